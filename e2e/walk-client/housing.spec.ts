import { expect, test } from '@playwright/test';
import { artworkHeight, artworkWidth, paintingPixels } from '../../dev/server/files/kavix-art.ts';
import { signInContext } from '../helpers/account.ts';
import { decodePicture } from '../helpers/pictures.ts';
import { standIn } from '../helpers/stand-in.ts';
import { openWalkClient, waitForStatus } from '../helpers/walk-client.ts';

test.describe('homes on the stand-in server', () => {
  test('housing and artwork need a session; a painting is a 384 x 256 WebP that Chromium decodes to its picture', async ({ page, context, baseURL }) => {
    const server = await standIn(context, baseURL!);
    // Both refusals must be read before signInContext, which gives this context its session.
    expect((await context.request.get('/api/walk/housing')).status()).toBe(401);
    expect((await context.request.get('/api/walk/kavix/art/sunset')).status()).toBe(401);
    await signInContext(context, server);

    const housing = await context.request.get('/api/walk/housing');
    expect(housing.status()).toBe(200);
    // An exact match: two reserved homes, and empty lists for everything a player could have.
    expect(await housing.json(), 'a new player owns nothing; only the reserved homes are not for sale').toEqual({ data: { unavailable: [expect.stringMatching(/^home-/), expect.stringMatching(/^home-/)], friendHomes: [], residences: [], checkout: true, ownershipLimit: 2 } });
    expect((await context.request.get('/api/walk/kavix/art/not%20a%20painting')).status()).toBe(404);

    // Paintings are the player's own: made through the companion preview, readable by their maker.
    expect((await context.request.get('/api/walk/kavix/art/sunset')).status()).toBe(404);
    // The painting request below needs the linkId from this answer.
    const link = await (await context.request.post('/api/walk/kavix/preview', { data: { action: 'link', consent: true } })).json();
    const made = await (await context.request.post('/api/walk/kavix/art', { data: { request: 'housing-painting', linkId: link.data.linkId, style: 'hills' } })).json();
    const id: string = made.data.works[0].id;

    // Gives the page the site's origin, against which the relative picture address is fetched.
    await page.goto('/');
    const decoded = await decodePicture(page, { url: `/api/walk/kavix/art/${id}` });
    expect([decoded.type, decoded.width, decoded.height]).toEqual(['image/webp', artworkWidth, artworkHeight]);
    // The expected pixels are computed here from the id alone, so the comparison needs no stored
    // picture.
    const expected = paintingPixels(id);
    expect(decoded.rgba.equals(Buffer.from(expected)), 'a lossless picture decodes to the very bytes drawn').toBe(true);
    // Another id, another painting.
    expect(Buffer.from(paintingPixels('harbour')).equals(Buffer.from(expected))).toBe(false);
  });

  test('a signed-in walk client asks for the housing data and sends no sale markers while there are none', async ({ page, context, baseURL }) => {
    const server = await standIn(context, baseURL!);
    await signInContext(context, server);
    await openWalkClient(page, { signedIn: true, engineTest: 'record' });
    await waitForStatus(page, 'ready', 90_000);
    // Polled because the ready status alone does not show that the request has gone out; more than
    // one is fine.
    await expect.poll(async () => (await server.requests({ path: '/api/walk/housing' })).length, { timeout: 30_000 }).toBeGreaterThan(0);
    const [request] = await server.requests({ path: '/api/walk/housing' });
    expect(request.method).toBe('GET');
    expect(request.hasCookie).toBe(true);
    // Keeps the first argument of each queueWalkAction call that starts with 'sale:', so a
    // recorded ['queueWalkAction', ['sale:x']] gives ['sale:x'] and other calls drop out.
    const sales = () => page.evaluate(() => {
      const frame = document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement | null;
      const calls = (frame?.contentWindow as (Window & { orvelStandInCalls?: Array<[string, unknown[]]> }) | null)?.orvelStandInCalls ?? [];
      return calls.filter(([name, args]) => name === 'queueWalkAction' && String(args[0]).startsWith('sale:')).map(([, args]) => args[0]);
    });
    // Read after the housing request was seen, since an empty list before it would tell nothing.
    expect(await sales()).toEqual([]);
  });
});

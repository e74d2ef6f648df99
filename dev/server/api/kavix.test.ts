// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { kavixArtArea } from '../files/kavix-art.ts';
import { kavixArea, previewPaintings, previewReplies, scriptedReply } from './kavix.ts';
import { startSession } from './session.ts';

/**
 * One server shared by the tests below. The records behind it live in kavix.ts for the whole run
 * and are not reset between tests, so each test signs in under account ids of its own and starts
 * with full counters.
 */
let server: AreasHarness;
beforeAll(async () => {
  // Without testControls the area returns before it registers /__test/kavix, and the tests that
  // call control would have no route to reach.
  server = await startAreas([kavixArea, kavixArtArea], { testControls: true });
});
afterAll(() => server.close());

/**
 * Signs an account in and returns its calls. The session cookie is made directly with
 * startSession, so no sign-in endpoint has to run on this server.
 */
function player(accountId: string) {
  const cookie = `orvel-session=${startSession({ accountId }).session.id}`;
  const call = async (path: string, body?: unknown) => {
    // The presence of a body picks the method: preview() and art() read with GET, while
    // preview({...}) and art({...}) post.
    const reply = await fetch(`${server.url}${path}`, { method: body ? 'POST' : 'GET', headers: { cookie, 'content-type': 'application/json' }, body: body ? JSON.stringify(body) : undefined });
    // Flattens a JSON reply into data or error beside the status, so one toMatchObject can check
    // both. An image reply is not parsed and yields just its status and type.
    return { status: reply.status, type: reply.headers.get('content-type'), ...((reply.headers.get('content-type') ?? '').includes('json') ? ((await reply.json()) as { data?: any; error?: string }) : {}) };
  };
  return {
    preview: (body?: unknown) => call('/api/walk/kavix/preview', body),
    art: (body?: unknown) => call('/api/walk/kavix/art', body),
    image: (id: string) => call(`/api/walk/kavix/art/${encodeURIComponent(id)}`),
    // Needs no cookie, because the control names its account in the body. It returns the raw
    // response, which is why the held count is parsed by the test that wants it.
    control: (body: object) => fetch(`${server.url}/__test/kavix`, { method: 'POST', body: JSON.stringify({ accountId, ...body }) }),
  };
}

describe('the stand-in companion service', () => {
  it('links only with consent, answers each message once with its scripted reply and ends in "vorne_limit"', async () => {
    const p = player('kavix-a');
    expect(await p.preview()).toMatchObject({ status: 200, data: null });
    expect(await p.preview({ action: 'link' })).toMatchObject({ status: 400, error: 'vorne_consent_required' });
    const { data: link } = await p.preview({ action: 'link', consent: true });
    expect(link).toMatchObject({ remaining: previewReplies, turns: [] });
    // The extra fields are spread last, so they replace the default character or locale.
    const send = (id: string, text: string, extra: object = {}) => p.preview({ action: 'send', linkId: link.linkId, id, character: 'fire', locale: 'en', text, ...extra });
    const first = await send('m1', '  hello <b>you</b> ');
    expect(first.data.turns).toEqual([{ id: 'm1', text: 'hello <b>you</b>', locale: 'en', character: 'fire', reply: scriptedReply('fire', 'en', 'hello <b>you</b>') }]);
    // The repeat sends the trimmed text under the same id and must return the whole link
    // unchanged, with remaining still at 2 and no second turn.
    expect((await send('m1', 'hello <b>you</b>')).data).toEqual(first.data);
    // The three refusals happen before a turn is stored, so "m2" stays free and the counter stays
    // at 2. The real "m2" and "m3" below then bring it to 0.
    expect(await send('m2', 'x', { character: 'metal' })).toMatchObject({ status: 400, error: 'vorne_character_invalid' });
    expect(await send('m2', 'x', { locale: 'de' })).toMatchObject({ status: 400, error: 'vorne_locale_invalid' });
    expect(await send('m2', 'x'.repeat(281))).toMatchObject({ status: 400, error: 'vorne_message_invalid' });
    await send('m2', 'two');
    expect((await send('m3', 'three')).data.remaining).toBe(0);
    expect(await send('m4', 'four')).toMatchObject({ status: 429, error: 'vorne_limit' });
    expect((await p.preview()).data.turns.map((turn: { id: string }) => turn.id)).toEqual(['m1', 'm2', 'm3']);
  });

  it('picks the reply from the companion, language and text alone', () => {
    expect(scriptedReply('water', 'fa', 'سلام')).toBe(scriptedReply('water', 'fa', 'سلام'));
    // Each Persian water template contains this name, and each English earth template contains
    // "Fern", so the checks hold whichever of the templates the hash picks.
    expect(scriptedReply('water', 'fa', 'سلام')).toContain('زلال');
    expect(scriptedReply('earth', 'en', 'hi')).toContain('Fern');
  });

  it('refuses a stale link id after a change elsewhere, and unlinks only the current one', async () => {
    const p = player('kavix-b');
    const { data: link } = await p.preview({ action: 'link', consent: true });
    // Gives the link a new id on the server while the test still holds the old one, like a change
    // made on another device.
    await p.control({ relink: true });
    expect(await p.preview({ action: 'unlink', linkId: link.linkId })).toMatchObject({ status: 409, error: 'vorne_link_changed' });
    const { data: now } = await p.preview();
    expect(now.linkId).not.toBe(link.linkId);
    expect(await p.preview({ action: 'unlink', linkId: now.linkId })).toMatchObject({ status: 200, data: null });
  });

  it('makes one painting per request id, ends in "artwork_limit", and shows each image to its owner only', async () => {
    const p = player('kavix-c');
    const other = player('kavix-d');
    // The link is checked first, so this fails before "r1" is recorded and the id can be used
    // again below.
    expect(await p.art({ request: 'r1', linkId: 'none', style: 'hills' })).toMatchObject({ status: 409, error: 'vorne_link_changed' });
    const { data: link } = await p.preview({ action: 'link', consent: true });
    expect(await p.art()).toMatchObject({ data: { remaining: previewPaintings, works: [] } });
    expect(await p.art({ request: 'r1', linkId: link.linkId, style: 'sea' })).toMatchObject({ status: 400, error: 'artwork_style_invalid' });
    const made = await p.art({ request: 'r1', linkId: link.linkId, style: 'coast' });
    expect(made.data).toMatchObject({ remaining: previewPaintings - 1, works: [{ style: 'coast' }] });
    // Repeating "r1" returns the same inventory, with the counter still one below the start
    // instead of two.
    expect((await p.art({ request: 'r1', linkId: link.linkId, style: 'coast' })).data).toEqual(made.data);
    // Empties the counter directly, so the limit is reached without making the second painting.
    await p.control({ paintings: 0 });
    expect(await p.art({ request: 'r2', linkId: link.linkId, style: 'hills' })).toMatchObject({ status: 429, error: 'artwork_limit' });
    const [{ id }] = made.data.works;
    expect(await p.image(id)).toMatchObject({ status: 200, type: 'image/webp' });
    // Someone else's painting gives the same 404 as an id that does not exist.
    expect((await other.image(id)).status).toBe(404);
    expect((await p.image('sunset')).status).toBe(404);
  });

  it('holds the next write unanswered when switched to', async () => {
    const p = player('kavix-e');
    await p.control({ hold: true });
    const abort = new AbortController();
    const cookie = `orvel-session=${startSession({ accountId: 'kavix-e' }).session.id}`;
    // Uses fetch directly because the helper takes no abort signal. It is not awaited here, since
    // the answer never comes.
    const link = fetch(`${server.url}/api/walk/kavix/preview`, { method: 'POST', signal: abort.signal, headers: { cookie }, body: JSON.stringify({ action: 'link', consent: true }) });
    const heldNow = async () => ((await (await p.control({})).json()) as { held: number }).held;
    // The response counts as held after its body has been read, so the test waits for that before
    // it aborts. An empty control body changes nothing and just reports the count.
    await expect.poll(heldNow).toBe(1);
    abort.abort();
    await expect(link).rejects.toThrow();
    // The switch covers one request, so this one is answered. The held post never reached
    // previewAction and made no link.
    expect((await p.preview({ action: 'link', consent: true })).status).toBe(200);
  });
});

import { expect, test, type Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { engineState, openWalkClient, waitForStatus } from '../helpers/walk-client.ts';

/**
 * Venue signs painted by the walk client and shown by the stand-in engine: the
 * café in front of the player gets a name that mixes a Persian and a Latin word,
 * which only a right-to-left layout puts in the order a Persian reader expects. The
 * development page is not under /en/, so the signs are painted in Persian.
 */
const cafeId = 'node/102738';
const mixedName = 'کافه Parsa';
// The café's door is at (-222.6, -1034) and its front faces north (yaw pi): stand 5 m north of it, facing south.
const inFront = [-222.6, 0, -1039, 0];

type SignCall = { number: number; at: number[]; yaw: number; style: number; bytes: number[] };

async function serveVenues(page: Page) {
  await page.route('**/walk/orvel-venues.json', async (route) => {
    const response = await route.fetch();
    const file = (await response.json()) as { venues: Array<{ id: string; names: { en: string; fa: string } }> };
    for (const venue of file.venues) if (venue.id === cafeId) venue.names = { en: mixedName, fa: mixedName };
    await route.fulfill({ response, json: file });
  });
}

/** The recorded sign uploads of the renderer frame, bytes as plain numbers. */
function signCalls(page: Page): Promise<SignCall[]> {
  return page.evaluate(() => {
    const frame = document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement | null;
    const calls = (frame?.contentWindow as (Window & { orvelStandInCalls?: Array<[string, unknown[]]> }) | null)?.orvelStandInCalls ?? [];
    return calls
      .filter(([name]) => name === 'queueVenueFrontage')
      .map(([, [number, at, yaw, style, bytes]]) => ({ number: number as number, at: Array.from(at as Float32Array), yaw: yaw as number, style: style as number, bytes: Array.from(bytes as Uint8ClampedArray) }));
  });
}

/**
 * How close the sign's name line is to the same text drawn right-to-left and
 * left-to-right (mean absolute difference of the line's pixels, lower is closer),
 * and whether the sign is stored bottom-up (its "OPEN" line in the lower rows of
 * the picture, that is in the first rows of the bytes).
 */
function compareLayouts(page: Page, bytes: number[], name: string) {
  return page.evaluate(
    ({ bytes, name }) => {
      const width = 384;
      const height = 96;
      const upright = new Uint8ClampedArray(bytes.length);
      for (let row = 0; row < height; row += 1) upright.set(bytes.slice((height - 1 - row) * width * 4, (height - row) * width * 4), row * width * 4);
      const reference = (direction: CanvasDirection, text: string, y: number, font: string, mirrored = false) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        context.fillStyle = '#f4e3ba';
        context.fillRect(0, 0, width, height);
        context.font = font;
        context.fillStyle = '#25332b';
        context.textAlign = 'center';
        context.textBaseline = 'middle';
        context.direction = direction;
        context.translate(225, y);
        if (mirrored) context.scale(1, -1);
        context.fillText(text, 0, 0, 270);
        return context.getImageData(0, 0, width, height).data;
      };
      const distance = (a: Uint8ClampedArray, b: Uint8ClampedArray, top: number, bottom: number) => {
        let sum = 0;
        let count = 0;
        for (let y = top; y < bottom; y += 1) for (let x = 90; x < 370; x += 1) for (let c = 0; c < 3; c += 1) (sum += Math.abs(a[(y * width + x) * 4 + c] - b[(y * width + x) * 4 + c])), (count += 1);
        return sum / count;
      };
      const font = '700 36px Tahoma, sans-serif';
      const small = '700 18px Tahoma, sans-serif';
      return {
        rtl: distance(upright, reference('rtl', name, 40, font), 20, 60),
        ltr: distance(upright, reference('ltr', name, 40, font), 20, 60),
        upsideDown: distance(upright, reference('rtl', name, 40, font, true), 20, 60),
        open: distance(upright, reference('rtl', 'باز است', 70, small), 60, 82),
        openUpsideDown: distance(upright, reference('rtl', 'باز است', 70, small, true), 60, 82),
      };
    },
    { bytes, name },
  );
}

async function saved(path: string, body: Buffer): Promise<string> {
  await writeFile(path, body);
  return path;
}

/** The signs as a player would read them (rows turned back top-down), stacked on one picture. */
async function signSheet(page: Page, calls: SignCall[]): Promise<Buffer> {
  await page.evaluate((signs) => {
    const sheet = document.createElement('canvas');
    sheet.id = 'sign-sheet';
    sheet.width = 384;
    sheet.height = 100 * signs.length;
    sheet.style.cssText = 'position:fixed;left:0;top:0;z-index:99;background:#fff';
    const context = sheet.getContext('2d')!;
    signs.forEach((bytes, index) => {
      const picture = context.createImageData(384, 96);
      for (let row = 0; row < 96; row += 1) picture.data.set(bytes.slice((95 - row) * 384 * 4, (96 - row) * 384 * 4), row * 384 * 4);
      context.putImageData(picture, 0, index * 100);
    });
    document.body.append(sheet);
  }, calls.map((call) => call.bytes));
  const shot = await page.locator('#sign-sheet').screenshot();
  await page.evaluate(() => document.getElementById('sign-sheet')?.remove());
  return shot;
}

test.describe('venue signs on the stand-in engine', () => {
  test('the signs of the nearest venues reach the engine, a Persian word lays a name out right-to-left, and the bytes run bottom-up', async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await serveVenues(page);
    await openWalkClient(page, { engineTest: 'record', savedLocation: inFront });
    await waitForStatus(page, 'ready', 90_000);
    const frame = page.frameLocator('iframe.walk-mirtel-surface');
    await expect(frame.locator('#mirtel-canvas')).toHaveAttribute('data-venue-signs', /\d/, { timeout: 30_000 });
    await expect.poll(async () => (await signCalls(page)).length, { timeout: 30_000 }).toBeGreaterThan(0);
    const calls = await signCalls(page);
    // The café is the nearest venue with a frontage: its sign comes first, style 0, frontage then door.
    const cafe = calls[0];
    expect(cafe.style).toBe(0);
    expect(cafe.at).toEqual([expect.closeTo(-220.95, 2), expect.closeTo(-1034, 2), expect.closeTo(-222.6, 2), expect.closeTo(-1034, 2)]);
    expect(cafe.bytes.length).toBe(384 * 96 * 4);
    // Each venue once per renderer document.
    expect(new Set(calls.map((call) => call.number)).size).toBe(calls.length);

    await testInfo.attach('the uploaded signs, read top-down', { path: await saved(testInfo.outputPath('signs.png'), await signSheet(page, calls)), contentType: 'image/png' });
    const layout = await compareLayouts(page, cafe.bytes, mixedName);
    testInfo.annotations.push({ type: 'layout distances', description: JSON.stringify(layout) });
    expect(layout.rtl, `right-to-left ${layout.rtl.toFixed(2)} against left-to-right ${layout.ltr.toFixed(2)}`).toBeLessThan(layout.ltr * 0.7);
    // Read bottom-up the sign stands upright: neither line is upside down.
    expect(layout.rtl).toBeLessThan(layout.upsideDown * 0.7);
    expect(layout.open).toBeLessThan(layout.openUpsideDown * 0.7);

    // A few drawn frames after the board went up, then the street as the player sees it.
    const drawn = Number((await engineState(page))?.renderFrame);
    await expect.poll(async () => Number((await engineState(page))?.renderFrame) - drawn, { timeout: 30_000 }).toBeGreaterThan(5);
    await testInfo.attach('café sign in the stand-in engine', { path: await saved(testInfo.outputPath('street.png'), await page.screenshot()), contentType: 'image/png' });
  });
});

type LogEntry = [string, ...unknown[]];
const log = (page: Page): Promise<LogEntry[]> => page.evaluate(() => window.walkTest.log as LogEntry[]);
const engineCalls = (page: Page, name: string) =>
  page.evaluate((wanted) => {
    const frame = document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement | null;
    const calls = (frame?.contentWindow as (Window & { orvelStandInCalls?: Array<[string, unknown[]]> }) | null)?.orvelStandInCalls ?? [];
    return calls.filter(([call]) => call === wanted).map(([, args]) => args);
  }, name);
const roomOf = async (page: Page) => ((await engineState(page))?.venueRoom ?? null) as Record<string, unknown> | null;

/** Waits until the interaction focus names the venue, and answers the venue as the page heard it. */
async function nearVenue(page: Page, id: string): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await log(page)).some(([name, venue]) => name === 'venueNearby' && (venue as { id?: string } | null)?.id === id), { timeout: 30_000 }).toBe(true);
  const entry = (await log(page)).findLast(([name, venue]) => name === 'venueNearby' && (venue as { id?: string } | null)?.id === id)!;
  return entry[1] as Record<string, unknown>;
}

test.describe('venues and homes entered and left on the stand-in engine', () => {
  test('a café opens its interior locally and closes once the engine reports the player outside', async ({ page }) => {
    test.setTimeout(120_000);
    await openWalkClient(page, { engineTest: 'record', savedLocation: [-222.6, 0, -1036.5, 0] });
    await waitForStatus(page, 'ready', 90_000);
    const cafe = await nearVenue(page, cafeId);
    expect(await page.evaluate((venue) => window.walkTest.controller!.enterVenue(venue as never), cafe)).toBe(true);
    expect((await log(page)).filter(([name]) => name === 'venueOpened')).toEqual([['venueOpened', cafeId]]);
    expect((await engineCalls(page, 'venueAction'))[0]?.[0]).toBe(1);
    await expect.poll(async () => (await roomOf(page))?.inside, { timeout: 15_000 }).toBe(true);
    await expect.poll(async () => (await log(page)).some(([name, room]) => name === 'venueView' && (room as { inside?: boolean }).inside === true), { timeout: 15_000 }).toBe(true);
    // The gate heard the entry with the venue's name in both languages.
    expect((await log(page)).find(([name]) => name === 'beforeDeparture')?.[1]).toEqual({ kind: 'enter', source: 'venue', title: { en: 'Cafe Parsa', fa: 'کافه پارسا' } });

    expect(await page.evaluate(() => window.walkTest.controller!.leaveVenue())).toBe(true);
    expect((await engineCalls(page, 'venueAction')).at(-1)).toEqual([7, 0]);
    await expect.poll(async () => (await log(page)).some(([name]) => name === 'venueClosed'), { timeout: 15_000 }).toBe(true);
    expect(await roomOf(page)).toMatchObject({ inside: false });
  });

  test('a food van opens and closes at once, without an interior', async ({ page }) => {
    test.setTimeout(120_000);
    const vanId = 'node/100962';
    await openWalkClient(page, { engineTest: 'record', savedLocation: [-225.3, 0, -1197.3, 0] });
    await waitForStatus(page, 'ready', 90_000);
    const van = await nearVenue(page, vanId);
    expect(await page.evaluate((venue) => window.walkTest.controller!.enterVenue(venue as never), van)).toBe(true);
    expect(await page.evaluate(() => window.walkTest.controller!.leaveVenue())).toBe(true);
    const heard = (await log(page)).filter(([name]) => name === 'venueOpened' || name === 'venueClosed').map(([name]) => name);
    expect(heard).toEqual(['venueOpened', 'venueClosed']);
    expect(await engineCalls(page, 'venueAction')).toEqual([]);
  });

  test('a home preview opens the residence in the engine and leaving closes it', async ({ page }) => {
    test.setTimeout(120_000);
    await openWalkClient(page, { engineTest: 'record', signedIn: true, savedLocation: [40, 0, -20, 0] });
    await waitForStatus(page, 'ready', 90_000);
    const home = { id: 'home-1', template: 2, building: { id: 'home-1', name: { en: 'Sarv House', fa: 'خانهٔ سرو' }, door: [40, -19], entrance: [40, -19.5], yaw: 0, box: [40, -17] } };
    expect(await page.evaluate((value) => window.walkTest.controller!.previewResidence(value as never), home)).toBe(true);
    expect(await engineCalls(page, 'openResidence')).toEqual([[2, 0, 3.65]]);
    await expect.poll(async () => (await roomOf(page))?.residential, { timeout: 15_000 }).toBe(true);
    const changed = () => log(page).then((entries) => entries.filter(([name]) => name === 'residenceChanged').map(([, value]) => value as { id: string; preview?: boolean } | undefined));
    expect(await changed()).toEqual([expect.objectContaining({ id: 'home-1', preview: true })]);
    expect(await page.evaluate(() => window.walkTest.controller!.leaveResidence())).toBe(true);
    expect(await engineCalls(page, 'closeResidence')).toEqual([[]]);
    expect((await changed()).at(-1) ?? undefined).toBeUndefined();
    await expect.poll(async () => (await roomOf(page))?.inside, { timeout: 15_000 }).toBe(false);
  });
});

// A missing venue file and one that is not JSON are in the walk client's bad-input tests; these are JSON of the wrong shape.
test.describe('a venue file of the wrong shape', () => {
  const cases: Array<[string, (body: { venues: unknown[] }) => { status?: number; body: string }, boolean]> = [
    ['without a venue list', () => ({ body: JSON.stringify({ venues: { id: 'x' } }) }), false],
    ['with broken rows among good ones', (file) => ({ body: JSON.stringify({ ...file, venues: [null, 7, { id: 5 }, { id: 'node/x', category: 'cafe', door: ['a', 2], yaw: 0 }, ...file.venues] }) }), true],
  ];
  for (const [label, answer, keepsGoodRows] of cases) {
    test(`${label}: the game runs${keepsGoodRows ? ' with the good rows' : ' without venues'}`, async ({ page }) => {
      test.setTimeout(120_000);
      let good = 0;
      let answered = false;
      await page.route('**/walk/orvel-venues.json', async (route) => {
        const response = await route.fetch();
        const file = (await response.json()) as { venues: Array<{ entrance?: string }> };
        good = file.venues.filter((venue) => venue.entrance !== 'unresolved').length;
        const { status = 200, body } = answer(file);
        await route.fulfill({ status, body, contentType: 'application/json' });
        answered = true;
      });
      await openWalkClient(page, { engineTest: 'record', savedLocation: inFront });
      await waitForStatus(page, 'ready', 90_000);
      if (!keepsGoodRows) {
        // Thirty engine frames after the answer: a venue list would have been read and its first sign selected.
        await expect.poll(() => answered, { timeout: 30_000 }).toBe(true);
        const frame = Number((await engineState(page))?.renderFrame);
        await expect.poll(async () => Number((await engineState(page))?.renderFrame) - frame, { timeout: 30_000 }).toBeGreaterThan(30);
        expect((await log(page)).filter(([name]) => name === 'venueCatalog')).toEqual([]);
        expect(await engineCalls(page, 'selectVenueFrontages')).toEqual([]);
      } else {
        await expect.poll(async () => (await log(page)).find(([name]) => name === 'venueCatalog')?.[1], { timeout: 30_000 }).toBe(good);
        await expect.poll(async () => (await engineCalls(page, 'queueVenueFrontage')).length, { timeout: 30_000 }).toBeGreaterThan(0);
      }
      expect((await log(page)).filter(([name]) => name === 'failed')).toEqual([]);
      expect((await engineState(page))?.phase).toBe('ready');
    });
  }
});

import { readFileSync } from 'node:fs';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import type { CityIndex } from '../src/city/index.ts';
import { waitForBootStage } from './helpers/renderer.ts';
import { standIn, type StandIn } from './helpers/stand-in.ts';

// The stand-in engine reads the stream index where the browser can gunzip, as Chromium can.
const index = JSON.parse(readFileSync(new URL('../dev/city/out/walk/orvel-stream.json', import.meta.url), 'utf8')) as CityIndex;
/**
 * The pack name and all expected ranges come from the file on disk, so the server has to serve
 * that same build.
 */
const packPath = `/walk/${index.pack}`;

/** Range headers of the existing cells of the 3 x 3 block around a point. */
function blockRanges([x, z]: [number, number]): string[] {
  // Rounds down and not towards zero: with a size of 320, z -73.7 lies in row -1.
  const cx = Math.floor(x / index.size);
  const cz = Math.floor(z / index.size);
  // The end of a byte range is inclusive, hence the - 1: offset 1000 with length 200 becomes
  // bytes=1000-1199. The result is sorted as text, and callers sort the recorded ranges the same
  // way, so the order of the requests does not matter.
  return index.tiles
    .filter(([tx, tz]) => Math.abs(tx - cx) <= 1 && Math.abs(tz - cz) <= 1)
    .map(([, , offset, length]) => `bytes=${offset}-${offset + length - 1}`)
    .sort();
}

/**
 * A request without a Range header is kept as (whole), so it shows up as a mismatch instead of
 * vanishing.
 */
const packRanges = async (stand: StandIn) => (await stand.requests({ path: packPath })).map((request) => request.headers.range ?? '(whole)');
const engineState = (page: Page) => page.evaluate(() => window.orvelEngine!);

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Pixels of the canvas, sampled, as [r, g, b] rows. */
async function canvasPixels(page: Page, step = 7): Promise<number[][]> {
  return page.evaluate(async (every) => {
    const source = document.getElementById('mirtel-canvas') as HTMLCanvasElement;
    // The copy is made inside an animation frame, because a WebGL canvas that does not preserve
    // its buffer can read back empty outside the frame that drew it.
    const bitmap = await new Promise<ImageBitmap>((resolve) => requestAnimationFrame(() => resolve(createImageBitmap(source))));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const rows: number[][] = [];
    // A pixel has four bytes, so a step of 7 moves on 28 bytes and reads pixels 0, 7, 14 and so
    // on. Alpha is left out.
    for (let i = 0; i < data.length; i += 4 * every) rows.push([data[i], data[i + 1], data[i + 2]]);
    return rows;
  }, step);
}

async function openStandalone(page: Page) {
  const errors: string[] = [];
  // Listening starts before the page loads, so errors during boot are caught too. The array keeps
  // filling after it is returned, and a check at the end covers the whole test.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/__mirtel/standalone?lang=en');
  await waitForBootStage(page, 'ready');
  return errors;
}

test.describe('stand-in engine draws the streamed city', () => {
  test('loads the 3 x 3 cells around the player by byte range and draws them', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    const errors = await openStandalone(page);
    const state = await engineState(page);
    expect(state.cells).toBe(9);
    expect(state.loading).toBe(0);
    // The player starts on the sidewalk by the main square.
    expect(state.position?.[0]).toBeCloseTo(40, 0);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5.
    expect(state.position?.[2]).toBeCloseTo(-73.7, 0);
    expect((await stand.requests({ path: '/walk/orvel-stream.json' })).length).toBe(1);
    // Comparing lists and not sets also proves that no cell was fetched twice.
    expect((await packRanges(stand)).sort()).toEqual(blockRanges([40, -73.7]));

    await shot(page, testInfo, 'city-around-player');
    // Each channel is cut to 16 levels, so that slight shading does not count as a new colour:
    // 200, 100, 50 becomes 12 * 256 + 6 * 16 + 3 = 3171.
    const colours = new Set((await canvasPixels(page)).map(([r, g, b]) => (r >> 4) * 256 + (g >> 4) * 16 + (b >> 4)));
    expect(colours.size).toBeGreaterThan(40);
    expect(errors).toEqual([]);
  });

  test('after a travel the cells follow the player', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    await openStandalone(page);
    const before = new Set(await packRanges(stand));
    // The sidewalk of a main road two cells east of the start, facing east.
    await page.evaluate(() => window.orvelBridge!.travel(700, 165.6, Math.PI / 2));
    await expect.poll(async () => (await engineState(page)).travel).toBe('idle');
    const state = await engineState(page);
    expect(state.position?.[0]).toBeCloseTo(700, 0);
    expect(state.position?.[2]).toBeCloseTo(165.6, 0);
    expect(state.cells).toBe(9);
    const wanted = blockRanges([700, 165.6]);
    const fetched = (await packRanges(stand)).filter((range) => !before.has(range)).sort();
    // Only the cells that were missing, each once; the two shared cells stayed.
    expect(fetched).toEqual(wanted.filter((range) => !before.has(range)));
    // The columns -1 to 1 and 1 to 3 share one, the rows -2 to 0 and -1 to 1 share two. That makes
    // 2 shared cells, and 9 - 2 = 7 to fetch.
    expect(fetched.length).toBe(7);
    await shot(page, testInfo, 'city-after-travel');
  });

  test('without the city files the engine still starts and draws ground, sky and player', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    await stand.fault([
      { path: '/walk/orvel-stream.json', status: 404 },
      { path: '/walk/orvel.json', status: 404 },
    ]);
    const errors = await openStandalone(page);
    expect(await engineState(page)).toMatchObject({ phase: 'ready', cells: 0, loading: 0 });
    expect(await packRanges(stand)).toEqual([]);
    await shot(page, testInfo, 'no-city');
    const colours = new Set((await canvasPixels(page)).map(([r, g, b]) => (r >> 4) * 256 + (g >> 4) * 16 + (b >> 4)));
    // Ground, sky and player give far fewer colours than a city, so the bar is much lower than the
    // 40 above.
    expect(colours.size).toBeGreaterThan(3);
    expect(errors).toEqual([]);
  });

  test('a cell that fails is skipped and loaded on a later try', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await stand.fault({ path: packPath, status: 503, times: 1 });
    await openStandalone(page);
    await expect.poll(async () => (await engineState(page)).cells, { timeout: 10_000 }).toBe(9);
    const ranges = await packRanges(stand);
    // Nine cells and one repeat. The set of 9 below shows that the tenth request asked again for a
    // known range.
    expect(ranges.length).toBe(10);
    expect(new Set(ranges).size).toBe(9);
  });
});

/** Share of sampled canvas pixels within a small distance of a colour. */
async function colourShare(page: Page, [r, g, b]: [number, number, number]): Promise<number> {
  const pixels = await canvasPixels(page, 3);
  // Every channel must be less than 24 away. For the red of the guide, 0x19 or 25, that means 2 to
  // 48.
  return pixels.filter(([pr, pg, pb]) => Math.abs(pr - r) < 24 && Math.abs(pg - g) < 24 && Math.abs(pb - b) < 24).length / pixels.length;
}

const walkingGuide: [number, number, number] = [0x19, 0xd3, 0xff];

test.describe('stand-in engine guide route', () => {
  test('a route given to the bridge is drawn as the guide and cleared with null', async ({ page }, testInfo) => {
    const errors = await openStandalone(page);
    // Nothing in the scene may have the guide's colour beforehand; only then does a later share
    // prove that the route was drawn.
    expect(await colourShare(page, walkingGuide)).toBe(0);
    // Along the sidewalk ahead of the player, then across the side street and on.
    const route = {
      points: [
        { x: 40, y: 0.12, z: -74 },
        { x: 74, y: 0.12, z: -73.7 },
        { x: 84, y: 0.12, z: -73.6 },
        { x: 120, y: 0.12, z: -73.9 },
      ],
      destination: { x: 120, y: 0.09, z: -73.9 },
      complete: true,
      walking: true,
      metres: 80,
    };
    expect(await page.evaluate((r) => window.orvelBridge!.navigationRoute(r), route)).toBe(true);
    // Drawing follows the call with some delay, so the share is polled. 0.005 is one sampled pixel
    // in 200.
    await expect.poll(() => colourShare(page, walkingGuide)).toBeGreaterThan(0.005);
    await shot(page, testInfo, 'guide-route');
    const target = (await page.evaluate(() => window.orvelBridge!.navigationTargetState())) as { distance: number; withinReach: boolean };
    // The player stands near x 40 and the target is at x 120 with almost the same z, hence about
    // 80.
    expect(target.distance).toBeCloseTo(80, 0);
    expect(target.withinReach).toBe(false);

    expect(await page.evaluate(() => window.orvelBridge!.navigationRoute(null))).toBe(true);
    await expect.poll(() => colourShare(page, walkingGuide)).toBe(0);
    expect(await page.evaluate(() => window.orvelBridge!.navigationTargetState())).toBeNull();
    expect(errors).toEqual([]);
  });
});

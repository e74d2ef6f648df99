import { readFileSync } from 'node:fs';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import type { CityIndex } from '../../src/city/index.ts';
import type { NavigationRoute } from '../../src/city/navigation/navigation-types.ts';
import { cityBundle } from '../helpers/city/city-bundle.ts';
import { openNavigationProbe } from '../helpers/navigation-probe.ts';
import { waitForBootStage } from '../helpers/renderer.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { canvasColourShare, distinctCanvasColours } from '../helpers/canvas.ts';

// The stand-in engine reads the stream index where the browser can gunzip, as Chromium can.
const index = JSON.parse(readFileSync(new URL('../../dev/city/out/walk/orvel-stream.json', import.meta.url), 'utf8')) as CityIndex;
const packPath = `/walk/${index.pack}`;

/** Range headers of the existing cells of the 3 x 3 block around a point. */
function blockRanges([x, z]: [number, number]): string[] {
  // Floor keeps negative coordinates in the right cell: with a size of 320, z = -74.5 gives -1,
  // where cutting off the fraction would give 0.
  const cx = Math.floor(x / index.size);
  const cz = Math.floor(z / index.size);
  // An HTTP range names its last byte inclusively, hence the minus one: offset 100 and length 50
  // become bytes=100-149. Cells missing from the index are simply absent, so a block at the rim
  // gives fewer than nine.
  return index.tiles
    .filter(([tx, tz]) => Math.abs(tx - cx) <= 1 && Math.abs(tz - cz) <= 1)
    .map(([, , offset, length]) => `bytes=${offset}-${offset + length - 1}`)
    .sort();
}

/**
 * A request without a range header shows up as (whole), so it cannot match an expected range and
 * fails the comparison.
 */
const packRanges = async (stand: StandIn) => (await stand.requests({ path: packPath })).map((request) => request.headers.range ?? '(whole)');
/**
 * Returns a snapshot, so code that waits for a change has to call it again, as the polls do.
 */
const engineState = (page: Page) => page.evaluate(() => window.orvelEngine!);

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function openStandalone(page: Page) {
  const errors: string[] = [];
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
    expect(state.position?.[2]).toBeCloseTo(-74.5, 0);
    expect((await stand.requests({ path: '/walk/orvel-stream.json' })).length).toBe(1);
    // Cells may be requested in any order, so both sides are sorted; a duplicate request would
    // still make the lists differ.
    expect((await packRanges(stand)).sort()).toEqual(blockRanges([40, -74.5]));

    await shot(page, testInfo, 'city-around-player');
    expect(await distinctCanvasColours(page, '#mirtel-canvas', 7)).toBeGreaterThan(40);
    expect(errors).toEqual([]);
  });

  test('after a travel the cells follow the player', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    await openStandalone(page);
    // Remembers the ranges already loaded, so that the fetches caused by the travel can be told
    // apart.
    const before = new Set(await packRanges(stand));
    // The sidewalk of a main road two cells east of the start, facing east.
    await page.evaluate(() => window.orvelBridge!.travel(700, 164.9, Math.PI / 2));
    // The travel goes on after the bridge call returns; cells read before it is idle could still
    // belong to the old place.
    await expect.poll(async () => (await engineState(page)).travel).toBe('idle');
    const state = await engineState(page);
    expect(state.position?.[0]).toBeCloseTo(700, 0);
    expect(state.position?.[2]).toBeCloseTo(164.9, 0);
    expect(state.cells).toBe(9);
    // With a cell size of 320 the centre moves from cell (0, -1) to (2, 0). The blocks span x -1
    // to 1 and z -2 to 0, then x 1 to 3 and z -1 to 1, so they share two cells and seven are new.
    const wanted = blockRanges([700, 164.9]);
    // Repeats are kept on purpose: a new cell requested twice appears twice and fails the
    // comparison below.
    const fetched = (await packRanges(stand)).filter((range) => !before.has(range)).sort();
    // Only the cells that were missing, each once; the two shared cells stayed.
    expect(fetched).toEqual(wanted.filter((range) => !before.has(range)));
    expect(fetched.length).toBe(7);
    await shot(page, testInfo, 'city-after-travel');
  });

  test('without the city files the engine still starts and draws ground, sky and player', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    // Both index files fail, and without a limit on the number of times, so neither a fallback to
    // the other file nor a retry can bring the city in.
    await stand.fault([
      { path: '/walk/orvel-stream.json', status: 404 },
      { path: '/walk/orvel.json', status: 404 },
    ]);
    const errors = await openStandalone(page);
    expect(await engineState(page)).toMatchObject({ phase: 'ready', cells: 0, loading: 0 });
    // The pack's name and ranges come from the index, so without one there is nothing to ask for.
    expect(await packRanges(stand)).toEqual([]);
    await shot(page, testInfo, 'no-city');
    // Ground, sky and player need few colours, so the bar is far lower than the 40 used for a
    // drawn city.
    expect(await distinctCanvasColours(page, '#mirtel-canvas', 7)).toBeGreaterThan(3);
    expect(errors).toEqual([]);
  });

  test('a cell that fails is skipped and loaded on a later try', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await stand.fault({ path: packPath, status: 503, times: 1 });
    await openStandalone(page);
    // The ready stage does not wait for the failed cell, so its later retry is polled for.
    await expect.poll(async () => (await engineState(page)).cells, { timeout: 10_000 }).toBe(9);
    const ranges = await packRanges(stand);
    // Nine cells and one repeat make ten requests, while the set shows nine different ranges.
    expect(ranges.length).toBe(10);
    expect(new Set(ranges).size).toBe(9);
  });
});

/**
 * Red, green and blue of the two guide lines. They have to match what the engine draws, and
 * nothing else on the canvas may use the walking colour, since the tests expect a share of exactly
 * 0 without a walking route.
 */
const walkingGuide: [number, number, number] = [0x19, 0xd3, 0xff];
const drivingGuide: [number, number, number] = [0xff, 0xb0, 0x00];

/**
 * A walking and a driving route from the main square to Chenar Crossing, from the navigation
 * worker on the sample city: on foot between their nearest sidewalks, by car between the nearest road points.
 */
async function squareToChenarRoutes(page: Page): Promise<NavigationRoute[]> {
  await openNavigationProbe(page);
  await page.addScriptTag({ content: await cityBundle('e2e/helpers/city/sample-city-places.ts', 'SampleCityPlaces') });
  return page.evaluate(async () => {
    const places = (window as unknown as { SampleCityPlaces: typeof import('../helpers/city/sample-city-places.ts') }).SampleCityPlaces;
    const probe = window.navigationProbe;
    // The worker needs the map index before it can answer a route request, so this goes first.
    probe.post({ action: 'manifest', manifest: await probe.index() });
    const requests = [
      { from: await places.nearestSidewalk(...probe.landmark('square')), destination: await places.nearestSidewalk(...probe.landmark('place03')), driving: false },
      { from: await places.nearestRoad(...probe.landmark('square')), destination: { ...(await places.nearestRoad(...probe.landmark('place03'))), y: 0.09 }, driving: true },
    ];
    const routes = [];
    // Routes are asked for one after the other with ids 1 and 2, and the last reply to each is
    // taken as its result. The caller relies on this order: walking first, then driving.
    for (const request of requests) routes.push((await probe.route(request, routes.length + 1)).replies.at(-1)!.route);
    return routes;
  });
}

/** Stands the player at the start of the route facing along it, shows the route and looks at it from above. */
async function showFromAbove(page: Page, route: NavigationRoute) {
  const [first] = route.points;
  // Looks for a point more than 8 m off, so that a tiny first segment does not set the heading; a
  // shorter route falls back to its destination.
  const ahead = route.points.find((p) => Math.hypot(p.x - first.x, p.z - first.z) > 8) ?? route.destination;
  // The arguments are x, then z, because yaw 0 faces along +z and a quarter turn faces east, along
  // +x.
  await page.evaluate(([x, z, yaw]) => window.orvelBridge!.travel(x, z, yaw), [first.x, first.z, Math.atan2(ahead.x - first.x, ahead.z - first.z)]);
  await expect.poll(async () => (await engineState(page)).travel).toBe('idle');
  expect(await page.evaluate((r) => window.orvelBridge!.navigationRoute(r), route)).toBe(true);
  const xs = route.points.map((p) => p.x);
  const zs = route.points.map((p) => p.z);
  // The middle of the route's bounding box, not of its length, so a winding route is still centred
  // in the view.
  const [cx, cz] = [(Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...zs) + Math.max(...zs)) / 2];
  // High enough that the whole route fits the view (60 degrees vertical on a 16:9 page).
  const altitude = 30 + Math.max((Math.max(...zs) - Math.min(...zs)) * 0.9, ((Math.max(...xs) - Math.min(...xs)) * 0.9) / 1.6);
  // For a route 320 m wide and 200 m deep both terms give 180, so the height is 210 m. At 60
  // degrees that shows about 242 m of depth, which leaves a margin around the route.
  await page.evaluate(([x, z, h]) => window.orvelBridge!.mapCamera(1, x, z, h), [cx, cz, altitude]);
}

test.describe('stand-in engine guide route', () => {
  test('a route given to the bridge is drawn as the guide and cleared with null', async ({ page }, testInfo) => {
    const errors = await openStandalone(page);
    // A baseline: the colour is absent before the route is given, so any share found later comes
    // from the guide.
    expect(await canvasColourShare(page, walkingGuide)).toBe(0);
    // Along the sidewalk ahead of the player, then across the side street and on.
    const route = {
      points: [
        { x: 40, y: 0.12, z: -74.5 },
        { x: 74, y: 0.12, z: -74.2 },
        { x: 84, y: 0.12, z: -74.2 },
        { x: 120, y: 0.12, z: -74.9 },
      ],
      destination: { x: 120, y: 0.09, z: -74.9 },
      complete: true,
      walking: true,
      metres: 80,
    };
    expect(await page.evaluate((r) => window.orvelBridge!.navigationRoute(r), route)).toBe(true);
    await expect.poll(() => canvasColourShare(page, walkingGuide), { timeout: 15_000 }).toBeGreaterThan(0.005);
    await shot(page, testInfo, 'guide-route');
    const target = (await page.evaluate(() => window.orvelBridge!.navigationTargetState())) as { distance: number; withinReach: boolean };
    // From x = 40 to x = 120 the straight line is 80 m, the same as the stated metres; the
    // comparison allows a difference below 0.5.
    expect(target.distance).toBeCloseTo(80, 0);
    expect(target.withinReach).toBe(false);

    expect(await page.evaluate(() => window.orvelBridge!.navigationRoute(null))).toBe(true);
    // Clearing must remove the line completely, so a share of exactly 0 is awaited here.
    await expect.poll(() => canvasColourShare(page, walkingGuide), { timeout: 15_000 }).toBe(0);
    expect(await page.evaluate(() => window.orvelBridge!.navigationTargetState())).toBeNull();
    expect(errors).toEqual([]);
  });
});

test.describe('stand-in engine guide on routes of the navigation worker', () => {
  test('a walking and a driving route from the main square to Chenar Crossing are drawn where they run', async ({ page, context }, testInfo) => {
    // The navigation probe gets its own page, closed before the engine opens, so the two do not
    // run side by side.
    const probe = await context.newPage();
    const [walk, drive] = await squareToChenarRoutes(probe);
    await probe.close();
    expect(walk).toMatchObject({ walking: true, complete: true });
    expect(drive).toMatchObject({ walking: false, complete: true });

    const errors = await openStandalone(page);
    for (const [route, colour, name] of [
      [walk, walkingGuide, 'walking-route-on-sidewalks'],
      [drive, drivingGuide, 'driving-route-in-lanes'],
    ] as const) {
      // The second pass shows the driving route without clearing the walking one, which the check
      // after the loop depends on.
      await showFromAbove(page, route);
      // Seen from high above the line covers less of the picture, hence a lower share than in the
      // street-level test.
      await expect.poll(() => canvasColourShare(page, colour), { timeout: 15_000 }).toBeGreaterThan(0.002);
      await shot(page, testInfo, name);
    }
    // The driving guide replaced the walking one.
    expect(await canvasColourShare(page, walkingGuide)).toBe(0);
    expect(errors).toEqual([]);
  });
});

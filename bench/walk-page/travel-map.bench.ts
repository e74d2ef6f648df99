// Travel map: open to first paint with all pins of the sample city and of the full-scale one (every landmark and
// car centre as a place pin, every venue as a venue pin), against as many plain positioned buttons; then the cost
// of a drag or pinch move, which should reach the controller only, never re-render the screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { carCenters, landmarks } from '../../src/city/world/world-tables.ts';
import type { BenchPins } from '../../dev/gallery/travel-map-bench.tsx';
import { ensureFullCity } from '../harness/city-full.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { median } from '../harness/harness.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'bench/out/travel-map');
const prefix = '/__bench/travel-map/';

/** Every place and venue of a city, placed in percent of the box around them all. */
function cityPins(cityDir: string): BenchPins {
  // Pins are laid out by scaling each world position into one box around places and venues
  // together, so both kinds share a scale.
  const venues = (JSON.parse(readFileSync(join(cityDir, 'walk/orvel-venues.json'), 'utf8')) as { venues: Array<{ id: string; at: [number, number] }> }).venues;
  // The two tables are merged by key, so a name found in both would give one pin, at the car
  // centre's position.
  const places = Object.entries({ ...landmarks, ...carCenters }).map(([place, row]) => ({ place, at: row.at }));
  const points = [...places.map((p) => p.at), ...venues.map((v) => v.at)];
  const [minX, maxX] = [Math.min(...points.map((p) => p[0])), Math.max(...points.map((p) => p[0]))];
  const [minZ, maxZ] = [Math.min(...points.map((p) => p[1])), Math.max(...points.map((p) => p[1]))];
  // Leaves a 2 percent margin on each side, so results run from 2 to 98. With x from -100 to 300,
  // x = 0 gives 2 + 96 × 100 / 400 = 26. The floor of 1 on the divisor avoids dividing by zero
  // when all points share a coordinate.
  const percent = ([x, z]: [number, number]) => ({ x: 2 + (96 * (x - minX)) / Math.max(1, maxX - minX), y: 2 + (96 * (z - minZ)) / Math.max(1, maxZ - minZ) });
  // Every third pin gets a sideways lead and every fifth an upward one, so pins 0, 15, 30 and so
  // on have both and many have none.
  return {
    pins: places.map(({ place, at }, i) => ({ place, ...percent(at), leadX: i % 3 === 0 ? 52 : 0, leadY: i % 5 === 0 ? -54 : 0 })),
    venuePins: venues.map((venue) => ({ id: venue.id, venue, ...percent(venue.at) })),
  };
}

const bench: Bench = async ({ server, browser }) => {
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  // The bench page is built before it is opened. The relative base lets its assets load from under
  // the route prefix, and emptying must be asked for because the output folder lies outside the
  // build root.
  await build({
    configFile: false,
    root: join(root, 'dev/gallery'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'dev/gallery/travel-map-bench.html') } },
  });
  const cities = { sample: cityPins(join(root, 'dev/city/out')), 'full-scale': cityPins(ensureFullCity()) };
  const origin = await server();
  const page = await (await browser()).newPage();
  await page.setViewportSize({ width: 1280, height: 800 });
  // Must be in place before the page is opened. Requests under the prefix are answered from the
  // build folder: /__bench/travel-map/assets/a.js reads assets/a.js there.
  await page.route(`${origin}${prefix}**`, (route) =>
    route.fulfill({ path: join(outDir, decodeURIComponent(new URL(route.request().url()).pathname.slice(prefix.length))) }),
  );
  await page.goto(`${origin}${prefix}travel-map-bench.html`);
  // The page's script sets this function, so waiting for it means the evaluate calls below have
  // something to call.
  await page.waitForFunction(() => typeof window.openTravelMap === 'function');

  const figures: BenchFigure[] = [];
  for (const [name, pins] of Object.entries(cities)) {
    const map: number[] = [];
    const plain: number[] = [];
    let buttons = 0;
    // Map and plain buttons take turns within a round, so a slow spell on the machine affects
    // both. Dropping the first 5 of 25 rounds leaves the 20 named in the note.
    for (let i = 0; i < 25; i += 1) {
      const opened = await page.evaluate((p) => window.openTravelMap(p), pins);
      const bare = await page.evaluate((p) => window.openPlainPins(p), pins);
      if (i < 5) continue; // warm-up
      map.push(opened.paint);
      plain.push(bare.paint);
      buttons = opened.buttons;
    }
    figures.push({
      name: `travel map open to first paint, ${name} city (${pins.pins.length} place and ${pins.venuePins.length} venue pins)`,
      value: median(map),
      unit: 'ms',
      baseline: median(plain),
      baselineName: 'as many plain positioned buttons',
      note: `median of 20 runs; ${buttons} buttons on the screen with its bars and controls`,
    });
  }
  // The loop above ends on the plain buttons of the last city, so the map has to be opened again
  // before it can be moved.
  await page.evaluate((p) => window.openTravelMap(p), cities.sample);
  for (const kind of ['pan', 'pinch'] as const) {
    const runs = [];
    for (let i = 0; i < 7; i += 1) runs.push(await page.evaluate((k) => window.moveOnMap(k, 400), kind));
    // Times are medians over all 7 runs, while the call and re-render counts come from the last
    // run alone, so they compare directly with its 400 moves.
    const last = runs.at(-1)!;
    figures.push({
      name: `${kind} cost per move`,
      value: median(runs.map((run) => run.perMove)),
      unit: 'ms',
      baseline: median(runs.map((run) => run.baseline)),
      baselineName: 'the same pointer event to a no-op listener',
      note: `${last.calls} controller calls and ${last.commits} screen re-renders for 400 moves (goal: one call per move, no re-render)`,
    });
    figures.push({ name: `${kind}: screen re-renders during 400 moves`, value: last.commits, unit: 'renders', goal: 'value <= 0' });
  }
  await page.close();
  return figures;
};

export default bench;

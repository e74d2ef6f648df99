// Route requests end to end in the navigation worker (post to final reply) in
// headless Chromium against the stand-in serving the full-scale city.
import { startStandInServer } from '../../dev/server/server.ts';
import { planar } from '../../src/city/navigation/graph/nav-graph.ts';
import type { NavigationRequest, WorldPoint } from '../../src/city/navigation/navigation-types.ts';
import { buildRouteGraph } from '../../src/city/navigation/graph/route-graph.ts';
import { selectRouteTiles } from '../../src/city/navigation/corridor/route-tiles.ts';
import { seededRandom } from '../../src/city/navigation/test-fixtures.ts';
import type { NavigationProbe } from '../../e2e/fixtures/navigation/probe.ts';
import { median, quantile, type Bench, type BenchFigure } from '../harness/harness.ts';
import { fullCity } from './navigation-city.ts';

declare global {
  interface Window {
    navigationProbe: NavigationProbe;
  }
}

/** Seeded trips between connected walk (or drive) nodes of the centre whose planar distance lies in [min, max]. */
async function trips(count: number, min: number, max: number, seed: number, driving: boolean): Promise<NavigationRequest[]> {
  const city = fullCity();
  const request: NavigationRequest = { from: { x: -1400, y: 0.1, z: -300 }, destination: { x: 1400, y: 0.1, z: -300 }, driving };
  // Both trip ends must lie in one fixed area, so the graph is built once from the tiles this
  // west-to-east request selects, and the trips are then drawn from its nodes.
  const cells = await city.cells(selectRouteTiles(city.index, request, 960));
  const built = await buildRouteGraph(cells, city.index.size, request, [], [], new AbortController().signal);
  const all = driving ? built!.graph.drive.nodes : built!.graph.walk.nodes;
  // Flood fill: -1 marks an unvisited node, and a node is labelled when it is queued, so it is
  // queued once. Two nodes share a label when the flood from one start reached both, following
  // edges in their stored direction.
  const component = new Int32Array(all.length).fill(-1);
  for (let s = 0, c = 0; s < all.length; s += 1) {
    if (component[s] >= 0) continue;
    const queue = [s];
    component[s] = c;
    while (queue.length) for (const e of all[queue.pop()!].edges) if (component[e.to] < 0) (component[e.to] = c, queue.push(e.to));
    c += 1;
  }
  const ids = all.map((_, i) => i).filter((i) => all[i].edges.length > 0);
  const random = seededRandom(seed);
  const out: NavigationRequest[] = [];
  const point = (n: WorldPoint, y: number) => ({ x: n.x, y, z: n.z });
  // Random pairs are rejected until enough fit. The attempt cap ends the loop when few pairs
  // qualify, so the list can be shorter than `count`; a node paired with itself has distance 0 and
  // falls below `min`.
  for (let attempt = 0; out.length < count && attempt < 100_000; attempt += 1) {
    const i = ids[Math.floor(random() * ids.length)];
    const j = ids[Math.floor(random() * ids.length)];
    const a = all[i];
    const b = all[j];
    const d = planar(a, b);
    if (component[i] === component[j] && d >= min && d <= max) out.push({ from: point(a, a.y), destination: point(b, 0.09), driving });
  }
  return out;
}

const bench: Bench = async (context) => {
  const city = fullCity();
  const previous = process.env.ORVEL_CITY_DIR;
  process.env.ORVEL_CITY_DIR = city.dir;
  // By default this is port 4421 (4390 + 31); the street crowd benchmark adds 30 instead, so the
  // two don't collide.
  const server = await startStandInServer({ port: Number(process.env.BENCH_PORT ?? 4390) + 31, mode: 'dist', testControls: true });
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset has to be deleted.
  if (previous === undefined) delete process.env.ORVEL_CITY_DIR;
  else process.env.ORVEL_CITY_DIR = previous;
  const figures: BenchFigure[] = [];
  try {
    const browser = await context.browser();
    const page = await browser.newPage();
    await page.goto(`${server.url}/__test/navigation/`);
    await page.waitForFunction(() => 'navigationProbe' in window);
    await page.evaluate(async () => {
      const index = await window.navigationProbe.index();
      window.navigationProbe.post({ action: 'manifest', manifest: index });
    });
    // Keeps rising across all three lists, so no two trips share a revision.
    let revision = 0;
    // The array awaits all three trip lists before the loop starts, so building graphs here
    // doesn't overlap the timed routes.
    for (const [name, list] of [
      ['short walk (< 300 m)', await trips(30, 150, 299, 3, false)],
      ['short drive (< 300 m)', await trips(20, 150, 299, 4, true)],
      // The sample walk network has no connected walk over 2 km, so long trips are by car.
      ['long drive (> 2 km)', await trips(12, 2001, 2600, 5, true)],
    ] as const) {
      const times: number[] = [];
      let complete = 0;
      let replies = 0;
      for (const trip of list) {
        revision += 1;
        const result = await page.evaluate(([r, v]) => window.navigationProbe.route(r, v), [trip, revision] as const);
        times.push(result.ms);
        replies += result.replies.length;
        // Just the last reply decides whether a trip is complete; a trip without replies counts as
        // incomplete, yet its time stays in the figures.
        if (result.replies.at(-1)?.route.complete) complete += 1;
      }
      const note = `${list.length} trips, ${complete} complete, ${replies} replies`;
      figures.push({ name: `${name}, post to final reply, median`, value: median(times), unit: 'ms', note });
      // `quantile` takes the nearest rank, so with 30 trips ceil(0.99 * 30) - 1 = 29, the last
      // index: for lists this short the p99 is the slowest trip.
      figures.push({ name: `${name}, post to final reply, p99`, value: quantile(times, 0.99), unit: 'ms' });
    }
    await page.close();
  } finally {
    // The browser is shared by the whole run and stays open; the server belongs to this benchmark
    // and is closed even when a trip fails.
    await server.close();
  }
  return figures;
};

export default bench;

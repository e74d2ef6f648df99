// The street crowd: step cost as the crowd grows, time to the first street actors
// after a cold start in Chromium, and the bytes of a step reply.
import { performance } from 'node:perf_hooks';
import { serialize } from 'node:v8';
import { startStandInServer } from '../../dev/server/server.ts';
import type { StreetCrowdProbe } from '../../e2e/fixtures/street-crowd/probe.ts';
import { createCrowdObstacles, crowdDriveClearance, crowdWalkClearance } from '../../src/city/crowd/crowd-obstacles.ts';
import { createStreetCrowdSimulation } from '../../src/city/crowd/simulation/crowd-simulation.ts';
import { createStreetCrowd } from '../../src/city/crowd/street-crowd.ts';
import type { CrowdStepResult, StreetActor } from '../../src/city/crowd/street-crowd-types.ts';
import { buildNavGraphs, type NavGraphs } from '../../src/city/navigation/graph/graph-builder.ts';
import type { WorldPoint } from '../../src/city/navigation/navigation-types.ts';
import { landmarks } from '../../src/city/world/world-tables.ts';
import { median, quantile, type Bench, type BenchFigure } from '../harness/harness.ts';
import { fullCity } from './navigation-city.ts';

declare global {
  interface Window {
    streetCrowdProbe: StreetCrowdProbe;
  }
}

// A busy avenue of the full-scale city, whose walks hold 200 people within reach.
const [avenueX, avenueZ] = landmarks.place37.at;
const player: WorldPoint = { x: avenueX, y: 0.15, z: avenueZ };

/** The 3 x 3 cells of the full-scale city around the player, with the crowd's obstacles and graphs. */
async function cityAround(at: WorldPoint) {
  const city = fullCity();
  const cx = Math.floor(at.x / city.index.size);
  const cz = Math.floor(at.z / city.index.size);
  const cells = await city.cells(city.index.tiles.filter(([tx, tz]) => Math.abs(tx - cx) <= 1 && Math.abs(tz - cz) <= 1));
  const obstacles = createCrowdObstacles();
  for (const c of cells) obstacles.add(`${c.tx},${c.tz}`, c.data);
  const build = buildNavGraphs(obstacles.cells(), at, obstacles.test(crowdWalkClearance), obstacles.test(crowdDriveClearance));
  let next = build.next();
  while (!next.done) next = build.next();
  return { cells, graphs: next.value as NavGraphs };
}

/**
 * Steps a simulation that wants `pedestrians` and `cars` every 100 ms: 90 s to fill
 * the streets, then `steps` timed steps. The same seed replays the same steps, so
 * each step's figure is its fastest of `rounds` runs: a descheduled step does not count.
 */
function stepCost(graphs: NavGraphs, pedestrians: number, cars: number, steps: number, rounds = 3) {
  const times = Array.from({ length: steps }, () => Infinity);
  const counts = { people: 0, cars: 0 };
  for (let round = 0; round < rounds; round += 1) {
    const simulation = createStreetCrowdSimulation(20261230);
    const density = { pedestrians, cars };
    const step = () => simulation.step(0.1, player, density, graphs, () => false, undefined, () => {}, [player]);
    for (let i = 0; i < 900; i += 1) step();
    for (let i = 0; i < steps; i += 1) {
      const t = performance.now();
      step();
      times[i] = Math.min(times[i], performance.now() - t);
    }
    counts.people = 0;
    counts.cars = 0;
    for (const a of simulation.actors.values()) {
      if (a.kind === 'car') counts.cars += 1;
      else counts.people += 1;
    }
  }
  return { times, counts };
}

/** The bytes a step's fields need when packed: per actor its number, position, heading, fall (4-byte floats), model, signal (1 byte) and seed; a driver's model and seed. */
function packedBytes(actors: readonly StreetActor[]): number {
  let bytes = 0;
  for (const a of actors) bytes += 4 + 3 * 4 + 4 + 4 + 1 + 1 + 4 + (a.driver ? 1 + 4 : 0);
  return bytes;
}

/** Replies of the manager around a busy corner of the sample city at midday, as the worker posts them. */
async function replyBytes() {
  const { sampleCellsAround } = await import('../../src/city/crowd/crowd-test-city.ts');
  const [x, z] = landmarks.place02.at;
  const crowd = createStreetCrowd({ seed: 7 });
  for (const c of await sampleCellsAround(x, z)) crowd.add(c.tx, c.tz, c.data);
  const results: CrowdStepResult[] = [];
  for (let now = 1000; now < 1000 + 120_000; now += 100) {
    crowd.update({ now, player: { x, y: 0.15, z }, driving: false, profile: 'Balanced', hour: 13, touch: false }, (r) => results.push(r));
  }
  const shown = results.slice(-300).filter((r) => r.actors.length > 0);
  return {
    cloned: shown.map((r) => serialize(r).byteLength),
    json: shown.map((r) => Buffer.byteLength(JSON.stringify(r.actors))),
    packed: shown.map((r) => packedBytes(r.actors)),
    actors: median(shown.map((r) => r.actors.length)),
  };
}

/** Cold starts of the probe page in fresh browser contexts: worker start, cells, graph build, first spawns. */
async function firstActors(url: string, runs: number, browser: import('@playwright/test').Browser) {
  const first: number[] = [];
  const cells: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${url}/__test/street-crowd/`);
    await page.waitForFunction(() => 'streetCrowdProbe' in window, undefined, { timeout: 60_000 });
    await page.evaluate(() => window.streetCrowdProbe.startStreet({ worker: true }));
    await page.waitForFunction(() => window.streetCrowdProbe.run.firstActorsMs > 0, undefined, { timeout: 60_000 });
    const run = await page.evaluate(() => window.streetCrowdProbe.run);
    first.push(run.firstActorsMs);
    cells.push(run.cellsReadyMs);
    await context.close();
  }
  return { first, cells };
}

const bench: Bench = async (context) => {
  const figures: BenchFigure[] = [];

  const { graphs } = await cityAround(player);
  const sizes = [
    [50, 20],
    [200, 80],
    [400, 160],
  ] as const;
  const costs = sizes.map(([p, c]) => stepCost(graphs, p, c, 500));
  const base = quantile(costs[0].times, 0.99);
  sizes.forEach(([p, c], i) => {
    const { times, counts } = costs[i];
    const note = `each step's fastest of 3 replays; ${counts.people} people and ${counts.cars} cars on the street at the end; walk graph ${graphs.walk.nodes.length} nodes, drive graph ${graphs.drive.nodes.length}`;
    figures.push({ name: `crowd step ${p}/${c}, median`, value: median(times), unit: 'ms' });
    if (i === 0) figures.push({ name: `crowd step ${p}/${c}, p99`, value: base, unit: 'ms', note });
    else figures.push({ name: `crowd step ${p}/${c}, p99`, value: quantile(times, 0.99), unit: 'ms', baseline: base, baselineName: 'p99 at 50/20', note });
  });
  figures.push({ name: 'crowd step 200/80, p99 against the goal', value: quantile(costs[1].times, 0.99), unit: 'ms', goal: '<= 4', note: 'so a 25 ms main-loop tick keeps room' });

  const bytes = await replyBytes();
  figures.push({
    name: 'step reply, structured clone',
    value: median(bytes.cloned),
    unit: 'bytes',
    baseline: median(bytes.json),
    baselineName: 'JSON of the same actors',
    goal: '<= 1',
    note: `median ${bytes.actors} actors per reply; the fields alone packed would need ${median(bytes.packed)} bytes`,
  });

  const server = await startStandInServer({ port: Number(process.env.BENCH_PORT ?? 4390) + 30, mode: 'dist', testControls: true });
  try {
    const browser = await context.browser();
    const { first, cells } = await firstActors(server.url, 5, browser);
    figures.push({
      name: 'first street actors after a cold start, median',
      value: median(first),
      unit: 'ms',
      baseline: median(cells),
      baselineName: 'the 3 x 3 cells fetched, decoded and added',
      note: `each of 5 runs in a fresh browser context; slowest ${Math.round(Math.max(...first))} ms`,
    });
    figures.push({ name: 'first street actors after a cold start, slowest', value: Math.max(...first), unit: 'ms', goal: '<= 1500' });
  } finally {
    await server.close();
  }
  return figures;
};

export default bench;

/*
 * Drives the street crowd through its public calls and checks what it emits. City cells around one
 * landmark are sampled once and loaded into a new crowd per case, with a fixed seed and a counting
 * clock. The step helper turns the emit callback into a return value, where null means that
 * nothing was emitted. The warm-up helper repeats steps until actors appear, since a crowd shows
 * none before its graphs are built; the time it returns is the base for a case's later steps.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { CityCell } from '../format/city-types.ts';
import { landmarks } from '../world/world-tables.ts';
import { sampleCellsAround, type SampleCell } from './crowd-test-city.ts';
import { createStreetCrowd } from './street-crowd.ts';
import type { CrowdStepInput, CrowdStepResult } from './street-crowd-types.ts';

// Each case simulates or renders thousands of steps (hours of bells, crowds, cell graphs, pictures): up to a second alone.
vi.setConfig({ testTimeout: 15_000 });

const [sx, sz] = landmarks.place02.at;
let cells: SampleCell[];
beforeAll(async () => {
  cells = await sampleCellsAround(sx, sz);
});

/** A wall clock that moves 0.05 ms per reading, so graph builds slice the same way every run. */
const tickingClock = () => {
  // Each clock counts from 0 by itself, so one crowd's readings do not shift the slices of
  // another.
  let t = 0;
  return () => (t += 0.05);
};

/**
 * Crowds made here share the same cell objects, so data derived from a cell can outlive the crowd
 * that first needed it.
 */
function crowdWithCells(seed = 21) {
  const crowd = createStreetCrowd({ seed, clock: tickingClock() });
  for (const c of cells) crowd.add(c.tx, c.tz, c.data);
  return crowd;
}

/**
 * The extras are spread last, so a case can override any field, the player included.
 */
const input = (now: number, x = sx, z = sz, extra: Partial<CrowdStepInput> = {}): CrowdStepInput => ({
  now,
  player: { x, y: 0.15, z },
  driving: false,
  profile: 'Balanced',
  hour: 13,
  touch: false,
  ...extra,
});

/**
 * This relies on update calling emit before it returns; a later call would be missed.
 */
function stepOnce(crowd: ReturnType<typeof createStreetCrowd>, step: CrowdStepInput): CrowdStepResult | null {
  let result: CrowdStepResult | null = null;
  crowd.update(step, (r) => (result = r));
  return result;
}

/** Updates every 25 ms until the crowd shows actors; returns the time reached. */
function warmUp(crowd: ReturnType<typeof createStreetCrowd>, from = 1000): number {
  let now = from;
  // 4000 updates of 25 ms make 100 s of crowd time. Updates inside the 95 ms step interval still
  // advance the graph build, so short steps bring the actors sooner than 100 ms steps would in the
  // same crowd time.
  for (let i = 0; i < 4000; i += 1) {
    now += 25;
    if ((stepOnce(crowd, input(now))?.actors.length ?? 0) > 0) return now;
  }
  throw new Error('no street actors after 100 s');
}

describe('createStreetCrowd', () => {
  it('replays the same street actors step by step from the same seed and inputs', () => {
    const walkAlong = (seed: number) => {
      const crowd = crowdWithCells(seed);
      const results: string[] = [];
      for (let i = 0; i < 600; i += 1) {
        // The player strolls east at 1.4 m/s and the step clock jitters like a real tick.
        const now = 1000 + i * 25 + (i % 3);
        const r = stepOnce(crowd, input(now, sx + i * 0.035, sz));
        results.push(JSON.stringify(r));
      }
      return results;
    };
    // The first walk also derives the cells' streets, which later builds find ready: a build then takes
    // fewer slices, and the street fills at another step. Compare walks that find the same ready streets.
    walkAlong(21);
    const first = walkAlong(21);
    expect(walkAlong(21)).toEqual(first);
    const shown = first.filter((r) => r !== 'null').map((r) => JSON.parse(r) as CrowdStepResult);
    // With 25 ms updates a step comes at every fourth one, so 600 updates give at most about 150
    // results. Asking for more than 100 leaves room for the updates spent on building the first
    // graphs.
    expect(shown.length).toBeGreaterThan(100);
    const last = shown.at(-1)!;
    expect(last.actors.length).toBeGreaterThan(3);
    expect(last.actors.every((a) => a.id.startsWith('local-street-'))).toBe(true);
    expect(walkAlong(22)).not.toEqual(first);
  });

  it('emits nothing for steps closer than 95 ms, and steps again after', () => {
    const crowd = crowdWithCells();
    const now = warmUp(crowd);
    // The step at 94 ms returns before the crowd moves its last step time, so the next line still
    // measures its 95 ms from the end of the warm-up.
    expect(stepOnce(crowd, input(now + 94))).toBeNull();
    expect(stepOnce(crowd, input(now + 95))?.actors.length).toBeGreaterThan(0);
  });

  it('starts afresh when the player is teleported more than 185 m from the graph centre', () => {
    const crowd = crowdWithCells();
    const now = warmUp(crowd);
    const results: CrowdStepResult[] = [];
    crowd.update(input(now + 100, sx + 190, sz), (r) => results.push(r));
    // Only the first result is compared, because the update goes on after the reset within the
    // same call.
    expect(results[0]).toEqual({ actors: [] });
    // The new build around the new place brings actors again.
    let later: CrowdStepResult | null = null;
    for (let t = now + 125; !later?.actors.length && t < now + 60000; t += 25) later = stepOnce(crowd, input(t, sx + 190, sz));
    expect(later?.actors.length).toBeGreaterThan(0);
  });

  it('gives the fallback route to a destination, and null without one', () => {
    const crowd = crowdWithCells();
    const now = warmUp(crowd);
    expect(stepOnce(crowd, input(now + 100))?.route).toBeNull();
    const destination = { x: sx + 40, y: 0.15, z: sz + 10 };
    const route = stepOnce(crowd, input(now + 200, sx, sz, { destination }))?.route;
    expect(route?.walking).toBe(true);
    expect(route?.points.length).toBeGreaterThan(1);
  });

  it('hands a street car to the player by its street id, its digits or its number, and ignores other ids', () => {
    const isCar = (a: { model: string }) => a.model === 'runna' || a.model === 'rira';
    const crowd = crowdWithCells();
    let now = warmUp(crowd);
    let shown = stepOnce(crowd, input((now += 100)))!;
    // How soon cars show depends on the simulation, so this waits up to 200 steps, or 20 s, for
    // three of them, one for each way of naming a car.
    for (let i = 0; i < 200 && shown.actors.filter(isCar).length < 3; i += 1) shown = stepOnce(crowd, input((now += 100)))!;
    const cars = shown.actors.filter(isCar).slice(0, 3);
    expect(cars).toHaveLength(3);
    // Counting runs a further step 100 ms on, because a taken car can only be seen missing from
    // newly emitted rows.
    const count = () => stepOnce(crowd, input((now += 100)))!.actors.filter((a) => cars.some((c) => c.id === a.id)).length;
    for (const nonsense of ['local-street-x', 'car', -1, 1.5, Number.NaN, '']) crowd.takeCar(nonsense);
    expect(count()).toBe(3);
    const n = cars.map((c) => c.id.slice('local-street-'.length));
    crowd.takeCar(cars[0].id);
    crowd.takeCar(n[1]);
    crowd.takeCar(Number(n[2]));
    expect(count()).toBe(0);
  });

  it.each([
    ['a NaN position', input(5000, Number.NaN, sz)],
    ['a position outside the city', input(5000, 99999, sz)],
    ['no player at all', { now: 5000 } as unknown as CrowdStepInput],
  ])('answers %s with no actors instead of throwing', (_, step) => {
    const crowd = crowdWithCells();
    warmUp(crowd);
    // An input that fails the crowd's checks is answered before the step interval is looked at, so
    // 5000 need not lie after the warm-up time.
    expect(stepOnce(crowd, step)).toEqual({ actors: [] });
  });

  it('skips and counts malformed cells, fronts and furniture rows and keeps going', () => {
    const crowd = createStreetCrowd({ seed: 21, clock: tickingClock() });
    crowd.add(0, 0, [[['tall', 0, 0, []]], [], [], []] as unknown as CityCell);
    crowd.add(1, 1, { not: 'a cell' } as unknown as CityCell);
    crowd.addFronts([{ at: [1, Number.NaN], yaw: 0, width: 4 }, null, { at: [sx, sz + 60], yaw: 0, width: 4 }] as never);
    crowd.setFurniture([[sx + 30, sz], [Number.POSITIVE_INFINITY, 2], 'bench', [1]] as never);
    // Both cells fail; the NaN and null fronts fail while the third is kept; and the infinite,
    // text and one-number furniture rows fail while the first is kept.
    expect(crowd.rejected()).toEqual({ cells: 2, fronts: 2, furniture: 3 });
    for (const c of cells) crowd.add(c.tx, c.tz, c.data);
    expect(warmUp(crowd)).toBeGreaterThan(1000);
  });

  it("knocks down a walker in the footprint of the player's fast car, who lies down and gets up", () => {
    const crowd = crowdWithCells();
    let now = warmUp(crowd);
    const isWalker = (a: { model: string; driver?: unknown }) => !a.driver && a.model !== 'runna' && a.model !== 'rira';
    let result = stepOnce(crowd, input((now += 100)))!;
    for (let i = 0; i < 40 && !result.actors.some(isWalker); i += 1) result = stepOnce(crowd, input((now += 100)))!;
    const id = result.actors.find(isWalker)!.id;
    // Walk up beside the walker first, so the car's step is short.
    for (let i = 0; i < 3; i += 1) {
      const w = result.actors.find((a) => a.id === id)!;
      // The player follows the walker's latest position, staying 3 m to the side. The jump into
      // the car below is then a few metres, well under the 16 m at which the crowd stops counting
      // a move as driving.
      result = stepOnce(crowd, input((now += 100), w.x + 3, w.z))!;
    }
    const w = result.actors.find((a) => a.id === id)!;
    const player = { x: w.x, y: w.y, z: w.z - 1 };
    const car = { ...player, heading: 0, width: 1.8, length: 4.3, speed: 12 };
    const falls: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      // Only the first step has speed 12. The second still passes the crowd's speed test of 9,
      // which also looks at the previous step's speed; from the third on the car stands still. A
      // walker missing from the rows gives NaN, which fails the checks below.
      const r = stepOnce(crowd, { ...input((now += 100)), player, driving: true, car: { ...car, speed: i === 0 ? 12 : 0 } })!;
      falls.push(r.actors.find((a) => a.id === id)?.fall ?? Number.NaN);
    }
    expect(falls[0]).toBeGreaterThan(0);
    // Index 5 is 0.5 s after the hit, with the walker lying flat; index 39 is 3.9 s after it, with
    // the walker standing again.
    expect(falls[5]).toBeCloseTo(1.47);
    expect(falls[39]).toBe(0);
  });
});

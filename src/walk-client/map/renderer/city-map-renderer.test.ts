import { describe, expect, it } from 'vitest';
import type { CityCell, RoadTuple } from '../../../city/format/city-types.ts';
import { createCityMapRenderer } from './city-map-renderer.ts';
import { itemsPerStep, tilePreparation } from './map-tile.ts';
import { createPathIndex } from '../paths/path-index.ts';
import { overviewLines, overviewOrigin, projectOverviewPoint } from './overview-roads.ts';

/**
 * Gives four corners without repeating the first; closing the ring is left to the closed flag of
 * the path it is added to.
 */
const square = (x: number, z: number, s: number): Array<[number, number]> => [[x, z], [x + s, z], [x + s, z + s], [x, z + s]];
const road = (kind: number, x1: number, z1: number, x2: number, z2: number): RoadTuple => [kind, 6, x1, z1, x2, z2];

/** A cell with n buildings and n roads (each kind in turn), one park, one water area and one landmark extra. */
function cell(n: number): CityCell {
  // The third entry decides the path: 0 goes to buildings, anything else to landmarks. Every fifth
  // building, starting with i = 0, gets 2, so 70 buildings give 14 landmarks. The outline comes
  // fourth because the preparation takes rings from index 3 onwards.
  const buildings = Array.from({ length: n }, (_, i) => [10, 0, i % 5 === 0 ? 2 : 0, square(i * 3, 0, 2)] as CityCell[0][number]);
  const roads = Array.from({ length: n }, (_, i) => road(i % 4, i, 10, i, 20));
  // The order matters, as the preparation reads by position: buildings at 0, roads at 2, areas at
  // 3, extras at 4 with their areas third. Area kinds 1, 3 and 5 land in park, water and square,
  // one each. A cell therefore holds 2n + 4 items.
  return [buildings, [], roads, [[1, square(0, 50, 20)], [3, square(40, 50, 10)], [5, square(80, 50, 10)]], [[], undefined, [[square(100, 100, 5), 3]]]];
}

/** A clock that moves by `tick` ms on each reading. */
function steppingClock(tick: number) {
  // A slice reads the clock before and after its first step, then again to decide on another. With
  // tick 1 and a 1 ms budget that check is 2 + 1 < 1, so one step runs. With tick 0 no time
  // passes: a budget of 0 still gives one step, while any positive budget runs the work to its
  // end.
  let t = 0;
  return () => (t += tick);
}

/** A 2D context that records the calls a path index makes. */
function recorder() {
  // One shared list keeps the order across path and stroke calls. The context's line width of 2 is
  // part of the fixture: stroke grows the view by half of it, 1 m on each side.
  const calls: string[] = [];
  return {
    calls,
    context: {
      lineWidth: 2,
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
      closePath: () => calls.push('Z'),
      stroke: () => calls.push('stroke'),
    } as unknown as CanvasRenderingContext2D,
  };
}

/** The points a base-only world map of the renderer traces, in drawing order. */
function tracedWorldMap(renderer: ReturnType<typeof createCityMapRenderer>): string[] {
  const calls: string[] = [];
  const point = (name: string) => (x: number, y: number) => calls.push(`${name}${x},${y}`);
  // Answers any property read with a function, so the drawing code can call whatever it likes, but
  // only moveTo and lineTo leave a trace. The set trap must return true, since a refused
  // assignment throws in module code.
  const context = new Proxy({}, { get: (_, name) => (name === 'moveTo' ? point('M') : name === 'lineTo' ? point('L') : () => undefined), set: () => true });
  const canvas = { width: 400, height: 400, getContext: () => context } as unknown as HTMLCanvasElement;
  renderer.draw(canvas, { centre: [100, 100], scale: 1, heading: 0, world: true, daytime: true, baseOnly: true, retail: false });
  return calls;
}

describe('tile preparation', () => {
  it('sorts areas, extras, roads and buildings into their paths, 32 items a step', () => {
    const { tile, step } = tilePreparation(cell(70), 2, -1, 320);
    expect([tile.x, tile.z, tile.size]).toEqual([640, -320, 320]);
    // 3 areas + 1 extra + 70 roads + 70 buildings = 144 items: five steps of at most 32.
    const steps: boolean[] = [];
    // The loop tests after the call, so the final true is counted as a step as well. Four steps
    // handle 128 of the 144 items and the fifth takes the last 16.
    do steps.push(step());
    while (!steps.at(-1));
    expect(steps).toHaveLength(Math.ceil(144 / itemsPerStep));
    expect([tile.park.count, tile.water.count, tile.square.count]).toEqual([1, 1, 1]);
    expect(tile.landmarks.count).toBe(1 + 14); // the extra of kind 3 and every building of a kind other than 0
    expect(tile.buildings.count).toBe(56);
    // Kinds cycle through 0 to 3, and 70 = 4 × 17 + 2, so the first two kinds get one road more.
    expect(tile.roads.map((path) => path.count)).toEqual([18, 18, 17, 17]);
  });

  it('skips malformed items and survives a cell of the wrong shape', () => {
    // By position: three broken buildings (null, no ring, a point that is not numeric), a string
    // in the slot the preparation doesn't read, a road with fewer than six numbers, an area
    // without a ring, and a number where the extras belong.
    const bad = [[null, [1, 2], [0, 0, 0, [[0, 0], [1, 'x']]]], 'roads', [[1, 2, 3]], [[3]], 7] as unknown as CityCell;
    const { tile, step } = tilePreparation(bad, 0, 0, 320);
    // Skipped items still count towards the 32 of a step; these five fit in one.
    expect(step()).toBe(true);
    expect(tile.buildings.count + tile.water.count + tile.roads.reduce((n, p) => n + p.count, 0)).toBe(0);
    // A cell that is not an array yields four empty stages, which the first step walks past and
    // reports as finished.
    expect(tilePreparation(null as unknown as CityCell, 0, 0, 320).step()).toBe(true);
  });

  it('prepare runs at least one step, keeps to its budget, and finishes the oldest tile first', () => {
    const renderer = createCityMapRenderer({ now: steppingClock(1) });
    renderer.add(cell(200), 0, 0, 320);
    renderer.add(cell(1), 1, 0, 320);
    expect(renderer.preparing).toBe(true);
    // Each clock reading moves 1 ms: a 1 ms budget allows a single step.
    expect(renderer.prepare(1)).toBe(false);
    // Starts at 1 because the prepare call above has already done the first step.
    let rounds = 1;
    while (!renderer.hasTile(0, 0)) {
      renderer.prepare(1);
      rounds += 1;
    }
    // 3 areas + 1 extra + 200 roads + 200 buildings.
    expect(rounds).toBe(Math.ceil(404 / itemsPerStep));
    // A prepare call works on a single pending entry, even when that entry finishes, so the second
    // tile is untouched here. Its 6 items then fit in one step.
    expect(renderer.hasTile(1, 0)).toBe(false);
    expect(renderer.prepare(1)).toBe(true);
    expect(renderer.preparing).toBe(false);
  });

  it('a tile dropped while pending is never drawn and raises no version; a prepared one raises it', () => {
    const renderer = createCityMapRenderer({ now: steppingClock(0) });
    renderer.add(cell(100), 0, 0, 320);
    // With the clock standing still and no budget this runs exactly one step, 32 of 204 items,
    // which leaves the tile pending.
    renderer.prepare(0);
    const before = renderer.version;
    renderer.drop(0, 0);
    expect(renderer.version).toBe(before);
    expect(renderer.preparing).toBe(false);
    expect(renderer.prepare(5)).toBe(false);
    expect(renderer.hasTile(0, 0)).toBe(false);

    renderer.add(cell(2), 0, 0, 320);
    // The clock stands still, so a 5 ms budget never runs out and one call finishes the tile.
    while (!renderer.prepare(5));
    expect(renderer.version).toBe(before + 1);
    renderer.drop(0, 0);
    // One version for the tile's arrival and one for its removal. Dropping a pending tile raised
    // none because it had not reached the drawn content.
    expect(renderer.version).toBe(before + 2);
    expect(renderer.hasTile(0, 0)).toBe(false);
  });

  it('a new cell for the same key replaces the pending preparation', () => {
    const renderer = createCityMapRenderer({ now: steppingClock(0) });
    renderer.add(cell(100), 0, 0, 320);
    renderer.add(cell(1), 0, 0, 320);
    // True after a single step shows that the 6 items of the new cell were prepared, not the 204
    // of the old one.
    expect(renderer.prepare(0)).toBe(true);
    expect(renderer.preparing).toBe(false);
  });
});

describe('path index', () => {
  it('cuts polylines into chunks of 24 segments sharing their end points, ignoring short or broken ones', () => {
    const index = createPathIndex();
    // 50 points make 49 segments, cut as 24 + 24 + 1. A full chunk has 25 points, hence 50
    // numbers, and the last has 2 points, hence 4.
    const line = Array.from({ length: 50 }, (_, i) => [i * 10, 0] as [number, number]);
    index.add(line);
    index.add([[0, 0]]);
    index.add([[0, 0], [Number.NaN, 1]]);
    expect(index.whole.count).toBe(1);
    const chunks = Array.from({ length: index.chunkCount }, (_, n) => index.chunk(n));
    expect(chunks.map((c) => [c.left, c.right])).toEqual([
      [0, 240],
      [240, 480],
      [480, 490],
    ]);
    // Each chunk holds its own points, the first one being the previous chunk's last.
    expect(chunks.map((c) => [c.coords.length, c.coords[0], c.coords.at(-2)])).toEqual([
      [50, 0, 240],
      [50, 240, 480],
      [4, 480, 490],
    ]);
  });

  it('keeps every line whole and in its chunks as the point pool grows, copied in from what was handed over', () => {
    const index = createPathIndex();
    const handed: Float64Array[] = [];
    // 600 lines of 3 to 60 points: the pool grows many times over.
    for (let l = 0; l < 600; l += 1) {
      const points = 3 + (l % 58);
      // Line l holds the values from l × 1000 up to at most l × 1000 + 119, so no two lines share
      // a number and a misplaced point shows up.
      const flat = new Float64Array(points * 2).map((_, i) => l * 1000 + i);
      handed.push(flat.slice());
      index.addFlat(flat);
      // Overwrites the caller's array after the hand-over; an index that kept a reference would
      // now trace -1. The expected values come from the copy taken before.
      flat.fill(-1);
    }
    expect(index.whole.count).toBe(600);
    const traced = recorder();
    index.whole.trace(traced.context);
    const expected = handed.flatMap((flat) => Array.from({ length: flat.length / 2 }, (_, i) => `${i === 0 ? 'M' : 'L'}${flat[2 * i]},${flat[2 * i + 1]}`));
    expect(traced.calls).toEqual(expected);
    // Chunk by chunk, the lines again: each chunk after the first of a line repeats the previous chunk's last point.
    const fromChunks: number[] = [];
    let previous: Float64Array | undefined;
    for (let n = 0; n < index.chunkCount; n += 1) {
      const { coords, left, right } = index.chunk(n);
      expect([left, right]).toEqual([Math.min(...coords.filter((_, i) => i % 2 === 0)), Math.max(...coords.filter((_, i) => i % 2 === 0))]);
      // Since lines share no values, an equal end and start point can only mean that the chunk
      // continues the same line. Its first point is then left out to rebuild the line without
      // repeats.
      const continues = previous !== undefined && previous.at(-2) === coords[0] && previous.at(-1) === coords[1];
      fromChunks.push(...(continues ? coords.subarray(2) : coords));
      previous = coords;
    }
    expect(fromChunks).toEqual(handed.flatMap((flat) => Array.from(flat)));
  });

  it('strokes only chunks meeting the view (grown by half the line width), the whole path on very large views', () => {
    const index = createPathIndex();
    // 48 segments make two chunks, x 0 to 240 and 240 to 480, so the M calls tell which chunks
    // were traced.
    index.add(Array.from({ length: 49 }, (_, i) => [i * 10, 0] as [number, number]));
    const near = recorder();
    index.stroke(near.context, 300, -5, 400, 5);
    expect(near.calls.filter((c) => c.startsWith('M'))).toEqual(['M240,0']);
    const edge = recorder();
    // The first chunk ends at x 240; a view starting 0.9 m past it still meets it with a 2 m line.
    index.stroke(edge.context, 240.9, 0.5, 250, 10);
    // The growth is needed on both axes: the view also starts at z 0.5, while the line lies at z
    // 0.
    expect(edge.calls.filter((c) => c.startsWith('M'))).toEqual(['M0,0', 'M240,0']);
    const none = recorder();
    index.stroke(none.context, 1000, 1000, 1100, 1100);
    expect(none.calls).not.toContain('stroke');
    const wide = recorder();
    index.stroke(wide.context, -2000, -2000, 2000, 100);
    // A single M at the line's start shows the whole path was traced; going by chunks would add a
    // second one at x 240.
    expect(wide.calls.filter((c) => c.startsWith('M'))).toEqual(['M0,0']);
  });
});

describe('overview roads', () => {
  it('projects around the origin, z growing southwards, and sorts tertiary roads into class 0', () => {
    const origin = { latitude: 40, longitude: 0 };
    const [x, z] = projectOverviewPoint(0.001, 39.999, origin);
    expect(x).toBeCloseTo(0.001 * 111320 * Math.cos((40 * Math.PI) / 180), 6);
    // The point lies 0.001 degrees south of the origin, and 0.001 × 110970 = 110.97, positive
    // because z is origin latitude minus latitude.
    expect(z).toBeCloseTo(110.97, 6);
    const [tertiary, others] = overviewLines(
      {
        features: [
          { properties: { highway: 'tertiary_link' }, geometry: { type: 'LineString', coordinates: [[0, 40], [0.001, 40]] } },
          { properties: {}, geometry: { type: 'MultiLineString', coordinates: [[[0, 40], [0, 40.001]], [[0, 40]]] } },
          { properties: { highway: 'primary' }, geometry: { type: 'LineString', coordinates: [[0, 40], ['x', 40]] } },
          { geometry: { type: 'Point', coordinates: [0, 40] } },
          null,
        ],
      },
      origin,
    );
    // The link road counts because the class is decided by the prefix "tertiary".
    expect(tertiary).toHaveLength(1);
    // Only the first part of the multi-line remains: its second part has a single point, the
    // primary road has a longitude that is not a number, and the Point and null features give no
    // lines.
    expect(others).toHaveLength(1);
    expect(overviewLines({ features: 'none' }, origin)).toEqual([[], []]);
  });

  it('reads the origin from the page setting, falling back on a malformed one', () => {
    const page = (content: string) => ({ querySelector: () => ({ getAttribute: () => content }) }) as unknown as Document;
    expect(overviewOrigin(page('35.7, 51.4'))).toEqual({ latitude: 35.7, longitude: 51.4 });
    // In turn: one part only, parts that are not numbers, a latitude not below 90, and three
    // parts.
    for (const text of ['35.7', 'north,east', '95,10', '1,2,3']) expect(overviewOrigin(page(text))).toEqual({ latitude: 40, longitude: 0 });
  });

  it('indexes the overview in slices before any tile, the old overview standing until it is done', () => {
    const renderer = createCityMapRenderer({ now: steppingClock(1) });
    const features = Array.from({ length: 1000 }, (_, i) => ({ properties: {}, geometry: { type: 'LineString', coordinates: [[0, 40 + i * 1e-5], [0.001, 40]] } }));
    // The tile is queued before the overview on purpose: prepare still takes the overview first.
    renderer.add(cell(1), 0, 0, 320);
    renderer.setOverview({ features });
    // Read after setOverview, which only queues the work; the version rises when the finished
    // indexes replace the old ones in the third call, after 400, 800 and 1000 features.
    const version = renderer.version;
    // 1000 features at 400 a step, one step per 1 ms slice on this clock.
    expect([renderer.prepare(1), renderer.prepare(1)]).toEqual([false, false]);
    expect(renderer.version).toBe(version);
    expect(renderer.hasTile(0, 0)).toBe(false);
    expect(renderer.prepare(1)).toBe(true);
    expect(renderer.version).toBe(version + 1);
    expect(renderer.preparing).toBe(true);
    expect(renderer.prepare(1)).toBe(true);
    expect(renderer.hasTile(0, 0)).toBe(true);
    expect(renderer.preparing).toBe(false);
  });

  it('malformed boundary, rivers and overview draw as none, the tiles stay, and good layers draw again after', () => {
    const renderer = createCityMapRenderer();
    const settle = () => {
      // Loops on preparing, not on the answer of prepare, which turns true for each finished piece
      // while others may still wait.
      while (renderer.preparing) renderer.prepare(5);
    };
    const layers = (boundary: unknown, rivers: unknown, overview: unknown) => {
      renderer.setBoundary(boundary);
      renderer.setRivers(rivers);
      renderer.setOverview(overview);
      settle();
    };
    const setGood = () =>
      layers([square(0, 0, 200)], [[[0, 100], [200, 100]]], { features: [{ properties: {}, geometry: { type: 'LineString', coordinates: [[0, 40], [0.001, 40]] } }] });
    renderer.add(cell(2), 0, 0, 320);
    settle();
    // The baseline with the tile alone, against which every malformed set of layers is compared.
    const tileOnly = tracedWorldMap(renderer);
    setGood();
    const withLayers = tracedWorldMap(renderer);
    expect(withLayers.length).toBeGreaterThan(tileOnly.length);
    for (const value of [null, 'x', [[1, 2]], [null, [[0, 0], [1]]], { features: 3 }]) {
      const version = renderer.version;
      expect(() => layers(value, value, value)).not.toThrow();
      // Boundary and rivers raise the version at once and the overview when its preparation ends,
      // three in all, even when nothing usable was given.
      expect(renderer.version).toBe(version + 3);
      expect(renderer.hasTile(0, 0)).toBe(true);
      // Equality with the baseline shows that malformed input clears the good layers drawn before
      // it.
      expect(tracedWorldMap(renderer)).toEqual(tileOnly);
      // Restores the good layers so that the next malformed value again has something to replace.
      setGood();
      expect(tracedWorldMap(renderer)).toEqual(withLayers);
    }
  });
});

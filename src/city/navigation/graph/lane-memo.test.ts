import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { CityCell } from '../../format/city-types.ts';
import { sampleCellsAround, sampleIndex, type SampleCell } from '../../crowd/crowd-test-city.ts';
import { landmarks } from '../../world/world-tables.ts';
import type { LoadedCell } from '../clearance/clearance.ts';
import { createLaneMemo } from './lane-memo.ts';
import type { NavGraph } from './nav-graph.ts';
import type { WorldPoint } from '../navigation-types.ts';
import { buildRouteGraph } from './route-graph.ts';
import { fixtureOrigin, fixtureTile } from '../test-fixtures.ts';

// Each case simulates or renders thousands of steps (hours of bells, crowds, cell graphs, pictures): up to a second alone.
vi.setConfig({ testTimeout: 15_000 });

const p = (x: number, z: number): WorldPoint => ({ x, y: 0.1, z });
const empty: CityCell = [[], [], [], []];
/** A cell with one 6 m tree prop at (x, z) (a 0.21 m trunk). */
const cellWithProp = (x: number, z: number): CityCell => [[], [], [], [], [[], [], [], [[x, z, 6, 0]]]] as unknown as CityCell;
// Out of town, so no river or fixed table is near; the lane runs 2 m inside the cell's west edge.
const o = fixtureOrigin;
const here: LoadedCell = { tx: fixtureTile, tz: fixtureTile, data: empty };
const west = (data: CityCell): LoadedCell => ({ tx: fixtureTile - 1, tz: fixtureTile, data });

describe('createLaneMemo', () => {
  const lane = [p(o + 2, o + 100), p(o + 4, o + 100), p(o + 6, o + 100)];
  const counting = () => {
    const calls = { n: 0 };
    return { calls, test: () => ((calls.n += 1), true) };
  };

  it('answers again without testing while the cells under the lane and the cells reaching it stay the same', () => {
    const memo = createLaneMemo();
    const owner = {};
    const { calls, test } = counting();
    expect(memo.view([here], 320)!.allClear(owner, '1:0', lane, test)).toBe(true);
    expect(calls.n).toBe(3);
    // A far cell coming and going changes nothing the lane read.
    expect(memo.view([here, { tx: fixtureTile + 5, tz: fixtureTile + 5, data: empty }], 320)!.allClear(owner, '1:0', lane, test)).toBe(true);
    // So does a loaded neighbour whose items stay away from the lane (a cell's items may lie past its edge).
    expect(memo.view([here, west(cellWithProp(o - 60, o + 100))], 320)!.allClear(owner, '1:0', lane, test)).toBe(true);
    expect(calls.n).toBe(3);
    // Another lane of the same street is its own entry.
    memo.view([here], 320)!.allClear(owner, '-1:0', lane, test);
    expect(calls.n).toBe(6);
  });

  it.each([
    ['the cell under the lane is decoded again', (): LoadedCell[] => [{ ...here, data: [[], [], [], []] }]],
    ['the cell under the lane is not loaded', (): LoadedCell[] => []],
    ['a loaded neighbour has a tree reaching the lane', (): LoadedCell[] => [here, west(cellWithProp(o + 1.5, o + 100))]],
  ])('tests again when %s', (_, cells) => {
    const memo = createLaneMemo();
    const owner = {};
    const { calls, test } = counting();
    memo.view([here], 320)!.allClear(owner, '1:0', lane, test);
    memo.view(cells(), 320)!.allClear(owner, '1:0', lane, test);
    expect(calls.n).toBe(6);
  });

  it('keeps a failed lane failed, having tested up to the first point that fails', () => {
    const memo = createLaneMemo();
    const owner = {};
    let calls = 0;
    const blocked = (q: WorldPoint) => ((calls += 1), q.x < o + 3);
    expect(memo.view([here], 320)!.allClear(owner, '1:0', lane, blocked)).toBe(false);
    expect(calls).toBe(2);
    expect(memo.view([here], 320)!.allClear(owner, '1:0', lane, blocked)).toBe(false);
    expect(calls).toBe(2);
  });
});

/** Nodes and every edge's lanes (sample points) of a drive graph, for comparing two builds. */
function shape(graph: NavGraph) {
  return graph.nodes.map((n) => [n.x, n.y, n.z, n.edges.map((e) => [e.to, e.width, e.lanes.map((l) => [l.offset, l.limit, l.length, l.point(l.length / 2)])])]);
}

describe('corridor builds with kept lane clearance', () => {
  let cells: SampleCell[];
  beforeAll(async () => {
    cells = await sampleCellsAround(...landmarks.square.at);
  });

  it('give the same drive graphs as builds without it, corridor after corridor', async () => {
    const memo = createLaneMemo();
    // Counts the lane points tested, through the memo.
    let tested = 0;
    const counted = {
      view: (cs: readonly LoadedCell[], size: number) => {
        const view = memo.view(cs, size)!;
        return { allClear: (owner: object, lane: string, points: readonly WorldPoint[], test: (q: WorldPoint) => boolean) => view.allClear(owner, lane, points, (q) => ((tested += 1), test(q))) };
      },
    };
    const signal = new AbortController().signal;
    const [sx, sz] = landmarks.square.at;
    const request = { from: p(sx, sz), destination: p(sx + 200, sz + 150), driving: true };
    // Overlapping corridors, as trip after trip loads them: all the cells, then parts of them, then all again.
    const sets = [cells, cells.slice(0, 4), cells.slice(2), cells.filter((_, i) => i % 2 === 0), cells];
    const testedPerBuild: number[] = [];
    for (const set of sets) {
      tested = 0;
      const kept = await buildRouteGraph(set, sampleIndex.size, request, [], [], signal, async () => {}, undefined, counted);
      const fresh = await buildRouteGraph(set, sampleIndex.size, request, [], [], signal, async () => {});
      expect(kept!.graph.drive.nodes.length).toBeGreaterThan(0);
      expect(shape(kept!.graph.drive)).toEqual(shape(fresh!.graph.drive));
      testedPerBuild.push(tested);
    }
    expect(testedPerBuild[0]).toBeGreaterThan(1000);
    // The last corridor is the first again: every lane's answer is kept.
    expect(testedPerBuild.at(-1)).toBe(0);
  });
});

/*
 * Exercises `findRoute` on small graphs built in memory, with clearance tests that block chosen
 * areas or count their own calls. The walking cases check route shape, detours, partial routes and
 * the limits on points, samples and expansions. A second group repeats trips on one graph, because
 * outcomes kept from earlier searches must not change a route. The driving cases run the real
 * graph builder on two roads and check lane side and start reach. Expected numbers follow from
 * node spacing, so changing a graph's step or size changes them too.
 */
import { describe, expect, it } from 'vitest';
import type { RoadTuple } from '../../format/city-types.ts';
import { buildNavGraphs } from '../graph/graph-builder.ts';
import { createNavGraph, type NavGraph } from '../graph/nav-graph.ts';
import type { WorldPoint } from '../navigation-types.ts';
import { findRoute, maxRoutePoints } from './route-search.ts';
import { fixtureCell, fixtureOrigin } from '../test-fixtures.ts';

const p = (x: number, z: number, y = 0): WorldPoint => ({ x, y, z });
const free = () => true;

/**
 * Joins both ways, since an edge is followed only from its first node to its second.
 */
function link(g: NavGraph, a: number, b: number) {
  g.join(a, b, 0, []);
  g.join(b, a, 0, []);
}

/** n x n walk grid with `step` metres between nodes. */
function grid(n: number, step = 10) {
  const g = createNavGraph();
  // Asks for the same position many times and relies on `node` giving back the existing id; fresh
  // ids would leave the grid as loose pairs. With n = 1 nothing is linked, so the graph stays
  // empty.
  const id = (i: number, j: number) => g.node(p(i * step, j * step));
  for (let i = 0; i < n; i += 1) {
    for (let j = 0; j < n; j += 1) {
      if (i > 0) link(g, id(i - 1, j), id(i, j));
      if (j > 0) link(g, id(i, j - 1), id(i, j));
    }
  }
  return g;
}

/** A zigzag chain of `count` nodes `step` metres apart along x, alternating 1 m in z so nothing merges. */
function zigzag(count: number, step: number) {
  const g = createNavGraph();
  let prev = -1;
  for (let i = 0; i < count; i += 1) {
    const id = g.node(p(i * step, i % 2));
    if (prev >= 0) link(g, prev, id);
    prev = id;
  }
  return g;
}

/**
 * Planar length, unrounded. After `slice(1)`, index i of the callback is the point before q in the
 * full list.
 */
const length = (points: WorldPoint[]) => points.slice(1).reduce((sum, q, i) => sum + Math.hypot(q.x - points[i].x, q.z - points[i].z), 0);

describe('findRoute on foot', () => {
  it('finds the shortest route across a grid, from the given point to the destination', () => {
    const route = findRoute(grid(6), p(-1, -1), p(52, 50), free, true);
    expect(route.complete).toBe(true);
    expect(route.walking).toBe(true);
    expect(route.points[0]).toEqual(p(-1, -1));
    expect(route.points.at(-1)).toEqual(p(52, 50));
    // 100 m of grid, plus the two short stretches to and from it.
    expect(route.metres).toBe(Math.round(Math.SQRT2 + 100 + 2));
    expect(route.metres).toBe(Math.round(length(route.points)));
  });

  it('goes around a blocked stretch', () => {
    // Blocks the nodes at x = 20 for z = 0 to 30, so the first open row is z = 40: 40 m out, 50 m
    // across and 40 m back make 130 m.
    const wall = (q: WorldPoint) => !(q.x > 15 && q.x < 25 && q.z < 35);
    const route = findRoute(grid(6), p(0, 0), p(50, 0), wall, true);
    expect(route.complete).toBe(true);
    expect(route.metres).toBe(50 + 2 * 40);
    expect(route.points.every(wall)).toBe(true);
  });

  it('collapses collinear nodes within 85 m into one straight piece', () => {
    const g = createNavGraph();
    // The whole chain is 80 m, under the 85 m merge limit, so each further node just moves the end
    // of the single piece.
    for (let i = 1; i <= 16; i += 1) link(g, g.node(p((i - 1) * 5, 0)), g.node(p(i * 5, 0)));
    const route = findRoute(g, p(0, 0), p(80, 0), free, true);
    expect(route.points).toEqual([p(0, 0), p(80, 0)]);
    expect(route.complete).toBe(true);
  });

  it('ends at the expanded node nearest an unreachable destination', () => {
    const g = grid(3);
    // This pair is not joined to the grid. The goal becomes (110, 0), 2 m from the destination,
    // but the search can expand only the grid, whose nearest node is (20, 0), 88 m away.
    link(g, g.node(p(100, 0)), g.node(p(110, 0)));
    const route = findRoute(g, p(0, 0), p(108, 0), free, true);
    expect(route.complete).toBe(false);
    expect(route.points.at(-1)).toEqual(p(20, 0));
  });

  it('stops at the goal node when the last stretch to the destination is blocked', () => {
    const g = createNavGraph();
    for (let i = 1; i <= 10; i += 1) link(g, g.node(p((i - 1) * 10, 0)), g.node(p(i * 10, 0)));
    const destination = p(0, 30);
    // Counts only samples at the destination itself, as the distance check short-circuits
    // elsewhere. Such a changing answer works here because the stretch to the destination is not a
    // piece of the graph, so its outcome is not kept.
    let seen = 0;
    // The goal check may look at the destination once; later checks find it blocked.
    const clear = (q: WorldPoint) => Math.hypot(q.x - destination.x, q.z - destination.z) > 0.01 || (seen += 1) === 1;
    const route = findRoute(g, p(100, 0), destination, clear, true);
    expect(route.complete).toBe(false);
    expect(route.points.at(-1)).toEqual(p(0, 0));
  });

  it('returns the empty route without a start node within 40 m, or for a non-finite point', () => {
    // The first start is 45 m from the nearest node, past the 40 m walking reach. The other two
    // are turned away before the graph is looked at.
    for (const [from, to] of [
      [p(-45, 0), p(50, 50)],
      [p(Number.NaN, 0), p(50, 50)],
      [p(0, 0), p(50, Number.POSITIVE_INFINITY)],
    ]) {
      const route = findRoute(grid(6), from, to, free, true);
      expect(route).toEqual({ points: [], destination: to, complete: false, walking: true, metres: 0 });
    }
  });

  it('caps the polyline at 320 points and never calls it complete', () => {
    const g = zigzag(400, 2);
    const route = findRoute(g, p(0, 0), p(798, 1), free, true);
    expect(route.points).toHaveLength(maxRoutePoints);
    expect(route.complete).toBe(false);
  });

  it('merges points on a straight stretch into the 320th point instead of dropping them at the cap', () => {
    // From the start, 319 zigzag nodes make 320 points; the straight nodes after the 320th only move its end.
    const g = createNavGraph();
    let prev = g.node(p(0, 0));
    for (let i = 1; i <= 330; i += 1) {
      // Node 318 at x = 636 is the 319th point and node 319 the 320th. Nodes 320 to 330 continue
      // that line, moving its end from x = 638 to 660.
      const id = g.node(p(2 * i, i <= 318 ? i % 2 : 0));
      link(g, prev, id);
      prev = id;
    }
    const route = findRoute(g, p(0, 0), p(660, 0), free, true);
    expect(route.points).toHaveLength(maxRoutePoints);
    expect(route.points.at(-1)).toEqual(p(660, 0));
    // 320 points leave no room for the destination.
    expect(route.complete).toBe(false);
  });

  it('spends at most 80,000 clearance samples, 160,000 on a long request', () => {
    // Each piece is about 30.02 m, which takes 62 samples. 80,000 samples cover some 1,290 pieces
    // and 160,000 some 2,580, so the budget runs out before the 2,999 pieces or the expansion
    // limit do.
    const g = zigzag(3000, 30);
    let calls = 0;
    // A new test each time: outcomes are kept per graph and test.
    const counting = () => () => ((calls += 1), true);
    const short = findRoute(g, p(0, 0), p(2999 * 30, 1), counting(), true);
    expect(short.complete).toBe(false);
    expect(calls).toBeLessThanOrEqual(80_000);
    expect(calls).toBeGreaterThan(70_000);
    calls = 0;
    findRoute(g, p(0, 0), p(2999 * 30, 1), counting(), true, true);
    expect(calls).toBeGreaterThan(80_000);
    expect(calls).toBeLessThanOrEqual(160_000);
  });

  it('expands at most 4096 nodes, or 8192 on a long request over 600 m', () => {
    // 1 m pieces: 3 samples each, so the expansion limit comes first.
    const line = createNavGraph();
    for (let i = 1; i < 6000; i += 1) link(line, line.node(p(i - 1, 0)), line.node(p(i, 0)));
    // The start counts as an expansion, so 4096 of them end at node 4095.
    expect(findRoute(line, p(0, 0), p(5999, 0), free, true).points.at(-1)).toEqual(p(4095, 0));
    // Every expansion after the start checks one 1 m piece (3 samples); the start check takes 2.
    const wide = grid(120, 1);
    const samples = (long: boolean) => {
      let calls = 0;
      findRoute(wide, p(0, 0), p(900, 0), () => ((calls += 1), true), true, long);
      return calls;
    };
    expect(samples(false)).toBe(2 + 3 * 4095);
    expect(samples(true)).toBe(2 + 3 * 8191);
  });
});

describe('findRoute on a graph searched before', () => {
  it('gives the same routes as a first search, budgets and blocked pieces included', () => {
    const g = grid(40, 5);
    // The two walls leave a way round: the first ends at z = 150, and the second can be crossed at
    // x = 60, 65 or 70.
    const blocked = (q: WorldPoint) => !(q.x > 40 && q.x < 60 && q.z < 150) && !(q.z > 100 && q.z < 104 && q.x > 70);
    const trips: Array<[WorldPoint, WorldPoint]> = [
      [p(0, 0), p(195, 195)],
      [p(10, 190), p(190, 5)],
      [p(100, 0), p(0, 195)],
      [p(195, 0), p(0, 0)],
    ];
    // A new arrow for each trip means no trip finds outcomes kept by another.
    const first = trips.map(([a, b]) => findRoute(g, a, b, (q) => blocked(q), true));
    // Passing `blocked` itself lets later trips reuse outcomes, and the next round starts with
    // them already kept. Reused outcomes still count against the budget, so the routes must match.
    const again = trips.map(([a, b]) => findRoute(g, a, b, blocked, true));
    const repeated = trips.map(([a, b]) => findRoute(g, a, b, blocked, true));
    expect(again).toEqual(first);
    expect(repeated).toEqual(first);
  });
});

describe('findRoute by car', () => {
  const o = fixtureOrigin;
  // An L of two-way roads: east along z = o + 100, then south along x = o + 200.
  const roads: RoadTuple[] = [
    [0, 10, o + 100, o + 100, o + 200, o + 100],
    [0, 10, o + 200, o + 100, o + 200, o + 200],
  ];
  const run = buildNavGraphs([fixtureCell(roads)], p(o + 160, o + 160), free, free, { roadsOnly: true, navigation: true });
  // The builder works in steps; its graphs are in `value` only once `done` is true.
  let built = run.next();
  while (!built.done) built = run.next();
  const { drive } = built.value;

  it('follows the right-hand lane of each road', () => {
    const route = findRoute(drive, p(o + 100, o + 100), p(o + 200, o + 200), free, false);
    expect(route.complete).toBe(true);
    expect(route.walking).toBe(false);
    const isNode = (q: WorldPoint) => drive.nodes.some((n) => n.x === q.x && n.z === q.z);
    const inner = route.points.slice(1, -1).filter((q) => !isNode(q));
    // Keeps the loop below from passing on an empty list.
    expect(inner.length).toBeGreaterThanOrEqual(4);
    for (const q of inner) {
      // Eastward traffic keeps to +z of the first road, southward to -x of the second.
      const onFirst = Math.abs(q.z - (o + 102.5)) < 1e-6 && q.x <= o + 200;
      const onSecond = Math.abs(q.x - (o + 197.5)) < 1e-6 && q.z >= o + 100;
      expect(onFirst || onSecond).toBe(true);
    }
  });

  it('does not start from a node more than 32 m away', () => {
    // The road begins 40 m east of this start point.
    expect(findRoute(drive, p(o + 60, o + 100), p(o + 200, o + 200), free, false).points).toEqual([]);
  });
});

// Route search against ngraph.path's A*, the time-sliced graph build, and
// corridor loading, on the full-scale synthetic city.
import createGraph from 'ngraph.graph';
import { aStar } from 'ngraph.path';
import { performance } from 'node:perf_hooks';
import { createCellLoader } from '../../src/city/navigation/corridor/cell-loader.ts';
import type { NavGraphs } from '../../src/city/navigation/graph/graph-builder.ts';
import { planar, type NavGraph } from '../../src/city/navigation/graph/nav-graph.ts';
import type { NavigationRequest, WorldPoint } from '../../src/city/navigation/navigation-types.ts';
import type { PointTest } from '../../src/city/navigation/clearance/clearance.ts';
import { buildRouteGraph } from '../../src/city/navigation/graph/route-graph.ts';
import { findRoute, laneShape } from '../../src/city/navigation/search/route-search.ts';
import { selectRouteTiles } from '../../src/city/navigation/corridor/route-tiles.ts';
import { seededRandom } from '../../src/city/navigation/test-fixtures.ts';
import { median, quantile, type Bench, type BenchFigure } from '../harness/harness.ts';
import { fullCity } from './navigation-city.ts';

const at = (x: number, z: number, y = 0.1): WorldPoint => ({ x, y, z });

async function corridorGraph(request: NavigationRequest, corridor: number) {
  const city = fullCity();
  const tiles = selectRouteTiles(city.index, request, corridor);
  const cells = await city.cells(tiles);
  let slice = 0;
  let longest = 0;
  let last = performance.now();
  const pause = async () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    slice += 1;
    await new Promise<void>((resolve) => setImmediate(resolve));
    last = performance.now();
  };
  const started = performance.now();
  const built = await buildRouteGraph(cells, city.index.size, request, [], [], new AbortController().signal, pause);
  const total = performance.now() - started;
  longest = Math.max(longest, performance.now() - last);
  return { graph: built!.graph, total, longest, slices: slice, tiles: tiles.length };
}

/** The edge weight A* pays: planar length on foot, the first lane's polyline by car. */
function edgeWeight(graph: NavGraph, from: number, edge: NavGraph['nodes'][number]['edges'][number]): number {
  const a = graph.nodes[from];
  const b = graph.nodes[edge.to];
  const lane = edge.lanes.find((l) => Number.isFinite(l.length) && l.length > 0 && l.length <= 512);
  if (edge.lanes.length === 0 || !lane) return planar(a, b);
  const points = [a, ...laneShape(lane), b];
  let length = 0;
  for (let i = 1; i < points.length; i += 1) length += planar(points[i - 1], points[i]);
  return length;
}

function ngraphOf(graph: NavGraph) {
  const g = createGraph<{ x: number; z: number }, { weight: number }>();
  graph.nodes.forEach((n, i) => g.addNode(i, { x: n.x, z: n.z }));
  graph.nodes.forEach((n, i) => {
    for (const e of n.edges) if (e.lanes.length > 0 || e.width === 0) g.addLink(i, e.to, { weight: edgeWeight(graph, i, e) });
  });
  return g;
}

/** Seeded pairs of nodes joined by some path, 150 to 800 m apart. */
function connectedPairs(graph: NavGraph, count: number, seed: number): Array<[number, number]> {
  const random = seededRandom(seed);
  const pairs: Array<[number, number]> = [];
  const nodes = graph.nodes;
  for (let attempt = 0; pairs.length < count && attempt < count * 200; attempt += 1) {
    const a = Math.floor(random() * nodes.length);
    if (nodes[a].edges.length === 0) continue;
    const seen = new Set([a]);
    const queue = [a];
    const far: number[] = [];
    while (queue.length && seen.size < 20000) {
      const n = queue.shift()!;
      const d = planar(nodes[n], nodes[a]);
      if (d > 150 && d < 800) far.push(n);
      for (const e of nodes[n].edges) if (!seen.has(e.to)) (seen.add(e.to), queue.push(e.to));
    }
    if (far.length) pairs.push([a, far[Math.floor(random() * far.length)]]);
  }
  return pairs;
}

/** Rounds of the whole set of trips; each trip's figure is its fastest round, so a descheduled run does not count. */
const rounds = 5;

/**
 * A clearance test that passes everywhere. Every test here is made by this one
 * factory, as the worker's tests are all made by one: the engine then sees the
 * same kind of function at the search's call of the test in both, while tests
 * written at several places in the code make that call a slow generic one.
 */
const freeTest = (): PointTest => () => true;

function compareSearch(graphs: NavGraphs, walking: boolean, pairs: Array<[number, number]>) {
  const graph = walking ? graphs.walk : graphs.drive;
  const theirs = aStar(ngraphOf(graph), {
    oriented: true,
    distance: (_a, _b, link) => link.data.weight,
    // The same planar distance findRoute steers by.
    heuristic: (a, b) => {
      const dx = a.data.x - b.data.x;
      const dz = a.data.z - b.data.z;
      return Math.sqrt(dx * dx + dz * dz);
    },
  });
  const ours = pairs.map(() => Infinity);
  const oursAgain = pairs.map(() => Infinity);
  const base = pairs.map(() => Infinity);
  let equal = 0;
  let compared = 0;
  // Warm both up on the first pairs.
  for (const [a, b] of pairs.slice(0, 10)) {
    findRoute(graph, graph.nodes[a], graph.nodes[b], freeTest(), walking, true);
    theirs.find(a, b);
  }
  for (let round = 0; round < rounds; round += 1) {
    // A new test each round: clearance outcomes are kept per graph and test, so
    // every round asks each trip for the first time, as the first round does.
    const always = freeTest();
    pairs.forEach(([a, b], i) => {
      const from = graph.nodes[a];
      const to = graph.nodes[b];
      let t = performance.now();
      const route = findRoute(graph, { x: from.x, y: from.y, z: from.z }, { x: to.x, y: to.y, z: to.z }, always, walking, true);
      ours[i] = Math.min(ours[i], performance.now() - t);
      t = performance.now();
      const path = theirs.find(a, b);
      base[i] = Math.min(base[i], performance.now() - t);
      // The same trip again, as the client asks it again while the player moves.
      t = performance.now();
      findRoute(graph, { x: from.x, y: from.y, z: from.z }, { x: to.x, y: to.y, z: to.z }, always, walking, true);
      oursAgain[i] = Math.min(oursAgain[i], performance.now() - t);
      if (round > 0 || !route.complete || path.length === 0) return;
      compared += 1;
      let length = 0;
      // ngraph.path returns the path from the target back to the start.
      for (let k = path.length - 1; k > 0; k -= 1) {
        const n = Number(path[k].id);
        const next = Number(path[k - 1].id);
        const edge = graph.nodes[n].edges.find((e) => e.to === next)!;
        length += edgeWeight(graph, n, edge);
      }
      if (Math.abs(Math.round(length) - route.metres) <= 1) equal += 1;
    });
  }
  return { ours, oursAgain, base, equal, compared };
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  // The dense centre of the city, a 2.2 km stretch east to west.
  const wide: NavigationRequest = { from: at(-900, -200), destination: at(1300, -200), driving: false };

  for (const driving of [false, true]) {
    const request = { ...wide, driving };
    const built = await corridorGraph(request, 960);
    const graph = driving ? built.graph.drive : built.graph.walk;
    const pairs = connectedPairs(graph, 100, driving ? 11 : 7);
    const { ours, oursAgain, base, equal, compared } = compareSearch(built.graph, !driving, pairs);
    const mode = driving ? 'driving' : 'walking';
    const note = `${pairs.length} requests, ${compared} found by both, ${equal} of equal length; graph ${graph.nodes.length} nodes; each trip's fastest of ${rounds} rounds, each round first asks with a new clearance test`;
    // A first ask: at most as long as ngraph.path by car, at most 0.3 of it on foot.
    const firstAsk = driving ? '<= 1.0' : '<= 0.3';
    figures.push({ name: `findRoute ${mode}, median`, value: median(ours), unit: 'ms', baseline: median(base), baselineName: 'ngraph.path aStar', goal: firstAsk, note });
    figures.push({ name: `findRoute ${mode}, p99`, value: quantile(ours, 0.99), unit: 'ms', baseline: quantile(base, 0.99), baselineName: 'ngraph.path aStar', goal: firstAsk });
    const again = 'the same trip asked again: clearance outcomes of graph pieces are reused';
    figures.push({ name: `findRoute ${mode} asked again, median`, value: median(oursAgain), unit: 'ms', baseline: median(base), baselineName: 'ngraph.path aStar', goal: '<= 0.7', note: again });
    figures.push({ name: `findRoute ${mode} asked again, p99`, value: quantile(oursAgain, 0.99), unit: 'ms', baseline: quantile(base, 0.99), baselineName: 'ngraph.path aStar', goal: '<= 0.7' });
  }

  for (const corridor of [96, 960]) {
    for (const driving of [false, true]) {
      const built = await corridorGraph({ from: at(-300, -200), destination: at(400, -150), driving }, corridor);
      const nodes = built.graph.walk.nodes.length + built.graph.drive.nodes.length;
      figures.push({ name: `graph build ${corridor} m ${driving ? 'driving' : 'walking'}, total`, value: built.total, unit: 'ms', note: `${built.tiles} tiles, ${nodes} nodes, ${built.slices} pauses` });
      figures.push({ name: `graph build ${corridor} m ${driving ? 'driving' : 'walking'}, longest slice`, value: built.longest, unit: 'ms', goal: '<= 16' });
    }
  }

  const city = fullCity();
  for (const corridor of [96, 960]) {
    const trip: NavigationRequest = { from: at(-800, -250), destination: at(1200, -100), driving: false };
    const tiles = selectRouteTiles(city.index, trip, corridor);
    const counter = { requests: 0, bytes: 0 };
    const loader = createCellLoader(city.index, { fetchRange: city.fetchRange(counter) });
    await loader.load(tiles, new AbortController().signal);
    const selected = tiles.reduce((sum, t) => sum + t[3], 0);
    figures.push({ name: `2 km corridor ${corridor} m, requests`, value: counter.requests, unit: 'requests', baseline: tiles.length, baselineName: 'tiles' });
    figures.push({ name: `2 km corridor ${corridor} m, bytes`, value: counter.bytes, unit: 'bytes', baseline: selected, baselineName: 'selected tile lengths', goal: '<= 1' });
  }
  return figures;
};

export default bench;

import { describe, expect, it } from 'vitest';
import type { PointTest } from '../clearance/clearance.ts';
import { createNavGraph, planar, type NavGraph, type NavLane } from '../graph/nav-graph.ts';
import type { NavigationRoute, WorldPoint } from '../navigation-types.ts';
import { findRoute, laneShape, maxRoutePoints } from './route-search.ts';
import { seededRandom } from '../test-fixtures.ts';

const p = (x: number, z: number, y = 0): WorldPoint => ({ x, y, z });

interface Entry {
  id: number;
  cost: number;
  score: number;
  via?: number;
}

/**
 * The search written the plain way: maps, an array heap of records, every
 * sample tested on every search. The fast search must give the same routes.
 */
function plainRoute(graph: NavGraph, from: WorldPoint, destination: WorldPoint, clear: PointTest, walking: boolean, long: boolean): NavigationRoute {
  const empty = { points: [], destination, complete: false, walking, metres: 0 };
  const finite = (q: WorldPoint) => [q.x, q.y, q.z].every(Number.isFinite);
  if (!finite(from) || !finite(destination)) return empty;
  const limit = long && planar(from, destination) > 600 ? 8192 : 4096;
  const budget = limit === 8192 ? 160_000 : 80_000;
  let samples = 0;
  const clearSegment = (a: WorldPoint, b: WorldPoint) => {
    if (!finite(a) || !finite(b)) return false;
    const length = planar(a, b);
    if (Math.abs(b.y - a.y) > Math.max(1, 0.35 * length)) return false;
    const n = Math.max(1, Math.ceil(length / 0.5));
    if (n > 1024 || samples + n + 1 > budget) return false;
    for (let k = 0; k <= n; k += 1) {
      samples += 1;
      const f = k / n;
      if (!clear({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f, z: a.z + (b.z - a.z) * f })) return false;
    }
    return true;
  };
  const nodes = graph.nodes;
  const start = graph.nearest(from, walking ? 40 : 32, (n) => clearSegment(from, n));
  if (start < 0) return empty;
  const goal = graph.nearest(destination, 45, (n) => clearSegment(n, destination));
  const h = goal >= 0 ? nodes[goal] : destination;
  const heap: Entry[] = [];
  const push = (e: Entry) => {
    heap.push(e);
    let i = heap.length - 1;
    while (i > 0 && heap[(i - 1) >> 1].score > e.score) {
      heap[i] = heap[(i - 1) >> 1];
      i = (i - 1) >> 1;
    }
    heap[i] = e;
  };
  const pop = () => {
    const top = heap[0];
    const last = heap.pop()!;
    if (heap.length > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= heap.length) break;
        const c = l + 1 < heap.length && heap[l + 1].score < heap[l].score ? l + 1 : l;
        if (!(heap[c].score < last.score)) break;
        heap[i] = heap[c];
        i = c;
      }
      heap[i] = last;
    }
    return top;
  };
  const best = new Map<number, number>([[start, 0]]);
  const parent = new Map<number, { id: number; points: WorldPoint[] }>();
  push({ id: start, cost: 0, score: planar(nodes[start], h) });
  let closest = start;
  let closestDistance = planar(nodes[start], destination);
  let reached = false;
  let expanded = 0;
  let popped = 0;
  while (heap.length > 0 && expanded < limit && popped < 8 * limit) {
    const entry = pop();
    popped += 1;
    const node = nodes[entry.id];
    if (entry.via !== undefined) {
      if (best.has(entry.id) || !clearSegment(nodes[entry.via], node)) continue;
      best.set(entry.id, entry.cost);
      parent.set(entry.id, { id: entry.via, points: [nodes[entry.via], node] });
    } else if (entry.cost !== best.get(entry.id)) continue;
    expanded += 1;
    if (planar(node, destination) < closestDistance) {
      closest = entry.id;
      closestDistance = planar(node, destination);
    }
    if (entry.id === goal) {
      reached = true;
      break;
    }
    for (const edge of node.edges) {
      const t = nodes[edge.to];
      const step = planar(node, t);
      const known = best.get(edge.to);
      if (known !== undefined && entry.cost + step >= known) continue;
      if (walking) {
        if (known === undefined) push({ id: edge.to, via: entry.id, cost: entry.cost + step, score: entry.cost + step + planar(t, h) });
        continue;
      }
      const shapes = edge.lanes.length === 0 ? [[node, t]] : edge.lanes.filter((l) => Number.isFinite(l.length) && l.length > 0 && l.length <= 512).map((l) => [node, ...laneShape(l), t]);
      const shape = shapes.find((points) => points.slice(1).every((q, i) => clearSegment(points[i], q)));
      if (!shape) continue;
      const next = entry.cost + shape.slice(1).reduce((sum, q, i) => sum + planar(shape[i], q), 0);
      if (known !== undefined && !(next < known)) continue;
      best.set(edge.to, next);
      parent.set(edge.to, { id: entry.id, points: shape });
      push({ id: edge.to, cost: next, score: next + planar(t, h) });
    }
  }
  const chain: WorldPoint[][] = [];
  for (let at = closest, steps = 0; at !== start; steps += 1) {
    const link = parent.get(at);
    if (steps >= 4096 || !link) return empty;
    chain.unshift(link.points);
    at = link.id;
  }
  const points = [p(from.x, from.z, from.y)];
  let truncated = false;
  const append = (q: WorldPoint) => {
    const last = points[points.length - 1];
    if (planar(last, q) < 1e-6 && Math.abs(last.y - q.y) < 1e-6) return;
    const a = points[points.length - 2];
    if (a) {
      const [bx, by, bz] = [q.x - a.x, q.y - a.y, q.z - a.z];
      const [mx, my, mz] = [last.x - a.x, last.y - a.y, last.z - a.z];
      const ll = bx * bx + by * by + bz * bz;
      const t = (mx * bx + my * by + mz * bz) / ll;
      if (ll > 0 && ll <= 7225 && t > 0 && t < 1 && (mx - bx * t) ** 2 + (my - by * t) ** 2 + (mz - bz * t) ** 2 < 1e-8) {
        points[points.length - 1] = p(q.x, q.z, q.y);
        return;
      }
    }
    if (points.length >= maxRoutePoints) return void (truncated = true);
    points.push(p(q.x, q.z, q.y));
  };
  append(nodes[start]);
  for (const piece of chain) piece.slice(1).forEach(append);
  let complete = false;
  if (reached && !truncated && points.length < maxRoutePoints && clearSegment(points[points.length - 1], destination)) {
    append(destination);
    complete = true;
  }
  const metres = points.slice(1).reduce((sum, q, i) => sum + planar(points[i], q), 0);
  return { points, destination, complete, walking, metres: Math.round(metres) };
}

/** A walk graph of `count` random nodes over `size` metres, each joined both ways to a few near ones. */
function randomWalkGraph(random: () => number, count: number, size: number, reach: number) {
  const g = createNavGraph();
  for (let i = 0; i < count; i += 1) g.node(p(random() * size, random() * size, random() * 0.6));
  for (let i = 0; i < g.nodes.length; i += 1) {
    for (let j = 0; j < g.nodes.length; j += 1) {
      if (i !== j && planar(g.nodes[i], g.nodes[j]) < reach && random() < 0.7) {
        g.join(i, j, 0, []);
        g.join(j, i, 0, []);
      }
    }
  }
  return g;
}

/** A bent lane between two nodes: its middle bulges `bend` metres sideways. */
function bentLane(a: WorldPoint, b: WorldPoint, bend: number, length: number): NavLane {
  return {
    limit: 10,
    offset: 0,
    length,
    point(d) {
      const t = d / length;
      const lift = Math.sin(Math.PI * t) * bend;
      return { x: a.x + (b.x - a.x) * t - (b.z - a.z) * lift * 0.01, y: a.y + (b.y - a.y) * t, z: a.z + (b.z - a.z) * t + (b.x - a.x) * lift * 0.01 };
    },
  };
}

function randomDriveGraph(random: () => number, count: number, size: number) {
  const g = createNavGraph();
  for (let i = 0; i < count; i += 1) g.node(p(random() * size, random() * size, 0.1));
  for (let i = 0; i < g.nodes.length; i += 1) {
    for (let j = 0; j < g.nodes.length; j += 1) {
      const a = g.nodes[i];
      const b = g.nodes[j];
      const d = planar(a, b);
      if (i === j || d > size / 3 || random() < 0.6) continue;
      // Two lanes, the first sometimes unusable; some edges without lanes.
      const kind = random();
      const lanes = kind < 0.15 ? [] : [bentLane(a, b, random() * 8, kind < 0.3 ? Number.NaN : d * 1.02), bentLane(a, b, -random() * 8, d * 1.05)];
      g.join(i, j, 7, lanes);
    }
  }
  return g;
}

/** A lane `side` metres to the left of the straight line between two nodes. */
function sideLane(a: WorldPoint, b: WorldPoint, side: number): NavLane {
  const length = planar(a, b);
  const [nx, nz] = [(a.z - b.z) / length, (b.x - a.x) / length];
  return { limit: 10, offset: -side, length, point: (d) => ({ x: a.x + ((b.x - a.x) * d) / length + nx * side, y: a.y, z: a.z + ((b.z - a.z) * d) / length + nz * side }) };
}

/**
 * A chain of nodes `step` metres apart along x, zigzagging 1 m in z so that
 * nothing merges; by car each link has two lanes off the line and one on it.
 */
function line(count: number, step: number, walking: boolean) {
  const g = createNavGraph();
  for (let i = 0; i < count; i += 1) g.node(p(i * step, i % 2, 0.1));
  for (let i = 1; i < count; i += 1) {
    for (const [a, b] of [[i - 1, i], [i, i - 1]]) {
      const [na, nb] = [g.nodes[a], g.nodes[b]];
      g.join(a, b, walking ? 0 : 7, walking ? [] : [sideLane(na, nb, 5), sideLane(na, nb, -4), sideLane(na, nb, 0)]);
    }
  }
  return g;
}

/**
 * Blocks the points inside a few seeded discs. Both searches call it for every sample, millions
 * of times a case: flat arrays and squared distances keep it cheap (Math.hypot was most of the time).
 */
function discs(random: () => number, count: number, size: number, radius: number): PointTest {
  const xs = new Float64Array(count);
  const zs = new Float64Array(count);
  for (let i = 0; i < count; i += 1) [xs[i], zs[i]] = [random() * size, random() * size];
  const reach = radius * radius;
  return (q) => {
    for (let i = 0; i < count; i += 1) {
      const dx = q.x - xs[i];
      const dz = q.z - zs[i];
      if (dx * dx + dz * dz <= reach) return false;
    }
    return true;
  };
}

// Each case runs up to a few hundred thousand samples through both searches: under half a second
// alone, several seconds on a machine busy with the whole suite.
describe('findRoute against the plain search', { timeout: 20_000 }, () => {
  // On a chain the route ends where the budget runs out (well short of the 320-point cap),
  // so any fault in its accounting moves the end.
  it.each([
    ['on foot', true, 600, 300, false],
    ['on foot, a long request', true, 600, 300, true],
    ['by car', false, 100, 480, false],
  ])('%s along a chain: the same routes as the budget runs out, trip after trip', (_name, walking, count, step, long) => {
    const g = line(count, step, walking);
    const random = seededRandom(count + step);
    // By car the off-line lanes are blocked near their ends: their samples are spent, then the last lane is taken.
    const clear = walking ? discs(random, 30, count * step, 2) : (q: WorldPoint) => !(Math.abs(q.z) > 3.5 && q.x % step > 0.9 * step);
    for (let trip = 0; trip < 8; trip += 1) {
      const a = g.nodes[Math.floor(random() * count * 0.3)];
      const b = g.nodes[Math.floor(count * (0.3 + random() * 0.7))];
      const from = p(a.x, a.z + 0.5, a.y);
      const destination = p(b.x, b.z, b.y);
      expect(findRoute(g, from, destination, clear, walking, long)).toEqual(plainRoute(g, from, destination, clear, walking, long));
    }
  });

  it.each([
    ['on foot, open ground', true, 400, 300, 40, 0, false],
    ['on foot, blocked discs', true, 400, 300, 40, 25, false],
    ['on foot, long pieces that spend the sample budget', true, 300, 3000, 450, 10, false],
    ['on foot, a long request', true, 300, 3000, 450, 10, true],
    ['by car, bent lanes', false, 60, 900, 0, 12, false],
    ['by car, lanes that spend the sample budget', false, 150, 1400, 0, 12, false],
    ['by car, a long request', false, 150, 1400, 0, 12, true],
  ])('%s: the same routes, trip after trip on one graph', (_name, walking, count, size, reach, blockers, long) => {
    const random = seededRandom(count * 31 + size + (walking ? 1 : 2) + (long ? 5 : 0));
    const g = walking ? randomWalkGraph(random, count, size, reach) : randomDriveGraph(random, count, size);
    const clear = discs(random, blockers, size, size / 40);
    for (let trip = 0; trip < 12; trip += 1) {
      const a = g.nodes[Math.floor(random() * g.nodes.length)];
      const from = p(a.x + random() * 6 - 3, a.z + random() * 6 - 3, a.y);
      // Half the trips end near a node, half anywhere.
      const b = g.nodes[Math.floor(random() * g.nodes.length)];
      const destination = trip % 2 ? p(b.x + random() * 8 - 4, b.z + random() * 8 - 4, b.y) : p(random() * size * 1.1, random() * size * 1.1, random() * 0.5);
      // The same test every trip: outcomes kept from earlier trips must not change a route.
      expect(findRoute(g, from, destination, clear, walking, long)).toEqual(plainRoute(g, from, destination, clear, walking, long));
    }
  });
});

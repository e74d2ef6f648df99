import { planar, type NavEdge, type NavGraph, type NavLane, type NavNode } from './nav-graph.ts';
import { emptyRoute, type NavigationRoute, type WorldPoint } from './navigation-types.ts';
import type { PointTest } from './clearance.ts';

/** The guide never carries more points than this. */
export const maxRoutePoints = 320;

const startReachWalking = 40;
const startReachDriving = 32;
const goalReach = 45;
/** Clearance is sampled every half metre along a piece (m). */
const sampleStep = 0.5;
const maxSamplesPerPiece = 1024;
const maxBacktrack = 4096;
const maxLaneLength = 512;
/** Collinear points merge only over pieces up to 85 m (squared, m²). */
const maxMergeSquared = 7225;
/** Walk pieces are keyed via · 2^26 + node: exact for graphs below 67 million nodes. */
const pieceKeyScale = 67108864;

interface Scratch {
  stamp: Uint32Array;
  generation: number;
  best: Float64Array;
  parentVia: Int32Array;
  parentPiece: Array<WorldPoint[] | undefined>;
}

const scratches = new WeakMap<NavGraph, Scratch>();

/** Per-graph work arrays, reused by every search (a generation stamp marks which entries are current). */
function scratchFor(graph: NavGraph): Scratch {
  const n = graph.nodes.length;
  let s = scratches.get(graph);
  if (!s || s.stamp.length < n || s.generation >= 0xfffffff0) {
    s = { stamp: new Uint32Array(n), generation: 0, best: new Float64Array(n), parentVia: new Int32Array(n), parentPiece: new Array(n) };
    scratches.set(graph, s);
  }
  s.generation += 1;
  return s;
}

/** Binary min-heap on score, kept in parallel arrays. */
class EntryHeap {
  size = 0;
  private ids = new Int32Array(256);
  private vias = new Int32Array(256);
  private costs = new Float64Array(256);
  private scores = new Float64Array(256);

  push(id: number, via: number, cost: number, score: number) {
    if (this.size === this.ids.length) this.grow();
    let i = this.size;
    this.size += 1;
    // Rise while the parent's score is greater.
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!(this.scores[p] > score)) break;
      this.move(p, i);
      i = p;
    }
    this.set(i, id, via, cost, score);
  }

  /** Removes the root into `out` (id, via, cost). */
  pop(out: { id: number; via: number; cost: number }) {
    out.id = this.ids[0];
    out.via = this.vias[0];
    out.cost = this.costs[0];
    const last = this.size - 1;
    this.size = last;
    if (last === 0) return;
    const id = this.ids[last];
    const via = this.vias[last];
    const cost = this.costs[last];
    const score = this.scores[last];
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      if (l >= last) break;
      const r = l + 1;
      // The right child only when strictly smaller than the left.
      const c = r < last && this.scores[r] < this.scores[l] ? r : l;
      if (!(this.scores[c] < score)) break;
      this.move(c, i);
      i = c;
    }
    this.set(i, id, via, cost, score);
  }

  private set(i: number, id: number, via: number, cost: number, score: number) {
    this.ids[i] = id;
    this.vias[i] = via;
    this.costs[i] = cost;
    this.scores[i] = score;
  }

  private move(from: number, to: number) {
    this.ids[to] = this.ids[from];
    this.vias[to] = this.vias[from];
    this.costs[to] = this.costs[from];
    this.scores[to] = this.scores[from];
  }

  private grow() {
    const n = this.ids.length * 2;
    const ids = new Int32Array(n);
    ids.set(this.ids);
    const vias = new Int32Array(n);
    vias.set(this.vias);
    const costs = new Float64Array(n);
    costs.set(this.costs);
    const scores = new Float64Array(n);
    scores.set(this.scores);
    this.ids = ids;
    this.vias = vias;
    this.costs = costs;
    this.scores = scores;
  }
}

/** One heap for every search: searches never overlap (each runs to its end synchronously). */
const sharedHeap = new EntryHeap();

const laneShapes = new WeakMap<NavLane, WorldPoint[]>();

function distance3(a: WorldPoint, b: WorldPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y, a.z - b.z);
}

/**
 * The lane's polyline between its ends: one point every ~3 m, each piece halved
 * (up to 5 times) while the lane bends more than 0.12 m away from the chord.
 */
export function laneShape(lane: NavLane): WorldPoint[] {
  let shape = laneShapes.get(lane);
  if (shape) return shape;
  shape = [lane.point(0)];
  const split = (d0: number, p0: WorldPoint, d1: number, p1: WorldPoint, level: number) => {
    if (level < 5) {
      const dm = (d0 + d1) / 2;
      const mid = lane.point(dm);
      const chord = { x: (p0.x + p1.x) / 2, y: (p0.y + p1.y) / 2, z: (p0.z + p1.z) / 2 };
      if (distance3(mid, chord) > 0.12) {
        split(d0, p0, dm, mid, level + 1);
        split(dm, mid, d1, p1, level + 1);
        return;
      }
    }
    shape!.push(p1);
  };
  const pieces = Math.max(1, Math.ceil(lane.length / 3));
  let d0 = 0;
  let p0 = shape[0];
  for (let k = 1; k <= pieces; k += 1) {
    const d1 = (lane.length * k) / pieces;
    const p1 = lane.point(d1);
    split(d0, p0, d1, p1, 0);
    d0 = d1;
    p0 = p1;
  }
  laneShapes.set(lane, shape);
  return shape;
}

const finite3 = (p: WorldPoint) => Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(p.z);

/**
 * A* from `from` to `destination` on a walk or drive graph, checking clearance
 * along every piece it uses; returns the route to the destination or, when it
 * cannot be reached, to the expanded node nearest to it. `clear` must be a pure
 * test of the point: outcomes on the graph's own pieces are kept per graph.
 */
export function findRoute(graph: NavGraph, from: WorldPoint, destination: WorldPoint, clear: PointTest, walking: boolean, long = false): NavigationRoute {
  const route = emptyRoute(destination, walking);
  if (!finite3(from) || !finite3(destination)) return route;
  const nodes = graph.nodes;
  const expansionsAllowed = long && planar(from, destination) > 600 ? 8192 : 4096;
  const budget = expansionsAllowed === 8192 ? 160_000 : 80_000;
  let samples = 0;
  const sample: WorldPoint = { x: 0, y: 0, z: 0 };

  /** Samples a piece (its need known to be > 0) and packs the outcome. */
  const evaluate = (a: WorldPoint, b: WorldPoint, need: number): number => {
    const n = need - 1;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const dz = b.z - a.z;
    for (let k = 0; k <= n; k += 1) {
      const f = k / n;
      sample.x = a.x + dx * f;
      sample.y = a.y + dy * f;
      sample.z = a.z + dz * f;
      if (!clear(sample)) return packOutcome(need, k + 1, false);
    }
    return packOutcome(need, need, true);
  };

  /** Spends a piece's samples from this search's budget; true when the piece is clear. */
  const apply = (outcome: number): boolean => {
    samples += (outcome & 4095) >>> 1;
    return (outcome & 1) === 1;
  };

  const clearSegment = (a: WorldPoint, b: WorldPoint): boolean => {
    const need = pieceNeed(a, b);
    if (need === 0 || samples + need > budget) return false;
    return apply(evaluate(a, b, need));
  };

  // Pieces of the graph itself (walk edges, lane polylines) are sampled once per
  // graph and clearance test; later searches reuse the outcome with their own budget.
  const memo = memoFor(clear, graph);

  /** A known outcome, or a fresh one when affordable; -1: refused without spending samples. */
  const outcomeOf = (a: WorldPoint, b: WorldPoint, known: number): number => {
    if (known >= 0) return (known >>> 12) === 0 || samples + (known >>> 12) > budget ? -1 : known;
    const need = pieceNeed(a, b);
    if (need === 0) return 0;
    if (samples + need > budget) return -1;
    return evaluate(a, b, need);
  };

  const walkPieceClear = (via: number, to: number): boolean => {
    const key = via * pieceKeyScale + to;
    const known = memo.walk.get(key);
    const outcome = outcomeOf(nodes[via], nodes[to], known ?? -1);
    if (known === undefined && outcome >= 0) memo.walk.set(key, outcome);
    return outcome > 0 && apply(outcome);
  };

  /** The first lane (or the straight edge without lanes) whose whole polyline is clear. */
  const drivePiece = (from: number, edge: NavEdge): LaneRecord | undefined => {
    const node = nodes[from];
    const target = nodes[edge.to];
    const lanes = edge.lanes;
    if (lanes.length === 0) return clearSegment(node, target) ? { points: [node, target], length: planar(node, target) } : undefined;
    for (let l = 0; l < lanes.length; l += 1) {
      const lane = lanes[l];
      if (!Number.isFinite(lane.length) || lane.length <= 0 || lane.length > maxLaneLength) continue;
      const record = laneRecord(lane, node, target);
      const total = memo.clearLanes.get(lane);
      if (total !== undefined && samples + total <= budget) {
        // Every piece passed before, so each needs and spends all its samples.
        samples += total;
        return record;
      }
      const points = record.points;
      let slots = memo.lanePieces.get(lane);
      if (!slots) memo.lanePieces.set(lane, (slots = new Int32Array(points.length - 1).fill(-1)));
      let ok = true;
      let needed = 0;
      for (let k = 1; k < points.length && ok; k += 1) {
        const outcome = outcomeOf(points[k - 1], points[k], slots[k - 1]);
        if (outcome >= 0) slots[k - 1] = outcome;
        needed += outcome >>> 12;
        ok = outcome > 0 && apply(outcome);
      }
      if (!ok) continue;
      memo.clearLanes.set(lane, needed);
      return record;
    }
    return undefined;
  };

  const start = graph.nearest(from, walking ? startReachWalking : startReachDriving, (n) => clearSegment(from, n));
  if (start < 0) return route;
  const goal = graph.nearest(destination, goalReach, (n) => clearSegment(n, destination));
  const h: WorldPoint = goal >= 0 ? nodes[goal] : destination;

  const s = scratchFor(graph);
  const { stamp, best, parentVia, parentPiece } = s;
  const generation = s.generation;
  const known = (i: number) => stamp[i] === generation;
  const heap = sharedHeap;
  heap.size = 0;
  const top = { id: 0, via: -1, cost: 0 };

  stamp[start] = generation;
  best[start] = 0;
  parentVia[start] = -1;
  parentPiece[start] = undefined;
  heap.push(start, -1, 0, planar(nodes[start], h));
  let closest = start;
  let closestDistance = planar(nodes[start], destination);
  let reached = false;
  let expanded = 0;
  let popped = 0;
  const popLimit = 8 * expansionsAllowed;

  while (heap.size > 0 && expanded < expansionsAllowed && popped < popLimit) {
    heap.pop(top);
    popped += 1;
    const id = top.id;
    const cost = top.cost;
    const node = nodes[id];
    if (top.via >= 0) {
      // Walking: clearance of the piece is checked only now, when it is taken.
      if (known(id)) continue;
      if (!walkPieceClear(top.via, id)) continue;
      stamp[id] = generation;
      best[id] = cost;
      parentVia[id] = top.via;
      parentPiece[id] = undefined;
    } else if (cost !== best[id]) continue;

    expanded += 1;
    const toDestination = planar(node, destination);
    if (toDestination < closestDistance) {
      closest = id;
      closestDistance = toDestination;
    }
    if (id === goal) {
      closest = goal;
      reached = true;
      break;
    }

    const edges = node.edges;
    for (let e = 0; e < edges.length; e += 1) {
      const edge = edges[e];
      const t = edge.to;
      const target = nodes[t];
      const step = planar(node, target);
      if (known(t) && cost + step >= best[t]) continue;
      if (walking) {
        if (known(t)) continue;
        heap.push(t, id, cost + step, cost + step + planar(target, h));
        continue;
      }
      const piece = drivePiece(id, edge);
      if (!piece) continue;
      const next = cost + piece.length;
      if (known(t) && !(next < best[t])) continue;
      stamp[t] = generation;
      best[t] = next;
      parentVia[t] = id;
      parentPiece[t] = piece.points;
      heap.push(t, -1, next, next + planar(target, h));
    }
  }

  const chainBack: number[] = [];
  let at = closest;
  for (let steps = 0; at !== start; steps += 1) {
    if (steps >= maxBacktrack || !known(at) || parentVia[at] < 0) return route;
    chainBack.push(at);
    at = parentVia[at];
  }

  const points: WorldPoint[] = [{ x: from.x, y: from.y, z: from.z }];
  let truncated = false;
  const append = (p: WorldPoint) => {
    const last = points[points.length - 1];
    if (planar(last, p) < 1e-6 && Math.abs(last.y - p.y) < 1e-6) return;
    if (points.length >= maxRoutePoints) {
      truncated = true;
      return;
    }
    if (points.length >= 2 && onLine(points[points.length - 2], last, p)) {
      points[points.length - 1] = { x: p.x, y: p.y, z: p.z };
      return;
    }
    points.push({ x: p.x, y: p.y, z: p.z });
  };
  append(nodes[start]);
  for (let k = chainBack.length - 1; k >= 0; k -= 1) {
    const id = chainBack[k];
    const piece = parentPiece[id];
    if (piece) for (let i = 1; i < piece.length; i += 1) append(piece[i]);
    else append(nodes[id]);
  }
  let complete = false;
  if (reached && !truncated && points.length < maxRoutePoints && clearSegment(points[points.length - 1], destination)) {
    append(destination);
    complete = true;
  }
  let metres = 0;
  for (let i = 1; i < points.length; i += 1) metres += planar(points[i - 1], points[i]);
  return { points, destination, complete, walking, metres: Math.round(metres) };
}

/** True when `mid` lies on the straight piece from a to b (within 1e-4 m), strictly between its ends. */
function onLine(a: WorldPoint, mid: WorldPoint, b: WorldPoint): boolean {
  const bx = b.x - a.x;
  const by = b.y - a.y;
  const bz = b.z - a.z;
  const lengthSquared = bx * bx + by * by + bz * bz;
  if (!(lengthSquared > 0) || lengthSquared > maxMergeSquared) return false;
  const mx = mid.x - a.x;
  const my = mid.y - a.y;
  const mz = mid.z - a.z;
  const t = (mx * bx + my * by + mz * bz) / lengthSquared;
  if (!(t > 0 && t < 1)) return false;
  const ox = mx - bx * t;
  const oy = my - by * t;
  const oz = mz - bz * t;
  return ox * ox + oy * oy + oz * oz < 1e-8;
}

interface LaneRecord {
  /** Node, the lane's polyline, target node. */
  points: WorldPoint[];
  /** Planar length (m). */
  length: number;
}

const laneRecords = new WeakMap<NavLane, LaneRecord>();

/** A lane's piece from its edge's node to the edge's target: the same in every search. */
function laneRecord(lane: NavLane, node: NavNode, target: NavNode): LaneRecord {
  let record = laneRecords.get(lane);
  if (!record) {
    const points = [node, ...laneShape(lane), target];
    let length = 0;
    for (let k = 1; k < points.length; k += 1) length += planar(points[k - 1], points[k]);
    record = { points, length };
    laneRecords.set(lane, record);
  }
  return record;
}

/** Samples a piece needs, one every half metre plus one; 0 when it is refused outright. */
function pieceNeed(a: WorldPoint, b: WorldPoint): number {
  if (!finite3(a) || !finite3(b)) return 0;
  const length = planar(a, b);
  if (Math.abs(b.y - a.y) > Math.max(1, 0.35 * length)) return 0;
  const n = Math.max(1, Math.ceil(length / sampleStep));
  return n > maxSamplesPerPiece ? 0 : n + 1;
}

/** Need (<= 1025) above bit 12, samples spent (<= 1025) and the clear flag below. */
function packOutcome(need: number, spent: number, clear: boolean): number {
  return need * 4096 + spent * 2 + (clear ? 1 : 0);
}

interface PieceMemo {
  /** Walk pieces by their key (via, node). */
  walk: Map<number, number>;
  lanePieces: WeakMap<NavLane, Int32Array>;
  /** Lanes whose every piece is clear, with the samples they need in all. */
  clearLanes: WeakMap<NavLane, number>;
}

const memos = new WeakMap<PointTest, WeakMap<NavGraph, PieceMemo>>();

function memoFor(clear: PointTest, graph: NavGraph): PieceMemo {
  let byGraph = memos.get(clear);
  if (!byGraph) memos.set(clear, (byGraph = new WeakMap()));
  let memo = byGraph.get(graph);
  if (!memo) byGraph.set(graph, (memo = { walk: new Map(), lanePieces: new WeakMap(), clearLanes: new WeakMap() }));
  return memo;
}

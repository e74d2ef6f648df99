import { planar, type NavGraph, type NavGraphArrays, type NavLane, type NavNode } from './nav-graph.ts';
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

/** A piece a drive edge may take: a lane's polyline from the edge's node to its target, or the straight edge. */
interface DrivePiece {
  /** Node, the lane's polyline, target node. */
  points: WorldPoint[];
  /** Planar length (m). */
  length: number;
  /** This piece's place in a search memo's piece outcomes. */
  slot: number;
  /** Its first segment's place in a search memo's segment outcomes. */
  base: number;
  /** x, y, z of every point. */
  coords: Float64Array;
  /** Samples each segment needs (0: refused outright). */
  needs: Int32Array;
}

/** What searches keep per graph (and revision): edge sample needs and drive pieces, made on first use. */
interface FlatGraph {
  revision: number;
  arrays: NavGraphArrays;
  /** Samples the straight piece of each edge needs (0: refused outright); -1: not worked out yet. */
  need: Int32Array | undefined;
  /** The pieces each drive edge may take, in lane order. */
  drive: Array<DrivePiece[] | undefined> | undefined;
  pieceCount: number;
  segmentCount: number;
}

const flats = new WeakMap<NavGraph, FlatGraph>();

function flatFor(graph: NavGraph): FlatGraph {
  let flat = flats.get(graph);
  if (!flat || flat.revision !== graph.revision) {
    flat = { revision: graph.revision, arrays: graph.arrays(), need: undefined, drive: undefined, pieceCount: 0, segmentCount: 0 };
    flats.set(graph, flat);
  }
  return flat;
}

function edgeNeeds(flat: FlatGraph): Int32Array {
  return (flat.need ??= new Int32Array(flat.arrays.edgeCount).fill(-1));
}

/** The pieces a drive edge may take: its usable lanes in order, or the straight edge when it has no lanes. */
function drivePieces(flat: FlatGraph, nodes: readonly NavNode[], e: number): DrivePiece[] {
  if (!flat.drive) {
    // Filled by push: a large `new Array(m)` would start out as a slow dictionary.
    flat.drive = [];
    for (let k = 0; k < flat.arrays.edgeCount; k += 1) flat.drive.push(undefined);
  }
  let pieces = flat.drive[e];
  if (pieces) return pieces;
  const { edgeFrom, edgeTo, edges } = flat.arrays;
  const node = nodes[edgeFrom[e]];
  const target = nodes[edgeTo[e]];
  const lanes = edges[e].lanes;
  pieces = [];
  if (lanes.length === 0) pieces.push(drivePiece(flat, [node, target]));
  for (let l = 0; l < lanes.length; l += 1) {
    const lane = lanes[l];
    if (!Number.isFinite(lane.length) || lane.length <= 0 || lane.length > maxLaneLength) continue;
    pieces.push(drivePiece(flat, [node, ...laneShape(lane), target]));
  }
  flat.drive[e] = pieces;
  return pieces;
}

function drivePiece(flat: FlatGraph, points: WorldPoint[]): DrivePiece {
  const coords = new Float64Array(points.length * 3);
  const needs = new Int32Array(points.length - 1);
  let length = 0;
  for (let k = 0; k < points.length; k += 1) {
    const p = points[k];
    coords[3 * k] = p.x;
    coords[3 * k + 1] = p.y;
    coords[3 * k + 2] = p.z;
    if (k > 0) {
      length += planar(points[k - 1], p);
      needs[k - 1] = pieceNeed(points[k - 1], p);
    }
  }
  const piece = { points, length, slot: flat.pieceCount, base: flat.segmentCount, coords, needs };
  flat.pieceCount += 1;
  flat.segmentCount += needs.length;
  return piece;
}

/** The point handed to the clearance test, reused for every sample. */
const sample: WorldPoint = { x: 0, y: 0, z: 0 };

/** Samples a piece (its need known to be > 0) and packs the outcome. */
function evaluate(ax: number, ay: number, az: number, bx: number, by: number, bz: number, need: number, clear: PointTest): number {
  const n = need - 1;
  const dx = bx - ax;
  const dy = by - ay;
  const dz = bz - az;
  for (let k = 0; k <= n; k += 1) {
    const f = k / n;
    sample.x = ax + dx * f;
    sample.y = ay + dy * f;
    sample.z = az + dz * f;
    if (!clear(sample)) return packOutcome(need, k + 1, false);
  }
  return packOutcome(need, need, true);
}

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

  const clearSegment = (a: WorldPoint, b: WorldPoint): boolean => {
    const need = pieceNeed(a, b);
    if (need === 0 || samples + need > budget) return false;
    const outcome = evaluate(a.x, a.y, a.z, b.x, b.y, b.z, need, clear);
    samples += (outcome & 4095) >>> 1;
    return (outcome & 1) === 1;
  };

  const start = graph.nearest(from, walking ? startReachWalking : startReachDriving, (n) => clearSegment(from, n));
  if (start < 0) return route;
  const goal = graph.nearest(destination, goalReach, (n) => clearSegment(n, destination));
  const h: WorldPoint = goal >= 0 ? nodes[goal] : destination;
  const hx = h.x;
  const hz = h.z;
  const destinationX = destination.x;
  const destinationZ = destination.z;

  const flat = flatFor(graph);
  const { xs, ys, zs, firstEdge, nextEdge, edgeFrom, edgeTo, edgeStep } = flat.arrays;
  // Pieces of the graph itself (walk edges, lane polylines) are sampled once per
  // graph and clearance test; later searches reuse the outcome with their own budget.
  const memo = memoFor(clear, graph, flat);

  const s = scratchFor(graph);
  const { stamp, best, parentVia, parentPiece } = s;
  const generation = s.generation;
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
  const walkOutcomes = walking ? walkMemo(memo, flat.arrays.edgeCount) : undefined;
  const needs = walking ? edgeNeeds(flat) : undefined;

  while (heap.size > 0 && expanded < expansionsAllowed && popped < popLimit) {
    heap.pop(top);
    popped += 1;
    const id = top.id;
    const cost = top.cost;
    const via = top.via;
    if (via >= 0) {
      // Walking (`via` is the edge taken): clearance of the piece is checked only now, when it is taken.
      if (stamp[id] === generation) continue;
      let outcome = walkOutcomes![via];
      if (outcome < 0) {
        const a = edgeFrom[via];
        let need = needs![via];
        if (need < 0) need = needs![via] = pieceNeed(nodes[a], nodes[id]);
        if (need === 0) {
          walkOutcomes![via] = 0;
          continue;
        }
        if (samples + need > budget) continue;
        outcome = evaluate(xs[a], ys[a], zs[a], xs[id], ys[id], zs[id], need, clear);
        walkOutcomes![via] = outcome;
      } else if (outcome >>> 12 === 0 || samples + (outcome >>> 12) > budget) continue;
      samples += (outcome & 4095) >>> 1;
      if ((outcome & 1) === 0) continue;
      stamp[id] = generation;
      best[id] = cost;
      parentVia[id] = edgeFrom[via];
      parentPiece[id] = undefined;
    } else if (cost !== best[id]) continue;

    expanded += 1;
    const nx = xs[id];
    const nz = zs[id];
    const ddx = nx - destinationX;
    const ddz = nz - destinationZ;
    const toDestination = Math.sqrt(ddx * ddx + ddz * ddz);
    if (toDestination < closestDistance) {
      closest = id;
      closestDistance = toDestination;
    }
    if (id === goal) {
      closest = goal;
      reached = true;
      break;
    }

    for (let e = firstEdge[id]; e >= 0; e = nextEdge[e]) {
      const t = edgeTo[e];
      const next = cost + edgeStep[e];
      if (walking) {
        if (stamp[t] === generation) continue;
        const tx = xs[t] - hx;
        const tz = zs[t] - hz;
        heap.push(t, e, next, next + Math.sqrt(tx * tx + tz * tz));
        continue;
      }
      if (stamp[t] === generation && next >= best[t]) continue;
      const pieces = drivePieces(flat, nodes, e);
      let piece: DrivePiece | undefined;
      for (let l = 0; l < pieces.length && !piece; l += 1) {
        const candidate = pieces[l];
        const total = candidate.slot < memo.clearLanes.length ? memo.clearLanes[candidate.slot] : -1;
        if (total >= 0 && samples + total <= budget) {
          // Every piece passed before, so each needs and spends all its samples.
          samples += total;
          piece = candidate;
          break;
        }
        const { coords, needs, base } = candidate;
        const segments = laneMemo(memo, base + needs.length);
        let ok = true;
        let needed = 0;
        for (let k = 0; k < needs.length && ok; k += 1) {
          let outcome = segments[base + k];
          if (outcome < 0) {
            const need = needs[k];
            if (need === 0) outcome = segments[base + k] = 0;
            else if (samples + need <= budget) {
              const c = 3 * k;
              outcome = segments[base + k] = evaluate(coords[c], coords[c + 1], coords[c + 2], coords[c + 3], coords[c + 4], coords[c + 5], need, clear);
            }
          } else if (outcome >>> 12 === 0 || samples + (outcome >>> 12) > budget) outcome = -1;
          needed += outcome >>> 12;
          ok = outcome > 0 && ((samples += (outcome & 4095) >>> 1), (outcome & 1) === 1);
        }
        if (!ok) continue;
        clearLaneMemo(memo, candidate.slot + 1)[candidate.slot] = needed;
        piece = candidate;
      }
      if (!piece) continue;
      const reach = cost + piece.length;
      if (stamp[t] === generation && !(reach < best[t])) continue;
      stamp[t] = generation;
      best[t] = reach;
      parentVia[t] = id;
      parentPiece[t] = piece.points;
      const tx = xs[t] - hx;
      const tz = zs[t] - hz;
      heap.push(t, -1, reach, reach + Math.sqrt(tx * tx + tz * tz));
    }
  }

  const chainBack: number[] = [];
  let at = closest;
  for (let steps = 0; at !== start; steps += 1) {
    if (steps >= maxBacktrack || stamp[at] !== generation || parentVia[at] < 0) return route;
    chainBack.push(at);
    at = parentVia[at];
  }

  const points: WorldPoint[] = [{ x: from.x, y: from.y, z: from.z }];
  let truncated = false;
  // Every point in the list is this route's own copy, so a merge may move the last one in place.
  const append = (p: WorldPoint) => {
    const count = points.length;
    const last = points[count - 1];
    const px = p.x;
    const py = p.y;
    const pz = p.z;
    const lx = px - last.x;
    const lz = pz - last.z;
    if (Math.sqrt(lx * lx + lz * lz) < 1e-6 && Math.abs(last.y - py) < 1e-6) return;
    // A point on the straight line on from the last piece moves that piece's end: it adds no point, so it merges even at the cap.
    if (count >= 2 && onLine(points[count - 2], last, p)) {
      last.x = px;
      last.y = py;
      last.z = pz;
      return;
    }
    if (count >= maxRoutePoints) {
      truncated = true;
      return;
    }
    points.push({ x: px, y: py, z: pz });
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
  revision: number;
  /** Walk pieces by the edge taken; -1: not sampled yet. */
  walk: Int32Array | undefined;
  /** Drive pieces' segment outcomes, by the segment's place; -1: not sampled yet. */
  segments: Int32Array;
  /** Samples in all of each drive piece whose every segment is clear, by its slot; -1: not known. */
  clearLanes: Int32Array;
}

const memos = new WeakMap<PointTest, WeakMap<NavGraph, PieceMemo>>();

function memoFor(clear: PointTest, graph: NavGraph, flat: FlatGraph): PieceMemo {
  let byGraph = memos.get(clear);
  if (!byGraph) memos.set(clear, (byGraph = new WeakMap()));
  let memo = byGraph.get(graph);
  if (!memo || memo.revision !== flat.revision) {
    memo = { revision: flat.revision, walk: undefined, segments: new Int32Array(0), clearLanes: new Int32Array(0) };
    byGraph.set(graph, memo);
  }
  return memo;
}

function walkMemo(memo: PieceMemo, edgeCount: number): Int32Array {
  return (memo.walk ??= new Int32Array(edgeCount).fill(-1));
}

/** A copy of `from` with room for `size` entries, the new ones -1. */
function grown(from: Int32Array, size: number): Int32Array {
  const to = new Int32Array(Math.max(size, 2 * from.length, 256)).fill(-1);
  to.set(from);
  return to;
}

function laneMemo(memo: PieceMemo, size: number): Int32Array {
  if (memo.segments.length < size) memo.segments = grown(memo.segments, size);
  return memo.segments;
}

function clearLaneMemo(memo: PieceMemo, size: number): Int32Array {
  if (memo.clearLanes.length < size) memo.clearLanes = grown(memo.clearLanes, size);
  return memo.clearLanes;
}

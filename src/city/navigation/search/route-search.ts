import { planar, type NavGraph, type NavGraphArrays, type NavLane, type NavNode } from '../graph/nav-graph.ts';
import { emptyRoute, type NavigationRoute, type WorldPoint } from '../navigation-types.ts';
import type { PointTest } from '../clearance/clearance.ts';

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
  /** This piece's place in the kept piece outcomes. */
  slot: number;
  /** x, y, z of every point. */
  coords: Float64Array;
  /** Samples each segment needs (0: refused outright). */
  needs: Int32Array;
  /** Samples the segments before each one need, and all of them at the end (needs.length + 1 entries). */
  before: Int32Array;
}

/**
 * What searches keep per graph (and revision): edge sample needs and drive
 * pieces, made on first use, and clearance outcomes. An outcome entry holds the
 * answer of one clearance test at a time and carries that test's number: a
 * search with a new test finds nothing of its own without clearing any array.
 */
interface FlatGraph {
  revision: number;
  arrays: NavGraphArrays;
  /** Samples the straight piece of each edge needs (0: refused outright); -1: not worked out yet. */
  need: Int32Array | undefined;
  /** The pieces each drive edge may take, in lane order. */
  drive: Array<DrivePiece[] | undefined> | undefined;
  pieceCount: number;
  /** Walk pieces' outcomes by the edge taken, and the number of the test each belongs to (0: none). */
  walkOutcome: Int32Array | undefined;
  walkOwner: Int32Array | undefined;
  /** Drive pieces' outcomes (`evaluatePiece`) by slot, and their tests' numbers. */
  pieceOutcome: Int32Array;
  pieceOwner: Int32Array;
}

const flats = new WeakMap<NavGraph, FlatGraph>();

function flatFor(graph: NavGraph): FlatGraph {
  let flat = flats.get(graph);
  if (!flat || flat.revision !== graph.revision) {
    flat = {
      revision: graph.revision,
      arrays: graph.arrays(),
      need: undefined,
      drive: undefined,
      pieceCount: 0,
      walkOutcome: undefined,
      walkOwner: undefined,
      pieceOutcome: new Int32Array(0),
      pieceOwner: new Int32Array(0),
    };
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
  const before = new Int32Array(points.length);
  let length = 0;
  for (let k = 0; k < points.length; k += 1) {
    const p = points[k];
    coords[3 * k] = p.x;
    coords[3 * k + 1] = p.y;
    coords[3 * k + 2] = p.z;
    if (k > 0) {
      length += planar(points[k - 1], p);
      needs[k - 1] = pieceNeed(points[k - 1], p);
      before[k] = before[k - 1] + needs[k - 1];
    }
  }
  const piece = { points, length, slot: flat.pieceCount, coords, needs, before };
  flat.pieceCount += 1;
  if (flat.pieceOwner.length < flat.pieceCount) {
    flat.pieceOutcome = grown(flat.pieceOutcome, flat.pieceCount);
    flat.pieceOwner = grown(flat.pieceOwner, flat.pieceCount);
  }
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

/** Samples in a piece outcome's failing segment fit below this. */
const spentBits = 2048;

/**
 * Samples a drive piece segment by segment up to its first failure, whatever
 * the budget: the segment it fails in times 2048 plus the samples spent there
 * (0 when the segment is refused outright), or the segment count when all pass.
 */
function evaluatePiece(coords: Float64Array, needs: Int32Array, clear: PointTest): number {
  for (let k = 0; k < needs.length; k += 1) {
    const need = needs[k];
    if (need === 0) return k * spentBits;
    const c = 3 * k;
    const outcome = evaluate(coords[c], coords[c + 1], coords[c + 2], coords[c + 3], coords[c + 4], coords[c + 5], need, clear);
    if ((outcome & 1) === 0) return k * spentBits + ((outcome & 4095) >>> 1);
  }
  return needs.length * spentBits;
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

  const flat = flatFor(graph);
  // Pieces of the graph itself (walk edges, lane polylines) are sampled once per
  // graph and clearance test; later searches reuse the outcome with their own budget.
  const owner = testNumber(clear);
  const s = scratchFor(graph);
  s.stamp[start] = s.generation;
  s.best[start] = 0;
  s.parentVia[start] = -1;
  s.parentPiece[start] = undefined;
  sharedHeap.size = 0;
  sharedHeap.push(start, -1, 0, planar(nodes[start], h));

  const search: SearchState = {
    nodes,
    flat,
    s,
    clear,
    owner,
    budget,
    samples,
    expansionsAllowed,
    goal,
    hx: h.x,
    hz: h.z,
    destinationX: destination.x,
    destinationZ: destination.z,
    closest: start,
    closestDistance: planar(nodes[start], destination),
    reached: false,
  };
  if (walking) searchWalk(search);
  else searchDrive(search);
  samples = search.samples;

  const chain = chainBack(s, start, search.closest);
  if (!chain) return route;
  return assembleRoute(nodes, s.parentPiece, start, chain, from, destination, walking, search.reached, clearSegment);
}

/** One search's fixed inputs, its sample count and what it found. */
interface SearchState {
  readonly nodes: readonly NavNode[];
  readonly flat: FlatGraph;
  readonly s: Scratch;
  readonly clear: PointTest;
  readonly owner: number;
  readonly budget: number;
  samples: number;
  readonly expansionsAllowed: number;
  readonly goal: number;
  /** The heuristic's target. */
  readonly hx: number;
  readonly hz: number;
  readonly destinationX: number;
  readonly destinationZ: number;
  closest: number;
  closestDistance: number;
  reached: boolean;
}

/** The entry the heap's last pop gave. */
const top = { id: 0, via: -1, cost: 0 };

/**
 * The A* loop on a walk graph from the heap as `findRoute` filled it: an entry
 * carries the edge it came by, whose clearance is checked when it is popped.
 */
function searchWalk(search: SearchState) {
  const { nodes, flat, s, clear, owner, budget, expansionsAllowed, goal, hx, hz, destinationX, destinationZ } = search;
  const { xs, ys, zs, firstEdge, nextEdge, edgeFrom, edgeTo, edgeStep } = flat.arrays;
  const { stamp, best, parentVia, parentPiece } = s;
  const generation = s.generation;
  const heap = sharedHeap;
  if (!flat.walkOwner) {
    flat.walkOutcome = new Int32Array(flat.arrays.edgeCount);
    flat.walkOwner = new Int32Array(flat.arrays.edgeCount);
  }
  const walkOutcome = flat.walkOutcome!;
  const walkOwner = flat.walkOwner;
  const needs = edgeNeeds(flat);
  let samples = search.samples;
  let closest = search.closest;
  let closestDistance = search.closestDistance;
  let reached = false;
  let expanded = 0;
  let popped = 0;
  const popLimit = 8 * expansionsAllowed;

  while (heap.size > 0 && expanded < expansionsAllowed && popped < popLimit) {
    heap.pop(top);
    popped += 1;
    const id = top.id;
    const cost = top.cost;
    const via = top.via;
    if (via >= 0) {
      if (stamp[id] === generation) continue;
      let outcome = walkOwner[via] === owner ? walkOutcome[via] : -1;
      if (outcome < 0) {
        const a = edgeFrom[via];
        let need = needs[via];
        if (need < 0) need = needs[via] = pieceNeed(nodes[a], nodes[id]);
        if (need === 0) {
          walkOutcome[via] = 0;
          walkOwner[via] = owner;
          continue;
        }
        if (samples + need > budget) continue;
        outcome = evaluate(xs[a], ys[a], zs[a], xs[id], ys[id], zs[id], need, clear);
        walkOutcome[via] = outcome;
        walkOwner[via] = owner;
      } else if (outcome >>> 12 === 0 || samples + (outcome >>> 12) > budget) continue;
      samples += (outcome & 4095) >>> 1;
      if ((outcome & 1) === 0) continue;
      stamp[id] = generation;
      best[id] = cost;
      parentVia[id] = edgeFrom[via];
      parentPiece[id] = undefined;
    } else if (cost !== best[id]) continue;

    expanded += 1;
    const ddx = xs[id] - destinationX;
    const ddz = zs[id] - destinationZ;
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
      if (stamp[t] === generation) continue;
      const next = cost + edgeStep[e];
      const tx = xs[t] - hx;
      const tz = zs[t] - hz;
      heap.push(t, e, next, next + Math.sqrt(tx * tx + tz * tz));
    }
  }
  search.samples = samples;
  search.closest = closest;
  search.closestDistance = closestDistance;
  search.reached = reached;
}

/**
 * The A* loop on a drive graph from the heap as `findRoute` filled it: each
 * relaxed edge takes the first of its pieces that passes clearance. Its
 * expansion step is the walking loop's, written out again: as one shared
 * function (closest node and goal kept in `search`) both loops ran ~5 % slower.
 */
function searchDrive(search: SearchState) {
  const { nodes, flat, s, clear, owner, budget, expansionsAllowed, goal, hx, hz, destinationX, destinationZ } = search;
  const { xs, zs, firstEdge, nextEdge, edgeTo, edgeStep } = flat.arrays;
  const { stamp, best, parentVia, parentPiece } = s;
  const generation = s.generation;
  const heap = sharedHeap;
  let samples = search.samples;
  let closest = search.closest;
  let closestDistance = search.closestDistance;
  let reached = false;
  let expanded = 0;
  let popped = 0;
  const popLimit = 8 * expansionsAllowed;

  while (heap.size > 0 && expanded < expansionsAllowed && popped < popLimit) {
    heap.pop(top);
    popped += 1;
    const id = top.id;
    const cost = top.cost;
    // A stale entry: the node was reached more cheaply since.
    if (cost !== best[id]) continue;

    expanded += 1;
    const ddx = xs[id] - destinationX;
    const ddz = zs[id] - destinationZ;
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
      if (stamp[t] === generation && next >= best[t]) continue;
      const pieces = drivePieces(flat, nodes, e);
      let piece: DrivePiece | undefined;
      for (let l = 0; l < pieces.length; l += 1) {
        const candidate = pieces[l];
        const slot = candidate.slot;
        let outcome = flat.pieceOwner[slot] === owner ? flat.pieceOutcome[slot] : -1;
        if (outcome < 0) {
          // Sampled past the budget when it runs out inside the piece: the test is pure, so the outcome still holds.
          outcome = flat.pieceOutcome[slot] = evaluatePiece(candidate.coords, candidate.needs, clear);
          flat.pieceOwner[slot] = owner;
        }
        const { needs, before } = candidate;
        const failsAt = (outcome / spentBits) | 0;
        // Segment by segment, each segment spends its samples while they fit the budget; every one before failsAt passes in full.
        if (samples + before[failsAt] > budget) {
          for (let k = 0; samples + needs[k] <= budget; k += 1) samples += needs[k];
          continue;
        }
        samples += before[failsAt];
        if (failsAt === needs.length) {
          piece = candidate;
          break;
        }
        const need = needs[failsAt];
        if (need > 0 && samples + need <= budget) samples += outcome % spentBits;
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
  search.samples = samples;
  search.closest = closest;
  search.closestDistance = closestDistance;
  search.reached = reached;
}

/** The nodes the search went through from `start` to `end`, last first (start left out); undefined when the parents break off or run too long. */
function chainBack(s: Scratch, start: number, end: number): number[] | undefined {
  const { stamp, generation, parentVia } = s;
  const chain: number[] = [];
  let at = end;
  for (let steps = 0; at !== start; steps += 1) {
    if (steps >= maxBacktrack || stamp[at] !== generation || parentVia[at] < 0) return undefined;
    chain.push(at);
    at = parentVia[at];
  }
  return chain;
}

/**
 * The route's polyline from `from` through the start node and each node's
 * piece (a lane's polyline, else the node itself), with collinear points merged
 * and at most `maxRoutePoints` points; it is complete, ending at the
 * destination, when the goal was reached and the last step to it is clear.
 */
function assembleRoute(
  nodes: readonly NavNode[],
  parentPiece: ReadonlyArray<WorldPoint[] | undefined>,
  start: number,
  chain: readonly number[],
  from: WorldPoint,
  destination: WorldPoint,
  walking: boolean,
  reached: boolean,
  clearSegment: (a: WorldPoint, b: WorldPoint) => boolean,
): NavigationRoute {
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
  for (let k = chain.length - 1; k >= 0; k -= 1) {
    const id = chain[k];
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

/** Each clearance test's number, by which kept outcomes know their test. */
const testNumbers = new WeakMap<PointTest, number>();
let lastTestNumber = 0;

function testNumber(clear: PointTest): number {
  let n = testNumbers.get(clear);
  if (n === undefined) testNumbers.set(clear, (n = ++lastTestNumber));
  return n;
}

/** A copy of `from` with room for `size` entries, the new ones 0. */
function grown(from: Int32Array, size: number): Int32Array {
  const to = new Int32Array(Math.max(size, 2 * from.length, 256));
  to.set(from);
  return to;
}

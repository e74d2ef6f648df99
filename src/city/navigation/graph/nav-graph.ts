import type { WorldPoint } from '../navigation-types.ts';

export interface NavLane {
  /** m/s */
  limit: number;
  /** Metres from the road's centre line, to the right of the driving direction. */
  offset: number;
  /** m */
  length: number;
  /** The point on the lane `distance` metres from its start, at the road's height. */
  point(distance: number): WorldPoint;
}

export interface NavEdge {
  to: number;
  /** 0 on walk edges; the road width on drive edges, negative when one-way. */
  width: number;
  lanes: NavLane[];
}

export interface NavNode extends WorldPoint {
  edges: NavEdge[];
}

export type NodeFilter = (node: NavNode) => boolean;

export interface NavGraph {
  /** Node indexes are positions in this list and never change. */
  nodes: NavNode[];
  node(point: WorldPoint): number;
  join(from: number, to: number, width: number, lanes: NavLane[]): void;
  nearest(point: WorldPoint, maxDistance: number, accept?: NodeFilter): number;
  path(start: number, target: WorldPoint, minLength?: number, maxLength?: number, heading?: number): number[];
  indexOfJunction(key: string): number | undefined;
  /** Bumped by every node and edge added: searches key their per-graph arrays on it. */
  readonly revision: number;
  /** The nodes and edges in flat arrays, kept up as the graph grows (read them, never write). */
  arrays(): NavGraphArrays;
}

/** Arrays may be longer than the counts; only the first nodes.length / edgeCount entries hold. */
export interface NavGraphArrays {
  xs: Float64Array;
  ys: Float64Array;
  zs: Float64Array;
  /** Each node's first edge, -1 for none; nextEdge leads on in the node's edge order. */
  firstEdge: Int32Array;
  nextEdge: Int32Array;
  edgeFrom: Int32Array;
  edgeTo: Int32Array;
  /** Planar length of each edge (m). */
  edgeStep: Float64Array;
  /** Edge records by edge index, in join order. */
  edges: NavEdge[];
  edgeCount: number;
}

/** Points closer than a quarter metre across and half a metre in height share a key. */
export function nodeKey(p: WorldPoint): string {
  return `${Math.round(p.x * 4)},${Math.round(p.y * 2)},${Math.round(p.z * 4)}`;
}

/**
 * `nodeKey`'s three whole numbers packed into one number (2^21 · 2^11 · 2^21 < 2^53),
 * or undefined when one is out of range (beyond ±262 km across or ±512 m in height)
 * or not finite: such points keep their text key.
 */
function packedKey(kx: number, ky: number, kz: number): number | undefined {
  if (!(Math.abs(kx) < 1048576 && Math.abs(ky) < 1024 && Math.abs(kz) < 1048576)) return undefined;
  return ((kx + 1048576) * 2048 + (ky + 1024)) * 2097152 + (kz + 1048576);
}

const packedNodeKey = (p: WorldPoint) => packedKey(Math.round(p.x * 4), Math.round(p.y * 2), Math.round(p.z * 4));

export function planar(a: { x: number; z: number }, b: { x: number; z: number }): number {
  const dx = a.x - b.x;
  const dz = a.z - b.z;
  return Math.sqrt(dx * dx + dz * dz);
}

const always: NodeFilter = () => true;

/**
 * The nearest node with edges within 1 m of height, strictly closer than
 * `maxDistance`, that `accept` takes; scanned in index order so ties keep the
 * lower index and `accept` sees only nodes closer than the best so far.
 */
export function nearestByScan(nodes: readonly NavNode[], point: WorldPoint, maxDistance: number, accept: NodeFilter = always, order?: Iterable<number>): number {
  let best = maxDistance;
  let found = -1;
  const visit = (i: number) => {
    const n = nodes[i];
    if (n.edges.length === 0 || Math.abs(n.y - point.y) > 1) return;
    const d = planar(n, point);
    if (d < best && accept(n)) {
      best = d;
      found = i;
    }
  };
  if (order) for (const i of order) visit(i);
  else for (let i = 0; i < nodes.length; i += 1) visit(i);
  return found;
}

/** Node buckets of this side (m) answer `nearest` without scanning the whole graph. */
const bucketSize = 24;
/** Beyond this search radius (m) the bucket walk costs more than the scan. */
const bucketedReach = 400;
/** Bucket columns and rows kept as small integer keys (±16383 buckets, ±393 km); nodes beyond send `nearest` to the scan. */
const bucketSpan = 16384;
const bucketId = (bx: number, bz: number) => (bx + bucketSpan) * 32768 + (bz + bucketSpan);
const inBucketRange = (b: number) => b > -bucketSpan && b < bucketSpan;

const wanderQueueLimit = 380;

/** A copy of `a` twice as long. */
function grow<T extends Float64Array | Int32Array | Uint8Array>(a: T, make: (n: number) => T): T {
  const b = make(a.length * 2);
  b.set(a);
  return b;
}

export function createNavGraph(): NavGraph {
  const nodes: NavNode[] = [];
  // Node indexes by packed key; points out of its range by their text key.
  const keys = new Map<number, number>();
  const textKeys = new Map<string, number>();
  const buckets = new Map<number, number[]>();
  let revision = 0;
  let outliers = 0;
  // Node coordinates in flat arrays: the bucket walk of `nearest` reads only these.
  let xs = new Float64Array(1024);
  let ys = new Float64Array(1024);
  let zs = new Float64Array(1024);
  let linked = new Uint8Array(1024);
  let firstEdge = new Int32Array(1024);
  let lastEdge = new Int32Array(1024);
  // Edges in join order; each node's edges chained first to last.
  let nextEdge = new Int32Array(1024);
  let edgeFrom = new Int32Array(1024);
  let edgeTo = new Int32Array(1024);
  let edgeStep = new Float64Array(1024);
  const edgeList: NavEdge[] = [];

  function remember(index: number, p: WorldPoint) {
    if (index === xs.length) {
      xs = grow(xs, (n) => new Float64Array(n));
      ys = grow(ys, (n) => new Float64Array(n));
      zs = grow(zs, (n) => new Float64Array(n));
      linked = grow(linked, (n) => new Uint8Array(n));
      firstEdge = grow(firstEdge, (n) => new Int32Array(n));
      lastEdge = grow(lastEdge, (n) => new Int32Array(n));
    }
    xs[index] = p.x;
    ys[index] = p.y;
    zs[index] = p.z;
    firstEdge[index] = -1;
    lastEdge[index] = -1;
  }

  function rememberEdge(from: number, to: number, edge: NavEdge) {
    const e = edgeList.length;
    if (e === edgeTo.length) {
      nextEdge = grow(nextEdge, (n) => new Int32Array(n));
      edgeFrom = grow(edgeFrom, (n) => new Int32Array(n));
      edgeTo = grow(edgeTo, (n) => new Int32Array(n));
      edgeStep = grow(edgeStep, (n) => new Float64Array(n));
    }
    edgeList.push(edge);
    edgeFrom[e] = from;
    edgeTo[e] = to;
    edgeStep[e] = planar(nodes[from], nodes[to]);
    nextEdge[e] = -1;
    if (lastEdge[from] < 0) firstEdge[from] = e;
    else nextEdge[lastEdge[from]] = e;
    lastEdge[from] = e;
  }

  function node(p: WorldPoint): number {
    const packed = packedNodeKey(p);
    const text = packed === undefined ? nodeKey(p) : '';
    const known = packed === undefined ? textKeys.get(text) : keys.get(packed);
    if (known !== undefined) return known;
    const index = nodes.length;
    nodes.push({ x: p.x, y: p.y, z: p.z, edges: [] });
    remember(index, p);
    if (packed === undefined) textKeys.set(text, index);
    else keys.set(packed, index);
    revision += 1;
    const bx = Math.floor(p.x / bucketSize);
    const bz = Math.floor(p.z / bucketSize);
    if (!inBucketRange(bx) || !inBucketRange(bz)) outliers += 1;
    const id = bucketId(bx, bz);
    const list = buckets.get(id);
    if (list) list.push(index);
    else buckets.set(id, [index]);
    return index;
  }

  function join(from: number, to: number, width: number, lanes: NavLane[]) {
    if (from === to) return;
    const edges = nodes[from].edges;
    for (const e of edges) if (e.to === to) return;
    const edge = { to, width, lanes };
    edges.push(edge);
    rememberEdge(from, to, edge);
    linked[from] = 1;
    revision += 1;
  }

  let found = new Int32Array(256);

  function nearest(p: WorldPoint, maxDistance: number, accept: NodeFilter = always): number {
    const bx0 = Math.floor((p.x - maxDistance) / bucketSize);
    const bx1 = Math.floor((p.x + maxDistance) / bucketSize);
    const bz0 = Math.floor((p.z - maxDistance) / bucketSize);
    const bz1 = Math.floor((p.z + maxDistance) / bucketSize);
    if (!(maxDistance <= bucketedReach) || outliers > 0 || !(inBucketRange(bx0) && inBucketRange(bx1) && inBucketRange(bz0) && inBucketRange(bz1))) {
      return nearestByScan(nodes, p, maxDistance, accept);
    }
    // Same candidates in the same index order as the scan: only nodes within
    // maxDistance can ever win, so the accept calls (and their costs) match.
    let count = 0;
    for (let bx = bx0; bx <= bx1; bx += 1) {
      for (let bz = bz0; bz <= bz1; bz += 1) {
        const list = buckets.get(bucketId(bx, bz));
        if (!list) continue;
        for (let k = 0; k < list.length; k += 1) {
          const i = list[k];
          if (linked[i] === 0 || Math.abs(ys[i] - p.y) > 1) continue;
          const dx = xs[i] - p.x;
          const dz = zs[i] - p.z;
          if (!(Math.sqrt(dx * dx + dz * dz) < maxDistance)) continue;
          if (count === found.length) {
            const grown = new Int32Array(count * 2);
            grown.set(found);
            found = grown;
          }
          found[count] = i;
          count += 1;
        }
      }
    }
    const order = found.subarray(0, count).sort();
    let best = maxDistance;
    let winner = -1;
    for (let k = 0; k < count; k += 1) {
      const i = order[k];
      const dx = xs[i] - p.x;
      const dz = zs[i] - p.z;
      const d = Math.sqrt(dx * dx + dz * dz);
      if (d < best && accept(nodes[i])) {
        best = d;
        winner = i;
      }
    }
    return winner;
  }

  return {
    nodes,
    node,
    join,
    nearest,
    path: (start, target, minLength, maxLength, heading) => wanderPath(nodes, start, target, minLength, maxLength, heading),
    indexOfJunction: (key) => junctionIndex(keys, textKeys, key),
    get revision() {
      return revision;
    },
    arrays: () => ({ xs, ys, zs, firstEdge, nextEdge, edgeFrom, edgeTo, edgeStep, edges: edgeList, edgeCount: edgeList.length }),
  };
}

/**
 * A walk of the graph from `start`, breadth first up to `maxLength` metres
 * (and a bounded queue): the entry of at least `minLength` metres that best
 * trades nearness to `target` against length, else the longest one reached.
 * With a `heading`, the first step never turns back against it.
 */
function wanderPath(nodes: readonly NavNode[], start: number, target: WorldPoint, minLength = 26, maxLength = 230, heading?: number): number[] {
  if (!nodes[start]) return [];
  const entryNode = [start];
  const entryLength = [0];
  const entryPrev = [-1];
  const entered = new Set<number>([start]);
  let chosen = -1;
  let chosenScore = Infinity;
  let farthest = 0;
  const hx = heading === undefined ? 0 : Math.sin(heading);
  const hz = heading === undefined ? 0 : Math.cos(heading);
  grow: for (let head = 0; head < entryNode.length; head += 1) {
    const from = nodes[entryNode[head]];
    for (const edge of from.edges) {
      if (entered.has(edge.to)) continue;
      const to = nodes[edge.to];
      const step = planar(from, to);
      if (head === 0 && heading !== undefined && (to.x - from.x) * hx + (to.z - from.z) * hz < -0.23 * step) continue;
      const length = entryLength[head] + step;
      if (length > maxLength) continue;
      if (entryNode.length >= wanderQueueLimit) break grow;
      entered.add(edge.to);
      const entry = entryNode.length;
      entryNode.push(edge.to);
      entryLength.push(length);
      entryPrev.push(head);
      if (length >= minLength) {
        const score = planar(to, target) + 0.14 * length;
        if (score < chosenScore) {
          chosenScore = score;
          chosen = entry;
        }
      } else if (length > entryLength[farthest]) farthest = entry;
    }
  }
  const end = chosen >= 0 ? chosen : farthest;
  const result: number[] = [];
  for (let e = end; e >= 0; e = entryPrev[e]) result.push(entryNode[e]);
  return result.reverse();
}

/** The node of a `nodeKey` text: kept by that text, or by its packed key. */
function junctionIndex(keys: ReadonlyMap<number, number>, textKeys: ReadonlyMap<string, number>, key: string): number | undefined {
  const known = textKeys.get(key);
  if (known !== undefined) return known;
  // A text of three whole numbers, written as `nodeKey` writes them.
  const parts = key.split(',');
  if (parts.length !== 3 || parts.some((part) => String(Number(part)) !== part)) return undefined;
  const packed = packedKey(Number(parts[0]), Number(parts[1]), Number(parts[2]));
  return packed === undefined ? undefined : keys.get(packed);
}

import type { WorldPoint } from './navigation-types.ts';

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
}

/** Points closer than a quarter metre across and half a metre in height share a key. */
export function nodeKey(p: WorldPoint): string {
  return `${Math.round(p.x * 4)},${Math.round(p.y * 2)},${Math.round(p.z * 4)}`;
}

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

export function createNavGraph(): NavGraph {
  const nodes: NavNode[] = [];
  const keys = new Map<string, number>();
  const buckets = new Map<number, number[]>();
  let revision = 0;
  let outliers = 0;
  // Node coordinates in flat arrays: the bucket walk of `nearest` reads only these.
  let xs = new Float64Array(1024);
  let ys = new Float64Array(1024);
  let zs = new Float64Array(1024);
  let linked = new Uint8Array(1024);

  function remember(index: number, p: WorldPoint) {
    if (index === xs.length) {
      const grow = <T extends Float64Array | Uint8Array>(a: T, make: (n: number) => T): T => {
        const b = make(a.length * 2);
        b.set(a);
        return b;
      };
      xs = grow(xs, (n) => new Float64Array(n));
      ys = grow(ys, (n) => new Float64Array(n));
      zs = grow(zs, (n) => new Float64Array(n));
      linked = grow(linked, (n) => new Uint8Array(n));
    }
    xs[index] = p.x;
    ys[index] = p.y;
    zs[index] = p.z;
  }

  function node(p: WorldPoint): number {
    const key = nodeKey(p);
    const known = keys.get(key);
    if (known !== undefined) return known;
    const index = nodes.length;
    nodes.push({ x: p.x, y: p.y, z: p.z, edges: [] });
    remember(index, p);
    keys.set(key, index);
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
    edges.push({ to, width, lanes });
    linked[from] = 1;
    revision += 1;
  }

  let found = new Int32Array(256);

  // Linked nodes by bucket in flat arrays (index order within a bucket), made
  // again by the first query after the graph changed; empty when too sparse.
  let gridRevision = -1;
  let gridBx = 0;
  let gridBz = 0;
  let gridCols = 0;
  let gridRows = 0;
  let gridStart = new Int32Array(1);
  let gridIds = new Int32Array(0);
  let gridX = new Float64Array(0);
  let gridY = new Float64Array(0);
  let gridZ = new Float64Array(0);

  function buildGrid() {
    gridRevision = revision;
    gridCols = 0;
    gridRows = 0;
    let minBx = Infinity;
    let maxBx = -Infinity;
    let minBz = Infinity;
    let maxBz = -Infinity;
    let count = 0;
    for (let i = 0; i < nodes.length; i += 1) {
      if (linked[i] === 0) continue;
      const bx = Math.floor(xs[i] / bucketSize);
      const bz = Math.floor(zs[i] / bucketSize);
      if (bx < minBx) minBx = bx;
      if (bx > maxBx) maxBx = bx;
      if (bz < minBz) minBz = bz;
      if (bz > maxBz) maxBz = bz;
      count += 1;
    }
    if (count === 0) return;
    const cols = maxBx - minBx + 1;
    const rows = maxBz - minBz + 1;
    // A few far-flung nodes would make a mostly empty grid: the buckets serve then.
    if (cols * rows > 8 * count + 4096) return;
    const start = new Int32Array(cols * rows + 1);
    const cellOf = (i: number) => (Math.floor(zs[i] / bucketSize) - minBz) * cols + (Math.floor(xs[i] / bucketSize) - minBx);
    for (let i = 0; i < nodes.length; i += 1) if (linked[i] !== 0) start[cellOf(i) + 1] += 1;
    for (let c = 0; c < cols * rows; c += 1) start[c + 1] += start[c];
    const cursor = start.slice(0, cols * rows);
    gridIds = new Int32Array(count);
    gridX = new Float64Array(count);
    gridY = new Float64Array(count);
    gridZ = new Float64Array(count);
    for (let i = 0; i < nodes.length; i += 1) {
      if (linked[i] === 0) continue;
      const slot = cursor[cellOf(i)]++;
      gridIds[slot] = i;
      gridX[slot] = xs[i];
      gridY[slot] = ys[i];
      gridZ[slot] = zs[i];
    }
    gridStart = start;
    gridBx = minBx;
    gridBz = minBz;
    gridCols = cols;
    gridRows = rows;
  }

  function keep(count: number, i: number): number {
    if (count === found.length) {
      const grown = new Int32Array(count * 2);
      grown.set(found);
      found = grown;
    }
    found[count] = i;
    return count + 1;
  }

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
    if (gridRevision !== revision) buildGrid();
    if (gridCols > 0) {
      const cx0 = Math.max(bx0 - gridBx, 0);
      const cx1 = Math.min(bx1 - gridBx, gridCols - 1);
      const cz0 = Math.max(bz0 - gridBz, 0);
      const cz1 = Math.min(bz1 - gridBz, gridRows - 1);
      for (let cz = cz0; cz <= cz1; cz += 1) {
        for (let cx = cx0; cx <= cx1; cx += 1) {
          const cell = cz * gridCols + cx;
          const end = gridStart[cell + 1];
          for (let k = gridStart[cell]; k < end; k += 1) {
            if (Math.abs(gridY[k] - p.y) > 1) continue;
            const dx = gridX[k] - p.x;
            const dz = gridZ[k] - p.z;
            if (Math.sqrt(dx * dx + dz * dz) < maxDistance) count = keep(count, gridIds[k]);
          }
        }
      }
    } else {
      for (let bx = bx0; bx <= bx1; bx += 1) {
        for (let bz = bz0; bz <= bz1; bz += 1) {
          const list = buckets.get(bucketId(bx, bz));
          if (!list) continue;
          for (let k = 0; k < list.length; k += 1) {
            const i = list[k];
            if (linked[i] === 0 || Math.abs(ys[i] - p.y) > 1) continue;
            const dx = xs[i] - p.x;
            const dz = zs[i] - p.z;
            if (Math.sqrt(dx * dx + dz * dz) < maxDistance) count = keep(count, i);
          }
        }
      }
    }
    const order = found.subarray(0, count).sort();
    let best = maxDistance;
    let winner = -1;
    for (let k = 0; k < count; k += 1) {
      const n = nodes[order[k]];
      const d = planar(n, p);
      if (d < best && accept(n)) {
        best = d;
        winner = order[k];
      }
    }
    return winner;
  }

  function path(start: number, target: WorldPoint, minLength = 26, maxLength = 230, heading?: number): number[] {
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

  return {
    nodes,
    node,
    join,
    nearest,
    path,
    indexOfJunction: (key) => keys.get(key),
    get revision() {
      return revision;
    },
  };
}

import { nodeKey, planar, type NavGraph, type NavLane } from '../../navigation/graph/nav-graph.ts';
import type { WorldPoint } from '../../navigation/navigation-types.ts';

/** A point a street car follows: limit in m/s, signal −1 left, 0 none, 1 right. */
export interface LanePoint extends WorldPoint {
  limit: number;
  signal: number;
  /** On the last point only: node keys of the path's last and second-last node. */
  node?: string;
  incoming?: string;
}

/** Straight pieces are at most this long (m). */
const pieceLength = 3.5;
/** A turn sharper than this (rad) cuts the corner. */
const cornerTurn = 0.3;
const uTurnCut = 4.2;
const cornerCut = 3.2;
const uTurnLimit = 2.8;
const cornerLimit = 5.8;
const cornerPoints = 6;
/** Headings are taken over this stretch at a lane's ends (m). */
const headingStretch = 3;
const samePoint = 0.02;

const headingOf = (a: WorldPoint, b: WorldPoint) => Math.atan2(b.x - a.x, b.z - a.z);

/** Wraps an angle to (−π, π]. */
export function wrapAngle(a: number): number {
  let v = a % (2 * Math.PI);
  if (v > Math.PI) v -= 2 * Math.PI;
  else if (v <= -Math.PI) v += 2 * Math.PI;
  return v;
}

function edgeLanes(graph: NavGraph, path: readonly number[], lane: number): NavLane[] | undefined {
  const lanes: NavLane[] = [];
  for (let k = 0; k + 1 < path.length; k += 1) {
    const edge = graph.nodes[path[k]]?.edges.find((e) => e.to === path[k + 1]);
    if (!edge || edge.lanes.length === 0) return undefined;
    lanes.push(edge.lanes[lane % edge.lanes.length]);
  }
  return lanes;
}

/**
 * The points a street car follows along a drive-graph node path in one lane:
 * straight pieces of at most 3.5 m, corners cut on a quadratic curve, with the
 * lane's limit and the turn signal ahead of each corner.
 */
export function buildLaneRoute(graph: NavGraph, path: readonly number[], lane = 0): LanePoint[] {
  if (path.length < 2) return [];
  const lanes = edgeLanes(graph, path, lane);
  if (!lanes) return [];
  const points: LanePoint[] = [];
  const push = (p: WorldPoint, limit: number, signal: number) => points.push({ x: p.x, y: p.y, z: p.z, limit, signal });
  let u = 0;
  for (let k = 0; k < lanes.length; k += 1) {
    const current = lanes[k];
    const next = lanes[k + 1];
    const len = current.length;
    let cut = 0;
    let limit = current.limit;
    let signal = 0;
    let uTurn = false;
    if (next) {
      const endHeading = headingOf(current.point(Math.max(0, len - headingStretch)), current.point(len));
      const startHeading = headingOf(next.point(0), next.point(Math.min(next.length, headingStretch)));
      const q = wrapAngle(startHeading - endHeading);
      uTurn = path[k] === path[k + 2];
      if (uTurn || Math.abs(q) > cornerTurn) {
        cut = Math.min(uTurn ? uTurnCut : cornerCut, 0.35 * len, 0.35 * next.length);
        limit = Math.min(current.limit, next.limit, uTurn ? uTurnLimit : cornerLimit);
        signal = uTurn || q > 0 ? -1 : 1;
      }
    }
    const end = len - cut;
    const pieces = Math.max(1, Math.ceil((end - u) / pieceLength));
    const slowFrom = Math.max(8, 0.85 * current.limit);
    for (let i = 0; i <= pieces; i += 1) {
      const distance = u + ((end - u) * i) / pieces;
      const p = current.point(distance);
      const last = points[points.length - 1];
      if (last && planar(last, p) < samePoint) continue;
      if (signal !== 0 && end - distance <= slowFrom) push(p, limit, signal);
      else push(p, current.limit, 0);
    }
    if (next && cut > 0) {
      const p0 = current.point(end);
      const p2 = next.point(cut);
      const p1 = uTurn ? midpoint(current.point(len), next.point(0)) : graph.nodes[path[k + 1]];
      for (let i = 1; i <= cornerPoints; i += 1) push(bezier(p0, p1, p2, i / cornerPoints), limit, signal);
    }
    u = cut;
  }
  if (points.length > 0) {
    const last = points[points.length - 1];
    last.node = nodeKey(graph.nodes[path[path.length - 1]]);
    last.incoming = nodeKey(graph.nodes[path[path.length - 2]]);
  }
  return points;
}

const midpoint = (a: WorldPoint, b: WorldPoint): WorldPoint => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, z: (a.z + b.z) / 2 });

function bezier(p0: WorldPoint, p1: WorldPoint, p2: WorldPoint, f: number): WorldPoint {
  const a = (1 - f) * (1 - f);
  const b = 2 * (1 - f) * f;
  const c = f * f;
  return { x: a * p0.x + b * p1.x + c * p2.x, y: a * p0.y + b * p1.y + c * p2.y, z: a * p0.z + b * p1.z + c * p2.z };
}

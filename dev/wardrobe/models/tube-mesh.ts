/**
 * Skinned tube meshes: rings of elliptical cross sections along a path, each
 * vertex with its skin weights and colour, each triangle tagged with the tube
 * it belongs to and where along it it lies (the coverage masks select
 * triangles by these tags).
 */
import type { V3 } from './authored-rig.ts';

export type Weights = Array<[bone: number, weight: number]>;

export interface TriangleTag {
  tube: string;
  /** Position along the tube, 0 at its first ring to 1 at its last. */
  f: number;
  /** Height of the triangle's centre. */
  y: number;
  /** Sideways position of the triangle's centre. */
  x: number;
}

export interface MeshData {
  positions: number[];
  normals: number[];
  uvs: number[];
  colors: number[];
  joints: number[];
  weights: number[];
  index: number[];
  tags: TriangleTag[];
}

export interface Ring {
  centre: V3;
  rx: number;
  rz: number;
  /** 0..1 along the tube. */
  f: number;
}

export interface TubeSpec {
  name: string;
  rings: Ring[];
  segments: number;
  /** The cross section's second axis is taken toward this direction ((0, 0, 1): front). */
  toward?: V3;
  weightAt(point: V3, f: number): Weights;
  colorAt(point: V3, f: number): V3;
  /** Close the first or last ring with a fan of this many triangles (its own rim). */
  capStart?: number;
  capEnd?: number;
  /** Only the angles (radians, 0 at the first axis) within this range: an open panel instead of a closed tube. */
  arc?: [number, number];
  /** A vertex placed elsewhere than on its ring (hair edges, faces). */
  shape?(point: V3, angle: number, f: number): V3;
}

export function emptyMesh(): MeshData {
  return { positions: [], normals: [], uvs: [], colors: [], joints: [], weights: [], index: [], tags: [] };
}

type Vec = [number, number, number];
const sub = (a: Vec, b: Vec): Vec => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: Vec, b: Vec): Vec => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const dot = (a: Vec, b: Vec) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const unit = (a: Vec): Vec => {
  const l = Math.hypot(a[0], a[1], a[2]) || 1;
  return [a[0] / l, a[1] / l, a[2] / l];
};

/** Four strongest influences, normalised. */
export function topFour(weights: Weights): Weights {
  const list: Weights = [];
  for (const [bone, w] of weights) {
    if (!(w > 0)) continue;
    const same = list.find((entry) => entry[0] === bone);
    if (same) same[1] += w;
    else list.push([bone, w]);
  }
  list.sort((a, b) => b[1] - a[1] || a[0] - b[0]);
  list.length = Math.min(list.length, 4);
  const total = list.reduce((sum, [, w]) => sum + w, 0) || 1;
  return list.map(([bone, w]) => [bone, w / total]);
}

function pushVertex(mesh: MeshData, p: V3, uv: [number, number], weights: Weights, color: V3): number {
  const n = mesh.positions.length / 3;
  mesh.positions.push(p[0], p[1], p[2]);
  mesh.normals.push(0, 0, 0);
  mesh.uvs.push(uv[0], uv[1]);
  mesh.colors.push(color[0], color[1], color[2], 1);
  const four = topFour(weights);
  for (let i = 0; i < 4; i += 1) {
    mesh.joints.push(four[i]?.[0] ?? 0);
    mesh.weights.push(four[i]?.[1] ?? 0);
  }
  return n;
}

function frameOf(rings: Ring[], i: number, toward: Vec): { x: Vec; z: Vec } {
  const a = rings[Math.max(0, i - 1)].centre as Vec;
  const b = rings[Math.min(rings.length - 1, i + 1)].centre as Vec;
  const t = unit(sub(b, a));
  const z = unit(sub(toward, t.map((c) => c * dot(toward, t)) as Vec));
  return { x: unit(cross(t, z)), z };
}

/** Triangles the tube adds. */
export function tubeTriangles(spec: TubeSpec): number {
  return (spec.rings.length - 1) * spec.segments * 2 + (spec.capStart ?? 0) + (spec.capEnd ?? 0);
}

/** Appends a tube; the triangles face away from the tube's axis. */
export function addTube(mesh: MeshData, spec: TubeSpec): void {
  const toward = (spec.toward ?? [0, 0, 1]) as Vec;
  const [from, to] = spec.arc ?? [0, 2 * Math.PI];
  const closed = spec.arc === undefined;
  const columns = spec.segments + 1;
  const start = mesh.positions.length / 3;
  const firstIndex = mesh.index.length;
  spec.rings.forEach((ring, r) => {
    const { x, z } = frameOf(spec.rings, r, toward);
    for (let s = 0; s < columns; s += 1) {
      const angle = from + ((to - from) * s) / spec.segments;
      const c = Math.cos(angle);
      const sn = Math.sin(angle);
      let p: V3 = [
        ring.centre[0] + ring.rx * c * x[0] + ring.rz * sn * z[0],
        ring.centre[1] + ring.rx * c * x[1] + ring.rz * sn * z[1],
        ring.centre[2] + ring.rx * c * x[2] + ring.rz * sn * z[2],
      ];
      if (spec.shape) p = spec.shape(p, angle, ring.f);
      pushVertex(mesh, p, [s / spec.segments, ring.f], spec.weightAt(p, ring.f), spec.colorAt(p, ring.f));
    }
  });
  // Orientation: the first quad's face normal must point away from its ring's centre.
  const at = (r: number, s: number) => start + r * columns + s;
  const position = (v: number): Vec => [mesh.positions[v * 3], mesh.positions[v * 3 + 1], mesh.positions[v * 3 + 2]];
  const midRing = Math.floor((spec.rings.length - 1) / 2);
  const probe = cross(sub(position(at(midRing + 1, 0)), position(at(midRing, 0))), sub(position(at(midRing, 1)), position(at(midRing, 0))));
  const flip = dot(probe, sub(position(at(midRing, 0)), spec.rings[midRing].centre as Vec)) < 0;
  for (let r = 0; r + 1 < spec.rings.length; r += 1) {
    for (let s = 0; s < spec.segments; s += 1) {
      const a = at(r, s);
      const b = at(r + 1, s);
      const c = at(r, s + 1);
      const d = at(r + 1, s + 1);
      const quads = flip ? [a, c, b, c, d, b] : [a, b, c, c, b, d];
      mesh.index.push(...quads);
      const f = (spec.rings[r].f + spec.rings[r + 1].f) / 2;
      for (let k = 0; k < 2; k += 1) {
        const tri = quads.slice(k * 3, k * 3 + 3);
        mesh.tags.push(tagOf(mesh, spec.name, f, tri));
      }
    }
  }
  const cap = (ringIndex: number, triangles: number, atStart: boolean) => {
    const ring = spec.rings[ringIndex];
    const { x, z } = frameOf(spec.rings, ringIndex, toward);
    const centre = pushVertex(mesh, ring.centre, [0.5, ring.f], spec.weightAt(ring.centre, ring.f), spec.colorAt(ring.centre, ring.f));
    const rim: number[] = [];
    for (let s = 0; s < triangles; s += 1) {
      const angle = (2 * Math.PI * s) / triangles;
      const p: V3 = [0, 1, 2].map((k) => ring.centre[k] + ring.rx * Math.cos(angle) * x[k] + ring.rz * Math.sin(angle) * z[k]) as V3;
      rim.push(pushVertex(mesh, p, [s / triangles, ring.f], spec.weightAt(p, ring.f), spec.colorAt(p, ring.f)));
    }
    const outward = unit(sub(spec.rings[atStart ? 0 : spec.rings.length - 1].centre as Vec, spec.rings[atStart ? 1 : spec.rings.length - 2].centre as Vec));
    for (let s = 0; s < triangles; s += 1) {
      let tri = [centre, rim[s], rim[(s + 1) % triangles]];
      const n = cross(sub(position(tri[1]), position(tri[0])), sub(position(tri[2]), position(tri[0])));
      if (dot(n, outward) < 0) tri = [tri[0], tri[2], tri[1]];
      mesh.index.push(...tri);
      mesh.tags.push(tagOf(mesh, spec.name, ring.f, tri));
    }
  };
  if (spec.capStart) cap(0, spec.capStart, true);
  if (spec.capEnd) cap(spec.rings.length - 1, spec.capEnd, false);
  accumulateNormals(mesh, firstIndex, closed ? { start, columns, rows: spec.rings.length } : undefined);
}

function tagOf(mesh: MeshData, tube: string, f: number, tri: number[]): TriangleTag {
  let x = 0;
  let y = 0;
  for (const v of tri) {
    x += mesh.positions[v * 3];
    y += mesh.positions[v * 3 + 1];
  }
  return { tube, f, x: x / 3, y: y / 3 };
}

/** Face normals summed into the tube's vertices; the seam column shares its normal. */
function accumulateNormals(mesh: MeshData, firstIndex: number, seam?: { start: number; columns: number; rows: number }): void {
  const p = mesh.positions;
  const n = mesh.normals;
  const touched = new Set<number>();
  for (let i = firstIndex; i < mesh.index.length; i += 3) {
    const [a, b, c] = [mesh.index[i], mesh.index[i + 1], mesh.index[i + 2]];
    const e1: Vec = [p[b * 3] - p[a * 3], p[b * 3 + 1] - p[a * 3 + 1], p[b * 3 + 2] - p[a * 3 + 2]];
    const e2: Vec = [p[c * 3] - p[a * 3], p[c * 3 + 1] - p[a * 3 + 1], p[c * 3 + 2] - p[a * 3 + 2]];
    const face = cross(e1, e2);
    for (const v of [a, b, c]) {
      n[v * 3] += face[0];
      n[v * 3 + 1] += face[1];
      n[v * 3 + 2] += face[2];
      touched.add(v);
    }
  }
  if (seam) {
    for (let r = 0; r < seam.rows; r += 1) {
      const first = seam.start + r * seam.columns;
      const last = first + seam.columns - 1;
      for (let k = 0; k < 3; k += 1) {
        const sum = n[first * 3 + k] + n[last * 3 + k];
        n[first * 3 + k] = sum;
        n[last * 3 + k] = sum;
      }
    }
  }
  for (const v of touched) {
    const l = Math.hypot(n[v * 3], n[v * 3 + 1], n[v * 3 + 2]) || 1;
    n[v * 3] /= l;
    n[v * 3 + 1] /= l;
    n[v * 3 + 2] /= l;
  }
}

/** Rings along a polyline: the path's points at the given fractions, radii interpolated between the given rows. */
export function ringsAlong(path: Array<{ f: number; centre: V3; rx: number; rz: number }>, count: number, range: [number, number] = [0, 1]): Ring[] {
  const rings: Ring[] = [];
  for (let i = 0; i < count; i += 1) {
    const f = range[0] + ((range[1] - range[0]) * i) / (count - 1);
    let k = 0;
    while (k + 2 < path.length && path[k + 1].f < f) k += 1;
    const a = path[k];
    const b = path[k + 1];
    const t = Math.min(1, Math.max(0, (f - a.f) / (b.f - a.f || 1)));
    // Smooth between rows: cubic ease keeps joints round.
    const e = t * t * (3 - 2 * t);
    const mix = (u: number, v: number, w: number) => u + (v - u) * w;
    rings.push({
      f,
      centre: [mix(a.centre[0], b.centre[0], t), mix(a.centre[1], b.centre[1], t), mix(a.centre[2], b.centre[2], t)],
      rx: mix(a.rx, b.rx, e),
      rz: mix(a.rz, b.rz, e),
    });
  }
  return rings;
}

export function smoothstep(x: number, a: number, b: number): number {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
}

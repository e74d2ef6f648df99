/**
 * Toes bend while the foot rolls over. Coordinates are the ankle frame of one
 * foot (y up, z forward, metres); the hinge is the ball of the foot.
 */
import { BufferAttribute, BufferGeometry, Vector3, type Matrix4, type Mesh } from 'three';
import { smoothstep } from '../avatar-maths.ts';

/** Toe bend at full weight, rad. */
export const toeBendAngle = 0.62;

export interface Hinge {
  y: number;
  z: number;
}

export interface SolePoint {
  y: number;
  z: number;
  /** Displacement at full toe bend. */
  bendY: number;
  bendZ: number;
}

export interface SoleProfile {
  edge: SolePoint[];
  hinge: Hinge;
  /** Lowest y of the edge points. */
  bottom: number;
}

const bendCos = Math.cos(toeBendAngle) - 1;
const bendSin = Math.sin(toeBendAngle);

/**
 * Writes into `out` the (dy, dz) displacement of (y, z) at full toe bend: the
 * rotation about the hinge, faded in from 24 mm behind it to 31 mm ahead.
 */
export function toeBendOffset(y: number, z: number, hinge: Hinge | undefined, out: { x: number; y: number }): { x: number; y: number } {
  if (!hinge) {
    out.x = 0;
    out.y = 0;
    return out;
  }
  const s = z - hinge.z;
  const i = y - hinge.y;
  const w = smoothstep(s, -0.024, 0.031);
  out.x = (i * bendCos + s * bendSin) * w;
  out.y = (s * bendCos - i * bendSin) * w;
  return out;
}

/**
 * Adds (or replaces) the position morph `name` that bends the toes fully.
 * `hingeOf(vertex)` gives the hinge of a vertex that bends (nothing: it stays);
 * `toAnkle` maps geometry coordinates into the ankle frame.
 */
export function addToeBendMorph(mesh: Mesh, name: string, hingeOf: (vertex: number) => Hinge | undefined, toAnkle?: Matrix4): void {
  const geometry = mesh.geometry;
  const position = geometry.getAttribute('position');
  const morphs = (geometry.morphAttributes.position ??= []);
  const existing = morphs.findIndex((attribute) => attribute.name === name);
  const fromAnkle = toAnkle ? toAnkle.clone().invert() : undefined;
  const moved = new Float32Array(position.count * 3);
  const point = new Vector3();
  const offset = { x: 0, y: 0 };
  let anyMoved = false;
  for (let v = 0; v < position.count; v += 1) {
    point.fromBufferAttribute(position, v);
    const hinge = hingeOf(v);
    if (hinge) {
      if (toAnkle) point.applyMatrix4(toAnkle);
      toeBendOffset(point.y, point.z, hinge, offset);
      if (offset.x !== 0 || offset.y !== 0) anyMoved = true;
      point.y += offset.x;
      point.z += offset.y;
      if (fromAnkle) point.applyMatrix4(fromAnkle);
    }
    point.toArray(moved, v * 3);
  }
  if (!anyMoved && existing < 0) {
    if (morphs.length === 0) delete geometry.morphAttributes.position;
    return;
  }
  const normals = bentNormals(geometry, moved);
  if (geometry.morphTargetsRelative) {
    const base = position.array;
    const baseNormal = geometry.getAttribute('normal')?.array;
    for (let i = 0; i < moved.length; i += 1) {
      moved[i] -= base[i];
      normals[i] -= baseNormal ? baseNormal[i] : 0;
    }
  }
  const positions = new BufferAttribute(moved, 3);
  positions.name = name;
  const normalAttribute = new BufferAttribute(normals, 3);
  normalAttribute.name = name;
  const normalMorphs = (geometry.morphAttributes.normal ??= []);
  if (existing >= 0) {
    morphs[existing] = positions;
    normalMorphs[existing] = normalAttribute;
  } else {
    morphs.push(positions);
    normalMorphs.push(normalAttribute);
  }
  geometry.computeBoundingSphere();
  if (existing >= 0) geometry.dispose();
  mesh.updateMorphTargets();
}

function bentNormals(geometry: BufferGeometry, positions: Float32Array): Float32Array {
  const scratch = new BufferGeometry();
  scratch.setAttribute('position', new BufferAttribute(positions, 3));
  if (geometry.index) scratch.setIndex(geometry.index);
  scratch.computeVertexNormals();
  const normals = (scratch.getAttribute('normal').array as Float32Array).slice();
  scratch.dispose();
  return normals;
}

/** Sets the influence of morph `name` when the mesh has one. */
export function setMorphInfluence(mesh: Mesh, name: string, weight: number): void {
  const index = mesh.morphTargetDictionary?.[name];
  if (index === undefined || !mesh.morphTargetInfluences) return;
  mesh.morphTargetInfluences[index] = weight;
}

/**
 * The sole contact record: `visit(add)` calls add(y, z) for every candidate sole
 * vertex in the ankle frame. Points are grouped in 12 mm bands along z; each band
 * keeps its lowest point (the first on a tie). Nothing when nothing was visited.
 */
export function buildSoleProfile(visit: (add: (y: number, z: number) => void) => void, hinge: Hinge): SoleProfile | undefined {
  const bands = new Map<number, { y: number; z: number }>();
  visit((y, z) => {
    if (!Number.isFinite(y) || !Number.isFinite(z)) return;
    const band = Math.round(z / 0.012);
    const kept = bands.get(band);
    if (!kept || y < kept.y) bands.set(band, { y, z });
  });
  if (bands.size === 0) return undefined;
  const offset = { x: 0, y: 0 };
  const edge: SolePoint[] = [];
  let bottom = Infinity;
  for (const { y, z } of bands.values()) {
    toeBendOffset(y, z, hinge, offset);
    edge.push({ y, z, bendY: offset.x, bendZ: offset.y });
    bottom = Math.min(bottom, y);
  }
  return { edge, hinge: { y: hinge.y, z: hinge.z }, bottom };
}

/** Lowest height, relative to the ankle, of the sole bent by `toe` (0-1) and rolled by `roll` about x. */
export function soleLowestPoint(profile: SoleProfile, roll: number, toe = 0): number {
  const c = Math.cos(roll);
  const s = Math.sin(roll);
  let lowest = Infinity;
  for (const p of profile.edge) lowest = Math.min(lowest, (p.y + p.bendY * toe) * c - (p.z + p.bendZ * toe) * s);
  return lowest;
}

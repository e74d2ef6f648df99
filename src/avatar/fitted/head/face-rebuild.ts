/**
 * The face rebuilt as static meshes in head units: each head region's skinned
 * rest shape copied out, a cheekbone relief on the head, and a neck band whose
 * vertices still follow the skinned neck when posed.
 */
import { DynamicDrawUsage, Group, Mesh, Vector3, type BufferAttribute, type Color, type Material, type SkinnedMesh } from 'three';
import { smoothstep } from '../../avatar-maths.ts';
import type { EyewearFit, YieldFn } from '../fitted-human-types.ts';
import type { HeadFrame } from './head-fit.ts';
import { applyScalpShader } from './scalp-shader.ts';

export const faceRegions = ['Head', 'Iris and sclera', 'Brow hairs', 'Teeth', 'Mouth'] as const;

/** A rebuilt mesh whose neck vertices blend toward their skinned position by `blend`. */
export interface NeckBand {
  mesh: Mesh;
  source: SkinnedMesh;
  indices: Uint32Array;
  blend: Float32Array;
  /** Head-unit rest positions of the band's vertices. */
  rest: Float32Array;
}

export interface FaceRebuild {
  face: Group;
  bands: NeckBand[];
}

export interface FaceInputs {
  regions: ReadonlyMap<string, readonly SkinnedMesh[]>;
  frame: HeadFrame;
  /** Floor-space heights of neck_01 and head. */
  neckHeight: number;
  headHeight: number;
  headHalfWidth: number;
  eyewear?: EyewearFit;
  scalpColour: Color;
  hairline: Vector3;
  yieldFn?: YieldFn;
}

/** Adds the cheekbone bump to a head-unit position and tilts its normal by the bump's gradient. */
function cheekRelief(p: Vector3, n: Vector3, halfWidth: number, eyeY: number): void {
  const h = Math.abs(p.x) - halfWidth * 0.56;
  const q = p.y - (eyeY - 0.035);
  if (!(q < 0.02)) return;
  const bump = 0.0021 * Math.exp(-((h / 0.02) ** 2 + (q / 0.022) ** 2)) * smoothstep(p.z, 0.04, 0.081) * (1 - smoothstep(q, 0.004, 0.02));
  p.z += bump;
  n.x += (n.z * 2 * bump * h * Math.sign(p.x)) / 0.02 ** 2;
  n.y += (n.z * 2 * bump * q) / 0.022 ** 2;
  n.normalize();
}

export async function rebuildFace(inputs: FaceInputs): Promise<FaceRebuild> {
  const { frame, eyewear, yieldFn } = inputs;
  const face = new Group();
  face.name = 'Fitted face';
  // In head units: the walker hangs the face under its head node, which follows the head centre.
  face.scale.setScalar(frame.scale);
  const bands: NeckBand[] = [];
  const world = new Vector3();
  const normal = new Vector3();
  const neckTop = Math.max(inputs.neckHeight + 0.058, inputs.headHeight - 0.031);
  for (const region of faceRegions) {
    for (const source of inputs.regions.get(region) ?? []) {
      const geometry = source.geometry.clone();
      const position = geometry.getAttribute('position') as BufferAttribute;
      const normals = geometry.getAttribute('normal') as BufferAttribute | undefined;
      const band: { index: number; blend: number; x: number; y: number; z: number }[] = [];
      const rotation = source.matrixWorld;
      for (let v = 0; v < position.count; v += 1) {
        if (yieldFn && v % 512 === 0) await yieldFn();
        source.getVertexPosition(v, world).applyMatrix4(source.matrixWorld);
        const height = world.y;
        world.sub(frame.centre).divideScalar(frame.scale);
        if (normals) normal.fromBufferAttribute(normals, v).transformDirection(rotation);
        if (region === 'Head') {
          if (eyewear) cheekRelief(world, normal, inputs.headHalfWidth / frame.scale, eyewear.y);
          const b = 1 - smoothstep(height, inputs.neckHeight + 0.024, neckTop);
          if (b > 0.015) band.push({ index: v, blend: b, x: world.x, y: world.y, z: world.z });
        }
        position.setXYZ(v, world.x, world.y, world.z);
        if (normals) normals.setXYZ(v, normal.x, normal.y, normal.z);
      }
      geometry.computeBoundingSphere();
      geometry.computeBoundingBox();
      const mesh = new Mesh(geometry, source.material);
      mesh.name = region;
      mesh.castShadow = region === 'Head';
      face.add(mesh);
      source.visible = false;
      if (region === 'Head') applyScalpShader(source.material as Material, inputs.scalpColour, inputs.hairline);
      if (band.length > 0) {
        position.setUsage(DynamicDrawUsage);
        bands.push({
          mesh,
          source,
          indices: Uint32Array.from(band, (b) => b.index),
          blend: Float32Array.from(band, (b) => b.blend),
          rest: Float32Array.from(band.flatMap((b) => [b.x, b.y, b.z])),
        });
      }
    }
  }
  return { face, bands };
}

/** Moves each neck-band vertex toward its skinned position, in the face group's frame. */
export function followNeck(face: Group, bands: readonly NeckBand[]): void {
  if (bands.length === 0) return;
  face.updateMatrixWorld();
  const inverse = face.matrixWorld.clone().invert();
  const skinned = new Vector3();
  for (const band of bands) {
    const position = band.mesh.geometry.getAttribute('position') as BufferAttribute;
    for (let i = 0; i < band.indices.length; i += 1) {
      band.source.getVertexPosition(band.indices[i], skinned).applyMatrix4(band.source.matrixWorld).applyMatrix4(inverse);
      const b = band.blend[i];
      const r = i * 3;
      position.setXYZ(band.indices[i], band.rest[r] + b * (skinned.x - band.rest[r]), band.rest[r + 1] + b * (skinned.y - band.rest[r + 1]), band.rest[r + 2] + b * (skinned.z - band.rest[r + 2]));
    }
    position.needsUpdate = true;
  }
}

/**
 * The tailored tee: copies of the torso and arm skin lifted off the body by the
 * tee's ease, with a flare below the waist, fine wrinkles and a chest panel
 * that bridges the chest. The cut shader then trims them to the tee's outline.
 */
import { MeshStandardMaterial, SkinnedMesh, type BufferAttribute } from 'three';
import type { TeeShape } from '../../appearance/catalog/avatar-tables.ts';
import { clamp, lerp, smoothstep } from '../avatar-maths.ts';
import type { TailoredMesh } from '../fitted/fitted-state.ts';
import { applyGarmentCutShader } from '../shaders/garment-cut-shader.ts';
import type { GarmentCut } from '../shaders/garment-cut.ts';
import { fabricBumpTexture, fabricPatternTexture } from '../textures/procedural-textures.ts';
import { chestBridgeProfile } from './chest-bridge.ts';

/** "Tailored cotton" for the torso and its copy for the sleeves, each with its cut. */
export function createTailoredMaterials(cut: GarmentCut): [MeshStandardMaterial, MeshStandardMaterial] {
  const torso = new MeshStandardMaterial({
    name: 'Tailored cotton',
    map: fabricPatternTexture(0),
    bumpMap: fabricBumpTexture('knit'),
    bumpScale: 0.0018,
    roughness: 0.88,
    polygonOffset: true,
    polygonOffsetFactor: -1,
  });
  const sleeves = torso.clone();
  applyGarmentCutShader(torso, cut, false, 'cloth');
  applyGarmentCutShader(sleeves, cut, true, 'cloth');
  return [torso, sleeves];
}

/** Copies of the torso skin meshes, then of the arm meshes, bound like their sources and added beside them. */
export function makeTailoredMeshes(torsos: readonly SkinnedMesh[], arms: readonly SkinnedMesh[], materials: readonly [MeshStandardMaterial, MeshStandardMaterial]): TailoredMesh[] {
  const make = (source: SkinnedMesh, torso: boolean): TailoredMesh => {
    const mesh = new SkinnedMesh(source.geometry.clone(), materials[torso ? 0 : 1]);
    mesh.name = torso ? 'Tailored top' : 'Tailored sleeve';
    mesh.frustumCulled = false;
    mesh.castShadow = true;
    mesh.bind(source.skeleton, source.bindMatrix);
    source.parent?.add(mesh);
    return { mesh, source, torso };
  };
  return [...torsos.map((s) => make(s, true)), ...arms.map((s) => make(s, false))];
}

/** Reshapes a tailored mesh from its source's rest positions and normals for a tee. */
export function tailorMesh(tailored: TailoredMesh, tee: TeeShape, cut: GarmentCut, bridgeCache: WeakMap<object, Float32Array>): void {
  const source = tailored.source.geometry;
  const from = source.getAttribute('position') as BufferAttribute;
  let normals = source.getAttribute('normal') as BufferAttribute | undefined;
  if (!normals) {
    source.computeVertexNormals();
    normals = source.getAttribute('normal') as BufferAttribute;
  }
  const bridge = tailored.torso ? chestBridgeProfile(source, cut, bridgeCache) : undefined;
  const target = tailored.mesh.geometry.getAttribute('position') as BufferAttribute;
  const W = cut.waist;
  const N = cut.neckline.x;
  const D = cut.neckline.y;
  const flares = tailored.torso && tee.hem < 0;
  for (let v = 0; v < from.count; v += 1) {
    const x = from.getX(v);
    const y = from.getY(v);
    const z = bridge ? bridge[v] : from.getZ(v);
    const nx = normals.getX(v);
    const ny = normals.getY(v);
    const nz = normals.getZ(v);
    const f = clamp((y - W) / (N - W || 1), 0, 1);
    const g = flares ? 1 - smoothstep(f, 0.045, 0.28) : 0;
    const r = (0.005 + tee.ease) * (1 - 0.26 * f) + g * 0.025;
    const w = 0.0038 * Math.sin(60 * x + 16 * y) * Math.sin(22 * y);
    const c = tailored.torso ? smoothstep(z - D, 0.038, 0.09) * (1 - smoothstep(Math.abs(x), 0.125, 0.168)) : 0;
    const px = x * (1 + 0.071 * g) + nx * (r + w) * (1 - 0.83 * c);
    const py = y + ny * Math.min(0.009, 0.47 * r);
    const pz = z + lerp(nz, 1, c) * (r + w);
    if (Number.isFinite(px) && Number.isFinite(py) && Number.isFinite(pz)) target.setXYZ(v, px, py, pz);
  }
  target.needsUpdate = true;
  tailored.mesh.geometry.computeVertexNormals();
  tailored.mesh.geometry.computeBoundingSphere();
}

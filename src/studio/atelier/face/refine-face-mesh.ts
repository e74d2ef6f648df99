/** Eyes, body and face meshes fitted to one character: textures, expression morphs, lids and lashes. */
import type { BufferAttribute, MeshStandardMaterial, SkinnedMesh } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyFloats, putFloats, putWords } from '../module/atelier-memory.ts';
import { indexArray, isPhysical, plainFloats, releaseTexture } from '../module/geometry-io.ts';
import { moduleTexture } from '../module/module-texture.ts';
import { applyIrisParallax } from './iris-parallax.ts';
import { faceSeed } from './face-seed.ts';
import { paintFaceTexture } from './paint-face-texture.ts';

/**
 * Adapts the meshes of one character, choosing the path by mesh name, material name and slot. Eyes
 * get a generated texture and leave early; body, face and beard meshes must pass the morph order
 * check, then their positions go into the module's shell area and their morphs pass one at a time
 * through the deltas area. The body's textures are done before the morphs are reshaped, the lids
 * and lashes of a face after it, because they work on the reshaped positions. A module call that
 * answers 0 leaves its target unchanged.
 */
export const bodyMeshName = 'OrvelBody';
export const eyesMeshName = 'OrvelEyes';
const facePrefix = 'Authored face ';
const compressedNormals = [1, 2, 3, 10, 11, 12, 13, 14, 15, 16];
/**
 * Index 0 stands last because its answer replaces the mesh's base positions instead of the morph;
 * the other morphs have been reshaped by then.
 */
const reshapedMorphs = [1, 2, 3, 12, 13, 14, 15, 16, 0];
const lashMorphs = [0, 8, 9, 10, 11];

function refineEyes(mesh: SkinnedMesh, material: MeshStandardMaterial, id: string, lod: number, atelier: AtelierExports): void {
  // Level 0 gives 512, level 1 gives 256, and level 2 or any level outside the list gives 128.
  const side = [512, 256, 128][lod] ?? 128;
  const texture = moduleTexture(atelier, atelier.eye(side, faceSeed(id)), side, true);
  if (texture) {
    releaseTexture(material.map);
    material.map = texture;
  }
  material.roughness = 0.202;
  // The parallax shader takes its sideways axis from the vertex tangent, so geometry without
  // tangents keeps the plain texture lookup.
  if (lod === 0 && mesh.geometry.getAttribute('tangent')) applyIrisParallax(material);
  mesh.userData.gaze = lod < 2;
  material.needsUpdate = true;
}

function hasAnchors(mesh: SkinnedMesh): boolean {
  const dictionary = mesh.morphTargetDictionary;
  // The morph lists above are bare indices, so three known names are checked as samples of the
  // expected order. Comparing with 0 matters for Blink, whose valid index is falsy.
  return Boolean(dictionary && dictionary.Blink === 0 && dictionary.Smile === 1 && dictionary.SmileRight === 16);
}

/** The morph of a kind at an index when it is a plain float morph of the vertex count. */
function morphAt(mesh: SkinnedMesh, kind: 'position' | 'normal', index: number, count: number): Float32Array | undefined {
  const morph = mesh.geometry.morphAttributes[kind]?.[index] as BufferAttribute | undefined;
  if (!morph || morph.count !== count || morph.itemSize !== 3 || !(morph.array instanceof Float32Array)) return undefined;
  return morph.array;
}

/** Passes a morph through the deltas area and one module call, writing the answer back. */
function throughDeltas(mesh: SkinnedMesh, kind: 'position' | 'normal', index: number, count: number, atelier: AtelierExports, call: () => number, into: 'deltas' | 'shell' = 'deltas'): void {
  const morph = morphAt(mesh, kind, index, count);
  if (!morph || !putFloats(atelier, atelier.deltas(count), morph)) return;
  // The call runs only once the morph lies in the deltas area, as the callbacks pass no data
  // themselves.
  if (!call()) return;
  const result = copyFloats(atelier, into === 'shell' ? atelier.shell(count) : atelier.deltas(count), count * 3);
  if (!result) return;
  // With 'shell' the morph is only the input: the base positions are overwritten and the morph
  // itself keeps its old values.
  const target = into === 'shell' ? mesh.geometry.getAttribute('position') : mesh.geometry.morphAttributes[kind]![index];
  (target.array as Float32Array).set(result);
  target.needsUpdate = true;
}

function refineBody(mesh: SkinnedMesh, material: MeshStandardMaterial, id: string, female: boolean, lod: number, atelier: AtelierExports, positions: Float32Array): void {
  const geometry = mesh.geometry;
  const count = positions.length / 3;
  const index = indexArray(geometry);
  if (index) {
    const neutral = atelier.neutral(count);
    const triangles = atelier.triangles(index.length);
    // These are the positions before any reshaping, since refineBody runs ahead of the morph loop
    // in refineFaceMesh. They must be in place before the paint call.
    if (putFloats(atelier, neutral, positions) && putWords(atelier, triangles, index)) paintFaceTexture(material, geometry, atelier, female, faceSeed(id));
  }
  // Coarser levels keep the repainted colour map but get no corrected morph normals, detail map or
  // gloss map.
  if (lod !== 0) return;
  for (const morph of compressedNormals) throughDeltas(mesh, 'normal', morph, count, atelier, () => atelier.compression(female ? 1 : 0, morph));
  const detail = moduleTexture(atelier, atelier.detail(1024, female ? 1 : 0), 1024, false);
  if (detail) {
    releaseTexture(material.normalMap);
    material.normalMap = detail;
  }
  const gloss = moduleTexture(atelier, atelier.gloss(), 1024, false);
  if (gloss) {
    releaseTexture(material.roughnessMap);
    material.roughnessMap = gloss;
  }
  material.roughness = 0.68;
  if (isPhysical(material)) material.specularIntensity = 0.67;
}

function refineFace(mesh: SkinnedMesh, material: MeshStandardMaterial, female: boolean, lod: number, atelier: AtelierExports, count: number): void {
  const uv = plainFloats(mesh.geometry, 'uv', 2);
  const lashes = material.name.endsWith('brow_lash');
  // The chart and the shell must describe the same vertices; the shell was filled by
  // refineFaceMesh with this count.
  if (lod <= 1 && uv && putFloats(atelier, atelier.chart(count), uv)) {
    const fitted = atelier.lids(female ? 1 : 0, lashes ? 1 : 0) ? copyFloats(atelier, atelier.shell(count), count * 3) : undefined;
    if (fitted) {
      const position = mesh.geometry.getAttribute('position');
      (position.array as Float32Array).set(fitted);
      position.needsUpdate = true;
    }
    // Runs after the lids so that the blink morphs are worked out once the base lashes have been
    // fitted.
    if (lashes) for (const morph of lashMorphs) throughDeltas(mesh, 'position', morph, count, atelier, () => atelier.blink_lashes());
  }
  material.roughness = lashes ? 0.71 : 0.263;
  if (isPhysical(material)) {
    material.anisotropy = 0;
    material.specularIntensity = lashes ? 0.24 : 0.74;
  }
}

export function refineFaceMesh(mesh: SkinnedMesh, material: MeshStandardMaterial, id: string, female: boolean, lod: number, atelier: AtelierExports): void {
  if (mesh.name === eyesMeshName) return refineEyes(mesh, material, id, lod, atelier);
  const body = mesh.name === bodyMeshName;
  // Comes before the early returns, so a body without anchors or an index, which never fills the
  // neutral area, still passes through here.
  if (body) atelier.neutral(0);
  const face = material.name.startsWith(facePrefix);
  if ((!body && !face && mesh.userData.studioSlot !== 'beard') || !hasAnchors(mesh)) return;
  const positions = plainFloats(mesh.geometry, 'position', 3);
  if (!positions) return;
  const count = positions.length / 3;
  const shell = atelier.shell(count);
  atelier.deltas(count);
  if (!putFloats(atelier, shell, positions)) return;
  if (body) refineBody(mesh, material, id, female, lod, atelier, positions);
  for (const morph of reshapedMorphs) {
    // Level 2 keeps its original base positions; only the offsets of the other morphs are reshaped
    // there.
    if (morph === 0 && lod === 2) continue;
    throughDeltas(mesh, 'position', morph, count, atelier, () => atelier.reshape(female ? 1 : 0, morph), morph === 0 ? 'shell' : 'deltas');
  }
  if (face) refineFace(mesh, material, female, lod, atelier, count);
  material.needsUpdate = true;
}

/**
 * Per-slot processing of a freshly parsed part scene (or the character's
 * body), run once before the part cache stores it: face and eye fitting,
 * whiskers, hair generation, cloth tailoring or sewing, fabric textures and
 * shoe pairing, with the material values that go with each, and the marks
 * later steps read (`studioSlot` on every processed mesh).
 */
import { DoubleSide, type Object3D, type SkinnedMesh } from 'three';
import type { WardrobeSlot } from '../../../appearance/index.ts';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { isPhysical, isStandard, refreshBounds, releaseTexture, type StandardMaterial } from '../module/geometry-io.ts';
import { fitFaceFeatures } from '../face/fit-face-features.ts';
import { refineFaceMesh } from '../face/refine-face-mesh.ts';
import { buildWhiskers } from '../beard/whiskers.ts';
import { applyFibreLighting } from '../hair/fibre-lighting.ts';
import { generateHair } from '../hair/generate-hair.ts';
import { buildHairRoots } from '../hair/hair-roots.ts';
import { pairShoes } from '../shoes/pair-shoes.ts';
import { tailorCloth } from '../cloth/tailor-cloth.ts';
import { placeLike, requestFabric } from '../cloth/fabric-texture.ts';
import { sewGarment } from '../sew/sew-garment.ts';
import { isPlainFabric } from './material-names.ts';
import { keepReplacedMap } from './replaced-maps.ts';
import { computeTangents } from '../module/tangents.ts';

export type PartSlot = 'body' | WardrobeSlot;

interface SlotJob {
  scene: Object3D;
  slot: PartSlot;
  id: string;
  female: boolean;
  lod: number;
  atelier: AtelierExports;
  featureId: string;
}

const catalogBeard = 'catalog:male:beard:';

/** A buzz cut's id ends in "buzz" or "shadow-buzz", preceded by nothing or a colon. */
export function isBuzzCut(id: string): boolean {
  return /(?:^|:)(?:shadow-)?buzz$/.test(id);
}

function processable(object: Object3D): object is SkinnedMesh {
  const mesh = object as SkinnedMesh;
  return Boolean(mesh.isSkinnedMesh) && isStandard(mesh.material);
}

function hairMaterial(material: StandardMaterial, lod: number, buzz: boolean): void {
  material.alphaTest = 0.29;
  material.side = DoubleSide;
  material.transparent = false;
  if (lod === 0) applyFibreLighting(material, buzz ? 'clip' : 'hair');
  material.roughness = buzz ? 0.89 : 0.712;
  material.roughnessMap = null;
  material.aoMapIntensity = 0.27;
  releaseTexture(material.normalMap);
  material.normalMap = null;
  material.normalScale.set(0.22, 0.22);
  if (isPhysical(material)) {
    material.anisotropy = 0;
    material.specularIntensity = buzz ? 0.13 : 0.16;
  }
  material.needsUpdate = true;
}

function processHair(mesh: SkinnedMesh, material: StandardMaterial, job: SlotJob): void {
  const response = generateHair(job.atelier, mesh.geometry, job.id, job.female, job.lod);
  const buzz = isBuzzCut(job.id);
  if (response !== undefined) {
    buildHairRoots(material, job.lod, job.atelier, buzz);
    material.vertexColors = true;
    mesh.userData.groomResponse = response;
  }
  hairMaterial(material, job.lod, buzz);
}

function applyFabric(material: StandardMaterial, job: SlotJob, tailored: boolean): void {
  const old = material.map;
  const plain = isPlainFabric(material.name);
  if (!old || !(plain || (tailored && material.name.endsWith('-trim')))) return;
  const fabric = (plain ? requestFabric(job.atelier, job.id) : undefined) ?? (tailored ? requestFabric(job.atelier, material.name) : undefined);
  if (!fabric) return;
  material.map = placeLike(fabric, old);
  material.needsUpdate = true;
  // Another material of this part may still hold the old map: the scene keeps it until its GLB goes.
  keepReplacedMap(job.scene, old);
}

function processGarment(mesh: SkinnedMesh, material: StandardMaterial, job: SlotJob): void {
  const geometry = mesh.geometry;
  const tailored = tailorCloth(geometry, material, job.id, job.female, job.lod, job.atelier);
  applyFabric(material, job, tailored);
  if (tailored) return;
  sewGarment(geometry, job.id, job.female, job.lod, isPlainFabric(material.name), job.atelier);
  // The panel or the sewn shell may have replaced the geometry's attributes.
  const sewn = mesh.geometry;
  if (sewn.getAttribute('position')) sewn.computeVertexNormals();
  if (sewn.getIndex() && sewn.getAttribute('uv') && sewn.getAttribute('tangent') && sewn.getAttribute('normal')) computeTangents(sewn);
  material.normalScale.set(0.51, 0.51);
  if (material.map) material.map.anisotropy = 4;
  material.needsUpdate = true;
  refreshBounds(sewn);
}

function processMesh(mesh: SkinnedMesh, job: SlotJob): void {
  const material = mesh.material as StandardMaterial;
  const { slot, atelier } = job;
  mesh.userData.studioSlot = slot;
  if (slot === 'body' || slot === 'beard') refineFaceMesh(mesh, material, job.id, job.female, job.lod, atelier);
  if (slot === 'beard') buildWhiskers(mesh.geometry, material, job.id, job.lod, atelier, mesh.morphTargetDictionary);
  if (slot === 'body' || slot === 'beard') fitFaceFeatures(mesh, job.featureId, job.female, atelier, slot === 'beard' && job.id.startsWith(catalogBeard));
  if (slot === 'beard' && job.lod === 0) applyFibreLighting(material, 'beard');
  if (slot === 'shoes') {
    if (pairShoes(mesh.geometry, material, job.id, job.female, job.lod, atelier)) refreshBounds(mesh.geometry);
    return;
  }
  if (slot === 'hair') {
    processHair(mesh, material, job);
    refreshBounds(mesh.geometry);
    return;
  }
  if (slot === 'top' || slot === 'outerwear' || slot === 'bottom') processGarment(mesh, material, job);
}

/** Processes every skinned mesh with a standard material of a part scene for its slot; the scene changes in place. */
export function prepareSlotScene(scene: Object3D, slot: PartSlot, id: string, female: boolean, lod: number, atelier: AtelierExports, featureId: string = id): void {
  const meshes: SkinnedMesh[] = [];
  // Collected first: processing adds objects (the palate) that are not to be processed.
  scene.traverse((object) => {
    if (processable(object)) meshes.push(object);
  });
  const job: SlotJob = { scene, slot, id, female, lod, atelier, featureId };
  for (const mesh of meshes) processMesh(mesh, job);
}

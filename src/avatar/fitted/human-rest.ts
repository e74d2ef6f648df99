/**
 * The first steps of fitting a human: its fit data, its bones at rest in floor
 * space and its skinned meshes by body region with their skin finish.
 */
import { Bone, Color, Matrix4, Skeleton, Vector3, type BufferGeometry, type Group, type Material, type MeshStandardMaterial, type Object3D, type SkinnedMesh } from 'three';
import { humanBone } from '../assets/human-bone.ts';
import { fabricBumpTexture } from '../textures/procedural-textures.ts';

export interface HumanFitData {
  stature: number;
  heelFloor: number;
  headHalfWidth: number;
  crown: number;
  faceFront: number;
}

const fingers = ['index', 'middle', 'ring', 'pinky', 'thumb'] as const;
const perSide = ['upperarm', 'lowerarm', 'hand', 'thigh', 'calf', 'foot', 'ball', ...fingers.flatMap((f) => ['01', '02', '03'].map((j) => `${f}_${j}`))];
/** Every bone the human asset must have. */
export const requiredBones: readonly string[] = ['pelvis', 'spine_02', 'neck_01', 'head', ...['r', 'l'].flatMap((s) => perSide.map((b) => `${b}_${s}`))];

/** Regions whose material is not skin. */
const notSkin = new Set(['Iris and sclera', 'Brow hairs', 'Teeth', 'Mouth']);
const untinted = new Set(['Iris and sclera', 'Brow hairs']);
const skinTint = new Color('#e4bca0');

const finite = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

/** The fit data of "OrvelArmature"; throws "Human fit data is missing" without the node, its data or a finite stature. */
export function readFitData(model: Object3D): HumanFitData {
  const data = model.getObjectByName('OrvelArmature')?.userData as Record<string, unknown> | undefined;
  if (!data || typeof data.stature !== 'number' || !Number.isFinite(data.stature)) throw new Error('Human fit data is missing');
  const heelFloor = finite(data.heelFloor, 0);
  return {
    stature: data.stature,
    heelFloor,
    headHalfWidth: finite(data.headHalfWidth, 0.079),
    crown: finite(data.crown, heelFloor + data.stature),
    faceFront: finite(data.faceFront, 0.1),
  };
}

/** The body parameters of "Human": female when the gender value is 0; weight .45 when absent. */
export function readBodyParameters(model: Object3D): { female: boolean; weight: number } {
  const data = (model.getObjectByName('Human')?.userData ?? {}) as Record<string, unknown>;
  return { female: data.MPFB_HUM_gender === 0, weight: finite(data.MPFB_HUM_weight, 0.45) };
}

/** Throws "Human rig is missing <name>" for the first required bone the model lacks. */
export function checkRig(model: Object3D): void {
  for (const name of requiredBones) humanBone(model, name);
}

/** The body region of a material: its name without a trailing "." and three digits. */
export function regionOf(material: Material): string {
  return material.name.replace(/\.\d{3}$/, '');
}

export interface HumanMeshes {
  skeleton: Skeleton;
  bones: Bone[];
  boneIndex: Map<string, number>;
  restWorld: Matrix4[];
  garmentSkeleton: Skeleton;
  regions: Map<string, SkinnedMesh[]>;
  /** Skin material → base colour (after the skin tint). */
  skinBase: Map<MeshStandardMaterial, Color>;
  /** Every skinned mesh material of the model (cloned here, disposed with the human). */
  materials: MeshStandardMaterial[];
  /** Geometries copied here (re-bound meshes), disposed with the human. */
  copies: BufferGeometry[];
  /** Floor-space rest position of every bone by name. */
  positions: Map<string, Vector3>;
}

/** Binds a mesh of another skeleton to the human's, its skin indices remapped by bone name. */
function rebind(mesh: SkinnedMesh, skeleton: Skeleton, boneIndex: Map<string, number>, copies: BufferGeometry[]): void {
  const from = mesh.skeleton.bones.map((bone) => skeleton.bones.indexOf(bone) >= 0 ? skeleton.bones.indexOf(bone) : (boneIndex.get(bone.name) ?? 0));
  const geometry = mesh.geometry.clone();
  copies.push(geometry);
  const index = geometry.getAttribute('skinIndex');
  if (index) {
    for (let v = 0; v < index.count; v += 1) {
      for (let c = 0; c < 4; c += 1) index.setComponent(v, c, from[index.getComponent(v, c)] ?? 0);
    }
  }
  mesh.geometry = geometry;
  mesh.bind(skeleton, mesh.bindMatrix);
}

function finishSkin(material: MeshStandardMaterial, region: string, hasUv: boolean): void {
  if (region === 'Iris and sclera') material.roughness = 0.24;
  if (region === 'Mouth') material.roughness = 0.49;
  if (notSkin.has(region) || !hasUv) return;
  material.roughness = region === 'Head' ? 0.59 : region === 'Hand' ? 0.66 : 0.69;
  if (material.normalMap) material.normalScale.setScalar(region === 'Head' ? 0.7 : 0.78);
  else {
    material.bumpMap = fabricBumpTexture('skin', 128);
    material.bumpScale = region === 'Head' ? 0.00042 : 0.00062;
  }
}

/**
 * Walks the lowered model: records each bone's rest world matrix and position,
 * binds every skinned mesh to the first skeleton met, clones and finishes its
 * material and sorts it by region. Throws "Human asset has no skin weights"
 * without a skinned mesh.
 */
export function collectHumanMeshes(model: Group): HumanMeshes {
  const positions = new Map<string, Vector3>();
  const meshes: SkinnedMesh[] = [];
  model.traverse((node) => {
    if ((node as Bone).isBone) positions.set(node.name, new Vector3().setFromMatrixPosition(node.matrixWorld));
    if ((node as SkinnedMesh).isSkinnedMesh) meshes.push(node as SkinnedMesh);
  });
  if (meshes.length === 0) throw new Error('Human asset has no skin weights');
  const skeleton = meshes[0].skeleton;
  const bones = skeleton.bones;
  const boneIndex = new Map(bones.map((bone, i) => [bone.name, i]));
  const restWorld = bones.map((bone) => bone.matrixWorld.clone());
  const garmentSkeleton = new Skeleton(bones, restWorld.map((m) => m.clone().invert()));
  const regions = new Map<string, SkinnedMesh[]>();
  const skinBase = new Map<MeshStandardMaterial, Color>();
  const materials: MeshStandardMaterial[] = [];
  const copies: BufferGeometry[] = [];
  for (const mesh of meshes) {
    if (mesh.skeleton !== skeleton) rebind(mesh, skeleton, boneIndex, copies);
    const material = (Array.isArray(mesh.material) ? mesh.material[0] : mesh.material).clone() as MeshStandardMaterial;
    mesh.material = material;
    materials.push(material);
    mesh.castShadow = true;
    mesh.receiveShadow = false;
    mesh.frustumCulled = false;
    const region = regionOf(material);
    mesh.userData.bodyRegion = region;
    let list = regions.get(region);
    if (!list) regions.set(region, (list = []));
    list.push(mesh);
    if (!untinted.has(region) && material.color) material.color.multiply(skinTint);
    if (!notSkin.has(region) && material.color) skinBase.set(material, material.color.clone());
    finishSkin(material, region, Boolean(mesh.geometry.getAttribute('uv')));
  }
  return { skeleton, bones, boneIndex, restWorld, garmentSkeleton, regions, skinBase, materials, copies, positions };
}

/**
 * Added bones for the procedural rigs. A rebind gives the rebound meshes one new
 * skeleton (the old bones, then the added ones) and never grows a skeleton
 * that other meshes still share, so each rig sees the bone counts it expects.
 * The old skeleton is released once no mesh of the scene uses it any more.
 */
import { Bone, Matrix4, Skeleton, type Object3D, type SkinnedMesh } from 'three';

export interface AddedBone {
  bone: Bone;
  inverse: Matrix4;
}

/** A bone hanging from `parent` at rest (no offset), bound with the parent's inverse bind. */
export function boneLikeParent(name: string, parent: Bone, parentInverse: Matrix4): AddedBone {
  const bone = new Bone();
  bone.name = name;
  parent.add(bone);
  return { bone, inverse: parentInverse.clone() };
}

/** Binds the meshes (all on `old`) to old bones plus the added ones, each keeping its bind matrix. */
export function rebindWith(scene: Object3D, meshes: readonly SkinnedMesh[], old: Skeleton, added: readonly AddedBone[]): Skeleton {
  const skeleton = new Skeleton([...old.bones, ...added.map((each) => each.bone)], [...old.boneInverses, ...added.map((each) => each.inverse)]);
  for (const mesh of meshes) mesh.bind(skeleton, mesh.bindMatrix);
  let used = false;
  scene.traverse((object) => {
    if ((object as SkinnedMesh).isSkinnedMesh && (object as SkinnedMesh).skeleton === old) used = true;
  });
  if (!used) old.dispose();
  return skeleton;
}

export function skinnedMeshesOf(scene: Object3D): SkinnedMesh[] {
  const meshes: SkinnedMesh[] = [];
  scene.traverse((object) => {
    if ((object as SkinnedMesh).isSkinnedMesh) meshes.push(object as SkinnedMesh);
  });
  return meshes;
}

export function findSkinned(scene: Object3D, name: string): SkinnedMesh | undefined {
  return skinnedMeshesOf(scene).find((mesh) => mesh.name === name);
}

export const smoothstep = (x: number, a: number, b: number): number => {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

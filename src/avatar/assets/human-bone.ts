import type { Bone, Object3D } from 'three';

/** The bone named `name` under `root`; throws "Human rig is missing <name>" when there is none. */
export function humanBone(root: Object3D, name: string): Bone {
  const found = root.getObjectByName(name);
  if (!found || !(found as Bone).isBone) throw new Error(`Human rig is missing ${name}`);
  return found as Bone;
}

/**
 * Tailored coats swing with the hips and legs: 16 added bones under the root,
 * moved by the geometry module's solver from the leg bone positions and the
 * root's motion. The solver state lives here between frames and goes through
 * the module's area for each step.
 */
import { Quaternion, Vector3, type Bone, type Object3D } from 'three';
import { coatSwingSource } from '../cloth/cloth-registry.ts';
import { copyFloats, putFloats } from '../module/atelier-memory.ts';
import { boneLikeParent, rebindWith, skinnedMeshesOf } from '../rigs/rebind.ts';
import { createSwingClock } from './swing-reset.ts';

export type SwingStep = (dt: number, speed: number, still: boolean) => void;

const swingBones = 16;
const stateFloats = 96;
const legBones = [3, 4, 5, 10, 11, 12];

export function createCoatSwing(scene: Object3D): SwingStep | undefined {
  const meshes = skinnedMeshesOf(scene).filter((mesh) => coatSwingSource(mesh.geometry) && mesh.skeleton?.bones.length === 22);
  if (meshes.length === 0) return undefined;
  const { atelier, steps } = coatSwingSource(meshes[0].geometry)!;
  const old = meshes[0].skeleton;
  const initial = copyFloats(atelier, atelier.coat_buffer(), stateFloats);
  if (!initial) return undefined;
  const root = old.bones[0];
  const added = Array.from({ length: swingBones }, (_, k) => boneLikeParent(`StudioCoat_${k}`, root, old.boneInverses[0]));
  rebindWith(scene, meshes, old, added);
  const bones: Bone[] = added.map((each) => each.bone);
  const state = initial;
  const clock = createSwingClock();
  const rootPosition = new Vector3();
  const previous = new Vector3();
  const rootTurn = new Quaternion();
  const point = new Vector3();
  const motion = new Vector3();
  const legs = new Float32Array(legBones.length * 3);

  return (dt, speed, still) => {
    root.updateWorldMatrix(true, true);
    root.getWorldPosition(rootPosition);
    root.getWorldQuaternion(rootTurn).invert();
    legBones.forEach((index, k) => old.bones[index].getWorldPosition(point).sub(rootPosition).applyQuaternion(rootTurn).toArray(legs, 3 * k));
    const reset = clock.resets(dt, still);
    motion.copy(previous).sub(rootPosition).applyQuaternion(rootTurn);
    previous.copy(rootPosition);
    if (reset) motion.set(0, 0, 0);
    else {
      motion.multiplyScalar(0.011 / dt);
      motion.z -= 0.006 * Math.min(speed, 5);
    }
    // Any call may grow the memory: the area's offset is asked again and written through fresh views.
    const area = atelier.coat_buffer();
    if (!putFloats(atelier, area, state) || !putFloats(atelier, area + stateFloats * 4, legs)) return;
    if (!atelier.swing_coat(reset ? 0 : dt, motion.x, motion.y, motion.z, steps)) return;
    const next = copyFloats(atelier, area, stateFloats);
    if (!next) return;
    state.set(next);
    bones.forEach((bone, k) => bone.position.fromArray(state, 3 * k));
  };
}

/** Bones that follow the walker's rig nodes, and the nodes moved back onto the bones after posing. */
import { Quaternion, Vector3, type Bone, type Object3D } from 'three';
import { setWorldRotation } from '../motion/leg-solve.ts';
import type { FittedHumanRig } from './fitted-human-types.ts';

export interface BoneDriver {
  bone: Bone;
  /** The bone's world rotation at rest. */
  rest: Quaternion;
  source: Object3D;
  mount?: Object3D;
  solvedRotation: boolean;
}

/** pelvis, spine, head, then per side the arm and leg bones (right first). */
export function createBoneDrivers(bone: (name: string) => Bone, rig: FittedHumanRig): BoneDriver[] {
  const drivers: BoneDriver[] = [];
  const add = (name: string, source: Object3D, mounted: boolean, solvedRotation = false) => {
    const b = bone(name);
    drivers.push({ bone: b, rest: b.getWorldQuaternion(new Quaternion()), source, mount: mounted ? source : undefined, solvedRotation });
  };
  add('pelvis', rig.hips, false);
  add('spine_02', rig.torso, false);
  add('head', rig.head, true);
  for (const leg of rig.legs) {
    const s = leg.side > 0 ? 'l' : 'r';
    add(`upperarm_${s}`, leg.shoulder, true);
    add(`lowerarm_${s}`, leg.elbow, true);
    add(`thigh_${s}`, leg.hip, true, true);
    add(`calf_${s}`, leg.knee, true, true);
    add(`foot_${s}`, leg.ankle, true, true);
  }
  return drivers;
}

const world = new Quaternion();
const relative = new Quaternion();
const position = new Vector3();

/** Each bone takes its source's world rotation applied after its rest rotation. */
export function driveBones(drivers: readonly BoneDriver[]): void {
  for (const driver of drivers) {
    driver.source.getWorldQuaternion(world).multiply(driver.rest);
    setWorldRotation(driver.bone, world);
  }
}

/** Moves a node to a world position and (optionally) a world rotation, and refreshes its matrices. */
export function placeNode(node: Object3D, at: Vector3, rotation?: Quaternion): void {
  node.position.copy(node.parent ? node.parent.worldToLocal(position.copy(at)) : at);
  if (rotation) {
    if (node.parent) node.parent.getWorldQuaternion(relative).invert().multiply(rotation);
    else relative.copy(rotation);
    node.quaternion.copy(relative);
  }
  node.updateMatrixWorld(true);
}

/**
 * Mounts follow their bones; the head's mount goes to the head centre (its rest
 * offset from the head bone turned with the head), and with `solved` the leg
 * mounts also take their bone's rotation relative to rest.
 */
export function placeMounts(drivers: readonly BoneDriver[], headOffset: Vector3, solved: boolean): void {
  const at = new Vector3();
  const turn = new Quaternion();
  for (const driver of drivers) {
    if (!driver.mount) continue;
    driver.bone.getWorldPosition(at);
    driver.bone.getWorldQuaternion(turn).multiply(relative.copy(driver.rest).invert());
    if (driver.bone.name === 'head') at.add(position.copy(headOffset).applyQuaternion(turn));
    placeNode(driver.mount, at, driver.solvedRotation && solved ? turn.clone() : undefined);
  }
}

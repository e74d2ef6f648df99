/** Two-bone leg inverse kinematics and world-rotation turns of bones. */
import { Quaternion, Vector3, type Object3D } from 'three';
import { clamp } from '../avatar-maths.ts';

const parentRotation = new Quaternion();
const turned = new Quaternion();
const current = new Quaternion();

/** Gives `node` the world rotation `world`, stored as a local rotation, and refreshes its matrices and its children's. */
export function setWorldRotation(node: Object3D, world: Quaternion): void {
  if (node.parent) node.parent.getWorldQuaternion(parentRotation);
  else parentRotation.identity();
  node.quaternion.copy(parentRotation.invert().multiply(world));
  node.updateMatrixWorld(true);
}

/** Turns `node` in world space by the shortest rotation taking direction `from` onto `to`. */
export function turnWorld(node: Object3D, from: Vector3, to: Vector3): void {
  if (from.lengthSq() < 1e-18 || to.lengthSq() < 1e-18) return;
  turned.setFromUnitVectors(from.clone().normalize(), to.clone().normalize());
  node.getWorldQuaternion(current);
  setWorldRotation(node, turned.multiply(current));
}

export interface LegBones {
  thigh: Object3D;
  calf: Object3D;
  foot: Object3D;
}

const hip = new Vector3();
const knee = new Vector3();
const ankle = new Vector3();
const reachTarget = new Vector3();
const direction = new Vector3();
const bend = new Vector3();
const offset = new Vector3();
const newKnee = new Vector3();
const from = new Vector3();
const to = new Vector3();

/**
 * Places the ankle at `target` (clamped 1 mm inside the leg's reach), bending the
 * knee toward `forward` with weight `kneeWeight` (0 keeps the current bend), then
 * gives the foot the world rotation `footRotation`. Returns the reach used.
 */
export function solveLeg(leg: LegBones, target: Vector3, kneeWeight: number, forward: Vector3, footRotation: Quaternion): number {
  leg.thigh.getWorldPosition(hip);
  leg.calf.getWorldPosition(knee);
  leg.foot.getWorldPosition(ankle);
  const upper = knee.distanceTo(hip);
  const lower = ankle.distanceTo(knee);
  direction.subVectors(target, hip);
  const distance = direction.length();
  if (!(distance > 1e-9) || !Number.isFinite(distance)) {
    setWorldRotation(leg.foot, footRotation);
    return 0;
  }
  direction.divideScalar(distance);
  const reach = clamp(distance, Math.abs(upper - lower) + 0.001, upper + lower - 0.001);
  reachTarget.copy(hip).addScaledVector(direction, reach);
  const along = (upper * upper - lower * lower + reach * reach) / (2 * reach);

  bend.copy(forward).addScaledVector(direction, -forward.dot(direction));
  // Reaching straight along the forward axis: any perpendicular will do.
  if (bend.lengthSq() < 1e-12) bend.set(0, 1, 0).addScaledVector(direction, -direction.y);
  if (bend.lengthSq() < 1e-12) bend.set(1, 0, 0).addScaledVector(direction, -direction.x);
  bend.normalize();
  offset.subVectors(knee, hip);
  offset.addScaledVector(direction, -offset.dot(direction));
  if (offset.lengthSq() > 1e-8) {
    offset.normalize();
    bend.lerp(offset, 1 - kneeWeight);
    if (bend.lengthSq() > 1e-12) bend.normalize();
  }
  newKnee.copy(hip).addScaledVector(direction, along).addScaledVector(bend, Math.sqrt(Math.max(0, upper * upper - along * along)));

  turnWorld(leg.thigh, from.subVectors(knee, hip), to.subVectors(newKnee, hip));
  leg.calf.getWorldPosition(knee);
  leg.foot.getWorldPosition(ankle);
  turnWorld(leg.calf, from.subVectors(ankle, knee), to.subVectors(reachTarget, knee));
  setWorldRotation(leg.foot, footRotation);
  return reach;
}

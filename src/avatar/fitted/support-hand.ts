/** The left arm reaching toward a world point, by the triangle rule, with the elbow bending outward and down. */
import { Quaternion, Vector3, type Bone, type Object3D } from 'three';
import { clamp } from '../avatar-maths.ts';
import { turnWorld } from '../motion/leg-solve.ts';
import { placeNode } from './bone-drivers.ts';

export interface SupportArm {
  actor: Object3D;
  upper: Bone;
  lower: Bone;
  hand: Bone;
  upperRest: Quaternion;
  lowerRest: Quaternion;
  upperMount?: Object3D;
  lowerMount?: Object3D;
}

/**
 * Scratch objects shared by all calls, which spares allocations. Their contents mean nothing once
 * a call has returned.
 */
const shoulder = new Vector3();
const elbow = new Vector3();
const wrist = new Vector3();
const goal = new Vector3();
const reach = new Vector3();
const bend = new Vector3();
const newElbow = new Vector3();
const from = new Vector3();
const to = new Vector3();
const heading = new Quaternion();
const rotation = new Quaternion();

export function reachSupportHand(arm: SupportArm, target: Vector3, weight: number): void {
  // Written as a negated comparison so that a NaN weight also leaves the arm alone.
  if (!(weight >= 0.025)) return;
  arm.upper.getWorldPosition(shoulder);
  arm.lower.getWorldPosition(elbow);
  arm.hand.getWorldPosition(wrist);
  goal.copy(wrist).lerp(target, clamp(weight, 0, 1));
  const u = Math.max(0.01, shoulder.distanceTo(elbow));
  const l = Math.max(0.01, elbow.distanceTo(wrist));
  reach.subVectors(goal, shoulder);
  if (!(reach.lengthSq() >= 1e-7)) return;
  // Keeps the triangle solvable. With bones of 0.30 and 0.25 the reach stays between 0.054 and
  // 0.546, so a target 0.8 away leaves the arm almost straight.
  const n = clamp(reach.length(), Math.abs(u - l) + 0.004, u + l - 0.004);
  reach.normalize();
  goal.copy(shoulder).addScaledVector(reach, n);
  arm.actor.getWorldQuaternion(heading);
  bend.set(0.57, -1, 0.06).applyQuaternion(heading);
  // Removes the part along the reach, leaving a direction at right angles to it for the elbow.
  bend.addScaledVector(reach, -bend.dot(reach));
  if (bend.lengthSq() < 1e-12) bend.set(0, -1, 0).addScaledVector(reach, -reach.y);
  bend.normalize();
  // The cosine rule gives the elbow's distance along the reach. For u 0.30, l 0.25 and n 0.40 it
  // is 0.234, which puts the elbow 0.187 off the line.
  const along = (u * u - l * l + n * n) / (2 * n);
  newElbow.copy(shoulder).addScaledVector(reach, along).addScaledVector(bend, Math.sqrt(Math.max(0, u * u - along * along)));
  turnWorld(arm.upper, from.subVectors(elbow, shoulder), to.subVectors(newElbow, shoulder));
  // Turning the upper arm carried the forearm and hand with it, so both are read again before the
  // second turn.
  arm.lower.getWorldPosition(elbow);
  arm.hand.getWorldPosition(wrist);
  turnWorld(arm.lower, from.subVectors(wrist, elbow), to.subVectors(goal, elbow));
  for (const [bone, rest, mount] of [
    [arm.upper, arm.upperRest, arm.upperMount],
    [arm.lower, arm.lowerRest, arm.lowerMount],
  ] as const) {
    if (!mount) continue;
    // World rotation times the inverse rest rotation is the turn since rest, so a bone at rest
    // gives its mount no rotation.
    bone.getWorldQuaternion(rotation).multiply(rest.clone().invert());
    placeNode(mount, bone.getWorldPosition(new Vector3()), rotation);
  }
}

/** Finger and wrist axes of each hand, measured at rest, and the hand pose built from them. */
import { Quaternion, Vector3, type Bone } from 'three';
import { clamp } from '../avatar-maths.ts';
import type { HandPose } from './fitted-human-types.ts';

/**
 * Both axes are unit vectors in the bone's own frame at rest, so poseHand can multiply its turns
 * straight onto `rest`.
 */
interface JointRig {
  bone: Bone;
  rest: Quaternion;
  flexAxis: Vector3;
  spreadAxis: Vector3;
  spread: number;
  flex: number;
}

export interface HandRig {
  wrist: Bone;
  wristRest: Quaternion;
  flexAxis: Vector3;
  twistAxis: Vector3;
  joints: JointRig[];
}

export const defaultHandPose: HandPose = Object.freeze({ curl: 0.26, flex: 0, twist: 0 });

/**
 * The order counts: a finger's position in this list scales its bend, from 0.87 for index to 0.87
 * + 3 × 0.095 = 1.155 for pinky.
 */
const fingers = ['index', 'middle', 'ring', 'pinky', 'thumb'] as const;
const thumbFlex = [0.26, 0.34, 0.21];
const fingerFlex = [0.83, 1.08, 0.66];

/** A world direction in a bone's local frame at rest. */
function toLocal(bone: Bone, direction: Vector3): Vector3 {
  // Reads the bone's current pose, so a rig has to be created while the skeleton is still at rest.
  const inverse = bone.getWorldQuaternion(new Quaternion()).invert();
  return direction.clone().applyQuaternion(inverse).normalize();
}

/** `side` +1 left (bones "_l"), -1 right; positions are floor-space rest positions by bone name. */
export function createHandRig(side: number, bone: (name: string) => Bone, at: (name: string) => Vector3): HandRig {
  const s = side > 0 ? 'l' : 'r';
  const hand = at(`hand_${s}`);
  const a = at(`middle_01_${s}`).clone().sub(hand).normalize();
  const k = at(`index_01_${s}`).clone().sub(at(`pinky_01_${s}`)).normalize();
  // Mirroring a hand reverses a cross product; the factor -side undoes that, so both hands get
  // matching normals.
  const p = new Vector3().crossVectors(k, a).normalize().multiplyScalar(-side);
  const joints: JointRig[] = [];
  fingers.forEach((finger, number) => {
    for (let j = 1; j <= 3; j += 1) {
      const name = `${finger}_0${j}_${s}`;
      const joint = at(name);
      // The third joint has no next joint to aim at, so it reuses the direction from the second.
      const d = j < 3 ? at(`${finger}_0${j + 1}_${s}`).clone().sub(joint) : joint.clone().sub(at(`${finger}_02_${s}`));
      d.normalize();
      // The thumb bends toward a point 0.055 off the middle knuckle along `p`; the other fingers
      // bend toward `p` itself.
      const r = finger === 'thumb' ? at(`middle_01_${s}`).clone().sub(joint).addScaledVector(p, 0.055) : p.clone();
      const b = bone(name);
      const firstOfFinger = j === 1 && finger !== 'thumb';
      // A dot of 0.2 gives a spread of 0.201 × 0.48 ≈ 0.097 radians; 0.5 would give 0.251 and is
      // held at 0.18.
      joints.push({
        bone: b,
        rest: b.quaternion.clone(),
        flexAxis: toLocal(b, new Vector3().crossVectors(d, r)),
        spreadAxis: toLocal(b, new Vector3().crossVectors(d, k)),
        spread: firstOfFinger ? clamp(Math.asin(clamp(d.dot(k), -1, 1)) * 0.48, -0.18, 0.18) : 0,
        flex: finger === 'thumb' ? thumbFlex[j - 1] : fingerFlex[j - 1] * (0.87 + number * 0.095),
      });
    }
  });
  const wrist = bone(`hand_${s}`);
  return {
    wrist,
    wristRest: wrist.quaternion.clone(),
    flexAxis: toLocal(wrist, new Vector3().crossVectors(a, p)),
    twistAxis: toLocal(wrist, a.clone().multiplyScalar(side)),
    joints,
  };
}

/**
 * Scratch value for the turns below; each multiply uses it up before the next setFromAxisAngle
 * overwrites it.
 */
const turn = new Quaternion();

/** Sets the wrist and finger rotations of one hand for a pose. */
export function poseHand(rig: HandRig, pose: HandPose = defaultHandPose): void {
  const curl = Number.isFinite(pose.curl) ? pose.curl : defaultHandPose.curl;
  const flex = Number.isFinite(pose.flex) ? pose.flex : 0;
  const twist = Number.isFinite(pose.twist) ? pose.twist : 0;
  // Starts again from the rest rotation, so repeated calls don't accumulate.
  rig.wrist.quaternion.copy(rig.wristRest).multiply(turn.setFromAxisAngle(rig.twistAxis, twist)).multiply(turn.setFromAxisAngle(rig.flexAxis, flex));
  for (const joint of rig.joints) {
    // The negative angle undoes part of the rest spread, more as the hand closes: 0.55 + 0.13 =
    // 0.68 of it at curl 0.26.
    joint.bone.quaternion
      .copy(joint.rest)
      .multiply(turn.setFromAxisAngle(joint.spreadAxis, -joint.spread * (0.55 + curl * 0.5)))
      .multiply(turn.setFromAxisAngle(joint.flexAxis, joint.flex * curl));
  }
}

/**
 * The 22-bone rig of the generated authored models and its five clips. Every
 * bone hangs straight from bone 0 (the root on the floor), so each clip key is
 * the bone's pose in root space; the poses are worked out through a hidden
 * chain (hips, chest, head; thigh, shin, foot, toe; upper arm, forearm, hand)
 * and written flat. Bones 3-9, 18 and 19 lie at −x, bones 10-16, 20 and 21 at +x.
 */
import { Euler, Matrix4, Quaternion, Vector3 } from 'three';
import type { RigFamily } from '../../../src/appearance/characters.ts';

export const boneNames = [
  '00_Root', '01_Chest', '02_Head', '03_LeftUpLeg', '04_LeftLeg', '05_LeftFoot', '06_LeftToe', '07_LeftArm', '08_LeftForeArm', '09_LeftHand',
  '10_RightUpLeg', '11_RightLeg', '12_RightFoot', '13_RightToe', '14_RightArm', '15_RightForeArm', '16_RightHand', '17_Hips',
  '18_LeftFingers', '19_LeftThumb', '20_RightFingers', '21_RightThumb',
] as const;

/** The parent of each bone in the hidden chain the clips are posed through (−1: none). */
const chainParent = [-1, 17, 1, 17, 3, 4, 5, 1, 7, 8, 17, 10, 11, 12, 1, 14, 15, 0, 9, 9, 16, 16];

export type V3 = [number, number, number];

export interface Figure {
  rig: RigFamily;
  /** Rest position of every bone (root space). */
  joints: V3[];
  /** Top of the head. */
  top: number;
  /** Horizontal widths: shoulders and hips scale. */
  shoulder: number;
  hip: number;
}

const mirror = ([x, y, z]: V3): V3 => [-x, y, z];

/** The rest joints: the female figure is 0.97 as tall, with narrower shoulders and wider hips. */
export function figureOf(rig: RigFamily): Figure {
  const s = rig === 'female' ? 0.97 : 1;
  const shoulder = rig === 'female' ? 0.92 : 1;
  const hip = rig === 'female' ? 1.06 : 1;
  const at = (x: number, y: number, z: number): V3 => [x, y * s, z * s];
  const left: Record<number, V3> = {
    3: at(-0.09 * hip, 0.93, 0),
    4: at(-0.095 * hip, 0.51, 0.01),
    5: at(-0.095 * hip, 0.085, -0.02),
    6: at(-0.095 * hip, 0.02, 0.11),
    7: at(-0.185 * shoulder, 1.425, -0.01),
    8: at(-0.215 * shoulder, 1.145, -0.03),
    9: at(-0.235 * shoulder, 0.895, 0),
    18: at(-0.245 * shoulder, 0.72, 0.02),
    19: at(-0.225 * shoulder, 0.83, 0.04),
  };
  const joints: V3[] = new Array(22);
  joints[0] = [0, 0, 0];
  joints[17] = at(0, 0.98, 0);
  joints[1] = at(0, 1.28, 0);
  joints[2] = at(0, 1.52, 0);
  const pairs: Array<[number, number]> = [[3, 10], [4, 11], [5, 12], [6, 13], [7, 14], [8, 15], [9, 16], [18, 20], [19, 21]];
  for (const [l, r] of pairs) {
    joints[l] = left[l];
    joints[r] = mirror(left[l]);
  }
  return { rig, joints, top: 1.69 * s, shoulder, hip };
}

/** Seconds per clip; key times are stored as 32-bit floats, so every file of a rig agrees on them exactly. */
export const clipDurations: Record<string, number> = { Idle: 3.2, Walk: 1.1, Run: 0.72, Sit: 2, Wave: 2.4 };
export const clipNames = Object.keys(clipDurations);
const framesPerSecond = 30;

export function keyTimes(clip: string): Float32Array {
  const duration = clipDurations[clip];
  const count = Math.round(duration * framesPerSecond) + 1;
  return Float32Array.from({ length: count }, (_, k) => (k === count - 1 ? duration : (k * duration) / (count - 1)));
}

interface Pose {
  /** Local rotation (Euler x, y, z) of each bone in the hidden chain; translation of the hips. */
  rotation: Array<V3 | undefined>;
  hips: V3;
}

const sin = Math.sin;
const cos = Math.cos;

/** Leg swing, knee and ankle angles of one leg at gait phase p (radians): forward swing is negative about x. */
function leg(p: number, stride: number, knee: number): V3[] {
  const swing = -stride * sin(p);
  const bend = knee * Math.max(0, sin(p + 0.6)) ** 2 + 0.08;
  const ankle = -0.5 * swing - 0.35 * bend;
  return [[swing, 0, 0], [bend, 0, 0], [ankle, 0, 0]];
}

function gaitPose(phase: number, run: boolean, rig: RigFamily): Pose {
  const p = phase * 2 * Math.PI;
  const stride = run ? 0.62 : 0.36;
  const knee = run ? 1.5 : 0.75;
  const arm = run ? 0.55 : 0.3;
  const rotation: Array<V3 | undefined> = new Array(22);
  const [l3, l4, l5] = leg(p, stride, knee);
  const [r3, r4, r5] = leg(p + Math.PI, stride, knee);
  rotation[3] = l3;
  rotation[4] = l4;
  rotation[5] = l5;
  rotation[10] = r3;
  rotation[11] = r4;
  rotation[12] = r5;
  rotation[17] = [run ? 0.1 : 0.03, 0.08 * sin(p), 0];
  rotation[1] = [run ? 0.12 : 0.02, -0.14 * sin(p), 0];
  rotation[2] = [run ? -0.1 : -0.02, 0.06 * sin(p), 0];
  // Arms swing against the legs; a run bends the elbows and lets them flare a little.
  const flare = run ? 0.28 : 0.06;
  const elbow = run ? -1.25 : -0.22;
  rotation[7] = [arm * sin(p), 0, -flare];
  rotation[8] = [elbow - 0.1 * sin(p), 0, 0];
  rotation[14] = [-arm * sin(p), 0, flare];
  rotation[15] = [elbow + 0.1 * sin(p), 0, 0];
  const bob = (run ? 0.035 : 0.018) * cos(2 * p) - (run ? 0.05 : 0.015);
  void rig;
  return { rotation, hips: [0, bob, 0] };
}

function idlePose(t: number, duration: number): Pose {
  const p = (t / duration) * 2 * Math.PI;
  const rotation: Array<V3 | undefined> = new Array(22);
  rotation[1] = [0.02 * sin(p), 0, 0.01 * sin(p)];
  rotation[2] = [0.01 * sin(p + 1), 0.05 * sin(p), 0];
  rotation[7] = [0.02 * sin(p), 0, -0.05];
  rotation[14] = [0.02 * sin(p), 0, 0.05];
  rotation[8] = [-0.12, 0, 0];
  rotation[15] = [-0.12, 0, 0];
  rotation[5] = [0, 0, 0];
  return { rotation, hips: [0.006 * sin(p), 0.004 * sin(2 * p), 0] };
}

function sitPose(t: number, duration: number): Pose {
  const p = (t / duration) * 2 * Math.PI;
  const rotation: Array<V3 | undefined> = new Array(22);
  for (const [thigh, shin, foot] of [[3, 4, 5], [10, 11, 12]]) {
    rotation[thigh] = [-1.45, 0, 0];
    rotation[shin] = [1.45, 0, 0];
    rotation[foot] = [0, 0, 0];
  }
  rotation[1] = [0.05 + 0.01 * sin(p), 0, 0];
  rotation[8] = [-0.6, 0, 0];
  rotation[15] = [-0.6, 0, 0];
  return { rotation, hips: [0, -0.43, 0.02] };
}

function wavePose(t: number, duration: number): Pose {
  const pose = idlePose(t, duration);
  const p = (t / duration) * 2 * Math.PI;
  pose.rotation[14] = [0, 0, 2.5];
  pose.rotation[15] = [0, 0, 0.35 + 0.35 * sin(3 * p)];
  return pose;
}

function poseAt(clip: string, t: number, rig: RigFamily): Pose {
  const duration = clipDurations[clip];
  if (clip === 'Walk') return gaitPose(t / duration, false, rig);
  if (clip === 'Run') return gaitPose(t / duration, true, rig);
  if (clip === 'Sit') return sitPose(t, duration);
  if (clip === 'Wave') return wavePose(t, duration);
  return idlePose(t, duration);
}

/** Root-space matrix of every bone in a pose. */
export function poseMatrices(figure: Figure, pose: Pose): Matrix4[] {
  const world: Matrix4[] = new Array(22);
  const order = [0, 17, 1, 2, 3, 4, 5, 6, 10, 11, 12, 13, 7, 8, 9, 18, 19, 14, 15, 16, 20, 21];
  for (const bone of order) {
    const parent = chainParent[bone];
    const offset = new Vector3(...figure.joints[bone]);
    if (parent >= 0) offset.sub(new Vector3(...figure.joints[parent]));
    if (bone === 17) offset.add(new Vector3(...pose.hips));
    const r = pose.rotation[bone] ?? [0, 0, 0];
    const local = new Matrix4().compose(offset, new Quaternion().setFromEuler(new Euler(r[0], r[1], r[2], 'XYZ')), new Vector3(1, 1, 1));
    world[bone] = parent >= 0 ? world[parent].clone().multiply(local) : local;
  }
  return world;
}

export interface ClipKeys {
  times: Float32Array;
  /** Per bone: positions (3 a key) and rotations (4 a key). */
  positions: Float32Array[];
  rotations: Float32Array[];
}

export function clipKeys(figure: Figure, clip: string): ClipKeys {
  const times = keyTimes(clip);
  const positions = Array.from({ length: 22 }, () => new Float32Array(times.length * 3));
  const rotations = Array.from({ length: 22 }, () => new Float32Array(times.length * 4));
  const p = new Vector3();
  const q = new Quaternion();
  const s = new Vector3();
  times.forEach((t, k) => {
    const matrices = poseMatrices(figure, poseAt(clip, t, figure.rig));
    matrices.forEach((matrix, bone) => {
      matrix.decompose(p, q, s);
      positions[bone].set([p.x, p.y, p.z], k * 3);
      // Keep neighbouring keys in one hemisphere so interpolation takes the short way.
      if (k > 0) {
        const prev = rotations[bone].subarray((k - 1) * 4, k * 4);
        if (prev[0] * q.x + prev[1] * q.y + prev[2] * q.z + prev[3] * q.w < 0) q.set(-q.x, -q.y, -q.z, -q.w);
      }
      rotations[bone].set([q.x, q.y, q.z, q.w], k * 4);
    });
  });
  return { times, positions, rotations };
}

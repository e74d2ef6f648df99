/**
 * Eyes that follow a fixed saccade schedule and turn toward a target (the
 * camera while the head is framed). The eye mesh gets its own skeleton: the
 * body's bones plus one bone an eye, each turning about its eye's centre.
 */
import { Box3, BufferAttribute, Euler, Matrix4, Quaternion, Vector3, type Object3D, type SkinnedMesh } from 'three';
import { boneLikeParent, findSkinned, rebindWith, smoothstep, type AddedBone } from './rebind.ts';

/**
 * `target` is in world space; null or leaving it out sends the eyes back to their rest yaw. `dt`
 * drives the easing, so after the first step a moving rig called without it holds its eased
 * angles. `still` stops the saccades and makes the gaze jump instead of ease.
 */
export type GazeStep = (time: number, exertion: number, still: boolean, target?: Vector3 | null, dt?: number) => void;

const headBone = 2;
/**
 * The wrap is almost seamless: the windows are closed by 15.24, and the sine has turned 4.44 ×
 * 19.8 = 87.91, close to 14 full turns (87.96).
 */
const gazeCycle = 19.8;
/** Rest yaw of each eye: they converge a little. */
const restYaw = [0.015, -0.015];

/**
 * Radians. Positive yaw turns toward +x, positive pitch turns the eye down.
 */
export interface Saccade {
  yaw: number;
  pitch: number;
}

/** The schedule's eye offsets at a time, before the exertion and stillness scale them. */
export function saccadeAt(time: number): Saccade {
  // The second modulo keeps negative times in range: -1 becomes 18.8.
  const c = ((time % gazeCycle) + gazeCycle) % gazeCycle;
  // Opens over 0.096 from `a` and closes over 0.14 after `b`: window(1.34, 2.4) is 1 from 1.436 to
  // 2.4 and 0 again at 2.54.
  const window = (a: number, b: number) => smoothstep(c, a, a + 0.096) * (1 - smoothstep(c, b, b + 0.14));
  return {
    yaw: 0.117 * window(1.34, 2.4) - 0.073 * window(4.41, 5.97) + 0.059 * window(8.84, 10.44) - 0.129 * window(13.45, 14.74) + 0.008 * Math.sin(4.44 * c),
    pitch: 0.052 * window(2.86, 3.54) + 0.046 * window(9.25, 10.34) - 0.038 * window(13.45, 15.1),
  };
}

/** Eye centres in head-bone space, from the boxes of the vertices at x ≤ 0 and x > 0; undefined when a side is empty. */
function eyeCentres(eyes: SkinnedMesh): { centres: Vector3[]; side: Uint8Array } | undefined {
  const position = eyes.geometry.getAttribute('position');
  const boxes = [new Box3(), new Box3()];
  const side = new Uint8Array(position.count);
  const point = new Vector3();
  for (let v = 0; v < position.count; v += 1) {
    point.fromBufferAttribute(position, v);
    side[v] = point.x > 0 ? 1 : 0;
    boxes[side[v]].expandByPoint(point);
  }
  if (boxes.some((box) => box.isEmpty())) return undefined;
  // Takes geometry positions into head space at the bind pose. The eye bones hang from the head
  // without a rest offset, so the centres can serve directly as their local pivots.
  const toHead = eyes.skeleton.boneInverses[headBone].clone().multiply(eyes.bindMatrix);
  return { centres: boxes.map((box) => box.getCenter(new Vector3()).applyMatrix4(toHead)), side };
}

/**
 * Gives each vertex a single influence: side 1 becomes index (23, 0, 0, 0) with weight (1, 0, 0,
 * 0). These indices only fit a skeleton whose added bones directly follow the 22 old ones.
 */
function skinToEyes(eyes: SkinnedMesh, side: Uint8Array): void {
  const count = side.length;
  const index = new Uint16Array(count * 4);
  const weight = new Float32Array(count * 4);
  for (let v = 0; v < count; v += 1) {
    index[v * 4] = 22 + side[v];
    weight[v * 4] = 1;
  }
  eyes.geometry.setAttribute('skinIndex', new BufferAttribute(index, 4));
  eyes.geometry.setAttribute('skinWeight', new BufferAttribute(weight, 4));
}

/**
 * `centre` is in head space. `yaw` and `pitch` hold the eased gaze without the saccades, so the
 * offsets don't build up from step to step.
 */
interface EyeState {
  bone: AddedBone['bone'];
  centre: Vector3;
  rest: number;
  yaw: number;
  pitch: number;
}

export function createGazeRig(scene: Object3D): GazeStep | undefined {
  const eyes = findSkinned(scene, 'OrvelEyes');
  const old = eyes?.skeleton;
  // Exactly 22 bones put the added ones at 22 and 23. It also makes a second call on the same
  // scene return undefined, since the eyes then have 24.
  if (!eyes || !old || eyes.userData.gaze !== true || old.bones.length !== 22) return undefined;
  if (!eyes.geometry.getAttribute('position') || !eyes.geometry.getAttribute('skinIndex')) return undefined;
  const found = eyeCentres(eyes);
  if (!found) return undefined;
  const head = old.bones[headBone];
  const added = [0, 1].map((k) => boneLikeParent(`StudioEye_${k}`, head, old.boneInverses[headBone]));
  skinToEyes(eyes, found.side);
  rebindWith(scene, [eyes], old, added);
  const state: EyeState[] = added.map(({ bone }, k) => ({ bone, centre: found.centres[k], rest: restYaw[k], yaw: restYaw[k], pitch: 0 }));
  const midpoint = found.centres[0].clone().add(found.centres[1]).multiplyScalar(0.5);
  // A point straight ahead, used until the first target arrives. Later it keeps the last target in
  // head space, which has no effect while `look` is 0.
  const stored = midpoint.clone().add(new Vector3(0, 0, 1));
  const headInverse = new Matrix4();
  const v = new Vector3();
  const euler = new Euler(0, 0, 0, 'YXZ');
  const turn = new Quaternion();
  let first = true;

  return (time, exertion, still, target, dt = 0) => {
    const amount = still ? 0 : 1 - 0.74 * exertion;
    const saccade = saccadeAt(time);
    let look = 0;
    if (target) {
      // The target is converted with the head's world matrix, which must first include this
      // frame's changes to the head and its ancestors.
      head.updateWorldMatrix(true, false);
      stored.copy(target).applyMatrix4(headInverse.copy(head.matrixWorld).invert());
      // Cosine of the angle off the head's forward axis: following starts at about 47° (0.68) and
      // is full within about 19° (0.945).
      const forward = v.copy(stored).sub(midpoint).normalize().z;
      look = smoothstep(forward, 0.68, 0.945) * (1 - 0.63 * exertion);
    }
    // Exponential easing gives the same result however the time is split into frames; at 1/60 s it
    // covers about 27% of the gap.
    const follow = first || still ? 1 : 1 - Math.exp(-19 * dt);
    first = false;
    for (const eye of state) {
      v.copy(stored).sub(eye.centre);
      const wantedYaw = eye.rest + (clamp(Math.atan2(v.x, v.z), -0.34, 0.34) - eye.rest) * look;
      // `v.y` is negated because a positive turn about x points the eye down.
      const wantedPitch = clamp(Math.atan2(-v.y, Math.hypot(v.x, v.z)), -0.17, 0.18) * look;
      eye.yaw += (wantedYaw - eye.yaw) * follow;
      eye.pitch += (wantedPitch - eye.pitch) * follow;
      // Saccades are added after the easing so that they stay quick. At full `look` only 42% of
      // their yaw and 41% of their pitch remains.
      euler.set(eye.pitch + amount * saccade.pitch * (1 - 0.59 * look), eye.yaw + amount * saccade.yaw * (1 - 0.58 * look), 0, 'YXZ');
      turn.setFromEuler(euler);
      eye.bone.quaternion.copy(turn);
      // With position c − R·c the point c maps onto itself, so the eye turns in place. `v` may be
      // overwritten here because both angles have already been read from it.
      eye.bone.position.copy(eye.centre).sub(v.copy(eye.centre).applyQuaternion(turn));
    }
  };
}

const clamp = (x: number, low: number, high: number) => Math.min(high, Math.max(low, x));

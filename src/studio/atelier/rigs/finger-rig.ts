/**
 * Articulated fingers on the authored body, shaped by the geometry module: the
 * hand vertices are re-skinned onto 28 added bones (14 a side, five chains),
 * which the module bends with the gait speed. Any shortfall leaves the body as
 * it was and gives no rig.
 */
import { Bone, BufferAttribute, Euler, Matrix4, Object3D, Quaternion, Vector3, type SkinnedMesh } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyFloats } from '../module/atelier-memory.ts';
import { handRigSource } from './hand-rig-source.ts';
import { findSkinned, rebindWith, type AddedBone } from './rebind.ts';

/**
 * Poses both hands for a gait speed, changing the finger bones in place.
 */
export type FingerBend = (speed: number) => void;

export const fingerBonePrefix = 'StudioFinger_';
export const mandibleName = 'StudioMandible';
const fingerBones = 14;
/**
 * Each chain runs from its root joint to its tip. The numbering must stay consecutive from
 * multiples of three, because reskinHands finds a bone's chain by dividing by three.
 */
const chains = [[0, 1, 2], [3, 4, 5], [6, 7, 8], [9, 10, 11], [12, 13]];
/** Per side: hand bone and the authored finger influences it takes over. */
const sides = [
  { hand: 9, authored: [18, 19] },
  { hand: 16, authored: [20, 21] },
];
/** A vertex closer to the hand origin than this (metres) belongs to the hand. */
const handReach = 0.235;
/**
 * In metres: the computed hand origin may lie at most 2 mm from the hand bone.
 */
const frameSlack = 0.002;
const fewestPerFinger = 5;

/**
 * Describes side 0 in metres. The joints are in the hand's own axes, and the basis turns those
 * axes into body space.
 */
interface Layout {
  origin: Vector3;
  basis: Matrix4;
  joints: Vector3[];
}

function readLayout(atelier: AtelierExports, female: boolean): Layout | undefined {
  // The 48 floats are an origin, an axis and 14 joints, three each. The lengths are in millimetres
  // and are scaled to metres below.
  const values = copyFloats(atelier, atelier.hand_layout(female ? 1 : 0), 48);
  if (!values) return undefined;
  const origin = new Vector3(values[0], values[1], values[2]).multiplyScalar(0.001);
  const a = new Vector3(values[3], values[4], values[5]).normalize();
  // For an axis of (0, −1, 0) this gives (1, 0, 0). An axis parallel to z gives a zero vector,
  // which normalize leaves at zero, so the next line can refuse it.
  const m = new Vector3(0, 0, 1).cross(a).normalize();
  if (a.lengthSq() === 0 || m.lengthSq() === 0) return undefined;
  const basis = new Matrix4().makeBasis(a.clone().cross(m), a, m);
  const joints = Array.from({ length: fingerBones }, (_, n) => new Vector3(values[6 + 3 * n], values[7 + 3 * n], values[8 + 3 * n]).multiplyScalar(0.001));
  return { origin, basis, joints };
}

/** The body mesh when its rig takes fingers: 22 bones, or 23 with the mandible as bone 22. */
function fingerReadyBody(scene: Object3D): SkinnedMesh | undefined {
  const body = findSkinned(scene, 'OrvelBody');
  const bones = body?.skeleton?.bones;
  if (!body || !bones) return undefined;
  // Finger bones are numbered from the end of the skeleton, so the mandible shifts them by one;
  // any other extra bone is refused.
  if (bones.length !== 22 && !(bones.length === 23 && bones[22].name === mandibleName)) return undefined;
  const position = body.geometry.getAttribute('position');
  const index = body.geometry.getAttribute('skinIndex');
  const weight = body.geometry.getAttribute('skinWeight');
  if (!position || !index || !weight || index.itemSize !== 4 || weight.itemSize !== 4) return undefined;
  if (index.count !== position.count || weight.count !== position.count) return undefined;
  return body;
}

/** Hand frame of a side: hand-frame coordinates into the hand bone's local space. */
function handFrame(body: SkinnedMesh, side: number, layout: Layout): Matrix4 {
  // The layout covers one hand only; side 1, at positive x, is its mirror image.
  const mirror = new Matrix4().makeScale(side === 1 ? -1 : 1, 1, 1);
  // Read from the last factor to the first: hand axes to body space, shift to the hand origin,
  // mirror, bind transform, then into the hand bone's space.
  return new Matrix4()
    .copy(body.skeleton.boneInverses[sides[side].hand])
    .multiply(body.bindMatrix)
    .multiply(mirror)
    .multiply(new Matrix4().makeTranslation(layout.origin))
    .multiply(layout.basis);
}

interface Skin {
  index: Float64Array;
  weight: Float32Array;
}

/** Step 4: the new skin of the hand vertices, or undefined when a finger got too few vertices. */
function reskinHands(body: SkinnedMesh, atelier: AtelierExports, female: boolean, layout: Layout): Skin | undefined {
  const geometry = body.geometry;
  const position = geometry.getAttribute('position');
  const skinIndex = geometry.getAttribute('skinIndex');
  const skinWeight = geometry.getAttribute('skinWeight');
  const boneCount = body.skeleton.bones.length;
  const total = boneCount + 2 * fingerBones;
  const index = new Float64Array(position.count * 4);
  const weight = new Float32Array(position.count * 4);
  // The skin is copied before anything changes, so vertices off the hands keep theirs and a
  // refusal leaves the geometry untouched.
  for (let v = 0; v < position.count; v += 1) {
    for (let k = 0; k < 4; k += 1) {
      index[v * 4 + k] = skinIndex.getComponent(v, k);
      weight[v * 4 + k] = skinWeight.getComponent(v, k);
    }
  }
  // The basis is a pure rotation, so its transpose is its inverse.
  const toBasis = layout.basis.clone().transpose();
  const local = new Vector3();
  const counts = new Array(10).fill(0);
  for (let v = 0; v < position.count; v += 1) {
    const side = position.getX(v) > 0 ? 1 : 0;
    // Side 1 is flipped onto side 0, so one layout and one distance test serve both hands.
    local.set(position.getX(v) * (side === 1 ? -1 : 1), position.getY(v), position.getZ(v)).sub(layout.origin);
    if (local.length() >= handReach) continue;
    const { hand, authored } = sides[side];
    let onHand = false;
    for (let k = 0; k < 4; k += 1) {
      const at = v * 4 + k;
      // The authored finger influences are folded into the hand bone with their weights kept, for
      // example 18 becomes 9. This comes before the test for the hand, so a vertex weighted only
      // to those fingers still counts.
      if (authored.includes(index[at])) index[at] = hand;
      if (index[at] === hand && weight[at] > 0) onHand = true;
    }
    // Being near is not enough: a vertex within reach but without weight on the hand bone is left
    // to its other bones.
    if (!onHand) continue;
    local.applyMatrix4(toBasis).multiplyScalar(1000);
    const first = boneCount + fingerBones * side;
    // The module works in millimetres and answers four bone indices followed by their four
    // weights.
    const answer = copyFloats(atelier, atelier.hand_vertex(female ? 1 : 0, local.x, local.y, local.z, hand, first), 8);
    // A vertex without a usable answer stays on the hand bone and does not count toward its
    // finger.
    if (!answer || !validInfluences(answer, total)) continue;
    for (let k = 0; k < 4; k += 1) {
      index[v * 4 + k] = answer[k];
      weight[v * 4 + k] = answer[4 + k];
    }
    // Only the first influence is counted. With first = 22, bone 34 gives (34 − 22) / 3 = 4, the
    // thumb; on side 1 the same finger is counter 9.
    if (answer[0] >= first && answer[0] < first + fingerBones) counts[side * 5 + Math.floor((answer[0] - first) / 3)] += 1;
  }
  // All ten fingers must reach the minimum, so one sparse finger refuses the rig for both hands.
  return counts.every((count) => count >= fewestPerFinger) ? { index, weight } : undefined;
}

function validInfluences(answer: Float32Array, total: number): boolean {
  // Indices arrive as floats and must be whole and inside the extended skeleton before they are
  // stored as integers.
  for (let k = 0; k < 4; k += 1) if (!Number.isInteger(answer[k]) || answer[k] < 0 || answer[k] >= total || answer[4 + k] < 0) return false;
  return true;
}

/** Step 6: per side a fixed frame under the hand bone, and the five chains hanging from it. */
function addFingerBones(body: SkinnedMesh, layout: Layout, frames: Matrix4[]): { added: AddedBone[]; bones: Bone[][] } {
  const added: AddedBone[] = [];
  const bones: Bone[][] = [];
  for (let side = 0; side < 2; side += 1) {
    const handBone = body.skeleton.bones[sides[side].hand];
    const handInverse = body.skeleton.boneInverses[sides[side].hand];
    const group = new Object3D();
    group.name = `${fingerBonePrefix}${side}_frame`;
    // Otherwise three would rebuild the matrix from the group's untouched position, rotation and
    // scale and lose the frame.
    group.matrixAutoUpdate = false;
    group.matrix.copy(frames[side]);
    handBone.add(group);
    const frameInverse = frames[side].clone().invert();
    const own: Bone[] = [];
    for (const chain of chains) {
      let parent: Object3D = group;
      let at = new Vector3();
      for (const n of chain) {
        const joint = layout.joints[n];
        const bone = new Bone();
        bone.name = `${fingerBonePrefix}${side}_${n}`;
        // Joints are given in hand axes but a bone's position is relative to its parent, so the
        // parent's joint is subtracted; at rest no bone is rotated.
        bone.position.copy(joint).sub(at);
        parent.add(bone);
        own[n] = bone;
        parent = bone;
        at = joint;
      }
    }
    // Adding in the order of n, side 0 first, gives bone n of a side the index boneCount + 14 ×
    // side + n that reskinHands has already assigned.
    for (let n = 0; n < fingerBones; n += 1) {
      // At rest the bone stands at hand × frame × joint, so its inverse applies the three inverses
      // in reverse order.
      const inverse = new Matrix4().makeTranslation(-layout.joints[n].x, -layout.joints[n].y, -layout.joints[n].z).multiply(frameInverse).multiply(handInverse);
      added.push({ bone: own[n], inverse });
    }
    bones.push(own);
  }
  return { added, bones };
}

function storeSkin(body: SkinnedMesh, skin: Skin): void {
  // New attributes are set instead of writing into the old arrays, so the old attribute objects
  // keep their values.
  body.geometry.setAttribute('skinIndex', new BufferAttribute(Uint16Array.from(skin.index), 4));
  body.geometry.setAttribute('skinWeight', new BufferAttribute(skin.weight, 4));
}

/** Step 7: the module's angles for both hands at a speed; bones 12 and 13 form the thumb. */
function bender(atelier: AtelierExports, female: boolean, body: SkinnedMesh, bones: Bone[][]): FingerBend {
  const spreadAxis = new Vector3();
  const xAxis = new Vector3(1, 0, 0);
  const zAxis = new Vector3(0, 0, 1);
  const turn = new Quaternion();
  const euler = new Euler(0, 0, 0, 'ZYX');
  let last: number | undefined;
  return (speed) => {
    // Only a repeated 0 is skipped. Any other speed is solved on each call, because the result
    // also depends on the hand bone's z position.
    if (speed === 0 && last === 0) return;
    last = speed;
    for (let side = 0; side < 2; side += 1) {
      const handZ = body.skeleton.bones[sides[side].hand].position.z;
      const angles = copyFloats(atelier, atelier.hand_bend(female ? 1 : 0, speed, handZ), 43);
      // Without angles the hand keeps the pose it had.
      if (!angles) continue;
      const s = angles[0];
      // The x axis turned about y by the spread angle; a spread of 0 gives (1, 0, 0).
      spreadAxis.set(Math.cos(s), 0, -Math.sin(s));
      bones[side].forEach((bone, n) => {
        const [first, second, third] = [angles[1 + 3 * n], angles[2 + 3 * n], angles[3 + 3 * n]];
        if (n >= 12) {
          // The module gives the angles as z, y, x while Euler takes x, y, z, so they are passed
          // in reverse.
          bone.quaternion.setFromEuler(euler.set(third, second, first, 'ZYX'));
          return;
        }
        bone.quaternion.setFromAxisAngle(zAxis, first);
        // Premultiplying applies this turn after the one about z, around the parent's axes. The
        // first chain uses the spread axis and the other three use plain x.
        bone.quaternion.premultiply(turn.setFromAxisAngle(n <= 2 ? spreadAxis : xAxis, third));
      });
    }
  };
}

export function createFingerRig(scene: Object3D): FingerBend | undefined {
  const source = handRigSource(scene);
  const body = fingerReadyBody(scene);
  if (!source || !body) return undefined;
  const layout = readLayout(source.atelier, source.female);
  if (!layout) return undefined;
  const frames = [0, 1].map((side) => handFrame(body, side, layout));
  // The frame's origin, seen from the hand bone, should be the bone's own origin; a larger gap
  // means the layout does not fit this body.
  if (frames.some((frame) => new Vector3().setFromMatrixPosition(frame).length() > frameSlack)) return undefined;
  const skin = reskinHands(body, source.atelier, source.female, layout);
  if (!skin) return undefined;
  // Every check that can refuse lies above this line, since from here on the body is changed. The
  // calls also need the old skeleton for its bone count and inverses, so rebinding comes last.
  const { added, bones } = addFingerBones(body, layout, frames);
  storeSkin(body, skin);
  rebindWith(scene, [body], body.skeleton, added);
  const bend = bender(source.atelier, source.female, body, bones);
  // Puts the fingers in their standing pose before the first frame, and makes a following bend(0)
  // cost nothing.
  bend(0);
  return bend;
}

/** One side of the walker: the leg hanging from the root and the arm hanging from the torso. */
import { Group, type Mesh, type Object3D } from 'three';
import type { WalkerMaterials } from './walker-materials.ts';
import { box, contour, ellipsoid } from './walker-primitives.ts';

/**
 * The groups are joints, each nested in the one above, so turning the hip carries knee, ankle and
 * foot along. The meshes listed are those a caller can show, hide or change by name; the bare arm
 * and the hand have no field and are reached through `shoulder` and `elbow`.
 */
export interface WalkerSide {
  /** -1 right (at -x), +1 left. */
  side: number;
  hip: Group;
  knee: Group;
  ankle: Group;
  shoulder: Group;
  elbow: Group;
  foot: Mesh;
  /**
   * Starts as an empty group at the ankle's origin.
   */
  referenceShoe: Group;
  thighSkin: Mesh;
  calfSkin: Mesh;
  kneecap: Mesh;
  lowerShin: Mesh;
  upperSleeve: Mesh;
  lowerSleeve: Mesh;
  sleeveCuff: Mesh;
  thigh: Mesh;
  calf: Mesh;
  bootShaft: Mesh;
  bootTrim: Mesh;
  cargo: Mesh;
  cargoFlap: Mesh;
  trouserCuff: Mesh;
}

/**
 * Adds an empty joint group at an offset from its parent; a rotation set on it later turns about
 * that point.
 */
const node = (parent: Object3D, x: number, y: number, z: number) => {
  const group = new Group();
  group.position.set(x, y, z);
  parent.add(group);
  return group;
};

/**
 * Builds skin and clothing as separate layers on the same joints, all present at once. The joint
 * offsets add up: 0.88 - 0.431 - 0.421 puts the ankle 0.028 above the root's origin.
 */
function buildLeg(s: number, root: Object3D, m: WalkerMaterials) {
  const hip = node(root, s * 0.099, 0.88, 0);
  const knee = node(hip, 0, -0.431, 0);
  const ankle = node(knee, 0, -0.421, 0);
  const foot = ellipsoid(ankle, m.bodySkin, [0, -0.012, 0.016], [0.039, 0.034, 0.062]);
  const kneecap = ellipsoid(knee, m.bodySkin, [0, 0, 0.004], [0.045, 0.05, 0.045]);
  const thighSkin = contour(hip, m.bodySkin, [[-0.439, 0.043, 0.045], [-0.29, 0.056, 0.055], [-0.11, 0.074, 0.073], [0.037, 0.071, 0.068]]);
  const thigh = contour(hip, m.trousers, [[-0.464, 0.052, 0.059], [-0.34, 0.064, 0.069], [-0.18, 0.082, 0.087], [-0.02, 0.091, 0.091], [0.07, 0.032, 0.033]]);
  // The factor s puts the pocket on the outer face of either thigh: x = -0.078 on the right leg,
  // +0.078 on the left. The flap sits a little further out, at 0.091.
  const cargo = box(hip, m.trousers, [0.033, 0.149, 0.116], [s * 0.078, -0.19, 0.012]);
  const cargoFlap = box(hip, m.shirtDetail, [0.018, 0.026, 0.116], [s * 0.091, -0.136, 0.013]);
  const calfSkin = contour(knee, m.limbSkin, [[-0.424, 0.031, 0.034], [-0.3, 0.036, 0.04], [-0.16, 0.053, 0.054], [0.017, 0.043, 0.046]]);
  // Repeats the two lowest rings of `calfSkin` and stops at -0.202, so it covers the lower part of
  // the shin alone. A change to those rings belongs in both lists.
  const lowerShin = contour(knee, m.limbSkin, [[-0.424, 0.031, 0.034], [-0.3, 0.036, 0.04], [-0.246, 0.042, 0.046], [-0.202, 0.047, 0.049]]);
  // Reaches 0.033 above the knee, while the thigh ends at -0.464, which is 0.033 below it. This
  // overlap closes the trousers at the joint, so a change to either end ring needs a look at the
  // other.
  const calf = contour(knee, m.trousers, [[-0.446, 0.052, 0.051], [-0.356, 0.053, 0.06], [-0.19, 0.066, 0.068, -0.01], [-0.02, 0.06, 0.058], [0.033, 0.035, 0.033]]);
  const bootShaft = contour(knee, m.bootShaft, [[-0.451, 0.057, 0.058], [-0.34, 0.054, 0.057], [-0.17, 0.066, 0.066], [-0.041, 0.064, 0.065]]);
  const bootTrim = contour(knee, m.sole, [[-0.067, 0.07, 0.071], [-0.044, 0.07, 0.071]]);
  const trouserCuff = contour(knee, m.trousers, [[-0.431, 0.056, 0.058], [-0.41, 0.056, 0.058], [-0.405, 0.055, 0.058]]);
  const referenceShoe = node(ankle, 0, 0, 0);
  return { hip, knee, ankle, foot, kneecap, thighSkin, thigh, cargo, cargoFlap, calfSkin, lowerShin, calf, bootShaft, bootTrim, trouserCuff, referenceShoe };
}

/**
 * The shoulder offset is measured from the torso, so the arm follows the torso's movement while
 * the leg follows the root's.
 */
function buildArm(s: number, torso: Object3D, m: WalkerMaterials) {
  const shoulder = node(torso, s * 0.207, 1.412, 0);
  ellipsoid(shoulder, m.bodySkin, [0, -0.04, 0], [0.059, 0.072, 0.055]);
  contour(shoulder, m.bodySkin, [[-0.318, 0.04, 0.041], [-0.2, 0.049, 0.05], [-0.04, 0.062, 0.058], [0.055, 0.026, 0.03]]);
  // Wider than the skin beneath it, 0.074 against 0.062 at -0.04, so that the arm doesn't show
  // through the cloth. It ends at -0.32, past the elbow at -0.285, to overlap the lower sleeve.
  const upperSleeve = contour(shoulder, m.shirtFabric, [[-0.32, 0.051, 0.056], [-0.19, 0.06, 0.062], [-0.04, 0.074, 0.072], [0.065, 0.035, 0.039]]);
  const elbow = node(shoulder, 0, -0.285, 0);
  ellipsoid(elbow, m.bodySkin, [0, 0.002, 0], [0.038, 0.045, 0.036]);
  contour(elbow, m.bodySkin, [[-0.264, 0.025, 0.028], [-0.198, 0.035, 0.034], [-0.075, 0.044, 0.045], [0.028, 0.036, 0.034]]);
  const lowerSleeve = contour(elbow, m.shirtFabric, [[-0.271, 0.036, 0.038], [-0.202, 0.045, 0.048], [-0.03, 0.055, 0.058], [0.046, 0.037, 0.04]]);
  const sleeveCuff = contour(elbow, m.shirtDetail, [[-0.271, 0.038, 0.041], [-0.239, 0.039, 0.043]]);
  ellipsoid(elbow, m.bodySkin, [0, -0.294, 0.008], [0.028, 0.041, 0.019]);
  // Four fingers, 0.011 apart and centred on the hand: x runs -0.0165, -0.0055, 0.0055, 0.0165.
  // The outer two sit at y = -0.326 and the inner two at -0.33, so the middle fingers reach
  // lowest.
  for (let i = 0; i < 4; i += 1) {
    const finger = ellipsoid(elbow, m.bodySkin, [(i - 1.5) * 0.011, -0.332 + 0.004 * Math.abs(1.5 - i), 0.012], [0.0062, 0.022, 0.0079]);
    finger.rotation.x = -0.29;
  }
  // The minus sign puts the thumb on the side facing the body, at x = -0.024 for the left hand.
  // Its tilt also takes the sign of s, so the two hands mirror each other.
  const thumb = ellipsoid(elbow, m.bodySkin, [-s * 0.024, -0.308, 0.018], [0.009, 0.025, 0.012]);
  thumb.rotation.z = s * 0.44;
  return { shoulder, elbow, upperSleeve, lowerSleeve, sleeveCuff };
}

/** Side s (-1 right, +1 left): the leg on `root`, the arm on `torso`. */
export function buildWalkerSide(s: number, root: Object3D, torso: Object3D, materials: WalkerMaterials): WalkerSide {
  // The two results share no key, so neither spread overwrites the other.
  return { side: s, ...buildLeg(s, root, materials), ...buildArm(s, torso, materials) };
}

/**
 * Generated hair sways with the head: two added bones a lock (one under the
 * head, one under bone 1) follow a damped spring driven by the head's motion,
 * and the module's lock solver when the hair has locks. The same spring opens
 * the coat sweep morphs.
 */
import { BufferAttribute, Quaternion, Vector3, type Mesh, type Object3D, type SkinnedMesh } from 'three';
import { hairSections, type HairSections } from '../hair/hair-sections.ts';
import { boneLikeParent, rebindWith, skinnedMeshesOf, type AddedBone } from '../rigs/rebind.ts';
import { advanceGroomSpring, groomTargetReach } from './groom-spring.ts';
import { createLockSwing, lockFloats, type LockStep } from './lock-swing.ts';
import { createSwingClock } from './swing-reset.ts';
import type { SwingStep } from './coat-swing.ts';

/**
 * Both are indices into the 22-bone skeleton; createGroomDynamics refuses hair with any other bone
 * count, so the lookups stay in range.
 */
const headBone = 2;
const chestBone = 1;
/**
 * The order matters: openSweeps pairs these names with its three wanted weights by index.
 */
export const coatSweepMorphs = ['Fit_CoatRearSweep', 'Fit_CoatFrontSweep', 'Fit_CoatVentWidth'] as const;
/** A head turn sharper than about 53° in one frame starts over. */
const sharpestTurn = 0.895;

/**
 * A mesh counts for the sweeps only when it has all three morphs, so openSweeps can index its
 * dictionary without a check. If several skinned meshes carry a numeric groomResponse, the last
 * one traversed is used.
 */
function groomMeshes(scene: Object3D): { hair?: SkinnedMesh; sweeps: Mesh[] } {
  let hair: SkinnedMesh | undefined;
  const sweeps: Mesh[] = [];
  scene.traverse((object) => {
    const mesh = object as SkinnedMesh;
    if (!mesh.isMesh) return;
    if (mesh.isSkinnedMesh && typeof mesh.userData.groomResponse === 'number') hair = mesh;
    const dictionary = mesh.morphTargetDictionary;
    if (dictionary && coatSweepMorphs.every((name) => dictionary[name] !== undefined)) sweeps.push(mesh);
  });
  return { hair, sweeps };
}

/** Every vertex of lock s on (head, bone 1, 22 + 2s, 23 + 2s), its weights kept; done once per shared geometry. */
function repointHair(hair: SkinnedMesh, sections: HairSections | undefined): void {
  const skinIndex = hair.geometry.getAttribute('skinIndex');
  // Indices of the original 22 bones end at 21, so a 22 in this slot means the shared geometry was
  // already rewritten.
  if (skinIndex.getZ(0) === 22) return;
  const index = new Uint16Array(skinIndex.count * 4);
  for (let v = 0; v < skinIndex.count; v += 1) {
    // Without sections the whole hair is lock 0 and hangs on bones 22 and 23.
    const lock = sections?.section[v] ?? 0;
    index.set([headBone, chestBone, 22 + 2 * lock, 23 + 2 * lock], v * 4);
  }
  hair.geometry.setAttribute('skinIndex', new BufferAttribute(index, 4));
}

function openSweeps(sweeps: Mesh[], x: Vector3): void {
  // The weights are linear in the spring offset: x.z = −0.05 asks for 0.155 at the rear and −0.135
  // at the front, while a sideways offset widens the vent whatever its sign.
  const wanted = [-3.1 * x.z, 2.7 * x.z, 1.7 * Math.abs(x.x)];
  for (const mesh of sweeps) {
    const influences = mesh.morphTargetInfluences!;
    coatSweepMorphs.forEach((name, k) => {
      const at = mesh.morphTargetDictionary![name];
      // This only raises an influence, so a larger value set by a clip stays and a negative wish
      // leaves the present value alone.
      influences[at] = Math.max(influences[at], wanted[k]);
    });
  }
}

export function createGroomDynamics(scene: Object3D): SwingStep | undefined {
  const { hair, sweeps } = groomMeshes(scene);
  const old = hair?.skeleton;
  // The count must be exactly 22 because repointHair writes fixed indices from 22 upward for the
  // added bones.
  if (!hair || !old || old.bones.length !== 22 || !hair.geometry.getAttribute('skinIndex')) return undefined;
  const response = hair.userData.groomResponse as number;
  // With response 0 the lock bones would stay at zero, but the spring is still needed when there
  // are sweeps to open.
  if (response === 0 && sweeps.length === 0) return undefined;
  const sections = hairSections(hair.geometry);
  const locks = sections?.count ?? 1;
  const [head, chest] = [old.bones[headBone], old.bones[chestBone]];
  const added: AddedBone[] = [];
  for (let k = 0; k < locks; k += 1) {
    // Each lock adds its head bone first and its chest bone second, which puts them at skeleton
    // indices 22 + 2k and 23 + 2k, as repointHair and the step expect.
    added.push(boneLikeParent(`StudioLock_${k}_head`, head, old.boneInverses[headBone]));
    added.push(boneLikeParent(`StudioLock_${k}_chest`, chest, old.boneInverses[chestBone]));
  }
  rebindWith(scene, [hair], old, added);
  repointHair(hair, sections);
  const solver: LockStep | undefined = sections ? createLockSwing(sections.atelier, locks) : undefined;
  return groomStep({ head, chest, added, response, sweeps, solver });
}

interface GroomParts {
  head: Object3D;
  chest: Object3D;
  added: AddedBone[];
  response: number;
  sweeps: Mesh[];
  solver: LockStep | undefined;
}

function groomStep({ head, chest, added, response, sweeps, solver }: GroomParts): SwingStep {
  const clock = createSwingClock();
  const p = new Vector3();
  const Q = new Quaternion();
  // These start at arbitrary values; the clock resets the first step, so the first difference
  // never reaches the spring.
  const previousP = new Vector3();
  const previousQ = new Quaternion();
  const D = new Quaternion();
  const b = new Vector3();
  const x = new Vector3();
  const v = new Vector3();
  const target = new Vector3();
  const R = new Quaternion();
  const shown = new Vector3();
  return (dt, speed, still) => {
    head.updateWorldMatrix(true, false);
    head.getWorldPosition(p);
    head.getWorldQuaternion(Q);
    // The turn since the last step, expressed in the head's previous frame.
    D.copy(previousQ).invert().multiply(Q);
    // The displacement since the last step, rotated into the head's present axes.
    b.copy(p).sub(previousP).applyQuaternion(R.copy(Q).invert());
    // The limit is 1 m of travel or a half-angle cosine under 0.895; a 60° turn gives cos 30° ≈
    // 0.866 and resets.
    const reset = clock.resets(dt, still, b.lengthSq() > 1 || Math.abs(D.w) < sharpestTurn);
    if (reset) {
      x.set(0, 0, 0);
      v.set(0, 0, 0);
    } else {
      // A quaternion and its negative are the same rotation, so the sign of w selects the shorter
      // turn.
      const h = 0.016 * Math.sign(D.w);
      // Dividing by dt turns per-frame motion into a rate, and the minus signs make the hair
      // trail: 0.02 m along x in 1/60 s gives −0.0264. The clock has already rejected frame times
      // too small to divide by.
      target.set(-0.022 * b.x + h * (D.y + D.z), -0.032 * b.y, -0.009 * (b.z + dt * speed) - h * D.x).divideScalar(dt);
      if (target.length() > groomTargetReach) target.setLength(groomTargetReach);
      advanceGroomSpring(x, v, target, dt);
    }
    openSweeps(sweeps, x);
    // A dt of 0 tells the lock solver to clear its state together with the spring.
    const values = solver?.(reset ? 0 : dt, x, D);
    chest.updateWorldMatrix(true, false);
    // R now turns head-space vectors into the chest's space, because the offsets are in head axes
    // but the second bone hangs under the chest.
    R.copy(chest.getWorldQuaternion(R)).invert().multiply(Q);
    for (let k = 0; k < added.length / 2; k += 1) {
      const [headSide, chestSide] = [added[2 * k].bone, added[2 * k + 1].bone];
      // Floats 0 to 2 of a lock are its head-side offset and 3 to 5 its chest-side offset.
      // Positions are assigned afresh each step, so nothing accumulates in the bones.
      headSide.position.copy(values ? shown.fromArray(values, k * lockFloats) : x).multiplyScalar(response);
      chestSide.position.copy(values ? shown.fromArray(values, k * lockFloats + 3) : x).multiplyScalar(response).applyQuaternion(R);
    }
    // Recorded on resets too, so the next step measures from this pose and does not see the jump
    // again.
    previousQ.copy(Q);
    previousP.copy(p);
  };
}

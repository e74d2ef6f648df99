/**
 * A mandible under the head bone, opened by breathing with exertion and held
 * by the expressions; the palate shows only while the mouth is open.
 */
import { Matrix4, Quaternion, Vector3, type Object3D, type SkinnedMesh } from 'three';
import { foldJawWeights } from './jaw-weights.ts';
import { boneLikeParent, findSkinned, rebindWith, skinnedMeshesOf } from './rebind.ts';
import { mandibleName } from './finger-rig.ts';

export type JawPose = (time: number, exertion: number, still: boolean, mood?: string) => void;

const headBone = 2;
const palateName = 'StudioPalate';
/** Openings held by the expressions; "focused" keeps the mouth shut. */
const moodOpening: Record<string, number> = { alert: 0.71, smile: 0.39, concern: 0.24, focused: 0 };

/** How far the mouth opens, 0 to 1. */
export function jawOpening(time: number, exertion: number, still: boolean, mood = 'natural'): number {
  // Checked before stillness and exertion, so an expression holds its opening in both cases.
  if (mood in moodOpening) return moodOpening[mood];
  if (still) return 0;
  // The inner sine makes the rhythm slightly uneven. At exertion 1 the opening runs between 0.035
  // and 0.205.
  const wave = Math.sin(1.65 * time + 0.17 * Math.sin(0.71 * time));
  return exertion * (0.12 + 0.085 * wave);
}

/**
 * Five finite numbers: the pivot's x, y and z in the body's geometry space, the angle in radians
 * at full opening, and the forward slide at full opening.
 */
function jawSetupOf(body: SkinnedMesh): number[] | undefined {
  const setup = body.userData.jawSetup as unknown;
  if (!Array.isArray(setup) || setup.length !== 5 || !setup.every((value) => typeof value === 'number' && Number.isFinite(value))) return undefined;
  return setup;
}

export function createJawRig(scene: Object3D): JawPose | undefined {
  const body = findSkinned(scene, 'OrvelBody');
  const old = body?.skeleton;
  if (!body || !old || old.bones.length !== 22) return undefined;
  const setup = jawSetupOf(body);
  // Folding comes last because it rewrites the geometry: a body refused for its bone count or
  // setup keeps its jaw weights.
  if (!setup || !foldJawWeights(body.geometry)) return undefined;
  const head = old.bones[headBone];
  const headInverse = old.boneInverses[headBone];
  const toHead = headInverse.clone().multiply(body.bindMatrix);
  const pivot = new Vector3(setup[0], setup[1], setup[2]).applyMatrix4(toHead);
  // Hinge and slide are directions, so they take only the rotation; the translation would bend
  // them.
  const rotation = new Matrix4().extractRotation(toHead);
  const hinge = new Vector3(1, 0, 0).applyMatrix4(rotation).normalize();
  const slide = new Vector3(0, 0, setup[4]).applyMatrix4(rotation);
  const mandible = boneLikeParent(mandibleName, head, headInverse);
  // The filter also folds each beard it reaches. A beard without usable jaw weights fails the last
  // test and stays on the old skeleton.
  const beards = skinnedMeshesOf(scene).filter((mesh) => mesh !== body && mesh.skeleton === old && mesh.userData.studioSlot === 'beard' && foldJawWeights(mesh.geometry));
  rebindWith(scene, [body, ...beards], old, [mandible]);
  let palate: Object3D | undefined;
  scene.traverse((object) => {
    if (object.name === palateName) palate = object;
  });
  const turn = new Quaternion();
  const turned = new Vector3();
  return (time, exertion, still, mood = 'natural') => {
    const opening = jawOpening(time, exertion, still, mood);
    if (palate) palate.visible = opening > 0.005;
    turn.setFromAxisAngle(hinge, setup[3] * opening);
    mandible.bone.quaternion.copy(turn);
    turned.copy(pivot).applyQuaternion(turn);
    // pivot − R·pivot holds the pivot in place during the turn, and the slide then moves it
    // forward in proportion to the opening.
    mandible.bone.position.copy(pivot).sub(turned).addScaledVector(slide, opening);
  };
}

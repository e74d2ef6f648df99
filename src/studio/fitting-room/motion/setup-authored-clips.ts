/**
 * A loaded authored avatar made ready to move: its mixer with the three
 * locomotion clips, its materials tidied for shadows and filtering, its rigs
 * built in their order, its height measured and its feet set on the floor.
 */
import { AnimationMixer, LoopRepeat, Vector3, type AnimationAction, type Material, type Mesh, type MeshPhysicalMaterial, type MeshStandardMaterial, type Object3D, type SkinnedMesh } from 'three';
import { chainPatch } from '../../atelier/module/shader-patch.ts';
import { createFingerRig, type FingerBend } from '../../atelier/rigs/finger-rig.ts';
import { createGazeRig, type GazeStep } from '../../atelier/rigs/gaze-rig.ts';
import { createJawRig, type JawPose } from '../../atelier/rigs/jaw-rig.ts';
import { createStrideCorrection, type StrideCorrection } from '../../atelier/rigs/stride-correction.ts';
import { createSecondaryMotion, type SwingStep } from '../../atelier/motion/secondary-motion.ts';
import type { ModelInstance } from '../modular/modular-contract.ts';
import type { ClipState, LocomotionClip } from './clip-switch.ts';
import { fixRunArms } from './run-arms.ts';

/**
 * Everything a frame loop needs to move one avatar. The rig fields are optional because a rig
 * factory can return undefined for a model, so test each one before calling it.
 */
export interface AuthoredMotionState extends ClipState {
  gltf: ModelInstance;
  mixer: AnimationMixer;
  reduced: boolean;
  /** Height of the avatar in metres. */
  stature: number;
  faceMeshes: Mesh[];
  /** Face clock, seconds. */
  elapsed: number;
  groom?: SwingStep;
  gaze?: GazeStep;
  jaw?: JawPose;
  hands?: FingerBend;
  stride?: StrideCorrection;
}

const locomotion: LocomotionClip[] = ['Idle', 'Walk', 'Run'];
const palateName = 'StudioPalate';
/**
 * Becomes part of the material's program cache key. three shares compiled programs between
 * materials with equal keys, so the patched shader needs a text of its own, and a changed patch
 * needs a changed text.
 */
export const sheenPatchKey = ':orvel-finite-textured-sheen-v1';

/**
 * Finds the three clips by exact name and throws before any action has been played. The Run clip's
 * key values are rewritten in place, so the clip held by the model changes too.
 */
function locomotionActions(gltf: ModelInstance, mixer: AnimationMixer): Record<LocomotionClip, AnimationAction> {
  const actions = {} as Record<LocomotionClip, AnimationAction>;
  for (const name of locomotion) {
    const clip = gltf.animations.find((each) => each.name === name);
    // Written as a negated comparison so that 0, negative numbers and NaN all fail; the finite
    // check adds endless clips.
    if (!clip || !Number.isFinite(clip.duration) || !(clip.duration > 0)) throw new Error('authored_asset_locomotion');
    if (name === 'Run') fixRunArms(clip);
    actions[name] = mixer.clipAction(clip).setLoop(LoopRepeat, Infinity);
  }
  return actions;
}

const materialsOf = (mesh: Mesh): Material[] => (Array.isArray(mesh.material) ? mesh.material : [mesh.material]);

/** Sheen roughness kept at 0.07 or more where a sheen-roughness map could drive it to nothing. */
function patchSheen(material: MeshPhysicalMaterial): void {
  // Without a map the roughness does not vary over the surface, so the material keeps its stock
  // shader.
  if (!(material.sheen > 0) || !material.sheenRoughnessMap) return;
  chainPatch(material, 'studioSheen', sheenPatchKey, (shader) => {
    // The clamp stands after the include because that chunk fills material.sheenRoughness. A
    // result of 0.02 is raised to 0.07, while 0.5 passes unchanged. The field exists only under
    // USE_SHEEN, hence the guard.
    shader.fragmentShader = shader.fragmentShader.replace(
      '#include <lights_physical_fragment>',
      '#include <lights_physical_fragment>\n#ifdef USE_SHEEN\n\tmaterial.sheenRoughness = clamp( material.sheenRoughness, 0.07, 1.0 );\n#endif',
    );
  });
}

function tidyMaterial(material: Material, slot: unknown, highDetail: boolean, antialias: boolean): void {
  // Alpha to coverage works through the samples of a multisampled target, so it is tied to
  // antialiasing.
  if (slot === 'hair' && material.alphaTest > 0 && antialias) material.alphaToCoverage = true;
  const standard = material as MeshStandardMaterial;
  if (!standard.isMeshStandardMaterial) return;
  if (highDetail) for (const map of [standard.map, standard.normalMap, standard.roughnessMap]) if (map) map.anisotropy = 4;
  if ((material as MeshPhysicalMaterial).isMeshPhysicalMaterial) patchSheen(material as MeshPhysicalMaterial);
}

/** Step 2: face meshes, shadows, culling and each distinct material once. */
function tidyScene(scene: Object3D, highDetail: boolean, antialias: boolean): Mesh[] {
  const faceMeshes: Mesh[] = [];
  // Meshes may share a material. It is tidied once, using the slot of the first mesh visited that
  // carries it.
  const seen = new Set<Material>();
  scene.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh || mesh.name === palateName) return;
    const slot = mesh.userData.studioSlot;
    // Compared with undefined because a morph index of 0 is valid. The beard counts as a face mesh
    // even without a Blink morph.
    if (mesh.morphTargetDictionary?.Blink !== undefined || slot === 'beard') faceMeshes.push(mesh);
    mesh.castShadow = true;
    mesh.receiveShadow = highDetail && slot !== 'hair' && slot !== 'beard';
    // Culling relies on bounds that do not follow every pose, so a limb swung outside them could
    // make the whole mesh vanish near the screen edge.
    if ((mesh as SkinnedMesh).isSkinnedMesh) mesh.frustumCulled = false;
    for (const material of materialsOf(mesh)) {
      if (seen.has(material)) continue;
      seen.add(material);
      tidyMaterial(material, slot, highDetail, antialias);
    }
  });
  return faceMeshes;
}

/** Lowest and highest point of the posed avatar, vertex by vertex (skinned and morphed as drawn). */
export function posedHeightRange(scene: Object3D): { bottom: number; top: number } {
  // Without a visible vertex these starting values survive and top minus bottom is -Infinity,
  // which the caller rejects. World matrices are read as they stand, so they must be up to date
  // before the call.
  let bottom = Infinity;
  let top = -Infinity;
  const point = new Vector3();
  scene.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh || !mesh.visible) return;
    const position = mesh.geometry.getAttribute('position');
    if (!position) return;
    for (let v = 0; v < position.count; v += 1) {
      // Morphed, and skinned for a skinned mesh, in the mesh's own space.
      mesh.getVertexPosition(v, point).applyMatrix4(mesh.matrixWorld);
      bottom = Math.min(bottom, point.y);
      top = Math.max(top, point.y);
    }
  });
  return { bottom, top };
}

/**
 * World matrices come first because skeleton.update builds the bone matrices from them; the other
 * way round the skin would show the previous pose. The Set updates a shared skeleton once.
 */
function updateSkeletons(scene: Object3D): void {
  scene.updateMatrixWorld(true);
  const skeletons = new Set<SkinnedMesh['skeleton']>();
  scene.traverse((object) => {
    const mesh = object as SkinnedMesh;
    if (mesh.isSkinnedMesh && mesh.skeleton) skeletons.add(mesh.skeleton);
  });
  for (const skeleton of skeletons) skeleton.update();
}

/**
 * The order matters: clips are checked before anything is changed in the scene, the Idle pose is
 * applied before the rigs are built, and the height is measured after them. Throws if the clips or
 * the height are unusable.
 */
export function setupAuthoredClips(gltf: ModelInstance, highDetail: boolean, antialias: boolean): AuthoredMotionState {
  const { scene } = gltf;
  const mixer = new AnimationMixer(scene);
  const actions = locomotionActions(gltf, mixer);
  const faceMeshes = tidyScene(scene, highDetail, antialias);
  actions.Idle.reset().play();
  // A step of 0 seconds writes the first Idle pose to the bones without advancing the clip, so
  // rigs and measurement see the standing pose rather than the one in the file.
  mixer.update(0);
  // The rigs may rebind meshes to longer skeletons. Jaw before fingers fixes the bone order, with
  // the jaw bone at 22 and the fingers from 23, so keep this sequence.
  const groom = createSecondaryMotion(scene);
  const gaze = createGazeRig(scene);
  const jaw = createJawRig(scene);
  const hands = createFingerRig(scene);
  updateSkeletons(scene);
  const { bottom, top } = posedHeightRange(scene);
  const stature = top - bottom;
  // Rejects NaN from broken vertices, -Infinity from a scene with nothing to measure, and a flat
  // model of height 0.
  if (!Number.isFinite(stature) || !(stature > 0)) {
    // The caller gets no mixer back after a throw, so the running Idle action and the cached
    // bindings are released here.
    mixer.stopAllAction();
    mixer.uncacheRoot(scene);
    throw new Error('authored_asset_bounds');
  }
  // Subtracting the lowest point puts the feet at 0: a bottom of 0.25 moves the scene down by
  // 0.25, and a bottom below 0 moves it up.
  scene.position.y -= bottom;
  // The shift has made the world matrices stale, so they are refreshed before the stride
  // correction is given the scene.
  updateSkeletons(scene);
  const stride = createStrideCorrection(scene);
  return { gltf, mixer, actions, active: 'Idle', reduced: false, stature, faceMeshes, elapsed: 0, groom, gaze, jaw, hands, stride };
}

/**
 * `createWalker`: a complete procedural character from a legacy outfit, and the
 * handle through which its host dresses, poses and animates it. At quality 2
 * and 3 a fitted human and tailored garments load in the background.
 */
import { Mesh, MeshStandardMaterial, Plane, Vector3, type Group, type Object3D } from 'three';
import { defaultAppearance, type Outfit } from '../../../appearance/outfit.ts';
import { createDetailModelSlot } from '../../assets/detail-model-slot.ts';
import type { YieldFn } from '../../fitted/fitted-human-types.ts';
import { createHemFollower } from '../../shapes/hem-follower.ts';
import { bodyProportions } from '../../tables/body-tables.ts';
import { buildWalkerBody } from '../body/walker-body.ts';
import { createWalkerMaterials, skinMaterialsOf } from '../body/walker-materials.ts';
import type { WalkerSide } from '../body/walker-side.ts';
import { applyWalkerOutfit } from '../outfit/apply-walker-outfit.ts';
import { applyShoeFabric } from '../../assets/fabric-finish.ts';
import { createWalkerStep, type WalkerStep } from '../step/walker-step.ts';
import { strideAllowance } from '../step/stride-allowance.ts';
import type { WalkerAppearance, WalkerContext, WalkerPorts, WalkerState } from './walker-context.ts';
import { defaultWalkerPorts } from './walker-ports.ts';
import { applyQualityMaps, walkerQualities, walkerQuality } from './walker-quality.ts';

export type { WalkerSide };

/**
 * What the host holds of a walker. The getters compute their value from the current state at every
 * read, so a host should read them again after a change or a finished load, not keep an earlier
 * result.
 */
export interface WalkerHandle {
  /** The character's root node. */
  readonly group: Group;
  outfit(outfit: Outfit): void;
  readonly quality: number;
  /**
   * Has no effect when the normalised level equals the current one; otherwise the current outfit
   * is applied again at the new level.
   */
  setQuality(quality: number): void;
  /**
   * Each call replaces the whole pose: an omitted `pulse`, `shift` or `twist` becomes 0 and does
   * not keep its previous value.
   */
  arm(active: boolean, pitch: number, pulse?: number, shift?: number, twist?: number): void;
  seat(seated: boolean): void;
  /**
   * Does nothing while no fitted human is loaded.
   */
  supportGrip(target: Vector3, weight: number): void;
  /** Writes the right-hand point in `group` space into `out`. */
  grip(out: Vector3): Vector3;
  readonly strideAllowance: number;
  readonly appearance: WalkerAppearance;
  /** Writes the point 0.34 m above the head, in `group` space. */
  nameplateAnchor(out: Vector3): void;
  readonly stature: number;
  /** Releases the loaded human; the caller disposes the meshes under `group`. */
  disposeHuman(): void;
  step: WalkerStep;
}

/**
 * The -1 values match no character or shoe index, so the first comparison against them counts as a
 * change.
 */
function initialState(quality: number): WalkerState {
  return {
    quality,
    phase: 0,
    motion: 0,
    gait: 0,
    clock: 0,
    air: 0,
    forward: 1,
    lateral: 0,
    seated: false,
    seat: 0,
    arm: { active: false, pitch: 0, pulse: 0, shift: 0, twist: 0, blend: 0 },
    proportions: bodyProportions[0],
    appliedCharacter: -1,
    humanCharacter: -1,
    generation: 0,
    humanFailed: false,
    garments: new Map(),
    soleProfiles: [],
    toeMorphs: [[], []],
    soleKey: '',
    rollFactor: 1,
    heelHeight: 0,
    lastShoeStyle: -1,
    strideRestriction: 0,
    coatHemClearance: 0,
    hatWorn: false,
    outfit: { ...defaultAppearance },
    alive: true,
    facePicture: false,
    necklineKey: '',
    necklineDepth: 0.05,
    detailPackShown: false,
  };
}

/** A clone of a detail model with shadows on and its textile meshes on one shared, tinted material. */
function detailPackBuilder(ctx: WalkerContext) {
  return (scene: Group): Object3D => {
    const { state, materials } = ctx;
    // A three.js clone shares geometries and materials with its source, so the textile material
    // must be cloned before it is tinted or the source model would change colour too.
    const shown = scene.clone(true);
    shown.traverse((node) => {
      const mesh = node as Mesh;
      if (!mesh.isMesh) return;
      mesh.castShadow = true;
      const material = mesh.material as MeshStandardMaterial;
      if (!Array.isArray(material) && material?.name === 'editable-pack-textile') {
        // The clone is made once per walker and kept in the state for later models; its colour is
        // copied from the backpack material on every build.
        state.packTextile ??= material.clone();
        state.packTextile.color.copy(materials.backpack.color);
        mesh.material = state.packTextile;
      }
    });
    return shown;
  };
}

/**
 * Meshes are matched by material identity, not by name, and the list is a snapshot of the tree at
 * the time of the call.
 */
function collectSkinMeshes(root: Object3D, materials: ReturnType<typeof createWalkerMaterials>): Mesh[] {
  const skin = new Set<unknown>(skinMaterialsOf(materials));
  const meshes: Mesh[] = [];
  root.traverse((node) => {
    if ((node as Mesh).isMesh && skin.has((node as Mesh).material)) meshes.push(node as Mesh);
  });
  return meshes;
}

const nameplateOffset = new Vector3(0, 0.34, 0);
/**
 * In elbow space, so the point follows the forearm. With the unrotated arm offsets of
 * `resetFittedLayout` it lies at 1.412 - 0.285 - 0.293 = 0.834 above the origin of the shoulder's
 * parent.
 */
const gripPoint = new Vector3(0, -0.293, 0.009);

/** The walker's parts wired together, before any outfit: its scene graph, materials, state and ports. */
export function assembleWalker(quality: number, yieldFn: YieldFn | undefined, ports: WalkerPorts): WalkerContext {
  const materials = createWalkerMaterials();
  const body = buildWalkerBody(materials);
  const state = initialState(walkerQuality(quality));
  // While a detail model shows the classic pack hides; it comes back unless a shaped pack shows.
  const onDetailShown = (shown: boolean) => {
    state.detailPackShown = shown;
    body.classicPack.visible = !shown && !body.shapedPack.visible;
  };
  // Two closures below refer to `context` itself, which works only because they run after this
  // declaration has completed.
  const context: WalkerContext = {
    body,
    materials,
    state,
    ports,
    yieldFn,
    keys: new WeakMap(),
    skinMeshes: collectSkinMeshes(body.root, materials),
    rest: { backpackAnchor: body.backpackAnchor.position.clone(), head: body.head.position.clone() },
    followHem: createHemFollower(),
    skirtPlane: new Plane(new Vector3(0, -1, 0), 0),
    detailSlot: createDetailModelSlot(body.detailPack, (scene) => detailPackBuilder(context)(scene), onDetailShown, { load: (model) => ports.loadDetailModel(model) }),
    // Reads `state.outfit` when called, not when a load began, so a load that finishes late
    // dresses the walker in its current outfit.
    reapply: () => applyWalkerOutfit(context, state.outfit),
  };
  applyQualityMaps(materials, state.quality);
  return context;
}

/**
 * `quality` 0-3 (default 2) picks the detail level; `yieldFn` is handed to the
 * fitted human's loader; `ports` replace the avatar loaders (tests).
 */
export function createWalker(outfit: Outfit = defaultAppearance, yieldFn?: YieldFn, quality = 2, ports: WalkerPorts = defaultWalkerPorts): WalkerHandle {
  const ctx = assembleWalker(quality, yieldFn, ports);
  const { body, materials, state } = ctx;
  const step = createWalkerStep(ctx);
  // The first outfit is applied before the handle exists, so at quality 2 the human's load has
  // already begun when the host first reads `appearance`.
  applyWalkerOutfit(ctx, outfit);
  const detailSlot = ctx.detailSlot;

  // Converts a point of `node` to `group` space by way of world space. The matrices are refreshed
  // first because joints may have moved since the last render, and copying into `out` keeps the
  // shared offset constants unchanged.
  const inGroup = (node: Object3D, point: Vector3, out: Vector3) => {
    body.root.updateMatrixWorld(true);
    node.localToWorld(out.copy(point));
    return body.root.worldToLocal(out);
  };

  return {
    group: body.root,
    outfit: (next) => applyWalkerOutfit(ctx, next),
    get quality() {
      return state.quality;
    },
    setQuality(next) {
      const level = walkerQuality(next);
      if (level === state.quality) return;
      // Must be computed before `state.quality` is overwritten. Going from 1 to 0 or from 0 to 2
      // crosses zero; going from 1 to 2 does not.
      const crossesZero = level === 0 || state.quality === 0;
      state.quality = level;
      // Forgetting the applied character makes the next outfit pass treat it as new, which
      // switches between the painted face and the face picture.
      if (crossesZero) state.appliedCharacter = -1;
      // `lastShoeStyle` is -1 until a shoe style has been recorded, hence the lower bound of 0.
      applyShoeFabric(materials.referenceShoe, Math.max(0, state.lastShoeStyle), walkerQualities[level].fabricSize);
      applyQualityMaps(materials, level);
      // Comes last because it reads the new quality; this pass also starts or drops the fitted
      // human.
      applyWalkerOutfit(ctx, state.outfit);
    },
    arm(active, pitch, pulse = 0, shift = 0, twist = 0) {
      const finite = (value: number) => (Number.isFinite(value) ? value : 0);
      // Assigning into the existing record leaves its `blend` untouched, so a blend in progress is
      // not reset. NaN and infinite inputs have become 0 by now.
      Object.assign(state.arm, { active: Boolean(active), pitch: finite(pitch), pulse: finite(pulse), shift: finite(shift), twist: finite(twist) });
    },
    seat(seated) {
      state.seated = Boolean(seated);
    },
    supportGrip(target, weight) {
      state.human?.supportHand(target, weight);
    },
    grip(out) {
      // The fitted hand replaces the procedural one as the source. Its point is converted from
      // world space after a matrix refresh, so both branches answer in `group` space.
      if (state.human) {
        state.human.rightHand(out);
        body.root.updateMatrixWorld(true);
        return body.root.worldToLocal(out);
      }
      return inGroup(body.sides[0].elbow, gripPoint, out);
    },
    get strideAllowance() {
      return strideAllowance(state.strideRestriction, state.heelHeight);
    },
    get appearance() {
      const requests = [...state.garments.values()];
      // Pending work is tested before failures: with one garment failed and the other still
      // loading, the answer is "loading" and turns to "fallback" only when the second has
      // finished.
      if ((walkerQualities[state.quality].fittedHuman && !state.human && !state.humanFailed) || requests.some((r) => r.pending)) return 'loading';
      if (state.humanFailed || requests.some((r) => r.failed)) return 'fallback';
      return 'ready';
    },
    nameplateAnchor(out) {
      inGroup(body.head, nameplateOffset, out);
    },
    get stature() {
      // The root scale is 1 while a human shows, so the human's own figure is used; otherwise the
      // 1.76 m base height is scaled.
      return state.human ? state.human.stature : 1.76 * body.root.scale.y;
    },
    disposeHuman() {
      // Loads still under way check this flag when they finish and dispose their result, so it has
      // to be cleared even if no human has arrived yet.
      state.alive = false;
      detailSlot.select(undefined);
      // The textile clone belongs to this walker's state and not to the loaded model, so it is
      // released here.
      state.packTextile?.dispose();
      state.packTextile = undefined;
      state.human?.dispose();
      state.human = undefined;
    },
    step,
  };
}

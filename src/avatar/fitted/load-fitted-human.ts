/**
 * Loads one character's human model as a fitted human: a skinned body driven
 * from the walker's rig nodes, measured for procedural hair, headwear, eyewear
 * and shoes, dressed by retargeted garments and cut where clothing covers it.
 */
import { MeshStandardMaterial, SkinnedMesh, Vector3, type BufferGeometry, type Group, type Material } from 'three';
import { clone as cloneSkinned } from 'three/examples/jsm/utils/SkeletonUtils.js';
import { loadHumanAsset } from '../assets/avatar-assets.ts';
import { humanBone } from '../assets/human-bone.ts';
import { createFootPlanter, type PlantFoot } from '../motion/foot-planter.ts';
import { applyGarmentCutShader } from '../shaders/garment-cut-shader.ts';
import { createGarmentCut } from '../shaders/garment-cut.ts';
import { reshapeTorso } from '../shapes/reshape-torso.ts';
import { fabricBumpTexture, fabricPatternTexture } from '../textures/procedural-textures.ts';
import { applyAnkleCuffShader, createFootUniforms, prepareBareFoot } from '../garments/foot-patches.ts';
import { createTailoredMaterials } from '../garments/tailored-top.ts';
import { createBodyShaper } from './body-shaper.ts';
import { createBoneDrivers } from './bone-drivers.ts';
import type { FittedHuman, FittedHumanPorts, FittedHumanRig, FittedLimb, YieldFn } from './fitted-human-types.ts';
import type { HumanRest, WardrobeState } from './fitted-state.ts';
import { createFittedHandle } from './fitted-handle.ts';
import { createHandRig } from './hand-rigs.ts';
import { fitHead } from './head/head-steps.ts';
import { checkRig, collectHumanMeshes, readBodyParameters, readFitData, type HumanMeshes } from './human-rest.ts';

/**
 * The fallback when a caller passes no ports; whichever ports are used also go on to the finished
 * handle.
 */
const defaultPorts: FittedHumanPorts = { loadAsset: loadHumanAsset };

/** Moves a copy of each mesh's geometry into floor space, through `change`, and back. */
function reshapeInFloorSpace(geometry: BufferGeometry, heelFloor: number, change: (point: Vector3) => void): BufferGeometry {
  // Works on a clone, so the geometry passed in keeps its shape. The caller owns the returned copy
  // and must have it disposed.
  const copy = geometry.clone();
  const position = copy.getAttribute('position');
  const point = new Vector3();
  for (let v = 0; v < position.count; v += 1) {
    point.fromBufferAttribute(position, v);
    // The vertices are stored in model space, where the floor lies at heelFloor. Taking it off
    // gives a height above the floor for the callback, and adding it back afterwards keeps the
    // skinning bind valid.
    point.y -= heelFloor;
    change(point);
    point.y += heelFloor;
    // A vertex whose new position is not finite keeps its old one, because a single NaN would
    // otherwise spread into the neighbouring normals and the bounding sphere.
    if (Number.isFinite(point.x) && Number.isFinite(point.y) && Number.isFinite(point.z)) position.setXYZ(v, point.x, point.y, point.z);
  }
  // The clone brings along normals and bounds that describe the unshaped surface, so both are
  // worked out again from the moved vertices.
  copy.computeVertexNormals();
  copy.computeBoundingSphere();
  return copy;
}

/**
 * Makes a second skinned mesh from the torso's own geometry, which gives it the same skin weights.
 * It starts hidden, and the wardrobe receives it through its list of undershirts.
 */
function createUndershirt(torso: SkinnedMesh, rest: HumanRest, neck: Vector3): SkinnedMesh {
  const geometry = reshapeTorso(torso.geometry.clone(), neck, -rest.heelFloor, rest.shaper, true);
  // The positive polygon offset pushes the cloth slightly back in depth, so a surface lying almost
  // on top of it wins the depth test instead of flickering.
  const material = new MeshStandardMaterial({
    color: '#2a3632',
    map: fabricPatternTexture(0),
    bumpMap: fabricBumpTexture('knit'),
    bumpScale: 0.0012,
    roughness: 0.89,
    polygonOffset: true,
    polygonOffsetFactor: 1,
    polygonOffsetUnits: 1,
  });
  applyGarmentCutShader(material, rest.cut, false, 'undershirt');
  const undershirt = new SkinnedMesh(geometry, material);
  undershirt.name = 'Fitted jersey undershirt';
  undershirt.castShadow = false;
  undershirt.receiveShadow = false;
  undershirt.frustumCulled = false;
  undershirt.visible = false;
  // Sharing the torso's skeleton makes the shirt follow the same bones. Passing the bind matrix
  // matters: without it, bind() would recalculate the inverses of the shared skeleton from
  // whatever pose it has now.
  undershirt.bind(torso.skeleton, torso.bindMatrix);
  torso.parent?.add(undershirt);
  return undershirt;
}

/** The per-side measures, right first, with the bare-foot envelope from the "Foot" vertices of that side. */
function measureLimbs(at: (name: string) => Vector3, feet: readonly SkinnedMesh[]): [FittedLimb, FittedLimb] {
  // The order is relied on later: the planters read index 0 for the right leg and index 1 for the
  // left.
  return ([-1, 1] as const).map((side) => {
    const s = side > 0 ? 'l' : 'r';
    // Cloned because the lookup returns the stored rest vector itself, and this one is kept in the
    // result.
    const ankle = at(`foot_${s}`).clone();
    const ball = at(`ball_${s}`);
    // Starts inside out so that the first accepted vertex sets all four bounds. If a side has no
    // usable vertex, the bounds stay infinite.
    const envelope = { minX: Infinity, maxX: -Infinity, minZ: Infinity, maxZ: -Infinity };
    for (const foot of feet) {
      const position = foot.geometry.getAttribute('position');
      for (let v = 0; v < position.count; v += 1) {
        const x = position.getX(v);
        // The left foot lies at positive x. A vertex exactly on the centre line has sign 0 and
        // counts for neither foot.
        if (Math.sign(x) !== side) continue;
        // Bounds are offsets from the ankle, not positions: with the ankle at x 0.10, a vertex at
        // x 0.14 gives 0.04.
        const dx = x - ankle.x;
        const dz = position.getZ(v) - ankle.z;
        if (!Number.isFinite(dx) || !Number.isFinite(dz)) continue;
        envelope.minX = Math.min(envelope.minX, dx);
        envelope.maxX = Math.max(envelope.maxX, dx);
        envelope.minZ = Math.min(envelope.minZ, dz);
        envelope.maxZ = Math.max(envelope.maxZ, dz);
      }
    }
    // Segment lengths are distances between neighbouring joints at rest. The ball is cloned before
    // the subtraction because sub() changes its own vector, which here is the stored rest
    // position.
    return {
      upperArm: at(`upperarm_${s}`).distanceTo(at(`lowerarm_${s}`)),
      lowerArm: at(`lowerarm_${s}`).distanceTo(at(`hand_${s}`)),
      thigh: at(`thigh_${s}`).distanceTo(at(`calf_${s}`)),
      shin: at(`calf_${s}`).distanceTo(ankle),
      foot: ankle.distanceTo(ball),
      toeHinge: ball.clone().sub(ankle),
      ankleHeight: ankle.y,
      hips: at(`thigh_${s}`).clone(),
      ankle,
      envelope,
    };
  }) as [FittedLimb, FittedLimb];
}

/**
 * Releases the copies taken while collecting the meshes together with everything made afterwards.
 * Disposing a material leaves its textures alive.
 */
function disposeMeshes(meshes: HumanMeshes, extra: { geometries: BufferGeometry[]; materials: Material[] }): void {
  for (const material of [...meshes.materials, ...extra.materials]) material.dispose();
  for (const geometry of [...meshes.copies, ...extra.geometries]) geometry.dispose();
}

/**
 * Rejects with "Human fit data is missing", "Human rig is missing <name>" or
 * "Human asset has no skin weights" before the model is changed, or with the
 * asset's own load error. Create it while the rig's actor stands unplaced.
 */
export async function loadFittedHuman(art: string, rig: FittedHumanRig, yieldFn?: YieldFn, ports: FittedHumanPorts = defaultPorts): Promise<FittedHuman> {
  // Gives the caller a chance to do other work between heavy steps. Without a yield function it
  // only costs a turn of the microtask queue.
  const pause = async () => {
    if (yieldFn) await yieldFn();
  };
  // 1. Asset, fit data and rig, before anything is copied.
  const asset = await ports.loadAsset(art);
  await pause();
  const fit = readFitData(asset);
  checkRig(asset);
  const body = readBodyParameters(asset);
  const model = cloneSkinned(asset) as Group;
  model.position.y = -fit.heelFloor;
  model.updateMatrixWorld(true);
  // 2-3. Bones at rest, meshes by region, the garment skeleton.
  const meshes = collectHumanMeshes(model);
  // Collects each geometry and material created from here on. Add new ones as soon as they exist,
  // because the catch block can release only what is listed here or in the collected meshes.
  const made = { geometries: [] as BufferGeometry[], materials: [] as Material[] };
  try {
    // Returns the stored vector, not a copy, so clone it before changing or keeping it. An unknown
    // name throws into the catch block below.
    const at = (name: string) => {
      const position = meshes.positions.get(name);
      if (!position) throw new Error(`Human rig is missing ${name}`);
      return position;
    };
    // Bone positions are heights above the floor, since the model was lowered before they were
    // read, while vertices keep their model-space height. Adding hf converts the first to the
    // second: with a heel floor of 0.02, a bone 0.08 above the floor sits at 0.10 in the geometry.
    const hf = fit.heelFloor;
    const neck = at('neck_01');
    // 4-5.
    const shaper = createBodyShaper(at('pelvis'), body.female, body.weight);
    // All heights are given in the geometry's own space, because the cut is applied to vertices
    // there. The arm heights run left upper, left lower, right upper, right lower.
    const cut = createGarmentCut({ y: neck.y + hf, z: neck.z }, at('pelvis').y + hf, [at('upperarm_l').y + hf, at('lowerarm_l').y + hf, at('upperarm_r').y + hf, at('lowerarm_r').y + hf]);
    const rest: HumanRest = {
      model,
      heelFloor: hf,
      bones: meshes.bones,
      boneIndex: meshes.boneIndex,
      restWorld: meshes.restWorld,
      skeleton: meshes.skeleton,
      garmentSkeleton: meshes.garmentSkeleton,
      // Hands out a clone, unlike the lookup above, so users of the rest data cannot shift a
      // stored joint.
      restPosition: (name) => at(name).clone(),
      regions: meshes.regions,
      shaper,
      cut,
      yieldFn,
    };
    // A region the model lacks yields an empty list, so the loops over it do nothing.
    const region = (name: string) => meshes.regions.get(name) ?? [];
    // 6. Thigh skin takes the body shape.
    for (const thigh of region('Thigh')) {
      // Reshaping visits every vertex of the mesh, so the caller gets a turn before each one.
      await pause();
      thigh.geometry = reshapeInFloorSpace(thigh.geometry, hf, (p) => shaper.shape(p));
      made.geometries.push(thigh.geometry);
    }
    // 7. Undershirt and torso skin.
    const undershirts: SkinnedMesh[] = [];
    for (const torso of region('Torso')) {
      await pause();
      // Must come before the torso's geometry is replaced below. Both surfaces are then shaped
      // once from the same source; in the other order the shirt would start from skin that already
      // has the body shape.
      const undershirt = createUndershirt(torso, rest, neck);
      undershirts.push(undershirt);
      made.geometries.push(undershirt.geometry);
      made.materials.push(undershirt.material as Material);
      await pause();
      torso.geometry = reshapeTorso(torso.geometry.clone(), neck, -hf, shaper, false);
      made.geometries.push(torso.geometry);
      applyGarmentCutShader(torso.material as Material, cut, false, 'skin');
    }
    // 8.
    for (const name of ['UpperArm', 'LowerSleeve', 'Forearm']) for (const arm of region(name)) applyGarmentCutShader(arm.material as Material, cut, true, 'skin');
    // 9. Ankle and foot patches, tailored-top materials.
    const uniforms = createFootUniforms([at('foot_r').y + hf, at('foot_l').y + hf]);
    for (const ankle of region('Ankle')) applyAnkleCuffShader(ankle.material as Material, uniforms);
    // The envelopes are measured before prepareBareFoot works on the same meshes, so they describe
    // the feet as they were collected.
    const limbs = measureLimbs(at, region('Foot'));
    const feet = region('Foot').map((foot) => prepareBareFoot(foot, uniforms));
    for (const foot of feet) made.geometries.push(foot.mesh.geometry);
    const tailoredMaterials = createTailoredMaterials(cut);
    made.materials.push(...tailoredMaterials);
    // 10-11. Drivers and planters.
    const bone = (name: string) => humanBone(model, name);
    const drivers = createBoneDrivers(bone, rig);
    const planters: PlantFoot[] = rig.legs.map((leg) => {
      const s = leg.side > 0 ? 'l' : 'r';
      const limb = limbs[leg.side > 0 ? 1 : 0];
      return createFootPlanter(rig.actor, bone(`thigh_${s}`), bone(`calf_${s}`), bone(`foot_${s}`), limb.ankleHeight, limb.foot, leg.side > 0 ? 0.04 : 0);
    });
    // The state starts undressed: nothing is worn, and -1 is none of the styles the shoe builder
    // tests for. The ankle list is copied so that changes to it leave the region map alone.
    const wardrobe: WardrobeState = {
      actor: rig.actor,
      worn: new Map(),
      fabrics: new WeakMap(),
      highFidelity: false,
      feet,
      ankles: [...region('Ankle')],
      limbs,
      uniforms,
      footwearStyle: -1,
      undershirts,
      tailoredMaterials,
      chestBridge: new WeakMap(),
    };
    // 12-18. Head fit.
    const head = await fitHead({ model, regions: meshes.regions, fit, headBone: at('head'), neckBone: neck, yieldFn });
    // 19.
    const hands = [createHandRig(-1, bone, at), createHandRig(1, bone, at)] as const;
    // From here the handle holds both the collected meshes and the list of made resources. The
    // pelvis position is cloned now, while the bone is still at rest.
    return createFittedHandle({
      rig,
      rest,
      wardrobe,
      meshes,
      made,
      fit,
      drivers,
      planters,
      hands,
      head,
      pelvisRest: bone('pelvis').position.clone(),
      ports,
    });
  } catch (error) {
    // A failure in any step after collecting the meshes ends here. Everything made so far is
    // released, the garment skeleton included, and the caller still sees the original error.
    disposeMeshes(meshes, made);
    meshes.garmentSkeleton.dispose();
    throw error;
  }
}


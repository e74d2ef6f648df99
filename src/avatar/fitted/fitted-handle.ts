/** The fitted human's handle: its measures and the members the walker calls on every step and outfit change. */
import { Quaternion, Vector3, type BufferGeometry, type Group, type Material, type Mesh, type SkinnedMesh } from 'three';
import { disposeObject } from '../assets/dispose-object.ts';
import { humanBone } from '../assets/human-bone.ts';
import { setMorphInfluence } from '../motion/toe-bend.ts';
import type { PlantFoot } from '../motion/foot-planter.ts';
import { fitFootwear } from '../garments/fit-footwear.ts';
import { refreshGarmentFabrics, removeGarment, showGarment, tintGarment } from '../garments/garment-slots.ts';
import { setCoverage, teeFabric } from '../garments/skin-coverage.ts';
import { wearGarment } from '../garments/wear-garment.ts';
import { applyFabric } from '../assets/fabric-finish.ts';
import { driveBones, placeMounts, type BoneDriver } from './bone-drivers.ts';
import type { FittedHuman, FittedHumanPorts, FittedHumanRig } from './fitted-human-types.ts';
import type { HumanRest, WardrobeState } from './fitted-state.ts';
import { poseHand, type HandRig } from './hand-rigs.ts';
import { followNeck } from './head/face-rebuild.ts';
import type { HeadFit } from './head/head-steps.ts';
import type { HumanFitData, HumanMeshes } from './human-rest.ts';
import { createSkinFinish } from './skin-finish.ts';
import { reachSupportHand } from './support-hand.ts';

/**
 * What the fitting steps hand over to the handle; its dispose releases these parts, so the same
 * record must not serve two handles.
 */
export interface FittedParts {
  rig: FittedHumanRig;
  rest: HumanRest;
  wardrobe: WardrobeState;
  meshes: HumanMeshes;
  /**
   * Geometries and materials created during fitting and owned by the handle; shared asset
   * resources must stay out, since dispose frees everything in these lists.
   */
  made: { geometries: BufferGeometry[]; materials: Material[] };
  fit: HumanFitData;
  /**
   * Must include drivers for upperarm_l and lowerarm_l, whose rest rotations the support arm
   * takes.
   */
  drivers: BoneDriver[];
  /**
   * Matched by index with the `legs` given to pose, right side first.
   */
  planters: PlantFoot[];
  hands: readonly [HandRig, HandRig];
  head: HeadFit;
  /** Rest local position of the pelvis bone. */
  pelvisRest: Vector3;
  ports: FittedHumanPorts;
}

const actorTurn = new Quaternion();
const parentTurn = new Quaternion();
const offset = new Vector3();

export function createFittedHandle(parts: FittedParts): FittedHuman {
  const { rig, rest, wardrobe, meshes, head, drivers, planters, hands } = parts;
  const at = rest.restPosition;
  const bone = (name: string) => humanBone(rest.model, name);
  const pelvis = bone('pelvis');
  // Vector from the head bone to the head centre at rest; placeMounts turns it with the head.
  const headOffset = head.frame.centre.clone().sub(at('head'));
  const skin = createSkinFinish(meshes.skinBase);
  const supportArm = {
    actor: rig.actor,
    upper: bone('upperarm_l'),
    lower: bone('lowerarm_l'),
    hand: bone('hand_l'),
    upperRest: drivers.find((d) => d.bone.name === 'upperarm_l')!.rest,
    lowerRest: drivers.find((d) => d.bone.name === 'lowerarm_l')!.rest,
    upperMount: drivers.find((d) => d.bone.name === 'upperarm_l')?.mount,
    lowerMount: drivers.find((d) => d.bone.name === 'lowerarm_l')?.mount,
  };
  const rightWrist = bone('hand_r');
  const rightMiddle = bone('middle_01_r');
  const scratch = new Vector3();

  // Sends the toe bend, right then left, to the skinned shoe meshes, and also to the wardrobe's
  // foot meshes when a footwear style is set and z of the foot opening exceeds .5.
  const poseToes = (toes: readonly [number, number]) => {
    const last = wardrobe.footwearStyle >= 0 ? wardrobe.uniforms.footOpening.value.z > 0.5 : false;
    const targets: Mesh[] = last ? wardrobe.feet.map((f) => f.mesh) : [];
    const shoes = wardrobe.worn.get('shoes');
    shoes?.group.traverse((node) => (node as SkinnedMesh).isSkinnedMesh && targets.push(node as Mesh));
    for (const mesh of targets) {
      setMorphInfluence(mesh, 'toe_r', toes[0]);
      setMorphInfluence(mesh, 'toe_l', toes[1]);
    }
  };

  const handle: FittedHuman = {
    model: rest.model,
    face: head.face,
    lengths: wardrobe.limbs,
    // A getter reads the wardrobe's present soles; a plain property would keep the value from the
    // handle's creation.
    get shoeSoles() {
      return wardrobe.shoeSoles;
    },
    hipWidth: rest.shaper.hipWidth,
    setFidelity(high) {
      if (!skin.setFidelity(high)) return;
      wardrobe.highFidelity = high;
      refreshGarmentFabrics(wardrobe);
      if (wardrobe.lastTee) for (const material of wardrobe.tailoredMaterials) applyFabric(material, teeFabric(wardrobe.lastTee), 0, false, high ? 256 : 128);
    },
    setSkinTone: (tone, reference) => skin.setSkinTone(tone, reference),
    rightHand(out) {
      rightWrist.getWorldPosition(out);
      // Starts at the wrist and goes 56 % of the way to the middle finger's first bone; `out`
      // itself is changed and returned.
      return out.lerp(rightMiddle.getWorldPosition(scratch), 0.56);
    },
    supportHand: (target, weight) => reachSupportHand(supportArm, target, weight),
    stature: parts.fit.stature,
    scalpScale: head.frame.scale,
    hatFit: head.hatFit,
    hairRadius: head.hairRadius,
    setHairStyle(colour, profile) {
      // Both values are changed in place, because the scalp shader's uniforms hold these same
      // objects.
      head.scalpColour.set(colour);
      head.hairline.set(profile[0], profile[1], profile[2]);
    },
    eyewear: head.eyewear,
    shoulderSpan: at('upperarm_l').distanceTo(at('upperarm_r')),
    torsoBase: at('pelvis').y,
    collarHeight: at('neck_01').y,
    fitFootwear: (style) => fitFootwear(rest, wardrobe, style),
    wear: (slot, garment, colour, ease, trouserFit) => wearGarment({ rest, state: wardrobe, loadAsset: parts.ports.loadAsset }, slot, garment, colour, ease, trouserFit),
    showGarment: (slot, name, group) => showGarment(rest, wardrobe, slot, name, group),
    tintGarment: (slot, colour) => tintGarment(wardrobe, slot, colour),
    removeGarment: (slot) => removeGarment(wardrobe, slot),
    setCoverage: (coverage, undershirt, tee, shirtColour, openingDepth) => setCoverage(rest, wardrobe, coverage, undershirt, tee, shirtColour, openingDepth),
    // The order matters: the bones take the rig's rotations, the pelvis and fingers are set, the
    // feet are planted on that pose, and only then do mounts and neck follow the final bones.
    // Without `legs` there is no planting and the toe bend keeps its last value.
    pose(handPoses, legs, airHeight = 0, ground) {
      rig.actor.updateMatrixWorld(true);
      driveBones(drivers);
      // The pelvis follows the torso node's offset in the actor's frame.
      rig.actor.getWorldQuaternion(actorTurn);
      if (pelvis.parent) pelvis.parent.getWorldQuaternion(parentTurn);
      else parentTurn.identity();
      // A torso height of .024 leaves the pelvis at its rest height, and .05 lifts it by .026. The
      // offset is turned from the actor's frame to world and then into the parent's frame, because
      // the pelvis position is local; the torso's z is ignored.
      offset.set(rig.torso.position.x, rig.torso.position.y - 0.024, 0).applyQuaternion(actorTurn).applyQuaternion(parentTurn.invert());
      pelvis.position.copy(parts.pelvisRest).add(offset);
      hands.forEach((hand, i) => poseHand(hand, handPoses?.[i]));
      rest.model.updateMatrixWorld(true);
      if (legs) {
        // A side without a foot state is skipped, and a non-finite air height counts as 0.
        planters.forEach((plant, i) => {
          const leg = legs[i];
          if (leg) plant(leg, Number.isFinite(airHeight) ? airHeight : 0, ground);
        });
        poseToes([legs[0]?.toe ?? 0, legs[1]?.toe ?? 0]);
      }
      // Passing whether legs were given lets the leg mounts take the solved rotation; otherwise
      // they only move.
      placeMounts(drivers, headOffset, Boolean(legs));
      followNeck(head.face, head.bands);
    },
    dispose() {
      for (const worn of wardrobe.worn.values()) disposeObject(worn.group);
      wardrobe.worn.clear();
      rest.garmentSkeleton.dispose();
      rest.model.removeFromParent();
      rest.skeleton.dispose();
      head.face.removeFromParent();
      // Only geometries are freed here; the face's materials are released through the lists below.
      head.face.traverse((node) => (node as Mesh).isMesh && (node as Mesh).geometry.dispose());
      for (const tailored of wardrobe.tailored ?? []) tailored.mesh.geometry.dispose();
      for (const geometry of [...parts.made.geometries, ...meshes.copies]) geometry.dispose();
      for (const material of [...parts.made.materials, ...meshes.materials]) material.dispose();
    },
  };
  return handle;
}


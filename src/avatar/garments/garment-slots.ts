/** The garment worn in each slot: shown under the actor, tinted, removed; worn shoes give the sole profiles. */
import { Color, type ColorRepresentation, type Group, type MeshStandardMaterial, type SkinnedMesh } from 'three';
import { applyFabric } from '../assets/fabric-finish.ts';
import { disposeObject } from '../assets/dispose-object.ts';
import type { HumanRest, WardrobeState } from '../fitted/fitted-state.ts';
import { buildSoleProfile, type SoleProfile } from '../motion/toe-bend.ts';

function skinnedMeshes(group: Group): SkinnedMesh[] {
  const meshes: SkinnedMesh[] = [];
  group.traverse((node) => (node as SkinnedMesh).isSkinnedMesh && meshes.push(node as SkinnedMesh));
  return meshes;
}

function materialsOf(group: Group): MeshStandardMaterial[] {
  return skinnedMeshes(group).flatMap((mesh) => (Array.isArray(mesh.material) ? mesh.material : [mesh.material]) as MeshStandardMaterial[]);
}

/** Gives every worn garment's materials their fabric again at the current fidelity, keeping their colour maps. */
export function refreshGarmentFabrics(state: WardrobeState, group?: Group): void {
  const size = state.highFidelity ? 256 : 128;
  // `showGarment` passes just its new group; without one, everything worn is refreshed.
  const groups = group ? [group] : [...state.worn.values()].map((worn) => worn.group);
  for (const g of groups) {
    for (const material of materialsOf(g)) {
      const fabric = state.fabrics.get(material);
      if (fabric) applyFabric(material, fabric, 0, true, size);
    }
  }
}

/** Per side, the sole of the shoe vertices held wholly by that side's foot, relative to the human's foot bone. */
export function shoeSoleProfiles(rest: Pick<HumanRest, 'boneIndex' | 'restPosition'>, group: Group): [SoleProfile | undefined, SoleProfile | undefined] {
  // Vertices are matched by the human's own bone index, so the shoe must already be bound to the
  // human's bone order. Positions are taken relative to the ankle, as is the ball handed over as
  // the hinge.
  const meshes = skinnedMeshes(group);
  return (['r', 'l'] as const).map((s) => {
    const foot = rest.boneIndex.get(`foot_${s}`);
    const ankle = rest.restPosition(`foot_${s}`);
    const ball = rest.restPosition(`ball_${s}`);
    return buildSoleProfile(
      (add) => {
        for (const mesh of meshes) {
          const position = mesh.geometry.getAttribute('position');
          const index = mesh.geometry.getAttribute('skinIndex');
          const weight = mesh.geometry.getAttribute('skinWeight');
          if (!index || !weight) continue;
          for (let v = 0; v < position.count; v += 1) {
            // Only the first influence is read: a vertex counts when that slot names the foot with
            // at least 0.99 of the weight, which keeps the bending shaft out of the sole.
            if (index.getX(v) === foot && weight.getX(v) >= 0.99) add(position.getY(v) - ankle.y, position.getZ(v) - ankle.z);
          }
        }
      },
      { y: ball.y - ankle.y, z: ball.z - ankle.z },
    );
  }) as [SoleProfile | undefined, SoleProfile | undefined];
}

export function removeGarment(state: WardrobeState, slot: string): void {
  // Cleared before the early return, so the soles go even when the slot is already empty.
  if (slot === 'shoes') state.shoeSoles = undefined;
  const worn = state.worn.get(slot);
  if (!worn) return;
  disposeObject(worn.group);
  state.worn.delete(slot);
}

export function showGarment(rest: Pick<HumanRest, 'boneIndex' | 'restPosition'>, state: WardrobeState, slot: string, name: string, group: Group): void {
  const worn = state.worn.get(slot);
  // Showing the group that is already worn must not dispose it, since it is about to be used
  // again.
  if (worn && worn.group !== group) removeGarment(state, slot);
  state.worn.set(slot, { name, group });
  refreshGarmentFabrics(state, group);
  state.actor.add(group);
  // Must come after `removeGarment`, which clears the soles when old shoes are replaced.
  if (slot === 'shoes') state.shoeSoles = shoeSoleProfiles(rest, group);
}

/**
 * Scratch colour shared by all calls. Its value is copied into each material, so no two garments
 * end up holding the same Color object.
 */
const tint = new Color();

export function tintGarment(state: WardrobeState, slot: string, colour: ColorRepresentation): void {
  const worn = state.worn.get(slot);
  if (!worn) return;
  tint.set(colour);
  // A mesh may hold several materials, and one without a colour is passed over.
  for (const material of materialsOf(worn.group)) material.color?.copy(tint);
}

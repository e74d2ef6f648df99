/** Glasses of the walker: a minimal frame until the full eyewear builder lands. */
import { BoxGeometry, Group, Mesh, MeshPhysicalMaterial, MeshStandardMaterial, type ColorRepresentation } from 'three';
import type { GlassesFrame } from '../../../appearance/catalog/avatar-tables.ts';
import type { EyewearFit } from '../../fitted/fitted-human-types.ts';

/**
 * One set is shared by the meshes built with it, so a change to a material shows on all of them at
 * once.
 */
export interface EyewearMaterials {
  frame: MeshStandardMaterial;
  hardware: MeshStandardMaterial;
  lens: MeshPhysicalMaterial;
}

/**
 * The lens doesn't write depth, so it can't hide things drawn after it that lie behind the glass.
 */
export function createEyewearMaterials(): EyewearMaterials {
  return {
    frame: new MeshStandardMaterial(),
    hardware: new MeshStandardMaterial({ color: '#b4ab96', metalness: 0.41, roughness: 0.39 }),
    lens: new MeshPhysicalMaterial({ transparent: true, depthWrite: false, vertexColors: true }),
  };
}

/**
 * Changes the colour in place, so meshes already built follow without being rebuilt.
 */
export function tintEyewear(_row: GlassesFrame, frameColour: ColorRepresentation, materials: EyewearMaterials): void {
  materials.frame.color.set(frameColour);
}

/**
 * Returns a new group for the caller to attach. The geometry belongs to this group but the
 * material to the shared set, so disposing of one pair must leave the material alone. The bar's
 * centre lies 0.111 in front of the group's origin.
 */
export function buildEyewear(_row: GlassesFrame, materials: EyewearMaterials, _fit?: Pick<EyewearFit, 'noseDepth' | 'templeWidths'>): Group {
  const group = new Group();
  const frame = new Mesh(new BoxGeometry(0.14, 0.006, 0.004), materials.frame);
  frame.name = 'Eyewear frame';
  frame.position.z = 0.111;
  group.add(frame);
  return group;
}

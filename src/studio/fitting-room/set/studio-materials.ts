/** The dressing studio's physically based materials; roughness 0.8 and metalness 0 unless given. */
import { MeshStandardMaterial } from 'three';

export type StudioMaterialName = 'plaster' | 'velvet' | 'stone' | 'joint' | 'oak' | 'brass' | 'iron' | 'cushion' | 'leaf' | 'lamp' | 'curtain';

/**
 * The Record type makes the compiler ask for an entry for each material name, so a new name and
 * its row go in together.
 */
const table: Record<StudioMaterialName, { color: string; roughness?: number; metalness?: number }> = {
  plaster: { color: '#d0cdc1' },
  velvet: { color: '#395951' },
  stone: { color: '#aaa99a', roughness: 0.94 },
  joint: { color: '#8f9388' },
  oak: { color: '#8d6743', roughness: 0.7 },
  brass: { color: '#a38b57', roughness: 0.4, metalness: 0.6 },
  iron: { color: '#37423c', roughness: 0.58, metalness: 0.4 },
  cushion: { color: '#c2bb9d' },
  leaf: { color: '#395848' },
  lamp: { color: '#f4dfb4' },
  curtain: { color: '#783347', roughness: 0.92 },
};

export type StudioMaterials = Record<StudioMaterialName, MeshStandardMaterial>;

/**
 * Builds a new set on each call; within a set, pieces naming the same material share one object,
 * so changing it changes them all.
 */
export function createStudioMaterials(): StudioMaterials {
  // The cast holds only once the loop has filled in each name from the table.
  const materials = {} as StudioMaterials;
  for (const [name, { color, roughness = 0.8, metalness = 0 }] of Object.entries(table) as Array<[StudioMaterialName, (typeof table)[StudioMaterialName]]>) {
    materials[name] = new MeshStandardMaterial({ name: `studio-${name}`, color, roughness, metalness });
  }
  // Emissive colour is black by default, so intensity alone would show nothing. This brightens the
  // lamp surface itself but lights nothing around it.
  materials.lamp.emissive.set('#ffe2aa');
  materials.lamp.emissiveIntensity = 0.9;
  return materials;
}

/** The walker's detail levels 0-3 and the maps each puts on the skin and hair materials. */
import { fabricBumpTexture, hairStrandTexture } from '../../textures/procedural-textures.ts';
import type { WalkerMaterials } from '../body/walker-materials.ts';

export interface WalkerQuality {
  fittedHuman: boolean;
  /** The fitted human's high-fidelity finish. */
  fidelity: boolean;
  /** Fabric map size: no colour map at 0, no bump map below 128. */
  fabricSize: number;
  /** Procedural skin bump size, 0 for none. */
  skinBump: number;
  /** Hair strand texture width, 0 for none. */
  hairStrands: number;
  hairAnisotropy: number;
  hairRoughness: number;
  /** Coarse hair, face and shoes, painted face without picture. */
  lowDetail: boolean;
  detailBackpack: boolean;
}

export const walkerQualities: readonly WalkerQuality[] = Object.freeze([
  { fittedHuman: false, fidelity: false, fabricSize: 0, skinBump: 0, hairStrands: 0, hairAnisotropy: 0, hairRoughness: 0.77, lowDetail: true, detailBackpack: false },
  { fittedHuman: false, fidelity: false, fabricSize: 64, skinBump: 0, hairStrands: 0, hairAnisotropy: 0, hairRoughness: 0.77, lowDetail: false, detailBackpack: false },
  { fittedHuman: true, fidelity: false, fabricSize: 128, skinBump: 128, hairStrands: 256, hairAnisotropy: 0, hairRoughness: 0.77, lowDetail: false, detailBackpack: false },
  { fittedHuman: true, fidelity: true, fabricSize: 256, skinBump: 256, hairStrands: 512, hairAnisotropy: 0.42, hairRoughness: 0.61, lowDetail: false, detailBackpack: true },
]);

/** A quality level 0-3; anything else is the default 2. */
export function walkerQuality(quality: unknown): number {
  return typeof quality === 'number' && Number.isInteger(quality) && quality >= 0 && quality <= 3 ? quality : 2;
}

export function applyQualityMaps(materials: WalkerMaterials, quality: number): void {
  const level = walkerQualities[quality];
  const bump = level.skinBump > 0 ? fabricBumpTexture('skin', level.skinBump) : null;
  for (const material of [materials.bodySkin, materials.limbSkin, materials.faceSkin]) {
    if (material.bumpMap !== bump) material.needsUpdate = true;
    material.bumpMap = bump;
  }
  const strands = level.hairStrands > 0 ? hairStrandTexture(level.hairStrands) : null;
  for (const material of [materials.mainHair, materials.secondHair]) {
    if (material.map !== strands) material.needsUpdate = true;
    material.map = strands;
    material.bumpMap = strands;
    material.anisotropy = level.hairAnisotropy;
    material.anisotropyRotation = Math.PI / 2;
    material.roughness = level.hairRoughness;
  }
}

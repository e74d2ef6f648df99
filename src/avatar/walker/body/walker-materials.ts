/**
 * The walker's material table: one set per walker, shared by every piece that
 * wears it. Colours here are the colours at creation; the outfit application
 * recolours them and `applyFabric` sets roughness, maps and bump scales.
 */
import { MeshPhysicalMaterial, MeshStandardMaterial, DoubleSide } from 'three';
import { createEyewearMaterials } from '../eyewear/build-eyewear.ts';

export type EyewearMaterialSet = ReturnType<typeof createEyewearMaterials>;

export interface WalkerMaterials {
  shirtFabric: MeshStandardMaterial;
  shirtDetail: MeshStandardMaterial;
  shirtTrim: MeshStandardMaterial;
  trousers: MeshStandardMaterial;
  /** Clipped by the skirt plane. */
  bootShaft: MeshStandardMaterial;
  /** Hat and backpack details. */
  accessoryDetail: MeshStandardMaterial;
  /** Clipped by the skirt plane. */
  sole: MeshStandardMaterial;
  /** Clipped by the skirt plane. */
  referenceShoe: MeshStandardMaterial;
  bodySkin: MeshStandardMaterial;
  /** Clipped by the skirt plane. */
  limbSkin: MeshStandardMaterial;
  earShade: MeshStandardMaterial;
  faceSkin: MeshStandardMaterial;
  eyeWhite: MeshStandardMaterial;
  iris: MeshStandardMaterial;
  lips: MeshStandardMaterial;
  /** Clipped by the hat plane. */
  mainHair: MeshPhysicalMaterial;
  /** Clipped by the hat plane. */
  secondHair: MeshPhysicalMaterial;
  backpack: MeshStandardMaterial;
  hat: MeshStandardMaterial;
  skirtFabric: MeshStandardMaterial;
  coatButtons: MeshStandardMaterial;
  eyewear: EyewearMaterialSet;
}

const standard = (color: string, roughness = 0.88, name?: string) => {
  const material = new MeshStandardMaterial({ color, roughness });
  if (name) material.name = name;
  return material;
};

export function createWalkerMaterials(): WalkerMaterials {
  const bodySkin = standard('#b88061', 0.88, 'walker-body-skin');
  bodySkin.bumpScale = 0.0009;
  const limbSkin = bodySkin.clone();
  limbSkin.name = 'walker-limb-skin';
  const faceSkin = standard('#b88061', 0.82, 'walker-face-skin');
  faceSkin.bumpScale = 0.00115;
  const mainHair = new MeshPhysicalMaterial({ color: '#302825', roughness: 0.76, side: DoubleSide, bumpScale: 0.0008 });
  mainHair.name = 'walker-main-hair';
  const secondHair = new MeshPhysicalMaterial({ color: '#433730', roughness: 0.79, side: DoubleSide, bumpScale: 0.0006 });
  secondHair.name = 'walker-second-hair';
  const materials: WalkerMaterials = {
    shirtFabric: standard('#987341'),
    shirtDetail: standard('#73532f'),
    shirtTrim: standard('#b99563'),
    trousers: standard('#344950'),
    bootShaft: standard('#35302c'),
    accessoryDetail: standard('#1c2929'),
    sole: standard('#1c2929'),
    referenceShoe: standard('#534637'),
    bodySkin,
    limbSkin,
    earShade: standard('#925d4c', 0.81),
    faceSkin,
    eyeWhite: standard('#e9e1cf'),
    iris: standard('#684e37'),
    lips: standard('#9a6054'),
    mainHair,
    secondHair,
    backpack: standard('#465449'),
    hat: standard('#375f52'),
    skirtFabric: standard('#574947'),
    coatButtons: standard('#43413a'),
    eyewear: createEyewearMaterials(),
  };
  // Named "walker-<role>" so a scene dump tells the pieces apart.
  for (const [role, material] of Object.entries(materials)) if (role !== 'eyewear' && !material.name) material.name = `walker-${role.replace(/[A-Z]/g, (c: string) => `-${c.toLowerCase()}`)}`;
  return materials;
}

/** The seven materials of bare skin and the painted face, hidden while a fitted human shows. */
export function skinMaterialsOf(m: WalkerMaterials): MeshStandardMaterial[] {
  return [m.bodySkin, m.limbSkin, m.earShade, m.faceSkin, m.lips, m.iris, m.eyeWhite];
}

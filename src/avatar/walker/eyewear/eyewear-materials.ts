/**
 * The three materials every pair of glasses of one walker shares, and their
 * tint for a glasses row: the frame finish comes from the row's build, the
 * lens finish and glow from its tint.
 */
import { Color, DoubleSide, MeshPhysicalMaterial, MeshStandardMaterial, type ColorRepresentation } from 'three';
import { lensTints, type GlassesFrame, type LensTint } from '../../../appearance/catalog/avatar-tables.ts';
import { eyewearBuildOf } from './eyewear-tables.ts';

export interface EyewearMaterials {
  frame: MeshStandardMaterial;
  /** Hinges, studs and nose pads. */
  hardware: MeshStandardMaterial;
  /** Tinted by vertex colours with alpha. */
  lens: MeshPhysicalMaterial;
}

/** The fields of a glasses row the eyewear reads. */
export type EyewearRow = Pick<GlassesFrame, 'shape' | 'build' | 'color' | 'lens' | 'width' | 'height'>;

const metalHardware = '#b4ab96';
const rubberHardware = '#343944';
const fallbackFrame = '#293631';

export function createEyewearMaterials(): EyewearMaterials {
  const frame = new MeshStandardMaterial({ name: 'Eyewear frame' });
  const hardware = new MeshStandardMaterial({ name: 'Eyewear hardware', color: metalHardware, metalness: 0.41, roughness: 0.39 });
  const lens = new MeshPhysicalMaterial({ name: 'Eyewear lens', transparent: true, depthWrite: false, side: DoubleSide, vertexColors: true });
  // Double-sided transparent materials are otherwise drawn twice (back faces, then front).
  lens.forceSinglePass = true;
  return { frame, hardware, lens };
}

/** The tint a row names, or the clear tint for an unknown name. */
export function lensTintOf(name: unknown): LensTint {
  return typeof name === 'string' && Object.hasOwn(lensTints, name) ? lensTints[name] : lensTints.clear;
}

/** A colour from "#rrggbb", a finite number or a colour; anything else gives `fallback`. */
export function readColour(value: unknown, fallback: ColorRepresentation): Color {
  if (value instanceof Color && [value.r, value.g, value.b].every(Number.isFinite)) return value.clone();
  if (typeof value === 'number' && Number.isFinite(value)) return new Color(value & 0xffffff);
  if (typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value)) return new Color(value);
  return new Color(fallback);
}

export function tintEyewear(row: EyewearRow, frameColour: ColorRepresentation, materials: EyewearMaterials): void {
  const build = eyewearBuildOf(row?.build);
  const frame = readColour(frameColour, readColour(row?.color, fallbackFrame));
  materials.frame.color.copy(frame);
  materials.frame.metalness = build.metalness;
  materials.frame.roughness = build.roughness;
  materials.hardware.color.set(row?.build === 'rubber' ? rubberHardware : metalHardware).lerp(frame, 0.3);
  const [top, bottom, , , mirrored] = lensTintOf(row?.lens);
  const lens = materials.lens;
  lens.roughness = mirrored ? 0.18 : 0.28;
  lens.metalness = mirrored ? 0.29 : 0.03;
  lens.clearcoat = mirrored ? 0.66 : 0.31;
  lens.emissiveIntensity = mirrored ? 0.33 : 0.1;
  lens.clearcoatRoughness = 0.24;
  lens.emissive.set(top).lerp(new Color(bottom), 0.34);
}

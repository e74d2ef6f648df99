/** Records kept per tailored geometry, weakly, for the body assembly and the coat swing. */
import type { BufferGeometry } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';

export interface TailoredClothInfo {
  atelier: AtelierExports;
  /** The part id's UTF-8 bytes. */
  part: Uint8Array;
  female: boolean;
  /** A coat (the id contains "COA-"). */
  outer: boolean;
  /** Leading triangles hidden when the top is worn under a coat. */
  folded: number;
}

export interface CoatSwingSource {
  atelier: AtelierExports;
  /** Solver steps a frame: 4, 2, 1 at lod 0, 1, 2. */
  steps: number;
}

const tailored = new WeakMap<BufferGeometry, TailoredClothInfo>();
const coatSwing = new WeakMap<BufferGeometry, CoatSwingSource>();

export function tailoredClothInfo(geometry: BufferGeometry): TailoredClothInfo | undefined {
  return tailored.get(geometry);
}

export function registerTailoredCloth(geometry: BufferGeometry, info: TailoredClothInfo): void {
  tailored.set(geometry, info);
}

export function coatSwingSource(geometry: BufferGeometry): CoatSwingSource | undefined {
  return coatSwing.get(geometry);
}

export function registerCoatSwing(geometry: BufferGeometry, source: CoatSwingSource): void {
  coatSwing.set(geometry, source);
}

/** A clone made for one avatar keeps the coat swing of the geometry it came from. */
export function carryCoatSwing(from: BufferGeometry, to: BufferGeometry): void {
  const source = coatSwing.get(from);
  if (source) coatSwing.set(to, source);
}

/** The tailoring record the garment cut shader reads, shared by every patched material of one fitted human. */
import { Vector2, Vector3, Vector4 } from 'three';

export interface GarmentCut {
  /** Neck height (of `neck_01`) and neck depth (its z), rest space. */
  neckline: Vector2;
  /** Waist height (of `pelvis`), rest space. */
  waist: number;
  /** Heights of the left shoulder, left elbow, right shoulder and right elbow bones. */
  cuff: Vector4;
  /** Shared uniform: hem (-2: no tee), neck, sleeve, rib. */
  top: { value: Vector4 };
  /** Shared uniform: collar opening half-width, binding width, opening depth of the walker's neckline. */
  collar: { value: Vector3 };
}

export function createGarmentCut(neck: { y: number; z: number }, waist: number, cuff: readonly [number, number, number, number]): GarmentCut {
  return {
    neckline: new Vector2(neck.y, neck.z),
    waist,
    cuff: new Vector4(...cuff),
    top: { value: new Vector4(-2, 0, 0, 0) },
    collar: { value: new Vector3(0.09, 0.01, 0.05) },
  };
}

export type CutLayer = 'cloth' | 'undershirt' | 'skin';

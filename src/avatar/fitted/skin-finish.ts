/** Skin tint and texture fidelity of a fitted human's skin materials. */
import { Color, type ColorRepresentation, type MeshStandardMaterial } from 'three';
import { clamp } from '../avatar-maths.ts';
import { fabricBumpTexture } from '../textures/procedural-textures.ts';

export interface SkinFinish {
  setSkinTone(tone: ColorRepresentation | undefined, reference: ColorRepresentation): void;
  /** False when the fidelity was already `high` (nothing done). */
  setFidelity(high: boolean): boolean;
}

/**
 * The map holds each material's untinted colour. Every tint is multiplied onto that base, not onto
 * the current colour, so repeated changes do not build up.
 */
export function createSkinFinish(skinBase: ReadonlyMap<MeshStandardMaterial, Color>): SkinFinish {
  let lastTone: string | undefined;
  let high = false;
  const tint = new Color();
  const tone = new Color();
  const reference = new Color();
  return {
    setSkinTone(next, own) {
      // Tones are compared as hex text, so the same colour written in two ways counts as
      // unchanged.
      const key = next === undefined ? undefined : tone.set(next).getHexString();
      if (key === lastTone) return;
      lastTone = key;
      if (next === undefined) tint.setRGB(1, 1, 1);
      else {
        reference.set(own);
        // A channel's tint is the ratio of wanted to reference colour: 0.3 over 0.6 gives 0.5. A
        // zero reference would divide by zero and takes the upper limit instead.
        const channel = (a: number, b: number) => clamp(b > 0 ? a / b : 1.75, 0.22, 1.75);
        tint.setRGB(channel(tone.r, reference.r), channel(tone.g, reference.g), channel(tone.b, reference.b));
      }
      for (const [material, base] of skinBase) material.color.copy(base).multiply(tint);
    },
    setFidelity(next) {
      if (next === high) return false;
      high = next;
      for (const material of skinBase.keys()) {
        // Only materials that already have a map are touched, so none gains a texture slot its
        // shader was not built with.
        if (material.bumpMap) material.bumpMap = fabricBumpTexture('skin', high ? 256 : 128);
        if (material.normalMap) material.normalScale.setScalar(material.name.startsWith('Head') ? (high ? 0.91 : 0.7) : high ? 0.89 : 0.78);
      }
      return true;
    },
  };
}

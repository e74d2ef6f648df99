/** The module's woven fabric as a garment's colour map. */
import type { Texture } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { writeInput } from '../module/atelier-memory.ts';
import { moduleTexture } from '../module/module-texture.ts';

export const fabricSide = 256;

/** The fabric the module weaves for `text` (a part id or material name), or undefined when it gives none. */
export function requestFabric(atelier: AtelierExports, text: string): Texture | undefined {
  const lengths = writeInput(atelier, text);
  if (!lengths) return undefined;
  const offset = atelier.fabric(lengths[0]);
  if (!offset) return undefined;
  return moduleTexture(atelier, offset, fabricSide, true);
}

/** The new map keeps the old one's placement on the garment. */
export function placeLike(fabric: Texture, old: Texture): Texture {
  fabric.wrapS = old.wrapS;
  fabric.wrapT = old.wrapT;
  fabric.repeat.copy(old.repeat);
  fabric.offset.copy(old.offset);
  fabric.rotation = old.rotation;
  fabric.center.copy(old.center);
  fabric.anisotropy = 4;
  fabric.needsUpdate = true;
  return fabric;
}

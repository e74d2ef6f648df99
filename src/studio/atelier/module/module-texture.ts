/** Textures made from bytes the geometry module painted, copied out of its memory. */
import { DataTexture, LinearFilter, LinearMipmapLinearFilter, NoColorSpace, RGBAFormat, SRGBColorSpace, UnsignedByteType } from 'three';
import { copyBytes, type AtelierMemory } from './atelier-memory.ts';

export function rgbaTexture(bytes: Uint8Array, width: number, height: number, srgb: boolean, anisotropy = 4): DataTexture {
  const texture = new DataTexture(bytes, width, height, RGBAFormat, UnsignedByteType);
  texture.colorSpace = srgb ? SRGBColorSpace : NoColorSpace;
  texture.magFilter = LinearFilter;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.generateMipmaps = true;
  texture.anisotropy = anisotropy;
  texture.needsUpdate = true;
  return texture;
}

/** A square size × size RGBA texture from module memory at `offset`, or undefined when the area does not fit. */
export function moduleTexture(atelier: AtelierMemory, offset: number, size: number, srgb: boolean): DataTexture | undefined {
  const bytes = copyBytes(atelier, offset, size * size * 4);
  return bytes ? rgbaTexture(bytes, size, size, srgb) : undefined;
}

/**
 * Small textures computed on the device: fabric bump and weave, a face tint and
 * hair strands. Integer hash noise only, no random source, so a key always gives
 * the same texels; each texture is made once per key and shared by every caller
 * for the life of the page (callers never dispose them).
 */
import { DataTexture, LinearFilter, LinearMipmapLinearFilter, RedFormat, RepeatWrapping, RGBAFormat, SRGBColorSpace, UnsignedByteType } from 'three';

const bumpCache = new Map<string, DataTexture>();
const patternCache = new Map<string, DataTexture>();
const hairCache = new Map<number, DataTexture>();
let faceTexture: DataTexture | undefined;

/** Hash noise in 0..1 from a texel's column and row. */
function bumpNoise(x: number, y: number): number {
  return ((Math.imul(x + 161, 2971215073) ^ Math.imul(y + 173, 1836311903)) >>> 24) / 255;
}

const knitAmplitude: Record<string, number> = { knit: 31, jersey: 15 };
const twillNoise: Record<string, number> = { wool: 37, twill: 8, denim: 8 };
const dotSharpness: Record<string, number> = { skin: 0.9, leather: 0.34 };

/** The relief of one texel of a fabric before the common noise: about ±60 around 0. */
function bumpRelief(pattern: string, x: number, y: number, r: number): number {
  const { PI, cos, sin, exp, hypot, abs, floor } = Math;
  if (pattern in dotSharpness) {
    const u = hypot((x % 8) - 3.5 + 0.5 * sin(y), (y % 8) - 3.5);
    return -exp(-u * u * dotSharpness[pattern]) * 48;
  }
  if (pattern in knitAmplitude) return cos(((x + 2.4 * sin((y * PI) / 8)) * PI) / 4) * knitAmplitude[pattern] + cos((y * PI) / 4) * 9;
  if (pattern in twillNoise) return sin(((x - y) * PI) / 4) * 23 + cos(((x + y) * PI) / 8) * 11 + (r - 0.5) * twillNoise[pattern];
  switch (pattern) {
    case 'corduroy':
      return 43 * cos((x * PI) / 8) + 10 * sin((y * PI) / 2);
    case 'mesh': {
      const u = hypot(((x + 4 * floor(y / 8)) % 8) - 3.5, (y % 8) - 3.5);
      return -exp(-0.25 * u * u) * 61;
    }
    case 'quilt':
      return abs(sin(((x + y) * PI) / 64) * sin(((x - y) * PI) / 64)) ** 0.34 * 77 - 50;
    case 'rubber':
      return cos((x * PI) / 4) * 15;
    case 'satin':
      return sin(((3 * x + y) * PI) / 4) * 7;
    default:
      return cos((x * PI) / 2) * cos((y * PI) / 2) * 29;
  }
}

/** The bump bytes of a fabric (or "skin"), one per texel, rows from y = 0. */
export function fabricBumpBytes(pattern: string, size: number): Uint8Array {
  const bytes = new Uint8Array(size * size);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const r = bumpNoise(x, y);
      bytes[y * size + x] = Math.trunc(128 + bumpRelief(pattern, x, y, r) + (r - 0.5) * 19);
    }
  }
  return bytes;
}

/** One-channel bump texture of a fabric of the avatar tables, or "skin"; cached by "<pattern>:<size>". */
export function fabricBumpTexture(pattern: string, size = 128): DataTexture {
  const key = `${pattern}:${size}`;
  let texture = bumpCache.get(key);
  if (!texture) {
    texture = new DataTexture(fabricBumpBytes(pattern, size), size, size, RedFormat, UnsignedByteType);
    texture.wrapS = texture.wrapT = RepeatWrapping;
    const repeat = pattern === 'skin' ? 5 : 3;
    texture.repeat.set(repeat, repeat);
    texture.generateMipmaps = true;
    texture.minFilter = LinearMipmapLinearFilter;
    texture.magFilter = LinearFilter;
    texture.name = `fabric-bump-${key}`;
    texture.needsUpdate = true;
    bumpCache.set(key, texture);
  }
  return texture;
}

const strongRelief = new Set(['mesh', 'corduroy', 'quilt']);

/** The grey RGBA texels of a woven pattern over a fabric's relief. */
export function fabricPatternBytes(patternIndex: number, fabric: string, size: number): Uint8Array {
  const bump = fabricBumpTexture(fabric, size).image.data as Uint8Array;
  const d = size / 128;
  const reliefScale = strongRelief.has(fabric) ? 0.53 : 0.22;
  const texels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const n = (Math.imul(x + 17, 2971215073) ^ Math.imul(y + 31, 1836311903)) >>> 28;
      const w = patternIndex === 4 ? 0 : patternIndex === 2 ? (2 * x + y) % 7 : 2 * ((x + (y % 4)) % 4);
      let l = 0;
      if (patternIndex === 3 && (x % (32 * d) < 3 * d || y % (32 * d) < 3 * d)) l = 22;
      else if (patternIndex === 1 && x % (16 * d) < 3 * d) l = 16;
      const relief = (bump[y * size + x] - 128) * reliefScale;
      const grey = Math.min(255, Math.max(0, Math.round(239 - n - w - l + relief)));
      const o = (y * size + x) * 4;
      texels[o] = texels[o + 1] = texels[o + 2] = grey;
      texels[o + 3] = 255;
    }
  }
  return texels;
}

function colourTexture(data: Uint8Array, width: number, height: number, anisotropy: number, name: string): DataTexture {
  const texture = new DataTexture(data, width, height, RGBAFormat, UnsignedByteType);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = anisotropy;
  texture.generateMipmaps = true;
  texture.minFilter = LinearMipmapLinearFilter;
  texture.magFilter = LinearFilter;
  texture.name = name;
  texture.needsUpdate = true;
  return texture;
}

/**
 * Grey, opaque weave to multiply by a material colour: pattern 0 twill, 1
 * stripes, 2 diagonal, 3 check, 4 plain (the legacy style ranges are 0 to 3).
 * Cached by "<patternIndex>:<fabric>:<size>".
 */
export function fabricPatternTexture(patternIndex: number, fabric = 'canvas', size = 128): DataTexture {
  const key = `${patternIndex}:${fabric}:${size}`;
  let texture = patternCache.get(key);
  if (!texture) {
    texture = colourTexture(fabricPatternBytes(patternIndex, fabric, size), size, size, size === 64 ? 2 : 8, `fabric-pattern-${key}`);
    texture.wrapS = texture.wrapT = RepeatWrapping;
    texture.repeat.set(2, 2);
    patternCache.set(key, texture);
  }
  return texture;
}

/** The 128² texels of the flushed face tint. */
export function fallbackFaceBytes(): Uint8Array {
  const size = 128;
  const texels = new Uint8Array(size * size * 4);
  const g = (u: number, v: number, cu: number, cv: number, su: number, sv: number) => Math.exp(-(((u - cu) / su) ** 2 + ((v - cv) / sv) ** 2));
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const u = x / size;
      const v = 1 - y / size;
      const cheeks = g(u, v, 0.165, 0.47, 0.062, 0.15) + g(u, v, 0.335, 0.47, 0.062, 0.15);
      const flush = g(u, v, 0.25, 0.44, 0.033, 0.15) + 0.72 * cheeks;
      const q = ((Math.imul(x + 10, 25163) ^ Math.imul(y + 5, 6319)) & 7) * 0.57;
      const o = (y * size + x) * 4;
      texels[o] = 255 - q;
      texels[o + 1] = 254 - 15 * flush - q;
      texels[o + 2] = 247 - 11 * flush - q;
      texels[o + 3] = 255;
    }
  }
  return texels;
}

/** The light walker's face tint: one 128 × 128 texture, made at the first call. */
export function fallbackFaceTexture(): DataTexture {
  faceTexture ??= colourTexture(fallbackFaceBytes(), 128, 128, 4, 'fallback-face');
  return faceTexture;
}

/** Grey strands running along v: width × width/2 texels. */
export function hairStrandBytes(width: number): Uint8Array {
  const height = width / 2;
  const texels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const a = x + 2 * Math.sin(0.05 * y);
      const grey = Math.round(217 + 19 * Math.sin(1.93 * a) + 11 * Math.sin(2.72 * a) + 8 * Math.cos(0.41 * a + 0.039 * y));
      const o = (y * width + x) * 4;
      texels[o] = texels[o + 1] = texels[o + 2] = grey;
      texels[o + 3] = 255;
    }
  }
  return texels;
}

/** Hair strand texture, width × width/2, cached by width. */
export function hairStrandTexture(width = 256): DataTexture {
  let texture = hairCache.get(width);
  if (!texture) {
    texture = colourTexture(hairStrandBytes(width), width, width / 2, 4, `hair-strands-${width}`);
    texture.wrapS = texture.wrapT = RepeatWrapping;
    hairCache.set(width, texture);
  }
  return texture;
}

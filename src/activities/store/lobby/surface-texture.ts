/*
 * Computes grey 256 × 256 patterns pixel by pixel and draws them on a canvas. surfaceTexture gets
 * a canvas from the factory, surfacePixels fills a buffer from surfaceLevel, and surfaceLevel
 * passes most named kinds to a family function along with a grain value hashed from the
 * coordinates. No step is random, so a kind yields the same pixels each time. surfaceTexture draws
 * afresh on each call and leaves the canvas map to its callers.
 */
import { surfaceSize, valueNoise } from './value-noise.ts';

/** The nine finishes and four textiles that have a pattern of their own; any other kind draws the base pattern. */
export type SurfaceKind = string;

let noises: { a: (x: number, y: number) => number; b: (x: number, y: number) => number; c: (x: number, y: number) => number } | undefined;
/**
 * Built on the first stone-family pixel and then kept, since surfaceLevel runs 65,536 times per
 * surface and must not rehash the cells each time.
 */
const sharedNoises = () => (noises ??= { a: valueNoise(4, 1253), b: valueNoise(12, 4391), c: valueNoise(28, 1733) });

function woodLevel(x: number, y: number, g: number): number {
  const p = Math.floor(x / 32);
  const f = Math.sin(1.53 * x + 0.032 * y + 2.7 * Math.sin(0.026 * y + p));
  let v = 221 + ((13 * p) % 16) + 11 * f + 9 * g;
  if (x % 32 < 2) v -= 44;
  // Each 32 px plank has its end joint at its own height, twice per tile: plank 1 at y = 23 and
  // 151, plank 6 at 138 % 128 = 10 and 138.
  if (y % 128 === (23 * p) % 128) v -= 16;
  return v;
}

function masonryLevel(kind: 'brick' | 'tile', x: number, y: number, g: number, base: number): number {
  const h = kind === 'brick' ? 32 : 64;
  const c = Math.floor(y / h);
  // Odd brick courses shift by half a 64 px brick; four bricks span 256, so a shifted course still
  // meets itself at the edge.
  const u = (x + (kind === 'brick' && c % 2 === 1 ? 32 : 0)) % 64;
  let v = base + (((11 * Math.floor(x / 64) + 7 * c) % 21) - 13);
  // Replaces the face level instead of darkening it, so mortar keeps one tone whatever the face:
  // 179 ± 6 for brick.
  if (y % h <= 2 || u <= 2) v = 175 + 12 * g + (kind === 'brick' ? 4 : 0);
  if (y % h === 3 || u === 3) v += 11;
  return v;
}

function stoneLevel(kind: 'marble' | 'onyx' | 'stone', x: number, y: number, g: number): number {
  const { a: A, b: B, c: C } = sharedNoises();
  const a = A(x, y);
  const b = B(x, y);
  const c = C(x, y);
  // Over 256 px the phase turns by whole circles, once across and twice down, and the noises
  // repeat there too, so veins join at the edges.
  const phase = (2 * Math.PI * (x + 2 * y)) / 256 + 9 * a + 1.5 * b + 0.43 * c;
  const s = Math.abs(Math.sin(phase));
  // Power 20 keeps veins thin while 3.2 leaves a wide halo: s = 0.1 gives about 0.12 and 0.71. The
  // 0.07 floor keeps a faint vein where b is low.
  const vein = (1 - s) ** 20 * Math.max(0.07, 1.3 * b - 0.16);
  const soft = (1 - s) ** 3.2;
  if (kind === 'marble') return 239 - 50 * vein - 6 * soft + 8 * a + 6 * b + 6 * g;
  if (kind === 'onyx') return 204 + 37 * a + 15 * b - 14 * soft - 12 * vein + 4 * g;
  return 222 + 18 * a + 12 * b + 12 * g;
}

function textileLevel(kind: 'woven' | 'checked' | 'bordered' | 'reed', x: number, y: number, g: number): number {
  let v = 222 + 11 * Math.sin(2.4 * x) * Math.cos(2.4 * y) + 16 * g;
  if (kind === 'reed') v += 21 * Math.sin(1.1 * x + 2.2 * (Math.floor(y / 6) % 2));
  if (kind === 'checked') {
    if (x % 32 < 13) v -= 42;
    if (y % 32 < 13) v -= 34;
  }
  if (kind === 'bordered') {
    const m = Math.min(x, y, 255 - x, 255 - y);
    const d = Math.abs(x - 128) + Math.abs(y - 128);
    // Inside the border, m % 7 makes stripes: m = 10 leaves 3 and loses 64, m = 7 leaves 0 and
    // loses only 28.
    if (m < 22 || d % 34 < 2) v -= m % 7 < 2 ? 28 : 64;
  }
  return v;
}

/** The grey level of one pixel of a surface, before rounding. */
export function surfaceLevel(kind: SurfaceKind, x: number, y: number): number {
  // Six bits of an integer hash, scaled to -0.5..0.5. At (0, 0) the low bits are 47 ^ 41 = 6, so g
  // is 6 / 63 - 0.5, about -0.4.
  const g = ((((Math.imul(x + 197, 931) ^ Math.imul(y + 17, 13721)) ^ Math.imul(Math.imul(x, y), 957)) & 63) / 63) - 0.5;
  const r = 5 * Math.sin(x / 18 + Math.sin(y / 16)) * Math.cos(y / 25);
  const v = 234 + 15 * g + r;
  switch (kind) {
    case 'wood':
      return woodLevel(x, y, g);
    case 'brick':
    case 'tile':
      return masonryLevel(kind as 'brick' | 'tile', x, y, g, v);
    case 'marble':
    case 'onyx':
    case 'stone':
      return stoneLevel(kind as 'marble' | 'onyx' | 'stone', x, y, g);
    case 'woven':
    case 'checked':
    case 'bordered':
    case 'reed':
      return textileLevel(kind as 'woven' | 'checked' | 'bordered' | 'reed', x, y, g);
    case 'plaster':
      // v already holds r, so plaster gets the ripple twice, up to ±10.
      return v + r + 3 * Math.cos(0.11 * x + 0.16 * y);
    default:
      return v;
  }
}

/** A surface's 256 × 256 RGBA pixels, grey (red = green = blue) and opaque. */
export function surfacePixels(kind: SurfaceKind): Uint8ClampedArray<ArrayBuffer> {
  const pixels = new Uint8ClampedArray(surfaceSize * surfaceSize * 4);
  for (let y = 0; y < surfaceSize; y += 1) {
    for (let x = 0; x < surfaceSize; x += 1) {
      const level = Math.round(surfaceLevel(kind, x, y));
      const at = (y * surfaceSize + x) * 4;
      pixels[at] = pixels[at + 1] = pixels[at + 2] = level; // the clamped array clamps to 0..255
      pixels[at + 3] = 255;
    }
  }
  return pixels;
}

const chipColors = ['#444d4958', '#fff4dbcc', '#a989706e', '#aaa6a27a'];

/** Terrazzo's stone chips, drawn over its base pattern. */
function drawChips(context: CanvasRenderingContext2D) {
  // Both multipliers are odd, so the centres visit 256 different points before chip 256 returns to
  // chip 0's.
  for (let k = 0; k < 390; k += 1) {
    context.fillStyle = chipColors[k % 4];
    context.beginPath();
    context.ellipse((101 * k) % 256, (43 * k) % 256, 0.7 + 0.42 * (k % 4), 0.6 + 0.58 * (k % 3), k, 0, Math.PI * 2);
    context.fill();
  }
}

export type CanvasFactory = () => HTMLCanvasElement | OffscreenCanvas | undefined;

const documentCanvas: CanvasFactory = () => (typeof document === 'undefined' ? undefined : document.createElement('canvas'));

/** A new canvas with the surface drawn on it, or nothing where the platform gives no 2D context. */
export function surfaceTexture(kind: SurfaceKind, makeCanvas: CanvasFactory = documentCanvas): HTMLCanvasElement | OffscreenCanvas | undefined {
  const canvas = makeCanvas();
  if (!canvas) return undefined;
  canvas.width = surfaceSize;
  canvas.height = surfaceSize;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!context) return undefined;
  const image = context.createImageData(surfaceSize, surfaceSize);
  image.data.set(surfacePixels(kind));
  // putImageData overwrites pixels without blending, so the translucent chips must come after it.
  context.putImageData(image, 0, 0);
  if (kind === 'terrazzo') drawChips(context);
  return canvas;
}

/** Kind -> its generated canvas, for the life of the page. */
export const surfaceCanvasCache = new Map<string, HTMLCanvasElement | OffscreenCanvas>();

/**
 * Placeholder pictures of the studio's cards: a flat colour from the seed with
 * a lighter figure in the middle (a head and shoulders for portraits, a plain
 * oval for everything else), written as opaque lossless WebP files.
 */
import { encodeOpaqueWebp } from '../server/files/webp.ts';

export type CardFigure = 'bust' | 'oval';

function seedColour(seed: string): [number, number, number] {
  let hash = 0;
  for (const char of seed) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return [40 + (hash & 0x7f), 40 + ((hash >> 8) & 0x7f), 40 + ((hash >> 16) & 0x7f)];
}

function insideFigure(figure: CardFigure, u: number, v: number): boolean {
  // u, v: -1..1 across the picture, v downwards.
  if (figure === 'oval') return Math.hypot(u / 0.55, v / 0.6) < 1;
  const head = Math.hypot(u / 0.3, (v + 0.28) / 0.32) < 1;
  const shoulders = v > 0.22 && Math.hypot(u / 0.75, (v - 0.95) / 0.7) < 1;
  return head || shoulders;
}

/** RGBA bytes, rows from the top. */
export function cardPixels(seed: string, width: number, height: number, figure: CardFigure): Uint8Array {
  const base = seedColour(seed);
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const inside = insideFigure(figure, (2 * x) / (width - 1) - 1, (2 * y) / (height - 1) - 1);
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c += 1) pixels[o + c] = inside ? Math.min(255, base[c] + 90) : base[c];
      pixels[o + 3] = 255;
    }
  }
  return pixels;
}

export function cardPicture(seed: string, width: number, height: number, figure: CardFigure): Uint8Array {
  return new Uint8Array(encodeOpaqueWebp(width, height, cardPixels(seed, width, height, figure)));
}

/** A catalog portrait: 96 x 112, the card's 192 x 224 at half size. */
export const portraitWidth = 96;
export const portraitHeight = 112;
/** A studio thumbnail: 120 x 140, the card's 240 x 280 at half size. */
export const thumbnailWidth = 120;
export const thumbnailHeight = 140;

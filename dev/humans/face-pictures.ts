/** Plain face pictures of the legacy characters: skin, brows, eyes and mouth on a 128² canvas. */
import { legacyCharacters } from '../../src/appearance/outfit.ts';

export const facePictureSize = 128;

/**
 * Expects "#rrggbb"; "#ff8000" gives 255, 128, 0.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/** RGBA rows from the top. */
export function facePixels(art: string): Uint8Array | undefined {
  // An unknown art name yields undefined, so callers must handle a missing picture.
  const character = legacyCharacters.find((c) => c.art === art);
  if (!character) return undefined;
  const size = facePictureSize;
  const skin = rgb(character.skin);
  const hair = rgb(character.hair);
  const eyes = rgb(character.eyes);
  const pixels = new Uint8Array(size * size * 4);
  // True strictly inside the ellipse; a point exactly on its edge counts as outside.
  const inside = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 < 1;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      // Darkens the skin in proportion to the distance from the middle column, by 8% at x = 0, so
      // a channel of 200 becomes 184 there.
      let colour = skin.map((c) => c * (1 - 0.08 * Math.abs(x - 64) / 64));
      // Later tests overwrite earlier ones, so the iris must come after the eye white that
      // surrounds it.
      if (inside(x, y, 44, 48, 13, 3) || inside(x, y, 84, 48, 13, 3)) colour = hair;
      if (inside(x, y, 44, 60, 9, 6) || inside(x, y, 84, 60, 9, 6)) colour = [236, 232, 224];
      if (inside(x, y, 44, 60, 4, 4) || inside(x, y, 84, 60, 4, 4)) colour = eyes;
      if (inside(x, y, 64, 98, 16, 4)) colour = [156, 90, 85];
      const o = (y * size + x) * 4;
      // The shading leaves fractions, which a byte array would cut off rather than round.
      pixels.set([Math.round(colour[0]), Math.round(colour[1]), Math.round(colour[2]), 255], o);
    }
  }
  return pixels;
}

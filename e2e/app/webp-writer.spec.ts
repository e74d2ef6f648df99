/*
 * Tests the lossless WebP writer by round trip: each picture is built as raw RGBA bytes, encoded,
 * decoded by Chromium and compared pixel by pixel. The pictures are chosen to reach edge cases of
 * the format, and they are computed from fixed seeds and formulas, so a failure can be repeated.
 */
import { expect, test } from '@playwright/test';
import { encodeOpaqueWebp, encodeWebp } from '../../dev/server/files/webp.ts';
import { decodePicture, differingPixels } from '../helpers/pictures.ts';

/** A repeatable stream of numbers 0–255. */
function noise(seed: number): () => number {
  // The state must not be zero, because shifting and XOR-ing zero gives zero for ever; a seed of 0
  // therefore becomes 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) & 0xff;
  };
}

const paint = (width: number, height: number, pixel: (x: number, y: number, i: number) => number[]) => {
  const rgba = new Uint8Array(width * height * 4);
  // Each pixel takes four bytes, so pixel (x, y) starts at (y * width + x) * 4. The callback also
  // gets the plain pixel index for pictures laid out as one long sequence.
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) rgba.set(pixel(x, y, y * width + x), (y * width + x) * 4);
  return rgba;
};

// Counts near the Fibonacci numbers: a plain Huffman code of them is far deeper than 15 bits.
const skewed = (() => {
  const values: number[] = [];
  // The 26 symbols occur 1, 1, 2, 3, 5… times, and the largest value, 25 * 9 = 225, still fits in
  // a byte.
  for (let symbol = 0, a = 1, b = 1; symbol < 26; symbol += 1, [a, b] = [b, a + b]) for (let k = 0; k < a; k += 1) values.push(symbol * 9);
  const next = noise(7);
  // Shuffles the values so that equal ones do not stand in long runs; the fixed seed gives the
  // same order each time.
  for (let i = values.length - 1; i > 0; i -= 1) {
    const j = (next() * 256 + next()) % (i + 1);
    [values[i], values[j]] = [values[j], values[i]];
  }
  // Cut to whole rows of 1024 pixels: 317,810 values leave 317,440, which makes a height of 310.
  return values.slice(0, values.length - (values.length % 1024));
})();

const cases: Array<{ name: string; width: number; height: number; opaque?: boolean; rgba: () => Uint8Array }> = [
  { name: 'one pixel', width: 1, height: 1, rgba: () => new Uint8Array([10, 20, 30, 255]) },
  { name: 'one clear pixel', width: 1, height: 1, rgba: () => new Uint8Array([0, 0, 0, 0]) },
  { name: 'one colour, copies longer than the longest one', width: 300, height: 200, rgba: () => paint(300, 200, () => [40, 90, 160, 255]) },
  { name: 'noise in every channel', width: 97, height: 61, rgba: () => paint(97, 61, (() => { const next = noise(3); return () => [next(), next(), next(), next()]; })()) },
  { name: 'rows copied from the row above, across row ends', width: 33, height: 40, rgba: () => paint(33, 40, (x, y) => [(x * 7) & 0xff, (x * 13) & 0xff, y < 20 ? 0 : 200, 255]) },
  { name: 'skewed counts that need length-limited codes', width: 1024, height: skewed.length / 1024, rgba: () => paint(1024, skewed.length / 1024, (_x, _y, i) => [skewed[i], 255 - skewed[i], (skewed[i] * 3) & 0xff, 255]) },
  { name: 'a 16384 pixel wide row with clear runs', width: 16384, height: 1, rgba: () => paint(16384, 1, (x) => (x % 700 < 350 ? [0, 0, 0, 0] : [x & 0xff, 12, 34, (x >> 3) & 0xff])) },
  { name: 'a 1 pixel wide column', width: 1, height: 500, rgba: () => paint(1, 500, (_x, y) => [y >> 4, 0, 0, 255]) },
  { name: 'opaque form ignores alpha', width: 20, height: 20, opaque: true, rgba: () => paint(20, 20, (x, y) => [x * 12, y * 12, 99, x === y ? 0 : 255]) },
];

test.describe('the lossless WebP writer', () => {
  test.beforeEach(async ({ page }) => {
    // A light page of the server's own origin to decode in.
    await page.goto('/brand/google-g.png');
  });

  test('Chromium decodes what it writes to exactly the pixels given', async ({ page }) => {
    for (const picture of cases) {
      const rgba = picture.rgba();
      const bytes = picture.opaque ? encodeOpaqueWebp(picture.width, picture.height, rgba) : encodeWebp(picture.width, picture.height, rgba);
      const decoded = await decodePicture(page, { bytes, type: 'image/webp' });
      expect([decoded.width, decoded.height], picture.name).toEqual([picture.width, picture.height]);
      // Every fourth byte is alpha. The opaque form is expected to come back with alpha 255
      // everywhere and its colours unchanged, even where the input had alpha 0.
      const expected = picture.opaque ? rgba.map((value, i) => (i % 4 === 3 ? 255 : value)) : rgba;
      expect(differingPixels(decoded.rgba, expected), picture.name).toBe(0);
    }
  });
});

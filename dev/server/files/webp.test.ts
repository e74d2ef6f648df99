/*
 * Checks the lossless WebP encoders and their prefix-code builder. Generated pictures go through
 * the encoders and are judged by header fields, byte equality and file size, not by decoded
 * pixels. The code-length tests call the builder directly with symbol counts, first for exact
 * small results, then for limits that plain Huffman coding would exceed.
 */
import { describe, expect, it } from 'vitest';
import { vp8lHeader } from './test-webp.ts';
import { codeLengths, encodeOpaqueWebp, encodeWebp } from './webp.ts';

/**
 * `alpha` receives the pixel index, not the byte index: byte 139 is the alpha of pixel 34. The
 * colour bytes repeat every 256 bytes, that is every 64 pixels.
 */
const picture = (width: number, height: number, alpha: (i: number) => number) =>
  Uint8Array.from({ length: width * height * 4 }, (_, i) => (i % 4 === 3 ? alpha(i >> 2) : (i * 37) & 0xff));

/** The sum of 2^-length over the used symbols: exactly 1 for a complete prefix code. */
const kraft = (lengths: number[]) => lengths.reduce((sum, length) => sum + (length ? 2 ** -length : 0), 0);

/**
 * Fibonacci counts give the deepest Huffman tree, n - 1 levels for n symbols, so 40 symbols would
 * need 39 bits and 19 would need 18, well over the limits of 15 and 7.
 */
const fibonacci = (count: number) => {
  const counts = [1, 1];
  while (counts.length < count) counts.push(counts[counts.length - 1] + counts[counts.length - 2]);
  return counts;
};

describe('lossless WebP writer', () => {
  // In the 5 x 7 picture index 34 is the last pixel, so the search for alpha must reach the end.
  // 16384 is the largest width the header's 14 bits can hold, as they store the width less one.
  it.each([
    ['opaque form', encodeOpaqueWebp, 3, 1, () => 0, false],
    ['opaque picture kept with alpha', encodeWebp, 5, 7, () => 255, false],
    ['one clear pixel', encodeWebp, 5, 7, (i: number) => (i === 34 ? 0 : 255), true],
    ['translucent', encodeWebp, 16384, 1, (i: number) => i & 0xff, true],
  ] as const)('%s: the header gives size and alpha', (_, encode, width, height, alpha, withAlpha) => {
    expect(vp8lHeader(encode(width, height, picture(width, height, alpha)))).toEqual({ width, height, alpha: withAlpha });
  });

  it('writes the same bytes every time, and opaque pictures the same with or without alpha kept', () => {
    const rgba = picture(31, 9, () => 255);
    expect(encodeWebp(31, 9, rgba).equals(encodeOpaqueWebp(31, 9, rgba))).toBe(true);
    const translucent = picture(64, 48, (i) => (i * 5) & 0xff);
    // The slice is a separate copy, so equal output must come from the content and not from the
    // array object.
    expect(encodeWebp(64, 48, translucent).equals(encodeWebp(64, 48, translucent.slice()))).toBe(true);
    // Alpha given to the opaque form changes nothing.
    expect(encodeOpaqueWebp(31, 9, rgba).equals(encodeOpaqueWebp(31, 9, picture(31, 9, (i) => i & 0xff)))).toBe(true);
  });

  it('writes flat areas and repeated rows as copies', () => {
    // This is 1 650 000 bytes of one value, alpha included, so the picture is flat but
    // translucent.
    const flat = new Uint8Array(825 * 500 * 4).fill(200);
    expect(encodeWebp(825, 500, flat).length).toBeLessThan(200);
    const stripes = picture(640, 1, () => 255);
    const rows = new Uint8Array(640 * 400 * 4);
    for (let y = 0; y < 400; y += 1) rows.set(stripes, y * 640 * 4);
    // The first row is written pixel by pixel, the rest is one long copy from above.
    expect(encodeOpaqueWebp(640, 400, rows).length).toBeLessThan(encodeOpaqueWebp(640, 1, stripes).length + 200);
  });

  // Columns are counts, limit and expected lengths. A lone symbol gets a partner so that the code
  // is complete, 1/2 + 1/2 = 1. For 1, 1, 2, 4 the merges are 1 + 1, 2 + 2 and 4 + 4, giving 3, 3,
  // 2, 1.
  it.each([
    ['no symbol', [0, 0, 0], 15, [0, 0, 0]],
    ['one symbol gets an unused partner', [0, 0, 9], 15, [1, 0, 1]],
    ['the first symbol alone', [4, 0, 0], 15, [1, 1, 0]],
    ['two symbols', [0, 3, 0, 1], 15, [0, 1, 0, 1]],
    ['plain Huffman', [1, 1, 2, 4], 15, [3, 3, 2, 1]],
  ])('code lengths: %s', (_, counts, limit, lengths) => {
    expect(codeLengths(counts, limit)).toEqual(lengths);
  });

  it.each([
    ['literal and length codes', fibonacci(40), 15],
    ['the code-length code', fibonacci(19), 7],
    ['a full alphabet with a few heavy symbols', Array.from({ length: 280 }, (_, s) => (s % 50 === 0 ? 1e6 : 1)), 15],
  ])('code lengths stay complete and within the limit: %s', (_, counts, limit) => {
    const lengths = codeLengths(counts, limit);
    expect(Math.max(...lengths)).toBeLessThanOrEqual(limit);
    // Exact equality works here: powers of two this small add up in a double without rounding.
    expect(kraft(lengths)).toBe(1);
    // Every count in these cases is above zero, so a length of 0 would leave a used symbol without
    // a code.
    expect(lengths.every((length) => length > 0)).toBe(true);
  });

  // The first three rows have matching byte counts, so only the dimension can be at fault; the
  // last has valid dimensions but 15 bytes where 2 x 2 needs 16.
  it.each([
    [0, 1, 0],
    [1, 0, 0],
    [16385, 1, 16385 * 4],
    [2, 2, 15],
  ])('refuses %i x %i with %i bytes', (width, height, bytes) => {
    expect(() => encodeWebp(width, height, new Uint8Array(bytes))).toThrow('Invalid picture size');
    expect(() => encodeOpaqueWebp(width, height, new Uint8Array(bytes))).toThrow('Invalid picture size');
  });
});

import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { vp8lHeader } from './test-webp.ts';
import { encodeOpaqueWebp, encodeWebp } from './webp.ts';

const picture = (width: number, height: number, alpha: (i: number) => number) =>
  Uint8Array.from({ length: width * height * 4 }, (_, i) => (i % 4 === 3 ? alpha(i >> 2) : (i * 37) & 0xff));

describe('lossless WebP writer', () => {
  it.each([
    ['opaque form', encodeOpaqueWebp, 3, 1, () => 0, false],
    ['opaque picture kept with alpha', encodeWebp, 5, 7, () => 255, false],
    ['one clear pixel', encodeWebp, 5, 7, (i: number) => (i === 34 ? 0 : 255), true],
    ['translucent', encodeWebp, 16384, 1, (i: number) => i & 0xff, true],
  ] as const)('%s: the header gives size and alpha', (_, encode, width, height, alpha, withAlpha) => {
    expect(vp8lHeader(encode(width, height, picture(width, height, alpha)))).toEqual({ width, height, alpha: withAlpha });
  });

  it('writes opaque pictures byte for byte the same with or without alpha kept, and as before', () => {
    const rgba = picture(31, 9, () => 255);
    expect(encodeWebp(31, 9, rgba).equals(encodeOpaqueWebp(31, 9, rgba))).toBe(true);
    // The homes' paintings are written in this form; its bytes must not drift.
    const tiny = new Uint8Array([1, 2, 3, 4, 250, 251, 252, 0, 9, 8, 7, 255]);
    expect(createHash('sha256').update(encodeOpaqueWebp(3, 1, tiny)).digest('hex')).toBe('34ac1dbd8c1416683d36867a680914368be9fb5ea80479bb30542fb37776c00e');
  });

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

/*
 * Calls the painting functions directly, with no server, and checks both the raw RGBA bytes and
 * the encoded WebP files. Sizes and transparency are read back from each file through
 * `vp8lHeader`, so a fault in either painting or encoding shows up. The expected sizes come from
 * the same constants and lists that the drawing code exports.
 */
import { describe, expect, it, vi } from 'vitest';
import { brandMarkPixels, brandMarks, launchArtPixels, launchPictures } from './artwork.ts';
import { vp8lHeader } from './test-webp.ts';
import { coverHeight, coverPicture, coverPixels, coverWidth } from './wardrobe-covers.ts';
import { encodeWebp } from './webp.ts';

// Each case simulates or renders thousands of steps (hours of bells, crowds, cell graphs, pictures): up to a second alone.
vi.setConfig({ testTimeout: 15_000 });

describe("the stand-in's drawn .webp pictures", () => {
  it('wardrobe covers are opaque WebP files of 180 x 144, one colour per item, the same each time', () => {
    expect(vp8lHeader(coverPicture('COA-01.webp'))).toEqual({ width: coverWidth, height: coverHeight, alpha: false });
    expect(coverPicture('COA-01.webp').equals(coverPicture('COA-01.webp'))).toBe(true);
    expect(Buffer.from(coverPixels('COA-01.webp')).equals(Buffer.from(coverPixels('TOP-01.webp')))).toBe(false);
  });

  it('the brand logo keeps its clear corners; the launch pictures are opaque', () => {
    for (const [, size] of brandMarks) {
      const rgba = brandMarkPixels(size);
      expect(rgba[3], 'top-left corner').toBe(0);
      // Four bytes a pixel with alpha last: at size 128 the middle pixel is 64 * 128 + 64 = 8256,
      // so its alpha is byte 33027.
      expect(rgba[((size / 2) * size + size / 2) * 4 + 3], 'middle').toBe(255);
      expect(vp8lHeader(encodeWebp(size, size, rgba))).toEqual({ width: size, height: size, alpha: true });
    }
    for (const [, width, height] of launchPictures) {
      const file = encodeWebp(width, height, launchArtPixels(width, height));
      expect(vp8lHeader(file)).toEqual({ width, height, alpha: false });
      // Every page's first screen loads one of them.
      expect(file.length).toBeLessThan(16 * 1024);
    }
  });
});

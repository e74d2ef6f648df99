/*
 * Renders catalog cars to RGBA pixels and to WebP files and checks both forms. The pixels show
 * where the picture is opaque or see-through, the parsed header confirms size and alpha, and
 * comparing whole files shows that output repeats for one car and differs between two.
 */
import { describe, expect, it } from 'vitest';
import { vehicleCatalogIds } from '../../src/city/world/vehicle-catalog.ts';
import { vp8lHeader } from '../server/files/test-webp.ts';
import { studioHeight, studioPicture, studioPixels, studioWidth } from './studio-picture.ts';

describe('stand-in studio pictures', () => {
  // The smallest, the tallest and the longest car of the catalog.
  it('draws a car the same each time, with an opaque backdrop and a see-through body, as a WebP with alpha', { timeout: 30_000 }, () => {
    expect(vehicleCatalogIds).toEqual(expect.arrayContaining(['pride', 'rira', 'dena']));
    for (const id of ['pride', 'rira', 'dena']) {
      const rgba = studioPixels(id)!;
      expect(rgba.length).toBe(studioWidth * studioHeight * 4);
      const alpha = (x: number, y: number) => rgba[(y * studioWidth + x) * 4 + 3];
      expect(alpha(10, 10)).toBe(255);
      // Every fourth byte is an alpha value, so this counts fully transparent pixels, out of
      // 412,500 in the picture.
      const transparent = rgba.filter((_, i) => i % 4 === 3 && rgba[i] === 0).length;
      expect(transparent, id).toBeGreaterThan(20_000);
      expect(vp8lHeader(studioPicture(id)!), id).toEqual({ width: studioWidth, height: studioHeight, alpha: true });
    }
    expect(studioPicture('pride')!.equals(studioPicture('pride')!)).toBe(true);
    expect(studioPicture('pride')!.equals(studioPicture('dena')!)).toBe(false);
  });

  it('has nothing for an id outside the catalog', () => {
    expect(studioPicture('nosuch')).toBeUndefined();
    // A plain object lookup would find an inherited value under this key, so it must count as
    // unknown too.
    expect(studioPixels('__proto__')).toBeUndefined();
  });
});

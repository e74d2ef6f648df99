import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { vehicleCatalogIds } from '../../src/city/world/vehicle-catalog.ts';
import { studioHeight, studioPicture, studioWidth } from './studio-picture.ts';

/** The RGBA pixels of one of our PNGs (one IDAT, filter 0 on every row). */
function pixels(png: Buffer): Uint8Array {
  let offset = 8;
  const idat: Buffer[] = [];
  let size: [number, number] = [0, 0];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') size = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  expect(size).toEqual([studioWidth, studioHeight]);
  const rows = inflateSync(Buffer.concat(idat));
  const out = new Uint8Array(studioWidth * studioHeight * 4);
  for (let y = 0; y < studioHeight; y += 1) out.set(rows.subarray(y * (studioWidth * 4 + 1) + 1, (y + 1) * (studioWidth * 4 + 1)), y * studioWidth * 4);
  return out;
}

describe('stand-in studio pictures', () => {
  // The smallest, the tallest and the longest car of the catalog.
  it('draws a car the same each time, with an opaque backdrop and a see-through body', { timeout: 30_000 }, () => {
    expect(vehicleCatalogIds).toEqual(expect.arrayContaining(['pride', 'rira', 'dena']));
    for (const id of ['pride', 'rira', 'dena']) {
      const picture = studioPicture(id)!;
      expect(picture.subarray(1, 4).toString('latin1')).toBe('PNG');
      const rgba = pixels(picture);
      const alpha = (x: number, y: number) => rgba[(y * studioWidth + x) * 4 + 3];
      expect(alpha(10, 10)).toBe(255);
      const transparent = rgba.filter((_, i) => i % 4 === 3 && rgba[i] === 0).length;
      expect(transparent, id).toBeGreaterThan(20_000);
    }
    expect(studioPicture('pride')!.equals(studioPicture('pride')!)).toBe(true);
  });

  it('has nothing for an id outside the catalog', () => {
    expect(studioPicture('nosuch')).toBeUndefined();
    expect(studioPicture('__proto__')).toBeUndefined();
  });
});

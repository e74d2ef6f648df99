/*
 * Checks the sizes of the avatar tables, the mapping from hair index to family and variant, and
 * the glasses frames derived from their rows. The expected values are written out by hand, so
 * reordering or resizing a table fails here.
 */
import { describe, expect, it } from 'vitest';
import { decodeHairStyle, glassesFrames, hairFamilyNames, hairStyleCount, hairVariantNames, lensTints, shoeShapes, teeShapes } from './avatar-tables.ts';

describe('procedural avatar tables', () => {
  it('has 28 families x 5 variants', () => {
    expect(hairFamilyNames).toHaveLength(28);
    expect(hairVariantNames).toHaveLength(5);
    expect(hairStyleCount).toBe(140);
    expect(teeShapes).toHaveLength(6);
    expect(shoeShapes).toHaveLength(8);
  });

  // The rows sit on the edges: 20 to 21 changes variant, 100 to 101 changes block, 108 to 109
  // changes variant in the second block, and 140 is the last index.
  it.each([
    [1, 0, 0],
    [20, 19, 0],
    [21, 0, 1],
    [100, 19, 4],
    [101, 20, 0],
    [108, 27, 0],
    [109, 20, 1],
    [140, 27, 4],
  ])('hair index %i is family %i variant %i', (index, family, variant) => {
    expect(decodeHairStyle(index)).toEqual({ family, variant });
  });

  // Character 2 has its own default family, 17; a missing character counts as 0, and 42 lies past
  // the list, so both give 3.
  it.each([0, 141, 2.5, -3, Number.NaN, '5', undefined])('hair index %j gives the character default with variant 0', (index) => {
    expect(decodeHairStyle(index, 2)).toEqual({ family: 17, variant: 0 });
    expect(hairFamilyNames[17]).toBe('Single braid');
    expect(decodeHairStyle(index)).toEqual({ family: 3, variant: 0 });
    expect(decodeHairStyle(index, 42)).toEqual({ family: 3, variant: 0 });
  });

  it('expands the frames with unit scales until frame 25', () => {
    expect(glassesFrames).toHaveLength(50);
    expect(glassesFrames.slice(0, 24).every((frame) => frame.width === 1 && frame.height === 1)).toBe(true);
    expect(glassesFrames[24]).toMatchObject({ width: 1.16, height: 1.18, lens: 'graphite' });
    expect(glassesFrames[0].label).toEqual({ en: 'Round wire · Clear', fa: 'عینک گرد فلزی · شفاف' });
    expect(glassesFrames[14].label.fa).toBe('عینک رالی · آینهای یشمی');
    for (const frame of glassesFrames) {
      expect(lensTints[frame.lens], frame.label.en).toBeDefined();
      expect(frame.label.fa.split(' · '), frame.label.en).toHaveLength(2);
    }
  });

  it('mirrors exactly six tints', () => {
    // The fifth tuple entry is the optional mirror flag; the expected names follow the key order
    // of the table.
    const mirrored = Object.entries(lensTints).filter(([, tint]) => tint[4]).map(([name]) => name);
    expect(mirrored).toEqual(['gold', 'cobalt', 'jade', 'chrome', 'flame', 'plum']);
    expect(Object.keys(lensTints)).toHaveLength(19);
  });
});

/*
 * Pins the values and fallbacks of the avatar's lookup tables and checks the shoe last functions
 * built on them. Table cases look up listed styles as well as styles that have no row, since
 * callers rely on getting a usable default. The foot fitting is tested with random envelopes for
 * its limits, then with one exact match and with unusable envelopes. The last case samples the
 * profile curves at chosen points.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { shoeShapes } from '../../appearance/catalog/avatar-tables.ts';
import { avatarFabrics, shirtFabric, shirtTrimFabric, shoeFabric, trouserFabric } from './avatar-fabrics.ts';
import { bootShaftHeight, bodyProportions, necklineProfiles, trouserFit, trouserHemRise } from './body-tables.ts';
import { hairHangLengths, hairlineProfiles, hairThickness, hairVariantLength, hairVariantVolume } from './hair-tables.ts';
import { fitShoeLast, heelLift, lastHeelZ, lastUpperHeight, openingProfile, shoeLast, soleOutline } from './shoe-lasts.ts';

describe('avatar tables', () => {
  it('has one row per family, style and character', () => {
    expect([hairlineProfiles.length, hairThickness.length, hairVariantVolume.length, hairVariantLength.length]).toEqual([28, 28, 5, 5]);
    // Object.keys returns integer keys as strings in ascending order, so the order in which the
    // rows are written doesn't matter.
    expect(Object.keys(hairHangLengths).map(Number)).toEqual([10, 11, 12, 19, 20, 21, 26]);
    expect(necklineProfiles).toHaveLength(13);
    expect(bodyProportions).toHaveLength(10);
    expect(Object.keys(avatarFabrics)).toHaveLength(12);
  });

  // Style 5 is a gap inside the table and 40 lies past its end; both must give style 1's row.
  it.each([
    ['a listed style', 8, { hip: 1, knee: 0.93, ankle: 0.77, hemRise: 0.051 }],
    ['style 5, which has no row, as style 1', 5, { hip: 1, knee: 1.01, ankle: 0.98, hemRise: 0.009 }],
    ['a style past the table', 40, { hip: 1, knee: 1.01, ankle: 0.98, hemRise: 0.009 }],
  ])('trouser fit of %s', (_, style, row) => {
    expect(trouserFit(style)).toEqual(row);
    expect(trouserHemRise(style)).toBe(row.hemRise);
  });

  // Styles without a shaft give 0, which the trouser reshaper treats as wearing no boots.
  it.each([
    [6, 0.29],
    [11, 0.153],
    [0, 0],
    [13, 0],
  ])('boot shaft of style %i is %f', (style, height) => expect(bootShaftHeight(style)).toBe(height));

  // Shirt body and trim read the same table and differ only in the fallback, so style 20 gives
  // jersey for one and knit for the other.
  it.each([
    ['shirt', shirtFabric, 5, 'leather'],
    ['shirt beyond the table', shirtFabric, 20, 'jersey'],
    ['shirt trim beyond the table', shirtTrimFabric, 20, 'knit'],
    ['trousers', trouserFabric, 10, 'corduroy'],
    ['trousers beyond the table', trouserFabric, 30, 'twill'],
    ['shoes', shoeFabric, 9, 'mesh'],
    ['shoes', shoeFabric, 14, 'canvas'],
    ['shoes', shoeFabric, 20, 'canvas'],
  ])('%s fabric of style %i', (_, pick, style, fabric) => expect((pick as (s: number) => string)(style)).toBe(fabric));

  it('builds the shaped lasts from the shoe shapes, with openings where the style is open', () => {
    const sneaker = shoeLast(13);
    expect(sneaker).toMatchObject({ toe: shoeShapes[0].toe, width: shoeShapes[0].width, welt: shoeShapes[0].welt, vamp: shoeShapes[0].vamp, heel: 0, open: false });
    // The opening ends at a fraction of the toe position that depends on the style: 0.56 here and
    // 0.61 for style 18.
    expect(sneaker.openingEnd).toBeCloseTo(shoeShapes[0].toe * 0.56, 12);
    expect(shoeLast(18).openingEnd).toBeCloseTo(shoeLast(18).toe * 0.61, 12);
    expect(shoeLast(18).open).toBe(true);
    // Requires these seven to be open; it doesn't check that the remaining styles are closed.
    expect([7, 10, 16, 17, 18, 19, 20].every((s) => shoeLast(s).open)).toBe(true);
    expect(shoeLast(8)).toMatchObject({ toe: 0.154, heel: 0.032, open: false });
  });

  it('fits every foot within the length and width limits, never with NaN', () => {
    // Spans from zero to a full metre go well beyond a real foot, which pushes the scales into
    // both limits.
    const length = fc.double({ min: -0.5, max: 0.5, noNaN: true });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 20 }), length, length, length, length, (style, a, b, c, d) => {
        // Sorting each pair keeps min at or below max; inverted envelopes have their own case
        // below.
        const fit = fitShoeLast(style, { minX: Math.min(a, b), maxX: Math.max(a, b), minZ: Math.min(c, d), maxZ: Math.max(c, d) });
        expect(fit.length).toBeGreaterThanOrEqual(0.78);
        expect(fit.length).toBeLessThanOrEqual(1.24);
        expect(fit.width).toBeGreaterThanOrEqual(0.75);
        expect(fit.width).toBeLessThanOrEqual(1.28);
        expect(Number.isFinite(fit.x) && Number.isFinite(fit.z)).toBe(true);
      }),
    );
  });

  it('fits a foot that matches the last at scale 1, centred on it', () => {
    // The envelope below is 1.3 cm narrower and 2 cm shorter than the last, the room a matching
    // foot should have. Its middle lies 1 mm behind the last's because the end gaps differ, yet z
    // must still come out as 0.
    const last = shoeLast(0);
    // A foot 9 mm short of the heel end and 11 mm short of the toe, exactly the last's width less 13 mm.
    const fit = fitShoeLast(0, { minX: -last.width + 0.0065, maxX: last.width - 0.0065, minZ: lastHeelZ + 0.009, maxZ: last.toe - 0.011 });
    expect(fit.length).toBeCloseTo(1, 12);
    expect(fit.width).toBeCloseTo(1, 12);
    expect(fit.x).toBeCloseTo(0, 12);
    expect(fit.z).toBeCloseTo(0, 12);
  });

  // Infinite, inverted bounds are what a box holds before any point is added. Neither envelope can
  // be measured, so the fit must be neutral instead of spreading NaN or Infinity into the shoe.
  it.each([
    ['empty', { minX: Infinity, maxX: -Infinity, minZ: Infinity, maxZ: -Infinity }],
    ['non-finite', { minX: Number.NaN, maxX: 0.05, minZ: -0.05, maxZ: 0.1 }],
  ])('gives an %s foot envelope the plain last', (_, envelope) => {
    expect(fitShoeLast(3, envelope)).toEqual({ x: 0, z: 0, width: 1, length: 1 });
  });

  it('has the last profiles the footwear follows', () => {
    // The full heel height applies at the back and has run out by z 0.09.
    expect(heelLift(0.05, -0.07)).toBe(0.05);
    expect(heelLift(0.05, 0.09)).toBe(0);
    // The opening profile is zero at both ends, so the cut meets the closed upper without a step.
    expect(openingProfile(-0.06, 0.1)).toBe(0);
    expect(openingProfile(0.03, 0.1)).toBeCloseTo(0.79, 12);
    expect(openingProfile(0.1, 0.1)).toBe(0);
    const outline = soleOutline(19, 0.18);
    expect(outline).toHaveLength(11);
    expect(outline[8][1]).toBe(0.34);
    expect(outline[7][0]).toBeCloseTo(0.18 * 0.61, 12);
    // Positions along the sole must not run backwards; the sort works on a copy because it
    // reorders its array in place.
    expect(outline.map((s) => s[0])).toEqual([...outline.map((s) => s[0])].sort((a, b) => a - b));
    // Open lasts lower the upper inside the opening; the tall counter raises the heel.
    const open = shoeLast(7);
    // Differs only in the flag, so the height difference comes from the opening alone.
    const closed = { ...open, open: false };
    expect(lastUpperHeight(open, 0.03, 1, 1, false)).toBeLessThan(lastUpperHeight(closed, 0.03, 1, 1, false));
    // Subtracting two otherwise equal calls isolates what the tall counter adds, 1.7 cm at this
    // point of the heel.
    expect(lastUpperHeight(open, -0.07, 1, 1, true) - lastUpperHeight(open, -0.07, 1, 1, false)).toBeCloseTo(0.017, 12);
    // At the edge (rise 0) only the sole and the toe spring remain.
    expect(lastUpperHeight(shoeLast(0), 0.152, 1, 0, false)).toBeCloseTo(0.023 - 0.003 + 0.01, 12);
  });
});

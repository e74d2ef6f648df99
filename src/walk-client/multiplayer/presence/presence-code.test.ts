/*
 * Checks that outfit, car, lights and hazards survive the trip through one integer, and that hair
 * dye survives below the rounding step of the heading. Fixed numbers pin the wire values, so a
 * change that still round-trips but would break other clients fails too. Loops then cover the
 * borders of the code's ranges, and fast-check tries random outfits and yaws.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appearanceCodeCount, freshDefaultAppearance, shapedCodeBase } from '../../../appearance/index.ts';
import { decodeVehicleLights } from '../../../city/world/world-tables.ts';
import {
  decodePresenceCode,
  encodePresenceCode,
  headingWithDye,
  presenceCodeLimit,
  presenceHazardOffset,
  unpackHeading,
  vehicleIds,
} from './presence-code.ts';

/**
 * The number of outfit codes, and the first shaped one. The encoder splits its ranges at the same
 * two values, so the border cases below follow them.
 */
const A = appearanceCodeCount;
const S = shapedCodeBase;
/**
 * What decoding gives when there is no car: light code 0 and no hazard key.
 */
const off = decodeVehicleLights(0);

describe('presence code', () => {
  it('has the fixed range constants', () => {
    expect(vehicleIds).toHaveLength(14);
    // Each outfit has 14 cars times 9 light codes plus one slot for no car, 127 in all, so this is
    // 127 times `A`. The hazard flag adds the same amount again, which doubles the limit.
    expect(presenceHazardOffset).toBe(57_247_760_944_940);
    expect(presenceCodeLimit).toBe(114_495_521_889_880);
    expect(presenceCodeLimit).toBeLessThan(2 ** 53);
  });

  // The largest code is the last outfit with the last car, light 8 and hazards: 2 * 127 * `A` - 1,
  // one below the limit. The car at index 10 starts the third range, after 10 * 9 + 1 = 91 slots
  // per outfit.
  it.each([
    ['outfit 0 on foot', 0, undefined, 0, false, 0],
    ['largest code', A - 1, vehicleIds[13], 8, true, 114_495_521_889_879],
    ['last plain outfit, no car', S - 1, undefined, 0, false, S - 1],
    ['first shaped outfit, no car', S, undefined, 0, false, 16_322_290_095_020],
    ['first car of range 3', 0, vehicleIds[10], 0, false, A * 91],
  ])('%s', (_name, outfit, car, light, hazards, code) => {
    expect(encodePresenceCode(outfit, car, { ...decodeVehicleLights(light), hazards })).toBe(code);
    const back = decodePresenceCode(code);
    expect(back.outfit).toBe(outfit);
    expect(back.car).toBe(car);
    // The hazard key is expected only when set, because `toEqual` tells a false key from a missing
    // one.
    expect(back.lights).toEqual(car ? { ...decodeVehicleLights(light), ...(hazards ? { hazards: true } : {}) } : off);
  });

  it('never encodes hazards without a car, and an unknown car is no car', () => {
    // Light code 4 and the hazards are both dropped, so the result is the bare outfit number 5.
    expect(encodePresenceCode(5, undefined, { ...decodeVehicleLights(4), hazards: true })).toBe(5);
    expect(encodePresenceCode(5, 'spaceship', { ...decodeVehicleLights(4), hazards: true })).toBe(5);
  });

  // Borders of every range: the first and last outfit of each region, every car slot and light code, with and without hazards.
  const borderOutfits = [0, 1, S - 1, S, S + 1, A - 2, A - 1];
  it('round-trips every border outfit with every car, light code and hazard flag', () => {
    for (const outfit of borderOutfits) {
      for (const car of [undefined, ...vehicleIds]) {
        for (let light = 0; light < 9; light += 1) {
          for (const hazards of [false, true]) {
            const lights = { ...decodeVehicleLights(light), hazards };
            const code = encodePresenceCode(outfit, car, lights);
            expect(Number.isSafeInteger(code) && code >= 0 && code < presenceCodeLimit).toBe(true);
            const back = decodePresenceCode(code);
            expect([back.outfit, back.car]).toEqual([outfit, car]);
            if (car) expect(back.lights).toEqual(hazards ? lights : decodeVehicleLights(light));
            else expect(back.lights).toEqual(off);
          }
        }
      }
    }
  });

  it('round-trips random outfits', () => {
    // The second number is the car's index, with -1 standing for no car.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: A - 1 }), fc.integer({ min: -1, max: 13 }), fc.integer({ min: 0, max: 8 }), fc.boolean(), (outfit, s, light, hazards) => {
        const car = s >= 0 ? vehicleIds[s] : undefined;
        const back = decodePresenceCode(encodePresenceCode(outfit, car, { ...decodeVehicleLights(light), hazards }));
        return back.outfit === outfit && back.car === car && (!car || (back.lights.hazards ?? false) === hazards);
      }),
    );
  });
});

describe('heading field', () => {
  // The rounding can pass pi: the upper end becomes 3.142, which is why the bound in the next test
  // is 3.142 and not pi.
  it.each([
    [3.5, -2.783], // 3.5 - 2 pi = -2.78319
    [10, -2.566], // 10 - 4 pi = -2.56637
    [-7, -0.717], // -7 + 2 pi = -0.71681
    [Math.PI, 3.142], // the upper end is kept
    [-Math.PI, 3.142], // the lower end is open: it becomes the upper one
    [2 * Math.PI, 0],
  ])('wraps the yaw %s into (-pi, pi] and rounds it to 1/1000 rad: %s', (yaw, heading) => {
    expect(headingWithDye(yaw, freshDefaultAppearance())).toBe(heading);
  });

  it('any yaw gives a whole number of milliradians within half a step of the same direction', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e4, max: 1e4, noNaN: true }), (yaw) => {
        const heading = headingWithDye(yaw, freshDefaultAppearance());
        expect(Math.abs(heading)).toBeLessThanOrEqual(3.142);
        expect(Math.abs(heading * 1000 - Math.round(heading * 1000))).toBeLessThan(1e-6);
        // Sine and cosine bring the difference back into one turn, so 3.142 and a yaw just above
        // -pi count as neighbours.
        const turn = Math.abs(Math.atan2(Math.sin(heading - yaw), Math.cos(heading - yaw)));
        expect(turn).toBeLessThanOrEqual(0.0005 + 1e-9);
      }),
    );
  });

  // The dye rides below the heading's step as (2^24 + its 24-bit RGB value) / 1e11 rad, so any other client splits it off.
  it.each([
    ['#0000ff', 0.00016777471],
    ['#000000', 0.00016777216],
    ['#ffffff', 0.00033554431],
    ['#7a3b12', 0.0002478773],
  ])('carries the dye %s as %s below the step and unpacks it', (dye, offset) => {
    const outfit = { ...freshDefaultAppearance(), colors: { 'hat:0': dye } };
    // 3.1416 lies just above pi, so it also tests a dye on a heading that wraps to -3.142.
    for (const yaw of [0, 1.2345, -3.1, 3.1416]) {
      const value = headingWithDye(yaw, outfit);
      const plain = headingWithDye(yaw, freshDefaultAppearance());
      expect(value - plain).toBeCloseTo(offset, 12);
      expect(unpackHeading(value)).toEqual({ heading: plain, dye });
    }
  });

  it('gives a plain heading back unchanged', () => {
    // No remainder means no dye. Black still differs from that, because its offset starts at 2^24.
    expect(unpackHeading(1.234)).toEqual({ heading: 1.234 });
    expect(unpackHeading(0.5)).toEqual({ heading: 0.5 });
  });
});

/*
 * Pins the borders of the four code ranges with fixed cases, then probes encoding and decoding
 * with random outfits. Small helpers turn digit lists into outfits and codes, so expected values
 * do not come from the encoder under test. Rejected input is expected to give the default outfit,
 * never an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appearanceCodeCount, decodeAppearanceCode, encodeAppearanceCode, shapedCodeBase } from './appearance-code.ts';
import { defaultAppearance, wearableSlots, wearableStyleCounts, type Outfit } from '../outfit.ts';

/**
 * The list order is also the digit order of a code, from most to least significant.
 */
const outfit = (character: number, [hat, glasses, backpack, shoes, trousers, shirt]: number[]): Outfit => ({ character, hat, glasses, backpack, shoes, trousers, shirt });
/**
 * Starts from the character and shifts by the radix for each digit: character 0 with digits 0, 0,
 * 3, 4, 7, 13 in radix 29 gives 76747, and adding 428830605 gives the default code 428907352.
 */
const encodeDigits = (character: number, digits: number[], radix: number) => digits.reduce((value, digit) => value * radix + digit, character);
const all = (n: number) => [n, n, n, n, n, n];

describe('appearance codes', () => {
  it('encodes the default outfit as 428907352', () => {
    expect(encodeAppearanceCode(defaultAppearance)).toBe(428907352);
    expect(decodeAppearanceCode(428907352)).toEqual(defaultAppearance);
  });

  it.each([
    ['0: range 1, all digits 0', 0, outfit(0, all(0))],
    ['428830604: last of range 1', 428830604, outfit(4, all(20))],
    ['428830605: first radix-29 code', 428830605, outfit(0, all(0))],
    ['the largest valid radix-29 code', 428830605 + encodeDigits(4, [20, 20, 20, 27, 27, 27], 29), outfit(4, [20, 20, 20, 27, 27, 27])],
    ['3402947210: first of range 3', 3402947210, outfit(0, all(0))],
    ['the largest valid radix-51 code', 3402947210 + encodeDigits(9, [50, 50, 50, 49, 49, 49], 51), outfit(9, [50, 50, 50, 49, 49, 49])],
    ['shapedCodeBase', shapedCodeBase, outfit(0, all(0))],
    ['appearanceCodeCount - 1', appearanceCodeCount - 1, outfit(9, [50, 50, 50, 65, 49, 61])],
  ])('decodes %s', (_name, code, expected) => {
    expect(decodeAppearanceCode(code)).toEqual(expected);
  });

  it.each([
    ['-1', -1],
    ['1.5', 1.5],
    ['appearanceCodeCount', appearanceCodeCount],
    ['above 2^53', 2 ** 53 + 2],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a text', '428907352'],
    ['nothing', undefined],
    ['3402947209, the last radix-29 value (all digits 28)', 3402947209],
    ['179365825219, the last radix-51 value (all digits 50)', shapedCodeBase - 1],
    ['radix 29 with hat digit 21', 428830605 + 21 * 29 ** 5],
    ['radix 29 with hat digit 28', 428830605 + 28 * 29 ** 5],
    ['radix 29 with shirt digit 28', 428830605 + 28],
    ['radix 51 with shirt 50', 3402947210 + 50],
    ['radix 51 with trousers 50', 3402947210 + 50 * 51],
    ['radix 51 with shoes 50', 3402947210 + 50 * 51 ** 2],
  ])('gives the default outfit for %s', (_name, code) => {
    const decoded = decodeAppearanceCode(code);
    expect(decoded).toEqual(defaultAppearance);
    // Changing the returned outfit must not leak into the next call, which proves that a fresh
    // copy is handed out each time.
    decoded.character = 7;
    expect(decodeAppearanceCode(code).character).toBe(0);
  });

  it('writes range 3 for character 5 and range 4 for a shaped shirt', () => {
    // Radix 29 has room for characters 0 to 4 only, so character 5 moves to range 3: 3402947210 +
    // 5 x 51^6.
    expect(encodeAppearanceCode(outfit(5, all(0)))).toBe(91384386215);
    // The digit 50 would fit radix 51, but the decoder refuses it there, so the encoder has to use
    // range 4.
    expect(encodeAppearanceCode(outfit(0, [0, 0, 0, 0, 0, 50]))).toBeGreaterThanOrEqual(shapedCodeBase);
    expect(encodeAppearanceCode(outfit(0, [0, 0, 0, 50, 0, 0]))).toBeGreaterThanOrEqual(shapedCodeBase);
    expect(encodeAppearanceCode(outfit(0, [21, 0, 0, 0, 0, 0]))).toBeGreaterThanOrEqual(3402947210);
  });

  const anyOutfit = fc
    .tuple(fc.integer({ min: 0, max: 9 }), ...wearableSlots.map((slot) => fc.integer({ min: 0, max: wearableStyleCounts[slot] - 1 })))
    .map(([character, ...slots]) => outfit(character, slots));
  // Stays within what the radix-29 range accepts: characters 0 to 4, 20 for the first three slots
  // and 27 for the rest. Mixing it in makes sure that this branch gets a large share of the runs.
  const smallOutfit = fc
    .tuple(fc.integer({ min: 0, max: 4 }), ...wearableSlots.map((_, i) => fc.integer({ min: 0, max: i < 3 ? 20 : 27 })))
    .map(([character, ...slots]) => outfit(character, slots));

  it('round-trips every outfit in both the small and the wide ranges', () => {
    fc.assert(
      fc.property(fc.oneof(anyOutfit, smallOutfit), (value) => {
        const code = encodeAppearanceCode(value);
        // The encoder does not write range 1, which is only decoded, so the smallest code it gives
        // is the start of range 2.
        expect(code).toBeGreaterThanOrEqual(428830605);
        expect(code).toBeLessThan(appearanceCodeCount);
        expect(decodeAppearanceCode(code)).toEqual(value);
      }),
      { numRuns: 3000 },
    );
  });

  it('decodes any number to a valid outfit without throwing', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer(), fc.integer({ min: 0, max: appearanceCodeCount - 1 })), (code) => {
        const decoded = decodeAppearanceCode(code);
        expect(decoded.character).toBeGreaterThanOrEqual(0);
        // The code itself need not come back: 0 decodes to an outfit of zeros, which encodes as
        // 428830605, and a rejected code turns into the default one.
        expect(encodeAppearanceCode(decoded)).toBeLessThan(appearanceCodeCount);
      }),
      { numRuns: 3000 },
    );
  });
});

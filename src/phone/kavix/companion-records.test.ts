/*
 * Checks both decoders in two ways: random values show that no input makes them throw or return a
 * malformed record, and fixed cases pin what is kept, dropped or corrected. The bad turns are
 * copies of one valid turn with a single field changed, so each case tests one rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeArtworkInventory, decodeCompanionLink } from './companion-records.ts';

const turn = { id: 't1', text: 'hi', locale: 'en', character: 'wind', reply: 'hello' };

describe('companion replies of any shape', () => {
  it('read as a link, none or nothing, and never throw', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        const link = decodeCompanionLink(value);
        expect(link === undefined || link === null || (typeof link.linkId === 'string' && link.remaining >= 0)).toBe(true);
        const inventory = decodeArtworkInventory(value);
        expect(inventory === undefined || Array.isArray(inventory.works)).toBe(true);
      }),
    );
    expect(decodeCompanionLink({ linkId: 'L', remaining: 2, turns: [turn] })).toEqual({ linkId: 'L', remaining: 2, turns: [turn] });
  });

  it.each([
    ['an unknown companion', { ...turn, character: 'metal' }],
    ['an unknown language', { ...turn, locale: 'de' }],
    ['no id', { ...turn, id: '' }],
    ['a repeated id', turn],
  ])('leaves out a turn with %s', (_, bad) => {
    // The valid turn stands first, so the repeated id also shows that the first of two equal ids
    // wins.
    expect(decodeCompanionLink({ linkId: 'L', remaining: 1, turns: [turn, bad] })?.turns).toEqual([turn]);
  });

  it.each([
    ['a missing link id', { remaining: 1, turns: [] }, undefined],
    ['null', null, null],
    ['a negative or odd count', { linkId: 'L', remaining: -3.5, turns: 'none' }, { linkId: 'L', remaining: 0, turns: [] }],
  ])('reads %s', (_, value, expected) => {
    // The count -3.5 is floored to -4 and then raised to 0; turns that are no array read as empty.
    expect(decodeCompanionLink(value)).toEqual(expected);
  });

  it('keeps only paintings of a known style, once each', () => {
    // The string '2' is not converted and counts as 0. Of the four works only the first passes:
    // the others repeat an id, have an unknown style or lack an id.
    expect(decodeArtworkInventory({ remaining: '2', works: [{ id: 'a', style: 'coast' }, { id: 'a', style: 'hills' }, { id: 'b', style: 'cubist' }, { style: 'hills' }] })).toEqual({
      remaining: 0,
      works: [{ id: 'a', style: 'coast' }],
    });
    expect(decodeArtworkInventory({ remaining: 1 })).toBeUndefined();
  });
});

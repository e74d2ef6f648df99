/*
 * Checks that an outfit survives being written into six 32-bit words and read back, in both the
 * packet and the legacy form. Random selections built through selectAuthoredPart feed the two
 * round-trip properties, while hand-made words pin bit positions, error codes and what a receiver
 * keeps. The last group feeds arbitrary values to the readers, which may refuse them only with a
 * coded wire error.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  applyAppearanceWords,
  appearanceWords,
  authoredAppearanceWords,
  colorWordBase,
  isAuthoredPacket,
  isValidAppearanceWords,
  legacyAppearanceWords,
  parseAuthoredAppearanceWords,
  unpackAuthoredParts,
  wardrobeCatalogId,
  type AppearanceWords,
} from './appearance-words.ts';
import { authoredCharacters } from '../characters.ts';
import { partsFor, selectAuthoredPart, type AuthoredParts } from '../catalog/selection.ts';
import { defaultAppearance, wearableSlots, wearableStyleCounts, type Outfit } from '../outfit.ts';
import { isDefaultPart } from '../catalog/inventory.ts';
import { optionalSlots, partSlots } from '../slots.ts';
import { AuthoredAppearanceWireError } from './wire-error.ts';

// Hashing passwords with scrypt and round-tripping every character, slot and mask: up to half a second alone.
vi.setConfig({ testTimeout: 15_000 });

const catalogId = 0x12345678;
const ids = authoredCharacters.map((character) => character.id);
const words = (values: number[]): AppearanceWords => ({
  hat_color: values[0], glasses_color: values[1], backpack_color: values[2], shoes_color: values[3], trousers_color: values[4], shirt_color: values[5],
});
const packet = (character: string, parts?: AuthoredParts) => authoredAppearanceWords(character, parts, catalogId);

/** A valid selection reached by choosing parts slot by slot, as the studio does. */
const selection = (defaultOnly: boolean) =>
  fc.tuple(fc.constantFrom(...ids), fc.array(fc.tuple(fc.constantFrom(...partSlots), fc.nat(), fc.boolean()), { maxLength: 9 })).map(([character, picks]) => {
    let parts: AuthoredParts | undefined;
    for (const [slot, n, none] of picks) {
      // packAuthoredParts throws catalog_unavailable once parts has a hat or glasses key, even a
      // null one, so selections meant for the legacy form skip both slots.
      if (defaultOnly && (slot === 'hat' || slot === 'glasses')) continue;
      const options = partsFor(character, slot).filter((part) => !defaultOnly || isDefaultPart(part.id));
      // The remainder maps any natural number onto an existing option: n = 7 with 3 options picks
      // index 1. A slot without options gives undefined and is skipped.
      const choice = none && optionalSlots.includes(slot) ? null : options.length ? options[n % options.length].id : undefined;
      if (choice === undefined) continue;
      parts = selectAuthoredPart(character, parts, slot, choice) ?? parts;
    }
    return { character, parts };
  });

describe('authored packet', () => {
  it('round-trips every character and slot', () => {
    fc.assert(
      fc.property(selection(false), ({ character, parts }) => {
        const sent = packet(character, parts);
        expect(isAuthoredPacket(sent)).toBe(true);
        const read = parseAuthoredAppearanceWords(sent, catalogId);
        // The parser creates parts only at the first nonzero ordinal, so an empty selection must
        // read back without parts, not with an empty object.
        const expected = parts && Object.keys(parts).length ? { valid: true, character, parts } : { valid: true, character };
        expect(read).toEqual(expected);
        expect(isValidAppearanceWords(sent, catalogId)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });

  it('carries all-default slots as zeros and reads the character without parts', () => {
    const sent = packet('setareh');
    expect([sent.hat_color, sent.glasses_color, sent.backpack_color, sent.shoes_color]).toEqual([0, 0, 0, 0]);
    expect(sent.trousers_color).toBe(0x5678 * 65536);
    expect(sent.shirt_color).toBe((213 * 256 + 19) * 65536 + 0x1234);
    expect(parseAuthoredAppearanceWords(sent, catalogId)).toEqual({ valid: true, character: 'setareh' });
  });

  // Every row keeps 213 in the top byte of shirt_color, so applyAppearanceWords takes the packet
  // branch and throws instead of just dropping the parts. The rows also pin the order of checks:
  // adding 65536 to trousers_color turns 0x5678 into 0x5679, and that mismatch is reported before
  // the bad ordinal in glasses_color is reached. Bit 21 of shirt_color is bit 5 of its upper half,
  // the lowest of three reserved bits.
  it.each<[string, (w: AppearanceWords) => AppearanceWords, string]>([
    ['a reserved bit set', (w) => ({ ...w, shirt_color: w.shirt_color + (1 << 21) }), 'invalid_reserved_bits'],
    ['character index 20', (w) => ({ ...w, shirt_color: w.shirt_color - (0 << 16) + (20 << 16) }), 'invalid_actor'],
    ['another catalog id, with a bad part too', (w) => ({ ...w, trousers_color: w.trousers_color + 65536, glasses_color: 1 }), 'catalog_mismatch'],
    ['ordinal 1 in the top field', (w) => ({ ...w, glasses_color: 1 }), 'invalid_selection'],
    ['a gap ordinal', (w) => ({ ...w, hat_color: 60000 }), 'invalid_selection'],
    ['a coat over another top', (w) => ({ ...w, glasses_color: 13 + 2 * 65536 }), 'invalid_selection'],
    ['a fraction', (w) => ({ ...w, hat_color: 0.5 }), 'invalid_words'],
    ['a word above 2^32', (w) => ({ ...w, hat_color: 2 ** 32 }), 'invalid_words'],
  ])('refuses %s', (_name, change, code) => {
    // Adding 20 << 16 yields index 20 only when the index bits start at zero, so that row needs
    // ali, whose index is 0.
    const sent = change(packet(_name === 'character index 20' ? 'ali' : 'narges'));
    expect(parseAuthoredAppearanceWords(sent, catalogId)).toEqual({ valid: false, code });
    expect(isValidAppearanceWords(sent, catalogId)).toBe(false);
    expect(() => applyAppearanceWords(defaultAppearance, sent, undefined, catalogId)).toThrow(expect.objectContaining({ name: 'AuthoredAppearanceWireError', code }));
  });

  it('has no catalog id on a side without a valid catalog', () => {
    // Null is passed because undefined would select the default parameter, this release's own id.
    expect(parseAuthoredAppearanceWords(packet('ali'), null)).toEqual({ valid: false, code: 'catalog_unavailable' });
    expect(() => authoredAppearanceWords('ali', undefined, -1)).toThrow(expect.objectContaining({ code: 'catalog_unavailable' }));
    expect(() => authoredAppearanceWords('Ali', undefined, catalogId)).toThrow(expect.objectContaining({ code: 'invalid_selection' }));
    expect(wardrobeCatalogId).toEqual(expect.any(Number));
  });

  it('applies a packet over the base, dropping hair, skin and colours but keeping the hair dye', () => {
    const base: Outfit = { ...defaultAppearance, hair: 4, skinTone: 2, colors: { 'shirt:13': '#ffffff' }, authoredAvatar: 'ali' };
    const outfit = applyAppearanceWords(base, packet('narges', { outerwear: null }), '#AA0000', catalogId);
    // legacyFields copies only character and the six style indices, so the base's other fields
    // disappear. validDye lowercases the dye, and the null outerwear crosses as ordinal 1.
    expect(outfit).toEqual({ ...defaultAppearance, colors: { 'hat:0': '#aa0000' }, authoredAvatar: 'narges', authoredParts: { outerwear: null } });
  });

  it('writes the packet from appearanceWords when a catalog id is given', () => {
    const outfit: Outfit = { ...defaultAppearance, authoredAvatar: 'kian' };
    expect(appearanceWords(outfit, catalogId)).toEqual(packet('kian'));
    expect(isAuthoredPacket(appearanceWords(outfit, null))).toBe(false);
  });
});

describe('legacy words', () => {
  const legacyOutfit = fc
    .tuple(
      selection(true),
      fc.tuple(...wearableSlots.map((slot) => fc.integer({ min: 0, max: wearableStyleCounts[slot] - 1 }))),
      fc.array(fc.option(fc.integer({ min: 0, max: 0xffffff }), { nil: undefined }), { minLength: 6, maxLength: 6 }),
      fc.integer({ min: 0, max: 140 }),
      fc.option(fc.integer({ min: 0, max: 7 }), { nil: undefined }),
      fc.option(fc.integer({ min: 0, max: 0xffffff }), { nil: undefined }),
      fc.boolean(),
    )
    .map(([{ character, parts }, slots, colorValues, hair, skinTone, dye, authored]) => {
      const outfit: Outfit = { character: 0, hat: slots[0], glasses: slots[1], backpack: slots[2], shoes: slots[3], trousers: slots[4], shirt: slots[5], colors: {} };
      wearableSlots.forEach((slot, i) => {
        // Only the worn style's key is filled, because a legacy word has room for one colour.
        // Padding keeps six digits: 255 becomes #0000ff.
        if (colorValues[i] !== undefined) outfit.colors![`${slot}:${outfit[slot]}`] = `#${colorValues[i]!.toString(16).padStart(6, '0')}`;
      });
      // Must follow the loop: with hat 0 the dye replaces any colour stored under the same key.
      if (dye !== undefined) outfit.colors!['hat:0'] = `#${dye.toString(16).padStart(6, '0')}`;
      // Hair 0 is left unset because it writes payload 0, which the reader takes as no hair style
      // sent.
      if (hair) outfit.hair = hair;
      if (skinTone !== undefined) outfit.skinTone = skinTone;
      if (authored) {
        outfit.authoredAvatar = character;
        if (parts && Object.keys(parts).length) outfit.authoredParts = parts;
      }
      return outfit;
    });

  it('round-trips colours, hair, skin tone, character and default parts', () => {
    fc.assert(
      fc.property(legacyOutfit, (outfit) => {
        const sent = legacyAppearanceWords(outfit);
        // Legacy shirt payloads stay below 189, so the top byte of shirt_color can't reach the
        // marker 213 and the two forms stay distinct.
        expect(isAuthoredPacket(sent)).toBe(false);
        expect(isValidAppearanceWords(sent)).toBe(true);
        // The words don't say which styles are worn, so the receiver's base must already hold the
        // same six indices or the colour keys would differ.
        const base = { character: 0, hat: outfit.hat, glasses: outfit.glasses, backpack: outfit.backpack, shoes: outfit.shoes, trousers: outfit.trousers, shirt: outfit.shirt };
        const dye = outfit.colors!['hat:0'];
        const received = applyAppearanceWords(base, sent, dye);
        // The hat word carries no colour for hat 0: that key is the hair dye, sent apart.
        expect(received).toEqual(outfit);
      }),
      { numRuns: 2000 },
    );
  });

  // The shirt payload is skin + 9 * (index + 1), with skin 0 for none and tones shifted up by 1.
  // Payload 9 gives remainder 0 and quotient 1: no tone, character index 0. Payload 1 gives
  // remainder 1 and quotient 0: tone 0, no character.
  it.each<[string, number, object]>([
    ['skin tone none, character index 0', 9 * colorWordBase, { authoredAvatar: 'ali' }],
    ['skin tone 0, no character', colorWordBase, { skinTone: 0 }],
  ])('reads shirt_color with %s', (_name, shirt, expected) => {
    const outfit = applyAppearanceWords(defaultAppearance, words([0, 0, 0, 0, 0, shirt]), undefined);
    expect(outfit).toEqual({ ...defaultAppearance, colors: {}, ...expected });
  });

  it('refuses the part flag without parts but still applies the rest', () => {
    // Trousers payload 16 is the part flag plus bottom ordinal 0. The writer sends four zero
    // payloads when no slot has an ordinal, so the flag alone is refused.
    const flagOnly = words([0, 0, 0, 0, 16 * colorWordBase, 9 * colorWordBase]);
    expect(unpackAuthoredParts('ali', { glasses: 0, backpack: 0, shoes: 0, trousers: 16 })).toEqual({ valid: false });
    expect(isValidAppearanceWords(flagOnly)).toBe(false);
    expect(applyAppearanceWords(defaultAppearance, flagOnly, undefined)).toEqual({ ...defaultAppearance, colors: {}, authoredAvatar: 'ali' });
  });

  it('cannot carry a catalog part or a hat', () => {
    const base: Outfit = { ...defaultAppearance, authoredAvatar: 'ali' };
    for (const parts of [{ top: 'catalog:male:TOP-01' }, { hat: null }]) {
      expect(() => legacyAppearanceWords({ ...base, authoredParts: parts })).toThrow(expect.objectContaining({ code: 'catalog_unavailable' }));
    }
    expect(() => legacyAppearanceWords({ ...base, authoredParts: { top: null } })).toThrow(AuthoredAppearanceWireError);
  });
});

describe('decoders given anything', () => {
  const anyWord = fc.oneof(fc.integer({ min: 0, max: 2 ** 32 - 1 }), fc.double(), fc.integer(), fc.constant(213 * 2 ** 24), fc.constantFrom(undefined, null, '1'));
  // The middle generator makes near-packets with a matching marker and catalog id, so reads get as
  // far as the reserved bits, character index and part ordinals, which purely random words would
  // rarely reach. In JavaScript a ^ b is signed, so backpack_color can be negative and be refused
  // as invalid_words.
  const anyWords = fc.oneof(
    fc.tuple(anyWord, anyWord, anyWord, anyWord, anyWord, anyWord).map((values) => words(values as number[])),
    fc.tuple(fc.integer({ min: 0, max: 2 ** 32 - 1 }), fc.integer({ min: 0, max: 2 ** 32 - 1 }), fc.integer({ min: 0, max: 0xffff }), fc.integer({ min: 0, max: 255 }))
      .map(([a, b, c, d]) => words([a, b, a ^ b, c, 0x5678 * 65536 + c, (213 * 256 + d) * 65536 + 0x1234])),
    fc.anything(),
  );

  it('either read or refuse with a code, never another error', () => {
    fc.assert(
      fc.property(anyWords, (value) => {
        const read = parseAuthoredAppearanceWords(value, catalogId);
        expect(read.valid || typeof read.code === 'string').toBe(true);
        expect(typeof isValidAppearanceWords(value, catalogId)).toBe('boolean');
        try {
          const outfit = applyAppearanceWords(defaultAppearance, value, '#000000', catalogId);
          expect(outfit.character).toBe(0);
        } catch (error) {
          // A failed expectation inside the try also lands here and fails this check, so it isn't
          // swallowed.
          expect(error).toBeInstanceOf(AuthoredAppearanceWireError);
        }
      }),
      { numRuns: 3000 },
    );
    // The parser tracks worn parts in state shared between calls, and a refused read can return
    // with it half filled. A valid packet must still read correctly afterwards, which relies on
    // resetWorn.
    expect(parseAuthoredAppearanceWords(packet('ali'), catalogId)).toEqual({ valid: true, character: 'ali' });
  });
});

/*
 * Fixes the behaviour of the outfit record: what validation accepts, how normalisation picks a
 * character, where custom colours are stored and which drawing values each style index yields.
 * Cases start from a copy of the default outfit and change one or two fields, so a failure points
 * at the rule for that field. The style table sits on the edges between index bands, where a
 * shifted boundary would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  appearanceColors,
  defaultAppearance,
  hairColor,
  isAppearance,
  isAppearanceColors,
  legacyWearableStyle,
  normalizeAppearance,
  skinColor,
  wearableColor,
  withHairColor,
  withWearableColor,
  type Outfit,
} from './outfit.ts';

const base: Outfit = { ...defaultAppearance };

describe('outfit validation', () => {
  // The numeric cases stand at the limits: shirt has 62 styles, so 61 is its last index and 62
  // fails, while shoes have 66 and 65 still passes. A missing slot fails because all six are
  // required.
  it.each<[string, unknown, boolean]>([
    ['the default', base, true],
    ['an authored look with a valid selection', { ...base, authoredAvatar: 'ali', authoredParts: { beard: null } }, true],
    ['parts without an authored character', { ...base, authoredParts: { beard: null } }, false],
    ['an unknown key', { ...base, mood: 1 }, false],
    ['character 10', { ...base, character: 10 }, false],
    ['a fractional slot', { ...base, hat: 1.5 }, false],
    ['shirt 62', { ...base, shirt: 62 }, false],
    ['shoes 65', { ...base, shoes: 65 }, true],
    ['hair 141', { ...base, hair: 141 }, false],
    ['skin tone 8', { ...base, skinTone: 8 }, false],
    ['a missing slot', { character: 0, hat: 0, glasses: 0, backpack: 0, shoes: 0, trousers: 0 }, false],
    ['an unknown authored character', { ...base, authoredAvatar: 'Ali' }, false],
    ['a list', [base], false],
    ['nothing', null, false],
  ])('%s', (_name, value, expected) => {
    expect(isAppearance(value)).toBe(expected);
  });

  // The key pattern lets one or two digits through, so `shirt:99` is refused by the style count,
  // whereas `shirt:01` and `shirt:1:2` already fail the pattern. Mixed-case hex is valid here;
  // only the setters turn it to lower case.
  it.each<[string, unknown, boolean]>([
    ['absent', undefined, true],
    ['a hair dye', { 'hat:0': '#A0b1c2' }, true],
    ['index 99 of a slot with fewer styles', { 'shirt:99': '#000000' }, false],
    ['index 61 of shirt', { 'shirt:61': '#000000' }, true],
    ['a leading zero', { 'shirt:01': '#000000' }, false],
    ['a second colon', { 'shirt:1:2': '#000000' }, false],
    ['an unknown slot', { 'coat:1': '#000000' }, false],
    ['a named colour', { 'hat:1': 'red' }, false],
    ['a list', [], false],
    ['332 entries', Object.fromEntries(Array.from({ length: 332 }, (_, i) => [`k${i}`, '#000000'])), false],
  ])('colours: %s', (_name, value, expected) => {
    expect(isAppearanceColors(value)).toBe(expected);
  });
});

describe('normalisation', () => {
  it('gives the default outfit ali without parts and keeps legacy fields', () => {
    expect(normalizeAppearance(base)).toEqual({ ...base, authoredAvatar: 'ali' });
    // Index 7 of `legacyActorMap` is `mina`, and the legacy index itself stays in the result.
    expect(normalizeAppearance({ ...base, character: 7 })).toMatchObject({ authoredAvatar: 'mina', character: 7 });
  });

  it('returns a valid authored outfit unchanged', () => {
    const outfit: Outfit = { ...base, authoredAvatar: 'narges', authoredParts: { outerwear: null } };
    // `toBe` checks identity: an outfit that needs no repair is not copied.
    expect(normalizeAppearance(outfit)).toBe(outfit);
  });

  it('repairs the parts of a kept character and drops them when the character is replaced', () => {
    const other = 'catalog:female:TOP-07';
    expect(normalizeAppearance({ ...base, authoredAvatar: 'narges', authoredParts: { top: other } }).authoredParts).toEqual({ top: other, outerwear: null });
    // `nobody` is not an authored character, so legacy index 2 supplies `narges`. The parts go
    // even though the line above keeps the same `top` for her, because they were chosen under
    // another name.
    expect(normalizeAppearance({ ...base, character: 2, authoredAvatar: 'nobody', authoredParts: { top: other } })).toEqual({ ...base, character: 2, authoredAvatar: 'narges' });
    // Here the repair leaves no selection, so the result has no `authoredParts` rather than an
    // empty one.
    expect(normalizeAppearance({ ...base, authoredAvatar: 'ali', authoredParts: { top: null } })).toEqual({ ...base, authoredAvatar: 'ali' });
  });
});

describe('colours', () => {
  it('stores a custom colour in lower case under the current index, and ignores a named colour', () => {
    const dyed = withWearableColor({ ...base, shirt: 3 }, 'shirt', '#ABCDEF');
    expect(dyed.colors).toEqual({ 'shirt:3': '#abcdef' });
    // An invalid colour leaves the stored one in place; only undefined or null removes it.
    expect(withWearableColor(dyed, 'shirt', 'red').colors).toEqual({ 'shirt:3': '#abcdef' });
    expect(withWearableColor(dyed, 'shirt', undefined).colors).toEqual({});
    const moved = { ...dyed, shirt: 4 };
    expect(wearableColor(moved, 'shirt')).toBe(legacyWearableStyle('shirt', 4).color);
    // The dye belongs to style 3. Style 4 shows its own colour, and the stored entry waits for the
    // outfit to return to 3.
    expect(moved.colors).toEqual({ 'shirt:3': '#abcdef' });
  });

  it('keeps the hair dye at hat:0 whatever the hat', () => {
    const dyed = withHairColor({ ...base, hat: 5 }, '#112233');
    expect(dyed.colors).toEqual({ 'hat:0': '#112233' });
    expect(hairColor(dyed)).toBe('#112233');
    expect(hairColor(base)).toBe('#2c221d');
    // The default shirt is index 13, so `shirt:13` is current. Trousers and shoes have no custom
    // entry and give undefined instead of their built-in colours.
    expect(appearanceColors({ ...dyed, colors: { ...dyed.colors, 'shirt:13': '#000001' } })).toEqual(['#112233', '#000001', undefined, undefined]);
  });

  it('takes the skin tone when set and the legacy skin otherwise', () => {
    expect(skinColor({ ...base, skinTone: 7 })).toBe('#593826');
    // This is the skin of legacy character 2. It differs only slightly from skin tone 2,
    // `#cf9b7a`, so mixing up the two tables would still be noticed.
    expect(skinColor({ ...base, character: 2 })).toBe('#cf9a7b');
  });
});

describe('legacy wearable styles', () => {
  // Each band is entered at its first or last index. For example, trousers 27 ends the paired
  // styles with style 6 and 28 opens the extended ones with style 7. Glasses 51 lies past the last
  // frame, so it keeps its number but is not visible.
  it.each<[Parameters<typeof legacyWearableStyle>[0], number, Partial<ReturnType<typeof legacyWearableStyle>>]>([
    ['hat', 0, { style: 0, visible: false }],
    ['hat', 1, { style: 1, range: 0, visible: true, color: '#544d48' }],
    ['hat', 21, { style: 5, range: 0, variant: 0, color: '#725044' }],
    ['hat', 50, { style: 10, range: 1, variant: 4, color: '#293631' }],
    ['glasses', 0, { style: 0, visible: false, color: '#293631' }],
    ['glasses', 1, { style: 1, visible: true, color: '#a99c77' }],
    ['glasses', 51, { style: 51, visible: false, color: '#293631' }],
    ['shirt', 61, { style: 18, range: 1, variant: 1, color: '#4b5c74', visible: true }],
    ['shirt', 50, { style: 13, range: 0, variant: 0, color: '#ded4c2' }],
    ['shoes', 65, { style: 20, range: 1, variant: 1, color: '#847259' }],
    ['trousers', 20, { style: 5, range: 0, variant: 0, color: '#81554e' }],
    ['trousers', 27, { style: 6, range: 3, color: '#454151' }],
    ['trousers', 28, { style: 7, range: 0, color: '#725044' }],
    ['shirt', 13, { style: 3, range: 2, color: '#8d4b61' }],
  ])('%s %i', (slot, index, expected) => {
    expect(legacyWearableStyle(slot, index)).toMatchObject(expected);
  });

  it('pairs the accessory styles 1-20 with distinct colour places', () => {
    // Indexes 1-20 become 0-19, which walk through four palette rows of five colours. The slot
    // only rotates the order within a row, so no row and colour pair comes up twice.
    const pairs = new Set(Array.from({ length: 20 }, (_, i) => {
      const style = legacyWearableStyle('backpack', i + 1);
      return `${style.style}:${style.range}:${style.color}`;
    }));
    expect(pairs.size).toBe(20);
  });
});

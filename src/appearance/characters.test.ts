/*
 * Checks the character list and the default outfits as importing modules receive them: id lookup,
 * model file identity, list order, slots, joined descriptions and freezing. The tests share the
 * module's lists and only read them, apart from the last one, which attempts a write and expects
 * it to be refused.
 */
import { describe, expect, it } from 'vitest';
import { authoredCharacter, authoredCharacters, defaultOutfits, isAuthoredCharacter } from './characters.ts';
import { partSlots } from './slots.ts';

describe('authored characters', () => {
  it.each([
    ['Ali', false],
    ['', false],
    [3, false],
    [undefined, false],
    ['setareh', true],
    ['ali', true],
  ])('isAuthoredCharacter(%j) is %s', (value, expected) => {
    expect(isAuthoredCharacter(value)).toBe(expected);
    expect(authoredCharacter(value) !== undefined).toBe(expected);
  });

  it('pins every model by its own digest and the engine id equals the id', () => {
    expect(authoredCharacters).toHaveLength(20);
    for (const character of authoredCharacters) {
      expect(character.sha256).toMatch(/^[0-9a-f]{64}$/);
      expect(character.assetPath).toBe(`/__mirtel/assets/authored/scan22/${character.sha256}.glb`);
      expect(character.nativeCharacter).toBe(character.id);
      // The download is checked against this length; the stand-in's served files are checked against it in dev/wardrobe.
      expect(Number.isInteger(character.bytes) && character.bytes > 0).toBe(true);
    }
  });

  it('lists the default outfits in character order, each with top, bottom, shoes and hair', () => {
    expect(defaultOutfits.map((outfit) => outfit.actor)).toEqual(authoredCharacters.map((character) => character.id));
    // The comparison above sets two lists built from the same rows against each other, so it would
    // still pass after a reorder. This line pins narges to wire index 1.
    expect(authoredCharacters[1].id).toBe('narges');
    for (const outfit of defaultOutfits) {
      for (const slot of ['top', 'bottom', 'shoes', 'hair'] as const) expect(outfit.components[slot], `${outfit.actor} ${slot}`).toBeTruthy();
      expect(Object.keys(outfit.components).every((slot) => partSlots.includes(slot as never))).toBe(true);
      expect(outfit.components.hat).toBeUndefined();
      expect(outfit.components.glasses).toBeUndefined();
    }
  });

  it('describes the default outfit in both languages', () => {
    expect(authoredCharacter('reza')?.description.en).toBe('Raglan baseball tee · Classic tapered chinos · Canvas deck sneaker · Backpack');
    expect(authoredCharacter('narges')?.description.en).toBe('Ringer tee · Double-breasted wool maxi · High-rise straight jeans · High-top skate shoe');
    const fa = authoredCharacter('narges')!.description.fa;
    // Four garments give three parts here, because the last two are joined by " و " and not by the
    // Persian comma.
    expect(fa.split('، ')).toHaveLength(3);
    expect(fa).toContain(' و ');
    expect(fa).toContain('پالتوی پشمی بلند با دو ردیف دکمه');
  });

  it('keeps its records unchangeable', () => {
    // Module code runs in strict mode, where assigning to a property of a frozen object throws a
    // TypeError instead of being ignored.
    expect(() => {
      (authoredCharacters[0] as { id: string }).id = 'x';
    }).toThrow();
  });
});

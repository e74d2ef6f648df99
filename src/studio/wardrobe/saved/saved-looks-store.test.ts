/*
 * Checks the saved looks store from raw text to storage. Parsing drops bad entries one by one but
 * throws when the whole value is unusable, and slot assignment then places whatever survived into
 * ten positions. The worn check compares parts and colours, and the storage tests cover key names
 * and failures. The cases share two normalised outfits and an entry builder that accepts invalid
 * slots on purpose, since a stored slot is not validated until slots are assigned.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppearance, normalizeAppearance, withHairColor, withWearableColor, type Outfit } from '../../../appearance/outfit.ts';
import { namespacedStorage } from '../../../platform/storage.ts';
import { isWornLook, parseSavedLooks, readSavedLooks, savedLooksKey, savedLookSlots, writeSavedLooks, type StoredLook } from './saved-looks-store.ts';

const sara = normalizeAppearance({ ...defaultAppearance, authoredAvatar: 'sara' });
const ali = normalizeAppearance({ ...defaultAppearance, authoredAvatar: 'ali' });
/**
 * `slot` is `unknown` so that cases can pass text, fractions or negative numbers. The default name
 * follows the slot: `entry(3)` is named "Look 3".
 */
const entry = (slot: unknown, name = `Look ${String(slot)}`, outfit: Outfit = sara) => ({ slot, name, outfit });

describe('parseSavedLooks', () => {
  it.each([
    ['a missing value', null, []],
    ['an empty list', '[]', []],
  ])('reads %s as no looks', (_case, raw, expected) => {
    expect(parseSavedLooks(raw)).toEqual(expected);
  });

  it.each([
    ['text that is not JSON', '{not json', SyntaxError],
    ['an object', '{"slot":0}', 'invalid_wardrobe'],
    ['a number', '7', 'invalid_wardrobe'],
  ])('throws on %s', (_case, raw, error) => {
    // `toThrow` matches a string against the error message and a class against the error's type.
    // The cast only satisfies the typing for the mixed column.
    expect(() => parseSavedLooks(raw)).toThrow(error as string);
  });

  // The length limit applies to the name as stored, while the blank check applies to the trimmed
  // name. Two spaces plus 35 letters make 37 and are dropped; one space, 34 letters and one space
  // make 36 and are kept with their padding.
  it.each<[string, unknown, boolean]>([
    ['a good look', entry(0), true],
    ['a name of 36 letters', entry(0, 'x'.repeat(36)), true],
    ['a name of 37 letters', entry(0, 'x'.repeat(37)), false],
    ['a padded name short once trimmed but 37 as stored', entry(0, `  ${'x'.repeat(35)}`), false],
    ['a padded name of 36 as stored', entry(0, ` ${'x'.repeat(34)} `), true],
    ['a blank name', entry(0, '   '), false],
    ['a name that is not text', { slot: 0, name: 5, outfit: sara }, false],
    ['an outfit that is not an appearance', entry(0, 'Odd', { ...sara, hair: -1 }), false],
    ['a character that is not authored', entry(0, 'Odd', { ...sara, authoredAvatar: 'nobody' }), false],
    ['a legacy outfit without authored character', entry(0, 'Old', { ...defaultAppearance }), false],
    ['not an object', 'look', false],
    ['null', null, false],
  ])('%s: kept %s', (_case, stored, kept) => {
    // Each entry goes through JSON alone in a list, as it would from storage, so a length of 1 or
    // 0 tells whether it was kept.
    expect(parseSavedLooks(JSON.stringify([stored]))).toHaveLength(kept ? 1 : 0);
  });

  it('keeps only the first ten good entries', () => {
    // The blank-named entry comes first to show that a rejected entry does not use up the limit.
    // Of the eleven good ones that follow, "Look 0" to "Look 9" are kept and "Look 10" is cut.
    const stored = [entry(0, ''), ...Array.from({ length: 11 }, (_, i) => entry(i))];
    expect(parseSavedLooks(JSON.stringify(stored)).map((look) => look.name)).toEqual(Array.from({ length: 10 }, (_, i) => `Look ${i}`));
  });
});

describe('savedLookSlots', () => {
  // Reduces the ten slots to names, with "-" for an empty one, so that the expected rows show
  // positions.
  const slotsOf = (list: StoredLook[]) => savedLookSlots(list).map((look) => look?.name ?? '-');
  // Looks are placed in list order, so an earlier one takes its slot first. In the last row 1.5,
  // the text "2" and -1 are all invalid slots, and the three looks fill slots 0, 1 and 2 in turn.
  it.each<[string, StoredLook[], string[]]>([
    ['own slots', [entry(3, 'a'), entry(0, 'b')], ['b', '-', '-', 'a', '-', '-', '-', '-', '-', '-']],
    ['slot 12 goes to the first free slot', [entry(0, 'a'), entry(12, 'b')], ['a', 'b', '-', '-', '-', '-', '-', '-', '-', '-']],
    ['a taken slot goes to the first free slot', [entry(1, 'a'), entry(1, 'b')], ['b', 'a', '-', '-', '-', '-', '-', '-', '-', '-']],
    ['a fraction or a text slot too', [entry(1.5, 'a'), entry('2', 'b'), entry(-1, 'c')], ['a', 'b', 'c', '-', '-', '-', '-', '-', '-', '-']],
  ])('%s', (_case, list, expected) => {
    expect(slotsOf(list)).toEqual(expected);
  });

  it('gives each look its slot number and ignores an eleventh', () => {
    // The slots run 9 down to 0 and the eleventh look asks for 9 again. The list is cut to ten
    // before placement, so "L10" is never considered.
    const slots = savedLookSlots(Array.from({ length: 11 }, (_, i) => entry(9 - (i % 10), `L${i}`)));
    expect(slots.map((look) => look?.slot)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(slots.map((look) => look?.name)).not.toContain('L10');
    // An undefined list is what a failed read returns, and it still yields ten empty slots.
    expect(savedLookSlots(undefined)).toEqual(new Array(10).fill(undefined));
  });
});

describe('isWornLook', () => {
  // Carries both a custom shirt colour and a hair dye, so the cases below can remove, change or
  // add one colour at a time.
  const look = { slot: 0, name: 'Mine', outfit: withHairColor(withWearableColor(sara, 'shirt', '#9b354c'), '#231916') };
  it.each<[string, Outfit, boolean]>([
    ['the same parts and colours', look.outfit, true],
    ['another character', ali, false],
    ['without the shirt colour', withWearableColor(look.outfit, 'shirt', null), false],
    ['another hair dye', withHairColor(look.outfit, '#9fa2a9'), false],
    ['an extra shoes colour', withWearableColor(look.outfit, 'shoes', '#263b37'), false],
  ])('%s: %s', (_case, current, worn) => {
    expect(isWornLook(look, current)).toBe(worn);
  });
});

describe('storage of saved looks', () => {
  // A `Storage` backed by a map. The map is returned as well, so a test can see the raw keys
  // beneath the namespacing wrapper.
  function memoryStorage() {
    const items = new Map<string, string>();
    const storage = {
      get length() {
        return items.size;
      },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (key: string) => items.get(key) ?? null,
      // `void` discards the map that `set` returns, because `setItem` returns nothing.
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
      clear: () => items.clear(),
    } as Storage;
    return { items, storage };
  }

  it.each([
    ['the root', '', 'walk.looks.v1.acc-7'],
    ['/beta', '/beta', 'orvel-beta:walk.looks.v1.acc-7'],
  ])('on %s the stored key is %s, namespaced once', (_case, base, stored) => {
    const { items, storage } = memoryStorage();
    const store = namespacedStorage(() => storage, base);
    expect(writeSavedLooks(store, savedLooksKey('acc-7'), [{ slot: 0, name: 'One', outfit: sara }])).toBe(true);
    // Comparing the full key list catches a prefix applied twice as well as a missing one. Reading
    // back through the same wrapper then shows that both directions use the same key.
    expect([...items.keys()]).toEqual([stored]);
    expect(readSavedLooks(store, savedLooksKey('acc-7'))).toHaveLength(1);
  });

  it('keys looks without an account as "local"', () => {
    expect(savedLooksKey(undefined)).toBe('walk.looks.v1.local');
    // An empty account id counts as no account, so it shares the "local" key with `undefined`.
    expect(savedLooksKey('')).toBe('walk.looks.v1.local');
  });

  it('reads storage that throws, or holds something else, as unavailable, and a refused write as false', () => {
    const throwing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(readSavedLooks(throwing, 'k')).toBeUndefined();
    // Valid JSON that is not an array also reads as `undefined`. This differs from a missing
    // value, which reads as an empty list, and callers can tell the two apart.
    expect(readSavedLooks({ getItem: () => '{"a":1}', setItem: () => {} }, 'k')).toBeUndefined();
    expect(writeSavedLooks(throwing, 'k', [])).toBe(false);
  });
});

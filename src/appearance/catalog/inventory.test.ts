/*
 * Pins the shipped wardrobe data and the rules that building the inventory enforces. The first
 * group reads the inventory built at module load, the second reads the raw catalog rows and
 * metadata, and the last builds again from inputs with one part changed and expects a given error.
 * Raw rows and built parts are kept apart on purpose, because the build widens some values and
 * fills in others.
 */
import { describe, expect, it } from 'vitest';
import { authoredCharacters, defaultOutfits } from '../characters.ts';
import { defaultPartMetadata, wardrobeCatalogRows, type WardrobeCatalogRow } from '../catalog-data.ts';
import { allParts, buildWardrobeInventory, inventory, partById, type InventoryInput } from './inventory.ts';

/**
 * The shipped data with some fields swapped, so a failing build can be blamed on the change alone.
 */
const input = (change: Partial<InventoryInput> = {}): InventoryInput => ({
  outfits: defaultOutfits,
  rows: wardrobeCatalogRows,
  metadata: defaultPartMetadata,
  characters: authoredCharacters.map((character) => character.id),
  ...change,
});

/**
 * Finds the raw row, not the built part; partById gives the latter.
 */
const row = (id: string) => wardrobeCatalogRows.find((each) => each.id === id)!;
/**
 * Swaps fields of a single row and leaves its position alone. The loose type lets a case add
 * layering rules, which the shipped rows do not carry.
 */
const withRow = (changed: Partial<WardrobeCatalogRow> & Record<string, unknown>, replace = 'catalog:male:TOP-01') =>
  input({ rows: wardrobeCatalogRows.map((each) => (each.id === replace ? { ...each, ...changed } : each)) });

describe('the built inventory', () => {
  it('holds 88 default parts and the 966 catalog rows', () => {
    expect(inventory.defaultPartIds.size).toBe(88);
    expect(allParts).toHaveLength(1054);
    expect(allParts[0].id).toBe('ali:hair:textured-crop');
    // Index 88 is the first catalog row, because the build adds the default parts first; 88 + 966
    // = 1054.
    expect(allParts[88].id).toBe('catalog:male:hair:buzz');
  });

  it('numbers the default parts per rig and slot and attaches the layering rules', () => {
    // Ordinals start at 2 and count within one rig and slot, so 11 is the tenth female top and 7
    // the sixth male beard.
    expect(partById('ali:TOP-01')?.wireOrdinal).toBe(2);
    expect(partById('setareh:TOP-25')?.wireOrdinal).toBe(11);
    expect(partById('milad:beard:BRD-01')?.wireOrdinal).toBe(7);
    expect(partById('narges:COA-01')).toMatchObject({ wireOrdinal: 2, compatibleCharacters: ['narges'], requiresParts: { top: ['narges:TOP-03'], bottom: ['narges:TRS-01'] } });
    expect(partById('reza:BPK-01')).toMatchObject({ wireOrdinal: 2, requiresParts: { top: ['reza:TOP-04'] } });
    // A default backpack fits the ten male characters, while default outerwear, like the coat
    // above, fits just its own wearer.
    expect(partById('reza:BPK-01')?.compatibleCharacters).toHaveLength(10);
  });

  it('widens catalog beards to every male character and links default parts to their designs', () => {
    // The raw row still names its donor alone; widening happens on the built part.
    expect(row('catalog:male:beard:BRD-01').compatibleCharacters).toEqual(['ali']);
    expect(partById('catalog:male:beard:BRD-01')?.compatibleCharacters).toEqual(['ali', 'reza', 'arash', 'navid', 'kian', 'omid', 'saman', 'pouya', 'behnam', 'milad']);
    expect(partById('ali:beard:BRD-02')).toMatchObject({ fitVariantOf: 'catalog:male:beard:BRD-02', materialFamily: 'hair' });
    expect(partById('sara:SHO-02')?.aliasOf).toBe('catalog:female:SHO-02');
    expect(partById('ali:TOP-01')?.name).toEqual(partById('catalog:male:TOP-01')?.name);
  });

  it('refuses changes to its parts', () => {
    expect(() => {
      // The part is frozen and modules run in strict mode, so the assignment throws instead of
      // being ignored.
      (partById('ali:TOP-01') as { wireOrdinal: number }).wireOrdinal = 3;
    }).toThrow();
  });
});

describe('catalog rows as shipped', () => {
  it('form their ids from rig and component and stand in male-female pairs', () => {
    expect(wardrobeCatalogRows).toHaveLength(966);
    for (const each of wardrobeCatalogRows) {
      expect(each.id).toBe(`catalog:${each.rigFamily}:${each.component}`);
      // Comparing the key list as an array fixes the order of the fields too, and fails on any
      // extra one.
      expect(Object.keys(each)).toEqual(['id', 'slot', 'component', 'sourceDesignId', 'rigFamily', 'donor', 'name', 'compatibleCharacters', 'wireOrdinal', 'materialFamily', 'styleTags', 'review']);
      expect(each.donor).toBe(each.rigFamily === 'male' ? 'ali' : 'setareh');
    }
    expect(row('catalog:male:COA-01')).toMatchObject({ wireOrdinal: 2, name: row('catalog:female:COA-01').name, materialFamily: row('catalog:female:COA-01').materialFamily });
    // One higher than the male coat, because a female default coat already holds ordinal 2.
    expect(row('catalog:female:COA-01').wireOrdinal).toBe(3);
    expect(row('catalog:female:COA-01').name.en).toBe('Double-breasted wool maxi');
  });

  // The first catalog ordinal follows the default parts: ten male tops use 2 to 11, so the rows
  // start at 12 and fifty of them end at 61. Beards start at 8 after six defaults.
  it.each([
    ['male', 'hair', 108, 12, 119],
    ['female', 'hair', 108, 12, 119],
    ['male', 'top', 50, 12, 61],
    ['male', 'outerwear', 50, 2, 51],
    ['female', 'outerwear', 50, 3, 52],
    ['male', 'bottom', 50, 12, 61],
    ['female', 'bottom', 50, 12, 61],
    ['male', 'beard', 50, 8, 57],
    ['female', 'beard', 0, 0, 0],
    ['male', 'backpack', 50, 3, 52],
    ['female', 'glasses', 50, 2, 51],
  ])('%s %s: %i rows with ordinals %i-%i rising by row', (rig, slot, count, first, last) => {
    const rows = wardrobeCatalogRows.filter((each) => each.rigFamily === rig && each.slot === slot);
    expect(rows).toHaveLength(count);
    if (count) {
      // Demands file order without gaps, not merely a distinct set of ordinals.
      expect(rows.map((each) => each.wireOrdinal)).toEqual(Array.from({ length: count }, (_, i) => first + i));
      expect(rows[count - 1].wireOrdinal).toBe(last);
    }
  });

  it('has a metadata row per default part, beards by fit variant and the rest by alias', () => {
    expect(defaultPartMetadata).toHaveLength(88);
    expect(defaultPartMetadata.filter((each) => each.fitVariantOf).map((each) => each.id)).toEqual([
      'ali:beard:BRD-02', 'reza:beard:BRD-02', 'navid:beard:BRD-03', 'omid:beard:BRD-02', 'pouya:beard:BRD-03', 'milad:beard:BRD-01',
    ]);
    // Each row has exactly one of the two links; both or neither fails.
    expect(defaultPartMetadata.every((each) => (each.fitVariantOf === undefined) !== (each.aliasOf === undefined))).toBe(true);
  });
});

describe('inventory build failures', () => {
  // Changes one outfit by index; a components object given here replaces the old one whole.
  const outfitsWith = (index: number, change: object) => defaultOutfits.map((outfit, i) => (i === index ? { ...outfit, ...change } : outfit));
  // Several cases sit right at a bound. Ordinal 11 belongs to the last default male top, and 65535
  // is the first value too high. The case that copies aliasOf into fitVariantOf breaks the rule
  // that exactly one link is set. The layering cases name a part of the other rig and an empty
  // list.
  it.each<[string, InventoryInput]>([
    ['Invalid authored part inventory identity', input({ outfits: outfitsWith(0, { actor: 'Ali' }) })],
    ['Invalid authored part inventory identity', input({ outfits: outfitsWith(0, { rigFamily: 'other' }) })],
    ['Missing required authored component', input({ outfits: outfitsWith(3, { components: { hair: 'hair:crew', top: 'TOP-02', bottom: 'TRS-02' } }) })],
    ['Duplicate authored part ID', input({ outfits: [...defaultOutfits, defaultOutfits[0]] })],
    ['Invalid expanded authored part inventory', withRow({ donor: 'narges' })],
    ['Invalid expanded authored part inventory', withRow({ wireOrdinal: 65535 })],
    ['Invalid expanded authored part inventory', withRow({ id: 'catalog:male:TOP-02' })],
    ['Invalid expanded authored part inventory', withRow({ name: { en: 'Tee', fa: '' } })],
    ['Invalid expanded authored part inventory', withRow({ compatibleCharacters: ['ali', 'ali'] })],
    ['Invalid expanded authored part inventory', withRow({ compatibleCharacters: ['ali', 'sara'] })],
    ['Duplicate authored part wire ordinal', withRow({ wireOrdinal: 11 })],
    ['Unrecognized facial hair capture', withRow({ compatibleCharacters: ['ali', 'reza'] }, 'catalog:male:beard:BRD-07')],
    ['Invalid preserved authored design metadata', input({ metadata: defaultPartMetadata.map((each, i) => (i === 0 ? { ...each, name: { en: 'Other', fa: 'دیگر' } } : each)) })],
    ['Invalid preserved authored design metadata', input({ metadata: defaultPartMetadata.map((each, i) => (i === 1 ? { ...each, fitVariantOf: each.aliasOf } : each)) })],
    ['Invalid authored part layering rule', withRow({ requiresParts: { bottom: ['catalog:female:TRS-01'] } })],
    ['Invalid authored part layering rule', withRow({ excludesParts: { top: [] } })],
  ])('%s', (message, given) => {
    // Passing an Error makes toThrow compare the whole message rather than look for a substring.
    expect(() => buildWardrobeInventory(given)).toThrow(new Error(message));
  });

  it('accepts valid layering rules on a catalog row', () => {
    const built = buildWardrobeInventory(withRow({ excludesParts: { hat: ['catalog:male:HAT-01'] } }));
    expect(built.parts.get('catalog:male:TOP-01')?.excludesParts).toEqual({ hat: ['catalog:male:HAT-01'] });
  });
});

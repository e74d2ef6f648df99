/*
 * Exercises the selection functions against the real inventory, so the expected ids, names and
 * ordinals depend on that data. A selection lists only departures from a character's defaults: a
 * missing slot means the default and null means nothing worn. The cases follow a selection from
 * shape and layering checks through repair and change to its cache key, then cover the ordinals
 * and labels derived from single parts. They share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { defaultAppearance } from '../outfit.ts';
import {
  appearanceKey,
  authoredPartLabel,
  isAuthoredPartsShape,
  isValidSelection,
  partFromLegacyOrdinal,
  partFromWireOrdinal,
  partsFor,
  partWireOrdinal,
  repairAuthoredParts,
  resolvedOutfit,
  selectAuthoredPart,
} from './selection.ts';
import { partById } from './inventory.ts';

/**
 * A catalog top for the female rig that `narges:COA-01` does not accept beneath it, which makes it
 * the trigger for the layering cases.
 */
const femaleTop = 'catalog:female:TOP-07';

describe('selection shape and layering', () => {
  // Each row gives a name, a character, the parts and the expected verdict. Rules apply to the
  // resolved outfit: `{ top: femaleTop }` fails for narges because her default coat is still on,
  // and adding `outerwear: null` makes it pass.
  it.each<[string, unknown, unknown, boolean]>([
    ['no parts, no character', undefined, undefined, true],
    ['ali with reza’s backpack over his own top', 'ali', { backpack: 'reza:BPK-01' }, false],
    ['ali with reza’s backpack and top', 'ali', { backpack: 'reza:BPK-01', top: 'reza:TOP-04' }, true],
    ['narges without her coat over another top', 'narges', { top: femaleTop, outerwear: null }, true],
    ['narges in her coat over another top', 'narges', { top: femaleTop }, false],
    ['none in a required slot', 'ali', { top: null }, false],
    ['a part of another rig', 'ali', { top: femaleTop }, false],
    ['a part of another slot', 'ali', { top: 'catalog:male:TRS-01' }, false],
    ['another character’s beard', 'arash', { beard: 'ali:beard:BRD-02' }, false],
    ['a catalog beard for any male', 'arash', { beard: 'catalog:male:beard:BRD-09' }, true],
    ['an unknown slot', 'ali', { cape: null }, false],
    ['parts for an unknown character', 'Ali', { beard: null }, false],
    ['a list', 'ali', [], false],
  ])('%s', (_name, character, parts, expected) => {
    expect(isValidSelection(character, parts)).toBe(expected);
  });

  it('checks the shape without the layering', () => {
    // The table above refuses this same backpack for ali because of his top; the shape check looks
    // at each part alone and accepts it.
    expect(isAuthoredPartsShape('ali', { backpack: 'reza:BPK-01' })).toBe(true);
    expect(isAuthoredPartsShape('ali', { backpack: 'reza:BPK-02' })).toBe(false);
  });
});

describe('repair and change', () => {
  it('clears the coat when narges changes her top and refuses a broken required slot', () => {
    // The default coat would return if its slot were merely left out, so the repair has to write
    // null.
    expect(repairAuthoredParts('narges', { top: femaleTop })).toEqual({ top: femaleTop, outerwear: null });
    expect(repairAuthoredParts('narges', { outerwear: null })).toEqual({ outerwear: null });
    // A bad top cannot be cleared, because that slot may not be empty, so the whole repair gives
    // undefined.
    expect(repairAuthoredParts('narges', { top: 'catalog:male:TOP-01' })).toBeUndefined();
    expect(repairAuthoredParts('narges', undefined)).toBeUndefined();
    expect(resolvedOutfit('narges', { top: femaleTop }).outerwear).toBeNull();
    expect(resolvedOutfit('nobody', {})).toEqual({});
  });

  it('clears other optional slots that break and refuses a broken choice', () => {
    expect(selectAuthoredPart('narges', undefined, 'top', femaleTop)).toEqual({ top: femaleTop, outerwear: null });
    // The newly chosen part is never the one given up: the coat conflicts with the top, the top
    // cannot be cleared, and the change is refused.
    expect(selectAuthoredPart('narges', { top: femaleTop, outerwear: null }, 'outerwear', 'narges:COA-01')).toBeUndefined();
    expect(selectAuthoredPart('narges', undefined, 'top', null)).toBeUndefined();
    expect(selectAuthoredPart('ali', undefined, 'top', 'reza:TOP-04')).toEqual({ top: 'reza:TOP-04' });
    // Choosing ali's own default top removes the key instead of storing the id. The backpack loses
    // the top it needs and is dropped too, leaving an empty selection.
    expect(selectAuthoredPart('ali', { top: 'reza:TOP-04', backpack: 'reza:BPK-01' }, 'top', 'ali:TOP-01')).toEqual({});
    // Reza wears the backpack by default, so here it takes an explicit null to remove it.
    expect(selectAuthoredPart('reza', undefined, 'top', 'ali:TOP-01')).toEqual({ top: 'ali:TOP-01', backpack: null });
    expect(selectAuthoredPart('ali', undefined, 'beard', null)).toEqual({ beard: null });
    expect(selectAuthoredPart('ali', { beard: null }, 'beard', 'ali:beard:BRD-02')).toEqual({});
    expect(selectAuthoredPart('ali', undefined, 'top', 'catalog:male:TRS-02')).toBeUndefined();
    expect(selectAuthoredPart('ali', undefined, 'top', 'no-such-part')).toBeUndefined();
  });

  it('keys a look by character and its nine resolved slots', () => {
    // The key is the character followed by nine slots, with `none` for an empty one. The coat
    // shows as `none` although the selection never mentions it, so the key is built from the
    // repaired outfit.
    expect(appearanceKey({ ...defaultAppearance, authoredAvatar: 'narges', authoredParts: { top: femaleTop } })).toBe(
      `narges|narges:hair:french-bob|none|${femaleTop}|none|narges:TRS-01|narges:SHO-03|none|none|none`,
    );
    expect(appearanceKey(defaultAppearance)).toBeUndefined();
    expect(appearanceKey(null)).toBeUndefined();
  });
});

describe('parts lists and wire ordinals', () => {
  it('lists a character’s own default beard first, then the catalog beards', () => {
    const ali = partsFor('ali', 'beard').map((part) => part.id);
    expect(ali[0]).toBe('ali:beard:BRD-02');
    expect(ali.slice(1).every((id) => id.startsWith('catalog:male:beard:'))).toBe(true);
    // 51 is ali's own beard plus the 50 catalog beards; arash has no beard of his own and gets 50.
    expect(ali).toHaveLength(51);
    expect(partsFor('arash', 'beard').every((part) => part.id.startsWith('catalog:'))).toBe(true);
    expect(partsFor('arash', 'beard')).toHaveLength(50);
    expect(partsFor('sara', 'beard')).toEqual([]);
  });

  // 0 and 1 are reserved for default and none, so parts start at 2. The male catalog tops begin at
  // 12, which puts `TOP-50` at 12 + 49 = 61 and leaves 62 unassigned.
  it.each<[string, string, string, unknown, unknown]>([
    ['0 is the default', 'ali', 'top', 0, { valid: true, value: undefined }],
    ['1 is none in an optional slot', 'ali', 'beard', 1, { valid: true, value: null }],
    ['1 is invalid in top', 'ali', 'top', 1, { valid: false }],
    ['65535 is invalid', 'ali', 'top', 65535, { valid: false }],
    ['a fraction is invalid', 'ali', 'top', 2.5, { valid: false }],
    ['ordinal 2 of male top', 'reza', 'top', 2, { valid: true, value: 'ali:TOP-01' }],
    ['ordinal 12 of male top', 'ali', 'top', 12, { valid: true, value: 'catalog:male:TOP-01' }],
    ['a gap after the last row', 'ali', 'top', 62, { valid: false }],
    ['another character’s default beard', 'arash', 'beard', 2, { valid: false }],
  ])('%s', (_name, character, slot, ordinal, expected) => {
    // `toEqual` ignores properties that are undefined, so `valid` is what separates the default
    // from a refused ordinal.
    expect(partFromWireOrdinal(character, slot, ordinal)).toEqual(expected);
  });

  it('writes the ordinal only for parts the character may wear', () => {
    expect(partWireOrdinal('ali', 'top', undefined)).toBe(0);
    expect(partWireOrdinal('ali', 'top', null)).toBeUndefined();
    expect(partWireOrdinal('ali', 'hat', null)).toBe(1);
    expect(partWireOrdinal('ali', 'top', 'catalog:male:TOP-50')).toBe(61);
    expect(partWireOrdinal('ali', 'top', 'catalog:female:TOP-50')).toBeUndefined();
  });

  it('limits legacy ordinals to default parts below 15 in the seven legacy slots', () => {
    expect(partFromLegacyOrdinal('ali', 'top', 2)).toEqual({ valid: true, value: 'ali:TOP-01' });
    // 12 is below the limit of 15 but belongs to a catalog top, not a default part, so it is
    // refused.
    expect(partFromLegacyOrdinal('ali', 'top', 12)).toEqual({ valid: false });
    // 1 normally means none, but hat is not a legacy slot, so even that is invalid.
    expect(partFromLegacyOrdinal('ali', 'hat', 1)).toEqual({ valid: false });
    expect(partFromLegacyOrdinal('ali', 'beard', 1)).toEqual({ valid: true, value: null });
  });
});

describe('labels', () => {
  it('names every part in both languages', () => {
    expect(authoredPartLabel(partById('ali:TOP-01')!, 'en')).toBe('Boxy heavyweight tee');
    expect(authoredPartLabel(partById('narges:COA-01')!, 'fa')).toBe('پالتوی پشمی بلند با دو ردیف دکمه');
  });

  it('falls back to the donor’s description piece for a part without a name', () => {
    // Rest destructuring makes a copy without the name, leaving the shared inventory entry intact
    // for other tests.
    const { name: _name, ...nameless } = partById('narges:TRS-01')!;
    expect(authoredPartLabel(nameless, 'en')).toBe('High-rise straight jeans');
    expect(authoredPartLabel(nameless, 'fa')).toBe('جین راسته فاق بلند');
    const { name: _beard, ...beard } = partById('ali:beard:BRD-02')!;
    expect(authoredPartLabel(beard, 'fa')).toBe('ریش');
  });
});

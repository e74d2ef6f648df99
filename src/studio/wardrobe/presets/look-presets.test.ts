/*
 * Checks how a ready-made look is put on an outfit, recognised there again and offered or withheld
 * according to the catalog. The cases normalise an outfit for a character, apply a look and
 * inspect the resulting parts and colours, or pass that result on to presetChoices. Taking a look
 * from the real list and dressing an outfit in it keeps the recognition cases in step with
 * applyLookPreset. The expected part ids tie the cases to the contents of particular looks, so
 * editing those looks means editing the cases too.
 */
import { describe, expect, it } from 'vitest';
import { appearanceKey, selectAuthoredPart } from '../../../appearance/catalog/selection.ts';
import { defaultAppearance, normalizeAppearance, withHairColor, withWearableColor, type Outfit } from '../../../appearance/outfit.ts';
import { testCatalog } from '../testing/catalog-fixture.ts';
import { activeLookPreset, applyLookPreset, lookPresets, presetChoices, showsBack, type LookPreset } from './look-presets.ts';

/**
 * The assertion hides a missing id from the type checker, so a renamed look shows up as a failure
 * in the cases that use it.
 */
const preset = (id: string) => lookPresets.find((each) => each.id === id)!;
const on = (character: string, extra: Partial<Outfit> = {}): Outfit => normalizeAppearance({ ...defaultAppearance, authoredAvatar: character, ...extra });
/**
 * Colours three garments first and dyes the hair last, so a test can tell which of the four
 * colours survive a look.
 */
const tinted = (outfit: Outfit) =>
  withHairColor(withWearableColor(withWearableColor(withWearableColor(outfit, 'shirt', '#9B354C'), 'trousers', '#263b37'), 'shoes', '#e6d8c2'), '#b27649');

describe('applyLookPreset', () => {
  // Both rows expect the same designs, with only the rig's part of the id changing, so one look
  // serves both rigs.
  it.each([
    ['narges', 'female', { hair: 'catalog:female:hair:temple-curls', top: 'catalog:female:TOP-06', outerwear: 'catalog:female:COA-23', bottom: 'catalog:female:TRS-01', shoes: 'catalog:female:SHO-47' }],
    ['ali', 'male', { hair: 'catalog:male:hair:temple-curls', top: 'catalog:male:TOP-06', outerwear: 'catalog:male:COA-23', bottom: 'catalog:male:TRS-01', shoes: 'catalog:male:SHO-47' }],
  ])('dresses %s in the %s catalog parts of Varsity', (character, _rig, garments) => {
    const next = applyLookPreset(on(character), preset('varsity'))!;
    expect(next.authoredAvatar).toBe(character);
    expect(next.authoredParts).toMatchObject({ ...garments, hat: null, glasses: null, backpack: null });
  });

  it('keeps the character, its beard and the hair dye, and clears the garment colours', () => {
    // The hat and glasses are put on beforehand so that the nulls expected below prove the look
    // takes them off, and are not just empty slots left alone.
    const before = tinted(on('reza', { authoredParts: { hat: 'catalog:male:HAT-03', glasses: 'catalog:male:GLS-02' } }));
    const next = applyLookPreset(before, preset('league'))!;
    expect(next.authoredParts).toMatchObject({ beard: 'reza:beard:BRD-02', outerwear: null, hat: null, glasses: null, backpack: null });
    // Cleared slots must be present as null, so all nine names are expected and not only the
    // filled ones.
    expect(Object.keys(next.authoredParts!).sort()).toEqual(['backpack', 'beard', 'bottom', 'glasses', 'hair', 'hat', 'outerwear', 'shoes', 'top']);
    // The dye '#b27649' set by tinted is stored under 'hat:0', and it is the only one of the four
    // colours left.
    expect(next.colors).toEqual({ 'hat:0': '#b27649' });
  });

  it('starts from the normalised outfit: a legacy character opens on its authored one', () => {
    // No authored avatar is given, only a character number; normalising turns it into Narges,
    // whose rig then decides the garment ids.
    const next = applyLookPreset({ ...defaultAppearance, character: 2 }, preset('garden'))!;
    expect(next.authoredAvatar).toBe('narges');
    expect(next.authoredParts?.top).toBe('catalog:female:TOP-18');
  });

  it('gives nothing for a look the character cannot wear', () => {
    const unknownHair: LookPreset = { ...preset('garden'), hair: 'no-such-style' };
    // One part that cannot be found rejects the whole look; the caller gets undefined and no
    // half-dressed outfit.
    expect(applyLookPreset(on('sara'), unknownHair)).toBeUndefined();
  });
});

describe('presetChoices', () => {
  const catalog = testCatalog();
  const activeIds = (outfit: Outfit) => presetChoices(outfit, catalog).filter((choice) => choice.active).map((choice) => choice.preset.id);

  it('offers all 18 looks to characters of both rigs', () => {
    // Comparing whole arrays checks the order as well as the members, and the availability case
    // below relies on that order.
    for (const character of ['ali', 'setareh']) expect(presetChoices(on(character), catalog).map((choice) => choice.preset.id)).toEqual(lookPresets.map((each) => each.id));
  });

  it('marks the worn look; the hair dye does not matter, a garment colour or another part does', () => {
    const garden = applyLookPreset(on('sara'), preset('garden'))!;
    // An outfit that matches no look marks none, so the list may have no active entry.
    expect(activeIds(on('sara'))).toEqual([]);
    expect(activeIds(garden)).toEqual(['garden']);
    expect(activeLookPreset(garden)?.id).toBe('garden');
    expect(activeIds(withHairColor(garden, '#d3b173'))).toEqual(['garden']);
    expect(activeIds(withWearableColor(garden, 'shirt', '#637d9b'))).toEqual([]);
    // Only the top changes and the colours stay, so it is the part alone that ends the match.
    const otherTop = { ...garden, authoredParts: selectAuthoredPart('sara', garden.authoredParts, 'top', 'catalog:female:TOP-19') };
    expect(activeIds(otherTop)).toEqual([]);
  });

  it('applying the active look again gives the same look', () => {
    const garden = applyLookPreset(on('sara'), preset('garden'))!;
    // The keys are compared because a second application returns a new object, which identity
    // would report as different.
    expect(appearanceKey(applyLookPreset(garden, preset('garden'))!)).toBe(appearanceKey(garden));
  });

  // Each catalog lacks at most one part of Varsity, and one missing part is enough to withhold the
  // look. Without a catalog nothing can be confirmed, so it counts as unavailable.
  it.each([
    ['every part listed', testCatalog(), true],
    ['the coat missing', testCatalog(['catalog:female:COA-23']), false],
    ['the hair missing', testCatalog(['catalog:female:hair:temple-curls']), false],
    ['no catalog', undefined, false],
  ])('Varsity is available with %s: %s', (_case, given, available) => {
    // Index 0 relies on Varsity being the first look; the id in the expected object makes a
    // reordering fail visibly.
    expect(presetChoices(on('sara'), given)[0]).toMatchObject({ preset: { id: 'varsity' }, available });
  });

  it('a look without a coat needs no coat in the catalog', () => {
    // The same missing coat that withholds Varsity leaves this look available, because an empty
    // slot asks nothing of the catalog.
    expect(presetChoices(on('sara'), testCatalog(['catalog:female:COA-23'])).find((choice) => choice.preset.id === 'garden')?.available).toBe(true);
  });
});

describe('showsBack', () => {
  // The answer follows the design and not the rig, so both COA-21 ids give true. An emptied slot
  // (null) and an unset one (undefined) both give false.
  it.each([
    ['catalog:female:COA-21', true],
    ['catalog:male:COA-21', true],
    ['catalog:female:COA-23', false],
    [null, false],
    [undefined, false],
  ])('%s: %s', (outerwear, back) => expect(showsBack(outerwear)).toBe(back));
});

/*
 * Checks how candidate parts become the cards of a tab: grouped into designs, filtered, and given
 * their detail lines. Most cases use small handmade parts, so that one alias, requirement or
 * material decides the result. Others run on the real inventory, where a change to Narges's parts
 * or to the number of coats can alter the expected values. The filter cases take the output of
 * designCards as their input, just as the panel does.
 */
import { describe, expect, it } from 'vitest';
import { partById, type WardrobePart } from '../../../appearance/catalog/inventory.ts';
import { partsFor, resolvedOutfit, selectAuthoredPart, type ResolvedParts } from '../../../appearance/catalog/selection.ts';
import { wardrobeTabLabels } from '../wardrobe-tabs.ts';
import { designCards, designGroup, partDetails, searchTextOf, shownCards } from './part-section.ts';

/**
 * Builds a coat whose component is the last piece of its id, so 'c:COA-01' gives 'COA-01'. The
 * extras are spread last, so even an explicit undefined overrides a default; one case below
 * removes the name that way.
 */
const part = (id: string, extra: Partial<WardrobePart> = {}): WardrobePart => ({
  id,
  slot: 'outerwear',
  donor: 'sara',
  component: id.split(':').pop()!,
  rigFamily: 'female',
  compatibleCharacters: ['sara'],
  wireOrdinal: 2,
  sourceDesignId: id,
  name: { en: `Coat ${id}`, fa: `پالتو ${id}` },
  ...extra,
});

const ids = (cards: { part: WardrobePart }[]) => cards.map((card) => card.part.id);
/**
 * Applies the changes one after another, each on the result of the last, so their order can
 * matter. A choice that selectAuthoredPart refuses leaves the parts as they were, and the resolved
 * outfit is returned.
 */
const nargesWorn = (changes: Partial<ResolvedParts> = {}) => {
  let parts = {};
  for (const [slot, choice] of Object.entries(changes)) parts = selectAuthoredPart('narges', parts, slot, choice) ?? parts;
  return resolvedOutfit('narges', parts);
};

describe('designCards', () => {
  const canonical = part('c:COA-01');
  // Shares the design of the canonical coat through aliasOf, but needs a top which that coat does
  // not. Changing the worn top therefore decides whether the alias fits.
  const alias = part('a:COA-01', { aliasOf: 'c:COA-01', requiresParts: { top: ['t:TOP-01'] } });
  const lone = part('c:COA-02', { requiresParts: { top: ['t:TOP-01'] } });

  // The candidate order matters, since each later part must win the card from the one holding it.
  // In the second row the alias fits and comes first, yet the canonical part takes over because it
  // fits too and nothing of the design is worn.
  it.each<[string, WardrobePart[], { outerwear?: string; top: string }, string[]]>([
    ['the worn alias takes its design card', [alias, canonical, lone], { outerwear: 'a:COA-01', top: 't:TOP-01' }, ['a:COA-01', 'c:COA-02']],
    ['the canonical part shows when nothing of the design is worn', [alias, canonical, lone], { top: 't:TOP-01' }, ['c:COA-01', 'c:COA-02']],
    ['a fitting canonical part replaces an alias that does not fit', [alias, canonical], { top: 'other' }, ['c:COA-01']],
    ['the worn canonical part keeps the card against a later alias', [canonical, alias], { outerwear: 'c:COA-01', top: 't:TOP-01' }, ['c:COA-01']],
  ])('%s', (_case, candidates, worn, expected) => {
    expect(ids(designCards(candidates, worn, worn.outerwear))).toEqual(expected);
  });

  it('keeps the position of the first part of each design', () => {
    const second = part('c:COA-03');
    // The alias opens the group at position 0, and replacing a Map entry keeps its place, so the
    // canonical part appears there and not after the second design.
    expect(ids(designCards([alias, second, canonical], { top: 'other' }, undefined))).toEqual(['c:COA-01', 'c:COA-03']);
    expect(designGroup(alias)).toBe('c:COA-01');
  });

  it('lists a coat whose required top is not worn, not fitting, and hides it under the fit filter', () => {
    // An unmet requirement only sets fits to false; the card leaves the list later, when
    // shownCards runs with the fit filter.
    const cards = designCards([lone, canonical], { top: 'other' }, undefined);
    expect(cards.map((card) => [card.part.id, card.fits])).toEqual([
      ['c:COA-02', false],
      ['c:COA-01', true],
    ]);
    expect(ids(shownCards(cards, { search: '', fitsOnly: true, locale: 'en' }))).toEqual(['c:COA-01']);
  });

  it("with the real inventory, Narges's coat and its catalog twin are one card, pressed while worn", () => {
    const candidates = partsFor('narges', 'outerwear');
    const worn = nargesWorn();
    const cards = designCards(candidates, worn, worn.outerwear);
    expect(cards.filter((card) => card.part.component === 'COA-01').map((card) => [card.part.id, card.worn])).toEqual([['narges:COA-01', true]]);
    // No catalog filters the candidates here, so this counts the designs of the inventory itself.
    expect(cards).toHaveLength(50);
    const otherTop = nargesWorn({ top: 'catalog:female:TOP-10', outerwear: null });
    // Narges's coat needs her own top, so with another top its twin represents the design, still
    // at the first position.
    expect(designCards(candidates, otherTop, null)[0]).toMatchObject({ part: { id: 'catalog:female:COA-01' }, fits: true, worn: false });
  });
});

describe('shownCards', () => {
  const cards = designCards(
    [
      part('c:TRS-01', { slot: 'bottom', name: { en: 'Wide Jeans', fa: 'جین گشاد' }, materialFamily: 'denim' }),
      part('c:TRS-02', { slot: 'bottom', name: { en: 'Pleated trousers', fa: 'شلوار پیلی' }, materialFamily: 'wool', styleTags: ['tailored', 'Office'] }),
    ],
    {},
    undefined,
  );
  // The rows cover trimming, letter case, and a match in the name, the material or a tag. The tag
  // is stored as 'Office' and found by 'office' because both sides are lowercased.
  it.each([
    ['', 'en', ['c:TRS-01', 'c:TRS-02']],
    ['  jeans ', 'en', ['c:TRS-01']],
    ['DENIM', 'en', ['c:TRS-01']],
    ['office', 'en', ['c:TRS-02']],
    ['گشاد', 'fa', ['c:TRS-01']],
    ['silk', 'en', []],
  ] as const)('the query %j (%s) shows %j', (search, locale, expected) => {
    expect(ids(shownCards(cards, { search, fitsOnly: false, locale }))).toEqual(expected);
  });

  it('searches label, material and tags joined by spaces', () => {
    // No separators remain but spaces, so a query may run across fields: 'wool tailored' would
    // match this part.
    expect(searchTextOf(cards[1].part, 'en')).toBe('pleated trousers wool tailored office');
  });
});

describe('partDetails', () => {
  const tops = wardrobeTabLabels.top;
  // These parts need no others, so one line is expected. 'metal' is among the plain materials and
  // gives way to the tab's label, while 'denim' is shown as it is, though only in English.
  it.each([
    ['a named part in English shows its material', part('x', { materialFamily: 'denim' }), 'en', ['denim']],
    ['a plain material shows the tab label', part('x', { materialFamily: 'metal' }), 'en', ['Tops']],
    ['no material shows the tab label', part('x'), 'en', ['Tops']],
    ['Persian always shows the tab label', part('x', { materialFamily: 'denim' }), 'fa', ['بالاتنه']],
    ['a part without its own name shows its donor', part('x', { name: undefined, donor: 'narges' }), 'fa', ['نرگس']],
  ] as const)('%s', (_case, given, locale, expected) => {
    expect(partDetails(given, locale, tops)).toEqual(expected);
  });

  it('names the parts a part needs, slot after slot, in the locale', () => {
    const coat = partById('narges:COA-01')!;
    // The material line comes first, then one line naming the required top before the required
    // trousers, which is the order of partSlots and not of the requirement's own keys.
    expect(partDetails(coat, 'en', wardrobeTabLabels.outerwear)).toEqual(['wool', 'Fits with: Ringer tee, High-rise straight jeans']);
    expect(partDetails(coat, 'fa', wardrobeTabLabels.outerwear)).toEqual(['روپوش', 'هماهنگ با: تیشرت رینگر، جین راسته فاق بلند']);
  });
});

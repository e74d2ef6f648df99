/*
 * Checks the venue vocabulary through the exports of venue-menus.ts: which menu a venue gets,
 * whether it counts as food or takeaway, its display name, its hash, the café table position and
 * the VT format. Most cases are table rows that override a few fields of one default café, so a
 * row shows just what matters to it. The table cases build on the hash, because a venue's id
 * decides its layout.
 */
import { describe, expect, it } from 'vitest';
import type { Venue } from '../../city/world/city-data-files.ts';
import { cafeTableSpot, formatVt, isAtCafeTable, isFoodVenue, isTakeawayVenue, menuForVenue, menuPrices, menus, venueHash, venueName } from './venue-menus.ts';
import { coffeeVanId } from './venue-content.ts';

/**
 * Overrides are spread last and replace whole fields, so passing names drops both default names.
 * With the door at the origin and yaw 0, table positions read directly as offsets from the
 * entrance.
 */
const venue = (fields: Partial<Venue>): Venue =>
  ({ id: 'node/1', category: 'cafe', names: { en: 'Blue Door', fa: 'در آبی' }, at: [0, 0], door: [0, 0], yaw: 0, coordinates: [0, 0], entrance: 'estimated', ...fields }) as Venue;
const ids = (list: readonly { id: string }[]) => list.map((entry) => entry.id);

describe('the menus', () => {
  it('price all seventeen items in whole VT, goods marked, the tea labels naming the province', () => {
    // Adding or removing a priced item must change this count, and a new goods item also the
    // ordered list below.
    expect(Object.keys(menuPrices)).toHaveLength(17);
    for (const entry of Object.values(menuPrices)) expect(Number.isInteger(entry.price) && entry.price > 0, entry.id).toBe(true);
    expect(Object.values(menuPrices).filter((entry) => entry.kind === 'goods').map((entry) => entry.id)).toEqual(['flatbread', 'bottled-water', 'tea-packet', 'notebook', 'postcard', 'scarf', 'tote']);
    // The label must start with a non-space, so an empty province name, which would leave a
    // leading blank before tea, fails here.
    expect(menuPrices.tea.label.en).toMatch(/^\S.* tea$/);
    expect(menuPrices['tea-packet'].label.fa).toMatch(/^بستهٔ چای \S/);
    expect(menuPrices.torsh.price).toBe(850000);
  });

  // Rows with literal ids pin a menu's contents and order; rows that reuse menus check only which
  // menu is chosen. The shopping centre carries a bakery tag to show that retail counts for the
  // shop category alone.
  it.each<[string, Partial<Venue>, readonly string[]]>([
    ['a café', { category: 'cafe' }, ['tea', 'latte', 'cake', 'shapouri']],
    ['a sit-down restaurant', { category: 'restaurant', amenity: 'restaurant' }, ['mirza', 'baghali', 'torsh', 'tea']],
    ['a takeaway restaurant', { category: 'restaurant', takeaway: 'only' }, ids(menus.takeaway)],
    ['a fast-food restaurant without seating marks', { category: 'restaurant', amenity: 'fast_food' }, ids(menus.takeaway)],
    ['a fast-food restaurant with indoor seats', { category: 'restaurant', amenity: 'fast_food', indoorSeating: 'yes' }, ids(menus.restaurant)],
    ['a food van', { category: 'foodVan', id: 'node/9' }, ['falafel', 'street-kebab', 'fries', 'tea']],
    ['the coffee van', { category: 'foodVan', id: coffeeVanId }, ids(menus.cafe)],
    ['a bakery', { category: 'shop', retail: 'bakery' }, ['flatbread', 'bottled-water', 'tea-packet']],
    ['a bookshop', { category: 'shop', retail: 'books' }, ['notebook', 'postcard']],
    ['a shoe shop', { category: 'shop', retail: 'shoes' }, ['scarf', 'tote']],
    ['a shop without a tag', { category: 'shop' }, ['postcard', 'bottled-water', 'tote']],
    ['a lighting shop', { category: 'shop', retail: 'lighting' }, ids(menus.general)],
    ['a shopping centre', { category: 'shoppingCenter', retail: 'bakery' }, ids(menus.general)],
  ])('%s sells its menu', (_, fields, expected) => {
    expect(ids(menuForVenue(venue(fields)))).toEqual(expected);
  });

  it.each<[Venue['category'], boolean]>([
    ['cafe', true],
    ['restaurant', true],
    ['foodVan', true],
    ['shop', false],
    ['shoppingCenter', false],
  ])('%s is a food venue: %s', (category, food) => {
    expect(isFoodVenue(venue({ category }))).toBe(food);
  });
});

describe('takeaway and names', () => {
  // For fast food, a takeaway mark of no or either kind of seating turns the default off, while a
  // food van stays takeaway even when marked no.
  it.each<[string, Partial<Venue>, boolean]>([
    ['fast food without marks', { category: 'restaurant', amenity: 'fast_food' }, true],
    ['fast food marked not takeaway', { category: 'restaurant', amenity: 'fast_food', takeaway: 'no' }, false],
    ['fast food with indoor seats', { category: 'restaurant', amenity: 'fast_food', indoorSeating: 'yes' }, false],
    ['fast food with outdoor seats', { category: 'restaurant', amenity: 'fast_food', outdoorSeating: 'yes' }, false],
    ['takeaway only', { category: 'cafe', takeaway: 'only' }, true],
    ['any food van', { category: 'foodVan', takeaway: 'no' }, true],
    ['a plain café', { category: 'cafe' }, false],
  ])('%s → %s', (_, fields, takeaway) => {
    expect(isTakeawayVenue(venue(fields))).toBe(takeaway);
  });

  it('names a venue by its own name, else by its category in that language', () => {
    // The missing Persian name falls back to the Persian category word, not to the English name.
    expect(venueName(venue({ names: { en: 'Blue Door' } }), 'fa')).toBe('کافه');
    expect(venueName(venue({ names: { en: 'Blue Door' } }), 'en')).toBe('Blue Door');
    expect(venueName(venue({ category: 'foodVan', names: {} }), 'en')).toBe('Food van');
  });
});

describe('the venue hash and the café table', () => {
  // Each step multiplies by 31 and adds the character's unit. For abc: 97, then 97 * 31 + 98 =
  // 3105, then 3105 * 31 + 99 = 96354, and 96354 mod 36 = 18.
  it.each<[string, number]>([
    ['abc', 18],
    ['', 0],
    // A character outside the basic plane counts with its first UTF-16 unit only: 0xd83d = 55357.
    ['\u{1f600}', 55357 % 36],
    ['\u{1f600}a', ((55357 * 31 + 97) >>> 0) % 36],
  ])('%j hashes to %i', (id, hash) => {
    expect(venueHash(id)).toBe(hash);
  });

  /** An id of each layout: floor(hash / 3) mod 3. */
  const idOfLayout = (layout: number) => {
    // Tries node/0, node/1 and so on until one fits; there is no upper bound, so a layout outside
    // 0 to 2 would loop forever. A hash of 18 gives 18 / 3 = 6 and 6 mod 3 = 0, layout 0.
    for (let n = 0; ; n += 1) if (Math.floor(venueHash(`node/${n}`) / 3) % 3 === layout) return `node/${n}`;
  };

  it.each<[number, [number, number]]>([
    [0, [-2.57, 2.63]],
    [1, [-2.57, 1.66]],
    [2, [-2.97, 1.66]],
  ])('layout %i puts the table left of the entrance at %j', (layout, spot) => {
    const at = cafeTableSpot(venue({ id: idOfLayout(layout) }))!;
    expect(at[0]).toBeCloseTo(spot[0], 10);
    expect(at[1]).toBeCloseTo(spot[1], 10);
  });

  it.each<[string, Partial<Venue>]>([
    ['a takeaway café', { takeaway: 'only' }],
    ['a café with an unresolved entrance', { entrance: 'unresolved' }],
    ['a restaurant', { category: 'restaurant' }],
  ])('%s has no table', (_, fields) => {
    expect(cafeTableSpot(venue(fields))).toBeUndefined();
    // This point lies within 1.7 m of all three layout positions, so the false comes from having
    // no table and not from distance.
    expect(isAtCafeTable(venue(fields), -2.57, 2.63)).toBe(false);
  });

  it('counts a point exactly 1.7 m from the table as at it, and a hair farther as not', () => {
    const cafe = venue({ id: idOfLayout(0) });
    const [x, z] = cafeTableSpot(cafe)!;
    expect(isAtCafeTable(cafe, x + 1.7, z)).toBe(true);
    expect(isAtCafeTable(cafe, x, z - 1.7)).toBe(true);
    // Only 0.1 mm past the limit, which fixes the boundary as inclusive.
    expect(isAtCafeTable(cafe, x + 1.7001, z)).toBe(false);
    expect(isAtCafeTable(undefined, x, z)).toBe(false);
  });
});

describe('VT amounts', () => {
  // Amounts below a thousand stay whole, and larger ones keep at most two decimals: 1,234,567
  // reads 1.23M. Persian uses its own digits, decimal mark and a no-break space, but VT stays
  // Latin.
  it.each<[number, 'en' | 'fa', string]>([
    [0, 'en', '0 VT'],
    [999, 'en', '999 VT'],
    [1250, 'en', '1.25K VT'],
    [1_234_567, 'en', '1.23M VT'],
    [180000, 'en', '180K VT'],
    [1250, 'fa', '۱٫۲۵\u00a0هزار VT'],
  ])('%i in %s reads %j', (amount, locale, text) => {
    expect(formatVt(amount, locale)).toBe(text);
  });
});

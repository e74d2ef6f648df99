/*
 * Checks the shop-site builder against a small hand-made city whose facades lie on or near the
 * edges of the 96 m grid. The cases share one set of tables and only read it; the street-name case
 * builds a second set, because it needs unnamed and unknown streets. Together they follow a row
 * from its label and its street's list to the id lookup and the rectangle query.
 */
import { describe, expect, it } from 'vitest';
import { buildStoreSiteTables, storeStreetIds, type StoreSiteRow } from './store-site-tables.ts';

/**
 * Grid cells and queries use the facade, so the expected ids follow from that argument alone; `at`
 * lies 1.55 beyond it and must not affect them.
 */
const row = (id: string, street: string, number: number, facade: [number, number]): StoreSiteRow => [
  id, street, 3, number, facade, [facade[0], facade[1] + 1.55], 0, 6, 9, '', '', `w${number}`,
];

const tables = buildStoreSiteTables({
  streets: { shopStreetA: { label: { en: 'Pomegranate Street', fa: 'خیابان انار' } }, shopStreetB: { label: { en: 'Quince Lane', fa: 'کوچهٔ به' } } },
  rows: [
    row('shop-w1', 'shopStreetA', 1, [95.5, 10]),
    row('shop-w2', 'shopStreetA', 2, [96, 10]),
    row('shopStreetA', 'shopStreetA', 12, [-0.5, -0.5]),
    row('shop-w3', 'shopStreetB', 3, [20, 20]),
  ],
});

describe('store site tables', () => {
  it('label sites with the street name and the number, in Persian digits for Persian', () => {
    expect(tables.storeSites['shop-w2'].label).toEqual({ en: 'Pomegranate Street · Shop 2', fa: 'خیابان انار · فروشگاه ۲' });
    expect(tables.storeSites.shopStreetA.label.fa).toBe('خیابان انار · فروشگاه ۱۲');
  });

  it('name all ten streets in catalogue order, by key where the content has no name, and leave out rows on other streets', () => {
    // The row on shopStreetZ has to be skipped before its label is built, since reading the label
    // of a street missing from the table would throw.
    const odd = buildStoreSiteTables({ streets: {}, rows: [row('shop-w9', 'shopStreetZ', 1, [0, 0]), row('shop-w8', 'shopStreetJ', 1, [0, 0])] });
    expect(Object.keys(odd.storeStreets)).toEqual([...storeStreetIds]);
    expect(odd.storeStreets.shopStreetJ.label).toEqual({ en: 'shopStreetJ', fa: 'shopStreetJ' });
    expect(Object.keys(odd.storeSites)).toEqual(['shop-w8']);
    expect(Object.keys(tables.storeStreets).slice(0, 2)).toEqual(['shopStreetA', 'shopStreetB']);
  });

  it('list each street\u2019s sites in row order', () => {
    expect(tables.storeSitesByStreet).toEqual({ shopStreetA: ['shop-w1', 'shop-w2', 'shopStreetA'], shopStreetB: ['shop-w3'] });
  });

  it('know only their own ids: no inherited names, but a street key used as an id', () => {
    expect(tables.isStoreSite('constructor')).toBe(false);
    expect(tables.isStoreSite('__proto__')).toBe(false);
    expect(tables.isStoreSite(7)).toBe(false);
    expect(tables.isStoreSite('shopStreetA')).toBe(true);
  });

  it.each<[string, [number, number, number, number], string[]]>([
    ['a facade on the edge is inside', [95.5, 10, 95.5, 10], ['shop-w1']],
    ['both sides of a 96 m cell boundary', [90, 0, 100, 20], ['shop-w1', 'shop-w2']],
    ['negative coordinates floor to cell -1', [-1, -1, -0.5, -0.5], ['shopStreetA']],
    ['an empty rectangle', [200, 200, 300, 300], []],
    ['a rectangle ending at x = -0.5 reaches into cell -1 only', [-0.5, -0.5, -0.5, -0.5], ['shopStreetA']],
    ['a rectangle starting just past a facade misses it', [95.51, 10, 96, 10], ['shop-w2']],
    ['the whole city, by cell then row order', [-100, -100, 200, 200], ['shopStreetA', 'shop-w1', 'shop-w3', 'shop-w2']],
  ])('find sites in a rectangle: %s', (_, [x0, z0, x1, z1], ids) => {
    // Cells are walked by rising x, then z. The whole-city case therefore yields shopStreetA from
    // column -1, shop-w1 and shop-w3 in row order from cell (0, 0), and shop-w2 from column 1.
    expect([...tables.storeSitesInRect(x0, z0, x1, z1)]).toEqual(ids);
  });
});

/*
 * Pins the decor tables and the tier rules to fixed values: catalogue order, footprint growth,
 * colour fallback, prices, room sizes and finish unlocking. A change to a covered row or formula
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { decorById, decorCatalog, decorKindIds, finishAllowed } from './store-decor.ts';
import { storeInteriorSize, storeTierPrice } from './store-tiers.ts';

describe('the decor catalogue', () => {
  it('holds 100 items tier-major, each at index 10 × (tier − 1) + kind index', () => {
    expect(decorCatalog).toHaveLength(100);
    decorCatalog.forEach((item, index) => {
      // For example, shelf-3 has kind index 1, so it sits at 10 × 2 + 1 = 21.
      expect(index).toBe(10 * (item.tier - 1) + decorKindIds.indexOf(item.type));
      expect(item.id).toBe(`${item.type}-${item.tier}`);
      expect(decorById.get(item.id)).toBe(item);
    });
  });

  it('grows footprints 3.5 % per tier and colours by tier only where the kind has tier colours', () => {
    // Tier 3 is two steps up: 1 + 0.035 × 2 = 1.07. Shelves have no tier colours, so the base
    // colour stays.
    expect(decorById.get('shelf-3')).toMatchObject({ footprint: 1.04 * 1.07, color: '#9a7958', label: { en: "Ceramic merchant's rack" } });
    expect(decorById.get('rug-4')?.color).toBe('#a95366');
    expect(decorById.get('pendant-10')?.label.en).toBe('Three-tier onyx chandelier');
    // A plain object would find an inherited member under this key; the Map does not.
    expect(decorById.get('constructor')).toBeUndefined();
  });
});

describe('tiers and finishes', () => {
  it.each<[number, number | undefined]>([[0, undefined], [1, 1_000_000], [5, 5_000_000], [6, 10_000_000], [10, 50_000_000], [11, undefined], [2.5, undefined]])('tier %s costs %s', (tier, price) => {
    expect(storeTierPrice(tier)).toBe(price);
  });

  it('sizes tier 1 at 5.58 × 6.84 × 3.2 m with 8 slots and tier 10 at 12.6 × 14.4 × 6.35 m with 35', () => {
    expect(storeInteriorSize(1)).toEqual({ width: 5.58, depth: 6.84, height: 3.2, slots: 8 });
    expect(storeInteriorSize(10)).toEqual({ width: 12.6, depth: 14.4, height: 6.35, slots: 35 });
  });

  it('unlocks a finish from its tier on', () => {
    expect([finishAllowed('marble', 7), finishAllowed('marble', 8), finishAllowed('toString', 10)]).toEqual([false, true, false]);
  });
});

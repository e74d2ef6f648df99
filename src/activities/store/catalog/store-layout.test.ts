/*
 * Exercises the layout rules from the single circle up to whole designs. The fit test probes
 * positions at and just past the limits, the shared case table runs through validateStoreLayout,
 * and the generated default designs are validated in turn for every street and tier. Room sizes
 * are read from storeInteriorSize, so the positions follow the tier table.
 */
import { describe, expect, it } from 'vitest';
import { decorById } from './store-decor.ts';
import { cashierSpot, defaultStoreDesign, type StoreDesign } from './store-design.ts';
import { defaultDesignForStreet, fitsInStore, validateStoreLayout } from './store-layout.ts';
import { storeStreetIds } from './store-catalog.ts';
import { streetStoreStyles } from './store-styles.ts';
import { storeInteriorSize, storeTiers } from './store-tiers.ts';
import { decorPiece as piece, storeLayoutCases } from './store-layout-cases.ts';

/**
 * The patch is shallow: a given counter or decor list replaces the default one whole.
 */
const design = (patch: Partial<StoreDesign>): StoreDesign => ({ ...defaultStoreDesign, ...patch });

describe('the fit test', () => {
  it('keeps 0.2 m from the walls and out of the entrance lane', () => {
    const { width, depth } = storeInteriorSize(5);
    expect(fitsInStore(5, { x: width / 2 - 0.2 - 0.5, z: 0 }, 0.5)).toBe(true);
    expect(fitsInStore(5, { x: width / 2 - 0.2 - 0.49, z: 0 }, 0.5)).toBe(false);
    expect(fitsInStore(5, { x: 0, z: -(depth / 2 - 0.7) }, 0.5)).toBe(true);
    // A circle of radius 0.5 on the door axis must stay behind depth / 2 − 2.7, so 2.6 is 0.1 m
    // too near. Below, x = 1.7 clears the lane sideways, as 1.1 + 0.5 = 1.6.
    expect(fitsInStore(5, { x: 0, z: depth / 2 - 2.6 }, 0.5)).toBe(false);
    expect(fitsInStore(5, { x: 1.7, z: depth / 2 - 1 }, 0.5)).toBe(true);
  });
});

describe('layout validation', () => {
  it('passes the default counter and its cashier spot at every tier', () => {
    expect(cashierSpot(defaultStoreDesign.counter)).toEqual([0, -2.25]);
    for (const tier of storeTiers) expect(validateStoreLayout(tier, defaultStoreDesign)).toBeUndefined();
  });

  it.each(storeLayoutCases)('%s', (_, tier, patch, verdict) => {
    expect(validateStoreLayout(tier, design(patch))).toBe(verdict);
  });

  it('decides by the slot count alone: nine fitting rugs are too many for tier 1', () => {
    const rugs = Array.from({ length: 9 }, () => piece('rug-1', 0, 0));
    expect(validateStoreLayout(1, design({ decor: rugs.slice(0, 8) }))).toBeUndefined();
    expect(validateStoreLayout(1, design({ decor: rugs }))).toBe('invalid_layout');
  });
});

describe('the default design', () => {
  it('places all five pieces of the store\u2019s own tier with the default counter, at every tier of every street', () => {
    for (const street of storeStreetIds) {
      for (const tier of storeTiers) {
        const made = defaultDesignForStreet(street, tier);
        // A piece that fails validation is dropped silently, so only comparing the full list
        // reveals a missing one.
        expect(made.decor.map((entry) => entry.kind)).toEqual(['plant', 'shelf', 'rug', 'pendant', 'art'].map((kind) => `${kind}-${tier}`));
        expect(validateStoreLayout(tier, made)).toBeUndefined();
      }
    }
  });

  it('takes the street\u2019s finishes where the tier allows them, its colours always, and its accent on counter and rug', () => {
    const flagship = streetStoreStyles.shopStreetJ;
    const low = defaultDesignForStreet('shopStreetJ', 3);
    // Onyx needs tier 10 and marble tier 8, so tier 3 gets the fallbacks.
    expect([low.wall, low.wallColor, low.floor, low.floorColor]).toEqual(['plaster', flagship.wallColor, 'paint', flagship.floorColor]);
    // Index 2 is the rug only while the plant and shelf are both placed.
    expect([low.counter.color, low.decor[2].color]).toEqual([flagship.accent, flagship.accent]);
    const top = defaultDesignForStreet('shopStreetJ', 10);
    expect([top.wall, top.floor, top.cashier]).toEqual(['onyx', 'marble', 6]);
    expect(defaultDesignForStreet('shopStreetA', 1).cashier).toBe(0);
    expect(low.decor[0].color).toBe(decorById.get('plant-3')?.color);
  });
});

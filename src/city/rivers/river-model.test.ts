/*
 * Builds one model from a straight synthetic river with three bridges and queries it by point. The
 * path lies where no widening or walled stretch applies, so expected distances follow from
 * riverHalfWidth and fixed offsets alone.
 */
import { describe, expect, it } from 'vitest';
import { areaSurfaceHeight, createRiverModel, riverBankProfile, riverHalfWidth } from './river-model.ts';

// A straight river along x at z = 5000 (outside every walled stretch and widening).
const river = createRiverModel({
  paths: [
    [
      [1000, 5000],
      [1100, 5000],
      [1200, 5000],
    ],
  ],
  bridges: [
    [0, '', 1, 8, [1150, 4980], [1150, 5020], [15, 15]],
    [0, '', 0, 2, [1110, 4980], [1110, 5020], [15, 15]],
    [0, '', 1, 6, [1180, 4995], [1180, 5005], [15, 15]],
  ],
});

describe('river model', () => {
  // About 9.59 m here; the outer bank adds 3.9 m, so an offset of 3.5 is still water and 5 is not.
  const half = riverHalfWidth(1100, 5000);

  it('finds water between the banks and not beyond them', () => {
    expect(river.inRiverWater(1100, 5000)).toBe(true);
    expect(river.inRiverWater(1100, 5000 + half + 3.5)).toBe(true);
    expect(river.inRiverWater(1100, 5000 + half + 5)).toBe(false);
    expect(river.inRiverWater(900, 5000)).toBe(false);
  });

  it('scales the bank 1 at the first point and 1.63 at the last', () => {
    const banks = riverBankProfile([
      [1000, 5000],
      [1100, 5000],
    ]);
    const h = riverHalfWidth(1000, 5000);
    expect(banks[0].left[1][1] - 5000).toBeCloseTo(-h, 6);
    // The last point has no outgoing direction, so its dot product is 0, is raised to 0.6, and 1 /
    // 0.6 is then capped at 1.63.
    expect(Math.abs(banks[1].left[1][1] - 5000)).toBeCloseTo(riverHalfWidth(1100, 5000) * 1.63, 6);
    expect(banks[0].walled).toBe(false);
  });

  it('holds points on a deck crossing, not on its side rails', () => {
    const deck = river.bridgeAt(1150, 5000);
    expect(deck?.road).toBe(true);
    // 0.3 m inside the deck's side edge: in its bounds but off the crossing.
    const edge = 1150 + 4 + 0.28 - 0.3;
    expect(river.bridgeAt(edge, 5000)).toBeUndefined();
    expect(river.bridgeAt(1150 + 3, 5000)).toBe(deck);
  });

  it('skips footbridges with roadOnly', () => {
    expect(river.bridgeAt(1110, 5000)?.road).toBe(false);
    expect(river.bridgeAt(1110, 5000, true)).toBeUndefined();
  });

  it('extends a bridge whose ends lie over water to three dry samples', () => {
    const deck = river.decks[2];
    const zs = deck.deck.map(([, z]) => z);
    // The river is wider than the 10 m row: the deck reaches past both banks plus its approach.
    expect(Math.max(...zs)).toBeGreaterThan(5000 + half + 3.9 + 5);
    expect(Math.min(...zs)).toBeLessThan(5000 - half - 3.9 - 5);
  });

  it.each([
    [1, -0.02],
    [2, 0.092],
    [8, -0.006],
    [42, -0.02],
  ])('area %i stands at %f m', (kind, height) => expect(areaSurfaceHeight(kind)).toBe(height));
});

/*
 * Checks placementSpots and autoPlaceDecor against the real catalogue and layout rules on a tier-1
 * interior, 5.58 m wide and 6.84 m deep. The first case fixes the order in which spots are tried;
 * the later ones rely on that order.
 */
import { describe, expect, it } from 'vitest';
import { decorById } from '../catalog/store-decor.ts';
import { defaultStoreDesign } from '../catalog/store-design.ts';
import { autoPlaceDecor, placementSpots } from './store-auto-place.ts';

/**
 * Rounds to centimetres because sums such as -2.42 + 3 × 0.85 carry floating-point noise.
 */
const cm = (value: number) => Math.round(value * 100) / 100;

describe('automatic placement', () => {
  it('tries a tier-1 grid of seven rows and five columns, the middle row first', () => {
    const spots = placementSpots(1);
    expect([...new Set(spots.map((spot) => cm(spot.z)))]).toEqual([0.13, -0.72, 0.98, -1.57, 1.83, -2.42, 2.68]);
    expect(spots.slice(0, 5).map((spot) => cm(spot.x))).toEqual([-2.04, -1.19, -0.34, 0.51, 1.36]);
  });

  // The first spot, x -2.04, is refused by the layout check, so the next column, x -1.19, wins.
  it('puts a plant on the first spot of the middle row that clears the side wall', () => {
    const placed = autoPlaceDecor(1, defaultStoreDesign, decorById.get('plant-1'));
    expect(placed?.decor.map((piece) => [cm(piece.x), cm(piece.z), piece.color])).toEqual([[-1.19, 0.13, '#bd7960']]);
  });

  it('keeps a second rug out of the first one\u2019s footprints, though rugs never collide', () => {
    const rug = decorById.get('rug-1');
    const once = autoPlaceDecor(1, defaultStoreDesign, rug);
    const twice = once && autoPlaceDecor(1, once, rug);
    const [first, second] = twice?.decor ?? [];
    expect(Math.hypot(first.x - second.x, first.z - second.z)).toBeGreaterThanOrEqual(2 * (rug?.footprint ?? 0));
  });

  // Tier 1 has 5 + 3 × 1 = 8 slots, all filled here.
  it('gives up when every slot is taken or the item is unknown', () => {
    const full = { ...defaultStoreDesign, decor: Array.from({ length: 8 }, () => ({ kind: 'rug-1', x: 0, z: 0, yaw: 0, color: '#000000' })) };
    expect(autoPlaceDecor(1, full, decorById.get('plant-1'))).toBeUndefined();
    expect(autoPlaceDecor(1, defaultStoreDesign, undefined)).toBeUndefined();
  });
});

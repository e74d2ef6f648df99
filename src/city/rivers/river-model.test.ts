import { describe, expect, it } from 'vitest';
import type { BuildingTuple, CityCell, Ring } from '../cells/city-types.ts';
import { createAuthoredFootprints } from './authored-footprints.ts';
import { convexHull, pointInRing } from './geometry.ts';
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

describe('geometry', () => {
  it('drops collinear points from the hull', () => {
    expect(
      convexHull([
        [0, 0],
        [1, 0],
        [2, 0],
        [2, 2],
        [0, 2],
        [1, 1],
      ]),
    ).toEqual([
      [0, 0],
      [2, 0],
      [2, 2],
      [0, 2],
    ]);
  });

  it('counts edges half-open', () => {
    const square: Ring = [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
    ];
    expect(pointInRing(square, 0, 5)).toBe(true);
    expect(pointInRing(square, 10, 5)).toBe(false);
    expect(pointInRing(square, 5, 10)).toBe(false);
  });
});

describe('mergeAuthoredBuildings', () => {
  const housingRing: Ring = [
    [100, 100],
    [140, 100],
    [140, 120],
    [100, 120],
  ];
  const footprints = createAuthoredFootprints({
    housing: [[1, 5, 2, housingRing]],
    sites: [
      [
        0,
        'civicHall',
        [
          [630, 10],
          [700, 10],
          [700, 30],
          [630, 30],
        ],
      ],
    ],
  });
  const rect = (x0: number, z0: number, x1: number, z1: number): Ring => [
    [x0, z0],
    [x1, z0],
    [x1, z1],
    [x0, z1],
  ];
  const cell = (buildings: BuildingTuple[]): CityCell => [buildings, [], [], []];

  it('builds tuples once and files them by home cell and touched neighbours', () => {
    expect(footprints.authoredBuildings[0]).toEqual([2.85 + 5 * 2.89, 2, 23, housingRing]);
    expect(footprints.authoredBuildings[1].slice(0, 3)).toEqual([26.4, 0, 21]);
    // The site's centre x 665 is in cell 2; its box reaches into cell 1.
    expect(footprints.authoredByCell.get('2,0')?.own).toEqual([footprints.authoredBuildings[1]]);
    expect(footprints.authoredByCell.get('1,0')?.neighbors).toEqual([footprints.authoredBuildings[1]]);
    expect(footprints.authoredByCell.get('0,0')?.own).toEqual([footprints.authoredBuildings[0]]);
    expect(footprints.authoredByCell.get('3,0')).toBeUndefined();
  });

  it('returns the same cell without entries or at another size', () => {
    const c = cell([[5, 0, 0, rect(0, 0, 5, 5)]]);
    expect(footprints.mergeAuthoredBuildings(c, 5, 5, 320)).toBe(c);
    expect(footprints.mergeAuthoredBuildings(c, 0, 0, 256)).toBe(c);
  });

  it.each([
    ['same first point, no overlap', [5, 0, 0, [[100, 100], [90, 90], [95, 80]]], false],
    ['landmark kind is never dropped', [5, 0, 4, rect(100, 100, 140, 120)], true],
    ['no overlap', [5, 50, 0, rect(10, 10, 20, 20)], true],
    ['attr 34 half covered', [5, 34, 0, rect(80, 100, 120, 120)], false],
    ['attr 33 half covered, centroid outside', [5, 33, 0, rect(80, 100, 120, 120)], true],
    ['attr 33 duplicate of the footprint', [5, 33, 0, rect(100.5, 100.5, 139.5, 119.5)], false],
  ])('%s', (_, building, kept) => {
    const merged = footprints.mergeAuthoredBuildings(cell([building as BuildingTuple]), 0, 0, 320);
    expect(merged[0].includes(building as BuildingTuple)).toBe(kept);
    expect(merged[0].at(-1)).toBe(footprints.authoredBuildings[0]);
  });
});

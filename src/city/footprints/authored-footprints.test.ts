/*
 * Checks how authored buildings are filed by cell and merged into a city cell, using one housing
 * ring in cell 0,0 and one site that straddles cells 1 and 2. The table of cases passes one
 * building at a time through the merge and asks whether it survives.
 */
import { describe, expect, it } from 'vitest';
import type { BuildingTuple, CityCell, Ring } from '../format/city-types.ts';
import { createAuthoredFootprints } from './authored-footprints.ts';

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
    // The box starts at x 630, and 629 with its margin still falls in cell 1. It ends at 701,
    // short of cell 3 at 960.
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
    // The half covered building with attr 34 falls to the area test. With attr 33 at most two of
    // its four corners lie in the footprint where three are needed, so it stays; the near
    // duplicate has all four inside.
    const merged = footprints.mergeAuthoredBuildings(cell([building as BuildingTuple]), 0, 0, 320);
    expect(merged[0].includes(building as BuildingTuple)).toBe(kept);
    // The authored building comes after the survivors, as the same tuple object and not a copy.
    expect(merged[0].at(-1)).toBe(footprints.authoredBuildings[0]);
  });
});

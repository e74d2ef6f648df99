/*
 * Tests the homes from row text to finished record: the table parser, the tier chosen by size, the
 * floor plans, the price estimate, the search around a point and the reference that opens an
 * interior. Most cases build a small table from inline rows, so they don't depend on the shipped
 * homes, though tiers and districts are the real ones unless a case passes its own. Changing a
 * district, a premium or a tier therefore shifts the expected numbers here.
 */
import { describe, expect, it } from 'vitest';
import type { DistrictRow } from './districts.ts';
import { parseFloorPlan } from './floor-plan.ts';
import { estimateHomePrice } from './home-price.ts';
import { residenceRef } from './residence-ref.ts';
import { buildResidenceTable, residenceGridSize } from './residence-table.ts';
import { residenceTiers, tierOfSize, type FloorPlanRow } from './residence-tiers.ts';

/** A row far outside every premium circle whose nearest district has the lowest rating. */
const farAway = (size: number) => `900000,0,0,-1,${size}`;

describe('the residence table', () => {
  it('reads the first row as home 1 with its id, points, tier, district and price', () => {
    // Points are in centimetres and the yaw in ten-thousandths: 6960 reads as 69.6 m and -9076 as
    // -0.9076. The leading spaces, CRLF endings and final newline must not add a row or spoil one.
    const table = buildResidenceTable('  6960,6214,-9076,-1,97\r\n-9274,-2029,0,1,40\r\n');
    const [home, far] = table.residences;
    // The id holds both coordinates in base 36: 6960 is 5dc and 6214 is 4sm. The row's 97 m² only
    // selects the tier, while area is the tier's own 100.
    expect(home).toMatchObject({ id: 'home-5dc-4sm', number: '1', template: 2, area: 100, price: 10_000_000, amenities: [] });
    expect(home.tier).toEqual({ en: 'Family apartment', fa: 'آپارتمان خانوادگی' });
    expect(home.district?.en).toBe('Old Square');
    expect(home.building.door).toEqual([69.6, 62.14]);
    expect(home.building.yaw).toBeCloseTo(-0.9076, 10);
    expect(home.building.entrance[0]).toBeCloseTo(67.35, 2);
    expect(home.building.entrance[1]).toBeCloseTo(63.89, 2);
    expect(home.building.box[0]).toBeCloseTo(68.38, 2);
    expect(home.building.box[1]).toBeCloseTo(61.93, 2);
    expect(home.building.name.en).toBe('Old Square · 1');
    expect(home.rooms).toHaveLength(6);
    // Negative integers give a doubled hyphen; the Persian name writes the number in Persian digits.
    expect(far.id).toBe('home--75m--1kd');
    expect(far.building.name.fa.endsWith(' · ۲')).toBe(true);
    expect(table.residence('home-5dc-4sm')).toBe(home);
    expect(table.residence('home-0-0')).toBeUndefined();
  });

  it('freezes every record it shares', () => {
    // Object.freeze is shallow, so each nested object and array needs its own check.
    const [home] = buildResidenceTable('6960,6214,-9076,-1,97').residences;
    expect(Object.isFrozen(home)).toBe(true);
    expect(Object.isFrozen(home.building)).toBe(true);
    expect(Object.isFrozen(home.building.door)).toBe(true);
    expect(Object.isFrozen(home.rooms)).toBe(true);
    expect(Object.isFrozen(home.rooms![0])).toBe(true);
  });

  // Each pair of neighbouring sizes straddles a tier boundary: 44 is the last studio and 45 the
  // first apartment.
  it.each([
    [44, 'studio'],
    [45, 'apartment'],
    [83, 'apartment'],
    [84, 'family'],
    [147, 'family'],
    [148, 'luxury'],
    [254, 'luxury'],
    [255, 'villa'],
  ])('size %i m² gives the %s tier', (size, key) => {
    expect(residenceTiers.tiers[tierOfSize(size)].key).toBe(key);
    expect(buildResidenceTable(farAway(size)).residences[0].template).toBe(tierOfSize(size));
  });

  it('refuses a row that is not five integers, naming its line', () => {
    expect(() => buildResidenceTable('6960,6214,-9076,-1,97\n1,2,3,4')).toThrow('Invalid residential table row 2');
    expect(() => buildResidenceTable('1,2,3.5,-1,40')).toThrow('Invalid residential table row 1');
    expect(buildResidenceTable('').residences).toEqual([]);
  });

  it.each([
    ['a zero limit', { limit: 0, tiers: residenceTiers.tiers }, 'Invalid residential ownership limit'],
    ['a fractional limit', { limit: 1.5, tiers: residenceTiers.tiers }, 'Invalid residential ownership limit'],
    ['a plan off the grid', { limit: 2, tiers: [{ ...residenceTiers.tiers[0], plan: [['living', 3, 1, 3, 2]] as FloorPlanRow[] }] }, 'Invalid residential floor plan'],
    ['an overlapping plan', { limit: 2, tiers: [{ ...residenceTiers.tiers[0], plan: [['living', 1, 1, 2, 2], ['bath', 2, 2, 1, 1]] as FloorPlanRow[] }] }, 'Overlapping residential floor plan'],
  ])('fails to load with %s', (_, tiers, message) => {
    // The row itself is valid, so the error can come only from the tier table.
    expect(() => buildResidenceTable('6960,6214,-9076,-1,97', { tiers })).toThrow(message);
  });
});

describe('floor plans', () => {
  // parseFloorPlan already refuses overlaps and rooms off the 4 × 4 grid, so an area sum of 16
  // proves that no cell is left empty.
  it('fills all 16 cells of every tier', () => {
    for (const tier of residenceTiers.tiers) {
      const cells = parseFloorPlan(tier.plan).reduce((sum, room) => sum + room.width * room.depth, 0);
      expect(cells, tier.key).toBe(16);
    }
  });

  it.each<[string, FloorPlanRow[], string]>([
    ['an unknown use', [['garage', 1, 1, 1, 1]], 'Invalid residential floor plan'],
    ['a zero width', [['bath', 1, 1, 0, 1]], 'Invalid residential floor plan'],
    ['a fraction', [['bath', 1.5, 1, 1, 1]], 'Invalid residential floor plan'],
    ['a room past the last row', [['bath', 1, 4, 1, 2]], 'Invalid residential floor plan'],
    ['a shared cell', [['bath', 1, 1, 2, 2], ['entry', 2, 2, 1, 1]], 'Overlapping residential floor plan'],
  ])('refuses %s', (_, rows, message) => {
    expect(() => parseFloorPlan(rows)).toThrow(message);
  });
});

describe('home prices', () => {
  it('prices the first row at 10,000,000 toman from the district 88 m away', () => {
    // Old Square's premium is about 8.59 here and its rating adds nothing. The size term is (100 -
    // 60) × 0.009 = 0.36, so v = floor(10 × (1 + 8.59 + 0.36 × 1.009) + 0.5) = 100, which times
    // 100,000 is the price.
    expect(estimateHomePrice(69.6, 62.14, 100, 97)).toEqual({ district: 0, price: 10_000_000 });
  });

  it.each([
    ['an apartment', 60, 60, 1_000_000],
    ['a studio (v 9.595 rounds up to 10)', 30, 30, 1_000_000],
    ['a villa of 395 m² (v 14.74 → 15)', 300, 395, 1_500_000],
    ['a villa of 300 m² without a plot (v 13.24)', 300, 300, 1_300_000],
    ['a villa at the plot cap of 1,012.5 m² (v 24.49)', 300, 1_012.5, 2_400_000],
    ['a villa past the plot cap', 300, 12_000, 2_400_000],
  ])('far from every premium, %s', (_, area, size, price) => {
    // At x = 9000 premium and rating lift are both 0, leaving 10 × (1 + 0.15 × size term). For 395
    // m² the term is 2.16 + 95 / 95 = 3.16, giving 14.74. The plot part stops at 7.5, reached at
    // 300 + 7.5 × 95 = 1,012.5 m².
    expect(estimateHomePrice(9000, 0, area, size)).toEqual({ district: 14, price });
  });

  it('stays between 1,000,000 and 20,000,000 toman in steps of 100,000', () => {
    for (const [x, z] of [[35, -22], [32, -3355], [756, -81], [9000, 9000], [-5000, 200]]) {
      // The largest villa at (32, -3355) works out at v = 217, so this pair exercises the upper
      // clamp of 200.
      for (const [area, size] of [[30, 30], [180, 200], [300, 12_000]]) {
        const { price } = estimateHomePrice(x, z, area, size);
        expect(price).toBeGreaterThanOrEqual(1_000_000);
        expect(price).toBeLessThanOrEqual(20_000_000);
        expect(price % 100_000).toBe(0);
      }
    }
  });

  it('gives a tie between two districts to the earlier row', () => {
    // Both districts lie at squared distance 10² + 5² = 125 from (0, 5). Only a strictly smaller
    // distance replaces the nearest, so index 0 wins in either row order.
    const rows: DistrictRow[] = [['West', 'غرب', -10, 0, 200], ['East', 'شرق', 10, 0, 120]];
    expect(estimateHomePrice(0, 5, 60, 60, rows).district).toBe(0);
    expect(estimateHomePrice(0, 5, 60, 60, [rows[1], rows[0]]).district).toBe(0);
  });
});

describe('homes near a point', () => {
  // Doors on a line every 40 m from x = -400 to 400, plus one at exactly 30 m from (0, 0).
  const lines = Array.from({ length: 21 }, (_, i) => `${(i - 10) * 4000},5000,0,-1,60`).concat('0,-3000,0,-1,60');
  const table = buildResidenceTable(lines.join('\r\n'));

  it('includes a door at exactly the radius and keeps square order, then table order', () => {
    const near = table.near([0, 0], 30);
    expect(near.map((b) => b.door)).toEqual([[0, -30]]);
    // The door at (0, -30) is the table's last row yet comes third, so square order outranks table
    // order.
    const wide = table.near([0, 20], 100).map((b) => b.door);
    // Squares by x index, then z index: x in [-96, 0) holds -80 and -40; x in [0, 96) holds (0, -30) in z square -1, then the rest.
    expect(wide).toEqual([[-80, 50], [-40, 50], [0, -30], [0, 50], [40, 50], [80, 50]]);
  });

  it('answers nothing around an empty area or for a bad query', () => {
    expect(table.near([5000, 5000], 50)).toEqual([]);
    expect(table.near([0, 0], -1)).toEqual([]);
    expect(table.near([Number.NaN, 0], 10)).toEqual([]);
  });

  it('finds what a full scan finds while looking only at the squares the circle covers', () => {
    for (const [x, z, r] of [[0, 0, 100], [-390, 50, 60], [150, 10, 5], [0, 0, 1000]]) {
      // near counts the rows it examines in this object, which lets the test bound the work as
      // well as the result.
      const tally = { rows: 0 };
      const found = new Set(table.near([x, z], r, tally).map((b) => b.id));
      const scan = table.buildings.filter((b) => (b.door[0] - x) ** 2 + (b.door[1] - z) ** 2 <= r * r).map((b) => b.id);
      expect(found).toEqual(new Set(scan));
      // This is the width in metres of the covered columns of squares, not their number. Doors
      // stand 40 m apart, so dividing by 40 estimates the rows in them, and doubling leaves room
      // for the extra door and rounding.
      const squares = (Math.floor((x + r) / residenceGridSize) - Math.floor((x - r) / residenceGridSize) + 1) * residenceGridSize;
      expect(tally.rows).toBeLessThanOrEqual(Math.ceil(squares / 40) * 2);
    }
  });
});

describe('the reference of a home', () => {
  const [home] = buildResidenceTable(farAway(30)).residences;

  // The first record pairs template 0 with the villa's name: a truthiness test in place of the
  // typeof check would wrongly answer 4. The empty Persian names show that only the English one is
  // matched.
  it.each([
    ['keeps a template of 0', { ...home, template: 0, tier: residenceTiers.tiers[4].name }, 0],
    ['finds a missing template by the tier name', { ...home, template: undefined, tier: { en: 'Villa', fa: '' } }, 4],
    ['falls back to 0 for an unknown tier', { ...home, template: undefined, tier: { en: 'Castle', fa: '' } }, 0],
  ])('%s', (_, record, template) => {
    expect(residenceRef(record)).toEqual({ unit: home.id, building: home.building, number: '1', template });
  });
});

/*
 * Exercises the road model against a small hand-made table set. Tuples go in with either
 * direction, and the tests check the resulting segments, driving attributes, sidewalk strips and
 * profiled shapes. Table rows are found by road key, so the coordinates in each tuple decide which
 * row, override or default applies. The last suite needs no tables and calls profiledRoad
 * directly.
 */
import { describe, expect, it } from 'vitest';
import type { CityCell, RoadTuple } from '../format/city-types.ts';
import { roadKey } from './road-key.ts';
import { createRoadModel, bridgeElevation, profiledRoad, oneWayFlag, restrictedFlag } from './road-model.ts';
import { createRoadLookups, type RoadTableSet } from './road-tables.ts';

describe('roadKey', () => {
  // The smaller x goes first; with equal x the smaller z decides, as in 5,9 and 5,2. Comparison is
  // numeric, so 10 precedes 602.6, and negative zero must be written as 0 or the same road would
  // get two keys.
  it.each([
    [[1.1, -657.8, -0.3, -682.2], '-0.3,-682.2,1.1,-657.8'],
    [[-102, -90, -95, -74], '-102,-90,-95,-74'],
    [[5, 9, 5, 2], '5,2,5,9'],
    [[5, 2, 5, 2], '5,2,5,2'],
    [[-0, 3, 4, -0], '0,3,4,0'],
    [[602.6, 1, 10, 1], '10,1,602.6,1'],
  ])('%j -> %s', (points, key) => {
    expect(roadKey(points[0], points[1], points[2], points[3])).toBe(key);
  });
});

/**
 * Keys at z = 90 are deliberately absent, so tuples there show the defaults. Override rows read as
 * one-way direction, lanes, limit and closed, where 0 leaves the derived value in place. The
 * neighbouring entry is a 10 m wide road crossing the first one at x = 50.
 */
const tables: RoadTableSet = {
  roads: {
    '0,0,100,0': [0, 0, 8, 1, 1.5, 0],
    '0,10,100,10': [0, 0, 5, 0, 0, 1],
    '0,20,100,20': [0, 7, 14, 1.5, 1.5, 0, 0, 1],
    '0,20,8,20': [0, 7, 14, 1.5, 1.5, 0, 0, 1],
    '0,30,100,30': [0, 0, 16, 1, 1, 0],
    '0,40,100,40': [7, 0, 16, 1, 1, 0],
  },
  oneWayByRoad: { '0,0,100,0': 1, '0,50,100,50': -1 },
  roadOverrides: {
    '0,0,100,0': [-1, 0, 25, 0],
    '0,50,100,50': [1, 3, 0, 0],
    '0,60,100,60': [1, 0, 0, 0],
    '0,70,100,70': [0, 0, 0, 1],
  },
  neighboring: { '0,0': [[0, 10, 50, -30, 50, 30]] },
  crossings: {},
};
const model = createRoadModel(createRoadLookups(tables));

describe('roadSegment', () => {
  // The one-way sign is stored relative to key order and flips for a reversed tuple. Side widths
  // are not swapped: left stays 1 in both directions.
  it('reads key-relative values against the tuple direction, sides stay with the tuple', () => {
    const forward = model.roadSegment([0, 10, 0, 0, 100, 0]);
    const reversed = model.roadSegment([0, 10, 100, 0, 0, 0]);
    expect(forward.key).toBe(reversed.key);
    expect([forward.oneWay, reversed.oneWay]).toEqual([1, -1]);
    expect([forward.width, forward.left, forward.right]).toEqual([8, 1, 1.5]);
    expect([reversed.left, reversed.right]).toEqual([1, 1.5]);
  });

  // The row's sixth value is 1 here, which overrides kind 1 but not kind 3, and the footway gets
  // no sidewalk.
  it('turns pedestrian rows into footways unless the kind is 3', () => {
    expect(model.roadSegment([1, 5, 0, 10, 100, 10]).kind).toBe(2);
    expect(model.roadSegment([3, 5, 0, 10, 100, 10]).kind).toBe(3);
    expect(model.roadSegment([1, 5, 0, 10, 100, 10]).left).toBe(0);
  });

  // The first two rows differ only in their first value, and that alone switches the sidewalk off
  // or on at the same 16 m width.
  it.each([
    ['zone 0 wide road', [0, 16, 0, 30, 100, 30], 0],
    ['zone 7 road of the same width', [0, 16, 0, 40, 100, 40], 1],
    ['main road without a row', [1, 10, 0, 90, 100, 90], 1.25],
    ['minor road 4.7 m wide', [0, 4.7, 0, 90, 100, 90], 0.92],
    ['narrow minor road', [0, 4, 0, 90, 100, 90], 0],
  ])('sidewalks: %s', (_, tuple, walk) => {
    const segment = model.roadSegment(tuple as RoadTuple);
    expect([segment.left, segment.right]).toEqual([walk, walk]);
  });

  // Longer decks get more sections, 17 for 100 m against 4 for 8 m. The row's side widths of 1.5
  // are not used on a bridge.
  it('samples a bridge deck at its sections', () => {
    const segment = model.roadSegment([0, 14, 0, 20, 100, 20]);
    expect(segment.sections).toBe(17);
    expect([segment.left, segment.right]).toEqual([0, 0]);
    const short = model.roadSegment([0, 14, 0, 20, 8, 20]);
    expect(short.sections).toBe(4);
    expect(short.height(0.5)).toBeCloseTo(0.022 + 0.48, 10);
    // Reversed, the parameters swap: the ends stay at the deck's ends.
    const back = model.roadSegment([0, 14, 100, 20, 0, 20]);
    expect(back.height(0)).toBeCloseTo(0.022, 10);
    expect(bridgeElevation(2, 0, 0)).toBeCloseTo(7.1, 5);
    expect(bridgeElevation(1, -3000, 0)).toBe(0);
  });

  // With no length to divide by, progress has to stay 0 rather than NaN, and each position is the
  // single point.
  it('handles a zero-length tuple', () => {
    const segment = model.roadSegment([0, 6, 3, 4, 3, 4]);
    expect(segment.progress(10, 10)).toBe(0);
    expect(segment.at(0.7)).toEqual([3, 4]);
  });
});

// Lanes and limit derive from kind, width and direction unless an override sets them. A one-way
// road of 7, 12 and 13 m gets 2, 3 and 4 lanes, and 30 m still gives 4. For direction, the one-way
// table outranks the override; both are relative to key order, so reversing the tuple flips the
// sign.
describe('drivingAttributes', () => {
  it.each([
    ['two-way main 10 m', [1, 10, 0, 90, 100, 90], 0, { oneWay: 0, lanes: 2, limit: 45, restricted: false }],
    ['two-way main 12.4 m', [1, 12.4, 0, 90, 100, 90], 0, { oneWay: 0, lanes: 4, limit: 60, restricted: false }],
    ['minor road of any width', [0, 14, 0, 90, 100, 90], 0, { oneWay: 0, lanes: 4, limit: 30, restricted: false }],
    ['one-way profile 7 m', [1, 7, 0, 90, 100, 90], oneWayFlag, { oneWay: 1, lanes: 2, limit: 45, restricted: false }],
    ['one-way profile 12 m', [1, 12, 0, 90, 100, 90], oneWayFlag, { oneWay: 1, lanes: 3, limit: 45, restricted: false }],
    ['one-way profile 13 m', [1, 13, 0, 90, 100, 90], oneWayFlag, { oneWay: 1, lanes: 4, limit: 60, restricted: false }],
    ['one-way profile 30 m', [1, 30, 0, 90, 100, 90], oneWayFlag, { oneWay: 1, lanes: 4, limit: 60, restricted: false }],
    ['restricted profile', [1, 7, 0, 90, 100, 90], restrictedFlag, { oneWay: 0, lanes: 2, limit: 45, restricted: true }],
    ['table one-way beats an opposite override', [1, 8, 0, 0, 100, 0], 0, { oneWay: 1, lanes: 2, limit: 25, restricted: false }],
    ['same road reversed', [1, 8, 100, 0, 0, 0], 0, { oneWay: -1, lanes: 2, limit: 25, restricted: false }],
    ['table -1 beats override +1, override lanes', [1, 8, 0, 50, 100, 50], 0, { oneWay: -1, lanes: 3, limit: 45, restricted: false }],
    ['override makes a road one-way in key order', [0, 8, 100, 60, 0, 60], 0, { oneWay: -1, lanes: 2, limit: 30, restricted: false }],
    ['override closes a road, derived values stay', [1, 8, 0, 70, 100, 70], 0, { oneWay: 0, lanes: 2, limit: 45, restricted: true }],
    ['footway is restricted', [2, 3, 0, 90, 100, 90], 0, { oneWay: 0, lanes: 2, limit: 45, restricted: true }],
  ])('%s', (_, tuple, flags, expected) => {
    // Comparing the whole object also shows that closing a road leaves its lanes and limit
    // untouched.
    expect(model.drivingAttributes(tuple as RoadTuple, flags)).toEqual(expected);
  });
});

describe('cellStreets', () => {
  // Roads sit at index 2 of a cell; the optional extras are the fifth element.
  const cell = (roads: RoadTuple[], extras?: CityCell[4]): CityCell => (extras ? [[], [], roads, [], extras] : [[], [], roads, []]);

  it('lays full strips on both sides of a free road', () => {
    // The second road has zero length and is expected to give neither a street nor strips.
    const { streets, walks } = model.cellStreets(cell([[0, 8, 0, 0, 100, 0], [0, 6, 0, 200, 0, 200]]), []);
    expect(streets).toHaveLength(1);
    expect(walks.map((w) => [w.side, w.from, w.to, w.width])).toEqual([
      [-1, 0, 1, 1],
      [1, 0, 1, 1.5],
    ]);
    expect(walks[0].y).toBeCloseTo(0.022 + 0.101, 10);
  });

  it('breaks a strip where a road of the neighbouring cell passes', () => {
    // The crossing road is 10 m wide, so the gap must reach more than 5 m to each side of x = 50.
    // From and to are fractions of the road, and times 100 gives metres.
    const { walks } = model.cachedCellStreets(cell([[0, 8, 0, 0, 100, 0]]), 0, 0);
    const left = walks.filter((w) => w.side === -1);
    expect(left).toHaveLength(2);
    expect(left[0].to * 100).toBeLessThan(50 - 5);
    expect(left[1].from * 100).toBeGreaterThan(50 + 5);
  });

  it('skips profiled roads and caches per cell record', () => {
    const profiled = cell([[0, 8, 0, 0, 100, 0]], [[[null, 0, 0, 0, 0, 0, 1, 1, 0]], null, [], [], null, null, 1]);
    const first = model.cachedCellStreets(profiled, 0, 0);
    expect(first.walks).toEqual([]);
    // The cache goes by the cell object, so other tile coordinates still return the first result.
    expect(model.cachedCellStreets(profiled, 5, 5)).toBe(first);
  });
});

describe('profiledRoad', () => {
  it('offsets along per-vertex normals and cuts the shape at vertices', () => {
    // The path has a middle vertex at x = 10. The 3 and 4 are distances from the two ends, so the
    // crossing at the far end lies at 20 - 4 = 16.
    const road = profiledRoad([0, 8, 0, 0, 20, 0], [[0, 0, 10, 0, 20, 0], Math.PI / 2, Math.PI / 2, 3, 4, 0.5, 1, 1, 0]);
    expect(road.length).toBe(20);
    expect([road.crossStart, road.crossEnd]).toEqual([3, 16]);
    const [x, z] = road.edge(15, 2);
    expect(x).toBeCloseTo(15, 10);
    expect(z).toBeCloseTo(2, 10);
    expect(road.breaks(0, 20)).toEqual([0, 10, 20]);
    // Six points match the three stations 0, 10 and 20 with one point on each side; without the
    // cut at the vertex there would be four.
    expect(road.shape(-1, 1)).toHaveLength(6);
  });
});

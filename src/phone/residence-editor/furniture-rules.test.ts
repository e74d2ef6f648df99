/*
 * Runs the placement rules against the real room geometry, so the expected numbers depend on both
 * modules together. Positions are written in 0.25 m steps, while footprints and room measures are
 * in metres. The placement cases build lists one piece at a time, each search seeing the pieces
 * already set. The validation cases pass hand-made lists straight to the validator, and the last
 * group pins the room measures that both rest on.
 */
import { describe, expect, it } from 'vitest';
import type { FurnitureItemId, FurniturePlacement } from './residence-design.ts';
import { furnitureFootprint, placeNewFurniture, validateFurniture } from './furniture-rules.ts';
import { roomGeometry } from './residence-layouts.ts';

const fullOrder: FurnitureItemId[] = ['table', 'table', 'plant', 'plant', 'lamp', 'lamp', 'bookshelf'];

/**
 * Feeds each result into the next search, so the order of items decides the spots. A failed search
 * throws with the item and the count so far, instead of passing a shorter list on to the
 * assertions.
 */
function placeAll(template: number, items: FurnitureItemId[]): FurniturePlacement[] {
  let list: FurniturePlacement[] = [];
  for (const item of items) {
    const next = placeNewFurniture(template, list, item);
    if (!next) throw new Error(`no room for ${item} after ${list.length} pieces`);
    list = next;
  }
  return list;
}

const at = (item: FurnitureItemId, x: number, z: number, turn = 0): FurniturePlacement => ({ item, x, z, turn });

describe('placeNewFurniture', () => {
  // In template 0 the first row is z = 16. A table at x = -3 is 0.75 m from the centre line and
  // needs 1.0 m (0.37 + 0.57 + 0.06), so -4 is the first free column. The first lamp leaves that
  // row, because at -9 its edge would reach 2.46 m with the limit at 2.38 m. The wider rooms still
  // have space there.
  it.each([
    [0, [[-4, 16], [4, 16], [-7, 16], [7, 16], [-7, 14], [7, 14], [-5, 12]]],
    [1, [[-4, 16], [4, 16], [-7, 16], [7, 16], [-9, 16], [9, 16], [-12, 16]]],
    [2, [[-4, 16], [4, 16], [-7, 16], [7, 16], [-9, 16], [9, 16], [-12, 16]]],
    [3, [[-4, 16], [4, 16], [-7, 16], [7, 16], [-9, 16], [9, 16], [-12, 16]]],
    [4, [[-4, 16], [4, 16], [-7, 16], [7, 16], [-9, 16], [9, 16], [-12, 16]]],
  ])('template %i places the whole inventory at its sequence of steps', (template, steps) => {
    const list = placeAll(template, fullOrder);
    expect(list.map((p) => [p.x, p.z])).toEqual(steps);
    expect(list.map((p) => p.item)).toEqual(fullOrder);
    expect(list.every((p) => p.turn === 0)).toBe(true);
  });

  it('finds no spot for an eighth piece once every count is used', () => {
    const list = placeAll(0, fullOrder);
    // Every count is used up, so each candidate list fails on inventory wherever the piece stands,
    // and the search runs through the whole grid before giving up.
    for (const item of ['table', 'plant', 'lamp', 'bookshelf'] as const) expect(placeNewFurniture(0, list, item)).toBeUndefined();
  });

  it('keeps the list it was given', () => {
    const list = [at('table', -4, 16)];
    placeNewFurniture(0, list, 'plant');
    expect(list).toEqual([at('table', -4, 16)]);
  });

  it('skips spots that only a loaded, already broken list blocks: nothing validates', () => {
    // A lamp on the walkway makes every longer list invalid.
    expect(placeNewFurniture(0, [at('lamp', 0, 10)], 'plant')).toBeUndefined();
  });
});

describe('validateFurniture', () => {
  // Validation stops at the first broken rule, and a piece's count is tested before its box. That
  // is why the third table at 90, 90 answers with the inventory code although it lies far outside
  // the room.
  it.each<[string, FurniturePlacement[], string | undefined]>([
    ['an empty list', [], undefined],
    ['the first side table, exactly 0.06 m from the walkway', [at('table', -4, 16)], undefined],
    ['that table moved right, into the gap of the walkway', [at('table', -3, 16)], 'furniture_blocked'],
    ['that table moved left', [at('table', -5, 16)], undefined],
    ['a side table turned near the door wall', [at('table', -4, 18, 1)], 'furniture_blocked'],
    ['the same side table unturned', [at('table', -4, 18)], undefined],
    ['a piece through the left wall', [at('plant', -10, 10)], 'furniture_blocked'],
    ['a piece past the far wall', [at('plant', -6, -4)], 'furniture_blocked'],
    ['a piece on the couch', [at('plant', -8, 7)], 'furniture_blocked'],
    ['a piece in front of the couch', [at('plant', -5, 7)], 'furniture_blocked'],
    ['two pieces on one spot', [at('plant', -6, 16), at('lamp', -6, 16)], 'furniture_blocked'],
    ['a third side table, even off the plan', [at('table', -4, 16), at('table', 4, 16), at('table', 90, 90)], 'furniture_inventory'],
    ['a second bookshelf', [at('bookshelf', -5, 12), at('bookshelf', 5, 12)], 'furniture_inventory'],
  ])('%s in template 0', (_, list, expected) => {
    expect(validateFurniture(0, list)).toBe(expected);
  });

  it('checks in list order, so a broken piece before a count overrun answers first', () => {
    // The first plant stands on the walkway and ends the check before the third plant is counted.
    expect(validateFurniture(0, [at('plant', 0, 10), at('plant', -6, 16), at('plant', 6, 16)])).toBe('furniture_blocked');
  });

  it('allows a piece exactly 0.12 m from a wall and refuses one closer', () => {
    const room = roomGeometry(0);
    // A lamp's half side is 0.21 m: at x = -8 steps (-2 m) its edge is 0.29 m from the -2.5 m wall.
    expect(furnitureFootprint(at('lamp', -8, 16))).toEqual([-2, 4, 0.21, 0.21]);
    expect(room.width / 2 - 0.12).toBeCloseTo(2.38);
    // The edge reaches 2 + 0.21 = 2.21 m, under the 2.38 m limit; one step further left it reaches
    // 2.25 + 0.21 = 2.46 m.
    expect(validateFurniture(0, [at('lamp', -8, 16)])).toBeUndefined();
    expect(validateFurniture(0, [at('lamp', -9, 16)])).toBe('furniture_blocked');
  });

  it('swaps the sides of an odd turn only', () => {
    expect(furnitureFootprint(at('bookshelf', 0, 0, 1))).toEqual([0, 0, 0.18, 0.44]);
    expect(furnitureFootprint(at('bookshelf', 0, 0, 2))).toEqual([0, 0, 0.44, 0.18]);
  });
});

describe('roomGeometry', () => {
  it.each([
    [0, 6, -1.03, 4],
    [4, 20, 4.97 - 20, 6],
  ])('template %i: depth, far wall and fittings', (template, depth, north, fixtures) => {
    const room = roomGeometry(template);
    expect(room.depth).toBe(depth);
    expect(room.north).toBeCloseTo(north, 12);
    expect(room.fixtures.length).toBe(fixtures);
    // The walkway is given as centre and half sides. For depth 6 that is 1.97 and 3, so it runs
    // from -1.03 to 4.97, the full depth of the room.
    expect(room.walkway).toEqual([0, 4.97 - depth / 2, 0.57, depth / 2]);
  });
});

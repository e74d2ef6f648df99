/*
 * Checks the geometry behind the floor map and the choice of room, floor and station point for a
 * mission. The plans come from the real `memoryInteriors` table, so the expected numbers change
 * with that table as well as with the code. One player and one station are shared by the map
 * cases, which vary the plan, the station's floor and the player's floor. The functions under test
 * keep no state between calls, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { memoryInteriors } from '../combat-tables.ts';
import { floorMapModel } from './floor-map-model.ts';
import { memorySite, stationPoint } from './memory-site.ts';

/**
 * Picked by position: the cases below need three floors here, two in `cinema` and one in `cafe`,
 * so reordering the interiors breaks them.
 */
const library = memoryInteriors.interiors[2];
const cinema = memoryInteriors.interiors[3];
const cafe = memoryInteriors.interiors[0];
const at = { x: 0, z: -1, yaw: Math.PI / 2 };
/**
 * The middle station of a multi-floor plan, as `stationPoint` places it. The map reads x and z;
 * the height has no effect on it.
 */
const station = { x: 0, z: -10.8, height: 0 };

/**
 * Leaves out the sign's box, so the table states centre, floors, direction and colour alone.
 */
const signsOf = (plan: typeof library, level: number, floor: number) =>
  floorMapModel({ plan, level, floor, player: at, station }).signs.map(({ cx, cy, lower, direction, gold }) => ({ cx, cy, lower, direction, gold }));

describe('the floor map', () => {
  it.each([
    ['three floors, station on 2, player on 0: the right sign climbs in gold, the left is hidden', library, 2, 0, [{ cx: 6.5, cy: -5, lower: 0, direction: 'up', gold: true }]],
    ['three floors, station on 2, player on 1: the right sign leads down, the left climbs in gold', library, 2, 1, [{ cx: 6.5, cy: -5, lower: 0, direction: 'down', gold: false }, { cx: -6.5, cy: -5, lower: 1, direction: 'up', gold: true }]],
    ['three floors, station on 0, player on 2: only the left sign, leading down', library, 0, 2, [{ cx: -6.5, cy: -5, lower: 1, direction: 'down', gold: false }]],
    ['three floors, station on 0, player on 0: the right sign climbs, muted', library, 0, 0, [{ cx: 6.5, cy: -5, lower: 0, direction: 'up', gold: false }]],
    ['two floors, player on 1: only the right sign; no floor 2 to reach', cinema, 1, 1, [{ cx: 6.5, cy: -5, lower: 0, direction: 'down', gold: false }]],
    ['one floor: no stairs at all', cafe, 0, 0, []],
  ] as const)('%s', (_name, plan, level, floor, signs) => {
    // Compares count and order too, right sign first. With the station on 2 and the player on 1,
    // the sign with lower 0 leads down and stays muted, while the one with lower 1 climbs in gold
    // because 2 > 1.
    expect(signsOf(plan, level, floor)).toEqual(signs);
  });

  it('draws the station only on its own floor, the well only above the ground, the entrance only on it', () => {
    const ground = floorMapModel({ plan: library, level: 2, floor: 0, player: at, station });
    expect(ground.marker).toBeUndefined();
    expect(ground.well).toBeUndefined();
    expect(ground.entrance).toEqual({ x1: -1, x2: 1, y: 1.8 });
    expect(ground.caption).toEqual({ floor: 1, target: 3 });
    const top = floorMapModel({ plan: library, level: 2, floor: 2, player: at, station });
    expect(top.marker).toEqual({ cx: 0, cy: -10.8, r: 0.55 });
    expect(top.well).toEqual({ x: -2.25, y: -7, width: 4.5, height: 4 });
    expect(top.entrance).toBeUndefined();
    // `toEqual` treats an undefined `target` like a missing one; the caption has none when player
    // and station share a floor.
    expect(top.caption).toEqual({ floor: 3, target: undefined });
  });

  it('frames the plan in metres with the player turned by its yaw', () => {
    const model = floorMapModel({ plan: cafe, level: 0, floor: 0, player: at, station });
    // A half-width of 3.65 and a depth of 7 give 2 × 3.65 + 0.8 = 8.1 by 7 + 2.6 = 9.6, which
    // leaves 0.4 m around the floor on all sides.
    expect(model.viewBox).toEqual({ x: -4.05, y: -7.4, width: 8.1, height: 9.6 });
    expect(model.floor).toEqual({ x: -3.65, y: -7, width: 7.3, height: 8.8 });
    const counter = model.fixtures[3];
    // Fixtures are stored by centre and drawn from a corner: centre z -6.45 less half of 0.8 is
    // -6.85. Rounding hides the floating-point remainder.
    expect([counter.x, counter.y, counter.width, counter.height].map((v) => Number(v.toFixed(6)))).toEqual([-3, -6.85, 6, 0.8]);
    expect(model.player).toEqual({ x: 0, y: -1, degrees: 90 });
  });
});

describe('memory sites and stations', () => {
  it.each([
    ['M01', 0, { site: 0, level: 0 }],
    ['M03', 2, { site: 2, level: 2 }],
    ['M03', 7, { site: 2, level: 2 }],
    ['M04', 5, { site: 3, level: 1 }],
    ['M12', 1, { site: 8, level: 1 }],
    ['M05', 1, { site: 4, level: 0 }],
    // Ids outside the season keep the first room rather than failing.
    ['M13', 1, { site: 0, level: 0 }],
    ['story', 1, { site: 0, level: 0 }],
    [undefined, Number.NaN, { site: 0, level: 0 }],
  ] as const)('%s at checkpoint %s', (mission, checkpoint, expected) => {
    // Checkpoints past the top floor are clamped: 7 in a three-floor plan gives level 2, and 5 in
    // a two-floor plan gives 1. `toMatchObject` lets the returned `plan` go unlisted.
    expect(memorySite(mission, checkpoint)).toMatchObject(expected);
  });

  it('puts the stations in a row, far back and raised by the floor on a multi-floor plan', () => {
    expect(stationPoint(0, 'M01', 0)).toEqual({ x: -1.15, z: -4.8, height: 0 });
    // Station 2 stands at (2 - 1) × 1.15, and checkpoint 1 lifts it by one floor of 4.2 m.
    expect(stationPoint(2, 'M03', 1)).toEqual({ x: 1.15, z: -10.8, height: 4.2 });
  });
});

/*
 * Pins down how a fight, a pose, an aim and a clock reading become one frame. The fixtures build a
 * single living enemy that begins at 1000, and each case overrides only the fields it is about.
 * Expected angles and distances come from the same course and placement helpers the frame uses, so
 * those cases check how the frame combines them and not the course geometry itself. Boundary
 * values are tested exactly, since the clocks and bounds use inclusive comparisons.
 */
import { describe, expect, it } from 'vitest';
import type { SeasonCombat, SeasonDistrict, SeasonEnemy } from '../../sync/season-types.ts';
import { courseOffset, sectorGate } from '../course/district-course.ts';
import { districtEnemyPlacement } from '../course/district-enemies.ts';
import { computeDistrictFrame, type DistrictFlags } from './district-frame.ts';

const flags: DistrictFlags = { aimed: false, shot: 0, cover: 0, dodge: 0, hurt: 0, still: false };
const district: SeasonDistrict = { mission: 1, sector: 0, wave: 0, waiting: false, origin: { x: 0, z: -2 }, readyAt: 1000 };
const shade = (fields: Partial<SeasonEnemy> = {}): SeasonEnemy => ({
  id: 's',
  index: 0,
  enemy: 'shade',
  lane: 1,
  beganAt: 1000,
  vitality: 40,
  maxVitality: 40,
  district: { mission: 1, sector: 0, wave: 0, boss: false },
  ...fields,
});
const fight = (fields: Partial<SeasonCombat> = {}): SeasonCombat => ({ health: 100, ammo: 12, reloadUntil: 0, enemies: [shade()], district, ...fields });

describe('computeDistrictFrame', () => {
  it('with no living enemy: next is infinite, last 0, not shielded, no sides', () => {
    const frame = computeDistrictFrame(fight({ enemies: [shade({ vitality: 0, defeatedAt: 1500 })] }), district, 5000, { x: 0, z: -2, covered: true }, { yaw: 0, pitch: 0 }, flags);
    expect(frame).toMatchObject({ next: Infinity, last: 0, shielded: false, sides: [], alive: 0, warning: false });
  });

  // The origin stands in as the player position for distances, but the missing pose itself rules
  // out a target, whatever the aim is.
  it('without a pose computes from the district origin: never blocked, never on target', () => {
    const enemy = shade();
    const frame = computeDistrictFrame(fight({ enemies: [enemy] }), district, 1100, undefined, { yaw: 0, pitch: 0 }, flags);
    expect(frame.onTarget).toBe(false);
    expect(frame.shielded).toBe(false);
    const gate = courseOffset(1, district.origin, sectorGate(1, 0));
    expect(frame.distance).toBeCloseTo(Math.hypot(gate.x, gate.z), 9);
  });

  // The end of a reload is inclusive: at exactly 3000 the magazine already reads full although the
  // fight still says 0. At 2565 there are 435 ms left, half of the reload time, which gives 0.5.
  it.each([
    ['ammo 18 once the reload has ended', { ammo: 0, reloadUntil: 3000 }, 3000, 18, 0],
    ['the server ammo while reloading, with the fraction left', { ammo: 0, reloadUntil: 3000 }, 3000 - 435, 0, 0.5],
    ['the server ammo without a reload', { ammo: 7, reloadUntil: 0 }, 3000, 7, 0],
  ])('reads %s', (_, fields, now, ammo, reload) => {
    const frame = computeDistrictFrame(fight(fields), district, now, undefined, undefined, flags);
    expect([frame.ammo, frame.reload]).toEqual([ammo, reload]);
  });

  describe('side indicators', () => {
    const enemy = shade();
    const now = 1100;
    const pose = { x: 0, z: -2, covered: false };
    // Taken at the same time as the frame below, so both work from the same enemy position.
    const at = districtEnemyPlacement(enemy, now);
    const rel = courseOffset(1, pose, at);
    // The absolute bearing of the enemy. Each row aims at this plus its turn, so the enemy's
    // relative bearing is the negated turn: +0.67 puts it at −0.67, which is side -1.
    const bearing = Math.atan2(rel.x, -rel.z);
    it.each([
      ['a bearing of exactly 0.67 rad marks its side', 0.67, false, [{ side: -1, urgent: false }]],
      ['0.66 rad marks nothing', 0.66, false, []],
      ['with the aim toggle on, 0.39 rad marks it', 0.39, true, [{ side: -1, urgent: false }]],
      ['the other way, the other side', -0.67, false, [{ side: 1, urgent: false }]],
    ])('%s', (_, turn, aimed, sides) => {
      // Adding the turn and subtracting it again can leave a tiny floating-point error; the exact
      // 0.67 row depends on the frame rounding both sides of its comparison.
      const frame = computeDistrictFrame(fight({ enemies: [enemy] }), district, now, pose, { yaw: bearing + turn, pitch: 0 }, { ...flags, aimed });
      expect(frame.sides).toEqual(sides);
    });

    it('marks a side urgent when the enemy there warns', () => {
      // 300 ms before the enemy's first 2550 ms cycle ends, where its warning is expected to be
      // up. The yaw below is 1 rad past the enemy, well outside the 0.67 bound.
      const warnAt = 1000 + 2550 - 300;
      const place = districtEnemyPlacement(enemy, warnAt);
      const offset = courseOffset(1, pose, place);
      const frame = computeDistrictFrame(fight({ enemies: [enemy] }), district, warnAt, pose, { yaw: Math.atan2(offset.x, -offset.z) + 1, pitch: 0 }, flags);
      expect(frame.warning).toBe(true);
      expect(frame.sides).toEqual([{ side: -1, urgent: true }]);
    });
  });

  it('gives the soonest attack, the latest boundary and the scene in order', () => {
    const enemies = [shade({ index: 0 }), shade({ index: 1, enemy: 'echo', lane: 0, beganAt: 1200 })];
    const frame = computeDistrictFrame(fight({ enemies }), district, 4000, undefined, undefined, { ...flags, shot: 3 });
    // Worked out: 3000 % 2550 = 450 leaves 2100 ms, and 2800 % 2200 = 600 leaves 1600 ms, so the
    // second enemy attacks first.
    expect(frame.next).toBe(Math.min(2550 - ((4000 - 1000) % 2550), 2200 - ((4000 - 1200) % 2200)));
    // Each enemy has completed one cycle by 4000, giving boundaries at 3550 and 3400; the later
    // one wins.
    expect(frame.last).toBe(Math.max(1000 + 2550, 1200 + 2200));
    // Compares the keys as an ordered list, so reordering the scene's fields fails here even when
    // the values are the same.
    expect(Object.keys(frame.scene)).toEqual(['aimed', 'shot', 'cover', 'dodge', 'hurt', 'still', 'mission', 'sector', 'wave', 'waiting', 'origin', 'intro', 'failed', 'won', 'reload', 'opponents']);
    expect(frame.scene.opponents.map((o) => o.index)).toEqual([0, 1]);
    expect(frame.alive).toBe(2);
  });

  it('counts the intro down from 1 to 0 and shows enemies from an intro before they begin', () => {
    // At 2059 the wait is 941 ms against an intro of 940, so the ratio is capped at 1 and the
    // enemy, shown from 2060 on, is still hidden.
    const early = computeDistrictFrame(fight({ enemies: [shade({ beganAt: 3000 })] }), { ...district, readyAt: 3000 }, 3000 - 940 - 1, undefined, undefined, flags);
    expect([early.scene.intro, early.scene.opponents[0].visible]).toEqual([1, false]);
    const half = computeDistrictFrame(fight({ enemies: [shade({ beganAt: 3000 })] }), { ...district, readyAt: 3000 }, 3000 - 470, undefined, undefined, flags);
    expect([half.scene.intro, half.scene.opponents[0].visible]).toEqual([0.5, true]);
  });

  it('names the first living boss', () => {
    const enemies = [shade(), shade({ index: 1, enemy: 'nader', district: { mission: 1, sector: 0, wave: 2, boss: true } })];
    expect(computeDistrictFrame(fight({ enemies }), district, 2000, undefined, undefined, flags).boss?.index).toBe(1);
  });

  it('does not throw on a fight without enemies, or an enemy of an unknown kind and lane', () => {
    expect(computeDistrictFrame({ health: 50, district }, district, 2000, undefined, undefined, flags).alive).toBe(0);
    // The NaN yaw makes every bearing comparison false, so no side is marked, and the enemy still
    // counts as alive because only its vitality decides that.
    const odd = shade({ enemy: 'wisp' as SeasonEnemy['enemy'], lane: 7 });
    expect(computeDistrictFrame(fight({ enemies: [odd] }), { ...district, mission: 40 }, 2000, undefined, { yaw: Number.NaN, pitch: 0 }, flags).alive).toBe(1);
  });
});

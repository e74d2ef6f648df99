/*
 * Pins the encounter timing rules at their edges, mostly through tables that place a value just
 * before and just on a threshold. Elapsed times are plain numbers passed in, so a case can be
 * worked out by hand from the cycle lengths. The single-enemy rules come first, then the tuning-4
 * functions that combine them over a list, where an enemy's own beganAt shifts its cycle. The last
 * table covers when a moved player's pose is reported again.
 */
import { describe, expect, it } from 'vitest';
import type { SeasonEnemy } from '../sync/season-types.ts';
import {
  arenaEnemySlots,
  attackTiming,
  coverBlocksLine,
  encounterEnemyX,
  isCoreOpen,
  nextEnemyAttack,
  shouldSendCoverPose,
  tuningFor,
} from './encounter-rules.ts';

const enemy = (over: Partial<SeasonEnemy> = {}): SeasonEnemy => ({ id: 'e0', index: 0, enemy: 'shade', lane: 1, beganAt: 0, vitality: 30, maxVitality: 30, ...over });

describe('tuningFor', () => {
  // Tunings outside 2 to 4 ignore the kind and share one record, while an unknown kind within them
  // takes the shade's.
  it.each([
    [2, 'shade', 1800, 0, 1800, 12, 160, 1000],
    [3, 'echo', 1550, 0, 1550, 12, 160, 1000],
    [4, 'guardian', 2400, 500, 2100, 12, 160, 1000],
    [3, 'nader', 2000, 500, 1700, 12, 160, 1000],
    [1, 'shade', 4400, 850, 4200, 6, 240, 650],
    [undefined, 'guardian', 4400, 850, 4200, 6, 240, 650],
    [4, 'wraith', 1800, 0, 1800, 12, 160, 1000],
  ])('tuning %s, %s', (tuning, kind, cycleMs, opensAtMs, closesAtMs, capacity, fireIntervalMs, reloadMs) => {
    expect(tuningFor(kind, tuning)).toMatchObject({ cycleMs, opensAtMs, closesAtMs, capacity, fireIntervalMs, reloadMs, maxHealth: 100 });
  });
});

describe('isCoreOpen', () => {
  // The opening edge is inclusive and the closing edge exclusive: a guardian is open at 500 and
  // shut at 2100. Times past one cycle wrap, so 2900 is again 500 into it.
  it.each([
    [2, 499, false], [2, 500, true], [3, 2099, true], [4, 2100, false], [4, 2400 + 500, true], [4, 2400 + 2099.5, true], [4, -1, false],
    [1, 849, false], [1, 850, true], [1, 4199, true], [1, 4200, false], [undefined, 4400 + 850, true],
  ])('a guardian in tuning %s at %s ms: %s', (tuning, elapsed, open) => {
    expect(isCoreOpen('guardian', elapsed, tuning)).toBe(open);
  });
});

// A shade's window starts at 1800 - 650 = 1150, and at 1800 the countdown restarts in full. Tuning
// 2 has no window, hence dodges without warnings. Before the start, elapsed counts as 0, so -5
// still gives 1800.
describe('attackTiming', () => {
  it.each([
    // tuning, elapsed, untilMs, warning, dodgeOpen
    [3, 1149, 651, false, false],
    [3, 1150, 650, true, true],
    [3, 1799, 1, true, true],
    [3, 1800, 1800, false, false],
    [3, 1800 + 1150, 650, true, true],
    [2, 0, 1800, false, true],
    [2, 1700, 100, false, true],
    [2, -5, 1800, false, false],
  ])('a shade in tuning %s at %s ms', (tuning, elapsed, untilMs, warning, dodgeOpen) => {
    expect(attackTiming('shade', elapsed, tuning)).toEqual({ untilMs, warning, dodgeOpen });
  });
});

describe('encounterEnemyX', () => {
  it('stands on its lane in tuning 2 and sways by its kind in tunings 3 and 4', () => {
    expect(encounterEnemyX('shade', 0, 1000, 2)).toBeCloseTo(-2.45);
    // One sway takes four attack cycles, 6200 ms for an echo, so 1550 ms is a quarter turn, where
    // the sine is 1 and the offset is the full 1.05.
    expect(encounterEnemyX('echo', 2, 1550, 3)).toBeCloseTo(2.45 + 1.05);
    expect(encounterEnemyX('echo', 1, 0, 4)).toBe(0);
    // A lane that is not a number falls back to the centre lane, whose base is 0.
    expect(encounterEnemyX('echo', 'far', 1550, 4)).toBeCloseTo(1.05);
  });
});

describe('coverBlocksLine', () => {
  // The second and fifth rows share the straight line x = 0. From z -8 the player is already past
  // the barricade that blocks it from z -2, so that barricade no longer counts.
  it.each([
    [{ x: -3.3, z: -2 }, -2.45, true],
    [{ x: 0, z: -2 }, 0, true],
    [{ x: 0, z: -2 }, 2.45, false],
    [{ x: 5.5, z: -1 }, 0, true],
    [{ x: 0, z: -8 }, 0, false],
    [{ x: 1.2, z: -2 }, 2.45, false],
  ])('from %o to x %s: %s', (pose, x, blocked) => {
    expect(coverBlocksLine(pose, x)).toBe(blocked);
  });
});

describe('nextEnemyAttack and the arena slots in tuning 4', () => {
  // Enemy c is defeated, so it must add neither a countdown nor a key below.
  const enemies = [enemy({ id: 'a', index: 0, lane: 0 }), enemy({ id: 'b', index: 1, lane: 2, beganAt: 500, enemy: 'echo' }), enemy({ id: 'c', index: 2, vitality: 0, defeatedAt: 300 })];

  it('gives the soonest attack of the living enemies and keys the dodge by enemy and cycle', () => {
    const at = 1500;
    const next = nextEnemyAttack(enemies, at, undefined);
    // a: 300 ms to go, warning; b: 1000 in of 1550, 550 ms to go, warning
    expect(next).toEqual({ untilMs: 300, cycleMs: 1800, warning: true, dodgeOpen: true, key: 'a:0|b:0', refreshKey: 'a:0|b:0' });
    // A dodge recorded for the current cycle takes a out of the key but not out of refreshKey or
    // the countdown.
    expect(nextEnemyAttack([{ ...enemies[0], dodged: 0 }, enemies[1]], at, undefined).key).toBe('b:0');
    // With nobody alive the cycle length stays 1 rather than 0, so the bar's maximum is never
    // zero.
    expect(nextEnemyAttack([], at, undefined)).toEqual({ untilMs: 0, cycleMs: 1, warning: false, dodgeOpen: false, key: '', refreshKey: '' });
  });

  it('counts an enemy that has not begun by its full first cycle', () => {
    // At 600 the enemy is 400 ms from starting, and its first attack lands a full 1800 ms cycle
    // after that.
    expect(nextEnemyAttack([enemy({ beganAt: 1000 })], 600, undefined).untilMs).toBe(1800 + 400);
  });

  it('gives no warning for an enemy whose line crosses a barricade, while its slot still shows the threat', () => {
    const lone = [enemy({ id: 'a', index: 0, lane: 0 })];
    const behind = { x: -3.3, z: -2 };
    const at = 1500;
    // Cover silences the warning only; the dodge stays open because it does not look at the line.
    // At 1500 ms the shade has swayed from -2.45 to about -1.92.
    expect(nextEnemyAttack(lone, at, behind)).toMatchObject({ warning: false, dodgeOpen: true });
    expect(nextEnemyAttack(lone, at, { x: -1.2, z: -2 })).toMatchObject({ warning: true });
    const slots = arenaEnemySlots({ tuning: 4, enemies: lone }, at);
    expect(slots?.[0]).toMatchObject({ id: 0, threat: true, exposed: true });
  });

  it('fills three slots in order, null past the list, and none outside tuning 4', () => {
    const slots = arenaEnemySlots({ tuning: 4, enemies: enemies.slice(0, 2) }, 1500);
    // Slot ids are the numeric index of the enemy, not its string id.
    expect(slots?.map((slot) => slot?.id ?? null)).toEqual([0, 1, null]);
    expect(slots?.[1]).toMatchObject({ born: 500, enemy: 'echo', lane: 2 });
    // A defeated enemy keeps its slot instead of turning null, with exposed and threat both off.
    expect(arenaEnemySlots({ tuning: 4, enemies: [enemies[2]] }, 1500)?.[0]).toMatchObject({ exposed: false, threat: false, vitality: 0 });
    expect(arenaEnemySlots({ tuning: 3, enemies }, 1500)).toBeUndefined();
    expect(arenaEnemySlots({ tuning: 4 }, 1500)).toBeUndefined();
  });
});

describe('shouldSendCoverPose', () => {
  const last = { x: 0, z: 0, at: 1000 };
  // Three pairs of limits apply: 0.22 m after 200 ms, 0.035 m after 800 ms, or 0.035 m after 80 ms
  // once the attack is at most 220 ms away. The last row moves 0.03 m, under every distance limit,
  // so neither waiting nor a near attack sends it.
  it.each([
    [undefined, { x: 0, z: 0 }, 0, 1000, true],
    [last, { x: 0.22, z: 0 }, 1200, 1000, true],
    [last, { x: 0.21, z: 0 }, 1200, 1000, false],
    [last, { x: 0.04, z: 0 }, 1799, 1000, false],
    [last, { x: 0.04, z: 0 }, 1800, 1000, true],
    [last, { x: 0.04, z: 0 }, 1080, 220, true],
    [last, { x: 0.04, z: 0 }, 1079, 220, false],
    [last, { x: 0.03, z: 0 }, 5000, 100, false],
  ])('from %o to %o at %s with %s ms to the attack: %s', (reported, pose, now, until, send) => {
    expect(shouldSendCoverPose(reported, pose, now, until)).toBe(send);
  });
});

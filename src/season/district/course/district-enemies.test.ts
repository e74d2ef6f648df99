/*
 * Checks the numbers of a district fight: attack cycles, where an enemy stands, barrier cover,
 * warnings and aiming. Most cases take one record that begins at 1000 ms and change a few fields,
 * so times read as 1000 plus an offset into the cycle. Expected places come from the course plans
 * or from the placement function itself. The attack cases build on the placement and barrier
 * rules, so a change to either can fail them too.
 */
import { describe, expect, it } from 'vitest';
import type { SeasonEnemy } from '../../sync/season-types.ts';
import { coursePlans } from './course-plans.ts';
import { aimedEnemy, barrierBlocks, damageStage, districtAttackState, districtEnemyPlacement, enemyCycleMs, waveIntroMs } from './district-enemies.ts';

/**
 * `mission`, `sector`, `wave` and `boss` go into the nested `district` record, and other fields
 * override the top level. `rest` is spread last, so its values win over the defaults.
 */
const enemy = (fields: Partial<SeasonEnemy> & { boss?: boolean; mission?: number; sector?: number; wave?: number } = {}): SeasonEnemy => {
  const { boss = false, mission = 1, sector = 0, wave = 0, ...rest } = fields;
  return { id: 'e', index: 0, enemy: 'shade', lane: 0, beganAt: 1000, vitality: 40, maxVitality: 40, district: { mission, sector, wave, boss }, ...rest };
};

describe('enemy timing', () => {
  it.each([
    [{ enemy: 'shade' }, 2550],
    [{ enemy: 'echo' }, 2200],
    [{ enemy: 'guardian' }, 3050],
    [{ enemy: 'nader' }, 2350],
    [{ enemy: 'guardian', boss: true }, 1900],
    [{ enemy: 'wisp' }, 2550],
  ] as const)('%o attacks every %i ms', (fields, cycle) => {
    // A boss guardian takes 1900 rather than the guardian's 3050, and the unknown kind `wisp`
    // falls back to the shade's 2550.
    expect(enemyCycleMs(enemy(fields as Partial<SeasonEnemy>))).toBe(cycle);
  });

  it.each([
    [0, true, 1950],
    [0, false, 940],
    [2, false, 630],
  ])('wave %i with boss %s has an intro of %i ms', (wave, boss, ms) => {
    // The boss decides before the wave number does, so wave 0 with a boss gives 1950, not 940.
    expect(waveIntroMs(wave, boss)).toBe(ms);
  });
});

describe('districtEnemyPlacement', () => {
  const [xFar] = coursePlans[0].tracks[0];

  it('puts a boss 24.7 m into its sector at xFar before it begins, unexposed', () => {
    const boss = enemy({ boss: true, enemy: 'nader', sector: 0 });
    // Before `beganAt` the elapsed time is held at 0, so phase, advance and sway are all 0 and the
    // place is exactly the track's far end. Only a boss can be checked this simply, as other
    // enemies get a phase offset.
    expect(districtEnemyPlacement(boss, 500)).toEqual({ x: xFar, z: -24.7, height: 1.85, exposed: false, radius: 1.19 });
  });

  it('brings a boss to its near depth at two cycles and keeps a fallen enemy where it fell', () => {
    const boss = enemy({ boss: true, enemy: 'nader', sector: 1, mission: 1 });
    // A full sweep takes four cycles. After two the phase is π and the advance is 1, so the depth
    // is the track's near depth plus the boss's 0.45.
    const near = districtEnemyPlacement(boss, 1000 + 2 * 1900);
    expect(near.z).toBeCloseTo(-(30 + coursePlans[1].tracks[0][3] + 0.45), 9);
    const fallen = { ...boss, vitality: 0, defeatedAt: 1000 + 1900 };
    // `defeatedAt` replaces the current time in the elapsed time, so asking at 99,000 gives the
    // same place as asking at the moment of defeat.
    expect(districtEnemyPlacement(fallen, 99_000)).toEqual({ ...districtEnemyPlacement(fallen, 1000 + 1900), exposed: false });
  });

  it.each([
    [1559, true],
    [1560, false],
    [1561, false],
    [1600, false],
    [1900 + 100, true],
  ])('a boss at elapsed %i ms of its 1900 ms cycle is exposed: %s', (elapsed, exposed) => {
    // The closed part starts at 1900 − 340 = 1560 ms, that moment included. Elapsed 2000 is 100 ms
    // into the second cycle, so the boss is open again.
    expect(districtEnemyPlacement(enemy({ boss: true }), 1000 + elapsed).exposed).toBe(exposed);
  });

  it.each([
    ['a mission outside 1..12', enemy({ mission: 13 })],
    ['a lane of 3', enemy({ lane: 3 })],
    ['no district record', { ...enemy(), district: undefined }],
  ])('leaves %s unexposed at the start without throwing', (_, record) => {
    // Time 5000 is well after the start and the enemy is alive, so it is the missing track that
    // keeps it unexposed.
    expect(districtEnemyPlacement(record, 5000)).toMatchObject({ x: 0, z: 0, exposed: false });
  });
});

describe('barrierBlocks', () => {
  // Plan 0's first barrier: x −4.2, depth 5.8, width 3.8, thickness 1.2, so its face is at z = −5.2.
  const face = -5.2;
  // Straight ahead of the barrier's centre, so the gap behind the face is the one thing that
  // varies in the next cases.
  const far = { x: -4.2, z: -22 };
  it.each([
    [0.3, false],
    [0.31, true],
    [0.6, true],
    [0.88, true],
    [0.89, false],
  ])('a player %f m behind the face is shielded: %s', (gap, blocked) => {
    expect(barrierBlocks(1, 0, { x: -4.2, z: face + gap }, far)).toBe(blocked);
  });

  it.each([
    ['beside the barrier', { x: -4.2 + 1.9 + 0.12, z: face + 0.5 }, far, false],
    ['with the line passing the barrier end', { x: -4.2, z: face + 0.5 }, { x: 10, z: -6 }, false],
    ['with the enemy in front of the face', { x: -4.2, z: face + 0.5 }, { x: -4.2, z: face + 0.2 }, false],
    ['in an unknown sector', { x: -4.2, z: face + 0.5 }, far, false, 3],
  ])('does not shield a player %s', (_, player, target, blocked, sector = 0) => {
    // Each case breaks one condition: 2.02 m off centre reaches the limit of 1.9 + 0.12, the
    // second line crosses the face beyond its 1.9 m half width, and the third enemy is on the
    // player's side of the face.
    expect(barrierBlocks(1, sector, player, target)).toBe(blocked);
  });
});

describe('districtAttackState', () => {
  const start = { x: 0, z: -2 };
  const cycle = 2550;
  it.each([
    ['before it begins', 0, { warning: false, next: cycle + 1000, charge: 0 }],
    ['721 ms before the attack', 1000 + cycle - 721, { warning: false, next: 721 }],
    ['720 ms before the attack', 1000 + cycle - 720, { warning: true, next: 720, charge: 0 }],
    ['180 ms before the attack', 1000 + cycle - 180, { warning: true, next: 180, charge: 0.75 }],
    ['as it lands', 1000 + cycle, { warning: false, next: cycle }],
  ])('%s', (_, time, expected) => {
    // The warning includes its limit of 720 ms, where the charge is still 0; at 180 ms it is 1 −
    // 180 / 720 = 0.75. At the landing itself `next` is already a whole cycle, not 0.
    expect(districtAttackState(enemy(), time, start)).toMatchObject({ blocked: false, cycle, ...expected });
  });

  it('never warns for an attack already dodged in this cycle, and warns again the next cycle', () => {
    const dodged = enemy({ dodged: 0 });
    // `dodged` holds a cycle index. Here floor(2250 / 2550) is 0 and matches; one cycle later
    // floor(4800 / 2550) is 1 and does not.
    expect(districtAttackState(dodged, 1000 + cycle - 300, start).warning).toBe(false);
    expect(districtAttackState(dodged, 1000 + 2 * cycle - 300, start).warning).toBe(true);
  });

  it('does not warn for a fallen enemy', () => {
    expect(districtAttackState(enemy({ vitality: 0 }), 1000 + cycle - 300, start).warning).toBe(false);
  });

  it('is blocked, without warning, when covered behind a barrier the landing attack crosses', () => {
    // Lane 0 of plan 0 runs at x from −5.8 to −9.6: the barrier at x −4.2 (width 3.8) covers a player at −5.6.
    const player = { x: -5.6, z: -5.2 + 0.5 };
    const covered = districtAttackState(enemy(), 1000 + cycle - 300, player, true);
    // Cover is judged from where the enemy will stand when the attack lands, not where it stands
    // 300 ms earlier.
    expect(covered.blocked).toBe(barrierBlocks(1, 0, player, districtEnemyPlacement(enemy(), 1000 + cycle)));
    expect(covered.blocked).toBe(true);
    expect(covered.warning).toBe(false);
    expect(districtAttackState(enemy(), 1000 + cycle - 300, player, false)).toMatchObject({ blocked: false, warning: true });
  });
});

describe('aimedEnemy', () => {
  const player = { x: 0, z: -2 };
  const time = 1000 + 100;
  const target = enemy({ lane: 1 });
  const place = districtEnemyPlacement(target, time);
  // Yaw 0 looks along −z, hence the negated z difference; the pitch below starts from the eye
  // height of 1.6 m.
  const yaw = Math.atan2(place.x - player.x, -(place.z - player.z));
  const pitch = Math.atan2(place.height - 1.6, Math.hypot(place.x - player.x, place.z - player.z));

  it('finds the exposed enemy on the ray and misses when turned away', () => {
    expect(aimedEnemy([target], player, yaw, pitch, time)).toBe(target);
    // At 20 m, a turn of 0.4 rad passes about 7.8 m from the target, far outside the shade's
    // radius of 0.77 m.
    expect(aimedEnemy([target], player, yaw + 0.4, pitch, time)).toBeUndefined();
    // This is the exact opposite ray, so its line still runs through the target; only the check
    // for a positive distance along the ray rejects it.
    expect(aimedEnemy([target], player, yaw + Math.PI, -pitch, time)).toBeUndefined();
  });

  it('ignores an unexposed enemy and keeps the earlier of two at the same distance', () => {
    expect(aimedEnemy([{ ...target, beganAt: time + 10 }], player, yaw, pitch, time)).toBeUndefined();
    const twin = { ...target, id: 'twin' };
    expect(aimedEnemy([target, twin], player, yaw, pitch, time)).toBe(target);
  });
});

describe('damageStage', () => {
  it.each([
    [100, 100, 1],
    [67, 100, 1],
    [66, 100, 2],
    [34, 100, 2],
    [33, 100, 3],
    [0, 0, 3],
    [Number.NaN, 100, 3],
  ])('health %f of %f is stage %i', (health, max, stage) => {
    // 67 of 100 gives ceil(2.01) = 3 and so stage 1, while 66 gives ceil(1.98) = 2 and so stage 2.
    // A maximum of 0 counts as 1, and NaN ends at stage 3.
    expect(damageStage(health, max)).toBe(stage);
  });
});

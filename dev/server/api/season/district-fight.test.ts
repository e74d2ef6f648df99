/*
 * Checks district fights at two levels: first by giving orders straight to a fight, then through
 * the season rules that wrap fights in a mission with films, retries and suspension. No real time
 * passes, because each order, advance and snapshot is handed its time in milliseconds, which lets
 * the cases probe the exact edges of a delay. Orders and advances change the fight in place, so
 * the cases read its fields afterwards and start from a new fight or season each time.
 */
import { describe, expect, it } from 'vitest';
import { sectorGate } from '../../../../src/season/district/course/district-course.ts';
import { districtEnemyPlacement } from '../../../../src/season/district/course/district-enemies.ts';
import { advanceFight, applyDistrictOrder, freshFight, shiftFight, type DistrictFight } from './district-fight.ts';
import { applySeasonAction, seasonFromControl, seasonSnapshot } from './season-rules.ts';

/**
 * Works out the yaw and pitch that point from a pose at an enemy's place at the given time. Yaw 0
 * looks along negative z and grows towards positive x, so an enemy at dx 0, dz -10 gives yaw 0.
 * Pitch is taken from 1.6 above the ground, so a place at height 1.6 gives pitch 0.
 */
const aimAt = (fight: DistrictFight, index: number, pose: { x: number; z: number }, time: number) => {
  const place = districtEnemyPlacement(fight.enemies[index], time);
  const dx = place.x - pose.x;
  const dz = place.z - pose.z;
  return { yaw: Math.atan2(dx, -dz), pitch: Math.atan2(place.height - 1.6, Math.hypot(dx, dz)) };
};

/**
 * Returns a new fight whose first wave was started at time 100, with the pose used to enter. At z
 * -3 the player is past the 2.25 m that entering needs.
 */
const entered = () => {
  const fight = freshFight(1, 0, 0);
  const pose = { x: 0, z: -3 };
  expect(applyDistrictOrder(fight, { order: 'enter', pose, braced: false }, 100)).toEqual({ ok: true });
  return { fight, pose };
};

describe('district fights on the stand-in clock', () => {
  it('starts the first wave on "enter" 2.25 m into the sector, and not before', () => {
    const fight = freshFight(1, 0, 0);
    // Forward is negative z, so z -1 is only 1 m in and the order is told to wait.
    expect(applyDistrictOrder(fight, { order: 'enter', pose: { x: 0, z: -1 }, braced: false }, 100)).toMatchObject({ ok: false, error: 'season_input_wait' });
    const { fight: live } = entered();
    expect([live.waiting, live.wave, live.enemies.length, live.readyAt]).toEqual([false, 0, 2, 100 + 940]);
  });

  it('refuses a shot before the wave is ready and before fireReadyAt, and hits by aim and pose at the sample time', () => {
    const { fight, pose } = entered();
    const at = fight.readyAt + 200;
    expect(applyDistrictOrder(fight, { order: 'fire', pose, braced: false, yaw: 0, pitch: 0 }, fight.readyAt - 1)).toMatchObject({ ok: false, error: 'season_input_wait' });
    const aim = aimAt(fight, 0, pose, at);
    expect(applyDistrictOrder(fight, { order: 'fire', pose, braced: false, ...aim, sampleTime: at }, at)).toEqual({ ok: true, hit: true });
    expect([fight.enemies[0].vitality, fight.ammo, fight.hits]).toEqual([18, 17, 1]);
    // Shots are 125 ms apart: 124 ms after the last one is refused, and the next line is accepted
    // at exactly 125.
    expect(applyDistrictOrder(fight, { order: 'fire', pose, braced: false, ...aim, sampleTime: at }, at + 124)).toMatchObject({ ok: false, error: 'season_input_wait' });
    // Turning a full radian off the target misses, yet the order still succeeds; a miss is not a
    // refusal.
    expect(applyDistrictOrder(fight, { order: 'fire', pose, braced: false, yaw: aim.yaw + 1, pitch: 0, sampleTime: at + 125 }, at + 125)).toEqual({ ok: true, hit: false });
  });

  it('lands attacks on each cycle in the open, none behind a braced barrier, and fails at 0 health', () => {
    const open = entered().fight;
    // An attack lands 2550 ms after an enemy's cycle begins. Measuring from the second enemy lets
    // both land once, 4 health each, which leaves 92.
    advanceFight(open, open.enemies[1].beganAt + 2550);
    expect(open.health).toBe(100 - 2 * 4);
    const covered = entered().fight;
    // Pose and brace are written straight into the fight, putting the player at z -4.7 without a
    // step order.
    covered.pose = { x: -5.6, z: -5.2 + 0.5 };
    covered.braced = true;
    advanceFight(covered, covered.enemies[0].beganAt + 2550);
    expect(covered.health).toBe(100);
    const doomed = entered().fight;
    // A minute without any defence is more than enough to lose, and health must stop at 0 instead
    // of going negative.
    advanceFight(doomed, doomed.readyAt + 60_000);
    expect([doomed.failed, doomed.health]).toEqual([true, 0]);
  });

  it('honours a dodge sent during the warning', () => {
    const { fight, pose } = entered();
    // This is 300 ms before the first enemy's attack lands, or 2250 ms into its cycle.
    const warn = fight.enemies[0].beganAt + 2550 - 300;
    expect(applyDistrictOrder(fight, { order: 'dodge', pose, braced: false, sampleTime: warn }, warn)).toEqual({ ok: true });
    advanceFight(fight, fight.enemies[0].beganAt + 2550);
    expect(fight.health).toBe(100);
    // Another dodge 1300 ms after the first is still too early.
    expect(applyDistrictOrder(fight, { order: 'dodge', pose, braced: false, sampleTime: warn + 1300 }, warn + 1300)).toMatchObject({ ok: false, error: 'season_input_wait' });
  });

  it('reloads in 870 ms and holds its clock while shifted', () => {
    const { fight, pose } = entered();
    fight.ammo = 3;
    expect(applyDistrictOrder(fight, { order: 'reload', pose, braced: false }, fight.readyAt)).toEqual({ ok: true });
    // One millisecond short of the 870 ms the ammo is still 3; at 870 it jumps to 18 and
    // reloadUntil returns to 0.
    advanceFight(fight, fight.readyAt + 869);
    expect(fight.ammo).toBe(3);
    advanceFight(fight, fight.readyAt + 870);
    expect([fight.ammo, fight.reloadUntil]).toEqual([18, 0]);
    const began = fight.enemies[0].beganAt;
    // Moves the stored times forward by the length of a pause, so an enemy is as far into its
    // cycle afterwards as before.
    shiftFight(fight, 5000);
    expect(fight.enemies[0].beganAt).toBe(began + 5000);
  });
});

describe('district missions in the season rules', () => {
  // Hands out e1, e2 and so on, a separate count per case, where the live route uses random ids.
  const epochs = () => {
    let n = 0;
    return () => `e${++n}`;
  };

  it('runs opening film → three sectors → closing film, with retry after a failure', () => {
    const epoch = epochs();
    const season = seasonFromControl({ active: { mission: 'M02', phase: 'opening', campaign: 5 } }, epoch, 0)!;
    // Reads revision and epoch from the season at each call, since accepted actions can change
    // them and stale values are refused.
    const put = (body: Record<string, unknown>, now: number) => applySeasonAction(season, { revision: season.revision, epoch: season.active?.epoch, ...body }, epoch, now);
    expect(put({ action: 'acknowledge', cinematic: 'market-bell' }, 0)).toEqual({ status: 200 });
    for (let sector = 0; sector < 3; sector++) {
      // Read afresh on each pass, because leaving a sector moves the season on to the next one's
      // fight.
      const fight = season.active!.fight!;
      expect(seasonSnapshot(season, 10)).toMatchObject({ active: { checkpoint: sector, objective: { id: `district-${sector}`, kind: 'encounter', combat: { district: { sector, waiting: true, mission: 2 } } } } });
      // Marks the sector as won by hand, since this case is about the order of the steps and not
      // the shooting.
      fight.cleared = true;
      fight.waiting = false;
      const exitPose = sectorGate(2, sector);
      expect(put({ action: 'district', order: 'exit', objective: `district-${sector}`, pose: exitPose, braced: false }, 20)).toEqual({ status: 200 });
    }
    expect(seasonSnapshot(season, 30)).toMatchObject({ active: { phase: 'closing', cinematic: { id: 'quiet-market' } } });

    const failing = seasonFromControl({ active: { mission: 'M01', phase: 'objectives', campaign: 5, sector: 1, health: 5 } }, epoch, 0)!;
    const fight = failing.active!.fight!;
    fight.failed = true;
    // Retry restarts the same sector, 1, with health back at 100 from 5 and the wave waiting for
    // the player to enter.
    expect(applySeasonAction(failing, { action: 'retry', revision: failing.revision, epoch: failing.active!.epoch }, epoch, 50)).toEqual({ status: 200 });
    expect(failing.active!.fight).toMatchObject({ sector: 1, health: 100, failed: false, waiting: true });
    // The revision and epoch are current here, so the 400 comes from the pose, which lacks z. The
    // next line has a full pose but quotes the previous revision and gets 409.
    expect(applySeasonAction(failing, { action: 'district', order: 'step', objective: 'district-1', pose: { x: 0 }, braced: false, revision: failing.revision, epoch: failing.active!.epoch }, epoch, 60)).toEqual({ status: 400, error: 'season_request_invalid' });
    expect(applySeasonAction(failing, { action: 'district', order: 'step', objective: 'district-1', pose: { x: 0, z: -31 }, braced: false, revision: failing.revision - 1, epoch: failing.active!.epoch }, epoch, 60)).toEqual({ status: 409, error: 'season_step_changed' });
  });

  it('stops the fight clock while suspended', () => {
    const epoch = epochs();
    const season = seasonFromControl({ active: { mission: 'M01', phase: 'objectives', campaign: 5 } }, epoch, 0)!;
    const put = (body: Record<string, unknown>, now: number) => applySeasonAction(season, { revision: season.revision, epoch: season.active?.epoch, ...body }, epoch, now);
    expect(put({ action: 'district', order: 'enter', objective: 'district-0', pose: { x: 0, z: -3 }, braced: false }, 100)).toEqual({ status: 200 });
    expect(put({ action: 'suspend' }, 200)).toEqual({ status: 200 });
    // Asks for a snapshot long after the pause began. If the clock ran on while suspended, the
    // attacks due by then would have cost health.
    seasonSnapshot(season, 100_000);
    expect(season.active!.fight!.health).toBe(100);
    expect(put({ action: 'continue' }, 100_000)).toEqual({ status: 200 });
    // The wave was due at 100 + 940 = 1040. The pause lasted from 200 to 100000, which is 99800
    // ms, so the cycle now begins at 100840.
    expect(season.active!.fight!.enemies[0].beganAt).toBe(100 + 940 + 99_800);
  });
});

/*
 * Checks what computeEncounterFrame derives from one fight record, one clock reading, a pose and
 * an aim. The builders supply a complete default, and a test overrides just the fields it is
 * about. That default is a live tuning-3 shade fight 1200 ms after its start, which already sits
 * inside the 650 ms warning window of the 1800 ms cycle. The function is pure, so no clock is
 * faked and the tests depend on no order.
 */
import { describe, expect, it } from 'vitest';
import type { SeasonCombat } from '../sync/season-types.ts';
import { computeEncounterFrame, type EncounterFrameInput, type EncounterPose } from './encounter-frame.ts';

const pose = (over: Partial<EncounterPose> = {}): EncounterPose => ({ x: 0, z: -2, covered: false, advance: true, exit: false, reach: false, combatVersion: 4, ...over });
const fight = (over: Partial<SeasonCombat> = {}): SeasonCombat => ({ enemy: 'shade', lane: 1, tuning: 3, beganAt: 10_000, target: 'core', health: 100, vitality: 40, ammo: 7, reloadUntil: 0, fireReadyAt: 0, round: 1, rounds: 2, ...over });
/**
 * The spread replaces whole top-level fields, so a changed fight or pose has to come from its own
 * builder to stay complete. An explicit undefined also overrides the default.
 */
const frame = (over: Partial<EncounterFrameInput> = {}) =>
  computeEncounterFrame({ fight: fight(), now: 10_000 + 1200, pose: pose(), aim: { yaw: 0, pitch: 0 }, pausing: false, busy: false, lastDodged: '', ...over });

describe('an encounter frame', () => {
  it('keeps the reload bar within 0..reloadMs, however far the server reload ends', () => {
    // reloadMs 1000 in tuning 3
    const at = 10_000 + 1200;
    // An end 5000 ms ahead would give 1000 - 5000 = -4000 without the clamp; an end at or before
    // now no longer counts as reloading and gives 0.
    for (const reloadUntil of [at + 5000, at + 1000, at + 400, at + 1, at, at - 300]) {
      const value = frame({ fight: fight({ reloadUntil }), now: at }).reloadProgress;
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThanOrEqual(1000);
    }
    expect(frame({ fight: fight({ reloadUntil: at + 400 }), now: at }).reloadProgress).toBe(600);
  });

  it('counts a finished reload as a full magazine', () => {
    const at = 10_000 + 1200;
    // The record still says ammo 0; a non-zero reloadUntil in the past is enough to give the
    // capacity of 12.
    expect(frame({ fight: fight({ reloadUntil: at - 1, ammo: 0 }), now: at })).toMatchObject({ ammo: 12, reloading: false });
    expect(frame({ fight: fight({ reloadUntil: at + 1, ammo: 0 }), now: at })).toMatchObject({ ammo: 0, reloading: true, canReload: false });
  });

  it('admits a dodge in tuning 2 at any time after the start, with no warning', () => {
    for (const into of [1, 400, 1790]) {
      const f = frame({ fight: fight({ tuning: 2 }), now: 10_000 + into });
      expect([f.canDodge, f.timing.warning, f.attackWarning]).toEqual([true, false, false]);
    }
  });

  it('warns a tuning-3 shade from 1150 ms, and one accepted dodge closes the window until the next cycle', () => {
    expect(frame({ now: 10_000 + 1149 })).toMatchObject({ attackWarning: false, canDodge: false });
    const warned = frame({ now: 10_000 + 1150 });
    expect(warned).toMatchObject({ attackWarning: true, canDodge: true, dodgeKey: 'core:0' });
    expect(frame({ now: 10_000 + 1500, lastDodged: warned.dodgeKey }).canDodge).toBe(false);
    // 2950 ms floors to cycle 1 of 1800 ms, so the key no longer matches the stored core:0.
    expect(frame({ now: 10_000 + 1800 + 1150, lastDodged: warned.dodgeKey })).toMatchObject({ canDodge: true, dodgeKey: 'core:1' });
  });

  it('in cover shows no attack warning', () => {
    expect(frame({ now: 10_000 + 1500, pose: pose({ covered: true }) })).toMatchObject({ attackWarning: false, threat: true, covered: true });
  });

  it.each([
    [4, 3, true],
    [4, 4, false],
    [3, 3, false],
    [3, 5, true],
    [2, 5, false],
  ])('tuning %s with a version-%s engine: renderer too old %s', (tuning, combatVersion, tooOld) => {
    const f = frame({ fight: fight({ tuning: tuning as 2 | 3 | 4 }), pose: pose({ combatVersion }) });
    expect(f.rendererTooOld).toBe(tooOld);
    if (tooOld) expect([f.ready, f.live, f.canDodge, f.canReload, f.canAim]).toEqual([false, false, false, false, false]);
  });

  it('waits in the intro before beganAt and is not live without a pose or an aim', () => {
    // Elapsed is clamped to 0 here, where a shade's core would count as open; the intro flag is
    // what keeps exposed false.
    expect(frame({ now: 9_999 })).toMatchObject({ intro: true, live: false, exposed: false });
    expect(frame({ pose: undefined })).toMatchObject({ ready: false, live: false, rendererTooOld: false });
    expect(frame({ aim: undefined })).toMatchObject({ ready: false, live: false });
  });

  it('reads the enemy x from the first living slot in tuning 4', () => {
    const enemies = [
      { id: 'a', index: 0, enemy: 'shade' as const, lane: 0, beganAt: 10_000, vitality: 0, maxVitality: 30, defeatedAt: 10_100 },
      { id: 'b', index: 1, enemy: 'guardian' as const, lane: 2, beganAt: 10_000, vitality: 30, maxVitality: 30 },
    ];
    const f = frame({ fight: fight({ tuning: 4, enemies }), now: 10_000 + 600 });
    expect(f.slots?.[1]?.x).toBe(f.enemyX);
    // Slot a has no vitality and is passed over. Lane 2 puts b at 2.45, and 600 ms into its 9600
    // ms sway adds about 0.107.
    expect(f.enemyX).toBeGreaterThan(2.45);
    expect(f.exposed).toBe(true);
  });
});

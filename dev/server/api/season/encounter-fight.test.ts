/*
 * Plays fracture fights on times passed in as plain numbers, so a test reaches a landing or a
 * reload without waiting. The first two tests drive the fight functions directly, while the others
 * go through season actions and snapshots and then look at the same fight object inside the
 * season. State carries over from step to step within a test: health, the last pose and the
 * settled time all persist, so the order of calls matters. Attacks are settled once up to a given
 * time, and a call with an earlier time settles nothing more.
 */
import { describe, expect, it } from 'vitest';
import { encounterEnemyX, tuningFor } from '../../../../src/season/fracture/encounter-rules.ts';
import { advanceEncounter, applyEncounterAction, encounterIntroMs, freshEncounter, type EncounterFight } from './encounter-fight.ts';
import { applySeasonAction, seasonFromControl, seasonSnapshot, type PlayerSeason } from './season-rules.ts';
import { stationPose } from './station-reach.ts';

/** The yaw from the pose to an enemy's current x on the enemy line (0 looks down the room). */
const aimAt = (fight: EncounterFight, index: number, pose: { x: number; z: number }, now: number) => {
  const enemy = fight.enemies[index];
  const x = encounterEnemyX(enemy.enemy, enemy.lane, now - enemy.beganAt, fight.tuning);
  // Mirrors the bearing `fire` computes, with the enemy line at z = −11: from z = −8.5 the line is
  // 2.5 m ahead. The first argument is the sideways offset, so yaw 0 points down −z.
  return Math.atan2(x - pose.x, pose.z + 11);
};
/** Open ground with no barricade in any lane's line. */
const open = { x: 5.8, z: -8.5 };

describe('fracture encounters on the stand-in clock', () => {
  it('lands an attack at each cycle end in the open, none in a dodged cycle or behind a barricade', () => {
    const fight = freshEncounter(3, 1, 0);
    const began = encounterIntroMs;
    const cycle = tuningFor(fight.enemies[0].enemy, 3).cycleMs;
    // A fresh fight starts with the pose at the entrance, so it is set by hand before any attack
    // is settled.
    fight.pose = open;
    advanceEncounter(fight, began + cycle);
    // One landing at tuning 3 takes 10 health: 100 − 10 = 90.
    expect(fight.health).toBe(90);
    expect(applyEncounterAction(fight, { action: 'dodge', pose: open }, began + cycle + 100)).toMatchObject({ ok: false, error: 'season_input_wait' });
    // 300 ms before the second landing the elapsed time divided by the cycle floors to 1, so cycle
    // 1 is marked dodged. The landing at 2 × cycle carries that same index and is skipped.
    expect(applyEncounterAction(fight, { action: 'dodge', pose: open }, began + 2 * cycle - 300)).toEqual({ ok: true });
    advanceEncounter(fight, began + 2 * cycle);
    expect(fight.health).toBe(90);
    const behind = { x: -2.45, z: -2 };
    // The dodge covered cycle 1 alone, so the third landing is stopped by the barricade between
    // this pose and the enemy. The pose must be reported before that landing is settled.
    expect(applyEncounterAction(fight, { action: 'cover', pose: behind }, began + 2 * cycle + 10)).toEqual({ ok: true });
    advanceEncounter(fight, began + 3 * cycle);
    expect(fight.health).toBe(90);
  });

  it('hits only an open core the aim points at, clears after its rounds and exits at the entrance', () => {
    const fight = freshEncounter(2, 1, 0);
    fight.pose = open;
    let now = encounterIntroMs + 100;
    // An aim 1 rad off lies outside the 0.3 rad tolerance, so this misses whether or not the core
    // is open. The miss still spends a round and starts the fire interval, which is why the shot
    // 10 ms later is refused.
    expect(applyEncounterAction(fight, { action: 'fire', pose: open, yaw: aimAt(fight, 0, open, now) + 1, pitch: 0 }, now)).toEqual({ ok: true, hit: false });
    expect(applyEncounterAction(fight, { action: 'fire', pose: open, yaw: 0, pitch: 0 }, now + 10)).toMatchObject({ ok: false, error: 'season_input_wait' });
    for (let round = 1; round <= 2; round++) {
      while (fight.round === round && !fight.cleared) {
        now += 200;
        const began = fight.enemies[0].beganAt;
        // The second round's enemy begins 900 ms after the first falls, so the loop lets the clock
        // run until then.
        if (now < began) continue;
        if (fight.ammo === 0) {
          expect(applyEncounterAction(fight, { action: 'reload', pose: open }, now)).toEqual({ ok: true });
          now += 1000;
          continue;
        }
        // The answer is left unchecked because a shot may meet a closed core or come too early.
        // Progress shows in the fight's state instead: 40 vitality at 10 a hit takes four hits a
        // round.
        applyEncounterAction(fight, { action: 'fire', pose: open, yaw: aimAt(fight, 0, open, now), pitch: 0 }, now);
      }
    }
    expect([fight.cleared, fight.round, fight.failed]).toEqual([true, 2, false]);
    // A cleared fight still needs the player at the entrance end: z = −8.5 is short of the −1.5
    // limit, z = 0.5 is past it.
    expect(applyEncounterAction(fight, { action: 'exit', pose: open }, now + 10)).toMatchObject({ ok: false, error: 'season_input_wait' });
    expect(applyEncounterAction(fight, { action: 'exit', pose: { x: 0, z: 0.5 } }, now + 20)).toEqual({ ok: true });
  });

  it('fails at 0 health, refuses fighting then, and retries through the season', () => {
    // With 5 health, a single tuning-4 attack of 7 is enough to fail the fight, as health stops at
    // 0.
    const season = seasonFromControl({ active: { mission: 'M04', phase: 'objectives', encounter: 4, enemies: 3, engaged: true, health: 5 } }, () => 'e1', 0)!;
    const fight = season.active!.encounter!;
    expect(fight.enemies.map((e) => e.lane)).toEqual([0, 2, 1]);
    fight.pose = open;
    const view = seasonSnapshot(season, encounterIntroMs + 5000) as { active: { objective: { combat: { failed: boolean; tuning: number; enemies: unknown[] } } } };
    expect(view.active.objective.combat).toMatchObject({ failed: true, tuning: 4 });
    expect(view.active.objective.combat.enemies).toHaveLength(3);
    const act = (body: Record<string, unknown>, now: number) => applySeasonAction(season, { ...body, revision: season.revision, epoch: 'e1' }, () => 'e2', now);
    expect(act({ action: 'fire', objective: 'fracture', pose: open, yaw: 0, pitch: 0 }, 6000)).toEqual({ status: 409, error: 'season_retry_required' });
    expect(act({ action: 'retry' }, 6000)).toEqual({ status: 200 });
    // Retry puts a new fight on the attempt, so it is read from the season again; `fight` still
    // refers to the failed one. Health is back to 100 because the plan kept for retries doesn't
    // hold the 5 set at the start.
    expect(season.active!.encounter).toMatchObject({ failed: false, health: 100 });
  });

  it('runs a mission from the puzzle through "engage" to the closing scene, and holds the fight clock while paused', () => {
    const season: PlayerSeason = seasonFromControl({ completed: 2, active: { mission: 'M03', phase: 'objectives', step: 1 } }, () => 'e1', 0)!;
    const act = (body: Record<string, unknown>, now = 0) => applySeasonAction(season, { ...body, revision: season.revision, epoch: 'e1' }, () => 'e2', now);
    const puzzle = (seasonSnapshot(season, 0) as { active: { objective: { id: string; options: Array<{ id: string }> } } }).active.objective;
    expect(act({ action: 'choose', objective: puzzle.id, option: 'third', pose: stationPose('M03', 1) }).status).toBe(200);
    const staged = seasonSnapshot(season, 0) as { active: { objective: Record<string, unknown>; steps: number; phase: string } };
    expect(staged.active).toMatchObject({ phase: 'objectives', steps: 3, objective: { id: 'fracture', kind: 'encounter' } });
    // The objective has no combat record until "engage" creates the fight.
    expect(staged.active.objective.combat).toBeUndefined();
    expect(act({ action: 'engage', objective: 'fracture', pose: { x: 0, z: -4, height: 0 }, combatVersion: 3 }, 1000).status).toBe(200);
    const fight = season.active!.encounter!;
    expect(fight.tuning).toBe(3);
    const began = fight.enemies[0].beganAt;
    expect(act({ action: 'leave' }, 2000).status).toBe(200);
    // A snapshot during the pause must not settle attacks, or the health check below would fail.
    seasonSnapshot(season, 60_000);
    expect(act({ action: 'resume' }, 60_000).status).toBe(200);
    // The pause ran from 2000 to 60 000, so the enemy's start moves by 58 000, from 2200 to 60
    // 200.
    expect(fight.enemies[0].beganAt).toBe(began + 58_000);
    expect(fight.health).toBe(100);
    fight.cleared = true;
    expect(act({ action: 'exit', objective: 'fracture', pose: { x: 0, z: 0.5 } }, 60_100).status).toBe(200);
    expect(season.active).toMatchObject({ phase: 'closing', step: 3 });
  });

  it('takes no health from the attacks of a harmless fight, from its retry too, while they still land in the open', () => {
    const season = seasonFromControl({ completed: 2, active: { mission: 'M03', phase: 'objectives', step: 1, harmless: true } }, () => 'e1', 0)!;
    const act = (body: Record<string, unknown>, now = 0) => applySeasonAction(season, { ...body, revision: season.revision, epoch: 'e1' }, () => 'e2', now);
    const puzzle = (seasonSnapshot(season, 0) as { active: { objective: { id: string } } }).active.objective;
    expect(act({ action: 'choose', objective: puzzle.id, option: 'third', pose: stationPose('M03', 1) }).status).toBe(200);
    expect(act({ action: 'engage', objective: 'fracture', pose: { x: 0, z: -4, height: 0 } }, 1000).status).toBe(200);
    const fight = season.active!.encounter!;
    fight.pose = open;
    advanceEncounter(fight, 30_000);
    expect([fight.health, fight.failed]).toEqual([100, false]);
    // Set by hand because a harmless fight never loses health, and retry replaces a fight only
    // once it has failed.
    fight.failed = true;
    expect(act({ action: 'retry' }, 31_000).status).toBe(200);
    expect(season.active!.encounter).toMatchObject({ harmless: true, health: 100 });
    // The control case: an ordinary fight of the same tuning, from the same pose, does lose health
    // by 30 000. Without it, the 100 above could just mean that no attack was due.
    const plain = freshEncounter(3, 1, 0);
    plain.pose = open;
    advanceEncounter(plain, 30_000);
    expect(plain.health).toBeLessThan(100);
  });
});

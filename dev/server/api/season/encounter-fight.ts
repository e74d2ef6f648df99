/**
 * The stand-in server's fracture encounters in the memory courtyard, on the
 * stand-in clock: one enemy a round in tunings 2 and 3 (two rounds), two or
 * three at once in tuning 4. Cores open and attacks land by the client's own
 * encounter rules, so both sides judge alike: an attack lands at each cycle's
 * end unless that cycle was dodged or a barricade stands in its line from the
 * last reported pose; a shot hits an enemy whose core is open and whose
 * bearing lies within 0.3 rad of the aim (yaw 0 looks down the room, −z).
 */
import {
  attackCycleIndex,
  attackTiming,
  coverBlocksLine,
  encounterEnemyX,
  enemyLineZ,
  isCoreOpen,
  tuningFor,
} from '../../../../src/season/fracture/encounter-rules.ts';
import type { SeasonEnemy, SeasonEnemyKind } from '../../../../src/season/sync/season-types.ts';

export type EncounterTuningLevel = 2 | 3 | 4;

export interface EncounterFight {
  tuning: EncounterTuningLevel;
  round: number;
  rounds: number;
  health: number;
  ammo: number;
  reloadUntil: number;
  fireReadyAt: number;
  cleared: boolean;
  failed: boolean;
  /** One enemy in tunings 2 and 3 (the current round's), two or three in tuning 4. */
  enemies: SeasonEnemy[];
  /** Attacks up to this time are settled. */
  settledAt: number;
  /** The last reported pose; the player starts at the entrance. */
  pose: { x: number; z: number };
  hits: number;
  /** Attacks still warn and land, but take no health (a test's fight that must be won). */
  harmless?: boolean;
}

export type EncounterAnswer = { ok: true; hit?: boolean } | { ok: false; status: 400 | 409; error: string };

/** Nader opens the fracture this long before the first enemy begins (ms). */
export const encounterIntroMs = 1200;
/** The next round's enemy begins this long after the last one falls (ms). */
const roundGapMs = 900;
const shotDamage = 10;
const singleVitality = 40;
const groupVitality = 30;
const attackDamage: Record<EncounterTuningLevel, number> = { 2: 8, 3: 10, 4: 7 };
/** Half-width of the bearing a shot must lie within (rad). */
const aimTolerance = 0.3;
/** The green exit: the entrance end of the courtyard (z at least this). */
const exitZ = -1.5;
const kinds: readonly SeasonEnemyKind[] = ['shade', 'echo', 'guardian', 'nader'];

const roundEnemy = (round: number, beganAt: number): SeasonEnemy => ({
  id: `round-${round}`, index: 0, enemy: kinds[(round - 1) % 3], lane: (round + 0) % 3, beganAt, vitality: singleVitality, maxVitality: singleVitality,
});

export function freshEncounter(tuning: EncounterTuningLevel, enemyCount: number, now: number, harmless = false): EncounterFight {
  const beganAt = now + encounterIntroMs;
  const count = Math.max(1, Math.min(3, Math.round(enemyCount)));
  const enemies =
    tuning === 4
      ? Array.from({ length: count }, (_, index): SeasonEnemy => ({
          id: `enemy-${index}`, index, enemy: kinds[index % 3], lane: count === 1 ? 1 : [0, 2, 1][index], beganAt: beganAt + index * 350, vitality: groupVitality, maxVitality: groupVitality,
        }))
      : [roundEnemy(1, beganAt)];
  const capacity = tuningFor(enemies[0].enemy, tuning).capacity;
  return {
    tuning, round: 1, rounds: tuning === 4 ? 1 : 2, health: 100, ammo: capacity, reloadUntil: 0, fireReadyAt: 0,
    cleared: false, failed: false, enemies, settledAt: now, pose: { x: 0, z: 0.5 }, hits: 0, ...(harmless ? { harmless } : {}),
  };
}

const living = (fight: EncounterFight) => fight.enemies.filter((enemy) => enemy.vitality > 0);
const enemyX = (fight: EncounterFight, enemy: SeasonEnemy, time: number) => encounterEnemyX(enemy.enemy, enemy.lane, (enemy.defeatedAt ?? time) - enemy.beganAt, fight.tuning);
const capacityOf = (fight: EncounterFight) => tuningFor(fight.enemies[0]?.enemy, fight.tuning).capacity;

/** Settles reloads and the attacks that landed up to `now`. */
export function advanceEncounter(fight: EncounterFight, now: number): void {
  if (fight.reloadUntil > 0 && now >= fight.reloadUntil) {
    fight.ammo = capacityOf(fight);
    fight.reloadUntil = 0;
  }
  if (fight.cleared || fight.failed || now <= fight.settledAt) {
    fight.settledAt = Math.max(fight.settledAt, now);
    return;
  }
  const landings: Array<{ at: number; enemy: SeasonEnemy; cycle: number }> = [];
  for (const enemy of living(fight)) {
    const cycleMs = tuningFor(enemy.enemy, fight.tuning).cycleMs;
    const first = Math.max(1, Math.floor((fight.settledAt - enemy.beganAt) / cycleMs) + 1);
    for (let k = first; enemy.beganAt + k * cycleMs <= now; k++) landings.push({ at: enemy.beganAt + k * cycleMs, enemy, cycle: k - 1 });
  }
  landings.sort((a, b) => a.at - b.at);
  for (const { at, enemy, cycle } of landings) {
    if (at <= fight.settledAt || enemy.dodged === cycle) continue;
    if (fight.harmless || coverBlocksLine(fight.pose, enemyX(fight, enemy, at))) continue;
    fight.health = Math.max(0, fight.health - attackDamage[fight.tuning]);
    if (fight.health === 0) {
      fight.failed = true;
      break;
    }
  }
  fight.settledAt = now;
}

/** Moves every time of the fight `delta` ms later: its clock stood still that long. */
export function shiftEncounter(fight: EncounterFight, delta: number): void {
  fight.settledAt += delta;
  if (fight.fireReadyAt > 0) fight.fireReadyAt += delta;
  if (fight.reloadUntil > 0) fight.reloadUntil += delta;
  for (const enemy of fight.enemies) {
    enemy.beganAt += delta;
    if (enemy.defeatedAt !== undefined) enemy.defeatedAt += delta;
  }
}

const refuse = (error: string, status: 400 | 409 = 409): EncounterAnswer => ({ ok: false, status, error });

export interface EncounterBody {
  action: string;
  pose?: { x: number; z: number };
  yaw?: number;
  pitch?: number;
}

/** Applies one encounter action at `now`; the fight changes only when the answer is ok. */
export function applyEncounterAction(fight: EncounterFight, body: EncounterBody, now: number): EncounterAnswer {
  advanceEncounter(fight, now);
  if (fight.failed) return refuse('season_retry_required');
  const { pose } = body;
  switch (body.action) {
    case 'cover':
      if (!pose) return refuse('season_request_invalid', 400);
      break;
    case 'exit':
      if (!pose) return refuse('season_request_invalid', 400);
      if (!fight.cleared || pose.z < exitZ) return refuse('season_input_wait');
      break;
    case 'fire':
      if (!pose || !Number.isFinite(body.yaw) || !Number.isFinite(body.pitch)) return refuse('season_request_invalid', 400);
      if (fight.cleared || now < fight.fireReadyAt || fight.reloadUntil > 0 || fight.ammo <= 0) return refuse('season_input_wait');
      return fire(fight, pose, body.yaw!, now);
    case 'reload':
      if (fight.cleared || fight.reloadUntil > 0 || fight.ammo >= capacityOf(fight)) return refuse('season_input_wait');
      fight.reloadUntil = now + tuningFor(fight.enemies[0]?.enemy, fight.tuning).reloadMs;
      break;
    case 'dodge': {
      const open = living(fight).filter((enemy) => attackTiming(enemy.enemy, now - enemy.beganAt, fight.tuning).dodgeOpen && enemy.dodged !== attackCycleIndex(enemy, now));
      if (fight.cleared || open.length === 0) return refuse('season_input_wait');
      for (const enemy of open) enemy.dodged = Math.floor(Math.max(0, now - enemy.beganAt) / tuningFor(enemy.enemy, fight.tuning).cycleMs);
      break;
    }
    default:
      return refuse('season_request_invalid', 400);
  }
  if (pose) fight.pose = { x: pose.x, z: pose.z };
  return { ok: true };
}

function fire(fight: EncounterFight, pose: { x: number; z: number }, yaw: number, now: number): EncounterAnswer {
  fight.ammo -= 1;
  fight.fireReadyAt = now + tuningFor(fight.enemies[0]?.enemy, fight.tuning).fireIntervalMs;
  fight.pose = { x: pose.x, z: pose.z };
  let target: SeasonEnemy | undefined;
  let best = aimTolerance;
  for (const enemy of living(fight)) {
    if (!isCoreOpen(enemy.enemy, now - enemy.beganAt, fight.tuning)) continue;
    const bearing = Math.atan2(enemyX(fight, enemy, now) - pose.x, -(enemyLineZ - pose.z));
    const off = Math.abs(Math.atan2(Math.sin(yaw - bearing), Math.cos(yaw - bearing)));
    if (off <= best) {
      best = off;
      target = enemy;
    }
  }
  if (!target) return { ok: true, hit: false };
  target.vitality = Math.max(0, target.vitality - shotDamage);
  fight.hits += 1;
  if (target.vitality === 0) target.defeatedAt = now;
  if (living(fight).length === 0) {
    if (fight.round < fight.rounds) {
      fight.round += 1;
      fight.enemies = [roundEnemy(fight.round, now + roundGapMs)];
    } else fight.cleared = true;
  }
  return { ok: true, hit: true };
}

/** The `combat` record of the snapshot. */
export function encounterRecord(fight: EncounterFight): Record<string, unknown> {
  const first = fight.enemies[0];
  const record: Record<string, unknown> = {
    enemy: first?.enemy,
    lane: first?.lane,
    decoy: false,
    tuning: fight.tuning,
    beganAt: first?.beganAt,
    target: first?.id,
    health: fight.health,
    vitality: first?.vitality ?? 0,
    round: fight.round,
    rounds: fight.rounds,
    ammo: fight.ammo,
    reloadUntil: fight.reloadUntil,
    fireReadyAt: fight.fireReadyAt,
    cleared: fight.cleared,
    failed: fight.failed,
  };
  if (fight.tuning === 4) record.enemies = fight.enemies.map((enemy) => ({ ...enemy }));
  return record;
}

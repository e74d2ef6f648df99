/**
 * The stand-in server's district fights: three sectors of waves on the street
 * course, the last wave of the third sector a boss, on the stand-in clock.
 * Attacks land on each enemy's cycle unless dodged or blocked by the barrier
 * the player braces behind; shots hit by the aim and pose at their sample
 * time. The rules are the client's own course and enemy rules, so both sides
 * judge alike.
 */
import { sectorGate, sectorPlan } from '../../../../src/season/district/course/district-course.ts';
import { aimedEnemy, barrierBlocks, districtAttackState, districtEnemyPlacement, districtRifle, enemyCycleMs, waveIntroMs } from '../../../../src/season/district/course/district-enemies.ts';
import type { SeasonEnemy, SeasonEnemyKind } from '../../../../src/season/sync/season-types.ts';
import type { Text } from './season-story.ts';

export interface FightEnemy extends SeasonEnemy {
  district: { mission: number; sector: number; wave: number; boss: boolean };
}

export interface DistrictFight {
  mission: number;
  sector: number;
  wave: number;
  waiting: boolean;
  readyAt: number;
  health: number;
  ammo: number;
  reloadUntil: number;
  fireReadyAt: number;
  cleared: boolean;
  failed: boolean;
  enemies: FightEnemy[];
  /** Attacks up to this time are settled. */
  settledAt: number;
  pose: { x: number; z: number };
  braced: boolean;
  hits: number;
}

export type FightAnswer = { ok: true; hit?: boolean } | { ok: false; status: 400 | 409; error: string };

type WaveRow = ReadonlyArray<readonly [kind: SeasonEnemyKind, lane: number, boss?: boolean]>;

/** Waves of each sector; one boss wave closes the district. */
export const districtWaves: readonly (readonly WaveRow[])[] = [
  [[['shade', 0], ['shade', 2]], [['echo', 1], ['shade', 0], ['guardian', 2]]],
  [[['echo', 0], ['shade', 1], ['echo', 2]], [['guardian', 1], ['shade', 0], ['shade', 2]]],
  [[['shade', 0], ['echo', 1], ['shade', 2]], [['nader', 1, true], ['shade', 0]]],
];

const vitalityOf = (kind: SeasonEnemyKind, boss: boolean) => (boss ? 120 : kind === 'guardian' ? 48 : kind === 'echo' ? 24 : 30);
/** Damage of one hit on an enemy, and of one attack on the player. */
export const shotDamage = 12;
const attackDamage = (enemy: FightEnemy) => (enemy.district.boss ? 7 : 4);
/** Enemies of a wave begin this far apart (ms). */
const staggerMs = 300;
/** The exit counts within this distance of the gate (m). */
const exitReach = 3.5;
/** How far back a sample time may lie (ms). */
const sampleWindowMs = 600;

export function freshFight(mission: number, sector: number, now: number): DistrictFight {
  return {
    mission, sector, wave: 0, waiting: true, readyAt: now, health: 100, ammo: districtRifle.capacity, reloadUntil: 0, fireReadyAt: 0,
    cleared: false, failed: false, enemies: [], settledAt: now, pose: sectorOrigin(sector), braced: false, hits: 0,
  };
}

/** Where the player stands on entering a sector: 1 m behind its start. */
export const sectorOrigin = (sector: number) => ({ x: 0, z: -30 * sector + 1 });

function spawnWave(fight: DistrictFight, wave: number, now: number): void {
  const rows = districtWaves[fight.sector]?.[wave] ?? [];
  const boss = rows.some((row) => row[2] === true);
  fight.wave = wave;
  fight.readyAt = now + waveIntroMs(wave, boss);
  fight.enemies = rows.map(([kind, lane, isBoss = false], index) => ({
    id: `s${fight.sector}w${wave}e${index}`,
    index,
    enemy: kind,
    lane,
    beganAt: fight.readyAt + index * staggerMs,
    vitality: vitalityOf(kind, isBoss),
    maxVitality: vitalityOf(kind, isBoss),
    district: { mission: fight.mission, sector: fight.sector, wave, boss: isBoss },
  }));
}

/** Settles reloads and the attacks that landed up to `now`. */
export function advanceFight(fight: DistrictFight, now: number): void {
  if (fight.reloadUntil > 0 && now >= fight.reloadUntil) {
    fight.ammo = districtRifle.capacity;
    fight.reloadUntil = 0;
  }
  if (fight.waiting || fight.cleared || fight.failed || now <= fight.settledAt) {
    fight.settledAt = Math.max(fight.settledAt, now);
    return;
  }
  const landings: Array<{ at: number; enemy: FightEnemy; cycle: number }> = [];
  for (const enemy of fight.enemies) {
    const cycle = enemyCycleMs(enemy);
    const first = Math.max(1, Math.floor((fight.settledAt - enemy.beganAt) / cycle) + 1);
    for (let k = first; enemy.beganAt + k * cycle <= now; k++) landings.push({ at: enemy.beganAt + k * cycle, enemy, cycle });
  }
  landings.sort((a, b) => a.at - b.at);
  for (const { at, enemy, cycle } of landings) {
    if (at <= fight.settledAt || (enemy.defeatedAt !== undefined && enemy.defeatedAt <= at) || enemy.vitality <= 0) continue;
    if (enemy.dodged === Math.floor((at - 1 - enemy.beganAt) / cycle)) continue;
    if (fight.braced && barrierBlocks(fight.mission, fight.sector, fight.pose, districtEnemyPlacement(enemy, at))) continue;
    fight.health = Math.max(0, fight.health - attackDamage(enemy));
    if (fight.health === 0) {
      fight.failed = true;
      break;
    }
  }
  fight.settledAt = now;
}

/** Moves every time of the fight `delta` ms later: the fight's clock stood still for that long. */
export function shiftFight(fight: DistrictFight, delta: number): void {
  fight.readyAt += delta;
  fight.settledAt += delta;
  if (fight.fireReadyAt > 0) fight.fireReadyAt += delta;
  if (fight.reloadUntil > 0) fight.reloadUntil += delta;
  for (const enemy of fight.enemies) {
    enemy.beganAt += delta;
    if (enemy.defeatedAt !== undefined) enemy.defeatedAt += delta;
  }
}

const refuse = (error: string, status: 400 | 409 = 409): FightAnswer => ({ ok: false, status, error });

export interface DistrictOrderBody {
  order: string;
  pose: { x: number; z: number };
  braced: boolean;
  yaw?: number;
  pitch?: number;
  sampleTime?: number;
}

/** Applies one district order at `now`; the fight changes only when the answer is ok. */
export function applyDistrictOrder(fight: DistrictFight, body: DistrictOrderBody, now: number): FightAnswer {
  advanceFight(fight, now);
  const { order, pose } = body;
  if (fight.failed) return order === 'step' ? { ok: true } : refuse('season_combat_failed');
  const sample = Math.min(now, Math.max(now - sampleWindowMs, body.sampleTime ?? now));
  const movement = order === 'step' || order === 'enter' || order === 'exit';
  if (!movement && (fight.waiting || fight.cleared || now < fight.readyAt)) return refuse('season_input_wait');
  switch (order) {
    case 'step':
      break;
    case 'enter':
      if (!fight.waiting) return refuse('season_step_changed');
      if (-pose.z - 30 * fight.sector < 2.2) return refuse('season_input_wait');
      fight.waiting = false;
      spawnWave(fight, 0, now);
      break;
    case 'exit': {
      const gate = sectorGate(fight.mission, fight.sector);
      if (!fight.cleared || Math.hypot(pose.x - gate.x, pose.z - gate.z) > exitReach) return refuse('season_input_wait');
      break;
    }
    case 'fire':
      if (now < fight.fireReadyAt || fight.reloadUntil > 0 || fight.ammo <= 0) return refuse('season_input_wait');
      if (!Number.isFinite(body.yaw) || !Number.isFinite(body.pitch)) return refuse('season_request_invalid', 400);
      return fire(fight, pose, body.yaw!, body.pitch!, sample, now);
    case 'reload':
      if (fight.ammo >= districtRifle.capacity || fight.reloadUntil > 0) return refuse('season_input_wait');
      fight.reloadUntil = now + districtRifle.reloadMs;
      break;
    case 'dodge': {
      const warned = fight.enemies.find((enemy) => districtAttackState(enemy, sample, pose, body.braced).warning);
      if (!warned) return refuse('season_input_wait');
      warned.dodged = Math.floor((sample - warned.beganAt) / enemyCycleMs(warned));
      break;
    }
    default:
      return refuse('season_request_invalid', 400);
  }
  fight.pose = { x: pose.x, z: pose.z };
  fight.braced = body.braced;
  return { ok: true };
}

function fire(fight: DistrictFight, pose: { x: number; z: number }, yaw: number, pitch: number, sample: number, now: number): FightAnswer {
  fight.ammo -= 1;
  fight.fireReadyAt = now + districtRifle.fireIntervalMs;
  fight.pose = { x: pose.x, z: pose.z };
  fight.braced = false;
  const target = aimedEnemy(fight.enemies.filter((enemy) => enemy.vitality > 0), pose, yaw, pitch, sample);
  if (!target) return { ok: true, hit: false };
  target.vitality = Math.max(0, target.vitality - shotDamage);
  if (target.vitality === 0) target.defeatedAt = sample;
  fight.hits += 1;
  if (fight.enemies.every((enemy) => enemy.vitality <= 0)) {
    const next = fight.wave + 1;
    if (next < (districtWaves[fight.sector]?.length ?? 0)) spawnWave(fight, next, now);
    else fight.cleared = true;
  }
  return { ok: true, hit: true };
}

/** The fight record of the snapshot, with the district's texts. */
export function fightRecord(fight: DistrictFight, texts: { title: Text; destination: Text; boss: Text; radio: Text }): Record<string, unknown> {
  const waves = districtWaves[fight.sector] ?? [];
  const bossWave = fight.enemies.some((enemy) => enemy.district.boss);
  return {
    health: fight.health,
    ammo: fight.ammo,
    reloadUntil: fight.reloadUntil,
    fireReadyAt: fight.fireReadyAt,
    round: fight.wave + 1,
    rounds: waves.length,
    cleared: fight.cleared,
    failed: fight.failed,
    enemies: fight.enemies.map((enemy) => ({ ...enemy, district: { ...enemy.district } })),
    district: {
      mission: fight.mission,
      sector: fight.sector,
      wave: fight.wave,
      waiting: fight.waiting,
      origin: sectorOrigin(fight.sector),
      readyAt: fight.readyAt,
      ...(fight.hits > 0 ? { hitId: fight.hits } : {}),
      title: texts.title,
      destination: texts.destination,
      ...(bossWave ? { boss: texts.boss } : {}),
      radio: texts.radio,
    },
  };
}

/** The sector plan exists for every mission the stand-in fights in. */
export const fightable = (mission: number) => sectorPlan(mission, 0) !== undefined;

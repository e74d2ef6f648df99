/**
 * The timing of a fracture encounter in the memory courtyard, worked out from
 * the server's fight record and the server clock: when an enemy's core is
 * open, where it sways, when its attack warns and lands, whether a barricade
 * stands in its line, and which of up to three enemies attacks next. Pure;
 * times are server milliseconds, positions metres in the courtyard frame.
 */
import type { BilingualText } from '../../platform/text/locale.ts';
import { memoryInteriors } from '../combat-tables.ts';
import type { SeasonCombat, SeasonEnemy, SeasonEnemyKind } from '../sync/season-types.ts';

export interface EncounterTuning {
  cycleMs: number;
  opensAtMs: number;
  closesAtMs: number;
  capacity: number;
  fireIntervalMs: number;
  reloadMs: number;
  /** The health bar's maximum. */
  maxHealth: number;
}

/** The base record: every tuning but 2, 3 and 4. */
export const encounterTuning: Readonly<EncounterTuning> = Object.freeze({ cycleMs: 4400, opensAtMs: 850, closesAtMs: 4200, capacity: 6, fireIntervalMs: 240, reloadMs: 650, maxHealth: 100 });

const kindTiming = (cycleMs: number, opensAtMs: number, closesAtMs: number): Readonly<EncounterTuning> =>
  Object.freeze({ cycleMs, opensAtMs, closesAtMs, capacity: 12, fireIntervalMs: 160, reloadMs: 1000, maxHealth: 100 });

/** The per-kind timing of tunings 2 to 4. */
export const enemyTuning: Readonly<Record<SeasonEnemyKind, Readonly<EncounterTuning>>> = Object.freeze({
  shade: kindTiming(1800, 0, 1800),
  echo: kindTiming(1550, 0, 1550),
  guardian: kindTiming(2400, 500, 2100),
  nader: kindTiming(2000, 500, 1700),
});

/** Sideways sway of each kind in tunings 3 and 4 (m). */
export const enemySway: Readonly<Record<SeasonEnemyKind, number>> = Object.freeze({ shade: 0.55, echo: 1.05, guardian: 0.28, nader: 1.15 });

export const encounterEnemyNames: Readonly<Record<SeasonEnemyKind, BilingualText>> = Object.freeze({
  shade: { en: 'Shade', fa: 'سایه' },
  echo: { en: 'Echo', fa: 'پژواک' },
  guardian: { en: 'Guardian', fa: 'نگهبان' },
  nader: { en: 'Nader’s fracture', fa: 'شکاف نادر' },
});

export const arenaEnemySlotCount = 3;

/** Enemies stand on this line (z, m). */
export const enemyLineZ = -11;

/** Warning and dodge window before each attack in tunings 3 and 4 (ms). */
const attackWindowMs = 650;

const isKind = (kind: unknown): kind is SeasonEnemyKind => typeof kind === 'string' && Object.hasOwn(enemyTuning, kind);
const kindTuned = (tuning: unknown) => tuning === 2 || tuning === 3 || tuning === 4;
const swaying = (tuning: unknown) => tuning === 3 || tuning === 4;
const mod = (value: number, by: number) => ((value % by) + by) % by;
const round4 = (value: number) => Math.round(value * 1e4) / 1e4;

/** The timing of a kind in a tuning; an unknown kind in tunings 2 to 4 takes the shade's. */
export function tuningFor(kind: unknown, tuning: unknown): Readonly<EncounterTuning> {
  if (!kindTuned(tuning)) return encounterTuning;
  return enemyTuning[isKind(kind) ? kind : 'shade'];
}

/** The enemy's name; an unknown kind reads as a shade. */
export const enemyName = (kind: unknown): BilingualText => encounterEnemyNames[isKind(kind) ? kind : 'shade'];

export function isCoreOpen(kind: unknown, elapsed: number, tuning: unknown): boolean {
  if (!(elapsed >= 0)) return false;
  const { cycleMs, opensAtMs, closesAtMs } = tuningFor(kind, tuning);
  const into = elapsed % cycleMs;
  return into >= opensAtMs && into < closesAtMs;
}

/** The enemy's x: its lane (1 is the centre; an unknown lane stands there), swaying in tunings 3 and 4. */
export function encounterEnemyX(kind: unknown, lane: unknown, elapsed: number, tuning: unknown): number {
  const base = ((Number.isFinite(lane) ? (lane as number) : 1) - 1) * memoryInteriors.spacing;
  if (!swaying(tuning) || !(elapsed > 0)) return base;
  const period = 4 * tuningFor(kind, tuning).cycleMs;
  return base + Math.sin((2 * Math.PI * (elapsed % period)) / period) * (isKind(kind) ? enemySway[kind] : 0);
}

export interface AttackTiming {
  /** Milliseconds until the attack lands, at the cycle's end. */
  untilMs: number;
  warning: boolean;
  dodgeOpen: boolean;
}

/** In tunings 3 and 4 the last 650 ms of a cycle warn and admit a dodge; otherwise a dodge is admitted any time after the start and nothing warns. */
export function attackTiming(kind: unknown, elapsed: number, tuning: unknown): AttackTiming {
  const { cycleMs } = tuningFor(kind, tuning);
  const started = elapsed >= 0;
  const d = mod(Math.max(0, Number.isFinite(elapsed) ? elapsed : 0), cycleMs);
  const window = swaying(tuning) ? attackWindowMs : 0;
  const inWindow = d >= cycleMs - window;
  return { untilMs: cycleMs - d, warning: started && window > 0 && inWindow, dodgeOpen: started && (window === 0 || inWindow) };
}

export interface Planar {
  x: number;
  z: number;
}

/** Whether a courtyard barricade stands in the line from the player to the enemy at x on the enemy line. */
export function coverBlocksLine(player: Planar, enemyX: number): boolean {
  for (const [x0, x1, z0, z1] of memoryInteriors.cover) {
    const lo = Math.max(enemyLineZ, z0);
    const hi = Math.min(player.z, z1);
    if (!(lo < hi)) continue;
    const at = (z: number) => player.x + ((enemyX - player.x) * (z - player.z)) / (enemyLineZ - player.z);
    const a = at(lo);
    const b = at(hi);
    if (Math.min(a, b) <= x1 && Math.max(a, b) >= x0) return true;
  }
  return false;
}

type TimedEnemy = Pick<SeasonEnemy, 'enemy' | 'lane' | 'beganAt' | 'defeatedAt'>;

export function slotEnemyX(enemy: TimedEnemy, time: number): number {
  return encounterEnemyX(enemy.enemy, enemy.lane, (enemy.defeatedAt ?? time) - enemy.beganAt, 4);
}

export function attackCycleIndex(enemy: Pick<SeasonEnemy, 'enemy' | 'beganAt'>, time: number): number {
  return Math.floor(Math.max(0, time - enemy.beganAt) / tuningFor(enemy.enemy, 4).cycleMs);
}

export function isAttackBlocked(enemy: TimedEnemy, time: number, pose: Planar | undefined): boolean {
  return pose !== undefined && coverBlocksLine(pose, slotEnemyX(enemy, time));
}

export interface NextAttack {
  untilMs: number;
  cycleMs: number;
  warning: boolean;
  dodgeOpen: boolean;
  /** "<id>:<cycle>" of every enemy whose dodge is open, joined by "|". */
  key: string;
  /** The same over every living enemy: it changes once per attack cycle of any of them. */
  refreshKey: string;
}

type FightEnemy = Pick<SeasonEnemy, 'id' | 'enemy' | 'lane' | 'beganAt' | 'defeatedAt' | 'vitality' | 'dodged'>;

/** The soonest attack of the living enemies, and whether any warns (unblocked) or admits a dodge. */
export function nextEnemyAttack(enemies: readonly FightEnemy[], time: number, pose: Planar | undefined): NextAttack {
  let untilMs = 0;
  let cycleMs = 1;
  let soonest = Infinity;
  let warning = false;
  let dodgeOpen = false;
  const keys: string[] = [];
  const refresh: string[] = [];
  for (const enemy of enemies) {
    if (!(enemy.vitality > 0)) continue;
    const elapsed = time - enemy.beganAt;
    const tuning = tuningFor(enemy.enemy, 4);
    const timing = attackTiming(enemy.enemy, elapsed, 4);
    const cycle = attackCycleIndex(enemy, time);
    const notDodged = enemy.dodged !== cycle;
    const until = elapsed < 0 ? tuning.cycleMs - elapsed : timing.untilMs;
    if (timing.warning && notDodged && !isAttackBlocked(enemy, time, pose)) warning = true;
    const open = notDodged && timing.dodgeOpen;
    if (open) {
      dodgeOpen = true;
      keys.push(`${enemy.id}:${cycle}`);
    }
    refresh.push(`${enemy.id}:${cycle}`);
    if (until < soonest) {
      soonest = until;
      untilMs = until;
      cycleMs = tuning.cycleMs;
    }
  }
  return { untilMs, cycleMs, warning, dodgeOpen, key: keys.join('|'), refreshKey: refresh.join('|') };
}

export interface ArenaEnemySlot {
  /** The enemy's index. */
  id: number;
  born: number;
  enemy: SeasonEnemyKind;
  lane: number;
  vitality: number;
  x: number;
  exposed: boolean;
  /** Its attack warns; cover is not taken into account. */
  threat: boolean;
}

/** Three slots for the engine in tuning 4 with an enemy list, the first three enemies in order; nothing otherwise. */
export function arenaEnemySlots(fight: Pick<SeasonCombat, 'tuning' | 'enemies'>, time: number): Array<ArenaEnemySlot | null> | undefined {
  if (fight.tuning !== 4 || !Array.isArray(fight.enemies)) return undefined;
  const slots: Array<ArenaEnemySlot | null> = new Array(arenaEnemySlotCount).fill(null);
  fight.enemies.slice(0, arenaEnemySlotCount).forEach((enemy, index) => {
    const alive = enemy.vitality > 0;
    const elapsed = time - enemy.beganAt;
    slots[index] = {
      id: enemy.index,
      born: enemy.beganAt,
      enemy: enemy.enemy,
      lane: enemy.lane,
      vitality: enemy.vitality,
      x: round4(slotEnemyX(enemy, time)),
      exposed: alive && isCoreOpen(enemy.enemy, elapsed, 4),
      threat: alive && enemy.dodged !== attackCycleIndex(enemy, time) && attackTiming(enemy.enemy, elapsed, 4).warning,
    };
  });
  return slots;
}

export interface ReportedPose extends Planar {
  /** Local ms. */
  at: number;
}

/** Whether the movement since the last reported pose asks for a "cover" report now. */
export function shouldSendCoverPose(last: ReportedPose | undefined, pose: Planar, now: number, untilMs: number): boolean {
  if (!last) return true;
  const d = Math.hypot(pose.x - last.x, pose.z - last.z);
  const u = now - last.at;
  return (u >= 200 && d >= 0.22) || (u >= 800 && d >= 0.035) || (untilMs <= 220 && u >= 80 && d >= 0.035);
}

/**
 * Where each fracture enemy of a district fight stands, when it attacks,
 * whether a barrier shields the player, and which enemy the aim ray meets,
 * all from server data and the server clock. Times are server milliseconds.
 * The `…Into` forms write into a record the caller keeps, so the per-frame
 * path allocates nothing.
 */
import type { SeasonEnemy } from '../../sync/season-types.ts';
import { courseOffsetInto, districtCourse, sectorPlan, type Planar } from './district-course.ts';

export const districtRifle = Object.freeze({ capacity: 18, fireIntervalMs: 125, reloadMs: 870 });

/** Warning time before each attack lands. */
export const attackWarningMs = 720;

/** An enemy the fight shows: its district record names where it fights. */
export type DistrictEnemy = Pick<SeasonEnemy, 'enemy' | 'lane' | 'beganAt' | 'defeatedAt' | 'vitality' | 'dodged' | 'district'>;

const kindCycleMs: Readonly<Record<string, number>> = { shade: 2550, echo: 2200, guardian: 3050, nader: 2350 };

const isBoss = (enemy: DistrictEnemy) => enemy.district?.boss === true;

/** The attack cycle: 1900 ms for any boss, else by kind (an unknown kind takes the shade's). */
export function enemyCycleMs(enemy: DistrictEnemy): number {
  return isBoss(enemy) ? 1900 : (kindCycleMs[enemy.enemy] ?? kindCycleMs.shade);
}

export function waveIntroMs(wave: number, hasBoss: boolean): number {
  return hasBoss ? 1950 : wave === 0 ? 940 : 630;
}

export interface EnemyPlacement {
  x: number;
  z: number;
  /** Height of the target point above the ground. */
  height: number;
  exposed: boolean;
  radius: number;
}

export interface AttackState {
  warning: boolean;
  /** Milliseconds to the next attack. */
  next: number;
  blocked: boolean;
  cycle: number;
  /** 0..1 over the warning. */
  charge: number;
}

const clamp01 = (value: number) => (value <= 0 ? 0 : value >= 1 ? 1 : value);
const mod = (value: number, by: number) => ((value % by) + by) % by;

/** Writes the enemy's place at `time` into `out`; an enemy without a known sector or lane stays at the course start, unexposed. */
export function placementInto(out: EnemyPlacement, enemy: DistrictEnemy, time: number): EnemyPlacement {
  const where = enemy.district;
  const plan = where ? sectorPlan(where.mission, where.sector) : undefined;
  const track = plan?.tracks[enemy.lane as 0 | 1 | 2];
  const boss = isBoss(enemy);
  out.height = boss ? 1.85 : enemy.enemy === 'guardian' ? 1.55 : 1.3;
  out.radius = boss ? 1.19 : enemy.enemy === 'guardian' ? 0.94 : 0.77;
  if (!where || !track) {
    out.x = 0;
    out.z = 0;
    out.exposed = false;
    return out;
  }
  const { mission: m, sector: s, wave: w } = where;
  const cycle = enemyCycleMs(enemy);
  const elapsed = Math.max(0, (enemy.defeatedAt ?? time) - enemy.beganAt);
  let phase = (mod(elapsed, 4 * cycle) / cycle) * (Math.PI / 2);
  if (!boss) phase += 0.53 * Math.sin(0.41 * m + 1.73 * enemy.lane + 1.17 * w + 0.85 * s);
  const advance = (1 - Math.cos(phase)) / 2;
  const [xFar, xMid, xNear, nearDepth] = track;
  const offset = enemy.enemy === 'guardian' ? 1.65 : boss ? 0.45 : enemy.enemy === 'shade' ? 0.92 : 0;
  const depth = 24.7 + (nearDepth + offset - 24.7) * advance;
  const q = clamp01((24.7 - depth) / 7.3);
  const r = clamp01((17.4 - depth) / Math.max(3, 17.4 - nearDepth));
  const amplitude = enemy.lane === 1 ? (boss ? 1.28 : 0.76) : 0.48;
  const sign = (m % 2 === 1 ? 1 : -1) * (w > 0 ? -1 : 1);
  const sway = Math.sin(phase) * sign * amplitude * (1 - 0.36 * advance);
  out.x = xFar + (xMid - xFar) * q + (xNear - xMid) * r + sway;
  out.z = -(districtCourse.length * s + depth);
  // A boss closes up for the last 340 ms of every cycle.
  out.exposed = time >= enemy.beganAt && enemy.vitality > 0 && (!boss || mod(elapsed, cycle) < cycle - 340);
  return out;
}

export function districtEnemyPlacement(enemy: DistrictEnemy, time: number): EnemyPlacement {
  return placementInto({ x: 0, z: 0, height: 0, exposed: false, radius: 0 }, enemy, time);
}

const faceToPlayer: Planar = { x: 0, z: 0 };
const faceToEnemy: Planar = { x: 0, z: 0 };

/** A barrier of the sector stands between the player (just behind its face) and the enemy. */
export function barrierBlocks(mission: number, sector: number, player: Planar, enemy: Planar): boolean {
  const plan = sectorPlan(mission, sector);
  if (!plan) return false;
  for (const [bx, depth, width, thickness] of plan.barriers) {
    const fz = -(districtCourse.length * sector + depth) + thickness / 2;
    const gap = player.z - fz;
    // From the body radius less 1 cm to 0.88 m behind the face; rounded to µm so 0.31 and 0.88 hold exactly.
    const g = Math.round(gap * 1e6) / 1e6;
    if (g < districtCourse.radius - 0.01 || g > 0.88 || Math.abs(player.x - bx) >= width / 2 + 0.12) continue;
    const v = courseOffsetInto(faceToPlayer, mission, bx, fz, player.x, player.z);
    const w = courseOffsetInto(faceToEnemy, mission, bx, fz, enemy.x, enemy.z);
    if (!(w.z < 0) || !(v.z > 0)) continue;
    const cx = v.x + ((w.x - v.x) * v.z) / (v.z - w.z);
    if (Math.abs(cx) <= width / 2) return true;
  }
  return false;
}

const landing: EnemyPlacement = { x: 0, z: 0, height: 0, exposed: false, radius: 0 };

/** Writes the enemy's attack state at `time` into `out`. */
export function attackInto(out: AttackState, enemy: DistrictEnemy, time: number, player: Planar, covered = false): AttackState {
  const cycle = enemyCycleMs(enemy);
  const elapsed = time - enemy.beganAt;
  const next = cycle - mod(Math.max(0, elapsed), cycle) + Math.max(0, -elapsed);
  const dodgedNow = enemy.dodged !== undefined && enemy.dodged === Math.floor(elapsed / cycle);
  let blocked = false;
  if (covered && enemy.district) {
    placementInto(landing, enemy, time + next);
    blocked = barrierBlocks(enemy.district.mission, enemy.district.sector, player, landing);
  }
  const warning = enemy.vitality > 0 && !dodgedNow && elapsed >= 0 && next <= attackWarningMs && !blocked;
  out.warning = warning;
  out.next = next;
  out.blocked = blocked;
  out.cycle = cycle;
  out.charge = warning ? 1 - next / attackWarningMs : 0;
  return out;
}

export function districtAttackState(enemy: DistrictEnemy, time: number, player: Planar, covered = false): AttackState {
  return attackInto({ warning: false, next: 0, blocked: false, cycle: 0, charge: 0 }, enemy, time, player, covered);
}

const eyeHeight = 1.6;
const aimPlace: EnemyPlacement = { x: 0, z: 0, height: 0, exposed: false, radius: 0 };
const aimRel: Planar = { x: 0, z: 0 };

/** The exposed enemy the aim ray meets first; on equal distance the earlier one. */
export function aimedEnemy<E extends DistrictEnemy>(enemies: readonly E[], player: Planar, yaw: number, pitch: number, time: number): E | undefined {
  const dx = Math.sin(yaw) * Math.cos(pitch);
  const dy = Math.sin(pitch);
  const dz = -Math.cos(yaw) * Math.cos(pitch);
  let best: E | undefined;
  let bestAlong = Infinity;
  for (const enemy of enemies) {
    if (!enemy.district) continue;
    const place = placementInto(aimPlace, enemy, time);
    if (!place.exposed) continue;
    const rel = courseOffsetInto(aimRel, enemy.district.mission, player.x, player.z, place.x, place.z);
    const h = place.height - eyeHeight;
    const along = rel.x * dx + h * dy + rel.z * dz;
    if (along <= 0 || along >= bestAlong) continue;
    if (rel.x * rel.x + h * h + rel.z * rel.z - along * along > place.radius * place.radius) continue;
    best = enemy;
    bestAlong = along;
  }
  return best;
}

/** 1 above two thirds of the maximum, 2 above one third, 3 below. */
export function damageStage(health: number, max: number): 1 | 2 | 3 {
  const stage = Math.min(3, Math.max(1, 4 - Math.ceil((3 * health) / Math.max(max, 1))));
  return (Number.isFinite(stage) ? stage : 3) as 1 | 2 | 3;
}

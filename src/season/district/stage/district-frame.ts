/**
 * One frame of a district fight: the fight, the pose, the aim and the HUD
 * counters turned into the scene the engine draws and the readings the HUD
 * shows. Pure; `now` is server now.
 */
import type { DistrictOpponent, DistrictScene, StreetMotion } from '../../../walk-client/neighbours/season.ts';
import type { SeasonCombat, SeasonDistrict, SeasonEnemy } from '../../sync/season-types.ts';
import { courseOffsetInto, sectorGate, type Planar } from '../course/district-course.ts';
import { aimedEnemy, attackInto, districtRifle, enemyCycleMs, placementInto, waveIntroMs, type AttackState, type EnemyPlacement } from '../course/district-enemies.ts';

/**
 * Passed through to the scene unchanged; of these, only `aimed` also affects a reading, by
 * tightening the side bound.
 */
export interface DistrictFlags {
  aimed: boolean;
  shot: number;
  cover: number;
  dodge: number;
  hurt: number;
  still: boolean;
}

export interface Aim {
  yaw: number;
  pitch: number;
}

export interface SideIndicator {
  side: -1 | 1;
  urgent: boolean;
}

export interface DistrictFrame {
  scene: DistrictScene;
  ammo: number;
  /**
   * Share of the reload still to run, from 1 down to 0; 0 also when none is running.
   */
  reload: number;
  warning: boolean;
  sides: SideIndicator[];
  /** Milliseconds to the soonest attack; infinite when no enemy lives. */
  next: number;
  /** Server time of the latest attack boundary over the living enemies; 0 when none. */
  last: number;
  /** Radians, −π..π. */
  gateAngle: number;
  /** Metres to the sector gate. */
  distance: number;
  onTarget: boolean;
  /**
   * True only when at least one enemy lives and every living enemy's attack is blocked.
   */
  shielded: boolean;
  boss?: DistrictOpponent;
  alive: number;
}

export type DistrictPose = Pick<StreetMotion, 'x' | 'z' | 'covered'>;

/** The side bound in radians, and the tighter one while aiming. */
const sideBound = 0.67;
const sideBoundAimed = 0.39;

/**
 * Brings an angle into (−π, π]. The remainder keeps the sign of its input and stays within one
 * turn, so a single correction is enough: 3π/2 becomes −π/2.
 */
const wrap = (angle: number) => {
  let a = angle % (2 * Math.PI);
  if (a <= -Math.PI) a += 2 * Math.PI;
  else if (a > Math.PI) a -= 2 * Math.PI;
  return a;
};
const clamp01 = (value: number) => (value <= 0 ? 0 : value >= 1 ? 1 : value);

/**
 * Scratch objects shared by all calls and overwritten for each enemy, which avoids allocating them
 * per frame. Copy the values out before the next fill, and never put these objects themselves into
 * the returned frame.
 */
const place: EnemyPlacement = { x: 0, z: 0, height: 0, exposed: false, radius: 0 };
const attack: AttackState = { warning: false, next: 0, blocked: false, cycle: 0, charge: 0 };
const offset: Planar = { x: 0, z: 0 };

export function computeDistrictFrame(fight: SeasonCombat, district: SeasonDistrict, now: number, pose: DistrictPose | undefined, aim: Aim | undefined, flags: DistrictFlags): DistrictFrame {
  const player = pose ?? district.origin;
  const enemies: readonly SeasonEnemy[] = Array.isArray(fight.enemies) ? fight.enemies : [];
  let anyBoss = false;
  // Defeated bosses count too, so the intro length does not change when the boss falls.
  for (const enemy of enemies) if (enemy.district?.boss === true) anyBoss = true;
  const introMs = waveIntroMs(district.wave, anyBoss);
  const toReady = Math.max(0, district.readyAt - now);
  const reloadUntil = fight.reloadUntil ?? 0;
  const reload = clamp01((reloadUntil - now) / districtRifle.reloadMs);
  // Once the reload time has passed, the magazine reads full without waiting for a snapshot to say
  // so. A `reloadUntil` of 0 means no reload, and then the fight's own count stands.
  const ammo = reloadUntil > 0 && now >= reloadUntil ? districtRifle.capacity : (fight.ammo ?? 0);

  const opponents: DistrictOpponent[] = [];
  let next = Infinity;
  let last = 0;
  let warning = false;
  let blocked = 0;
  let alive = 0;
  let boss: DistrictOpponent | undefined;
  for (const enemy of enemies) {
    placementInto(place, enemy, now);
    attackInto(attack, enemy, now, player, pose?.covered === true);
    const living = enemy.vitality > 0;
    if (living) {
      alive++;
      if (attack.next < next) next = attack.next;
      const cycle = enemyCycleMs(enemy);
      // Start of the cycle now running: with a beginning at 1000, a cycle of 2550 and now 4000,
      // one full cycle has passed and the boundary is 3550.
      const boundary = enemy.beganAt + Math.floor((now - enemy.beganAt) / cycle) * cycle;
      if (boundary > last) last = boundary;
      if (attack.blocked) blocked++;
      if (attack.warning) warning = true;
    }
    // Defeated enemies are listed as well, so the scene keeps them; the readings above count only
    // living ones.
    const opponent: DistrictOpponent = {
      index: enemy.index,
      kind: enemy.enemy,
      x: place.x,
      z: place.z,
      health: enemy.vitality,
      max: enemy.maxVitality,
      boss: enemy.district?.boss === true,
      exposed: place.exposed,
      warning: attack.warning,
      charge: attack.charge,
      visible: now >= enemy.beganAt - introMs,
    };
    if (living && opponent.boss && !boss) boss = opponent;
    opponents.push(opponent);
  }

  const yaw = aim?.yaw ?? 0;
  const bound = flags.aimed ? sideBoundAimed : sideBound;
  const sides: SideIndicator[] = [];
  // The fixed order -1, then 1 keeps the list stable between frames, so a view key built from it
  // changes only when a mark does.
  for (const side of [-1, 1] as const) {
    let marked = false;
    let urgent = false;
    for (const opponent of opponents) {
      if (!(opponent.health > 0) || !opponent.visible) continue;
      courseOffsetInto(offset, district.mission, player.x, player.z, opponent.x, opponent.z);
      // Zero bearing points along −z, and positive x gives a positive angle. Without an aim the
      // yaw is 0, so angles are measured from that axis.
      const bearing = wrap(Math.atan2(offset.x, -offset.z) - yaw);
      // Rounded to µrad so a bearing of exactly the bound marks its side.
      if (Math.round(side * bearing * 1e6) >= Math.round(bound * 1e6)) {
        marked = true;
        // The loop runs on after the first mark, because a later enemy on the same side may be the
        // one that warns.
        if (opponent.warning) urgent = true;
      }
    }
    if (marked) sides.push({ side, urgent });
  }

  const scene: DistrictScene = {
    aimed: flags.aimed,
    shot: flags.shot,
    cover: flags.cover,
    dodge: flags.dodge,
    hurt: flags.hurt,
    still: flags.still,
    mission: district.mission,
    sector: district.sector,
    wave: district.wave,
    waiting: district.waiting,
    origin: { x: district.origin.x, z: district.origin.z },
    intro: Math.min(1, toReady / introMs),
    failed: fight.failed === true,
    won: fight.cleared === true,
    reload,
    opponents,
  };

  const gate = sectorGate(district.mission, district.sector);
  // Refills the shared offset now that the side loop is done with it; the angle and the distance
  // below both read this fill.
  courseOffsetInto(offset, district.mission, player.x, player.z, gate.x, gate.z);
  const gateAngle = wrap(Math.atan2(offset.x, -offset.z) - yaw);
  const distance = Math.hypot(offset.x, offset.z);
  const onTarget = aim !== undefined && pose !== undefined && aimedEnemy(enemies, player, aim.yaw, aim.pitch, now) !== undefined;

  return { scene, ammo, reload, warning, sides, next, last, gateAngle, distance, onTarget, shielded: alive > 0 && blocked === alive, boss, alive };
}

/**
 * One render of a fracture encounter: the fight record, the server clock, the
 * engine's pose and aim and the HUD's own counters turned into what the HUD
 * shows, which controls are live, and the encounter form the engine draws.
 * Pure; `now` is server now.
 */
import type { CourtyardMotion, EncounterArena, SeasonMotion } from '../../walk-client/neighbours/season.ts';
import type { SeasonCombat } from '../sync/season-types.ts';
import {
  arenaEnemySlots,
  attackTiming,
  encounterEnemyX,
  isCoreOpen,
  nextEnemyAttack,
  tuningFor,
  type ArenaEnemySlot,
  type AttackTiming,
  type EncounterTuning,
  type NextAttack,
} from './encounter-rules.ts';

export interface Aim {
  yaw: number;
  pitch: number;
}

/** The pose an encounter reads: any engine pose outside the interiors (a street pose counts, so its version can be judged). */
export type EncounterPose = Pick<CourtyardMotion, 'x' | 'z' | 'covered' | 'advance' | 'exit' | 'reach'> & { combatVersion: number };

export function encounterPose(motion: SeasonMotion | undefined): EncounterPose | undefined {
  if (!motion || (motion.site !== undefined && motion.site >= 0)) return undefined;
  return Number.isFinite(motion.x) && Number.isFinite(motion.z) ? motion : undefined;
}

export interface EncounterFrameInput {
  fight: SeasonCombat;
  /** Server ms. */
  now: number;
  pose?: EncounterPose;
  aim?: Aim;
  pausing: boolean;
  busy: boolean;
  /** The dodge key of the last accepted dodge, "" at first. */
  lastDodged: string;
}

export interface EncounterFrame {
  intro: boolean;
  elapsed: number;
  tuning: Readonly<EncounterTuning>;
  cycleIndex: number;
  multi?: NextAttack;
  timing: AttackTiming;
  /** The cycle of the soonest attack, the threat bar's maximum. */
  cycleMs: number;
  slots?: Array<ArenaEnemySlot | null>;
  exposed: boolean;
  reloading: boolean;
  ammo: number;
  rendererTooOld: boolean;
  ready: boolean;
  live: boolean;
  canReload: boolean;
  dodgeKey: string;
  canDodge: boolean;
  canAim: boolean;
  enemyX: number;
  covered: boolean;
  attackWarning: boolean;
  threat: boolean;
  /** Changes once per attack cycle of any living enemy. */
  refreshKey: string;
  /** 0..reloadMs while reloading. */
  reloadProgress: number;
}

const round4 = (value: number) => Math.round(value * 1e4) / 1e4;
const clamp = (value: number, lo: number, hi: number) => (value <= lo ? lo : value >= hi ? hi : value);
const finite = (value: unknown, otherwise: number) => (typeof value === 'number' && Number.isFinite(value) ? value : otherwise);

function tooOld(pose: EncounterPose | undefined, tuning: SeasonCombat['tuning']): boolean {
  if (!pose) return false;
  if (tuning === 4) return pose.combatVersion !== 4;
  if (tuning === 3) return pose.combatVersion !== 3 && pose.combatVersion !== 4;
  return false;
}

export function computeEncounterFrame({ fight, now, pose, aim, pausing, busy, lastDodged }: EncounterFrameInput): EncounterFrame {
  const beganAt = finite(fight.beganAt, now);
  const intro = now < beganAt;
  const elapsed = Math.max(0, now - beganAt);
  const tuning = tuningFor(fight.enemy, fight.tuning);
  const cycleIndex = Math.floor(elapsed / tuning.cycleMs);
  const enemies = fight.tuning === 4 && Array.isArray(fight.enemies) ? fight.enemies : undefined;
  const multi = enemies ? nextEnemyAttack(enemies, now, pose) : undefined;
  const timing = multi ?? attackTiming(fight.enemy, now - beganAt, fight.tuning);
  const slots = arenaEnemySlots(fight, now);
  const cleared = fight.cleared === true;
  const exposed = !intro && !cleared && (slots ? slots.some((slot) => slot?.exposed === true) : isCoreOpen(fight.enemy, elapsed, fight.tuning));
  const reloadUntil = finite(fight.reloadUntil, 0);
  const reloading = now < reloadUntil;
  const ammo = reloadUntil > 0 && !reloading ? tuning.capacity : finite(fight.ammo, 0);
  const rendererTooOld = tooOld(pose, fight.tuning);
  const ready = pose !== undefined && aim !== undefined && !rendererTooOld;
  const live = ready && !pausing && !intro && !cleared && fight.failed !== true;
  const dodgeKey = multi ? multi.key : `${String(fight.target)}:${cycleIndex}`;
  const covered = pose?.covered === true;
  const living = slots?.find((slot) => slot !== null && slot.vitality > 0);
  return {
    intro,
    elapsed,
    tuning,
    cycleIndex,
    multi,
    timing,
    cycleMs: multi ? multi.cycleMs : tuning.cycleMs,
    slots,
    exposed,
    reloading,
    ammo,
    rendererTooOld,
    ready,
    live,
    canReload: live && !busy && !reloading && ammo < tuning.capacity,
    dodgeKey,
    canDodge: live && !busy && timing.dodgeOpen && lastDodged !== dodgeKey,
    canAim: live && (pose?.combatVersion === 3 || pose?.combatVersion === 4),
    enemyX: living ? living.x : round4(encounterEnemyX(fight.enemy, fight.lane, elapsed, fight.tuning)),
    covered,
    attackWarning: live && timing.warning && !covered,
    threat: !cleared && timing.warning,
    refreshKey: multi ? multi.refreshKey : String(cycleIndex),
    reloadProgress: reloading ? clamp(tuning.reloadMs - (reloadUntil - now), 0, tuning.reloadMs) : 0,
  };
}

export interface EncounterCounters {
  coverOrder: number;
  shot: number;
  aimed: boolean;
}

/** The encounter form of the engine's arena for this frame. */
export function encounterArena(room: string, fight: SeasonCombat, frame: EncounterFrame, counters: EncounterCounters): EncounterArena {
  const arena: EncounterArena = {
    room,
    coverOrder: counters.coverOrder,
    enemy: fight.enemy,
    lane: fight.lane,
    decoy: fight.decoy,
    intro: frame.intro,
    exposed: frame.exposed,
    cleared: fight.cleared === true,
    shot: counters.shot,
    x: frame.enemyX,
    aimed: counters.aimed,
    threat: frame.threat,
  };
  if (frame.slots) arena.enemies = frame.slots;
  return arena;
}

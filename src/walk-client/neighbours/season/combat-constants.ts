/**
 * The small combat numbers several parts share: aim angles, the Survive tick
 * intervals, the first Survive and pace records and the sprint blend speed.
 */
import type { CombatHud } from '../../multiplayer/session-types.ts';
import type { PaceHud } from '../../walk-types.ts';
import { weapons } from './weapon-table.ts';

/** Survive tick interval (ms) while the realtime tick channel is not ready. */
export const combatTickMs = 75;
/** Survive tick interval (ms) while the realtime tick channel is ready. */
export const combatTickReadyMs = 50;

/** Eye height above the shooter's position (m), standing and seated. */
export const standingEyeHeight = 1.48;
const seatedEyeHeight = 0.96;

export interface AimShooter {
  x: number;
  y: number;
  z: number;
  seated?: boolean;
}

/** Yaw (0 along +z) and pitch (positive up) in radians from the shooter's eye to the target; nothing is clamped. */
export function aimAngles(shooter: AimShooter, target: { x: number; y: number; z: number }): { yaw: number; pitch: number } {
  const eye = shooter.y + (shooter.seated ? seatedEyeHeight : standingEyeHeight);
  const dx = target.x - shooter.x;
  const dy = target.y - eye;
  const dz = target.z - shooter.z;
  return { yaw: Math.atan2(dx, dz), pitch: Math.atan2(dy, Math.hypot(dx, dz)) };
}

/** The first combat readout of a play session, and the one a Survive session returns to. */
export const defaultCombatHud: Readonly<CombatHud> = Object.freeze({
  mode: 'explore',
  health: 100,
  players: 0,
  ammo: weapons.willow.capacity,
  reloading: false,
  weapon: 'willow',
  respawnIn: 0,
  firstPerson: false,
  view: 'far',
  aiming: false,
});

/** The first pace record of the Walk page. */
export const defaultGait: Readonly<PaceHud> = Object.freeze({ gait: 'walk', stamina: 100, covered: false, winded: false, running: false });

/** Speed (m/s) at which the avatar's run-to-sprint blend is complete; the blend band starts at 3.63 m/s. */
export const sprintBlendSpeed = 5.25;

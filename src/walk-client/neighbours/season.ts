/**
 * What the walk client uses of the season and combat subsystem: the arena record
 * it passes to the engine, the motion it reads back, the two escort characters
 * and the interior plans' floor counts. The subsystem sits above the walk client;
 * its interior plans are not in this build, so none is known.
 */
import type { Locale } from '../../platform/text/locale.ts';
import type { StoryActor } from '../walk-settings.ts';

/** A season arena: a story card sequence, a district scene, or an encounter. */
export interface SeasonArena {
  sequence?: { mission: number; progress: number; closing: boolean; still?: boolean };
  district?: Record<string, unknown>;
  enemy?: unknown;
  station?: number;
  [field: string]: unknown;
}

/** The player's motion in a memory room. */
export interface SeasonMotion {
  x: number;
  z: number;
  reach?: boolean;
  site?: number;
  [field: string]: unknown;
}

/** A motion record from the engine's JSON text or object; nothing when it has no finite x and z. */
export function parseSeasonMotion(value: unknown): SeasonMotion | undefined {
  let record = value;
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record);
    } catch {
      return undefined;
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return undefined;
  const motion = record as Record<string, unknown>;
  if (typeof motion.x !== 'number' || !Number.isFinite(motion.x) || typeof motion.z !== 'number' || !Number.isFinite(motion.z)) return undefined;
  return motion as SeasonMotion;
}

export interface InteriorPlan {
  levels: number;
}
export const memoryInteriors: { sites: InteriorPlan[] } = { sites: [] };

export const authoredWeaponIds = ['willow', 'cedar', 'lantern', 'spark', 'reed', 'rain', 'ripple', 'caspian', 'watchtower'] as const;
export function hasAuthoredWeapon(id: unknown): boolean {
  return typeof id === 'string' && (authoredWeaponIds as readonly string[]).includes(id);
}

const escortModels = ['darya', 'saman'] as const;
const escortSeed = 63812;

/** The two escort characters, 2.25 m behind the player towards the escort point and 0.67 m to each side. */
export function escortNpcs(player: [number, number], escort: [number, number], locale: Locale): StoryActor[] {
  let ux = escort[0] - player[0];
  let uz = escort[1] - player[1];
  const length = Math.hypot(ux, uz);
  if (length <= 2.5) {
    ux = 0;
    uz = -1;
  } else {
    ux /= length;
    uz /= length;
  }
  // Right of the direction u in the x-east, z-south frame.
  const rx = -uz;
  const rz = ux;
  return escortModels.map((model, index) => {
    const side = index === 0 ? 0.67 : -0.67;
    return {
      id: `local-street-story-escort-${model}`,
      x: player[0] - ux * 2.25 + rx * side,
      y: 0,
      z: player[1] - uz * 2.25 + rz * side,
      yaw: Math.atan2(-ux, -uz),
      name: locale === 'fa' ? 'شهروند' : 'Civilian',
      model,
      appearanceSeed: escortSeed + index,
      fall: 0,
      signal: 0,
    };
  });
}

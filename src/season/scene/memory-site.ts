/**
 * Where a mission's memory room is and where its clue stations stand: the
 * interior plan of the mission, the floor of the current checkpoint, and the
 * station points in the room frame (x across the room, z from the entrance
 * inward to negative values, metres).
 */
import { memoryInteriors, type InteriorPlan } from '../combat-tables.ts';

export interface MemorySite {
  /** Index into the interiors of `memoryInteriors`. */
  site: number;
  /** The floor the checkpoint's station is on. */
  level: number;
  plan: InteriorPlan;
}

/** Height of one floor (m). */
export const stairRise = memoryInteriors.stair.rise;

/** Spacing of the three clue stations across the room (m). */
const stationSpacing = 1.15;

/** Mission number of an id "M01".."M12"; nothing for any other text. */
function missionNumber(mission: string | undefined): number | undefined {
  const match = /^M(\d{2})$/.exec(mission ?? '');
  return match ? Number(match[1]) : undefined;
}

/** A whole number ≥ 0 from a checkpoint or station count; anything else is 0. */
const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0);

/**
 * The memory room of a mission at a checkpoint. A mission id outside the season's
 * twelve keeps the first interior, so the dialog and the engine still agree on a room.
 */
export function memorySite(mission: string | undefined, checkpoint: number | undefined): MemorySite {
  const number = missionNumber(mission);
  const index = number === undefined ? undefined : memoryInteriors.sites[number - 1];
  const site = index !== undefined && index >= 0 && index < memoryInteriors.interiors.length ? index : 0;
  const plan = memoryInteriors.interiors[site];
  return { site, level: Math.min(whole(checkpoint), plan.levels - 1), plan };
}

export interface StationPoint {
  x: number;
  z: number;
  height: number;
}

/** The clue station in the room frame: one row across the room, far back on a multi-floor plan. */
export function stationPoint(station: number, mission: string | undefined, checkpoint: number | undefined): StationPoint {
  const { plan, level } = memorySite(mission, checkpoint);
  const x = (station - 1) * stationSpacing;
  return plan.levels > 1 ? { x, z: -10.8, height: level * stairRise } : { x, z: -4.8, height: 0 };
}

/** The floor a height (m) stands on; 0 without one. */
export function floorOf(height: number | undefined): number {
  return typeof height === 'number' && Number.isFinite(height) ? Math.round(height / stairRise) : 0;
}

/** A station index 0..2 from any number (negative ones wrap); 0 for anything else. */
export function stationIndex(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return ((Math.trunc(value) % 3) + 3) % 3;
}

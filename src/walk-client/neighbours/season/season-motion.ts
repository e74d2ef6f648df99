/**
 * The engine's pose inside a season arena, reported as 7, 10 or 11 numbers:
 * [x, z, covered, advance, exit, reach, combat version, height, yaw, site,
 * covering]. A malformed vector, or a pose outside the arena it claims, gives
 * nothing.
 */
import { memoryInteriors } from './memory-interiors.ts';

/** The district street: |x| within the half-width, z from the start (0) to the course end. */
export const streetArena = Object.freeze({ side: 11.6, end: -90 });

/** Slack on every arena bound, metres (and radians for the yaw). */
const slack = 0.001;

export interface StreetMotion {
  x: number;
  z: number;
  yaw: number;
  covered: boolean;
  advance: boolean;
  exit: boolean;
  reach: boolean;
  /** The character is in its cover stance. */
  covering: boolean;
  combatVersion: 5;
  site?: undefined;
}

export interface InteriorMotion {
  x: number;
  z: number;
  height: number;
  yaw: number;
  /** Index into the memory interiors. */
  site: number;
  covered: false;
  advance: false;
  exit: false;
  reach: boolean;
  combatVersion: 3 | 4;
}

export interface CourtyardMotion {
  x: number;
  z: number;
  yaw?: number;
  covered: boolean;
  advance: boolean;
  exit: boolean;
  reach: boolean;
  combatVersion: 3 | 4;
  site?: undefined;
}

export type SeasonMotion = StreetMotion | InteriorMotion | CourtyardMotion;

const isFlag = (value: number) => value === 0 || value === 1;

/** The pose the vector describes, or nothing. */
export function parseSeasonMotion(vector: unknown): SeasonMotion | undefined {
  if (!Array.isArray(vector) || (vector.length !== 7 && vector.length !== 10 && vector.length !== 11)) return undefined;
  for (const value of vector) if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const v = vector as number[];
  const version = v[6];
  if (version !== 3 && version !== 4 && version !== 5) return undefined;
  if (!isFlag(v[2]) || !isFlag(v[3]) || !isFlag(v[4]) || !isFlag(v[5])) return undefined;
  if (v.length === 11 && (version !== 5 || !isFlag(v[10]))) return undefined;
  const long = v.length >= 10;
  const site = long ? v[9] : -1;
  const yaw = long ? v[8] : undefined;
  if (long && (!Number.isInteger(site) || site < -1 || site >= memoryInteriors.interiors.length || Math.abs(yaw!) > Math.PI + slack)) return undefined;
  const [x, z] = v;
  const covered = v[2] === 1;
  const advance = v[3] === 1;
  const exit = v[4] === 1;
  const reach = v[5] === 1;
  if (version === 5) {
    if (!long || site !== -1 || v[7] !== 0) return undefined;
    if (Math.abs(x) > streetArena.side + slack || z < streetArena.end - slack || z > 1 + slack) return undefined;
    const covering = v.length === 11 ? v[10] === 1 : covered;
    return { x, z, yaw: yaw!, covered, advance, exit, reach, covering, combatVersion: 5 };
  }
  if (site >= 0) {
    const room = memoryInteriors.interiors[site];
    const height = v[7];
    if (Math.abs(x) > room.side || z < -room.depth || z > 1.8 || height < 0 || height > (room.levels - 1) * memoryInteriors.stair.rise + slack) return undefined;
    return { x, z, height, yaw: yaw!, site, covered: false, advance: false, exit: false, reach, combatVersion: version };
  }
  if (Math.abs(x) > memoryInteriors.side || z < memoryInteriors.front - slack || z > memoryInteriors.back) return undefined;
  return { x, z, ...(yaw !== undefined ? { yaw } : {}), covered, advance, exit, reach, combatVersion: version };
}

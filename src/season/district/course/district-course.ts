/**
 * The district street: three 30 m sectors, x across the street and z along it
 * (0 at the start, negative ahead). The middle sector is straight; the first
 * and third bend on circular arcs that join it, so the course frame at any
 * point is turned by the street's direction there.
 */
import { streetArena } from '../../../walk-client/neighbours/season.ts';
import { coursePlans, type CoursePlan } from './course-plans.ts';

export { coursePlans, type CourseBarrier, type CoursePlan, type CourseTrack } from './course-plans.ts';

export interface CoursePoint {
  x: number;
  z: number;
  sin: number;
  cos: number;
}

export interface Planar {
  x: number;
  z: number;
}

/** Per mission, 1 first: [first, second] bend, radians of turn over 30 m, bending the first and third sector. */
export const courseBends: readonly (readonly [number, number])[] = Object.freeze(
  (
    [
      [0, -0.22],
      [-0.42, 0.27],
      [0.35, -0.34],
      [-0.55, 0],
      [0.53, 0.44],
      [-0.27, -0.49],
      [0.41, -0.56],
      [-0.38, 0.15],
      [0.58, 0.36],
      [-0.48, -0.37],
      [0, 0.44],
      [0.29, -0.53],
    ] as const
  ).map((row) => Object.freeze(row)),
);

/** Mission m (row m − 1), sector s → plan index 3(m − 1) + s. */
export const courseRoutes: readonly (readonly [number, number, number])[] = Object.freeze(
  Array.from({ length: 12 }, (_, m) => Object.freeze([3 * m, 3 * m + 1, 3 * m + 2] as const)),
);

export const districtCourse = Object.freeze({
  /** Metres in a sector. */
  length: 30,
  /** Half-width of the street. */
  side: streetArena.side,
  /** Distance of the sector gate into its sector. */
  gate: 28.5,
  /** The player's body radius for the cover test. */
  radius: 0.32,
  bends: courseBends,
  plans: coursePlans,
  routes: courseRoutes,
});

/** The mission number of an id such as "M05": what follows the first character; NaN when that is not a number. */
export function missionNumber(mission: string): number {
  return Number.parseInt(mission.slice(1), 10);
}

/** The plan of a sector; nothing for a mission outside 1..12 or a sector outside 0..2. */
export function sectorPlan(mission: number, sector: number): CoursePlan | undefined {
  const route = courseRoutes[mission - 1];
  const index = Number.isInteger(sector) ? route?.[sector] : undefined;
  return index === undefined ? undefined : coursePlans[index];
}

/** The gate of a sector: {x: gateX (0 without a plan), z: −(30 × sector + 28.5)}. */
export function sectorGate(mission: number, sector: number): Planar {
  return { x: sectorPlan(mission, sector)?.gateX ?? 0, z: -(districtCourse.length * sector + districtCourse.gate) };
}

/** Writes the bent-street point of `point` into `out`; a mission without bends runs straight. */
export function coursePointInto(out: CoursePoint, mission: number, px: number, pz: number): CoursePoint {
  const bends = courseBends[mission - 1];
  const first = pz > -30;
  const u = first ? -30 : -60;
  const k = bends ? (first ? bends[0] : bends[1]) / 30 : 0;
  if (k === 0 || (!first && pz >= -60)) {
    out.x = px;
    out.z = pz;
    out.sin = 0;
    out.cos = 1;
    return out;
  }
  const along = u - pz;
  const p = Math.min(30, Math.max(-30, along));
  const r = along - p;
  const theta = k * p;
  const sin = Math.sin(theta);
  const cos = Math.cos(theta);
  out.x = (1 - cos) / k + px * cos + r * sin;
  out.z = u - sin / k + px * sin - r * cos;
  out.sin = sin;
  out.cos = cos;
  return out;
}

export function coursePoint(mission: number, point: Planar): CoursePoint {
  return coursePointInto({ x: 0, z: 0, sin: 0, cos: 1 }, mission, point.x, point.z);
}

const offsetA: CoursePoint = { x: 0, z: 0, sin: 0, cos: 1 };
const offsetB: CoursePoint = { x: 0, z: 0, sin: 0, cos: 1 };

/** Writes into `out` the vector from origin to point, turned into the street's direction at the origin. */
export function courseOffsetInto(out: Planar, mission: number, ox: number, oz: number, px: number, pz: number): Planar {
  const a = coursePointInto(offsetA, mission, ox, oz);
  const b = coursePointInto(offsetB, mission, px, pz);
  const dx = b.x - a.x;
  const dz = b.z - a.z;
  out.x = dx * a.cos + dz * a.sin;
  out.z = dz * a.cos - dx * a.sin;
  return out;
}

/** Bearings in this frame are atan2(x, −z): 0 straight ahead, positive to the right. */
export function courseOffset(mission: number, origin: Planar, point: Planar): Planar {
  return courseOffsetInto({ x: 0, z: 0 }, mission, origin.x, origin.z, point.x, point.z);
}

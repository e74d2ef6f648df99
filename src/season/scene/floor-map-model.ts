/**
 * What the floor map of a memory room draws, in room-frame metres with plan x to
 * the right and plan z downward: the floor, its fixtures, the stair well on upper
 * floors, the two stair signs, the entrance, the station marker and the player.
 */
import { memoryInteriors, type InteriorPlan } from '../combat-tables.ts';
import type { StationPoint } from './memory-site.ts';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface StairSign extends Box {
  /** Centre of the sign. */
  cx: number;
  cy: number;
  /** The lower of the two floors it joins. */
  lower: number;
  direction: 'up' | 'down';
  /** The way to the station's floor. */
  gold: boolean;
}

export interface FloorMapModel {
  viewBox: Box;
  floor: Box;
  fixtures: Box[];
  well?: Box;
  signs: StairSign[];
  /** The entrance mark on the ground floor: a line from x1 to x2 at y. */
  entrance?: { x1: number; x2: number; y: number };
  marker?: { cx: number; cy: number; r: number };
  player: { x: number; y: number; degrees: number };
  /** Player's floor and station floor, both counted from 1 for the caption. */
  caption: { floor: number; target?: number };
}

export interface FloorMapInput {
  plan: InteriorPlan;
  /** The station's floor. */
  level: number;
  /** The player's floor. */
  floor: number;
  player: { x: number; z: number; yaw?: number };
  station: StationPoint;
}

/** Each sign: its centre x and the lower of the two floors it joins. */
const stairSigns = [
  { cx: 6.5, lower: 0 },
  { cx: -6.5, lower: 1 },
] as const;
const signY = -5;
const signWidth = 0.8;
const signHeight = 2;
const markerRadius = 0.55;
/** Extra floor drawn in front of the entrance (m). */
const frontApron = 1.8;

const finiteOr = (value: number | undefined, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);

export function floorMapModel({ plan, level, floor, player, station }: FloorMapInput): FloorMapModel {
  const { side, depth } = plan;
  const [wx0, wx1, wz0, wz1] = memoryInteriors.stair.well;
  const signs: StairSign[] = [];
  for (const { cx, lower } of stairSigns) {
    if (plan.levels <= lower + 1 || (floor !== lower && floor !== lower + 1)) continue;
    const onLower = floor === lower;
    signs.push({
      cx,
      cy: signY,
      x: cx - signWidth / 2,
      y: signY - signHeight / 2,
      width: signWidth,
      height: signHeight,
      lower,
      direction: onLower ? 'up' : 'down',
      gold: onLower && level > lower,
    });
  }
  return {
    viewBox: { x: -side - 0.4, y: -depth - 0.4, width: 2 * side + 0.8, height: depth + 2.6 },
    floor: { x: -side, y: -depth, width: 2 * side, height: depth + frontApron },
    fixtures: plan.fixtures.map(([x, z, width, length]) => ({ x: x - width / 2, y: z - length / 2, width, height: length })),
    well: floor > 0 ? { x: wx0, y: wz0, width: wx1 - wx0, height: wz1 - wz0 } : undefined,
    signs,
    entrance: floor === 0 ? { x1: -1, x2: 1, y: frontApron } : undefined,
    marker: floor === level ? { cx: station.x, cy: station.z, r: markerRadius } : undefined,
    player: { x: finiteOr(player.x, 0), y: finiteOr(player.z, 0), degrees: (finiteOr(player.yaw, 0) * 180) / Math.PI },
    caption: { floor: floor + 1, target: level !== floor ? level + 1 : undefined },
  };
}

/**
 * The stand-in engine's memory rooms without the drawing: where the player may
 * walk in an interior or the courtyard, the stairs between floors, the reach of
 * the clue station, the motion vectors the engine reports, and the courtyard's
 * reading of an encounter form (the enemies to draw, the assist's way, cover
 * moves). Room-frame metres:
 * x across the room, z from the entrance (0) inward to negative values; the
 * bearing 0 looks inward (−z) and grows towards +x.
 */
import { memoryInteriors, type InteriorPlan } from '../../../src/season/combat-tables.ts';
import { stationPoint } from '../../../src/season/scene/memory-site.ts';
import { enemyLineZ } from '../../../src/season/fracture/encounter-rules.ts';

/** A room form as the scene dialog sends it. */
export interface RoomForm {
  room: string;
  prop: string;
  station: number;
  site: number;
  level: number;
}

/** The station counts as within reach this close, on its floor (m). */
export const stationReach = 1.4;
/** How far the player keeps from the walls (m). */
const wallGap = 0.3;
const rise = memoryInteriors.stair.rise;

/** The stair pads: standing on one moves the player between the two floors it joins. */
const stairPads = [
  { x: 6.5, z: -5, lower: 0 },
  { x: -6.5, z: -5, lower: 1 },
] as const;
const padHalf = { x: 0.8, z: 1 };

/** A room form from a parsed arena record, or nothing when it is not one (or names no interior). */
export function roomFormOf(record: unknown): RoomForm | undefined {
  if (typeof record !== 'object' || record === null || 'enemy' in record || 'district' in record) return undefined;
  const form = record as Record<string, unknown>;
  const site = form.site;
  if (typeof form.room !== 'string' || typeof form.prop !== 'string' || !Number.isInteger(site) || (site as number) < 0 || (site as number) >= memoryInteriors.interiors.length) return undefined;
  const plan = memoryInteriors.interiors[site as number];
  const whole = (value: unknown, top: number) => (Number.isInteger(value) ? Math.max(0, Math.min(top, value as number)) : 0);
  return { room: form.room, prop: form.prop, station: whole(form.station, 2), site: site as number, level: whole(form.level, plan.levels - 1) };
}

/** An encounter form: the fracture's courtyard. */
export const isCourtyardForm = (record: unknown) => typeof record === 'object' && record !== null && 'enemy' in record && typeof (record as { room?: unknown }).room === 'string';

/** The station of a form in the room frame. */
export function stationOf(form: RoomForm): { x: number; z: number; height: number } {
  const plan = memoryInteriors.interiors[form.site];
  const x = (form.station - 1) * 1.15;
  return plan.levels > 1 ? { x, z: -10.8, height: form.level * rise } : { x, z: -4.8, height: 0 };
}

export const clampToPlan = (plan: InteriorPlan, x: number, z: number): [number, number] => [
  Math.max(-plan.side + wallGap, Math.min(plan.side - wallGap, x)),
  Math.max(-plan.depth + wallGap, Math.min(1.5, z)),
];

export const clampToCourtyard = (x: number, z: number): [number, number] => [
  Math.max(-memoryInteriors.side + wallGap, Math.min(memoryInteriors.side - wallGap, x)),
  Math.max(memoryInteriors.front + wallGap, Math.min(memoryInteriors.back - wallGap, z)),
];

/** The pad under (x, z) on this floor of the plan, if it joins it to another floor. */
export function padAt(plan: InteriorPlan, floor: number, x: number, z: number) {
  return stairPads.find((pad) => plan.levels > pad.lower + 1 && (floor === pad.lower || floor === pad.lower + 1) && Math.abs(x - pad.x) <= padHalf.x && Math.abs(z - pad.z) <= padHalf.z);
}

/** The floor on the other side of a pad. */
export const acrossPad = (pad: { lower: number }, floor: number) => (floor === pad.lower ? pad.lower + 1 : pad.lower);

/** Where a player on `floor` heads for next: the stairs towards the station's floor, then the station. */
export function nextWaypoint(form: RoomForm, floor: number): { x: number; z: number; station: boolean } {
  const station = stationOf(form);
  if (floor === form.level) return { x: station.x, z: station.z, station: true };
  const up = form.level > floor;
  const pad = stairPads.find((candidate) => candidate.lower === (up ? floor : floor - 1))!;
  return { x: pad.x, z: pad.z, station: false };
}

/** Bearing from (x, z) to a point, in the room frame's convention. */
export const bearingTo = (x: number, z: number, to: { x: number; z: number }) => Math.atan2(to.x - x, -(to.z - z));

export function withinReach(form: RoomForm, floor: number, x: number, z: number): boolean {
  const station = stationOf(form);
  return floor === form.level && Math.hypot(x - station.x, z - station.z) <= stationReach;
}

/** The interior vector: [x, z, covered 0, advance 0, exit 0, reach, version, height, yaw, site]. */
export function interiorVector(form: RoomForm, floor: number, x: number, z: number, yaw: number, version: 3 | 4): number[] {
  return [x, z, 0, 0, 0, withinReach(form, floor, x, z) ? 1 : 0, version, floor * rise, yaw, form.site];
}

/** The courtyard's doorway, where the green exit stands (m). */
export const courtyardExit = { x: 0, z: 0.4 };
/** Past this line the player has advanced into the courtyard (m). */
const advanceLine = -2.2;

/** The courtyard vector: [x, z, covered, advance, exit, reach, version, height 0, yaw, site −1]. */
export function courtyardVector(x: number, z: number, yaw: number, version: 3 | 4, cleared: boolean): number[] {
  let covered = false;
  let reach = false;
  for (const [x0, x1, z0, z1] of memoryInteriors.cover) {
    const beside = x >= x0 - 0.1 && x <= x1 + 0.1;
    const gap = z - z1;
    if (beside && gap >= 0 && gap <= 0.9) covered = true;
    if (beside && gap >= -0.2 && gap <= 1.6 && z > z0) reach = true;
  }
  const exit = cleared && Math.hypot(x - courtyardExit.x, z - courtyardExit.z) <= 1.2;
  const bit = (on: boolean) => (on ? 1 : 0);
  return [x, z, bit(covered), bit(z < advanceLine), bit(exit), bit(reach), version, 0, yaw, -1];
}

/** Open ground past the barricades where every lane has a clear line: the room assist fights from here (m). */
export const courtyardFiringSpot = { x: 5.8, z: -8.5 };

/** One enemy the courtyard draws: where it stands on the enemy line and how it shows. */
export interface CourtyardFigure {
  kind: string;
  x: number;
  exposed: boolean;
  threat: boolean;
}

/** The fields of an encounter form the courtyard uses; anything malformed reads as its quiet default. */
export interface CourtyardForm {
  cleared: boolean;
  intro: boolean;
  aimed: boolean;
  shot: number;
  coverOrder: number;
  figures: CourtyardFigure[];
}

const finiteOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
const kindOf = (value: unknown) => (typeof value === 'string' ? value : 'shade');

/** The courtyard's reading of an encounter form: the living slots in a group fight, else the one enemy at `x`. */
export function courtyardFormOf(record: Record<string, unknown>): CourtyardForm {
  const cleared = record.cleared === true;
  const slots = Array.isArray(record.enemies) ? record.enemies : undefined;
  let figures: CourtyardFigure[] = [];
  if (!cleared && slots) {
    for (const slot of slots) {
      if (typeof slot !== 'object' || slot === null) continue;
      const each = slot as Record<string, unknown>;
      if (finiteOr(each.vitality, 0) <= 0) continue;
      figures.push({ kind: kindOf(each.enemy), x: finiteOr(each.x, 0), exposed: each.exposed === true, threat: each.threat === true });
    }
  } else if (!cleared) {
    figures = [{ kind: kindOf(record.enemy), x: finiteOr(record.x, 0), exposed: record.exposed === true, threat: record.threat === true }];
  }
  return {
    cleared,
    intro: record.intro === true,
    aimed: record.aimed === true,
    shot: finiteOr(record.shot, 0),
    coverOrder: finiteOr(record.coverOrder, 0),
    figures,
  };
}

/** The enemy to aim at: the first with an open core, else the first standing; nothing once none stands. */
export function courtyardAimPoint(form: CourtyardForm): { x: number; z: number } | undefined {
  const figure = form.figures.find((each) => each.exposed) ?? form.figures[0];
  return figure && { x: figure.x, z: enemyLineZ };
}

/** Where the room assist walks in the courtyard: the firing spot while enemies stand, the green exit once it is cleared. */
export const courtyardWaypoint = (form: CourtyardForm) => (form.cleared ? courtyardExit : courtyardFiringSpot);

/** The room assist stops a player this close to its waypoint (m). */
export const assistStop = 0.8;

/** Whether a courtyard pose stands at the assist's waypoint. */
export const atCourtyardWaypoint = (at: { x: number; z: number }, waypoint: { x: number; z: number }) =>
  Math.hypot(at.x - waypoint.x, at.z - waypoint.z) < assistStop;

/**
 * Where the room assist leaves a courtyard step: a player standing at the waypoint stays
 * there, whichever way the step would go. At the firing spot the camera turns to the enemy,
 * so walking on heads for the enemy, and from the spot's edge that can lead straight out
 * of it again; on a slow frame one step did, and the player then faced the spot rather
 * than the enemy. A cover order, or the waypoint moving on to the exit, lets the player go.
 */
export function assistedCourtyardStep(previous: { x: number; z: number }, next: { x: number; z: number }, waypoint: { x: number; z: number }): { x: number; z: number } {
  return atCourtyardWaypoint(previous, waypoint) ? previous : next;
}

/**
 * Where a cover order moves the player: out of cover, a step beside the
 * barricade towards the room's axis; into cover, behind the nearest barricade.
 */
export function coverMove(x: number, z: number, covered: boolean): { x: number; z: number } {
  let best: { box: readonly [number, number, number, number]; distance: number } | undefined;
  for (const box of memoryInteriors.cover) {
    const [x0, x1, , z1] = box;
    const distance = Math.hypot(x - Math.max(x0, Math.min(x1, x)), z - z1);
    if (!best || distance < best.distance) best = { box, distance };
  }
  const [x0, x1, , z1] = best!.box;
  if (covered) {
    const out = Math.abs(x0) < Math.abs(x1) ? x0 - 0.6 : x1 + 0.6;
    return { x: out, z };
  }
  return { x: Math.max(x0 + 0.3, Math.min(x1 - 0.3, x)), z: z1 + 0.5 };
}

/**
 * The scene dialog's derived values, recomputed on every render from the held
 * attempt and the last polled motion, and the body of an objective action. Any
 * field the server left out falls back to a value that keeps the dialog usable.
 */
import type { BilingualText } from '../../platform/text/locale.ts';
import { memoryInteriors, type InteriorPlan } from '../combat-tables.ts';
import { seasonTitle } from '../season-constants.ts';
import { relicProp, type RelicProp } from '../story/relic-props.ts';
import type { SeasonAction, SeasonActive, SeasonObjective } from '../sync/season-types.ts';
import { floorOf, memorySite, stationIndex, stationPoint, type StationPoint } from './memory-site.ts';

/** The pose fields the dialog reads from the engine's season motion. */
export interface ScenePose {
  x: number;
  z: number;
  height?: number;
  yaw?: number;
  /** Interior index; absent outside the memory rooms. */
  site?: number;
  reach: boolean;
  combatVersion?: number;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The motion as the dialog may use it, or nothing. The controller hands on the
 * engine state's own record where the bridge cannot report a vector, so the
 * record is checked here once more.
 */
export function scenePose(value: unknown): ScenePose | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const motion = value as Record<string, unknown>;
  if (!finite(motion.x) || !finite(motion.z)) return undefined;
  const site = Number.isInteger(motion.site) && (motion.site as number) >= 0 && (motion.site as number) < memoryInteriors.interiors.length ? (motion.site as number) : undefined;
  return {
    x: motion.x,
    z: motion.z,
    height: finite(motion.height) ? motion.height : undefined,
    yaw: finite(motion.yaw) ? motion.yaw : undefined,
    site,
    reach: motion.reach === true,
    combatVersion: finite(motion.combatVersion) ? motion.combatVersion : undefined,
  };
}

export interface SceneModel {
  objective?: SeasonObjective;
  /** The objective is done in the memory room. */
  staged: boolean;
  prop?: RelicProp;
  station: number;
  room?: string;
  site: number;
  level: number;
  plan: InteriorPlan;
  point: StationPoint;
  /** In reach of the station, inside this room. */
  reach: boolean;
  floor: number;
  /** The player stands in this room. */
  inSite: boolean;
  /** Ground distance to the station, while in this room and on its floor. */
  distance?: number;
  title: BilingualText;
  opening: boolean;
}

/** An objective done in the memory room: a puzzle, an inspect away from the city goal, an encounter before its fight. */
export function isStaged(objective: SeasonObjective | undefined): boolean {
  if (!objective) return false;
  if (objective.kind === 'puzzle') return true;
  if (objective.kind === 'inspect') return objective.goal === undefined;
  return objective.kind === 'encounter' && objective.combat === undefined;
}

/** The station of the attempt: an inspect leg's own, else the checkpoint's. */
export function sceneStation(active: SeasonActive | undefined): number {
  const objective = active?.objective;
  const leg = objective?.kind === 'inspect' ? objective.leg : undefined;
  if (leg && finite(leg.index)) return stationIndex(leg.index - 1);
  return stationIndex(active?.checkpoint ?? 0);
}

export function sceneModel(active: SeasonActive | undefined, pose: ScenePose | undefined): SceneModel {
  const objective = active?.objective;
  const staged = isStaged(objective);
  const checkpoint = finite(active?.checkpoint) ? active.checkpoint : 0;
  const mission = active?.mission ?? 'M01';
  const { site, level, plan } = memorySite(mission, checkpoint);
  const station = sceneStation(active);
  const point = stationPoint(station, mission, checkpoint);
  const inSite = pose?.site === site;
  const floor = floorOf(pose?.height);
  const distance = pose && inSite && floor === level ? Math.hypot(pose.x - point.x, pose.z - point.z) : undefined;
  return {
    objective,
    staged,
    prop: staged ? relicProp(objective?.id) : undefined,
    station,
    room: active?.scene,
    site,
    level,
    plan,
    point,
    reach: pose?.reach === true && inSite,
    floor,
    inSite,
    distance,
    title: active?.cinematic?.title ?? objective?.title ?? seasonTitle,
    opening: active?.mission === 'M01' && active.phase === 'opening',
  };
}

const stagedActions = new Set(['inspect', 'engage', 'choose']);

/**
 * The body to send for a scene action, or nothing: a staged inspect, choice or
 * engage goes out only in reach of the station inside this room, with the pose
 * (and, to engage, the engine's combat version 3 or 4).
 */
export function sceneActionBody(action: SeasonAction, model: Pick<SceneModel, 'staged' | 'site'>, pose: ScenePose | undefined): SeasonAction | undefined {
  if (!model.staged || !stagedActions.has(action.action)) return action;
  if (!pose?.reach || pose.site !== model.site) return undefined;
  const body: SeasonAction = { ...action, pose: { x: pose.x, z: pose.z, height: pose.height ?? 0 } };
  if (action.action === 'engage' && (pose.combatVersion === 3 || pose.combatVersion === 4)) body.combatVersion = pose.combatVersion;
  return body;
}

/**
 * The stand-in game server's season rules: one player's state and what each
 * action does to it. Every accepted change raises the revision; a stale
 * revision or epoch is refused with 409 "season_step_changed"; wrong-typed
 * fields with 400 "season_request_invalid".
 */
import { standInMission, standInMissions, type StandInMission } from './season-story.ts';

export type Phase = 'travel' | 'opening' | 'objectives' | 'closing';

export interface StandInActive {
  mission: string;
  epoch: string;
  phase: Phase;
  paused: boolean;
  suspended: boolean;
  replay: boolean;
  campaign?: number;
  /** Objectives done in this attempt (0: the inspect is next, 1: the puzzle). */
  step: number;
  guidance?: 'puzzle_reset';
}

export interface PlayerSeason {
  revision: number;
  /** Missions completed at least once, in the order they were. */
  completed: string[];
  invited: boolean;
  active?: StandInActive;
}

export type SeasonAnswer = { status: 200 } | { status: 400 | 409; error: string };

export const freshSeason = (): PlayerSeason => ({ revision: 1, completed: [], invited: true });

const actions = new Set(['start', 'replay', 'resume', 'leave', 'suspend', 'continue', 'district_route', 'acknowledge', 'dismiss_invite', 'arrive', 'inspect', 'choose', 'engage', 'retry', 'fire', 'cover', 'exit', 'reload', 'dodge', 'district']);
const epochless = new Set(['start', 'replay', 'dismiss_invite']);
const textFields = ['action', 'mission', 'objective', 'option', 'cinematic', 'order'] as const;

const invalid: SeasonAnswer = { status: 400, error: 'season_request_invalid' };
const stale: SeasonAnswer = { status: 409, error: 'season_step_changed' };
const accepted: SeasonAnswer = { status: 200 };

function statusOf(season: PlayerSeason, mission: StandInMission): 'locked' | 'available' | 'completed' {
  if (season.completed.includes(mission.id)) return 'completed';
  const index = standInMissions.indexOf(mission);
  return index === 0 || season.completed.includes(standInMissions[index - 1].id) ? 'available' : 'locked';
}

const cinematicOf = (active: StandInActive) => {
  const mission = standInMission(active.mission)!;
  return active.phase === 'opening' ? mission.opening : active.phase === 'closing' ? mission.closing : undefined;
};

function begin(season: PlayerSeason, mission: StandInMission, replay: boolean, campaign: unknown, epoch: string): void {
  season.active = { mission: mission.id, epoch, phase: 'travel', paused: false, suspended: false, replay, step: 0, ...(campaign === 5 ? { campaign: 5 } : {}) };
  season.invited = false;
}

function complete(season: PlayerSeason, active: StandInActive): void {
  if (!active.replay && !season.completed.includes(active.mission)) season.completed.push(active.mission);
  season.active = undefined;
}

/** What an action does while an attempt is active; undefined: the action does not fit the current step. */
function actOnAttempt(season: PlayerSeason, active: StandInActive, body: Record<string, unknown>, epoch: () => string): SeasonAnswer | undefined {
  const mission = standInMission(active.mission)!;
  switch (body.action) {
    case 'resume':
      if (!active.paused) return undefined;
      active.paused = false;
      return accepted;
    case 'leave':
      if (active.replay) season.active = undefined;
      else active.paused = true;
      return accepted;
    case 'suspend':
    case 'continue':
      active.suspended = body.action === 'suspend';
      return accepted;
    case 'district_route':
      if (active.campaign !== undefined || active.phase === 'closing') return undefined;
      Object.assign(active, { epoch: epoch(), phase: 'travel', step: 0, campaign: 5 });
      return accepted;
    case 'arrive':
      if (active.phase !== 'travel') return undefined;
      active.phase = 'opening';
      return accepted;
    case 'acknowledge':
      if (body.cinematic !== cinematicOf(active)) return undefined;
      if (active.phase === 'closing') complete(season, active);
      else active.phase = 'objectives';
      return accepted;
    case 'inspect':
      if (active.phase !== 'objectives' || active.step !== 0 || body.objective !== mission.inspect.id) return undefined;
      active.step = 1;
      return accepted;
    case 'choose':
      if (active.phase !== 'objectives' || active.step !== 1 || body.objective !== mission.puzzle.id) return undefined;
      if (body.option === mission.puzzle.answer) Object.assign(active, { step: 2, phase: 'closing' });
      else active.guidance = 'puzzle_reset';
      return accepted;
    default:
      return undefined;
  }
}

/** Applies one PUT body to the player's season; the state changes only when the answer is 200. */
export function applySeasonAction(season: PlayerSeason, raw: unknown, epoch: () => string): SeasonAnswer {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return invalid;
  const body = raw as Record<string, unknown>;
  if (!actions.has(body.action as string) || !Number.isInteger(body.revision)) return invalid;
  if (textFields.some((field) => body[field] !== undefined && typeof body[field] !== 'string')) return invalid;
  if (body.epoch !== undefined && typeof body.epoch !== 'string') return invalid;
  if (body.revision !== season.revision) return stale;
  const active = season.active;
  if (active && !epochless.has(body.action as string) && body.epoch !== active.epoch) return stale;

  const guidance = active?.guidance;
  if (active) delete active.guidance;
  const answer = act(season, body, epoch);
  if (answer.status === 200) season.revision += 1;
  else if (active && guidance) active.guidance = guidance;
  return answer;
}

function act(season: PlayerSeason, body: Record<string, unknown>, epoch: () => string): SeasonAnswer {
  const active = season.active;
  if (body.action === 'dismiss_invite') {
    season.invited = false;
    return accepted;
  }
  if (body.action === 'start' || body.action === 'replay') {
    const mission = standInMission(body.mission);
    if (!mission) return invalid;
    if (active) return { status: 409, error: 'season_active' };
    const status = statusOf(season, mission);
    if (body.action === 'start' ? status !== 'available' : status !== 'completed') return stale;
    begin(season, mission, body.action === 'replay', body.campaign, epoch());
    return accepted;
  }
  if (!active) return stale;
  if (active.paused && body.action !== 'resume' && body.action !== 'leave') return { status: 409, error: 'season_paused' };
  return actOnAttempt(season, active, body, epoch) ?? stale;
}

/** The player's season as the client reads it. */
export function seasonSnapshot(season: PlayerSeason, serverTime: number): Record<string, unknown> {
  const archive = season.completed.map((id) => {
    const mission = standInMission(id)!;
    return { mission: id, ...mission.memory };
  });
  const restored = [...new Set(archive.flatMap((entry) => entry.restored))];
  const introduced = season.completed.includes('M01');
  return {
    revision: season.revision,
    serverTime,
    completed: season.completed.length,
    finished: season.completed.length === standInMissions.length,
    invited: season.invited && !season.active,
    restored,
    entry: { introductionRequired: !introduced, cityAccess: introduced },
    missions: standInMissions.map((mission, index) => ({
      id: mission.id,
      title: mission.title,
      status: statusOf(season, mission),
      ...(index > 0 ? { prerequisite: standInMissions[index - 1].id } : {}),
    })),
    archive,
    ...(season.active ? { active: activeRecord(season.active) } : {}),
  };
}

function activeRecord(active: StandInActive): Record<string, unknown> {
  const mission = standInMission(active.mission)!;
  const record: Record<string, unknown> = {
    mission: mission.id,
    epoch: active.epoch,
    phase: active.phase,
    paused: active.paused,
    suspended: active.suspended,
    replay: active.replay,
    checkpoint: active.step,
    steps: 2,
    synopsis: mission.synopsis,
    scene: `memory-${mission.id.toLowerCase()}`,
  };
  if (active.campaign !== undefined) record.campaign = active.campaign;
  if (active.phase === 'travel') record.goal = { at: mission.goal.at, place: mission.goal.place };
  if (active.guidance) record.guidance = active.guidance;
  const cinematic = cinematicOf(active);
  if (cinematic) record.cinematic = { id: cinematic, title: mission.title, lines: mission.lines };
  if (active.phase === 'objectives') {
    record.objective =
      active.step === 0
        ? { id: mission.inspect.id, kind: 'inspect', title: mission.inspect.title, detail: mission.inspect.detail }
        : { id: mission.puzzle.id, kind: 'puzzle', title: mission.puzzle.title, found: 0, total: 1, options: mission.puzzle.options };
  }
  return record;
}

/**
 * A player's season as a test sets it: `completed` missions done in order, an
 * `active` attempt of a known mission at a phase, `invited`. Nothing for a body
 * of the wrong shape.
 */
export function seasonFromControl(raw: unknown, epoch: () => string): PlayerSeason | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const body = raw as Record<string, unknown>;
  const completed = body.completed ?? 0;
  if (!Number.isInteger(completed) || (completed as number) < 0 || (completed as number) > standInMissions.length) return undefined;
  const season: PlayerSeason = {
    revision: Number.isInteger(body.revision) && (body.revision as number) > 0 ? (body.revision as number) : 1,
    completed: standInMissions.slice(0, completed as number).map((m) => m.id),
    invited: body.invited === true,
  };
  if (body.active !== undefined) {
    const active = body.active as Record<string, unknown> | null;
    const mission = standInMission(active?.mission);
    const phase = (active?.phase ?? 'travel') as Phase;
    if (!active || !mission || !['travel', 'opening', 'objectives', 'closing'].includes(phase)) return undefined;
    season.active = {
      mission: mission.id,
      epoch: epoch(),
      phase,
      paused: active.paused === true,
      suspended: false,
      replay: active.replay === true,
      step: phase === 'closing' ? 2 : Number.isInteger(active.step) ? Math.max(0, Math.min(1, active.step as number)) : 0,
      ...(active.campaign === 5 ? { campaign: 5 } : {}),
    };
  }
  return season;
}

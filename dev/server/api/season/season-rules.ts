/**
 * The stand-in game server's season rules: one player's state and what each
 * action does to it. Every accepted change raises the revision; a stale
 * revision or epoch is refused with 409 "season_step_changed"; wrong-typed
 * fields with 400 "season_request_invalid".
 */
import { advanceFight, applyDistrictOrder, fightRecord, freshFight, shiftFight, type DistrictFight } from './district-fight.ts';
import { districtTexts, standInMission, standInMissions, type StandInMission } from './season-story.ts';
import { atStation } from './station-reach.ts';
import { actOnEncounter, advanceAttemptEncounter, afterPuzzle, encounterFromControl, encounterObjective, shiftAttemptEncounter, stepsOf, type EncounterAttempt } from './encounter-step.ts';

/**
 * A normal attempt runs through these in order: arriving opens the first scene, acknowledging it
 * starts the objectives, finishing them leads to the closing scene, and acknowledging that ends
 * the attempt. Taking the district route goes back to travel.
 */
export type Phase = 'travel' | 'opening' | 'objectives' | 'closing';

export interface StandInActive extends EncounterAttempt {
  mission: string;
  /**
   * Names this run of the mission. It is replaced when an attempt begins or moves to the district
   * route, which makes requests written for the earlier run stale.
   */
  epoch: string;
  phase: Phase;
  paused: boolean;
  /**
   * Independent of `paused`, and both can be set at once. In `act`, a pause blocks everything but
   * resume and leave, while a suspension blocks just the district orders.
   */
  suspended: boolean;
  replay: boolean;
  /**
   * Either absent or 5; `begin` drops other values.
   */
  campaign?: number;
  /** Objectives done in this attempt (0: the inspect is next, 1: the puzzle). */
  step: number;
  /**
   * Lasts until the next accepted action, since applySeasonAction clears it before each action and
   * puts it back on a refusal.
   */
  guidance?: 'puzzle_reset' | 'hit';
  /** The street fight of a district mission, while its objectives run. */
  fight?: DistrictFight;
  /** Server time the fight was held at by a pause or suspension; its clock stands still until play goes on. */
  heldAt?: number;
}

export interface PlayerSeason {
  revision: number;
  /** Missions completed at least once, in the order they were. */
  completed: string[];
  /**
   * Cleared when an attempt begins or the invite is dismissed. The snapshot also hides it while an
   * attempt is active.
   */
  invited: boolean;
  active?: StandInActive;
}

export type SeasonAnswer = { status: 200 } | { status: 400 | 409; error: string };

/**
 * A function and not a constant, because the rules change the season in place and two players must
 * not share one `completed` array.
 */
export const freshSeason = (): PlayerSeason => ({ revision: 1, completed: [], invited: true });

/**
 * A word outside this set is a 400. A word in it that does not fit the moment is a 409, which is
 * how "engage" or "fire" ends when no encounter takes it.
 */
const actions = new Set(['start', 'replay', 'resume', 'leave', 'suspend', 'continue', 'district_route', 'acknowledge', 'dismiss_invite', 'arrive', 'inspect', 'choose', 'engage', 'retry', 'fire', 'cover', 'exit', 'reload', 'dodge', 'district']);
/**
 * Start and replay create the attempt, so there is no epoch to match yet, and dismissing the
 * invite does not touch the attempt.
 */
const epochless = new Set(['start', 'replay', 'dismiss_invite']);
/**
 * These may be missing but must be text if present. Whether the value fits is decided later, so an
 * inspect without an objective passes here and ends as a 409.
 */
const textFields = ['action', 'mission', 'objective', 'option', 'cinematic', 'order'] as const;

/**
 * The answers declared here are single objects returned for many requests, so callers must not
 * write to them.
 */
const invalid: SeasonAnswer = { status: 400, error: 'season_request_invalid' };
const stale: SeasonAnswer = { status: 409, error: 'season_step_changed' };
const accepted: SeasonAnswer = { status: 200 };
/** A memory-room objective acted on away from its station, or on another floor. */
const objectRequired: SeasonAnswer = { status: 409, error: 'season_object_required' };

function statusOf(season: PlayerSeason, mission: StandInMission): 'locked' | 'available' | 'completed' {
  if (season.completed.includes(mission.id)) return 'completed';
  // indexOf compares by identity, so the mission must be the object from standInMissions and not a
  // copy.
  const index = standInMissions.indexOf(mission);
  // With only M01 completed, M02 has index 1 and finds M01 done, so it is available; M03 looks for
  // M02 and stays locked.
  return index === 0 || season.completed.includes(standInMissions[index - 1].id) ? 'available' : 'locked';
}

/** Campaign 5 makes the first six missions street fights in three sectors. */
const districtMissionCount = 6;
/**
 * The indexes 0 to 5 pass, which are M01 to M06. A later mission keeps its inspect and puzzle even
 * when its campaign is 5.
 */
export const isDistrictAttempt = (active: StandInActive) => active.campaign === 5 && standInMissions.findIndex((m) => m.id === active.mission) < districtMissionCount;
const missionNumberOf = (active: StandInActive) => standInMissions.findIndex((m) => m.id === active.mission) + 1;
/**
 * The sector is part of the id, so an order meant for "district-0" no longer matches once the
 * fight has moved on to sector 1.
 */
const districtObjective = (fight: DistrictFight) => `district-${fight.sector}`;

/**
 * Gives undefined during travel and objectives, so the snapshot carries a scene only in the two
 * film phases.
 */
const cinematicOf = (active: StandInActive) => {
  const mission = standInMission(active.mission)!;
  return active.phase === 'opening' ? mission.opening : active.phase === 'closing' ? mission.closing : undefined;
};

function begin(season: PlayerSeason, mission: StandInMission, replay: boolean, campaign: unknown, epoch: string): void {
  // The campaign key is left out altogether unless it is 5, and the district route relies on
  // finding it undefined.
  season.active = { mission: mission.id, epoch, phase: 'travel', paused: false, suspended: false, replay, step: 0, ...(campaign === 5 ? { campaign: 5 } : {}) };
  season.invited = false;
}

function complete(season: PlayerSeason, active: StandInActive): void {
  // A replay adds nothing, and the duplicate check keeps one entry per mission. The snapshot needs
  // that, since it compares the length of this list with the number of missions to decide whether
  // the season is finished.
  if (!active.replay && !season.completed.includes(active.mission)) season.completed.push(active.mission);
  season.active = undefined;
}

/** What an action does while an attempt is active; undefined: the action does not fit the current step. */
function actOnAttempt(season: PlayerSeason, active: StandInActive, body: Record<string, unknown>, epoch: () => string, now: number): SeasonAnswer | undefined {
  const mission = standInMission(active.mission)!;
  // The encounter sees each action first. Any result but "pass" ends the action here, including
  // undefined, which the caller turns into a stale answer.
  const fracture = actOnEncounter(active, body, now);
  if (fracture !== 'pass') return fracture;
  switch (body.action) {
    case 'resume':
      if (!active.paused) return undefined;
      // The flag must be cleared before `release`, which does nothing while the attempt is still
      // marked as paused.
      active.paused = false;
      release(active, now);
      return accepted;
    case 'leave':
      if (active.replay) season.active = undefined;
      else {
        active.paused = true;
        hold(active, now);
      }
      return accepted;
    case 'suspend':
    case 'continue':
      // Repeating either action is accepted and raises the revision. A second suspend does not
      // move the held time, because `hold` keeps the first one.
      active.suspended = body.action === 'suspend';
      if (active.suspended) hold(active, now);
      else release(active, now);
      return accepted;
    case 'district_route':
      // An attempt moves to this route once, and not after its objectives are done.
      if (active.campaign !== undefined || active.phase === 'closing') return undefined;
      Object.assign(active, { epoch: epoch(), phase: 'travel', step: 0, campaign: 5 });
      return accepted;
    case 'arrive':
      if (active.phase !== 'travel') return undefined;
      active.phase = 'opening';
      return accepted;
    case 'acknowledge':
      // The id must belong to the scene now showing: "brass-key" is refused during the opening of
      // M01, which shows "bus-arrival".
      if (body.cinematic !== cinematicOf(active)) return undefined;
      if (active.phase === 'closing') complete(season, active);
      else {
        active.phase = 'objectives';
        // The fight begins when the opening is acknowledged and not on arrival, so its clock does
        // not run during the film.
        if (isDistrictAttempt(active)) active.fight = freshFight(missionNumberOf(active), 0, now);
      }
      return accepted;
    case 'district':
      return districtOrder(active, body, now);
    case 'retry':
      if (!active.fight?.failed) return undefined;
      // Starts the same sector over, so a defeat in sector 2 does not send the player back to
      // sector 0.
      active.fight = freshFight(active.fight.mission, active.fight.sector, now);
      return accepted;
    case 'inspect':
      // The step is checked before the position, so an objective that is not due gets
      // "season_step_changed" wherever the player stands.
      if (active.phase !== 'objectives' || active.step !== 0 || body.objective !== mission.inspect.id) return undefined;
      if (!atStation(active.mission, active.step, body.pose)) return objectRequired;
      active.step = 1;
      return accepted;
    case 'choose':
      if (active.phase !== 'objectives' || active.step !== 1 || body.objective !== mission.puzzle.id) return undefined;
      if (!atStation(active.mission, active.step, body.pose)) return objectRequired;
      // afterPuzzle supplies the fields to merge: for some missions the closing phase, for others
      // an encounter that keeps the objectives going. A wrong option leaves the step at 1, so the
      // player can choose again.
      if (body.option === mission.puzzle.answer) Object.assign(active, afterPuzzle(active));
      else active.guidance = 'puzzle_reset';
      return accepted;
    default:
      return undefined;
  }
}

function hold(active: StandInActive, now: number): void {
  // The first hold wins. Leaving while already suspended must not advance the clock over time in
  // which play stood still.
  if ((!active.fight && !active.encounter) || active.heldAt !== undefined) return;
  // The fight and the encounter are first brought up to this moment, so the time played before the
  // pause still counts.
  if (active.fight) advanceFight(active.fight, now);
  advanceAttemptEncounter(active, now);
  active.heldAt = now;
}

function release(active: StandInActive, now: number): void {
  // Both flags must be clear. If a fight is suspended at 1000, left at 3000 and resumed at 5000,
  // it stays held, and a continue at 8000 shifts it by the full 7000.
  if (active.heldAt === undefined || active.paused || active.suspended) return;
  if (active.fight) shiftFight(active.fight, now - active.heldAt);
  shiftAttemptEncounter(active, now - active.heldAt);
  // The snapshot advances the fight and the encounter again once this is undefined.
  active.heldAt = undefined;
}

/**
 * Number.isFinite does not convert its argument, so the text "5" fails as NaN does. The height is
 * not looked at.
 */
const isPoint = (value: unknown): value is { x: number; z: number } =>
  typeof value === 'object' && value !== null && Number.isFinite((value as { x?: unknown }).x) && Number.isFinite((value as { z?: unknown }).z);

/** A district order on the running fight; an exit moves to the next sector, or after the third to the closing film. */
function districtOrder(active: StandInActive, body: Record<string, unknown>, now: number): SeasonAnswer | undefined {
  const fight = active.fight;
  if (active.phase !== 'objectives' || !fight || body.objective !== districtObjective(fight)) return undefined;
  // Comes after the check of the step, so a malformed order for the wrong sector is a 409 and not
  // a 400.
  if (!isPoint(body.pose) || typeof body.braced !== 'boolean') return invalid;
  const numbers = ['yaw', 'pitch', 'sampleTime'] as const;
  // These fields may be left out, but null counts as present and is refused.
  if (numbers.some((field) => body[field] !== undefined && !Number.isFinite(body[field]))) return invalid;
  const answer = applyDistrictOrder(fight, { order: body.order as string, pose: body.pose, braced: body.braced, yaw: body.yaw as number | undefined, pitch: body.pitch as number | undefined, sampleTime: body.sampleTime as number | undefined }, now);
  if (!answer.ok) return { status: answer.status, error: answer.error };
  if (answer.hit) active.guidance = 'hit';
  // Only an exit the fight has accepted gets here. Sectors 0 and 1 lead to a new fight one sector
  // on; sector 2 clears the fight and opens the closing scene.
  if (body.order === 'exit') {
    if (fight.sector < 2) active.fight = freshFight(fight.mission, fight.sector + 1, now);
    else {
      active.fight = undefined;
      active.phase = 'closing';
      // Matches the step that seasonFromControl gives a closing attempt, and the snapshot reports
      // it as the checkpoint.
      active.step = 2;
    }
  }
  return accepted;
}

/** Applies one PUT body to the player's season at server time `now`; the state changes only when the answer is 200. */
export function applySeasonAction(season: PlayerSeason, raw: unknown, epoch: () => string, now: number = Date.now()): SeasonAnswer {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return invalid;
  const body = raw as Record<string, unknown>;
  // Neither check converts its value, so a revision sent as "2" is invalid and not merely stale.
  if (!actions.has(body.action as string) || !Number.isInteger(body.revision)) return invalid;
  if (textFields.some((field) => body[field] !== undefined && typeof body[field] !== 'string')) return invalid;
  if (body.epoch !== undefined && typeof body.epoch !== 'string') return invalid;
  // The shape is checked first, so a malformed request gets a 400 even when its revision is old.
  // Of two requests based on the same revision, the second is stale once the first is accepted.
  if (body.revision !== season.revision) return stale;
  const active = season.active;
  // A missing epoch is undefined and so differs from the live one, which makes it stale too.
  if (active && !epochless.has(body.action as string) && body.epoch !== active.epoch) return stale;

  const guidance = active?.guidance;
  // The old hint goes before the action runs, so that any hint present afterwards is new. A
  // refusal puts the old one back, since a refused request must leave the state as it was.
  if (active) delete active.guidance;
  const answer = act(season, body, epoch, now);
  if (answer.status === 200) season.revision += 1;
  else if (active && guidance) active.guidance = guidance;
  return answer;
}

function act(season: PlayerSeason, body: Record<string, unknown>, epoch: () => string, now: number): SeasonAnswer {
  const active = season.active;
  // Handled before the pause checks, so the invite can be dismissed during a paused attempt.
  if (body.action === 'dismiss_invite') {
    season.invited = false;
    return accepted;
  }
  if (body.action === 'start' || body.action === 'replay') {
    const mission = standInMission(body.mission);
    if (!mission) return invalid;
    // Checked before the mission's status, so the client learns that another attempt is in the way
    // even if the mission is open.
    if (active) return { status: 409, error: 'season_active' };
    const status = statusOf(season, mission);
    // A completed mission can be replayed but not started again, and an available one the other
    // way round.
    if (body.action === 'start' ? status !== 'available' : status !== 'completed') return stale;
    // The epoch is drawn only after the checks have passed, so refused requests use none up.
    begin(season, mission, body.action === 'replay', body.campaign, epoch());
    return accepted;
  }
  if (!active) return stale;
  if (active.paused && body.action !== 'resume' && body.action !== 'leave') return { status: 409, error: 'season_paused' };
  if (active.suspended && body.action === 'district') return { status: 409, error: 'season_paused' };
  // Undefined from actOnAttempt means the action does not fit the current step, and here it
  // becomes the stale answer.
  return actOnAttempt(season, active, body, epoch, now) ?? stale;
}

/** The player's season as the client reads it. */
export function seasonSnapshot(season: PlayerSeason, serverTime: number): Record<string, unknown> {
  // Reading the season also moves it: a running fight is advanced to the server time without
  // raising the revision. This must come before activeRecord, which reports the result. Held
  // attempts are skipped so that their clock stands still.
  if (season.active?.fight && season.active.heldAt === undefined) advanceFight(season.active.fight, serverTime);
  if (season.active && season.active.heldAt === undefined) advanceAttemptEncounter(season.active, serverTime);
  const archive = season.completed.map((id) => {
    const mission = standInMission(id)!;
    return { mission: id, ...mission.memory };
  });
  // The Set keeps the first occurrence of each zone, in the order the missions were completed.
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

/**
 * Fields that do not apply to the current phase are left out and not sent as null, so the goal
 * appears only during travel and the scene only while a film is due.
 */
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
    steps: stepsOf(active),
    synopsis: mission.synopsis,
    scene: `memory-${mission.id.toLowerCase()}`,
  };
  if (active.campaign !== undefined) record.campaign = active.campaign;
  if (active.phase === 'travel') record.goal = { at: mission.goal.at, place: mission.goal.place };
  if (active.guidance) record.guidance = active.guidance;
  const cinematic = cinematicOf(active);
  if (cinematic) record.cinematic = { id: cinematic, title: mission.title, lines: mission.lines };
  // An encounter takes precedence over a district fight, and both over the inspect and the puzzle,
  // so there is at most one objective.
  const fracture = encounterObjective(active);
  if (fracture) record.objective = fracture;
  else if (active.phase === 'objectives' && active.fight) {
    const fight = active.fight;
    const texts = districtTexts(mission, fight.sector);
    // A fight moves through sectors while active.step stays where it was, so checkpoint and steps
    // are replaced by the sector and the count of three.
    record.checkpoint = fight.sector;
    record.steps = 3;
    record.objective = { id: districtObjective(fight), kind: 'encounter', title: texts.title, combat: fightRecord(fight, texts) };
  } else if (active.phase === 'objectives') {
    // Step 0 shows the inspect, a later one the puzzle. The options go out without the answer,
    // which stays on the server.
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
export function seasonFromControl(raw: unknown, epoch: () => string, now: number = Date.now()): PlayerSeason | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const body = raw as Record<string, unknown>;
  const completed = body.completed ?? 0;
  if (!Number.isInteger(completed) || (completed as number) < 0 || (completed as number) > standInMissions.length) return undefined;
  // An unusable revision falls back to 1, whereas a bad `completed` refuses the whole body. A
  // `completed` of 2 gives M01 and M02, which leaves M03 available.
  const season: PlayerSeason = {
    revision: Number.isInteger(body.revision) && (body.revision as number) > 0 ? (body.revision as number) : 1,
    completed: standInMissions.slice(0, completed as number).map((m) => m.id),
    invited: body.invited === true,
  };
  if (body.active !== undefined) {
    const active = body.active as Record<string, unknown> | null;
    const mission = standInMission(active?.mission);
    const phase = (active?.phase ?? 'travel') as Phase;
    // An `active` of null also ends here: it is not undefined, yet it names no mission.
    if (!active || !mission || !['travel', 'opening', 'objectives', 'closing'].includes(phase)) return undefined;
    // The step is 2 in the closing phase and is otherwise clamped to 0 or 1, so 7 becomes 1 and a
    // missing step becomes 0.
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
    const attempt = season.active;
    // A fight is set up under the same condition as after an acknowledged opening: a district
    // attempt in its objectives.
    if (phase === 'objectives' && isDistrictAttempt(attempt)) {
      const sector = Number.isInteger(active.sector) ? Math.max(0, Math.min(2, active.sector as number)) : 0;
      attempt.fight = freshFight(missionNumberOf(attempt), sector, now);
      // A health of 250 is cut to 100, while 0, a negative number or a fraction leaves the new
      // fight's own value.
      if (Number.isInteger(active.health) && (active.health as number) > 0) attempt.fight.health = Math.min(100, active.health as number);
    } else if (phase === 'objectives') encounterFromControl(attempt, active, now);
  }
  return season;
}

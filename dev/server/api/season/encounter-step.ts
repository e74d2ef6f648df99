/**
 * Where the stand-in story fights in its memory rooms: after the puzzle, every
 * mission but the first has a fracture encounter (tunings 2, 3 and 4 in turn,
 * two or three enemies in tuning 4). "engage" starts it, the fight's own
 * actions run it (./encounter-fight.ts), "retry" starts a failed one again and
 * "exit" from a cleared one moves the attempt to its closing scene.
 */
import { advanceEncounter, applyEncounterAction, encounterRecord, freshEncounter, shiftEncounter, type EncounterFight, type EncounterTuningLevel } from './encounter-fight.ts';
import { standInMissions, type Text } from './season-story.ts';

export interface EncounterAttempt {
  mission: string;
  phase: string;
  step: number;
  paused: boolean;
  suspended: boolean;
  campaign?: number;
  guidance?: 'puzzle_reset' | 'hit';
  /** The fight, once engaged. */
  encounter?: EncounterFight;
  /** Tuning and enemy count a test chose for this attempt's encounter. */
  encounterPlan?: EncounterPlan;
}

export interface EncounterPlan {
  tuning: EncounterTuningLevel;
  enemies: number;
  /** The fight's attacks take no health. */
  harmless?: boolean;
}

type Answer = { status: 200 } | { status: 400 | 409; error: string };

/** The step of the encounter objective, after the inspect (0) and the puzzle (1). */
export const encounterStep = 2;
export const encounterObjectiveId = 'fracture';

const encounterTitle: Text = { en: 'Close the fracture', fa: 'شکاف را ببند' };
const encounterDetail: Text = { en: 'Enter the fracture and clear it.', fa: 'وارد شکاف شو و آن را پاک کن.' };
const fightActions = new Set(['fire', 'cover', 'reload', 'dodge', 'exit']);

/** The encounter a mission fights in its memory room, if any. */
export function missionEncounter(mission: string): EncounterPlan | undefined {
  const index = standInMissions.findIndex((m) => m.id === mission);
  if (index <= 0) return undefined;
  const tuning = ([2, 3, 4] as const)[(index - 1) % 3];
  return { tuning, enemies: tuning === 4 ? 2 + (index % 2) : 1 };
}

const planOf = (attempt: EncounterAttempt) => (attempt.campaign === 5 ? undefined : (attempt.encounterPlan ?? missionEncounter(attempt.mission)));

/** Where a solved puzzle leads: the encounter step when the mission has one, else the closing scene. */
export function afterPuzzle(attempt: EncounterAttempt): { step: number; phase: 'objectives' | 'closing' } {
  return planOf(attempt) ? { step: encounterStep, phase: 'objectives' } : { step: 2, phase: 'closing' };
}

export const stepsOf = (attempt: EncounterAttempt) => (planOf(attempt) ? 3 : 2);

const isPoint = (value: unknown): value is { x: number; z: number } =>
  typeof value === 'object' && value !== null && Number.isFinite((value as { x?: unknown }).x) && Number.isFinite((value as { z?: unknown }).z);

/**
 * An encounter action on the attempt: its answer, undefined when it does not
 * fit the current step, or "pass" for actions that are not the encounter's.
 */
export function actOnEncounter(attempt: EncounterAttempt, body: Record<string, unknown>, now: number): Answer | undefined | 'pass' {
  const action = body.action as string;
  const onStep = attempt.phase === 'objectives' && attempt.step === encounterStep && planOf(attempt) !== undefined;
  if (action === 'engage') {
    const plan = planOf(attempt);
    if (!onStep || !plan || attempt.encounter || body.objective !== encounterObjectiveId) return undefined;
    if (body.pose !== undefined && !isPoint(body.pose)) return { status: 400, error: 'season_request_invalid' };
    attempt.encounter = freshEncounter(plan.tuning, plan.enemies, now, plan.harmless);
    return { status: 200 };
  }
  if (action === 'retry') {
    if (!attempt.encounter?.failed) return 'pass';
    const plan = planOf(attempt)!;
    attempt.encounter = freshEncounter(plan.tuning, plan.enemies, now, plan.harmless);
    return { status: 200 };
  }
  if (!fightActions.has(action) || attempt.campaign === 5) return 'pass';
  const fight = attempt.encounter;
  if (!onStep || !fight || body.objective !== encounterObjectiveId) return undefined;
  if (body.pose !== undefined && !isPoint(body.pose)) return { status: 400, error: 'season_request_invalid' };
  if (['yaw', 'pitch'].some((field) => body[field] !== undefined && !Number.isFinite(body[field]))) return { status: 400, error: 'season_request_invalid' };
  const answer = applyEncounterAction(fight, { action, pose: body.pose as { x: number; z: number } | undefined, yaw: body.yaw as number | undefined, pitch: body.pitch as number | undefined }, now);
  if (!answer.ok) return { status: answer.status, error: answer.error };
  if (answer.hit) attempt.guidance = 'hit';
  if (action === 'exit') {
    attempt.encounter = undefined;
    attempt.phase = 'closing';
    attempt.step = 3;
  }
  return { status: 200 };
}

export const advanceAttemptEncounter = (attempt: EncounterAttempt, now: number) => attempt.encounter && advanceEncounter(attempt.encounter, now);
export const shiftAttemptEncounter = (attempt: EncounterAttempt, delta: number) => attempt.encounter && shiftEncounter(attempt.encounter, delta);

/** The encounter objective of the snapshot while the attempt is on its step. */
export function encounterObjective(attempt: EncounterAttempt): Record<string, unknown> | undefined {
  if (attempt.phase !== 'objectives' || attempt.step !== encounterStep || !planOf(attempt)) return undefined;
  return {
    id: encounterObjectiveId,
    kind: 'encounter',
    title: encounterTitle,
    detail: encounterDetail,
    ...(attempt.encounter ? { combat: encounterRecord(attempt.encounter) } : {}),
  };
}

/**
 * A test's encounter for an attempt set in phase "objectives": `encounter`
 * (tuning 2, 3 or 4) puts it on the encounter step, `enemies` (1 to 3) sizes a
 * tuning-4 fight, `engaged` starts the fight at once, `health` sets the
 * player's health in it; `harmless` makes the mission's fight (this one or its
 * own) take no health from attacks. Nothing when the body asks for none.
 */
export function encounterFromControl(attempt: EncounterAttempt, control: Record<string, unknown>, now: number): void {
  if (control.harmless === true) {
    const plan = planOf(attempt);
    if (plan) attempt.encounterPlan = { ...plan, harmless: true };
  }
  const tuning = control.encounter;
  if (tuning !== 2 && tuning !== 3 && tuning !== 4) return;
  const enemies = Number.isInteger(control.enemies) ? Math.max(1, Math.min(3, control.enemies as number)) : tuning === 4 ? 3 : 1;
  attempt.encounterPlan = { tuning, enemies: tuning === 4 ? enemies : 1, ...(control.harmless === true ? { harmless: true } : {}) };
  attempt.step = encounterStep;
  if (control.engaged !== true) return;
  attempt.encounter = freshEncounter(tuning, attempt.encounterPlan.enemies, now, attempt.encounterPlan.harmless);
  if (Number.isInteger(control.health) && (control.health as number) > 0) attempt.encounter.health = Math.min(100, control.health as number);
}

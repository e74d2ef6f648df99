/**
 * The game server's job rules as the stand-in plays them: accept with a
 * client request id (a known id answers its run, never a second one), stops
 * reached from the player's reported position, the deadline, cancel, a claim
 * that pays once, and story chapters inspected stop by stop.
 */
import type { JobDefinition, JobRun, JobsSnapshot } from '../../../../src/activities/jobs/jobs-types.ts';
import { jobCooldownMs, jobDefinitions, reachRadius, storyChapters } from './activity-content.ts';

/**
 * A point on the ground in metres, compared directly with a stop's pair of coordinates.
 */
export interface Place {
  x: number;
  z: number;
}

/**
 * The current run stays here after it has ended, so its outcome can still be read and claimed,
 * until another accept replaces it.
 */
export interface PlayerJobs {
  current?: JobRun;
  /**
   * Keyed by job id. The runs counter goes up on a claim, so cancelled and expired runs are not in
   * it.
   */
  progress: Record<string, { availableAt: number; runs: number }>;
  mastery: Record<string, { xp: number; level: number }>;
  /** Every run id this player has had, so a resent accept finds its run. */
  runs: Map<string, JobRun>;
}

/** What a claim pays into. */
export interface CreditPort {
  /**
   * The reason tells payments apart: "job:" with the run id for a claim, "arrival" for the
   * chapter.
   */
  credit(account: string, amount: number, reason: string): void;
}

export interface JobPorts {
  credits: CreditPort;
  /** The player's time trial is staging, counting down or running. */
  raceActive(): boolean;
}

/**
 * A refusal is recognised by its error field.
 */
export type Answer = { status: 200 } | { status: number; error: string };

export const freshJobs = (): PlayerJobs => ({ progress: {}, mastery: {}, runs: new Map() });

/**
 * Searches jobs and chapters together, so both go through the same accept. An id of any other type
 * matches nothing.
 */
const definitionOf = (id: unknown): JobDefinition | undefined => [...jobDefinitions, ...storyChapters].find((entry) => entry.id === id);
const isActive = (run: JobRun | undefined) => run?.status === 'accepted' || run?.status === 'in_progress';
/**
 * The edge counts as reached. For a stop at [30, -24], standing at (33, -26) is about 3.6 m away
 * and near; (33, -27) is about 4.2 m and is not.
 */
const near = (place: Place | undefined, at: [number, number]) => place !== undefined && Math.hypot(place.x - at[0], place.z - at[1]) <= reachRadius;
/**
 * Levels start at 1 and rise every 100 xp: 99 gives 1, 100 gives 2 and 250 gives 3.
 */
const levelOf = (xp: number) => 1 + Math.floor(xp / 100);

/** Moves the run on from where the player stands and the clock. Story chapters move only by "inspect". */
export function advanceJob(jobs: PlayerJobs, now: number, place: Place | undefined): void {
  const run = jobs.current;
  if (!run || !isActive(run)) return;
  // Tested before the stops, so reaching the last stop at or after the deadline comes too late. A
  // completed run has left the active states and does not expire while waiting for its claim.
  if (now >= run.expiresAt) {
    run.status = 'expired';
    return;
  }
  const stops = run.definition.stops;
  if (run.definition.story) {
    // Worked out again on every call, so it turns false once the player walks away.
    run.canInspect = near(place, stops[run.nextStop].at);
    return;
  }
  // A loop, because one reading may lie within reach of several stops in a row. Stops count in
  // order: standing at a later one first does nothing.
  while (run.nextStop < stops.length && near(place, stops[run.nextStop].at)) {
    run.nextStop += 1;
    run.status = 'in_progress';
  }
  if (run.nextStop >= stops.length) {
    run.status = 'completed';
    // Puts the index back on the last stop, so it still points into the list: with two stops it
    // reaches 2 and is stored as 1.
    run.nextStop = stops.length - 1;
  }
}

/**
 * Hands out the live objects, not copies, so the result has to be sent before the jobs change
 * again.
 */
export function jobsSnapshot(jobs: PlayerJobs): JobsSnapshot {
  const snapshot: JobsSnapshot = { jobs: jobDefinitions, stories: storyChapters, progress: jobs.progress, mastery: jobs.mastery };
  if (jobs.current) snapshot.current = jobs.current;
  return snapshot;
}

export function applyJobAction(jobs: PlayerJobs, account: string, body: unknown, now: number, place: Place | undefined, ports: JobPorts): Answer {
  const { action, id } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof id !== 'string' || !id) return { status: 400, error: 'activity_invalid' };
  // Advancing first makes the action judge the run as it is now: a run past its deadline can no
  // longer be cancelled, and one that has just reached its last stop can be claimed in the same
  // request.
  advanceJob(jobs, now, place);
  if (action === 'accept') return accept(jobs, id, (body as Record<string, unknown>).job, now, ports);
  const run = jobs.current;
  if (!run || run.id !== id) return { status: 404, error: 'activity_missing' };
  if (action === 'cancel') {
    if (!isActive(run)) return { status: 409, error: 'activity_not_active' };
    run.status = 'cancelled';
    return { status: 200 };
  }
  if (action === 'claim') {
    // A resent claim succeeds without paying or counting again.
    if (run.status === 'reward_claimed') return { status: 200 };
    if (run.status !== 'completed') return { status: 409, error: 'activity_not_completed' };
    // Set before the credit call, so an error thrown while paying cannot leave the run open for a
    // second payment.
    run.status = 'reward_claimed';
    const { reward } = run.definition;
    ports.credits.credit(account, reward.vt, `job:${run.id}`);
    // Jobs without a mastery requirement, story chapters included, add their xp to the courier
    // track.
    const track = run.definition.requiresMastery?.track ?? 'civic-parcel';
    const xp = (jobs.mastery[track]?.xp ?? 0) + reward.xp;
    jobs.mastery[track] = { xp, level: levelOf(xp) };
    const progress = jobs.progress[run.definition.id] ?? { availableAt: 0, runs: 0 };
    // The cooldown starts at the claim, not at the completion.
    jobs.progress[run.definition.id] = { availableAt: now + jobCooldownMs, runs: progress.runs + 1 };
    return { status: 200 };
  }
  if (action === 'inspect') return inspect(run, body as Record<string, unknown>, place);
  return { status: 400, error: 'activity_invalid' };
}

function accept(jobs: PlayerJobs, id: string, job: unknown, now: number, ports: JobPorts): Answer {
  // Looked up before the other checks; otherwise a resent accept would be refused because its own
  // run is active.
  const known = jobs.runs.get(id);
  if (known) {
    // A resent accept answers the run it started; a different job under the same id is refused.
    return known.definition.id === job ? { status: 200 } : { status: 409, error: 'activity_request_reused' };
  }
  const definition = definitionOf(job);
  if (!definition) return { status: 404, error: 'activity_missing' };
  // A completed run must be claimed first: claims work on the current run alone, so replacing it
  // would lose the reward.
  if (isActive(jobs.current) || jobs.current?.status === 'completed') return { status: 409, error: 'activity_active' };
  if (ports.raceActive()) return { status: 409, error: 'race_active' };
  if ((jobs.progress[definition.id]?.availableAt ?? 0) > now) return { status: 409, error: 'activity_cooldown' };
  const need = definition.requiresMastery;
  // The requirement is compared with the track's xp, not with its level.
  if (need && (jobs.mastery[need.track]?.xp ?? 0) < need.xp) return { status: 403, error: 'activity_mastery_required' };
  const run: JobRun = { id, status: 'accepted', definition, nextStop: 0, expiresAt: now + definition.durationMs };
  if (definition.story) run.canInspect = false;
  jobs.current = run;
  // The map holds the same object as current, so later status changes show in both.
  jobs.runs.set(id, run);
  return { status: 200 };
}

function inspect(run: JobRun, body: Record<string, unknown>, place: Place | undefined): Answer {
  if (!run.definition.story || !isActive(run)) return { status: 409, error: 'activity_not_active' };
  // The client names the stop it saw. A repeated inspect of stop 0 is refused once the run is at
  // stop 1, instead of skipping ahead.
  if (body.stop !== run.nextStop) return { status: 409, error: 'story_stop_changed' };
  // Measured afresh from the position; the canInspect flag is a hint for the client.
  if (!near(place, run.definition.stops[run.nextStop].at)) return { status: 409, error: 'story_too_far' };
  run.status = 'in_progress';
  if (run.nextStop + 1 < run.definition.stops.length) {
    run.nextStop += 1;
    return { status: 200 };
  }
  const ending = run.definition.story.ending;
  // The choice matters at the last stop alone. A wrong one leaves the run active, so the player
  // can inspect again with a valid choice.
  if (ending && !ending.choices.some((choice) => choice.id === body.choice)) return { status: 400, error: 'story_choice_invalid' };
  // Copies the definition before noting the choice, because run.definition is the shared chapter
  // object and writing into it would show this player's choice to everyone.
  run.definition = { ...run.definition, story: { ...run.definition.story, ending: ending && { ...ending, selected: String(body.choice) } } };
  run.status = 'completed';
  return { status: 200 };
}

/** Test control: puts the player's run of `job` (default the courier) in any status. */
export function setJobRun(jobs: PlayerJobs, control: Record<string, unknown>, now: number): JobRun | undefined {
  const definition = definitionOf(control.job ?? 'parcel-courier');
  const status = control.status;
  if (!definition || typeof status !== 'string') return undefined;
  const id = typeof control.id === 'string' ? control.id : `run-${Math.random().toString(36).slice(2, 10)}`;
  const nextStop = typeof control.nextStop === 'number' ? control.nextStop : 0;
  // A negative expiresInMs gives a run that the next advance expires, if its status is an active
  // one.
  const expiresAt = typeof control.expiresInMs === 'number' ? now + control.expiresInMs : now + definition.durationMs;
  const run: JobRun = { id, status, definition, nextStop, expiresAt };
  // Replaces whatever run was there and skips the checks of accept, such as cooldown, mastery and
  // an active race.
  jobs.current = run;
  jobs.runs.set(id, run);
  return run;
}

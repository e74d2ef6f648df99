/**
 * Time trials as the stand-in judges them from reported positions: staging
 * until the player stands at the start, a 3 s countdown (leaving the line is
 * a false start), checkpoints in order over every lap, a jump in position or
 * the time limit disqualifies. Each finish goes on the course's leaderboard.
 */
import type { RaceCourseEntry, RaceRun, RacesSnapshot } from '../../../../src/activities/races/race-types.ts';
import { raceCourses, reachRadius } from './activity-content.ts';
import type { Answer, Place } from './job-rules.ts';

/**
 * Also the test control's default when it sets a countdown without a start time.
 */
export const countdownMs = 3000;
/**
 * Ten minutes, 600,000 ms, measured from the end of the countdown.
 */
export const raceLimitMs = 10 * 60_000;
/** Farther than this between two readings counts as a jump (m). */
const jumpMetres = 80;
/** A false start: this far from the start during the countdown (m). */
const lineMetres = 6;

export interface PlayerRaces {
  /**
   * Both extra fields are for judging the run and are taken out of the snapshot: when the clock
   * started and the last known position, against which jumps are measured.
   */
  current?: RaceRun & { startedAt?: number; last?: Place };
  runs: Map<string, RaceRun>;
}

/** Best finish per course and runner, shared by the players of one scope. */
export type Leaderboards = Map<string, Map<string, number>>;

export interface RacePorts {
  /** The player has an active job or story chapter. */
  jobActive(): boolean;
  /** A finished or disqualified attempt of a challenge. */
  attempt(run: RaceRun): void;
  /** The challenge accepts an attempt by this player now. */
  challengeOpen(challenge: string): boolean;
}

export const freshRaces = (): PlayerRaces => ({ runs: new Map() });
/**
 * Takes any value, so it can be asked with the status of a run that does not exist and answers
 * false.
 */
export const isRaceActive = (status: unknown) => status === 'staging' || status === 'countdown' || status === 'running';
/**
 * Without a position the distance is infinite, so no start or checkpoint is reached, and during
 * the countdown the player counts as away from the line.
 */
const distance = (place: Place | undefined, at: [number, number]) => (place ? Math.hypot(place.x - at[0], place.z - at[1]) : Infinity);

/**
 * Closes the current run, which must exist. A finish needs elapsedMs set beforehand, since it is
 * the time that goes on the board.
 */
function end(races: PlayerRaces, status: 'finished' | 'disqualified' | 'cancelled', failure: string | undefined, boards: Leaderboards, runner: string, ports: RacePorts) {
  const run = races.current!;
  run.status = status;
  if (failure) run.failure = failure;
  if (status === 'finished' && run.elapsedMs !== undefined) {
    const board = boards.get(run.course.id) ?? new Map<string, number>();
    boards.set(run.course.id, board);
    const best = board.get(runner);
    // The board keeps a runner's lowest time: with a best of 42,000 ms, a finish in 45,000 changes
    // nothing.
    if (best === undefined || run.elapsedMs < best) board.set(runner, run.elapsedMs);
  }
  if (run.challengeId && status !== 'cancelled') ports.attempt(run);
}

export function advanceRace(races: PlayerRaces, now: number, place: Place | undefined, boards: Leaderboards, runner: string, ports: RacePorts): void {
  const run = races.current;
  if (!run || !isRaceActive(run.status)) return;
  // Has to be worked out before the next line overwrites the last position. The first reading has
  // nothing to compare with and is no jump, and a read without a position keeps the older one for
  // later.
  const jumped = place && run.last && Math.hypot(place.x - run.last.x, place.z - run.last.z) > jumpMetres;
  if (place) run.last = place;
  if (run.status === 'staging') {
    // The countdown starts with the read that finds the player at the start, and that read goes no
    // further.
    if (distance(place, run.course.start) <= reachRadius) {
      run.status = 'countdown';
      run.startsAt = now + countdownMs;
    }
    return;
  }
  if (run.status === 'countdown') {
    // The 6 m allowed here are wider than the 4 m for reaching the start, so a small step by a
    // player at the edge is not a false start.
    if (distance(place, run.course.start) > lineMetres) return end(races, 'disqualified', 'false_start', boards, runner, ports);
    if (now < run.startsAt!) return;
    run.status = 'running';
    // Counts from the planned start and not from this read. With startsAt 10,000 and a read at
    // 10,400 the run is already 400 ms old. There is no return, so the same reading is judged as a
    // running one.
    run.startedAt = run.startsAt;
  }
  if (jumped) return end(races, 'disqualified', 'movement', boards, runner, ports);
  // The time is that of the read, so a finish is timed when a request first finds the last
  // checkpoint reached.
  run.elapsedMs = now - run.startedAt!;
  // Exactly ten minutes is still allowed. Checked before the checkpoints, so reaching the last one
  // after the limit does not count.
  if (run.elapsedMs > raceLimitMs) return end(races, 'disqualified', 'expired', boards, runner, ports);
  const points = run.course.checkpoints;
  const total = points.length * run.course.laps;
  // The counter runs on over all laps and the remainder picks the checkpoint: on a course of 2
  // laps with 3 checkpoints, next = 4 means index 1 in the second lap.
  while (run.next < total && distance(place, points[run.next % points.length]) <= reachRadius) run.next += 1;
  if (run.next >= total) end(races, 'finished', undefined, boards, runner, ports);
}

function courseEntries(boards: Leaderboards, runner: string, label: (account: string) => string): RaceCourseEntry[] {
  return raceCourses.map((course) => {
    // Sorts a copy, as the board itself is a Map in order of first finish. The sort is stable, so
    // of two equal times the runner who came onto the board first ranks higher.
    const board = [...(boards.get(course.id) ?? new Map<string, number>())].sort((a, b) => a[1] - b[1]);
    const leaders = board.slice(0, 10).map(([account, elapsedMs], at) => ({ rank: at + 1, label: label(account), yours: account === runner, elapsedMs }));
    // Looked up apart from the leaders, so a runner outside the first ten still sees their own
    // best time.
    const best = boards.get(course.id)?.get(runner);
    return best === undefined ? { course, leaders } : { course, bestMs: best, leaders };
  });
}

/** The reply; a progress read leaves the course list out. */
export function racesSnapshot(races: PlayerRaces, now: number, boards: Leaderboards, runner: string, label: (account: string) => string, progress: boolean): RacesSnapshot {
  const snapshot: RacesSnapshot = { now };
  if (races.current) {
    // Leaves out the two judging fields by copying the rest; the stored run keeps them.
    const { startedAt: _startedAt, last: _last, ...run } = races.current;
    snapshot.current = run;
  }
  if (!progress) snapshot.courses = courseEntries(boards, runner, label);
  return snapshot;
}

export function applyRaceAction(races: PlayerRaces, body: unknown, now: number, ports: RacePorts): Answer {
  const { action, id, course, challenge } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof id !== 'string' || !id) return { status: 400, error: 'racing_invalid' };
  if (action === 'cancel') {
    const run = races.current;
    // An ended run that has since been replaced is reported as missing, not as inactive.
    if (!run || run.id !== id) return { status: 404, error: 'racing_run_missing' };
    if (!isRaceActive(run.status)) return { status: 409, error: 'racing_run_not_active' };
    run.status = 'cancelled';
    return { status: 200 };
  }
  if (action !== 'enter') return { status: 400, error: 'racing_invalid' };
  // Looked up before the active check, so a resent enter finds its own run instead of being
  // refused because of it. The same id with another course is an error.
  const known = races.runs.get(id);
  if (known) return known.course.id === course ? { status: 200 } : { status: 409, error: 'racing_request_reused' };
  const chosen = raceCourses.find((entry) => entry.id === course);
  if (!chosen) return { status: 404, error: 'racing_course_missing' };
  if (isRaceActive(races.current?.status)) return { status: 409, error: 'race_active' };
  if (ports.jobActive()) return { status: 409, error: 'race_activity_active' };
  // Leaving the challenge out makes a plain time trial. A given one must accept an attempt by this
  // player at this moment, or the entry fails as a whole.
  if (challenge !== undefined && (typeof challenge !== 'string' || !ports.challengeOpen(challenge))) return { status: 409, error: 'race_challenge_not_open' };
  const run: RaceRun = { id, status: 'staging', course: chosen, next: 0 };
  if (typeof challenge === 'string') run.challengeId = challenge;
  races.current = run;
  // Earlier runs stay in the map after current moves on, so their request ids remain taken.
  races.runs.set(id, run);
  return { status: 200 };
}

/** Test control: the player's run on a course in any status. */
export function setRaceRun(races: PlayerRaces, control: Record<string, unknown>, now: number): RaceRun | undefined {
  const course = raceCourses.find((entry) => entry.id === (control.course ?? 'square-sprint'));
  if (!course || typeof control.status !== 'string') return undefined;
  const id = typeof control.id === 'string' ? control.id : `race-${Math.random().toString(36).slice(2, 10)}`;
  const run: PlayerRaces['current'] = { id, status: control.status, course, next: typeof control.next === 'number' ? control.next : 0 };
  // A countdown needs its start time, as advanceRace compares the clock with it.
  if (control.status === 'countdown') run.startsAt = now + (typeof control.startsInMs === 'number' ? control.startsInMs : countdownMs);
  // Dates the start back so the clock carries on from the given time: with elapsedMs 30,000 the
  // next advance counts from 30 s. Without a start time the elapsed time could not be calculated.
  if (control.status === 'running') run.startedAt = now - (typeof control.elapsedMs === 'number' ? control.elapsedMs : 0);
  if (typeof control.elapsedMs === 'number') run.elapsedMs = control.elapsedMs;
  if (typeof control.failure === 'string') run.failure = control.failure;
  if (typeof control.challengeId === 'string') run.challengeId = control.challengeId;
  // The run is put in place without going through end, so one set to finished adds no leaderboard
  // time and reports no challenge attempt.
  races.current = run;
  races.runs.set(id, run);
  return run;
}

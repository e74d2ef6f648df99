/** Small contexts and snapshots for the sheet's tests and benchmarks. */
import type { Venue } from '../../city/world/city-data-files.ts';
import type { JobDefinition, JobRun, JobsSnapshot } from '../jobs/jobs-types.ts';
import type { RaceCourse, RaceRun, RacesSnapshot } from '../races/race-types.ts';
import type { ActivityContext } from './activity-types.ts';

/**
 * A fixed moment in UTC, so results do not depend on the clock or the time zone of the machine.
 * Months count from zero here, so 5 is June. The job and race snapshots below use the same moment,
 * which keeps their times consistent with the context.
 */
export const fixtureNow = Date.UTC(2026, 5, 1, 9, 0, 0);

/**
 * The base case is a signed-in player in a ready city with no errors and no edit or table match in
 * progress. Story, jobs, races and location are absent unless passed in. The change is spread
 * last, so it wins, and a key passed as undefined replaces the default too.
 */
export function readyContext(change: Partial<ActivityContext> = {}): ActivityContext {
  return {
    locale: 'en', now: fixtureNow, signedIn: true, cityAccess: true, ready: true, explore: true, driving: false, indoors: false,
    editing: false, liveTable: false, commitmentsReady: true, jobsError: false, racesError: false, residenceSupported: true, tablesEnabled: true,
    ...change,
  };
}

/**
 * The values make the expected texts easy to work out: 180000 ms shows as 180 seconds. The change
 * is shallow, so passing a reward replaces the whole object, and a reward of just { vt: 5 } has no
 * xp.
 */
export function jobDefinitionOf(id: string, change: Partial<JobDefinition> = {}): JobDefinition {
  return {
    id, title: { en: `Job ${id}`, fa: `کار ${id}` }, description: { en: 'Carry a parcel.', fa: 'بسته ببرید.' }, reward: { vt: 1200, xp: 40 }, durationMs: 180000,
    stops: [{ label: { en: 'Pick up at the kiosk', fa: 'برداشتن از کیوسک' }, at: [0, 0] }, { label: { en: 'Deliver to the bakery', fa: 'تحویل به نانوایی' }, at: [10, 0] }],
    ...change,
  };
}

/**
 * Passing an empty object as current is enough to get a run: accepted, at stop 0, on the first
 * definition. Leaving it out gives a snapshot with no run.
 */
export function jobsOf(definitions: JobDefinition[], current?: Partial<JobRun> & { definition?: JobDefinition }, change: Partial<JobsSnapshot> = {}): JobsSnapshot {
  // The extra half second exercises rounding up, since 60500 ms must show as 61 seconds. With an
  // empty list and no definition of its own, the run has an undefined definition.
  const run = current ? ({ id: 'run-1', status: 'accepted', nextStop: 0, expiresAt: fixtureNow + 60_500, definition: definitions[0], ...current } as JobRun) : undefined;
  // The current key is left out when there is no run, and not set to undefined. The final spread
  // can still replace any part of the snapshot, including the run.
  return { jobs: definitions, stories: [], progress: {}, mastery: {}, ...(run ? { current: run } : {}), ...change };
}

/**
 * Has two laps and three checkpoints and no drag entry, so raceDetail treats it as a course on
 * foot unless the change adds a car.
 */
export function courseOf(id: string, change: Partial<RaceCourse> = {}): RaceCourse {
  return { id, title: { en: `Course ${id}`, fa: `مسیر ${id}` }, laps: 2, checkpoints: [[0, 10], [10, 10], [10, 0]], start: [0, 0], ...change };
}

/**
 * Wraps each course in an entry with no leaders and no best time, so the personal best fact does
 * not appear. A given current run is staging on the first course by default, and its own fields
 * override that.
 */
export function racesOf(courses: RaceCourse[], current?: Partial<RaceRun>): RacesSnapshot {
  const run = current ? ({ id: 'race-run', status: 'staging', next: 0, course: courses[0], ...current } as RaceRun) : undefined;
  return { now: fixtureNow, courses: courses.map((course) => ({ course, leaders: [] })), ...(run ? { current: run } : {}) };
}

/**
 * A café whose entrance is 'estimated', which venueDetail does not block. Pass 'unresolved' to
 * test the blocked text. The cast lets the object stand as a Venue without the compiler insisting
 * on each field.
 */
export function venueOf(change: Partial<Venue> = {}): Venue {
  return { id: 'node/2', category: 'cafe', names: { en: 'Blue Door', fa: 'در آبی' }, at: [0, 0], door: [0, 0], yaw: 0, coordinates: [0, 0], entrance: 'estimated', ...change } as Venue;
}

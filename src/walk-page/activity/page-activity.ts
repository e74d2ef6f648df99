/**
 * What the Walk page derives from the jobs and races it holds: the one
 * activity the walk client guides to, and the map's activity markers.
 */
import { activeActivity, isRaceActive } from '../../activities/sheet/activity-rules.ts';
import { nextRacePoint } from '../../activities/races/race-progress.ts';
import type { JobsSnapshot } from '../../activities/jobs/jobs-types.ts';
import type { RaceCourseEntry, RaceRun } from '../../activities/races/race-types.ts';
import { carCenters } from '../../city/world/world-tables.ts';
import type { ActivityMarker, WalkActivity } from '../../walk-client/index.ts';

export interface PageActivityInput {
  /** The combat readout is in "explore". */
  explore: boolean;
  jobs?: Pick<JobsSnapshot, 'current'>;
  race?: RaceRun;
  /** The season goal as its own settings give it (absent without an active, unpaused goal). */
  seasonGoal?: WalkActivity;
  /** The phone or the activity sheet is open. */
  covered: boolean;
  /** The car the player drives, if any. */
  car?: string;
}

/** Where a staged drag race sends the player first: the car centre of its car, unless they already drive it. */
export function dragApproach(run: RaceRun, car: string | undefined): WalkActivity['approach'] {
  const drag = run.course.drag;
  if (run.status !== 'staging' || !drag || car === drag.car) return undefined;
  const centre = carCenters[drag.garage];
  return centre ? { at: [centre.at[0], centre.at[1]], heading: centre.heading } : undefined;
}

/** The activity of the live settings: a running race, else the season goal, else an active job with a stop left. */
export function pageActivity({ explore, jobs, race, seasonGoal, covered, car }: PageActivityInput): WalkActivity | undefined {
  if (!explore) return undefined;
  if (race && isRaceActive(race.status)) {
    const approach = dragApproach(race, car);
    // `race` tells the client's guide a course from a job; the settings record leaves such fields open.
    const activity: WalkActivity & { race: true } = {
      id: race.id,
      at: approach?.at ?? nextRacePoint(race),
      race: true,
      carrying: race.status !== 'staging',
      pauseSampling: covered && race.status === 'staging',
    };
    if (approach) activity.approach = approach;
    return activity;
  }
  if (seasonGoal) return { ...seasonGoal, carrying: false, guideOnly: true };
  const job = activeActivity(jobs?.current);
  const stop = job?.definition.stops[job.nextStop];
  if (!job || !stop) return undefined;
  return { id: job.id, at: [stop.at[0], stop.at[1]], carrying: job.status === 'in_progress', pauseSampling: covered && job.status === 'accepted' };
}

/** One marker per job with a stop (at its first), then one per race course (at its start); none without city access. */
export function activityMarkers(cityAccess: boolean, jobs: JobsSnapshot | undefined, courses: readonly RaceCourseEntry[] | undefined): ActivityMarker[] {
  if (!cityAccess) return [];
  const markers: ActivityMarker[] = [];
  for (const job of jobs?.jobs ?? []) {
    const first = job.stops[0];
    if (first) markers.push({ kind: 'job', id: job.id, at: [first.at[0], first.at[1]] });
  }
  for (const entry of courses ?? []) markers.push({ kind: 'race', id: entry.course.id, at: [entry.course.start[0], entry.course.start[1]] });
  return markers;
}

/** Two marker lists place the same markers. */
export function sameMarkers(a: readonly ActivityMarker[], b: readonly ActivityMarker[]): boolean {
  return a.length === b.length && a.every((m, i) => m.kind === b[i].kind && m.id === b[i].id && m.at[0] === b[i].at[0] && m.at[1] === b[i].at[1]);
}

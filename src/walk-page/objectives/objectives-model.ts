/**
 * Which rows the objectives column shows: the race guide, the job guide, the
 * season guide's slot, the two talk prompts and the nearby activities, from the
 * page's state. The column component only draws what this decides.
 */
import type { JobRun, JobStop, JobsSnapshot } from '../../activities/jobs/jobs-types.ts';
import type { RaceRun, RacesSnapshot } from '../../activities/races/race-types.ts';
import { activeActivity, isRaceActive } from '../../activities/sheet/activity-rules.ts';
import type { BilingualText } from '../../platform/text/locale.ts';

/** The one job Baran hands out on the square. */
export const baranJob = 'square-photograph';

export interface ObjectivesState {
  engine: boolean;
  hudVisible: boolean;
  ready: boolean;
  explore: boolean;
  driving: boolean;
  /** Inside a venue or a residence. */
  indoors: boolean;
  cityAccess: boolean;
  activitiesOn: boolean;
  jobs?: Pick<JobsSnapshot, 'current' | 'jobs' | 'stories'>;
  races?: Pick<RacesSnapshot, 'current' | 'courses'>;
  /** The active mission has a goal and is not paused (a running job or race holds it back). */
  seasonGoal: boolean;
  seasonOn: boolean;
  /** Something covering the street: phone, sheet, arrival scene, story scene or hub. */
  phoneOpen: boolean;
  sheetOpen: boolean;
  arrivalScene: boolean;
  storyScene: boolean;
  hubShown: boolean;
  naserNearby: boolean;
  baranNearby: boolean;
  arrivalOn: boolean;
  arrivalStatus?: string;
  nearby: ReadonlyArray<{ kind: string; id: string }>;
}

export interface JobRow {
  status: string;
  stop?: JobStop;
  story: boolean;
  id: string;
}

export interface ObjectiveRows {
  race?: { run: RaceRun; result: boolean };
  job?: JobRow;
  season: boolean;
  naser: boolean;
  /** Baran's prompt and, when pressing it may talk, what it opens. */
  baran?: { opens: 'missions' | 'sheet' | undefined };
  nearby: Array<{ kind: 'job' | 'race'; id: string; title: BilingualText }>;
}

/** The job's next stop while it is accepted or carrying. */
function pendingStop(run: JobRun | undefined): JobStop | undefined {
  const current = activeActivity(run);
  return current ? current.definition.stops[current.nextStop] : undefined;
}

function jobTitle(jobs: ObjectivesState['jobs'], id: string): BilingualText | undefined {
  return [...(jobs?.jobs ?? []), ...(jobs?.stories ?? [])].find((job) => job.id === id)?.title;
}

function courseTitle(races: ObjectivesState['races'], id: string): BilingualText | undefined {
  return races?.courses?.find((entry) => entry.course.id === id)?.course.title;
}

export function objectiveRows(s: ObjectivesState): ObjectiveRows {
  const street = s.engine && s.hudVisible && !s.indoors && s.explore;
  const run = s.jobs?.current;
  const stop = pendingStop(run);
  const jobCompleted = run?.status === 'completed';
  const raceRun = s.races?.current;
  const raceCurrent = raceRun && isRaceActive(raceRun.status) ? raceRun : undefined;
  const raceResult = raceRun && !raceCurrent && (raceRun.status === 'finished' || raceRun.status === 'disqualified') && !stop && !jobCompleted ? raceRun : undefined;
  const rows: ObjectiveRows = { season: false, naser: false, nearby: [] };
  const seasonGoal = s.seasonGoal && !activeActivity(run) && !raceCurrent;

  if (street && (raceCurrent || raceResult)) rows.race = { run: (raceCurrent ?? raceResult)!, result: raceCurrent === undefined };
  if (street && !raceCurrent && !s.baranNearby && !seasonGoal && run && (stop || jobCompleted)) {
    rows.job = { status: jobCompleted ? 'completed' : String(run.status), stop, story: run.definition.story !== undefined, id: run.definition.id };
  }
  const covered = s.phoneOpen || s.arrivalScene || s.storyScene;
  rows.season = s.seasonOn && s.explore && s.hudVisible && !s.baranNearby && !s.naserNearby && !covered && !s.hubShown;

  const freeOnFoot = s.ready && s.hudVisible && !s.indoors && !s.driving && s.explore && !raceCurrent && !activeActivity(run);
  rows.naser = s.arrivalOn && freeOnFoot && s.naserNearby && s.arrivalStatus === 'square' && !covered;

  if (s.baranNearby && s.explore && s.hudVisible && !covered && !s.sheetOpen) {
    const current = activeActivity(run);
    const mayTalk = s.engine && s.cityAccess && s.activitiesOn && s.hudVisible && !raceCurrent && s.explore && (!current || current.definition.id === baranJob);
    // With another job under way Baran points the player to the missions app rather than a second job.
    rows.baran = { opens: current ? 'missions' : mayTalk ? 'sheet' : undefined };
  }

  if (s.engine && s.hudVisible && !s.indoors && s.cityAccess && !covered && !s.sheetOpen && !s.hubShown) {
    for (const entry of s.nearby) {
      if (entry.kind !== 'job' && entry.kind !== 'race') continue;
      const title = entry.kind === 'job' ? jobTitle(s.jobs, entry.id) : courseTitle(s.races, entry.id);
      if (title) rows.nearby.push({ kind: entry.kind, id: entry.id, title });
    }
  }
  return rows;
}

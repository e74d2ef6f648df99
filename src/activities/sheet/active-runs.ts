/**
 * What the sheet reads of the two snapshots, tolerant of a partial or odd
 * reply: absent or malformed parts read as no run and no entry.
 */
import type { JobDefinition, JobRun } from '../jobs/jobs-types.ts';
import type { RaceCourseEntry, RaceRun } from '../races/race-types.ts';
import { activeActivity, isRaceActive } from './activity-rules.ts';
import type { ActivityContext } from './activity-types.ts';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The jobs' current run when it is a run at all. */
export function currentJobRun(context: Pick<ActivityContext, 'jobs'>): JobRun | undefined {
  const run = isRecord(context.jobs) ? context.jobs.current : undefined;
  return isRecord(run) && typeof run.id === 'string' && typeof run.status === 'string' ? run : undefined;
}

export function activeJob(context: Pick<ActivityContext, 'jobs'>): JobRun | undefined {
  return activeActivity(currentJobRun(context));
}

export function currentRaceRun(context: Pick<ActivityContext, 'races'>): RaceRun | undefined {
  const run = isRecord(context.races) ? context.races.current : undefined;
  return isRecord(run) && typeof run.id === 'string' && typeof run.status === 'string' ? run : undefined;
}

export function activeRace(context: Pick<ActivityContext, 'races'>): RaceRun | undefined {
  const run = currentRaceRun(context);
  return run && isRaceActive(run.status) ? run : undefined;
}

export const runDefinitionId = (run: JobRun | undefined): string | undefined => (isRecord(run?.definition) && typeof run.definition.id === 'string' ? run.definition.id : undefined);
export const runCourseId = (run: RaceRun | undefined): string | undefined => (isRecord(run?.course) && typeof run.course.id === 'string' ? run.course.id : undefined);

/** A job or story definition by id, from `jobs` then `stories`. */
export function jobDefinition(context: Pick<ActivityContext, 'jobs'>, id: string): JobDefinition | undefined {
  const jobs = context.jobs;
  if (!isRecord(jobs)) return undefined;
  for (const list of [jobs.jobs, jobs.stories]) {
    if (!Array.isArray(list)) continue;
    const found = list.find((entry) => isRecord(entry) && entry.id === id);
    if (found) return found;
  }
  return undefined;
}

export function courseEntry(context: Pick<ActivityContext, 'races'>, id: string): RaceCourseEntry | undefined {
  const courses = isRecord(context.races) ? context.races.courses : undefined;
  if (!Array.isArray(courses)) return undefined;
  return courses.find((entry) => isRecord(entry) && isRecord(entry.course) && entry.course.id === id);
}

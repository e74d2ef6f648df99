/**
 * Reading the jobs endpoint's `data`. A snapshot whose run, progress or mastery
 * is malformed is refused whole, so a half-read state never looks like "no
 * active job"; a malformed definition is left out of its list.
 */
import { isBilingualText } from '../../platform/text/locale.ts';
import type { JobDefinition, JobRun, JobsSnapshot } from './jobs-types.ts';

/**
 * The statuses let through at run time. A run with another status is refused and takes the whole
 * snapshot with it, so a new status has to be added here as well as to `JobRunStatus`.
 */
const runStatuses = new Set(['accepted', 'in_progress', 'completed', 'reward_claimed', 'failed', 'expired', 'cancelled']);

/**
 * Arrays are shut out because `typeof []` is also "object" and an empty one would pass as an empty
 * map.
 */
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Hides the global `isFinite`, which converts its argument first. Here "5" and null are refused,
 * along with NaN and the infinities.
 */
const isFinite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isPoint = (value: unknown) => Array.isArray(value) && value.length === 2 && value.every(isFinite);

/**
 * An empty `stops` list passes, since `every` holds for no elements. `story` is carried along
 * unchecked.
 */
function isDefinition(value: unknown): value is JobDefinition {
  if (!isRecord(value) || typeof value.id !== 'string' || !isBilingualText(value.title) || !isBilingualText(value.description)) return false;
  if (!isRecord(value.reward) || !isFinite(value.reward.vt) || !isFinite(value.reward.xp) || !isFinite(value.durationMs)) return false;
  if (!Array.isArray(value.stops) || !value.stops.every((stop) => isRecord(stop) && isBilingualText(stop.label) && isPoint(stop.at))) return false;
  const mastery = value.requiresMastery;
  return mastery === undefined || (isRecord(mastery) && typeof mastery.track === 'string' && isFinite(mastery.xp));
}

/**
 * The definition is checked too: a bad one inside the current run refuses the snapshot, while the
 * same one in a list is only filtered out. A `nextStop` of -1 or 1.5 is refused.
 */
function isRun(value: unknown): value is JobRun {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.status === 'string' &&
    runStatuses.has(value.status) &&
    isDefinition(value.definition) &&
    Number.isInteger(value.nextStop) &&
    (value.nextStop as number) >= 0 &&
    isFinite(value.expiresAt)
  );
}

const isMap = (value: unknown, entry: (row: Record<string, unknown>) => boolean) =>
  isRecord(value) && Object.values(value).every((row) => isRecord(row) && entry(row));

/** The snapshot, or nothing when the reply cannot be trusted. */
export function decodeJobsSnapshot(value: unknown): JobsSnapshot | undefined {
  if (!isRecord(value)) return undefined;
  if (value.current !== undefined && value.current !== null && !isRun(value.current)) return undefined;
  // Absent and null both become an empty map, which passes `isMap`. Another wrong type, such as an
  // array, stays as it is and is refused below.
  const progress = value.progress ?? {};
  const mastery = value.mastery ?? {};
  if (!isMap(progress, (row) => isFinite(row.availableAt))) return undefined;
  if (!isMap(mastery, (row) => isFinite(row.xp) && isFinite(row.level))) return undefined;
  const list = (rows: unknown) => (Array.isArray(rows) ? rows.filter(isDefinition) : []);
  const snapshot: JobsSnapshot = {
    jobs: list(value.jobs),
    stories: list(value.stories),
    progress: progress as JobsSnapshot['progress'],
    mastery: mastery as JobsSnapshot['mastery'],
  };
  // A null `current` passes the check above but is not a run, so the key stays absent and readers
  // meet only a run or undefined.
  if (isRun(value.current)) snapshot.current = value.current;
  return snapshot;
}

/** The earliest cooldown end after `now`, or nothing. */
export function earliestCooldownEnd(snapshot: JobsSnapshot | undefined, now: number): number | undefined {
  // With `now` 1000 and ends at 900, 5000 and 3000 the result is 3000. An end equal to `now`
  // counts as over.
  let earliest: number | undefined;
  for (const entry of Object.values(snapshot?.progress ?? {})) {
    if (entry.availableAt > now && (earliest === undefined || entry.availableAt < earliest)) earliest = entry.availableAt;
  }
  return earliest;
}

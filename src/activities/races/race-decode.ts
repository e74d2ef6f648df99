/**
 * Reading the races endpoint's `data`. A reply whose clock or run is malformed
 * is refused whole; a malformed course entry is left out.
 */
import { isBilingualText } from '../../platform/text/locale.ts';
import type { RaceCourse, RaceCourseEntry, RaceRun, RacesSnapshot } from './race-types.ts';

const runStatuses = new Set(['staging', 'countdown', 'running', 'finished', 'cancelled', 'disqualified']);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Replaces the global function of this name within the module. The global converts its argument,
 * so "5" would pass there; here only real numbers do.
 */
const isFinite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Exactly two finite numbers; a third coordinate makes the point invalid.
 */
const isPoint = (value: unknown): value is [number, number] => Array.isArray(value) && value.length === 2 && value.every(isFinite);

function isCourse(value: unknown): value is RaceCourse {
  if (!isRecord(value) || typeof value.id !== 'string' || !isBilingualText(value.title)) return false;
  if (!Number.isInteger(value.laps) || (value.laps as number) < 1 || !isPoint(value.start)) return false;
  // The length test is needed because `every` returns true for an empty array, which would let a
  // course without checkpoints through.
  if (!Array.isArray(value.checkpoints) || value.checkpoints.length === 0 || !value.checkpoints.every(isPoint)) return false;
  return value.drag === undefined || (isRecord(value.drag) && typeof value.drag.car === 'string' && typeof value.drag.garage === 'string');
}

/**
 * The course inside a run is held to the same check as a listed one. `next` must be a whole number
 * from 0 up, but it is not compared with the number of checkpoints.
 */
function isRun(value: unknown): value is RaceRun {
  if (!isRecord(value) || typeof value.id !== 'string' || typeof value.status !== 'string' || !runStatuses.has(value.status)) return false;
  if (!isCourse(value.course) || !Number.isInteger(value.next) || (value.next as number) < 0) return false;
  const optional = (field: unknown) => field === undefined || isFinite(field);
  return optional(value.startsAt) && optional(value.elapsedMs) && (value.challengeId === undefined || typeof value.challengeId === 'string');
}

/**
 * Requires only that `leaders` is an array. Its rows are checked one by one later, so a bad row
 * costs that row and not the course.
 */
function isEntry(value: unknown): value is RaceCourseEntry {
  return isRecord(value) && isCourse(value.course) && (value.bestMs === undefined || isFinite(value.bestMs)) && Array.isArray(value.leaders);
}

export function decodeRacesSnapshot(value: unknown): RacesSnapshot | undefined {
  if (!isRecord(value) || !isFinite(value.now)) return undefined;
  // Undefined and null both mean that there is no run. Any other value that fails the check
  // rejects the reply, so a broken run is not mistaken for none.
  if (value.current !== undefined && value.current !== null && !isRun(value.current)) return undefined;
  const snapshot: RacesSnapshot = { now: value.now };
  if (isRun(value.current)) snapshot.current = value.current;
  // Without an array, `courses` stays unset, which callers can tell apart from an empty list.
  if (Array.isArray(value.courses)) {
    // Entries are copied with their leaders filtered, leaving the input untouched. A leader with
    // rank 1.5 or a text time is dropped, while the others keep their order.
    snapshot.courses = value.courses.filter(isEntry).map((entry) => ({
      ...entry,
      leaders: entry.leaders.filter((leader) => isRecord(leader) && Number.isInteger(leader.rank) && typeof leader.label === 'string' && isFinite(leader.elapsedMs)),
    }));
  }
  return snapshot;
}

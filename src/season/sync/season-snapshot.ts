/**
 * Reading a snapshot from a reply body. The fields the client relies on are
 * checked; a list entry of the wrong shape is left out, a nested record of the
 * wrong shape is dropped, and a body without a whole-number revision and a
 * finite server time is no snapshot at all. Unknown fields are kept.
 */
import { isBilingualText } from '../../platform/text/locale.ts';
import { seasonMissionCount } from '../season-constants.ts';
import type { SeasonActive, SeasonArchiveEntry, SeasonEntry, SeasonGoal, SeasonMission, SeasonObjective, SeasonSnapshot } from './season-types.ts';

type Loose = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Loose => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Turns away NaN, the infinities and numeric strings such as '5'.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Anything but an array gives an empty list, and ['a', 1, 'b'] gives ['a', 'b'].
 */
const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

const missionStatuses = new Set(['locked', 'available', 'completed']);
const phases = new Set(['travel', 'opening', 'objectives', 'closing']);
const objectiveKinds = new Set(['inspect', 'puzzle', 'encounter']);

function readMission(value: unknown): SeasonMission | undefined {
  // Without a usable id, title or known status the whole mission is left out. A missing status
  // fails too, since the set does not hold undefined.
  if (!isRecord(value) || typeof value.id !== 'string' || !isBilingualText(value.title) || !missionStatuses.has(value.status as string)) return undefined;
  // A shallow copy, so the delete below leaves the parsed body untouched.
  const mission = { ...value } as unknown as SeasonMission;
  if (typeof value.prerequisite !== 'string') delete mission.prerequisite;
  return mission;
}

function readArchiveEntry(value: unknown): SeasonArchiveEntry | undefined {
  if (!isRecord(value) || typeof value.mission !== 'string' || !isBilingualText(value.label) || !isBilingualText(value.text)) return undefined;
  return { ...value, restored: strings(value.restored) } as unknown as SeasonArchiveEntry;
}

function readEntry(value: unknown): SeasonEntry | undefined {
  if (!isRecord(value)) return undefined;
  // Built afresh, so just these two flags come through. Only a literal true counts; 1 or 'true'
  // reads as false.
  return { introductionRequired: value.introductionRequired === true, cityAccess: value.cityAccess === true };
}

function readGoal(value: unknown): SeasonGoal | undefined {
  // Needs exactly two finite numbers. A bad `place`, by contrast, costs only the place and not the
  // goal.
  if (!isRecord(value) || !Array.isArray(value.at) || value.at.length !== 2 || !value.at.every(finite)) return undefined;
  const at: [number, number] = [value.at[0] as number, value.at[1] as number];
  return typeof value.place === 'string' ? { at, place: value.place } : { at };
}

function readObjective(value: unknown): SeasonObjective | undefined {
  if (!isRecord(value) || typeof value.id !== 'string' || !objectiveKinds.has(value.kind as string) || !isBilingualText(value.title)) return undefined;
  const objective = { ...value } as unknown as SeasonObjective;
  if (!isBilingualText(value.detail)) delete objective.detail;
  // Bad options are filtered out one by one, so a list with no valid entry becomes empty, which
  // differs from the field being absent.
  if (Array.isArray(value.options)) objective.options = value.options.filter((option): option is { id: string; label: { en: string; fa: string } } => isRecord(option) && typeof option.id === 'string' && isBilingualText(option.label));
  else delete objective.options;
  // Only health is checked here; the other combat fields pass through as they came.
  if (!isRecord(value.combat) || !finite(value.combat.health)) delete objective.combat;
  return objective;
}

function readActive(value: unknown): SeasonActive | undefined {
  if (!isRecord(value) || typeof value.mission !== 'string' || !phases.has(value.phase as string)) return undefined;
  // The epoch keeps its type, because it is compared for equality and sent back in later PUT
  // bodies. An attempt without one is dropped whole.
  if (typeof value.epoch !== 'string' && !finite(value.epoch)) return undefined;
  // The checked fields come after the spread, so they override the raw ones: a checkpoint of '3'
  // becomes 0, and a missing synopsis becomes a pair of empty texts.
  const active = {
    ...value,
    paused: value.paused === true,
    suspended: value.suspended === true,
    replay: value.replay === true,
    checkpoint: finite(value.checkpoint) ? value.checkpoint : 0,
    steps: finite(value.steps) ? value.steps : 0,
    synopsis: isBilingualText(value.synopsis) ? value.synopsis : { en: '', fa: '' },
  } as unknown as SeasonActive;
  // An absent campaign has a meaning of its own, a save of the earlier story, so a malformed value
  // ends up read that way.
  if (!finite(value.campaign)) delete active.campaign;
  // A malformed goal ends up the same as no goal; the rest of the attempt survives.
  const goal = readGoal(value.goal);
  if (goal) active.goal = goal;
  else delete active.goal;
  const objective = readObjective(value.objective);
  if (objective) active.objective = objective;
  else delete active.objective;
  const cinematic = value.cinematic;
  // Reduced to id, title and lines. Invalid lines are removed, so the remaining ones move up in
  // position.
  if (!isRecord(cinematic) || typeof cinematic.id !== 'string' || !isBilingualText(cinematic.title)) delete active.cinematic;
  else active.cinematic = { id: cinematic.id, title: cinematic.title, lines: Array.isArray(cinematic.lines) ? cinematic.lines.filter(isBilingualText) : [] };
  if (value.guidance !== 'hit' && value.guidance !== 'puzzle_reset') delete active.guidance;
  if (typeof value.scene !== 'string') delete active.scene;
  return active;
}

/** The snapshot in a reply's `data`, or nothing when it has no whole-number revision and finite server time. */
export function readSeasonSnapshot(value: unknown): SeasonSnapshot | undefined {
  // Revision and server time have no fallback, since they order snapshots. A 200 reply failing
  // here gets no data, so a mutation does not count it as accepted.
  if (!isRecord(value) || !Number.isInteger(value.revision) || !finite(value.serverTime)) return undefined;
  // Completed is floored and then held between 0 and the mission count: 2.7 becomes 2 and -1
  // becomes 0. Missing lists become empty, so readers can loop over them without a check.
  const snapshot = {
    ...value,
    completed: finite(value.completed) ? Math.max(0, Math.min(seasonMissionCount, Math.floor(value.completed))) : 0,
    finished: value.finished === true,
    invited: value.invited === true,
    restored: strings(value.restored),
    missions: Array.isArray(value.missions) ? value.missions.map(readMission).filter((m): m is SeasonMission => m !== undefined) : [],
    archive: Array.isArray(value.archive) ? value.archive.map(readArchiveEntry).filter((a): a is SeasonArchiveEntry => a !== undefined) : [],
  } as unknown as SeasonSnapshot;
  const entry = readEntry(value.entry);
  if (entry) snapshot.entry = entry;
  else delete snapshot.entry;
  // A malformed attempt is removed on its own; missions, archive and revision stay usable.
  const active = readActive(value.active);
  if (active) snapshot.active = active;
  else delete snapshot.active;
  return snapshot;
}

import type { SeasonActive, SeasonSnapshot } from './season-types.ts';

/** A reply's snapshot replaces the held one when it has a higher revision, or the same revision and a server time no older. */
export function isNewerSnapshot(held: SeasonSnapshot | undefined, next: SeasonSnapshot): boolean {
  if (!held) return true;
  if (next.revision !== held.revision) return next.revision > held.revision;
  return next.serverTime >= held.serverTime;
}

export interface SeasonSnapshotDiff {
  /** The mission whose first completion the new snapshot shows. */
  completed?: string;
  /** The player just reached the goal of the same attempt. */
  openScene?: boolean;
}

const sameAttempt = (a: SeasonActive, b: SeasonActive) => a.mission === b.mission && a.epoch === b.epoch;

/** What changed between two held snapshots of one account: a first completion opens the recap, a reached goal the scene. */
export function diffSeasonSnapshots(previous: SeasonSnapshot | undefined, next: SeasonSnapshot | undefined): SeasonSnapshotDiff {
  if (!previous || !next || next.revision < previous.revision) return {};
  const diff: SeasonSnapshotDiff = {};
  const before = previous.active;
  if (next.completed > previous.completed && before && !before.replay) {
    const memory = next.archive.find((entry) => entry.mission === before.mission);
    if (memory) diff.completed = memory.mission;
  }
  const after = next.active;
  if (before?.goal && after && !after.goal && !after.paused && sameAttempt(before, after)) diff.openScene = true;
  return diff;
}

/**
 * The key of a live encounter: what an automatic "leave" was computed for. It
 * guards that leave, so it goes out only while the very encounter and revision
 * it was computed for are still held.
 */
import type { SeasonEpoch, SeasonSnapshot } from './season-types.ts';

export interface EncounterPauseKey {
  account: string;
  revision: number;
  epoch: SeasonEpoch;
  mission: string;
  checkpoint: number;
  objective: string;
  replay: boolean;
  completed: number;
}

/** The key of the live (neither cleared nor failed) encounter of an unpaused attempt, else nothing. */
export function encounterPauseKey(account: string | undefined, snapshot: SeasonSnapshot | undefined): EncounterPauseKey | undefined {
  const active = snapshot?.active;
  const objective = active?.objective;
  const combat = objective?.combat;
  if (!account || !snapshot || !active || active.paused || active.suspended || active.phase !== 'objectives') return undefined;
  if (!objective || objective.kind !== 'encounter' || !combat || combat.cleared || combat.failed) return undefined;
  return {
    account,
    revision: snapshot.revision,
    epoch: active.epoch,
    mission: active.mission,
    checkpoint: active.checkpoint,
    objective: objective.id,
    replay: active.replay,
    completed: snapshot.completed,
  };
}

const keyFields = ['account', 'revision', 'epoch', 'mission', 'checkpoint', 'objective', 'replay', 'completed'] as const;

/** The held snapshot still shows the encounter the guard was computed for, at the same revision. */
export function matchesLeaveGuard(account: string | undefined, held: SeasonSnapshot | undefined, guard: EncounterPauseKey): boolean {
  const key = encounterPauseKey(account, held);
  return key !== undefined && keyFields.every((field) => key[field] === guard[field]);
}

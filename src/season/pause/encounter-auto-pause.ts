/**
 * Pauses a live season fight on the server when the player can no longer
 * answer it (the fight screen is gone, an overlay covers the game, or the page
 * is hidden): one guarded "leave" at a time, spaced by 2000 ms per account and
 * epoch, until a newer snapshot shows the pause.
 */
import { encounterPauseKey, matchesLeaveGuard, type EncounterPauseKey } from '../sync/leave-guard.ts';
import type { SeasonSnapshot } from '../sync/season-types.ts';

export { encounterPauseKey, matchesLeaveGuard, type EncounterPauseKey };

/** The least time between two automatic leaves of one account and epoch (ms). */
export const autoPauseIntervalMs = 2000;

/** The same encounter, whatever the revision. */
export function sameEncounter(a: EncounterPauseKey, b: EncounterPauseKey): boolean {
  return a.account === b.account && a.epoch === b.epoch && a.mission === b.mission && a.checkpoint === b.checkpoint && a.objective === b.objective && a.replay === b.replay && a.completed === b.completed;
}

export interface PauseState {
  account?: string;
  snapshot?: SeasonSnapshot;
}

/** A newer snapshot shows the encounter paused at its checkpoint, or a left replay ended. */
export function isEncounterPauseConfirmed(state: PauseState, key: EncounterPauseKey): boolean {
  if (state.account !== key.account) return false;
  const snapshot = state.snapshot;
  if ((snapshot?.revision ?? -1) <= key.revision || !snapshot) return false;
  const active = snapshot.active;
  if (active?.paused) {
    return active.mission === key.mission && active.checkpoint === key.checkpoint && active.replay === key.replay && active.objective?.id === key.objective && snapshot.completed === key.completed;
  }
  return key.replay && !active && snapshot.completed === key.completed;
}

export interface AutoPauseCurrent extends PauseState {
  /** The fight screen for the live encounter is shown and takes input. */
  arenaAvailable: boolean;
  /** A covering overlay is open (the wardrobe included). */
  inputBlocked: boolean;
  hidden: boolean;
  /** A season send is in flight. */
  sending: boolean;
}

export interface AutoPauseOptions {
  current(): AutoPauseCurrent;
  /** Sends "leave" guarded by the key. */
  leave(key: EncounterPauseKey): Promise<unknown>;
  confirmed(): void;
  pending?(pending: boolean): void;
  clock?(): number;
  /** Timer port; the platform's timers by default. */
  setTimer?(run: () => void, ms: number): unknown;
  clearTimer?(timer: unknown): void;
}

export interface EncounterAutoPause {
  update(): void;
  dispose(): void;
}

export function createEncounterAutoPause(options: AutoPauseOptions): EncounterAutoPause {
  const clock = options.clock ?? Date.now;
  const setTimer = options.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const clearTimer = options.clearTimer ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  let disposed = false;
  let leaving = false;
  let timer: unknown;
  let lastAttempt: { account: string; epoch: EncounterPauseKey['epoch']; at: number } | undefined;
  let pendingKey: EncounterPauseKey | undefined;

  const setPending = (key: EncounterPauseKey | undefined) => {
    const was = pendingKey !== undefined;
    pendingKey = key;
    if (was !== (key !== undefined)) options.pending?.(key !== undefined);
  };
  const cancelTimer = () => {
    if (timer !== undefined) clearTimer(timer);
    timer = undefined;
  };

  /** Clears a pending key that is confirmed (true) or no longer stands for the held encounter. */
  const settlePending = (current: AutoPauseCurrent, live: EncounterPauseKey | undefined): boolean => {
    if (!pendingKey) return false;
    if (isEncounterPauseConfirmed(current, pendingKey)) {
      setPending(undefined);
      lastAttempt = undefined;
      options.confirmed();
      return true;
    }
    const otherAccount = current.account !== pendingKey.account;
    const otherEncounter = current.snapshot !== undefined && (!live || !sameEncounter(live, pendingKey));
    if (otherAccount || otherEncounter) {
      setPending(undefined);
      lastAttempt = undefined;
    }
    return false;
  };

  const attempt = (live: EncounterPauseKey) => {
    lastAttempt = { account: live.account, epoch: live.epoch, at: clock() };
    leaving = true;
    let settled: Promise<unknown>;
    try {
      settled = Promise.resolve(options.leave(live));
    } catch (error) {
      settled = Promise.reject(error);
    }
    settled
      .catch(() => undefined)
      .then(() => {
        leaving = false;
        if (!disposed) update();
      });
  };

  function update() {
    cancelTimer();
    if (disposed) return;
    const current = options.current();
    const live = encounterPauseKey(current.account, current.snapshot);
    if (settlePending(current, live)) return;
    if (!pendingKey && live && (!current.arenaAvailable || current.inputBlocked || current.hidden)) setPending(live);
    if (!pendingKey || !live || current.sending || leaving) return;
    const sameEpoch = lastAttempt && lastAttempt.account === live.account && lastAttempt.epoch === live.epoch;
    const wait = sameEpoch ? autoPauseIntervalMs - (clock() - lastAttempt!.at) : 0;
    if (wait > 0) {
      timer = setTimer(update, wait);
      return;
    }
    attempt(live);
  }

  return {
    update,
    dispose() {
      disposed = true;
      cancelTimer();
      setPending(undefined);
    },
  };
}

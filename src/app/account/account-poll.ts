/*
 * Reads the account at intervals and on page events, and writes the answers into the state behind
 * core. startPoll creates a run object that also serves as the identity of the current poll: a
 * stop or restart replaces it, and a read that belongs to an older run drops its answer. A read
 * also compares the state's generation before and after its wait, so an explicit change made
 * meanwhile wins. Accepted answers pass through merge before they are stored.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { failureStatus } from './account-api.ts';
import type { WalkAccount } from './account-record.ts';
import type { AccountCore } from './account-core.ts';

export const accountPollMs = 60_000;

export interface PollTargets {
  hidden: () => boolean;
  visibilityTarget: EventTarget | undefined;
  onlineTarget: EventTarget | undefined;
}

/** The account poll: at once, every minute, on visibility changes and when the device comes online; one read at a time. */
export function createAccountPoll(core: AccountCore, targets: PollTargets) {
  const { hidden, visibilityTarget, onlineTarget } = targets;
  let poll: { locale: Locale; inFlight: boolean; timer: ReturnType<typeof setInterval>; onEvent: () => void } | undefined;

  function stopPoll() {
    if (!poll) return;
    clearInterval(poll.timer);
    visibilityTarget?.removeEventListener('visibilitychange', poll.onEvent);
    onlineTarget?.removeEventListener('online', poll.onEvent);
    poll = undefined;
  }

  function startPoll(locale: Locale) {
    stopPoll();
    // The timer and both listeners share run.onEvent, so stopPoll can remove exactly what was
    // added. The timer field is a placeholder until setInterval returns, because the callback
    // needs run to exist first.
    const run = { locale, inFlight: false, timer: undefined as unknown as ReturnType<typeof setInterval>, onEvent: () => void pollRead(run) };
    poll = run;
    run.timer = setInterval(run.onEvent, accountPollMs);
    visibilityTarget?.addEventListener('visibilitychange', run.onEvent);
    onlineTarget?.addEventListener('online', run.onEvent);
    core.set({ failed: false });
    void pollRead(run);
  }

  async function pollRead(run: NonNullable<typeof poll>) {
    if (core.isDisposed() || poll !== run || run.inFlight || hidden()) return;
    run.inFlight = true;
    const state = core.getState();
    const generation = state.generation;
    try {
      // lastSignedIn starts undefined, which counts as signed in here; only a known false drops
      // the session.
      const data = await core.read(state.lastSignedIn !== false, run.locale);
      if (poll !== run || generation !== core.getState().generation) return;
      core.set({ lastSignedIn: data !== null, failed: false, account: merge(core.getState().account, data) });
    } catch (error) {
      if (poll !== run || generation !== core.getState().generation) return;
      if (failureStatus(error) === 401) core.set({ lastSignedIn: false, failed: false, account: null });
      else core.set({ failed: true });
    } finally {
      // Runs on the early returns too, so a dropped answer does not block this run's later reads.
      run.inFlight = false;
    }
  }

  return { startPoll, stopPoll };
}

/** A poll answer over the held account: same account keeps a complete setup and a held wardrobe the answer lacks. */
export function merge(held: WalkAccount | null | undefined, data: WalkAccount | null): WalkAccount | null {
  if (data === null || !held || held.id !== data.id) return data;
  const next: WalkAccount = { ...data };
  if (!data.onboarding && held.onboarding?.complete) next.onboarding = held.onboarding;
  if (data.wardrobe === undefined && held.wardrobe !== undefined) next.wardrobe = held.wardrobe;
  return next;
}

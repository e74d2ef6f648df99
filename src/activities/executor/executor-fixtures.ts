/**
 * A fake Walk page for the executor's tests: mutable state read as the latest
 * render, screens that do what the page's do, and a log of every call.
 */
import { vi } from 'vitest';
import { buildActivityDetail } from '../sheet/activity-detail.ts';
import type { ActivityContext, ActivityTarget } from '../sheet/activity-types.ts';
import { readyContext } from '../sheet/sheet-fixtures.ts';
import type { ActivityExecutorPort, ExecutorController, ExecutorState } from './executor-port.ts';
import type { PendingSlot } from './pending-departure.ts';

/**
 * "odd" makes the controller return 1, which is truthy but not true; runTravelCommand compares
 * with === true and so counts it as a failure.
 */
export type ControllerAnswer = true | false | 'odd' | 'throws';

/**
 * The six methods share one answer, fixed at creation, but each is its own spy, so a test can tell
 * which one was called.
 */
export function fakeController(answer: ControllerAnswer = true): ExecutorController & { [name: string]: ReturnType<typeof vi.fn> } {
  const act = vi.fn(() => {
    if (answer === 'throws') throw new Error('controller failed');
    return (answer === 'odd' ? 1 : answer) as boolean;
  });
  return {
    travelToJobPickup: vi.fn(() => act()),
    enterVenue: vi.fn(() => act()),
    travelToVenue: vi.fn(() => act()),
    enterResidence: vi.fn(() => act()),
    enterGuestResidence: vi.fn(() => act()),
    travelToProperty: vi.fn(() => act()),
  };
}

export interface FakeWalkPage {
  /**
   * Replaced as a whole by setContext and the screens, so read it from the page each time instead
   * of keeping a reference.
   */
  state: ExecutorState;
  port: ActivityExecutorPort;
  pending: PendingSlot;
  calls: string[];
  busy: boolean;
  error?: string;
  /** The current sheet's guard, as the dialog would dispatch it. */
  guard(): string;
  setContext(change: Partial<ActivityContext>): void;
}

/**
 * Passing undefined as the account still gives "acct-1", because the default applies; for a guest,
 * replace page.state afterwards.
 */
export function fakeWalkPage(target?: ActivityTarget, change: Partial<ActivityContext> = {}, account: string | undefined = 'acct-1'): FakeWalkPage {
  let ids = 0;
  const calls: string[] = [];
  const pending: PendingSlot = {};
  const page: FakeWalkPage = {
    calls,
    pending,
    busy: false,
    state: {
      account,
      target,
      context: readyContext(change),
      jobs: { submit: vi.fn(async () => true), refresh: vi.fn() },
      races: { submit: vi.fn(async () => true), refresh: vi.fn() },
      controller: fakeController(),
    },
    port: undefined as unknown as ActivityExecutorPort,
    // Computed from the state at the moment of the call, so a guard taken before a state change
    // can serve as the stale one.
    guard: () => (page.state.target ? buildActivityDetail(page.state.target, page.state.context).guard : ''),
    setContext: (next) => {
      // Builds a new object, so a command already running keeps its old values in the start state
      // while latest() returns the new ones.
      page.state = { ...page.state, context: { ...page.state.context, ...next } };
    },
  };
  // A trip held under another account counts as absent here, though it stays in the slot.
  const held = () => (pending.current && pending.current.account === page.state.account ? pending.current : undefined);
  const show = (next: ActivityTarget | undefined) => {
    // Copies the held request into the context as pendingDeparture, so the slot has to be updated
    // before show is called.
    page.state = { ...page.state, target: next, context: { ...page.state.context, pendingDeparture: held()?.request } };
  };
  page.port = {
    latest: () => page.state,
    pending,
    // Counts up from "trip-1": a trip held first as "trip-1" and held again after a refused resume
    // becomes "trip-2".
    uuid: () => `trip-${++ids}`,
    screens: {
      openSheet: (next, keep) => {
        calls.push(`openSheet:${next.kind}`);
        // With keep false the slot is emptied before show runs, so the new context carries no
        // pendingDeparture.
        if (!keep) pending.current = undefined;
        page.error = undefined;
        show(next);
      },
      closeSheet: () => {
        calls.push('closeSheet');
        pending.current = undefined;
        page.error = undefined;
        show(undefined);
      },
      reopenHeldTrip: () => {
        // Logged even when there is no trip to show. Unlike openSheet, this leaves the error text
        // in place.
        calls.push('reopenHeldTrip');
        const trip = held();
        if (trip) show({ kind: 'departure', request: trip.request });
      },
      requestSignIn: () => calls.push('requestSignIn'),
      openStory: () => calls.push('openStory'),
      openPhoneApp: (app, detail) => calls.push(`openPhoneApp:${app}:${detail}`),
      openTableGame: (room) => calls.push(`openTableGame:${room}`),
      refreshBalance: () => calls.push('refreshBalance'),
      hideSeasonScene: () => calls.push('hideSeasonScene'),
      // setBusy and setError only change the page and add nothing to calls, so tests read
      // page.busy and page.error for them.
      setBusy: (busy) => void (page.busy = busy),
      setError: (text) => void (page.error = text),
    },
  };
  return page;
}

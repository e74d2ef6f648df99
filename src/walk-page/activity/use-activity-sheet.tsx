/**
 * The activity sheet on the game screen: which target it shows for which
 * account, the trip the departure gate holds, the executor that runs the
 * sheet's commands, the markers and the activity the client guides to.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createActivityExecutor, type ActivityExecutor } from '../../activities/executor/activity-executor.ts';
import type { ExecutorScreens, ExecutorState } from '../../activities/executor/executor-port.ts';
import type { PendingSlot } from '../../activities/executor/pending-departure.ts';
import type { JobsService } from '../../activities/jobs/use-jobs.ts';
import type { RacesService } from '../../activities/races/use-races.ts';
import { buildActivityDetail } from '../../activities/sheet/activity-detail.ts';
import type { ActivityContext, ActivityTarget } from '../../activities/sheet/activity-types.ts';
import { WalkActivityDetail } from '../../activities/sheet-view/walk-activity-detail.tsx';
import type { SeasonAction } from '../../season/sync/season-types.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { WalkActivity, WalkController } from '../../walk-client/index.ts';
import { useActivityMarkers } from './use-activity-markers.ts';
import { pageActivity } from './page-activity.ts';
import { activeJob, activeRace } from '../../activities/sheet/active-runs.ts';

/**
 * The account is stored with the target, so a sheet belongs to whoever opened it.
 */
export interface SheetState {
  account?: string;
  target: ActivityTarget;
}

/** The sheet's render state; it comes before the hooks that read whether it is open. */
export function useSheetSlot(account: string | undefined) {
  const [sheet, setSheet] = useState<SheetState>();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();
  // Compared during render, so a sheet opened by one account is not shown even once to another. A
  // guest's sheet has an undefined account and matches as long as nobody signs in.
  const shown = sheet && sheet.account === account ? sheet : undefined;
  return { sheet: shown, setSheet, busy, setBusy, error, setError, open: shown !== undefined };
}

export type SheetSlot = ReturnType<typeof useSheetSlot>;

/**
 * What the page hands over on each render. Callbacks and data may be new every time, because the
 * hook reads them through refs that it refreshes while rendering.
 */
export interface ActivitySheetInput {
  slot: SheetSlot;
  locale: Locale;
  account: string | undefined;
  /** Builds the context from the page's state and the held trip of this account. */
  context(pending: ActivityContext['pendingDeparture']): ActivityContext;
  jobs: JobsService;
  races: RacesService;
  /** Present while the season is on. */
  season?: { send(action: SeasonAction): Promise<boolean>; refresh(): unknown; busy: boolean };
  controllerRef: RefObject<WalkController | undefined>;
  engineAvailable: boolean;
  phoneOpen: boolean;
  /** The season goal the story hands the client; a running job or race holds it back. */
  seasonGoal?: WalkActivity;
  car?: string;
  /** The screens the sheet's commands open; read at call time. */
  screens: Pick<ExecutorScreens, 'requestSignIn' | 'openStory' | 'openPhoneApp' | 'openTableGame' | 'refreshBalance' | 'hideSeasonScene'>;
}

/**
 * What the page gets back. The three sheet functions and the executor keep their identity across
 * renders, while `context`, `activity` and `element` follow the current render.
 */
export interface ActivitySheet {
  context: ActivityContext;
  activity?: WalkActivity;
  /** A job or race runs, so the story's goal (and the cast member standing there) is not the client's to guide to. */
  goalHeld: boolean;
  openActivitySheet(target: ActivityTarget, keepDeparture?: boolean): void;
  closeActivitySheet(): void;
  reviewPendingDeparture(): void;
  executor: ActivityExecutor;
  /** The sheet dialog while it has a target for this account. */
  element: ReactNode;
}

/**
 * Each render builds the context with the held trip, refreshes the refs, and derives the detail,
 * the activity and the dialog from them. Commands go the other way: the dialog calls the executor,
 * which reads the refs and changes the slot or the held trip. Changing the slot causes the next
 * render.
 */
export function useActivitySheet(input: ActivitySheetInput): ActivitySheet {
  const { slot, account, controllerRef } = input;
  // One mutable object for the life of the hook, shared with the executor. Writing to it does not
  // render, so the functions here that change it also set the slot, and the context picks up the
  // change in that render.
  const pending = useRef<PendingSlot>({}).current;
  // Checked against the account here because the effect that clears the trip runs only after the
  // first render with the new account.
  const held = pending.current && pending.current.account === account ? pending.current.request : undefined;
  const context = input.context(held);

  // The null is never read: the next statement fills the ref during the first render, before any
  // callback or effect can run.
  const latest = useRef<ExecutorState>(null as unknown as ExecutorState);
  // Refilled on every render so that the stable callbacks and the executor see current data
  // without being created again.
  latest.current = {
    account,
    target: slot.sheet?.target,
    context,
    jobs: input.jobs,
    races: input.races,
    season: input.season,
    controller: controllerRef.current,
  };
  const screensRef = useRef(input.screens);
  screensRef.current = input.screens;
  // The slot object is new on each render; going through the ref keeps it out of the dependency
  // lists below.
  const slotRef = useRef(slot);
  slotRef.current = slot;

  const openActivitySheet = useCallback(
    (target: ActivityTarget, keepDeparture = false) => {
      // Another sheet replaces the held trip unless the caller asks to keep it, as the departure
      // review does.
      if (!keepDeparture) pending.current = undefined;
      // Optional, so the sheet still opens when no client is mounted.
      const controller = controllerRef.current;
      controller?.releasePointer();
      controller?.pause(true);
      slotRef.current.setError(undefined);
      // Stamps the sheet with the account of the latest render, the value `useSheetSlot` compares
      // it with.
      slotRef.current.setSheet({ account: latest.current.account, target });
    },
    [controllerRef, pending],
  );
  // Closing also gives up the held trip, so a later review finds nothing to reopen.
  const closeActivitySheet = useCallback(() => {
    pending.current = undefined;
    slotRef.current.setSheet(undefined);
    slotRef.current.setError(undefined);
  }, [pending]);
  const reviewPendingDeparture = useCallback(() => {
    const trip = pending.current;
    // A trip held for another account is ignored. Passing true matters: without it, opening the
    // sheet would drop the very trip it is about to show.
    if (trip && trip.account === latest.current.account) openActivitySheet({ kind: 'departure', request: trip.request }, true);
  }, [pending, openActivitySheet]);

  // Every dependency is stable, so the same executor normally lasts as long as the hook. The
  // resume effect lists it as a dependency and would run on each render if it were rebuilt each
  // time.
  const executor = useMemo(
    () =>
      createActivityExecutor({
        // The controller is read again at call time, because the ref may have been set or swapped
        // since the render that filled `latest`.
        latest: () => ({ ...latest.current, controller: controllerRef.current }),
        pending,
        uuid: () => crypto.randomUUID(),
        screens: {
          openSheet: (target, keep) => openActivitySheet(target, keep),
          closeSheet: closeActivitySheet,
          reopenHeldTrip: reviewPendingDeparture,
          setBusy: (busy) => slotRef.current.setBusy(busy),
          setError: (text) => slotRef.current.setError(text),
          // Wrapped in a function, like its neighbours, so that a call reaches the screens of the
          // latest render and not those present when the executor was made.
          requestSignIn: () => screensRef.current.requestSignIn(),
          openStory: () => screensRef.current.openStory(),
          openPhoneApp: (app, detail) => screensRef.current.openPhoneApp(app, detail),
          openTableGame: (room) => screensRef.current.openTableGame(room),
          refreshBalance: () => screensRef.current.refreshBalance(),
          hideSeasonScene: () => screensRef.current.hideSeasonScene(),
        },
      }),
    [controllerRef, pending, openActivitySheet, closeActivitySheet, reviewPendingDeparture],
  );

  // Another account forgets the held trip and the sheet.
  const firstAccount = useRef(true);
  useEffect(() => {
    // The first run is the mount and not a change of account, so there is nothing to forget.
    if (firstAccount.current) {
      firstAccount.current = false;
      return;
    }
    // Hiding by account is not enough. Going from a to b and back to a would match the old sheet
    // and trip again, so both are removed at the first change.
    pending.current = undefined;
    slotRef.current.setSheet(undefined);
    slotRef.current.setError(undefined);
  }, [account, pending]);

  const target = slot.sheet?.target;
  // Built from this render's context, so the guard below follows the page as it becomes ready.
  const detail = target ? buildActivityDetail(target, context) : undefined;
  const guard = detail?.guard;
  // Offers the held trip to the executor whenever the guard changes, for instance when the page
  // turns ready. `slot.busy` is listed though not read, so the end of a running command gives
  // another try.
  useEffect(() => {
    if (guard !== undefined) executor.autoResume(guard);
  }, [account, target, guard, slot.busy, executor]);

  // Called on every render, outside any condition, as React requires of hooks; it decides itself
  // whether there is something new to send.
  useActivityMarkers(input.engineAvailable, context.cityAccess, input.jobs.data, input.races.data?.courses, controllerRef);

  // `pageActivity` puts the goal before a job, so the goal has to be withheld here for a job to
  // win. With an accepted job `job-run` and the goal `epoch-3`, this is true, the goal passed on
  // is undefined and the client is guided to `job-run`.
  const goalHeld = activeJob({ jobs: input.jobs.data }) !== undefined || activeRace({ races: input.races.data }) !== undefined;
  const activity = pageActivity({
    explore: context.explore,
    jobs: input.jobs.data,
    race: input.races.data?.current,
    seasonGoal: goalHeld ? undefined : input.seasonGoal,
    covered: input.phoneOpen || slot.open,
    car: input.car,
  });

  // The key joins account and detail id, so a change of either mounts a fresh dialog and no local
  // state carries over. It counts as busy while the slot, the jobs, the races or the season is.
  const element =
    detail && target ? (
      <WalkActivityDetail
        key={`${account ?? 'guest'}|${detail.id}`}
        detail={detail}
        locale={input.locale}
        busy={slot.busy || input.jobs.busy || input.races.busy || input.season?.busy === true}
        error={slot.error}
        close={closeActivitySheet}
        dispatch={executor.runActivityCommand}
      />
    ) : null;

  return { context, activity, goalHeld, openActivitySheet, closeActivitySheet, reviewPendingDeparture, executor, element };
}

/** The sheet commands that neither move the player nor continue a held trip. */
import { currentJobRun, currentRaceRun, runCourseId, runDefinitionId } from '../sheet/active-runs.ts';
import type { ActivityCommand, ActivityTarget } from '../sheet/activity-types.ts';
import type { ActivityExecutorPort, ExecutorState } from './executor-port.ts';

export interface CommandRun {
  port: ActivityExecutorPort;
  /** The state the command was started from. */
  start: ExecutorState;
  target: ActivityTarget;
}

/**
 * The boolean becomes the outcome: true ends as "done", false as "failed" with its error text on
 * the sheet.
 */
type Step = (run: CommandRun) => boolean | Promise<boolean>;

function heldTripExists({ port, start }: CommandRun): boolean {
  const held = port.pending.current;
  // Compares with the account at the start of the command. For a guest both sides are undefined,
  // so a guest's trip matches.
  return held !== undefined && held.account === start.account;
}

/** Submits a write for the current job run; on success brings back the held trip's sheet. */
async function onCurrentJob(run: CommandRun, action: 'cancel' | 'claim'): Promise<boolean> {
  const { target, start, port } = run;
  const current = currentJobRun(start.context);
  // The target carries the job's definition id, while the write below needs the run's own id. A
  // sheet open on another job than the current run is refused before anything is sent.
  if (target.kind !== 'job' || !current || target.id !== runDefinitionId(current)) return false;
  const ok = (await start.jobs.submit(action, current.id)) === true;
  if (ok) {
    // Only a claim reads the balance again; a cancel skips it.
    if (action === 'claim') port.screens.refreshBalance();
    if (heldTripExists(run)) port.screens.reopenHeldTrip();
  }
  return ok;
}

/**
 * Partial on purpose of lookup: a command without an entry here is passed by the executor to
 * runTravelCommand.
 */
export const sheetCommands: Partial<Record<ActivityCommand, Step>> = {
  // Starts the refreshes without waiting for them, so true means they were requested, not that new
  // data has arrived.
  refresh: ({ start }) => {
    start.jobs.refresh();
    start.races.refresh();
    start.season?.refresh();
    return true;
  },
  sign_in: ({ port }) => {
    // Closing the sheet also forgets a held trip, so signing in from here does not bring that trip
    // back.
    port.screens.closeSheet();
    port.screens.requestSignIn();
    return true;
  },
  story: ({ port }) => {
    port.screens.closeSheet();
    port.screens.openStory();
    return true;
  },
  properties: ({ port, target }) => {
    if (target.kind !== 'building') return false;
    port.screens.closeSheet();
    port.screens.openPhoneApp('properties', target.building.id);
    return true;
  },
  review_job: ({ port, start }) => {
    const id = runDefinitionId(currentJobRun(start.context));
    if (id === undefined) return false;
    // keepPending is true, so a held trip survives the detour and can be reopened by
    // review_departure or after the run is cancelled or claimed.
    port.screens.openSheet({ kind: 'job', id }, true);
    return true;
  },
  review_race: ({ port, start }) => {
    const id = runCourseId(currentRaceRun(start.context));
    if (id === undefined) return false;
    port.screens.openSheet({ kind: 'race', id }, true);
    return true;
  },
  review_table: ({ port }) => {
    port.screens.closeSheet();
    return true;
  },
  // Checked first because reopenHeldTrip returns nothing, so the step could not otherwise report
  // that there was no trip.
  review_departure: (run) => {
    if (!heldTripExists(run)) return false;
    run.port.screens.reopenHeldTrip();
    return true;
  },
  // Sends the definition id, since accepting does not depend on a current run; cancel and claim
  // send the run's id instead.
  accept_job: async ({ target, start }) => target.kind === 'job' && (await start.jobs.submit('accept', target.id)) === true,
  cancel_job: (run) => onCurrentJob(run, 'cancel'),
  claim_job: (run) => onCurrentJob(run, 'claim'),
  enter_race: async ({ target, start }) => target.kind === 'race' && (await start.races.submit('enter', target.id, target.challenge)) === true,
  cancel_race: async (run) => {
    const { target, start } = run;
    const current = currentRaceRun(start.context);
    if (target.kind !== 'race' || !current || target.id !== runCourseId(current)) return false;
    const ok = (await start.races.submit('cancel', current.id)) === true;
    // The held trip's sheet returns only after an accepted cancel; a refused one leaves the race
    // sheet open for the error text.
    if (ok && heldTripExists(run)) run.port.screens.reopenHeldTrip();
    return ok;
  },
  table: ({ port, target, start }) => {
    if (target.kind === 'venue') {
      // From a venue this only switches to the table sheet, and keepPending false drops any held
      // trip. The game itself opens on a second command from that sheet.
      port.screens.openSheet({ kind: 'table', venue: target.venue }, false);
      return true;
    }
    const room = start.context.tableRoom;
    // The player's active venue must be the table's own and a room must be known. With venue "a"
    // active, a table sheet for venue "b" is refused and stays open.
    if (target.kind !== 'table' || start.context.activeVenue !== target.venue.id || room === undefined) return false;
    port.screens.closeSheet();
    port.screens.openTableGame(room);
    return true;
  },
};

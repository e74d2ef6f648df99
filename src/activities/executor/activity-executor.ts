/**
 * The sheet's executor and the walk client's departure interceptor, over one
 * Walk page port. The running flag keeps two commands from overlapping; the
 * bypass flag lets exactly the executor's own trip past the interceptor.
 */
import type { DepartureRequest } from '../../walk-client/walk-types.ts';
import { buildActivityDetail } from '../sheet/activity-detail.ts';
import type { ActivityCommand } from '../sheet/activity-types.ts';
import { gateDeparture } from '../sheet/departure-gate.ts';
import { continueDeparture } from './continue-departure.ts';
import type { ActivityExecutorPort } from './executor-port.ts';
import { executorTexts } from './executor-texts.ts';
import { runGuardedActivityCommand } from './guarded-command.ts';
import { sheetCommands, type CommandRun } from './sheet-commands.ts';
import { runTravelCommand } from './travel-command.ts';

/**
 * One instance holds both flags in its closure, so the interceptor and the commands must come from
 * the same createActivityExecutor call to see each other's state.
 */
export interface ActivityExecutor {
  /** The walk client's `beforeDeparture`: true lets the trip go now, false holds it. */
  interceptDeparture(request: DepartureRequest, proceed: () => boolean | Promise<boolean>): boolean;
  /** The sheet's `dispatch`. */
  runActivityCommand(command: ActivityCommand, guard: string): Promise<void>;
  /** The Walk page's auto-resume check, run when the account, target, guard or busy flag changed. */
  autoResume(guard: string): void;
  running(): boolean;
  bypassing(): boolean;
}

/**
 * Decides both whether a newly held trip may resume by itself and whether a trip still blocked on
 * a later check keeps that right.
 */
const resumable = (reason: string) => reason === 'sync' || reason === 'not_ready';

export function createActivityExecutor(port: ActivityExecutorPort): ActivityExecutor {
  let running = false;
  let bypass = false;
  // Handed to runTravelCommand, which turns it on right before its controller call and off in a
  // finally block.
  const bypassFlag = { set: (on: boolean) => void (bypass = on) };

  function interceptDeparture(request: DepartureRequest, proceed: () => boolean | Promise<boolean>): boolean {
    if (bypass) {
      // Used up by the first departure it lets through, so a second one during the same controller
      // call is gated like any other.
      bypass = false;
      return true;
    }
    const latest = port.latest();
    const decision = gateDeparture(request, latest.context);
    if (decision.kind === 'allow') return true;
    // The fresh id ties the sheet to the slot. If another trip is held later, a sheet still
    // showing the earlier id no longer matches and cannot continue the wrong trip.
    const held = { ...request, id: port.uuid() };
    // Filled before the sheet opens, replacing any trip held earlier. The sheet is then opened
    // with keepPending true, as otherwise it would forget this trip.
    port.pending.current = { request: held, account: latest.account, resume: proceed, autoResume: decision.kind === 'blocked' && resumable(decision.reason) };
    port.screens.openSheet({ kind: 'departure', request: held }, true);
    return false;
  }

  function perform(run: CommandRun, command: ActivityCommand): boolean | Promise<boolean> {
    if (command === 'continue_departure') return continueDeparture(run);
    const step = sheetCommands[command];
    // A command with no step of its own goes to the travel path, which answers false when no
    // controller call fits the target.
    return step ? step(run) : runTravelCommand(run, command, bypassFlag);
  }

  async function runActivityCommand(command: ActivityCommand, guard: string): Promise<void> {
    const start = port.latest();
    const target = start.target;
    // A command arriving during another is dropped without an error text. Nothing is awaited
    // between this check and setting the flag, so two presses in a row cannot both get through.
    if (running || !target) return;
    // Built from the state at the press, so its guard can be compared with the one the player's
    // sheet carried.
    const detail = buildActivityDetail(target, start.context);
    const run: CommandRun = { port, start, target };
    running = true;
    port.screens.setBusy(true);
    port.screens.setError(undefined);
    try {
      const outcome = await runGuardedActivityCommand(command, guard, detail, (chosen) => perform(run, chosen));
      const now = port.latest();
      // After an account switch during the command, the result belongs to the previous account and
      // is not shown to the new one.
      if (now.account === start.account && outcome !== 'done') {
        // "blocked" shares the "changed" text. The locale comes from the latest state, so a
        // language switched meanwhile is respected.
        port.screens.setError(executorTexts[outcome === 'failed' ? 'failed' : 'changed'][now.context.locale]);
      }
    } catch {
      const now = port.latest();
      if (now.account === start.account) port.screens.setError(executorTexts.error[now.context.locale]);
    } finally {
      // Runs after a throw as well; a flag left on would make every later command return at the
      // top.
      running = false;
      port.screens.setBusy(false);
    }
  }

  function autoResume(guard: string): void {
    const latest = port.latest();
    const held = port.pending.current;
    const target = latest.target;
    // These exits leave the trip's autoResume flag as it is, so a later call can try again once
    // the running command has ended.
    if (running || !held || !held.autoResume || held.account !== latest.account) return;
    if (target?.kind !== 'departure' || target.request.id !== held.request.id) return;
    const decision = gateDeparture(held.request, latest.context);
    if (decision.kind === 'allow') {
      // Cleared before the command starts, so one held trip starts itself at most once. If that
      // attempt fails, the player has to press.
      held.autoResume = false;
      void runActivityCommand('continue_departure', guard);
    } else if (decision.kind === 'save_story' || !resumable(decision.reason)) held.autoResume = false;
  }

  return { interceptDeparture, runActivityCommand, autoResume, running: () => running, bypassing: () => bypass };
}

/**
 * A sheet command that moves the player: save the story if one runs, read the
 * page again, then make the one controller call with the interceptor bypassed.
 */
import { buildActivityDetail } from '../sheet/activity-detail.ts';
import { isTravelCommand } from '../sheet/activity-rules.ts';
import type { ActivityCommand, ActivityTarget } from '../sheet/activity-types.ts';
import { buildingOf } from '../sheet/detail-place.ts';
import type { ExecutorController } from './executor-port.ts';
import type { CommandRun } from './sheet-commands.ts';

/** The controller call a travel command makes on a target; nothing when the command does not fit it. */
function controllerCall(command: ActivityCommand, target: ActivityTarget, controller: ExecutorController): (() => unknown) | undefined {
  if (command === 'travel_current') return () => controller.travelToJobPickup();
  if ((command === 'enter_venue' || command === 'travel_venue') && (target.kind === 'venue' || target.kind === 'table')) {
    const venue = target.venue;
    return command === 'enter_venue' ? () => controller.enterVenue(venue) : () => controller.travelToVenue(venue);
  }
  if (command === 'enter_home' && target.kind === 'home') return () => controller.enterResidence(target.residence);
  if (command === 'enter_guest' && target.kind === 'visit') return () => controller.enterGuestResidence(target.visit);
  if (command === 'travel_building' && (target.kind === 'building' || target.kind === 'home' || target.kind === 'visit')) {
    const building = buildingOf(target);
    return building ? () => controller.travelToProperty(building) : undefined;
  }
  return undefined;
}

/** Sends "leave" while the story runs unpaused; false when the season refused it. */
export async function leaveRunningStory(run: CommandRun): Promise<boolean> {
  const story = run.start.context.story;
  if (!story || story.paused) return true;
  const season = run.start.season;
  if (!season || (await season.send({ action: 'leave' })) !== true) return false;
  run.port.screens.hideSeasonScene();
  return true;
}

export interface Bypass {
  set(on: boolean): void;
}

export async function runTravelCommand(run: CommandRun, command: ActivityCommand, bypass: Bypass): Promise<boolean> {
  if (isTravelCommand(command) && !(await leaveRunningStory(run))) return false;
  const latest = run.port.latest();
  if (latest.account !== run.start.account || !latest.target) return false;
  const detail = buildActivityDetail(latest.target, latest.context);
  if (detail.id !== buildActivityDetail(run.target, run.start.context).id) return false;
  if (!detail.actions.some((action) => action.command === command && !action.disabled)) return false;
  const call = latest.controller && controllerCall(command, latest.target, latest.controller);
  if (!call) return false;
  bypass.set(true);
  let ok: boolean;
  try {
    ok = call() === true;
  } finally {
    bypass.set(false);
  }
  if (ok) run.port.screens.closeSheet();
  return ok;
}

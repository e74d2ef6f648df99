/** The small shared rules of the sheet: ids, active runs and the command sets. */
import type { ActivityCommand, ActivityTarget } from './activity-types.ts';

export function activityId(target: ActivityTarget): string {
  switch (target.kind) {
    case 'job':
      return `job:${target.id}`;
    case 'race':
      return target.challenge ? `race:${target.id}:challenge:${target.challenge}` : `race:${target.id}`;
    case 'venue':
      return `venue:${target.venue.id}`;
    case 'table':
      return `table:${target.venue.id}`;
    case 'building':
      return `building:${target.building.id}`;
    case 'home':
      return `home:${target.residence.request}`;
    case 'visit':
      return `visit:${target.visit.id}`;
    case 'departure':
      return `navigation:${target.request.id}`;
  }
}

/** A job run while it is accepted or carrying, else nothing. */
export function activeActivity<Run extends { status?: unknown }>(run: Run | undefined): Run | undefined {
  return run && (run.status === 'accepted' || run.status === 'in_progress') ? run : undefined;
}

export function isRaceActive(status: unknown): boolean {
  return status === 'staging' || status === 'countdown' || status === 'running';
}

/** Commands that move the player or put them in a place. */
export const travelCommands: ReadonlySet<ActivityCommand> = new Set<ActivityCommand>(['travel_current', 'travel_venue', 'enter_venue', 'travel_building', 'enter_home', 'enter_guest', 'table']);
/** Commands that start a commitment on the server. */
export const commitmentCommands: ReadonlySet<ActivityCommand> = new Set<ActivityCommand>(['accept_job', 'enter_race']);

export function isTravelCommand(command: ActivityCommand): boolean {
  return command !== 'table' && travelCommands.has(command);
}

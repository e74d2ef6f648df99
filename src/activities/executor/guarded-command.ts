/** The last check before a sheet command acts: the sheet it was chosen on must still be the current one. */
import type { ActivityCommand, ActivityDetail } from '../sheet/activity-types.ts';

export type GuardedOutcome = 'changed' | 'blocked' | 'done' | 'failed';

/**
 * "changed" when the detail was rebuilt from other inputs than the guard the
 * player saw, "blocked" when the action is gone or disabled, else the run's
 * own answer. An exception from `run` reaches the caller.
 */
export async function runGuardedActivityCommand(
  command: ActivityCommand,
  guard: string,
  detail: ActivityDetail,
  run: (command: ActivityCommand) => Promise<boolean> | boolean,
): Promise<GuardedOutcome> {
  if (detail.guard !== guard) return 'changed';
  const action = detail.actions.find((entry) => entry.command === command);
  if (!action || action.disabled) return 'blocked';
  return (await run(command)) ? 'done' : 'failed';
}

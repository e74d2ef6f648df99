/**
 * The rule that turns standing at a mission goal into a season action: "arrive"
 * in the travel phase, "inspect" for an inspect objective done at the goal.
 */
import type { NavigationTargetState } from '../../walk-client/walk-types.ts';
import type { SeasonAction, SeasonActive } from '../sync/season-types.ts';

/** Farthest the player may stand from the focused goal (m). */
const reachMetres = 3.2;
/** The focused target must be the goal point itself, within this much on the ground (m). */
const goalMatchMetres = 0.05;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function seasonGoalAction(active: SeasonActive | undefined, target: NavigationTargetState | null | undefined, enabled: boolean): SeasonAction | undefined {
  if (!enabled || !active?.goal || active.paused || !target) return undefined;
  if (target.onFoot !== true || target.clear !== true || target.withinReach !== true) return undefined;
  const destination = target.destination;
  if (!Array.isArray(destination) || destination.length !== 3 || !destination.every(finite)) return undefined;
  if (!finite(target.distance) || target.distance < 0 || target.distance > reachMetres) return undefined;
  const [gx, gz] = active.goal.at;
  if (Math.hypot(destination[0] - gx, destination[2] - gz) > goalMatchMetres) return undefined;
  if (active.phase === 'travel') return { action: 'arrive' };
  const objective = active.objective;
  if (active.phase === 'objectives' && objective?.kind === 'inspect' && objective.goal) return { action: 'inspect', objective: objective.id };
  return undefined;
}

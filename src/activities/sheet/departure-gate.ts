/** Whether a trip the walk client is about to make may go, must save the story first, or is held. */
import type { DepartureRequest } from '../../walk-client/walk-types.ts';
import { activeJob, activeRace } from './active-runs.ts';
import type { ActivityContext, DepartureDecision } from './activity-types.ts';

const allow: DepartureDecision = { kind: 'allow' };
const blocked = (reason: Extract<DepartureDecision, { kind: 'blocked' }>['reason']): DepartureDecision => ({ kind: 'blocked', reason });

const towardObjective = (request: DepartureRequest, objective: string) =>
  request.kind === 'travel' && request.source === 'objective' && request.objective === objective;

/** The rules in order; the first that matches decides. */
export function gateDeparture(request: DepartureRequest, context: ActivityContext): DepartureDecision {
  if (!context.ready) return blocked('not_ready');
  if (context.editing) return blocked('editing');
  if (context.liveTable) return blocked('table');
  // Leaving an interior is never held by the rules below.
  if (request.kind === 'exit') return allow;
  if (context.indoors) return blocked('interior');
  if (!context.cityAccess) return blocked('entry');
  if (!context.explore) return blocked('mode');
  if (!context.commitmentsReady) return blocked('sync');
  const job = activeJob(context);
  if (job) return job.status === 'accepted' && towardObjective(request, job.id) ? allow : blocked('job');
  const race = activeRace(context);
  if (race) return race.status === 'staging' && towardObjective(request, race.id) ? allow : blocked('race');
  if (context.story && !context.story.paused) return towardObjective(request, context.story.epoch) ? allow : { kind: 'save_story' };
  return allow;
}

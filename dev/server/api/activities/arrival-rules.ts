/**
 * The arrival chapter's status machine: start → intro → square → (meet Naser,
 * checked against where he stands by the city clock) → message → choose a
 * route → complete, paid once. Every step names the revision it saw.
 */
import { guidePosition } from '../../../../src/walk-client/neighbours/activities.ts';
import { guideNpc } from '../../../../src/walk-client/neighbours/phone.ts';
import type { ArrivalState } from '../../../../src/activities/arrival/arrival-types.ts';
import type { Answer, CreditPort, Place } from './job-rules.ts';

/** VT paid when the chapter completes, by route. */
export const arrivalRewards = { story: 500, job: 750 } as const;

/**
 * The paid flag sits outside the state because each step replaces the state object, and the flag
 * has to outlive that.
 */
export interface PlayerArrival {
  state: ArrivalState;
  paid: boolean;
}

export const freshArrival = (): PlayerArrival => ({ state: { status: 'available', revision: 0 }, paid: false });

/**
 * No move starts from complete, so a finished chapter accepts no further step. A skipped one can
 * be started again from the intro.
 */
const moves: Record<string, { from: string[]; to: ArrivalState['status'] }> = {
  start: { from: ['available', 'skipped'], to: 'intro' },
  intro_done: { from: ['intro'], to: 'square' },
  meet: { from: ['square'], to: 'message' },
  choose: { from: ['message'], to: 'complete' },
  skip: { from: ['intro', 'square', 'message'], to: 'skipped' },
};

export function applyArrivalStep(arrival: PlayerArrival, account: string, body: unknown, now: number, place: Place | undefined, credits: CreditPort): Answer {
  const { action, revision, route } = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const move = typeof action === 'string' ? moves[action] : undefined;
  if (!move) return { status: 400, error: 'arrival_invalid' };
  // With two clients at revision 2, the first step moves it to 3 and the second, still naming 2,
  // is refused instead of being applied twice.
  if (revision !== arrival.state.revision || !move.from.includes(arrival.state.status)) return { status: 409, error: 'arrival_changed' };
  if (action === 'meet') {
    // The guide moves with the city clock, so his position is worked out for this request's
    // moment. A player without a known position is refused too.
    const guide = guidePosition(now);
    if (!place || Math.hypot(place.x - guide.x, place.z - guide.z) > guideNpc.talkRadius) return { status: 409, error: 'arrival_naser_required' };
  }
  if (action === 'choose' && route !== 'story' && route !== 'job') return { status: 400, error: 'arrival_invalid' };
  // Built aside and stored at the end, so a refused step changes nothing.
  const state: ArrivalState = { status: move.to, revision: arrival.state.revision + 1 };
  if (action === 'choose') {
    state.route = route as 'story' | 'job';
    // Guards against a second payment if the test control sets a finished chapter back.
    if (!arrival.paid) {
      arrival.paid = true;
      credits.credit(account, arrivalRewards[state.route], 'arrival');
    }
  }
  arrival.state = state;
  return { status: 200 };
}

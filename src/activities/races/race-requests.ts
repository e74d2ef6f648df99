/**
 * The friend-challenge requests: `fetchRaceData` (no cache, 8 s time-out) and
 * the challenge actions, one at a time, the invite's request id kept per
 * friend and course until an invite succeeds. A time-out ends the action like
 * any failure, so one stalled invite never blocks the others.
 */
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import { raceChallengesPath, type ChallengeAction, type RaceChallenge } from './race-types.ts';

export type RaceFetch = (input: string, init: RequestInit) => Promise<Response>;

const fallback = 'race_challenges_unavailable';

/** The reply's `data`; a non-2xx reply, a time-out or a failed connection throws with a code. */
export async function fetchRaceData<T>(url: string, init: RequestInit = {}, fetch: RaceFetch = fetchWithSession, outer?: AbortSignal): Promise<T> {
  let response: Response;
  try {
    response = await withSocialRequestTimeout((signal) => fetch(url, { ...init, cache: 'no-store', signal }), outer);
  } catch {
    throw new Error(fallback);
  }
  const body = (await response.json().catch(() => undefined)) as { data?: T; error?: unknown } | undefined;
  if (!response.ok) throw new Error(typeof body?.error === 'string' && body.error ? body.error : fallback);
  return body?.data as T;
}

export type ChallengeOutcome = { ok: true; list: RaceChallenge[] } | { ok: false; error: string } | { ok: false; ignored: true };

export interface ChallengeActions {
  readonly running: boolean;
  /** "invite" takes the friend and course; the others the challenge id. */
  send(action: ChallengeAction, target: { id?: string; peer?: string; course?: string }): Promise<ChallengeOutcome>;
}

export function createChallengeActions(platform: { fetch?: RaceFetch; uuid?: () => string } = {}): ChallengeActions {
  const fetch = platform.fetch ?? fetchWithSession;
  const uuid = platform.uuid ?? (() => crypto.randomUUID());
  let running = false;
  let invite: { peer: string; course: string; id: string } | undefined;
  return {
    get running() {
      return running;
    },
    async send(action, target) {
      if (running) return { ok: false, ignored: true };
      let body: Record<string, unknown>;
      if (action === 'invite') {
        const peer = target.peer ?? '';
        const course = target.course ?? '';
        if (!invite || invite.peer !== peer || invite.course !== course) invite = { peer, course, id: uuid() };
        body = { action, peer, course, id: invite.id };
      } else body = { action, id: target.id };
      running = true;
      try {
        const list = await fetchRaceData<RaceChallenge[]>(raceChallengesPath, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }, fetch);
        if (action === 'invite') invite = undefined;
        return { ok: true, list: Array.isArray(list) ? list : [] };
      } catch (error) {
        return { ok: false, error: error instanceof Error && error.message ? error.message : fallback };
      } finally {
        running = false;
      }
    },
  };
}

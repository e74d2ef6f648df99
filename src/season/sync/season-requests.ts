/**
 * The season's two requests over one owner's abort signal: a shared read and
 * the one-write mutation with its resend, its final refusals and its forced
 * re-read.
 */
import { withTimeout } from '../../platform/requests/timeout.ts';
import { arrivalResendDelayMs, seasonEndpoint, seasonRequestTimeoutMs } from '../season-constants.ts';
import { readSeasonSnapshot } from './season-snapshot.ts';
import type { SeasonAction, SeasonMutationResult, SeasonReply, SeasonSnapshot } from './season-types.ts';

export type SeasonFetch = (input: string, init: RequestInit) => Promise<Response>;

export interface SeasonRequests {
  /** Joins the read in flight unless forced; rejects on a network failure, the time-out, an abort or a body that is not JSON. */
  read(force?: boolean): Promise<SeasonReply>;
  /** Sends one action based on the held snapshot; never rejects. */
  mutate(base: SeasonSnapshot, action: SeasonAction): Promise<SeasonMutationResult>;
}

export interface SeasonRequestPorts {
  /** Client clock (ms). */
  now?: () => number;
}

/** Actions that begin an attempt, or refuse one: they carry no epoch. */
const epochless = new Set(['start', 'replay', 'dismiss_invite']);

/** Codes after which the server's state is read again instead of taking the refusal as final. */
const rereadCodes = new Set(['season_step_changed', 'season_unavailable', 'session_refresh_unavailable']);

type RepliedSnapshot = SeasonReply & { data: SeasonSnapshot };

export const carriesSnapshot = (reply: SeasonReply | undefined): reply is RepliedSnapshot => Boolean(reply?.ok && reply.data);

/** The PUT body: the action's fields, the base revision and, where it applies, the active attempt's epoch. */
export function seasonActionBody(base: SeasonSnapshot, action: SeasonAction): Record<string, unknown> {
  const body: Record<string, unknown> = { ...action, revision: base.revision };
  delete body.epoch;
  if (!epochless.has(action.action) && base.active) body.epoch = base.active.epoch;
  return body;
}

/** A refusal that no re-read follows: below 500, not 408, and none of the re-read codes. A 2xx without data is one. */
function finalRefusal(reply: SeasonReply): boolean {
  return reply.status < 500 && reply.status !== 408 && !rereadCodes.has(reply.error ?? '');
}

function replyOf(body: unknown, response: Response, startedAt: number, receivedAt: number): SeasonReply {
  const reply: SeasonReply = { ok: response.ok, status: response.status, startedAt, receivedAt };
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return reply;
  const fields = body as Record<string, unknown>;
  const data = readSeasonSnapshot(fields.data);
  if (data) reply.data = data;
  if (typeof fields.error === 'string') reply.error = fields.error;
  return reply;
}

/** Rejects as soon as the signal aborts, even when `work` ignores it. */
function raceAbort<T>(signal: AbortSignal, work: () => Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  let stop = () => {};
  const aborted = new Promise<never>((_, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    stop = () => signal.removeEventListener('abort', onAbort);
  });
  return Promise.race([work(), aborted]).finally(stop);
}

function abortableWait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

export function createSeasonRequests(fetch: SeasonFetch, signal: AbortSignal, ports: SeasonRequestPorts = {}): SeasonRequests {
  const now = ports.now ?? Date.now;
  let shared: Promise<SeasonReply> | undefined;

  const request = (init: RequestInit): Promise<SeasonReply> => {
    const startedAt = now();
    return withTimeout(
      seasonRequestTimeoutMs,
      (inner) =>
        raceAbort(inner, async () => {
          if (inner.aborted) throw inner.reason;
          const response = await fetch(seasonEndpoint, { ...init, cache: 'no-store', signal: inner });
          const body: unknown = await response.json();
          if (inner.aborted) throw inner.reason;
          return replyOf(body, response, startedAt, now());
        }),
      signal,
    );
  };

  const read = (force = false): Promise<SeasonReply> => {
    if (!force && shared) return shared;
    const pending = request({ method: 'GET' });
    shared = pending;
    const clear = () => {
      if (shared === pending) shared = undefined;
    };
    pending.then(clear, clear);
    return pending;
  };

  const put = (body: Record<string, unknown>) =>
    request({ method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  /** The server's current state after a refusal that may not be final. */
  const reread = async (base: SeasonSnapshot, last: SeasonReply | undefined): Promise<SeasonMutationResult> => {
    try {
      const fresh = await read(true);
      if (carriesSnapshot(fresh)) {
        const error = fresh.data.revision > base.revision ? 'season_step_changed' : (last?.error ?? 'season_unavailable');
        return { accepted: false, response: fresh, error };
      }
    } catch {
      // The re-read failed too: the last reply's code stands.
    }
    return { accepted: false, error: last?.error ?? 'season_unavailable' };
  };

  const mutate = async (base: SeasonSnapshot, action: SeasonAction): Promise<SeasonMutationResult> => {
    const body = seasonActionBody(base, action);
    let last: SeasonReply | undefined;
    try {
      last = await put(body);
      if (last.error === 'season_arrival_required') {
        await abortableWait(arrivalResendDelayMs, signal);
        last = await put(body);
      }
      if (carriesSnapshot(last)) return { accepted: true, response: last };
      if (finalRefusal(last)) return { accepted: false, error: last.error ?? 'season_unavailable' };
    } catch {
      if (signal.aborted) return { accepted: false };
    }
    if (signal.aborted) return { accepted: false };
    return reread(base, last);
  };

  return { read, mutate };
}

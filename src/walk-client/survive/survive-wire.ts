/** The Survive calls on the wire: the action POST, the keep-alive leave, and the snapshot check. */
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { withTimeout } from '../../platform/requests/timeout.ts';
import type { Fetch, SurviveSnapshot } from './survive-types.ts';

export const actionTimeoutMs = 4500;

/**
 * The message carries an error code, either the server's own or `survive_unavailable`, so callers
 * can tell failures apart by `message`.
 */
export class SurviveError extends Error {}

/** POST /api/walk/survive: the answer's `data`, or an error with the body's `error` code. */
export async function postSurviveAction(request: unknown, signal?: AbortSignal, timeoutMs = actionTimeoutMs, fetch: Fetch = fetchWithSession): Promise<unknown> {
  return withTimeout(
    timeoutMs,
    async (inner) => {
      // The request listens to `inner`, the signal `withTimeout` hands over, and not to the
      // caller's `signal`, which goes to `withTimeout` instead.
      const response = await fetch('/api/walk/survive', { method: 'POST', signal: inner, headers: { 'content-type': 'application/json' }, body: JSON.stringify(request) });
      // A body that is not JSON becomes an empty object, so a failed answer still ends in a
      // `SurviveError` and an ok answer resolves to `undefined`.
      const body = (await response.json().catch(() => ({}))) as { data?: unknown; error?: unknown };
      if (!response.ok) throw new SurviveError(typeof body.error === 'string' ? body.error : 'survive_unavailable');
      return body.data;
    },
    signal,
  );
}

/**
 * Fire and forget: nothing is returned and a rejected request is swallowed. Without a `keepAlive`
 * sender, the `keepalive` flag lets the request outlive the page that sent it.
 */
export function sendSurviveLeave(key: string, keepAlive?: (path: string, body: unknown) => void): void {
  if (keepAlive) {
    keepAlive('/api/walk/survive', { action: 'leave', key });
    return;
  }
  void fetchWithSession('/api/walk/survive', { method: 'POST', keepalive: true, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'leave', key }) }).catch(() => {});
}

export function isSnapshot(value: unknown): value is SurviveSnapshot {
  // `typeof null` is also 'object', so `s` and `s.me` each need their own null check. The entries
  // of `peers` are not looked at.
  const s = value as Partial<SurviveSnapshot> | null;
  return typeof s === 'object' && s !== null && typeof s.key === 'string' && typeof s.serverTime === 'number' && typeof s.me === 'object' && s.me !== null && Array.isArray(s.peers);
}

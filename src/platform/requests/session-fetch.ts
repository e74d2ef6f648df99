import { fetchWithBase, namespacedName } from '../base-path.ts';
import { withTimeout } from './timeout.ts';

export type RenewalOutcome = 'renewed' | 'expired' | 'unavailable';

/** Sign-in and renewal endpoints: their 401 is an answer of its own and never starts a renewal. */
export const authPathPattern = /^\/api\/(?:v1\/)?auth\//;

/** Each renewal attempt gives up after this long (ms). */
export const refreshTimeoutMs = 8500;

const refreshLockName = 'orvel-browser-session-refresh';
const localHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

type RequestInput = string | URL | Request;

/** The lock manager's one operation that renewal needs. */
export interface RenewalLocks {
  request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T>;
}

export interface SessionFetchDeps {
  /** A plain request under the base path. */
  fetch?: (input: RequestInput, init?: RequestInit) => Promise<Response>;
  /** The web view's lock manager; without one renewal runs at once and skips the repeat inside the lock. */
  locks?: RenewalLocks;
  /** The page's host name: local development hosts also try the development renewal path. */
  hostname?: string;
  /** Name of the cross-tab renewal lock (namespaced per deployment). */
  lockName?: string;
}

export interface SessionFetch {
  fetchWithSession(input: RequestInput, init?: RequestInit): Promise<Response>;
  refreshSession(): Promise<RenewalOutcome>;
}

interface Renewal {
  outcome: RenewalOutcome;
  /** The starter's repeat inside the lock, when it was not a 401. */
  replacement?: Response;
}

function refreshUnavailable(): Response {
  return new Response(JSON.stringify({ error: 'session_refresh_unavailable' }), {
    status: 503,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * Requests that carry the session cookie: on a 401 one renewal runs for the page
 * (and, under the lock, one at a time across tabs of the deployment), then every
 * caller that got the 401 repeats its request once.
 */
export function createSessionFetch(deps: SessionFetchDeps = {}): SessionFetch {
  const request = deps.fetch ?? fetchWithBase;
  const locks = deps.locks;
  const hostname = deps.hostname ?? '';
  const lockName = deps.lockName ?? namespacedName(refreshLockName);
  let pendingRefresh: Promise<Renewal> | undefined;

  async function post(path: string): Promise<Response> {
    return withTimeout(refreshTimeoutMs, (signal) => request(path, { method: 'POST', signal }));
  }

  async function refreshSession(): Promise<RenewalOutcome> {
    try {
      let response = await post('/api/v1/auth/refresh');
      if (response.status === 401 && localHosts.has(hostname)) response = await post('/api/auth/refresh');
      if (response.ok) return 'renewed';
      return response.status === 401 ? 'expired' : 'unavailable';
    } catch {
      return 'unavailable';
    }
  }

  async function renew(input: RequestInput, init: RequestInit): Promise<Renewal> {
    if (!locks) return { outcome: await refreshSession() };
    return locks.request(lockName, { mode: 'exclusive' }, async () => {
      // Another tab may have renewed while this one waited for the lock: try the cookie first.
      try {
        const repeat = await request(input, init);
        // Any answer but 401 proves the session works, so the others may repeat too;
        // the starter keeps this answer, whatever its status.
        if (repeat.status !== 401) return { outcome: 'renewed', replacement: repeat };
      } catch {
        // a network failure here falls through to the renewal itself
      }
      return { outcome: await refreshSession() };
    });
  }

  async function fetchWithSession(input: RequestInput, init: RequestInit = {}): Promise<Response> {
    const first = await request(input, init);
    if (first.status !== 401 || (typeof input === 'string' && authPathPattern.test(input))) return first;

    let starter = false;
    let renewal = pendingRefresh;
    if (!renewal) {
      starter = true;
      renewal = renew(input, init);
      pendingRefresh = renewal;
      const clear = () => {
        if (pendingRefresh === renewal) pendingRefresh = undefined;
      };
      renewal.then(clear, clear);
    }
    const { outcome, replacement } = await renewal;
    if (starter && replacement) return replacement;
    if (outcome === 'renewed') return request(input, init);
    if (outcome === 'unavailable') return refreshUnavailable();
    return first;
  }

  return { fetchWithSession, refreshSession };
}

function lockManager(): RenewalLocks | undefined {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return undefined;
  return { request: (name, options, task) => locks.request(name, options, task) };
}

const pageSession = createSessionFetch({
  locks: lockManager(),
  hostname: typeof location === 'undefined' ? '' : location.hostname,
});

/** A request with the session cookie that renews the session once on a 401 and repeats. */
export const fetchWithSession = pageSession.fetchWithSession;

/** Renews the session cookie: "renewed", "expired" or "unavailable"; never fails. */
export const refreshSession = pageSession.refreshSession;

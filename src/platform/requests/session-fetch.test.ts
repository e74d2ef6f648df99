import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSessionFetch, type RenewalLocks } from './session-fetch.ts';
import { fetchOrThrow } from './fetch-or-throw.ts';

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** One exclusive lock at a time, waiters in order, like the web view's lock manager. */
function fakeLocks(): RenewalLocks & { names: string[] } {
  let tail = Promise.resolve();
  const names: string[] = [];
  return {
    names,
    request(name, _options, task) {
      names.push(name);
      const run = tail.then(task);
      tail = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    },
  };
}

type Handler = (path: string, init?: RequestInit) => Response | Promise<Response>;

/** A game server stand-in: the session is valid until `expire`, the renewal answers as `refresh` says. */
function fakeServer(options: { refresh?: Handler; devRefresh?: Handler; api?: Handler } = {}) {
  let valid = false;
  const calls: string[] = [];
  const fetch = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const path = String(input);
    calls.push(path);
    if (init?.signal?.aborted) throw init.signal.reason;
    if (path === '/api/v1/auth/refresh') {
      const answer = options.refresh ? await options.refresh(path, init) : json(200, { data: {} });
      if (answer.ok) valid = true;
      return answer;
    }
    if (path === '/api/auth/refresh') return options.devRefresh ? options.devRefresh(path, init) : json(401, { error: 'session_expired' });
    if (!valid) return json(401, { error: 'session_expired' });
    return options.api ? options.api(path, init) : json(200, { data: path });
  });
  return { fetch, calls, count: (path: string) => calls.filter((c) => c === path).length, setValid: (v: boolean) => (valid = v) };
}

afterEach(() => vi.useRealTimers());

describe('fetchWithSession', () => {
  it('passes a non-401 answer through untouched, without renewal', async () => {
    const server = fakeServer();
    server.setValid(true);
    const { fetchWithSession } = createSessionFetch({ fetch: server.fetch, locks: fakeLocks() });
    const response = await fetchWithSession('/api/walk/account');
    expect(response.status).toBe(200);
    expect(server.calls).toEqual(['/api/walk/account']);
  });

  it.each([['/api/auth/verify'], ['/api/v1/auth/password']])('returns the 401 of the sign-in path %s at once', async (path) => {
    const server = fakeServer();
    const { fetchWithSession } = createSessionFetch({ fetch: server.fetch, locks: fakeLocks() });
    const response = await fetchWithSession(path, { method: 'POST' });
    expect(response.status).toBe(401);
    expect(server.calls).toEqual([path]);
  });

  it.each([
    ['with a lock manager', true, 7],
    ['without a lock manager', false, 6],
  ])('three concurrent 401s %s share one renewal and each repeat once', async (_, withLocks, sends) => {
    const server = fakeServer();
    const locks = withLocks ? fakeLocks() : undefined;
    const { fetchWithSession } = createSessionFetch({ fetch: server.fetch, locks, lockName: 'orvel-beta:orvel-browser-session-refresh' });
    const answers = await Promise.all(['/api/a', '/api/b', '/api/c'].map((path) => fetchWithSession(path)));
    expect(answers.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(server.count('/api/v1/auth/refresh')).toBe(1);
    // first attempts, the starter's repeat inside the lock (with locks only) and one repeat each after renewal
    expect(server.calls.filter((c) => c.startsWith('/api/') && !c.includes('auth'))).toHaveLength(sends);
    if (locks) expect(locks.names).toEqual(['orvel-beta:orvel-browser-session-refresh']);
  });

  it('sends no renewal when the repeat inside the lock finds a session another tab renewed', async () => {
    const server = fakeServer();
    const locks = fakeLocks();
    // Another tab holds the lock and renews meanwhile.
    let releaseOther!: () => void;
    void locks.request('x', { mode: 'exclusive' }, () => new Promise<void>((r) => (releaseOther = r)));
    const { fetchWithSession } = createSessionFetch({ fetch: server.fetch, locks });
    const pending = fetchWithSession('/api/walk/account');
    await vi.waitFor(() => expect(server.calls).toHaveLength(1));
    server.setValid(true);
    releaseOther();
    expect((await pending).status).toBe(200);
    expect(server.count('/api/v1/auth/refresh')).toBe(0);
  });

  it.each([
    ['answers 500', () => json(500, { error: 'internal_error' })],
    ['fails on the network', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives every waiter the 503 "session_refresh_unavailable" when renewal %s', async (_, refresh) => {
    const server = fakeServer({ refresh });
    const { fetchWithSession } = createSessionFetch({ fetch: server.fetch, locks: fakeLocks() });
    const answers = await Promise.all([fetchWithSession('/api/a'), fetchWithSession('/api/b')]);
    for (const answer of answers) {
      expect(answer.status).toBe(503);
      expect(answer.headers.get('content-type')).toContain('application/json');
      expect(await answer.json()).toEqual({ error: 'session_refresh_unavailable' });
    }
  });

  it('gives up a renewal that does not answer within 8.5 s', async () => {
    vi.useFakeTimers();
    const never: Handler = (_, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
    const server = fakeServer({ refresh: never });
    const { fetchWithSession } = createSessionFetch({ fetch: server.fetch, locks: fakeLocks() });
    const pending = Promise.all([fetchWithSession('/api/a'), fetchWithSession('/api/b')]);
    await vi.advanceTimersByTimeAsync(8499);
    expect(server.count('/api/v1/auth/refresh')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).map((r) => r.status)).toEqual([503, 503]);
  });

  it('hands back the first 401 when the session cannot be renewed', async () => {
    const server = fakeServer({ refresh: () => json(401, { error: 'session_expired' }) });
    const { fetchWithSession } = createSessionFetch({ fetch: server.fetch, locks: fakeLocks(), hostname: 'play.example' });
    const answer = await fetchWithSession('/api/walk/account');
    expect(answer.status).toBe(401);
    expect(server.count('/api/auth/refresh')).toBe(0);
  });

  it.each([['localhost'], ['127.0.0.1'], ['[::1]']])('on the development host %s a 401 renewal tries /api/auth/refresh once', async (hostname) => {
    const server = fakeServer({ refresh: () => json(401, { error: 'session_expired' }), devRefresh: () => json(200, { data: {} }) });
    const { refreshSession } = createSessionFetch({ fetch: server.fetch, hostname });
    expect(await refreshSession()).toBe('renewed');
    expect(server.count('/api/auth/refresh')).toBe(1);
  });

  it('a non-401 repeat inside the lock renews for the others; the starter keeps its own answer', async () => {
    // The starter's request is refused for its own reason (409) once the session works again.
    const server = fakeServer({ api: (path) => (path === '/api/conflict' ? json(409, { error: 'store_revision_stale' }) : json(200, { data: path })) });
    const locks = fakeLocks();
    let releaseOther!: () => void;
    void locks.request('x', { mode: 'exclusive' }, () => new Promise<void>((r) => (releaseOther = r)));
    const { fetchWithSession } = createSessionFetch({ fetch: server.fetch, locks });
    const starter = fetchWithSession('/api/conflict', { method: 'POST', body: '{}' });
    await vi.waitFor(() => expect(server.calls).toHaveLength(1));
    const other = fetchWithSession('/api/walk/account');
    await vi.waitFor(() => expect(server.calls).toHaveLength(2));
    server.setValid(true); // another tab renewed
    releaseOther();
    expect((await starter).status).toBe(409);
    expect((await other).status).toBe(200);
    expect(server.count('/api/v1/auth/refresh')).toBe(0);
  });

  it('fails every waiter when the lock manager fails', async () => {
    const server = fakeServer();
    const broken: RenewalLocks = { request: () => Promise.reject(new Error('lock manager gone')) };
    const { fetchWithSession } = createSessionFetch({ fetch: server.fetch, locks: broken });
    const answers = await Promise.allSettled([fetchWithSession('/api/a'), fetchWithSession('/api/b')]);
    expect(answers.map((a) => a.status)).toEqual(['rejected', 'rejected']);
  });

  it('starts a new renewal for the next 401 once the last one settled', async () => {
    const server = fakeServer();
    const { fetchWithSession } = createSessionFetch({ fetch: server.fetch, locks: fakeLocks() });
    await fetchWithSession('/api/a');
    server.setValid(false);
    await fetchWithSession('/api/b');
    expect(server.count('/api/v1/auth/refresh')).toBe(2);
  });

  it('rejects on a network failure of the first attempt', async () => {
    const failing = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const { fetchWithSession } = createSessionFetch({ fetch: failing });
    await expect(fetchWithSession('/api/a')).rejects.toThrow('Failed to fetch');
  });
});

describe('fetchOrThrow', () => {
  it.each([
    [json(409, { error: 'store_revision_stale' }), 'store_revision_stale'],
    [new Response('<html>bad gateway</html>', { status: 502 }), 'request_failed'],
    [json(500, { error: '' }), 'request_failed'],
    [json(400, { message: 'x' }), 'request_failed'],
  ])('throws the answer\'s code (%#)', async (answer, code) => {
    await expect(fetchOrThrow('/api/x', {}, async () => answer)).rejects.toThrow(new Error(code));
  });

  it('returns a 2xx answer with its body unread', async () => {
    const answer = await fetchOrThrow('/api/x', {}, async () => json(200, { data: 1 }));
    expect(answer.bodyUsed).toBe(false);
  });
});

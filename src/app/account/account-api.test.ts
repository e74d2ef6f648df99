/*
 * Exercises the request functions of createAccountApi without a network. A recorder hands the same
 * fake to both send slots, notes the URL and init of each request, and lets the test choose the
 * answer. The cases then check which headers go with which path, how failed answers are thrown,
 * and when a time limit is attached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAccountApi } from './account-api.ts';

// Runs after a failing case too, so the fake clock of the time-out case cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

/**
 * Takes a function rather than a Response because a body can be read only once, and one recorder
 * may answer several requests.
 */
function recorder(answer: () => Response | Promise<Response>) {
  const seen: Array<{ url: string; init: RequestInit }> = [];
  const send = vi.fn(async (url: string, init: RequestInit = {}) => {
    // Recorded before the answer is made, so an answer function can already look up its own
    // request in seen.
    seen.push({ url, init });
    return answer();
  });
  return { seen, api: createAccountApi({ fetchWithSession: send, fetchWithBase: send }) };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('accountApi', () => {
  it.each([
    ['walk/account', { session: true, locale: 'fa' as const }, { 'x-orvel-session': 'required', 'x-orvel-locale': 'fa', 'x-orvel-wardrobe-version': '5' }],
    ['walk/outfit', { method: 'PUT', body: { shirt: 1 } }, { 'content-type': 'application/json', 'x-orvel-wardrobe-version': '5' }],
    ['auth/phone', { method: 'POST', body: { phone: '0912' } }, { 'content-type': 'application/json' }],
  ])('%s sends exactly its headers', async (path, options, headers) => {
    const { api, seen } = recorder(() => json({ data: null }));
    await api.accountApi(path, options);
    expect(seen[0].url).toBe(`/api/${path}`);
    expect(seen[0].init.headers).toEqual(headers);
  });

  it('throws a non-2xx answer as the answer itself, and a 2xx that is not JSON as an error', async () => {
    const failing = recorder(() => json({ error: 'x' }, 429));
    await expect(failing.api.accountApi('auth/verify', { method: 'POST', body: {} })).rejects.toBeInstanceOf(Response);
    // The status defaults to 200, so the ok check passes and the rejection comes from parsing the
    // body.
    const garbled = recorder(() => new Response('<html>'));
    await expect(garbled.api.accountApi('walk/account')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('gives the account read 12 s, and no other call a signal', async () => {
    vi.useFakeTimers();
    const { api, seen } = recorder(() => new Promise<Response>(() => {}));
    let signal: AbortSignal | undefined;
    // The callback may name pending because it runs only on the first request, after the
    // assignment. Like fetch, it rejects with the signal's reason on abort.
    const pending = recorder((): Promise<Response> => new Promise((_, reject) => {
      signal = pending.seen[0].init.signal ?? undefined;
      signal?.addEventListener('abort', () => reject(signal!.reason));
    }));
    // The catch is attached before the clock moves, so the rejection is handled at once and
    // becomes a value to inspect.
    const read = pending.api.accountApi('walk/account').catch((error: unknown) => error);
    // 11,999 ms is one short of the 12,000 ms limit; the next single millisecond reaches it.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(((await read) as Error).name).toBe('TimeoutError');
    // This answer never settles, so the call is not awaited. It passes no timeoutMs and therefore
    // gets no signal.
    void api.accountApi('walk/name', { method: 'PUT', body: { name: 'x' } });
    expect(seen[0].init.signal).toBeUndefined();
  });
});

describe('connectionsRequest', () => {
  it('returns data, passes the caller signal, and throws failures as answers', async () => {
    const { api, seen } = recorder(() => json({ data: { google: null, phone: null } }));
    const signal = new AbortController().signal;
    expect(await api.connectionsRequest('', signal)).toEqual({ google: null, phone: null });
    expect(seen[0]).toMatchObject({ url: '/api/walk/connections', init: { method: 'GET', signal } });
    await api.connectionsRequest('/phone', signal, 'PUT', { code: '123456' });
    expect(seen[1].init).toMatchObject({ method: 'PUT', headers: { 'content-type': 'application/json' }, body: '{"code":"123456"}' });
    const failing = recorder(() => json({ error: 'conflict' }, 409));
    await expect(failing.api.connectionsRequest('/google', signal, 'POST', {})).rejects.toHaveProperty('status', 409);
  });
});

// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ArrivalState } from './arrival-types.ts';
import { useArrival, type ArrivalPlatform } from './use-arrival.ts';

/**
 * 'hang' stands for a request that never settles, which forces the hook's time limit to act.
 */
type Answer = { status: number; body: unknown } | 'hang';

/** A fake arrival endpoint answering queued replies per method, else the current state. */
function fakeArrival(state: ArrivalState) {
  const queued: Record<string, Answer[]> = { GET: [], PUT: [] };
  const calls: Array<{ method: string; body?: unknown }> = [];
  const platform: ArrivalPlatform = {
    fetch: (_input, init) => {
      const method = init.method ?? 'GET';
      calls.push({ method, body: init.body ? JSON.parse(String(init.body)) : undefined });
      const answer = queued[method].shift() ?? { status: 200, body: { data: state } };
      // This promise ignores the abort signal, so the hook has to move on without any answer from
      // the request.
      if (answer === 'hang') return new Promise(() => {});
      return Promise.resolve(new Response(JSON.stringify(answer.body), { status: answer.status }));
    },
  };
  // `set` reassigns the parameter that `fetch` reads when called, so later requests see the new
  // state and queued replies stay as they were.
  return { platform, calls, queue: (method: 'GET' | 'PUT', answer: Answer) => queued[method].push(answer), set: (next: ArrivalState) => void (state = next) };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock towards the 8 s
 * limit, and `act` applies the state updates they cause.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

// The fake clock must be in place before the hook mounts, since the first read starts its time
// limit then.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the arrival service', () => {
  it('sends a step with the shown revision and takes the reply', async () => {
    const server = fakeArrival({ status: 'available', revision: 4 });
    const { result } = renderHook(() => useArrival('acct', true, server.platform));
    await flush();
    server.queue('PUT', { status: 200, body: { data: { status: 'intro', revision: 5 } } });
    await act(() => result.current.send('start'));
    expect(server.calls.at(-1)).toEqual({ method: 'PUT', body: { action: 'start', revision: 4 } });
    expect(result.current).toMatchObject({ data: { status: 'intro', revision: 5 }, busy: false, error: undefined });
  });

  it('reads again after "arrival_changed" and keeps the message over the fresh read', async () => {
    const server = fakeArrival({ status: 'square', revision: 2 });
    const { result } = renderHook(() => useArrival('acct', true, server.platform));
    await flush();
    // Changed before the step is refused, because the hook reads again by itself and must then
    // find revision 3.
    server.set({ status: 'message', revision: 3 });
    server.queue('PUT', { status: 409, body: { error: 'arrival_changed' } });
    await act(() => result.current.send('meet'));
    // The second read starts from an effect after the step has settled, so it needs its own flush.
    await flush();
    expect(server.calls.map((call) => call.method)).toEqual(['GET', 'PUT', 'GET']);
    expect(result.current).toMatchObject({ data: { status: 'message', revision: 3 }, error: 'arrival_changed' });
  });

  it('gives up on a silent step after 8 s as "arrival_unavailable", so the next step goes out', async () => {
    const server = fakeArrival({ status: 'intro', revision: 1 });
    const { result } = renderHook(() => useArrival('acct', true, server.platform));
    await flush();
    server.queue('PUT', 'hang');
    let first: Promise<boolean> | undefined;
    // Not awaited, since the step cannot settle until the clock moves; the promise is kept to
    // check its result later.
    act(() => void (first = result.current.send('intro_done')));
    expect(result.current.busy).toBe(true);
    // A second step is turned down while one is in flight and sends nothing, which is why two PUTs
    // are counted at the end, not three.
    await expect(result.current.send('skip')).resolves.toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(8000));
    await expect(first).resolves.toBe(false);
    expect(result.current).toMatchObject({ busy: false, error: 'arrival_unavailable', data: { status: 'intro' } });
    await act(() => result.current.send('intro_done'));
    expect(server.calls.filter((call) => call.method === 'PUT')).toHaveLength(2);
  });

  it('gives up on a silent read after 8 s and offers the retry', async () => {
    const server = fakeArrival({ status: 'intro', revision: 1 });
    // Queued before mounting because the first read goes out on mount.
    server.queue('GET', 'hang');
    const { result } = renderHook(() => useArrival('acct', true, server.platform));
    await act(() => vi.advanceTimersByTimeAsync(8000));
    expect(result.current).toMatchObject({ data: undefined, error: 'arrival_unavailable' });
    act(() => result.current.refresh());
    await flush();
    expect(result.current).toMatchObject({ data: { status: 'intro' }, error: undefined });
  });

  it('drops a step in flight when the account changes, and another account\u2019s data', async () => {
    const server = fakeArrival({ status: 'message', revision: 3 });
    const { result, rerender } = renderHook(({ account }) => useArrival(account, true, server.platform), { initialProps: { account: 'a' } });
    await flush();
    server.queue('PUT', 'hang');
    let step: Promise<boolean> | undefined;
    act(() => void (step = result.current.send('choose', 'job')));
    rerender({ account: 'b' });
    // Data held for 'a' disappears in the very render that switches the account, before the read
    // for 'b' answers.
    expect(result.current.data).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(8000));
    await expect(step).resolves.toBe(false);
    // The dropped step leaves no error behind and does not keep `busy` set for the new account.
    expect(result.current).toMatchObject({ busy: false, data: { status: 'message' }, error: undefined });
  });

  it('refuses a malformed reply', async () => {
    // The revision is valid, so the unknown status alone causes the refusal.
    const server = fakeArrival({ status: 'nonsense', revision: 1 });
    const { result } = renderHook(() => useArrival('acct', true, server.platform));
    await flush();
    expect(result.current).toMatchObject({ data: undefined, error: 'arrival_unavailable' });
  });
});

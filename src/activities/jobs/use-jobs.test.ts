// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureNow, jobDefinitionOf, jobsOf } from '../sheet/sheet-fixtures.ts';
import type { JobsSnapshot } from './jobs-types.ts';
import { useJobs, type JobsPlatform } from './use-jobs.ts';

interface Call {
  method: string;
  body?: Record<string, unknown>;
}

/** A fake jobs endpoint: GETs answer `state()`, POSTs run `post`; `hold` makes requests hang until their signal aborts. */
function fakeServer(initial: JobsSnapshot) {
  // Every request is noted, including those that hang, so a count shows what was sent and not what
  // was answered.
  const calls: Call[] = [];
  let state = initial;
  let hidden = false;
  let hold = false;
  let uuids = 0;
  // Reads `state` when the request comes in, so a later `set` changes this default answer as well.
  let post: (body: Record<string, unknown>) => { status: number; body: unknown } = () => ({ status: 200, body: { data: state } });
  const platform: JobsPlatform = {
    fetch: (_input, init) => {
      const method = init.method ?? 'GET';
      const body = init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : undefined;
      calls.push({ method, body });
      // The promise never resolves; it only rejects with the signal's reason once that signal
      // aborts. This lets a test run into the request timeout or keep a write in flight.
      if (hold) return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
      const answer = method === 'POST' ? post(body!) : { status: 200, body: { data: state } };
      // Each answer is a new `Response`, because a body can be read only once. Serialising the
      // state also keeps the hook from sharing objects with the server.
      return Promise.resolve(new Response(JSON.stringify(answer.body), { status: answer.status }));
    },
    hidden: () => hidden,
    // Counting up makes ids predictable: seeing uuid-1 twice proves reuse, and uuid-2 proves that
    // a new id was made.
    uuid: () => `uuid-${++uuids}`,
    now: () => Date.now(),
  };
  return {
    platform,
    calls,
    gets: () => calls.filter((call) => call.method === 'GET').length,
    set: (next: JobsSnapshot) => void (state = next),
    hide: (value: boolean) => void (hidden = value),
    hold: (value: boolean) => void (hold = value),
    onPost: (handler: typeof post) => void (post = handler),
  };
}

const parcel = jobDefinitionOf('parcel');
/**
 * The async form lets promise callbacks run between timers, so a fetch and the state updates after
 * it settle. `advance(0)` moves no time and just lets a started request finish.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // The clock starts at the fixtures' own time, so offsets from `fixtureNow` are exact delays.
  vi.setSystemTime(fixtureNow);
});
// Unmounting comes first, so the hook clears its timers while the fake clock that made them is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the jobs poll', () => {
  it('reads every 1.2 s while a run is active, keeps the timer while hidden, and stops once completed', async () => {
    const server = fakeServer(jobsOf([parcel], { id: 'R', status: 'accepted' }));
    const { result } = renderHook(() => useJobs(true, 'acct-1', server.platform));
    await advance(0);
    expect(result.current.data?.current?.id).toBe('R');
    expect(result.current.verified).toBe(true);
    // Later counts are relative to this one, so the test does not depend on how many reads the
    // start took.
    const first = server.gets();
    await advance(1200);
    expect(server.gets()).toBe(first + 1);
    // The fake reply takes no time, so the next read is due exactly 1200 ms after the last one:
    // nothing at 1199, one more at 1200.
    await advance(1199);
    expect(server.gets()).toBe(first + 1);
    await advance(1);
    expect(server.gets()).toBe(first + 2);

    // Three intervals pass without a read, yet the timer keeps being set. One interval after the
    // page shows again a read goes out, with no visibility event needed.
    server.hide(true);
    await advance(3600);
    expect(server.gets()).toBe(first + 2);
    server.hide(false);
    await advance(1200);
    expect(server.gets()).toBe(first + 3);

    server.set(jobsOf([parcel], { id: 'R', status: 'completed' }));
    // This read is the one that learns of the completion. Ten further intervals then bring no
    // request.
    await advance(1200);
    const settled = server.gets();
    await advance(12_000);
    expect(server.gets()).toBe(settled);
    expect(result.current.data?.current?.status).toBe('completed');
  });

  it('reads once with no active run, then again 40 ms after the earliest cooldown ends', async () => {
    // The earlier end wins: 5000 + 40 gives a read at 5040 ms, so 5039 must still show one. The
    // end at 9000 lies beyond this test.
    const server = fakeServer(jobsOf([parcel], undefined, { progress: { parcel: { availableAt: fixtureNow + 5000 }, other: { availableAt: fixtureNow + 9000 } } }));
    renderHook(() => useJobs(true, 'acct-1', server.platform));
    await advance(0);
    expect(server.gets()).toBe(1);
    await advance(5039);
    expect(server.gets()).toBe(1);
    await advance(1);
    expect(server.gets()).toBe(2);
  });

  it('marks a failed read unverified with its code and keeps the data', async () => {
    const server = fakeServer(jobsOf([parcel]));
    const { result } = renderHook(() => useJobs(true, 'acct-1', server.platform));
    await advance(0);
    // The run has a negative `nextStop` and no definition, so the decoder refuses a reply whose
    // HTTP status is 200. The cast gets the broken record past the types.
    server.set({ current: { id: 'R', status: 'accepted', nextStop: -1 } } as never);
    act(() => result.current.refresh());
    await advance(0);
    expect(result.current).toMatchObject({ verified: false, error: 'activities_unavailable' });
    expect(result.current.data?.jobs.map((job) => job.id)).toEqual(['parcel']);
  });
});

describe('job writes', () => {
  it('resends a timed-out accept with the same id, and forgets the id once the run carries it', async () => {
    const server = fakeServer(jobsOf([parcel]));
    const { result } = renderHook(() => useJobs(true, 'acct-1', server.platform));
    await advance(0);
    server.hold(true);
    let accepted: Promise<boolean> | undefined;
    // The promise is stored and not awaited, because it cannot settle until the clock moves on to
    // the timeout.
    act(() => void (accepted = result.current.submit('accept', 'parcel')));
    expect(result.current.busy).toBe(true);
    // By now the request timeout has aborted the held POST. That error carries no server code, so
    // the general one is shown.
    await advance(8000);
    await expect(accepted).resolves.toBe(false);
    expect(result.current).toMatchObject({ busy: false, error: 'activities_unavailable', verified: false });

    server.hold(false);
    // The run takes its id from the request, so the reply confirms this very accept.
    server.onPost((body) => {
      const next = jobsOf([parcel], { id: String(body.id), status: 'accepted' });
      server.set(next);
      return { status: 200, body: { data: next } };
    });
    let retried: Promise<boolean> | undefined;
    act(() => void (retried = result.current.submit('accept', 'parcel')));
    await advance(0);
    await expect(retried).resolves.toBe(true);
    const posts = server.calls.filter((call) => call.method === 'POST').map((call) => call.body);
    // The second body equals the first: the failed attempt left its id stored for the job.
    expect(posts).toEqual([
      { action: 'accept', id: 'uuid-1', job: 'parcel' },
      { action: 'accept', id: 'uuid-1', job: 'parcel' },
    ]);
    expect(result.current.data?.current?.id).toBe('uuid-1');

    // Confirmed: a later accept of the same job is a new request.
    server.set(jobsOf([parcel]));
    act(() => void result.current.submit('accept', 'parcel'));
    await advance(0);
    expect(server.calls.filter((call) => call.method === 'POST').at(-1)?.body).toEqual({ action: 'accept', id: 'uuid-2', job: 'parcel' });
  });

  it('keeps the accept id through a refusal', async () => {
    const server = fakeServer(jobsOf([parcel]));
    // A refusal carries its own code, which has to reach `error` instead of the general one.
    server.onPost(() => ({ status: 409, body: { error: 'activity_cooldown' } }));
    const { result } = renderHook(() => useJobs(true, 'acct-1', server.platform));
    await advance(0);
    await act(() => result.current.submit('accept', 'parcel'));
    expect(result.current.error).toBe('activity_cooldown');
    // Neither a refusal nor a snapshot without a current run confirms the accept, so the stored id
    // is used again.
    await act(() => result.current.submit('accept', 'parcel'));
    const ids = server.calls.filter((call) => call.method === 'POST').map((call) => call.body?.id);
    expect(ids).toEqual(['uuid-1', 'uuid-1']);
  });

  it('sends one write at a time', async () => {
    const server = fakeServer(jobsOf([parcel], { id: 'R', status: 'completed' }));
    server.hold(true);
    const { result } = renderHook(() => useJobs(true, 'acct-1', server.platform));
    server.hold(false);
    await advance(0);
    // The claim has to hang, so that the first write is still open when the second is tried.
    server.hold(true);
    let second: Promise<boolean> | undefined;
    // Both calls happen before React renders again, so the `busy` state cannot stop the second
    // one. The guard has to do it synchronously.
    act(() => {
      void result.current.submit('claim', 'R');
      second = result.current.submit('claim', 'R');
    });
    await expect(second).resolves.toBe(false);
    expect(server.calls.filter((call) => call.method === 'POST')).toHaveLength(1);
  });

  it('drops a claim in flight when the account changes, and loads the new account', async () => {
    const server = fakeServer(jobsOf([parcel], { id: 'R', status: 'completed' }));
    const { result, rerender } = renderHook(({ account }) => useJobs(true, account, server.platform), { initialProps: { account: 'acct-1' } });
    await advance(0);
    let release: (() => void) | undefined;
    const slow = server.platform.fetch;
    // Replacing the method on the same object works because the hook looks up `fetch` anew for
    // each request. Reads still go through, while the claim waits for `release` and ignores its
    // abort signal.
    server.platform.fetch = (input, init) => {
      if (init.method !== 'POST') return slow(input, init);
      return new Promise((resolve) => (release = () => resolve(new Response(JSON.stringify({ data: jobsOf([parcel], { id: 'R', status: 'reward_claimed' }) })))));
    };
    let claim: Promise<boolean> | undefined;
    act(() => void (claim = result.current.submit('claim', 'R')));
    // Set before the account changes, so the new account's first read already finds its own jobs.
    server.set(jobsOf([jobDefinitionOf('other')]));
    rerender({ account: 'acct-2' });
    await advance(0);
    // The old account's claim now succeeds late. Its reply must neither replace the new account's
    // data nor count as success.
    release?.();
    await expect(claim).resolves.toBe(false);
    await advance(0);
    expect(result.current.data?.jobs.map((job) => job.id)).toEqual(['other']);
    expect(result.current.data?.current).toBeUndefined();
    expect(result.current.busy).toBe(false);
  });

  it('refuses writes while disabled and shows no data', async () => {
    const server = fakeServer(jobsOf([parcel]));
    const { result } = renderHook(() => useJobs(false, 'acct-1', server.platform));
    await advance(0);
    await expect(result.current.submit('accept', 'parcel')).resolves.toBe(false);
    expect(result.current.data).toBeUndefined();
    // No request at all may go out, neither the first read nor the refused write.
    expect(server.calls).toEqual([]);
  });
});

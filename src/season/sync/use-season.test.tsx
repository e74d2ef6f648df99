// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureActive, fixtureSnapshot } from '../season-fixtures.ts';
import { encounterPauseKey } from './leave-guard.ts';
import type { SeasonFetch } from './season-requests.ts';
import type { SeasonSnapshot } from './season-types.ts';
import { useSeason } from './use-season.ts';

/**
 * One request as the test sees it: what was sent, and the two ways to settle its promise.
 * `respond` resolves for any status, 409 included, as a real fetch does; `fail` rejects as a
 * network failure does.
 */
interface Call {
  method: string;
  body?: Record<string, unknown>;
  respond(status: number, body: unknown): void;
  fail(): void;
}

/** A fetch whose every request waits until the test answers it. */
function heldFetch() {
  const calls: Call[] = [];
  const fetch = vi.fn<SeasonFetch>(
    (_input, init) =>
      new Promise<Response>((resolve, reject) => {
        // The promise executor runs synchronously, so a request is listed as soon as fetch is
        // called, in call order.
        calls.push({
          method: String(init.method),
          body: init.body ? JSON.parse(String(init.body)) : undefined,
          respond: (status, body) => resolve(new Response(JSON.stringify(body), { status })),
          fail: () => reject(new TypeError('Failed to fetch')),
        });
        // Rejects on abort as a real fetch does. Without it an aborted PUT would stay pending and
        // a test that awaits its send would hang.
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
      }),
  );
  return { fetch, calls };
}

/**
 * Even with 0 ms the async advance lets pending promise callbacks run, and `act` applies the state
 * updates they cause before the test reads the result.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const travelling = fixtureSnapshot({ revision: 2, serverTime: 1_000_000, active: fixtureActive() });

beforeEach(() => {
  // The clock starts at 0 and moves only through `flush` or an explicit advance. A request
  // answered at time 0 thus gives an offset equal to the reply's `serverTime`.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  // Unmounting comes first, so that the hook clears its retry timer on the fake clock that created
  // it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The ports object is new on each render; the hook reads it through a ref, so a rerender with the
 * same account starts no new read.
 */
function mount(fetch: SeasonFetch, props: { account?: string; enabled?: boolean; districtReady?: boolean } = {}) {
  return renderHook((p: { account: string | undefined; enabled: boolean; districtReady: boolean }) => useSeason(p.account, p.enabled, p.districtReady, { fetch }), {
    initialProps: { account: 'acct-a' as string | undefined, enabled: true, districtReady: false, ...props },
  });
}

/**
 * The first flush lets the mount's GET go out, the second lets its reply reach the state. It
 * answers the newest call, so it fits only while that call is the read.
 */
async function live(calls: Call[], snapshot: SeasonSnapshot = travelling) {
  await flush();
  calls[calls.length - 1].respond(200, { data: snapshot });
  await flush();
}

describe('useSeason', () => {
  it('makes no request while disabled or signed out', async () => {
    const { fetch } = heldFetch();
    const { result, rerender } = mount(fetch, { enabled: false });
    // The two halves of the condition are tried in turn: an account while disabled, then enabled
    // without an account.
    rerender({ account: undefined, enabled: true, districtReady: false });
    await flush(10_000);
    expect(fetch).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ snapshot: undefined, busy: false, error: undefined, offset: 0 });
    expect(await act(() => result.current.send({ action: 'start', mission: 'M01' }))).toBe(false);
  });

  it('tries the first read four times, 500, 1400 and 3200 ms apart, then waits for "online"', async () => {
    const { fetch, calls } = heldFetch();
    const { result } = mount(fetch);
    const failNext = async () => {
      await flush();
      calls[calls.length - 1].fail();
      await flush();
    };
    await failNext();
    expect(result.current.error).toBe('season_unavailable');
    // No time passes while a read fails, so the four reads start at 0, 500, 1900 and 5100 ms. The
    // count is taken one millisecond before each retry is due, so a retry that comes too early
    // fails the check as well.
    for (const delay of [500, 1400, 3200]) {
      await flush(delay - 1);
      const before = calls.length;
      await flush(1);
      expect(calls.length).toBe(before + 1);
      await failNext();
    }
    await flush(60_000);
    expect(calls).toHaveLength(4);
    await act(async () => void window.dispatchEvent(new Event('online')));
    expect(calls).toHaveLength(5);
    calls[4].respond(200, { data: travelling });
    await flush();
    expect(result.current.snapshot?.revision).toBe(2);
    expect(result.current.error).toBeUndefined();
  });

  it('refreshes at once share one GET', async () => {
    const { fetch, calls } = heldFetch();
    const { result } = mount(fetch);
    await live(calls);
    let answers: boolean[] = [];
    await act(async () => {
      const pending = Promise.all([result.current.refresh(), result.current.refresh(), result.current.refresh()]);
      // The shared GET has to be out before `calls[1]` can be answered, and `pending` cannot
      // settle until it is.
      await vi.advanceTimersByTimeAsync(0);
      calls[1].respond(200, { data: { ...travelling, serverTime: 1_000_050 } });
      answers = await pending;
    });
    expect(answers).toEqual([true, true, true]);
    expect(calls.map((c) => c.method)).toEqual(['GET', 'GET']);
  });

  it('drops an older snapshot without a clock sample, and takes the same revision with a newer time', async () => {
    const { fetch, calls } = heldFetch();
    const { result } = mount(fetch);
    await live(calls, { ...travelling, revision: 5, serverTime: 2_000 });
    const offset = result.current.offset;
    expect(offset).toBe(2_000);
    await act(async () => {
      const pending = result.current.refresh();
      await vi.advanceTimersByTimeAsync(0);
      calls[1].respond(200, { data: { ...travelling, revision: 5, serverTime: 1_500 } });
      // A refresh counts as successful when the reply carries a snapshot, even one that is then
      // dropped as older.
      expect(await pending).toBe(true);
    });
    expect(result.current.snapshot?.serverTime).toBe(2_000);
    expect(result.current.offset).toBe(offset);
    await act(async () => {
      const pending = result.current.refresh();
      await vi.advanceTimersByTimeAsync(0);
      calls[2].respond(200, { data: { ...travelling, revision: 5, serverTime: 2_500 } });
      await pending;
    });
    expect(result.current.snapshot?.serverTime).toBe(2_500);
    expect(result.current.offset).toBe(2_500);
  });

  it('a 409 is followed by one forced GET whose newer state is held, with "season_step_changed"', async () => {
    const { fetch, calls } = heldFetch();
    const { result } = mount(fetch);
    await live(calls);
    let sent: Promise<boolean> = Promise.resolve(false);
    // The promise is kept and not awaited here: it settles only after the PUT and the GET that
    // follows it are answered below.
    act(() => {
      sent = result.current.send({ action: 'arrive' });
    });
    expect(result.current.busy).toBe(true);
    expect(result.current.isSending()).toBe(true);
    await flush();
    // The caller named only the action; the revision and the epoch come from the held snapshot.
    expect(calls[1].body).toEqual({ action: 'arrive', revision: 2, epoch: 'e1' });
    calls[1].respond(409, { error: 'season_step_changed' });
    await flush();
    expect(calls.map((c) => c.method)).toEqual(['GET', 'PUT', 'GET']);
    calls[2].respond(200, { data: { ...travelling, revision: 3, serverTime: 1_000_100 } });
    await flush();
    // The follow-up GET brings newer state but does not turn the refused action into an accepted
    // one.
    expect(await sent).toBe(false);
    expect(result.current).toMatchObject({ busy: false, error: 'season_step_changed' });
    expect(result.current.snapshot?.revision).toBe(3);
  });

  it('sends one action at a time and adds campaign 5 to "start" and "replay" only when district-ready', async () => {
    const { fetch, calls } = heldFetch();
    const { result } = mount(fetch, { districtReady: true });
    await live(calls, fixtureSnapshot({ revision: 2 }));
    // Each promise starts with the opposite of the expected answer, so the checks below can pass
    // only on what the hook returned.
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(true);
    act(() => {
      first = result.current.send({ action: 'start', mission: 'M01' });
      // Both sends run before any render, so `busy` is still false for the second; it is refused
      // by the ref that the first one set.
      second = result.current.send({ action: 'start', mission: 'M01' });
    });
    expect(await second).toBe(false);
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1].body).toEqual({ action: 'start', mission: 'M01', campaign: 5, revision: 2 });
    calls[1].respond(200, { data: { ...travelling, revision: 3 } });
    await flush();
    expect(await first).toBe(true);
    expect(result.current.readCurrent()?.revision).toBe(3);
    act(() => void result.current.send({ action: 'leave' }));
    await flush();
    // Although the district is ready, `leave` carries no campaign. Its revision 3 and epoch come
    // from the snapshot that the accepted `start` returned.
    expect(calls[2].body).toEqual({ action: 'leave', revision: 3, epoch: 'e1' });
  });

  it('refuses a guarded send for another action or a stale encounter', async () => {
    const fight = fixtureSnapshot({
      revision: 6,
      active: fixtureActive({ phase: 'objectives', goal: undefined, objective: { id: 'echo-one', kind: 'encounter', title: { en: 'Echo', fa: 'پژواک' }, combat: { health: 80 } } }),
    });
    const { fetch, calls } = heldFetch();
    const { result } = mount(fetch);
    await live(calls, fight);
    const key = encounterPauseKey('acct-a', fight)!;
    // The first refusal has the right key with the wrong action, the second the right action with
    // revision 5 against the held 6. The single call counted below is the mount's GET, so neither
    // refusal reached the network.
    expect(await act(() => result.current.send({ action: 'retry' }, key))).toBe(false);
    expect(await act(() => result.current.send({ action: 'leave' }, { ...key, revision: 5 }))).toBe(false);
    expect(calls).toHaveLength(1);
    act(() => void result.current.send({ action: 'leave' }, key));
    await flush();
    expect(calls[1].body).toEqual({ action: 'leave', revision: 6, epoch: 'e1' });
  });

  it('an account switch during a send resolves it false and leaves the new account alone', async () => {
    const { fetch, calls } = heldFetch();
    const { result, rerender } = mount(fetch);
    await live(calls);
    let sent: Promise<boolean> = Promise.resolve(true);
    act(() => {
      sent = result.current.send({ action: 'arrive' });
    });
    await flush();
    rerender({ account: 'acct-b', enabled: true, districtReady: false });
    // Checked before the new account has any reply, so nothing of the old account may show through
    // either path.
    expect(result.current.snapshot).toBeUndefined();
    expect(result.current.readCurrent()).toBeUndefined();
    await flush();
    // The old PUT was aborted; the new account reads its own state.
    expect(await sent).toBe(false);
    const other = fixtureSnapshot({ revision: 40, serverTime: 9_000 });
    calls[calls.length - 1].respond(200, { data: other });
    await flush();
    expect(result.current).toMatchObject({ busy: false, error: undefined });
    expect(result.current.snapshot?.revision).toBe(40);
    // The old send ends without touching the flag, so it is the switch itself that must have
    // cleared it.
    expect(result.current.isSending()).toBe(false);
  });

  it('a reply for the previous account that lands after the switch is dropped', async () => {
    // Here a call is just the resolver of its promise: index 0 is the first account's read, index
    // 1 the second's.
    const calls: Array<(r: Response) => void> = [];
    // This fetch ignores its abort signal, as a slow platform might.
    const fetch = vi.fn<SeasonFetch>(() => new Promise<Response>((resolve) => calls.push(resolve)));
    const { result, rerender } = mount(fetch);
    await flush();
    rerender({ account: 'acct-b', enabled: true, districtReady: false });
    await flush();
    // Revision 99 would outrank anything the new account sends. Had it been held, the revision 1
    // reply below would be dropped as older, so the last check covers this too.
    calls[0](new Response(JSON.stringify({ data: { ...travelling, revision: 99 } }), { status: 200 }));
    await flush();
    expect(result.current.snapshot).toBeUndefined();
    calls[1](new Response(JSON.stringify({ data: fixtureSnapshot({ revision: 1 }) }), { status: 200 }));
    await flush();
    expect(result.current.snapshot?.revision).toBe(1);
  });
});

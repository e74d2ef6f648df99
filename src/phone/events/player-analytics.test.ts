// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/storage.ts';
import { analyticsKey, privacySignal, usePlayerAnalytics, type AnalyticsPlatform } from './player-analytics.ts';

/**
 * A KeyValueStore over a Map made fresh per call, so no test sees another's entries. Missing keys
 * read as null, not undefined, which is what browser storage gives.
 */
function memoryStore(entries: Record<string, string> = {}): KeyValueStore {
  const map = new Map(Object.entries(entries));
  return {
    get length() {
      return map.size;
    },
    // Spreading the keys gives them in insertion order; an index past the end falls through to
    // null.
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('the privacy signal', () => {
  // Both matches are strict: the string 'true' and the number 1 don't count. Passing undefined
  // triggers the default parameter, so the last row reads the test environment's own navigator.
  it.each([
    [{ globalPrivacyControl: true }, true],
    [{ globalPrivacyControl: 'true' }, false],
    [{ doNotTrack: '1' }, true],
    [{ doNotTrack: 1 }, false],
    [{ doNotTrack: 'unspecified' }, false],
    [undefined, false],
  ])('%j gives %s', (nav, signal) => {
    expect(privacySignal(nav)).toBe(signal);
  });
});

describe('activity reports', () => {
  let fetch: ReturnType<typeof vi.fn<AnalyticsPlatform['fetch']>>;
  let signal: boolean;
  // `signal` is read at each call, while `fetch` is taken when the platform is built, so call this
  // inside a test, after beforeEach. Build it once per test, outside the hook callback: the
  // platform is an effect dependency, and a new object per render would restart the effects.
  const platformWith = (storage: KeyValueStore): AnalyticsPlatform => ({ fetch, storage, signal: () => signal });

  beforeEach(() => {
    // Must come before the hook renders, or its interval would run on the real clock.
    vi.useFakeTimers();
    signal = false;
    fetch = vi.fn(async () => new Response(null, { status: 204 }));
  });
  afterEach(() => {
    // Unmounting first lets the hook clear its interval on the same fake clock that made it.
    cleanup();
    vi.useRealTimers();
  });
  // Advancing by 0 ms still flushes promise callbacks, so a finished report can clear its pending
  // flag, and act applies the resulting React updates.
  const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('report once at start and every 20 s with the analytics header, only for an opted-in account', async () => {
    const storage = memoryStore({ [analyticsKey('a1')]: '1' });
    const platform = platformWith(storage);
    const { result } = renderHook(() => usePlayerAnalytics('a1', true, true, platform));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    const [path, init] = fetch.mock.calls[0];
    expect(path).toBe('/api/walk/player-activity');
    expect(init).toMatchObject({ method: 'POST', cache: 'no-store', headers: { 'X-Orvel-Analytics': '1' } });
    expect(init.body).toBeUndefined();
    // Ticks at 20 s and 40 s add two reports to the one sent at start: 1 + 2 = 3.
    await settle(40_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(result.current).toMatchObject({ optedIn: true, blocked: false });
  });

  it('skip while the last report is pending and give it up after 7 s', async () => {
    const platform = platformWith(memoryStore({ [analyticsKey('a1')]: '1' }));
    const signals: AbortSignal[] = [];
    // A request that settles only by being aborted, so the time-out alone can end it.
    fetch.mockImplementation((_, init) => {
      signals.push(init.signal!);
      return new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason)));
    });
    renderHook(() => usePlayerAnalytics('a1', true, true, platform));
    // One millisecond short of the 7,000 ms limit; the next step of 1 ms reaches it exactly.
    await settle(6_999);
    expect(signals[0].aborted).toBe(false);
    await settle(1);
    expect(signals[0].aborted).toBe(true);
    // 7,000 + 13,000 = 20,000 ms, the first interval tick. The second report shows that the
    // aborted one no longer counts as pending.
    await settle(13_000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a guest', undefined, '1', false],
    ['an account that never opted in', 'a1', undefined, false],
    ['an account that opted out', 'a1', '0', false],
    ['a browser with a privacy signal', 'a1', '1', true],
  ])('send nothing for %s', async (_, account, stored, withSignal) => {
    signal = withSignal;
    // '0' is a non-empty string and therefore truthy, so the opted-out row does store it; only the
    // undefined row leaves the store empty.
    const platform = platformWith(memoryStore(stored ? { [analyticsKey('a1')]: stored } : {}));
    const { result } = renderHook(() => usePlayerAnalytics(account, true, true, platform));
    await settle(60_000);
    expect(fetch).not.toHaveBeenCalled();
    if (account === undefined) expect(result.current).toBeUndefined();
    // Blocked, the toggle does nothing.
    if (withSignal) {
      // The setter checks the signal before writing, so the stored '1' survives, while optedIn
      // reads false because blocked overrides it.
      act(() => result.current!.setOptIn(false));
      expect(platform.storage.getItem(analyticsKey('a1'))).toBe('1');
      expect(result.current).toMatchObject({ optedIn: false, blocked: true });
    }
  });

  it('stop when another tab opts out, and start when this one opts in', async () => {
    const storage = memoryStore({ [analyticsKey('a1')]: '1' });
    const platform = platformWith(storage);
    const { result } = renderHook(() => usePlayerAnalytics('a1', true, true, platform));
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Writing to the store raises no event by itself, so the next line dispatches the one another
    // tab's write would cause. The hook reads again only if the event's key is null or its own
    // namespaced key.
    storage.setItem(analyticsKey('a1'), '0');
    act(() => void window.dispatchEvent(new StorageEvent('storage', { key: analyticsKey('a1') })));
    expect(result.current?.optedIn).toBe(false);
    // Three intervals pass without a report, because opting out ran the effect's cleanup and
    // cleared the timer.
    await settle(60_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    act(() => result.current!.setOptIn(true));
    expect(storage.getItem(analyticsKey('a1'))).toBe('1');
    // Opting in starts the effect again, which reports at once rather than after 20 s.
    await settle();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keep going on a blocked storage, as not opted in', async () => {
    const blocked = memoryStore();
    blocked.getItem = () => {
      throw new Error('SecurityError');
    };
    // Writes throw as well. The setter updates its state before it tries the store, so the choice
    // still holds for this page.
    blocked.setItem = blocked.getItem;
    const platform = platformWith(blocked);
    const { result } = renderHook(() => usePlayerAnalytics('a1', true, true, platform));
    await settle();
    expect(result.current?.optedIn).toBe(false);
    act(() => result.current!.setOptIn(true));
    expect(result.current?.optedIn).toBe(true);
  });
});

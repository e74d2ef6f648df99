// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readStoreDirectory, storeDirectoryPollMs, useStoreDirectory, withPublishedStore } from './store-directory.ts';

describe('publishing a store', () => {
  // The first row below reuses this very object as its expected value, which is how the identity
  // check tells it from the other rows.
  const directory = { s1: { tier: 3, name: 'Tea house' } };
  it.each([
    ['tier and name already match: the same record', 's1', 3, 'Tea house', directory],
    ['a new tier', 's1', 10, 'Tea house', { s1: { tier: 10, name: 'Tea house' } }],
    ['a new name', 's1', 3, 'Tea & books', { s1: { tier: 3, name: 'Tea & books' } }],
    ['a store not listed yet', 's2', 1, 'Corner', { ...directory, s2: { tier: 1, name: 'Corner' } }],
  ])('%s', (_, id, tier, name, expected) => {
    const next = withPublishedStore(directory, id, tier, name);
    expect(next).toEqual(expected);
    // Only the unchanged case may return the same reference; the others must yield a new object,
    // or React would skip the update.
    expect(next === directory).toBe(expected === directory);
  });
});

describe('reading the directory', () => {
  it('keeps the entries with a whole tier and a text name; a body of another shape fails', () => {
    // `b` stays because a missing name is allowed. The others drop out: `c` has a text tier, `d`
    // is null, `e` has a fractional tier and `f` a numeric name.
    expect(readStoreDirectory({ a: { tier: 10, name: 'Flagship' }, b: { tier: 2 }, c: { tier: '2' }, d: null, e: { tier: 1.5 }, f: { tier: 1, name: 7 } })).toEqual({ a: { tier: 10, name: 'Flagship' }, b: { tier: 2 } });
    for (const body of [null, [], 'stores', 3]) expect(() => readStoreDirectory(body)).toThrow();
  });
});

describe('the directory poll', () => {
  let answers: Array<() => Response>;
  // Takes the queued answers in order; an empty queue yields `{}`, which reads as a valid empty
  // directory.
  const fetcher = vi.fn(async () => (answers.shift() ?? (() => new Response('{}')))());
  const ok = (body: unknown) => () => new Response(JSON.stringify(body));

  beforeEach(() => {
    vi.useFakeTimers();
    answers = [];
    fetcher.mockClear();
  });
  afterEach(() => {
    // Unmounts while the fake timers are still installed, so the hook clears its interval on the
    // same clock that created it.
    cleanup();
    vi.useRealTimers();
    // The tests define this property on the shared document, so it is put back even when a test
    // stops while hidden.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  });
  // Even an advance of 0 ms lets the pending fetch and JSON promises settle inside `act`.
  const settle = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

  it('reads at once from the first ready state, every 30 s and on focus; a hidden page sends nothing; failures keep the directory', async () => {
    const { result, rerender } = renderHook(({ ready }) => useStoreDirectory(ready, undefined, fetcher), { initialProps: { ready: false } });
    // A whole poll interval passes while not ready, which shows that no timer was started either.
    await settle(storeDirectoryPollMs);
    expect(fetcher).not.toHaveBeenCalled();

    answers.push(ok({ s1: { tier: 4, name: 'Books' } }));
    rerender({ ready: true });
    await settle();
    expect(fetcher).toHaveBeenCalledWith('/api/walk/stores/directory', expect.objectContaining({ cache: 'no-store' }));
    expect(result.current.directory).toEqual({ s1: { tier: 4, name: 'Books' } });

    // The body alone would parse as an empty directory, so keeping `s1` proves that the response
    // status is checked.
    answers.push(() => new Response('{}', { status: 502 }));
    await settle(storeDirectoryPollMs);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(result.current.directory).toEqual({ s1: { tier: 4, name: 'Books' } });

    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    // The interval still fires here, but the read returns before it calls the fetcher.
    await settle(storeDirectoryPollMs);
    expect(fetcher).toHaveBeenCalledTimes(2);
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });

    // Unlike a failure, a successful empty answer does replace the directory.
    answers.push(ok({}));
    act(() => void window.dispatchEvent(new Event('focus')));
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(3);
    expect(result.current.directory).toEqual({});
  });

  it('a new store order status reads at once; a published store shows before the next read', async () => {
    const { result, rerender } = renderHook(({ status }) => useStoreDirectory(true, status, fetcher), { initialProps: { status: undefined as string | undefined } });
    // The read on mount uses the default answer, so the changed status below makes the second
    // call.
    await settle();
    answers.push(ok({ s9: { tier: 1, name: 'Mine' } }));
    rerender({ status: 'owned' });
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(result.current.directory).toEqual({ s9: { tier: 1, name: 'Mine' } });
    act(() => result.current.publish('s9', 10, 'Mine'));
    expect(result.current.directory).toEqual({ s9: { tier: 10, name: 'Mine' } });
  });
});

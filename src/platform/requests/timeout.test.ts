/*
 * Checks both time-out wrappers on a fake clock, so limits of up to a minute pass without waiting.
 * Two kinds of task drive them: one that rejects when its signal fires and one that never looks at
 * it. The pair shows the difference between the wrappers: `withTimeout` relies on the task to obey
 * the signal, while the social variant races the task against it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSocialRequestTimeout, withTimeout } from './timeout.ts';

/** A task like fetch: settles with `value` after `ms`, or rejects with the signal's reason. */
const request = (ms: number, value = 'answer') => (signal: AbortSignal) =>
  new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => resolve(value), ms);
    // Hears a later abort only: a signal that had already fired before this call would not stop
    // the task.
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });

/** A task that ignores its signal. */
const deaf = (ms: number) => () => new Promise<string>((resolve) => setTimeout(() => resolve('late'), ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('withTimeout', () => {
  it.each([
    ['answers in time', 100, 1000, 'answer'],
    ['times out', 2000, 1000, 'Request timed out'],
  ])('%s', async (_, taskMs, limitMs, expected) => {
    // Both handlers are attached before the clock moves, so the rejection at 1000 ms is never left
    // unhandled.
    const result = withTimeout(limitMs, request(taskMs)).then(
      (value) => value,
      (error: Error) => {
        expect(error.name).toBe('TimeoutError');
        return error.message;
      },
    );
    await vi.advanceTimersByTimeAsync(Math.max(taskMs, limitMs));
    expect(await result).toBe(expected);
  });

  it('passes on the outer abort with its reason, and an already aborted outer signal at once', async () => {
    const outer = new AbortController();
    const pending = withTimeout(5000, request(3000), outer.signal);
    outer.abort(new Error('screen closed'));
    await expect(pending).rejects.toThrow('screen closed');

    let seen: boolean | undefined;
    // The outer signal has already fired, so its listener would never run; the inner one must be
    // aborted before the task starts. The task is still called and sees `aborted` as true.
    await withTimeout(5000, (signal) => (seen = signal.aborted), outer.signal);
    expect(seen).toBe(true);
  });

  it('clears its timer and its outer listener when the task settles', async () => {
    const outer = new AbortController();
    const remove = vi.spyOn(outer.signal, 'removeEventListener');
    await withTimeout(1000, () => 'done', outer.signal);
    expect(vi.getTimerCount()).toBe(0);
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });

  it('aborts with the reason the caller names, made when the time runs out', async () => {
    const made = vi.fn(() => new Error('authored_asset_timeout'));
    const pending = withTimeout(60_000, request(90_000), undefined, made).catch((error: Error) => error.message);
    // One millisecond short of the limit: the reason must not be built yet, as it is made inside
    // the timer callback.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(made).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('authored_asset_timeout');
  });

  it('does not reject by itself when the task ignores the signal', async () => {
    // The signal fires at 100 ms, but nothing listens, so the answer at 500 ms still gets through.
    const pending = withTimeout(100, deaf(500));
    await vi.advanceTimersByTimeAsync(500);
    await expect(pending).resolves.toBe('late');
  });
});

describe('withSocialRequestTimeout', () => {
  it('fails at 8 s even when the task ignores its signal', async () => {
    const pending = withSocialRequestTimeout(deaf(60_000));
    const settled = pending.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(7999);
    let done = false;
    void settled.then(() => (done = true));
    // Moves no time but lets pending promise callbacks run, so a failure that came too early, by
    // 7999 ms, would already have set `done`.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toBe('Request timed out');
  });

  it('fails at once on an outer abort, before or during the task', async () => {
    const before = new AbortController();
    before.abort(new Error('gone'));
    const task = vi.fn(deaf(10));
    await expect(withSocialRequestTimeout(task, before.signal)).rejects.toThrow('gone');
    // An outer signal that has already fired is rejected before the race is set up, so the task
    // never starts.
    expect(task).not.toHaveBeenCalled();

    const during = new AbortController();
    // The abort listener is in place when this call returns, though the task itself starts a
    // microtask later; an abort on the very next line is therefore caught.
    const pending = withSocialRequestTimeout(deaf(60_000), during.signal);
    during.abort(new Error('closed'));
    await expect(pending).rejects.toThrow('closed');
  });

  it('gives the task\'s answer when it comes in time', async () => {
    const pending = withSocialRequestTimeout(request(50, 'friends'));
    // The task sets its 50 ms timer in a microtask, so the async advance is needed: it lets
    // promise callbacks run before the clock moves.
    await vi.advanceTimersByTimeAsync(50);
    await expect(pending).resolves.toBe('friends');
  });
});

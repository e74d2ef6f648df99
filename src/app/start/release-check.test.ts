/*
 * Checks how startReleaseCheck starts, settles and stops, using a partial host, a fake check
 * function and fake timers, so no request is sent and the time limit passes at once. The initial
 * field shows the state at the start, and the calls to onState show what follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrvelNative } from '../../native/host-types.ts';
import { startReleaseCheck } from './release-check.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Holds just the fields startReleaseCheck reads, hence the cast through unknown. With desktop true
 * the platform word is 'windows'.
 */
const host = (changes: Partial<OrvelNative> = {}) => ({ desktop: true, releaseCode: 402, downloadUpdate() {}, ...changes }) as unknown as OrvelNative;
const offer = { version: '1.2.3', url: 'https://d.example.test/orvel-releases/windows/1.2.3/a.exe' };

describe('the Walk page release check', () => {
  it.each([
    ['no host', undefined],
    ['a release code of 0', host({ releaseCode: 0 })],
    ['no downloadUpdate', host({ downloadUpdate: undefined as never })],
  ])('does not run with %s', (_name, native) => {
    const check = vi.fn();
    expect(startReleaseCheck(native, () => {}, check).initial).toBeUndefined();
    expect(check).not.toHaveBeenCalled();
  });

  it('checks once with the platform word and code, and settles with the offer', async () => {
    const onState = vi.fn();
    const check = vi.fn(async () => offer);
    expect(startReleaseCheck(host({ desktop: false }), onState, check).initial).toBe('checking');
    expect(check).toHaveBeenCalledWith('android', 402, expect.any(AbortSignal));
    // Advancing by 0 ms lets the pending promise callbacks run, so the answer reaches onState.
    await vi.advanceTimersByTimeAsync(0);
    expect(onState.mock.calls).toEqual([[offer]]);
  });

  it('ignores an answer after 4.5 s: the state is nothing and the signal fired', async () => {
    const onState = vi.fn();
    let signal!: AbortSignal;
    let resolve!: (value: typeof offer) => void;
    // This promise stays open until resolve is called, which leaves the timer to settle first.
    startReleaseCheck(host(), onState, (_p, _c, s) => ((signal = s), new Promise((r) => (resolve = r))));
    await vi.advanceTimersByTimeAsync(4499);
    expect(onState).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(signal.aborted).toBe(true);
    // The late answer finds the check already settled, so the single undefined call stands.
    resolve(offer);
    await vi.advanceTimersByTimeAsync(0);
    expect(onState.mock.calls).toEqual([[undefined]]);
  });

  it('gives nothing on a failure and nothing at all after leaving the page', async () => {
    const failed = vi.fn();
    startReleaseCheck(host(), failed, async () => Promise.reject(new TypeError('Failed to fetch')));
    await vi.advanceTimersByTimeAsync(0);
    expect(failed.mock.calls).toEqual([[undefined]]);
    const left = vi.fn();
    const check = startReleaseCheck(host(), left, async () => offer);
    // dispose marks the check settled before it aborts, so neither the abort listener nor the
    // ready answer calls onState.
    check.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(left).not.toHaveBeenCalled();
  });
});

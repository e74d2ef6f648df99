// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraFrame } from './arrival-content.ts';
import { WalkArrivalScene, type SceneClock } from './walk-arrival-scene.tsx';

afterEach(cleanup);

/** Frames on demand, 100 ms apart, with switchable visibility and reduced motion. */
function manualClock() {
  let pending: ((time: number) => void) | undefined;
  let time = 0;
  let reduced = false;
  let hidden = false;
  const listeners = new Set<() => void>();
  const clock: SceneClock = {
    // Cancelling clears just the callback it was made for, so a late cancel cannot remove a newer
    // frame.
    frame: (callback) => {
      pending = callback;
      return () => void (pending === callback && (pending = undefined));
    },
    hidden: () => hidden,
    reducedMotion: () => reduced,
    onReducedMotion: (callback) => {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
  };
  const frames = (count: number, stepMs = 100) =>
    act(() => {
      for (let n = 0; n < count && pending; n += 1) {
        // The slot is emptied before the call because the callback may ask for its next frame
        // during it; emptying afterwards would lose that request.
        const next = pending;
        pending = undefined;
        next((time += stepMs));
      }
    });
  return {
    clock,
    frames,
    running: () => pending !== undefined,
    // The value changes before the listeners run, so they read the new setting.
    reduce: (value: boolean) => act(() => ((reduced = value), listeners.forEach((listener) => listener()))),
    // No listener is told, so the scene has to ask `hidden` as frames come.
    hide: (value: boolean) => void (hidden = value),
  };
}

const caption = () => document.querySelector('[data-arrival-caption]')?.getAttribute('data-arrival-caption');

function scene(clock: SceneClock) {
  // Records the camera calls in order; undefined marks a release.
  const frames: Array<CameraFrame | undefined> = [];
  const finish = vi.fn();
  const leave = vi.fn();
  const view = render(<WalkArrivalScene locale="en" camera={(frame) => frames.push(frame)} leave={leave} finish={finish} busy={false} clock={clock} />);
  return { frames, finish, leave, view };
}

describe('the flyover', () => {
  it('keeps the 3900 ms caption through a pause until play time passes 7500 ms, then ends and releases the camera', async () => {
    const manual = manualClock();
    const { frames } = scene(manual.clock);
    await manual.frames(51); // the first frame only starts the clock: 5 s of play
    expect(caption()).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    await manual.frames(100);
    expect(caption()).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    // Play time goes from 5000 to 7400 ms here, and the next frame brings it to 7500, where the
    // last caption starts. The 100 frames during the pause add nothing.
    await manual.frames(24);
    expect(caption()).toBe('1');
    await manual.frames(1);
    expect(caption()).toBe('2');
    // Play needs 35 more frames to reach 11000 ms; the loop stops by itself when no further frame
    // is pending.
    await manual.frames(40);
    expect(manual.running()).toBe(false);
    expect(frames.at(-1)).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it('steps at most 120 ms a frame and not at all while hidden', async () => {
    const manual = manualClock();
    const { frames } = scene(manual.clock);
    await manual.frames(1);
    // A 5000 ms gap counts as 120 ms. Counted in full, it would pass 3900 ms and show caption 1.
    await manual.frames(1, 5000);
    expect(caption()).toBe('0');
    manual.hide(true);
    await manual.frames(100);
    manual.hide(false);
    // The camera is still placed while hidden: 1 + 1 + 100 calls. Play time stands at 120 ms, and
    // the next 32 frames add 3840, giving 3960, just past the caption at 3900.
    expect(frames.filter(Boolean).length).toBe(102);
    await manual.frames(32, 120);
    expect(caption()).toBe('1');
  });

  it('never moves the camera with reduced motion, yet runs the captions and ends after 11 s of play', async () => {
    const manual = manualClock();
    manual.reduce(true);
    const { frames } = scene(manual.clock);
    // One frame starts the clock and 110 more make exactly 11000 ms.
    await manual.frames(111);
    expect(frames.every((frame) => frame === undefined)).toBe(true);
    expect(caption()).toBe('2');
    expect(manual.running()).toBe(false);
  });

  it('releases the camera at once when reduced motion turns on, and on unmount', async () => {
    const manual = manualClock();
    const { frames, view } = scene(manual.clock);
    await manual.frames(5);
    expect(frames.at(-1)).toBeDefined();
    await manual.reduce(true);
    expect(frames.at(-1)).toBeUndefined();
    const count = frames.length;
    await manual.frames(5);
    // The release is not repeated on each frame while the captions run on.
    expect(frames.length).toBe(count);
    view.unmount();
    expect(frames.at(-1)).toBeUndefined();
    // Unmounting also cancels the frame that was pending.
    expect(manual.running()).toBe(false);
  });

  it('leaves on Escape and skips with the skip button', async () => {
    const manual = manualClock();
    const { finish, leave } = scene(manual.clock);
    // Escape must reach `leave`, which is kept apart from `finish`, the outcome of skipping.
    fireEvent.keyDown(document.querySelector('dialog')!, { key: 'Escape' });
    expect(leave).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByRole('button', { name: 'Skip introduction' }));
    expect(finish).toHaveBeenCalledOnce();
  });
});

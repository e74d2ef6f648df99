/*
 * Drives the flyover loop with a fake frame clock and the real camera path, so 11 seconds pass
 * without waiting. The harness keeps the step the loop has requested, runs it at a time of its
 * choosing, and records what the camera receives, where undefined means released. Time carries on
 * across `run` calls, which lets a test change the hidden or reduced-motion answer between two
 * stretches.
 */
import { describe, expect, it } from 'vitest';
import { introCamera, introDurationMs, type CameraFrame } from './intro-camera.ts';
import { startFlyover } from './opening-flyover.ts';

/** A hand-driven frame clock: each `frame(ms)` runs the pending step at that time. */
function harness({ reduced = (): boolean => false, hidden = (): boolean => false } = {}) {
  // Holds at most one step, as the loop requests its next frame from within the current one. Empty
  // means the loop has ended or was stopped.
  let pending: ((time: number) => void) | undefined;
  const frames: Array<CameraFrame | undefined> = [];
  const stop = startFlyover({
    requestFrame: (step) => {
      pending = step;
      return 1;
    },
    cancelFrame: () => {
      pending = undefined;
    },
    hidden,
    reducedMotion: reduced,
    camera: (frame) => frames.push(frame),
    path: introCamera,
    durationMs: introDurationMs,
  });
  let time = 0;
  return {
    frames,
    stop,
    /** Runs frames `ms` apart until `total` ms of frame time have passed. */
    run(total: number, ms = 16) {
      // Includes both ends: `run(2000, 1000)` plays three frames, at 0, 1000 and 2000 spent.
      for (let spent = 0; spent <= total && pending; spent += ms) {
        const step = pending;
        // Cleared before the call, because the step stores its successor here; clearing afterwards
        // would lose it.
        pending = undefined;
        step((time += ms));
      }
    },
    get running() {
      return pending !== undefined;
    },
  };
}

describe('the opening flyover', () => {
  it('glides for 11 s of frame time, then releases the camera once and stops', () => {
    const fly = harness();
    // The first frame only sets the starting time, so 682 frames of 16 ms count 10,896 ms, just
    // short of the end.
    fly.run(10_900);
    expect(fly.running).toBe(true);
    expect(fly.frames.at(-1)).toMatchObject({ blend: 1 });
    fly.run(400);
    expect(fly.running).toBe(false);
    expect(fly.frames.at(-1)).toBeUndefined();
    expect(fly.frames.filter((frame) => frame === undefined)).toHaveLength(1);
  });

  it('counts at most 120 ms of a long frame, and nothing while hidden', () => {
    let hidden = false;
    const fly = harness({ hidden: () => hidden });
    fly.run(2000, 1000);
    expect(fly.running).toBe(true);
    hidden = true;
    // These 121 frames would add over 14 s even at the 120 ms cap, so still running shows that
    // hidden time is left out.
    fly.run(60_000, 500);
    expect(fly.running).toBe(true);
  });

  it('never moves the camera under reduced motion, and still ends at 11 s', () => {
    const fly = harness({ reduced: () => true });
    fly.run(10_900, 100);
    // With no frame ever handed out there is nothing to release, so not even an undefined is
    // recorded.
    expect(fly.frames).toEqual([]);
    fly.run(400, 100);
    expect(fly.running).toBe(false);
  });

  it('releases the camera at once when reduced motion turns on midway', () => {
    let reduced = false;
    const fly = harness({ reduced: () => reduced });
    fly.run(1000);
    reduced = true;
    // Plays two frames: the first releases the camera, the second finds it already released and
    // stays silent.
    fly.run(16);
    expect(fly.frames.at(-1)).toBeUndefined();
    const count = fly.frames.length;
    fly.run(2000);
    expect(fly.frames).toHaveLength(count);
  });

  it('releases the camera when stopped early', () => {
    const fly = harness();
    fly.run(500);
    fly.stop();
    expect(fly.frames.at(-1)).toBeUndefined();
    expect(fly.running).toBe(false);
  });
});

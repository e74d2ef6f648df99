/*
 * Checks the flag number built from the session and control state, and the two sprint thresholds
 * of the stick. The flag cases start from one unpaused state on foot and change a few members, so
 * the expected number shows what the change adds. The sprint case runs as a sequence, feeding the
 * last result into the next call.
 */
import { describe, expect, it } from 'vitest';
import { nextSprint, walkInputFlags, WalkInputFlags, type InputFlagState } from './input-flags.ts';

/**
 * Baseline for the flag cases; changing a member here shifts the expected numbers in the table.
 */
const playing: InputFlagState = {
  firstReady: true,
  runtimeFailure: false,
  inputsBlocked: false,
  overlayPause: false,
  titleCamera: false,
  seasonPausePending: false,
  hidden: false,
  groundView: true,
  down: false,
  brake: false,
  boost: false,
  sprint: false,
  holdToSit: false,
};

describe('walk input flags', () => {
  // Bit 16 is in every row because it is set without a condition. Bit 1 marks paused input, and
  // 128 joins it only after the first ready. Rows for the overlay, title camera and season pause
  // set inputsBlocked by hand, since walkInputFlags does not derive it.
  it.each<[string, Partial<InputFlagState>, number]>([
    ['playing on foot', {}, 16],
    ['before first ready', { firstReady: false }, 1 | 16],
    ['hidden before first ready: no overlay pause yet', { firstReady: false, hidden: true }, 1 | 16],
    ['hidden after first ready', { hidden: true }, 1 | 16 | 128],
    ['runtime failure', { runtimeFailure: true }, 1 | 16 | 128],
    ['overlay pause (inputs blocked)', { overlayPause: true, inputsBlocked: true }, 1 | 16 | 128],
    ['title camera', { titleCamera: true, inputsBlocked: true }, 1 | 16 | 128],
    ['season pause pending', { seasonPausePending: true, inputsBlocked: true }, 1 | 16 | 128],
    ['map view', { groundView: false }, 1 | 16],
    ['Survive health 0', { down: true }, 1 | 16],
    ['brake', { brake: true }, 2 | 16],
    ['boost', { boost: true }, 4 | 16],
    ['sprint', { sprint: true }, 16 | 32],
    ['hold-to-sit', { holdToSit: true }, 16 | 64],
    ['all inputs at once', { brake: true, boost: true, sprint: true, holdToSit: true }, 2 | 4 | 16 | 32 | 64],
  ])('%s', (_name, change, flags) => {
    expect(walkInputFlags({ ...playing, ...change })).toBe(flags);
  });

  it('never sets the look bit, which the renderer page adds', () => {
    for (const hidden of [false, true]) for (const firstReady of [false, true]) expect(walkInputFlags({ ...playing, hidden, firstReady }) & WalkInputFlags.look).toBe(0);
  });

  it('sprints from 0.96, holds while the stick stays at 0.88 or more', () => {
    // Order matters: 0.9 is true after 0.96 but false after 0.87, because the lower threshold
    // applies only while sprinting.
    const steps: Array<[number, boolean]> = [
      [0.95, false],
      [0.96, true],
      [0.9, true],
      [0.88, true],
      [0.87, false],
      [0.9, false],
    ];
    let sprinting = false;
    for (const [magnitude, expected] of steps) {
      // Splitting the magnitude evenly over both axes tests the stick's length: 0.96 becomes about
      // 0.68 on each axis, which no single-axis check would pass.
      sprinting = nextSprint(sprinting, magnitude * Math.SQRT1_2, magnitude * Math.SQRT1_2);
      expect(sprinting, `at ${magnitude}`).toBe(expected);
    }
    // A non-finite axis counts as 0, so (NaN, 1) has length 1 and keeps the sprint, while (NaN,
    // Infinity) has length 0 and cannot start one.
    expect(nextSprint(true, Number.NaN, 1)).toBe(true);
    expect(nextSprint(false, Number.NaN, Number.POSITIVE_INFINITY)).toBe(false);
  });
});

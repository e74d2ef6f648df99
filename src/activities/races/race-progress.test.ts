/*
 * Checks the text, guide point and heading that race-progress.ts derives from a run. The fixtures
 * are plain data, and the time is passed in as a number, so no clock or timer is involved. One
 * table runs raceProgressLabel in both languages from the same row, so a change to one language's
 * branch alone shows up.
 */
import { describe, expect, it } from 'vitest';
import { courseOf } from '../sheet/sheet-fixtures.ts';
import { courseHeading, nextRacePoint, raceProgressLabel } from './race-progress.ts';
import type { RaceRun } from './race-types.ts';

/**
 * Two laps of three checkpoints make six in all, so next 4 falls in the second lap. The drag
 * course's one checkpoint lies along +x, which gives its "east" label.
 */
const loop = courseOf('loop', { laps: 2, start: [0, 0], checkpoints: [[0, 10], [10, 10], [10, 0]] });
const sprint = courseOf('sprint', { laps: 1 });
const drag = courseOf('drag', { laps: 1, start: [0, 0], checkpoints: [[40, 0]], drag: { car: 'pride', garage: 'mainGarage' } });
/**
 * Defaults to a running loop at its first checkpoint; a row states just the fields it changes.
 */
const run = (change: Partial<RaceRun>): RaceRun => ({ id: 'r', status: 'running', course: loop, next: 0, ...change });

describe('race progress text', () => {
  it.each<[string, RaceRun, string | undefined, string, string]>([
    ['staging on foot', run({ status: 'staging' }), undefined, 'Reach the starting line', 'به خط شروع بروید'],
    ['a drag staged in another car', run({ status: 'staging', course: drag }), 'peykan', 'Collect a Praida 131', 'با پرایدا ۱۳۱ وارد مسیر شوید'],
    ['a drag staged on foot', run({ status: 'staging', course: drag }), undefined, 'Collect a Praida 131', 'با پرایدا ۱۳۱ وارد مسیر شوید'],
    ['a drag staged in its car', run({ status: 'staging', course: drag }), 'pride', 'Line up at the start facing east', 'روی خط شروع، رو به شرق بایستید'],
    ['a countdown with 2.1 s left', run({ status: 'countdown', startsAt: 12_100 }), undefined, 'Start in 3', 'شروع تا ۳ ثانیه'],
    ['a countdown past its start', run({ status: 'countdown', startsAt: 9_000 }), undefined, 'Go!', 'بروید!'],
    ['a countdown without a start time', run({ status: 'countdown' }), undefined, 'Go!', 'بروید!'],
    ['next 4 of 3 checkpoints × 2 laps', run({ next: 4 }), undefined, 'Lap 2 · Checkpoint 2 of 3', 'دور ۲ · ایستگاه ۲ از ۳'],
    ['one lap', run({ course: sprint, next: 2 }), undefined, 'Checkpoint 3 of 3', 'ایستگاه ۳ از ۳'],
    ['a negative next', run({ next: -2 }), undefined, 'Lap 1 · Checkpoint 1 of 3', 'دور ۱ · ایستگاه ۱ از ۳'],
  ])('%s', (_, value, car, en, fa) => {
    // With now at 10,000, a start at 12,100 leaves 2.1 s and shows 3, while 9,000 is already past
    // and shows "Go!".
    expect(raceProgressLabel(value, 10_000, 'en', car)).toBe(en);
    expect(raceProgressLabel(value, 10_000, 'fa', car)).toBe(fa);
  });

  it.each<[[number, number], number]>([
    [[0, 10], 0],
    [[10, 0], Math.PI / 2],
    [[0, -10], Math.PI],
    [[-10, 0], -Math.PI / 2],
  ])('heads toward %j at %f rad', (first, heading) => {
    expect(courseHeading({ start: [0, 0], checkpoints: [first] })).toBeCloseTo(heading, 12);
  });

  it('guides to the next checkpoint while running, else to the start', () => {
    expect(nextRacePoint(run({ next: 4 }))).toEqual([10, 10]);
    expect(nextRacePoint(run({ status: 'countdown', next: 4 }))).toEqual([0, 0]);
    // The guide wraps a negative count, so -1 of three gives the last point; the label clamps it
    // to the first checkpoint instead.
    expect(nextRacePoint(run({ next: -1 }))).toEqual([10, 0]);
  });
});

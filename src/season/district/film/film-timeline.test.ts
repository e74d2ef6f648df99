/*
 * Pins the film timing rules with exact milliseconds: the cue lists for text and video rows, the
 * line picked at a given time, and the overall progress.
 */
import { describe, expect, it } from 'vitest';
import { lineAt, lineProgress, textCues, videoCues } from './film-timeline.ts';

describe('film cues', () => {
  // By the formula 34 characters give 950 + 44 * 34 = 2446, raised to 2450, and 200 give 9750, cut
  // to 7150.
  it.each([
    [10, 2450],
    [34, 2450],
    [40, 950 + 44 * 40],
    [140, 7110],
    [200, 7150],
  ])('a text line of %i characters lasts %i ms', (length, ms) => {
    expect(textCues([{ en: 'x'.repeat(length), fa: 'ی' }], 'en')).toEqual({ cues: [ms], total: ms });
  });

  it('times text lines in the current locale and keeps at least 2000 ms', () => {
    expect(textCues([{ en: 'a', fa: 'ب'.repeat(100) }, { en: 'b', fa: 'پ' }], 'fa').cues).toEqual([5350, 5350 + 2450]);
    expect(textCues([], 'en')).toEqual({ cues: [], total: 2000 });
  });

  it('gives a video row 4000 ms per English line', () => {
    expect(videoCues({ path: 'd/M01A.mp4', en: ['a', 'b'], fa: ['آ', 'ب'] })).toEqual({ cues: [4000, 8000], total: 8000 });
  });

  it('shows line 1 of a two-line video from 4000 ms', () => {
    // At 9000 ms no cue lies ahead, so the current line passed in, 1, comes back.
    expect([lineAt([4000, 8000], 3999, 0), lineAt([4000, 8000], 4000, 0), lineAt([4000, 8000], 9000, 1)]).toEqual([0, 1, 1]);
  });
});

describe('lineProgress', () => {
  it.each([
    [[2450, 4900], 0, 1225, 0.25],
    [[2450, 4900], 1, 2450, 0.5],
    [[2450, 4900], 1, 9000, 1],
    [[2450, 4900], 2, 0, 1],
    [[2450, 4900], -1, 0, 1],
    [[2450], 0, -50, 0],
  ])('cues %o, line %i at %i ms: %f', (cues, index, elapsed, progress) => {
    expect(lineProgress(cues, index, elapsed)).toBeCloseTo(progress, 9);
  });
});

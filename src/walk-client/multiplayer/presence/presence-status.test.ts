/*
 * Replays short sequences of steps on a fresh presence status and compares everything its callback
 * was given, in order. The table covers repeats, counts and the mismatch override; the last test
 * reads the stored status, which the override leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { createPresenceStatus } from './presence-status.ts';
import type { MultiplayerStatus } from './presence-types.ts';

type Step = [MultiplayerStatus, number] | 'mismatch' | 'refresh';

/**
 * Returns the status object too, so a test can look at its state after the steps.
 */
function run(steps: Step[]) {
  const shown: Array<[MultiplayerStatus, number]> = [];
  const status = createPresenceStatus({ onStatus: (next, count) => shown.push([next, count]) });
  for (const step of steps) {
    if (step === 'mismatch') status.catalogMismatch();
    else if (step === 'refresh') status.refresh();
    else status.report(...step);
  }
  return { shown, status };
}

describe('presence status', () => {
  // In the row that starts with a mismatch while local, the mismatch itself reports `local` with
  // 0, so the explicit report after it repeats the same key and adds nothing.
  it.each<[string, Step[], Array<[MultiplayerStatus, number]>]>([
    ['the same status and count twice is shown once', [['connecting', 0], ['connecting', 0]], [['connecting', 0]]],
    ['a count is kept only while online', [['unavailable', 3], ['online', 3]], [['unavailable', 0], ['online', 3]]],
    ['a new count online is shown', [['online', 1], ['online', 2], ['online', 2]], [['online', 1], ['online', 2]]],
    ['a mismatch turns the current status into catalog_mismatch', [['online', 2], 'mismatch'], [['online', 2], ['catalog_mismatch', 2]]],
    ['a mismatch hides every later status but local', [['connecting', 0], 'mismatch', ['unavailable', 0], ['local', 0], ['online', 4]], [['connecting', 0], ['catalog_mismatch', 0], ['local', 0], ['catalog_mismatch', 4]]],
    ['a mismatch while local shows local', ['mismatch', ['local', 0]], [['local', 0]]],
    ['a refresh without a change shows nothing new', [['online', 1], 'refresh'], [['online', 1]]],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps).shown).toEqual(expected);
  });

  it('keeps the reported status, not the shown one, for the pieces that read it', () => {
    const { status } = run([['online', 5], 'mismatch']);
    // The callback was last given `catalog_mismatch` here, yet the getters still say `online`.
    expect([status.status, status.count]).toEqual(['online', 5]);
  });
});

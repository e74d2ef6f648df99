/*
 * Fixes two rules: when an incoming snapshot may replace the held one, and which changes between
 * two snapshots are reported. Revision decides first and server time only breaks a tie, with an
 * equal time accepted. The diff reports a scene to open or a completed mission, and most cases
 * spoil one condition of a reporting pair and expect an empty result.
 */
import { describe, expect, it } from 'vitest';
import { fixtureActive, fixtureSnapshot } from '../season-fixtures.ts';
import { diffSeasonSnapshots, isNewerSnapshot } from './snapshot-order.ts';

describe('isNewerSnapshot', () => {
  // The tie cases sit one millisecond either side of this time, and exactly on it.
  const held = fixtureSnapshot({ revision: 3, serverTime: 5_000 });
  it.each([
    ['nothing held', undefined, { revision: 1, serverTime: 0 }, true],
    ['a higher revision with an older time', held, { revision: 4, serverTime: 1 }, true],
    ['a lower revision with a newer time', held, { revision: 2, serverTime: 9_000 }, false],
    ['the same revision and an older time', held, { revision: 3, serverTime: 4_999 }, false],
    ['the same revision and the same time', held, { revision: 3, serverTime: 5_000 }, true],
    ['the same revision and a newer time', held, { revision: 3, serverTime: 5_001 }, true],
  ])('%s', (_, before, next, newer) => {
    expect(isNewerSnapshot(before, fixtureSnapshot(next))).toBe(newer);
  });
});

describe('diffSeasonSnapshots', () => {
  const travelling = fixtureSnapshot({ revision: 2, active: fixtureActive() });
  // Same attempt and mission as `travelling`, but the goal is gone, which is what counts as
  // arriving.
  const arrived = fixtureSnapshot({ revision: 3, active: fixtureActive({ phase: 'opening', goal: undefined }) });
  const memory = { mission: 'M01', label: { en: 'Return', fa: 'بازگشت' }, text: { en: 'A key.', fa: 'یک کلید.' }, restored: ['cafe-hub'] };
  const closing = fixtureSnapshot({ revision: 7, active: fixtureActive({ phase: 'closing', goal: undefined }) });
  // The completed mission is reported only when its memory is in the archive; the same count
  // without it gives nothing.
  const done = fixtureSnapshot({ revision: 8, completed: 1, archive: [memory] });

  // In the replay row only the previous snapshot tells the replay apart, since `done` has no
  // active mission.
  it.each([
    ['the goal reached in the same attempt', travelling, arrived, { openScene: true }],
    ['the goal gone in another attempt', travelling, fixtureSnapshot({ revision: 3, active: fixtureActive({ epoch: 'e2', goal: undefined }) }), {}],
    ['the goal gone from another mission', travelling, fixtureSnapshot({ revision: 3, active: fixtureActive({ mission: 'M02', goal: undefined }) }), {}],
    ['the goal gone but the mission paused', travelling, fixtureSnapshot({ revision: 3, active: fixtureActive({ paused: true, goal: undefined }) }), {}],
    ['the goal still there', travelling, fixtureSnapshot({ revision: 3, active: fixtureActive() }), {}],
    ['a lower revision', arrived, travelling, {}],
    ['a first completion', closing, done, { completed: 'M01' }],
    ['a completion after a replay', fixtureSnapshot({ revision: 7, active: fixtureActive({ phase: 'closing', replay: true, goal: undefined }) }), done, {}],
    ['a completion without its memory', closing, fixtureSnapshot({ revision: 8, completed: 1 }), {}],
    ['a completion with a lower revision', closing, { ...done, revision: 6 }, {}],
    ['a missing previous snapshot', undefined, done, {}],
    ['a missing next snapshot', closing, undefined, {}],
  ])('%s', (_, previous, next, diff) => {
    // toEqual treats a key set to undefined as absent, so {} means that nothing is reported.
    expect(diffSeasonSnapshots(previous, next)).toEqual(diff);
  });
});

/*
 * Checks when an encounter gets a pause key, which snapshots confirm a pause, and how the
 * auto-pause controller sends, retries and ends one. The controller tests replace the shared
 * `current` state and then call `update()` or let time pass. Results are read from the `leave`
 * mock, the `reports` list of pending changes and the `confirmed` counter. Fake timers and a
 * hand-driven clock have to move together, which `advance` takes care of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureActive, fixtureSnapshot } from '../season-fixtures.ts';
import type { SeasonCombat, SeasonSnapshot } from '../sync/season-types.ts';
import { createEncounterAutoPause, encounterPauseKey, isEncounterPauseConfirmed, sameEncounter, type AutoPauseCurrent } from './encounter-auto-pause.ts';

/**
 * Builds a live fight at revision 7, checkpoint 1. Overrides are spread last at each level, so an
 * `objective` given in `active` replaces the whole objective, including anything passed in
 * `combat`.
 */
const fight = (combat: Partial<SeasonCombat> = {}, active: Parameters<typeof fixtureActive>[0] = {}, snapshot: Partial<SeasonSnapshot> = {}) =>
  fixtureSnapshot({
    revision: 7,
    active: fixtureActive({ phase: 'objectives', goal: undefined, checkpoint: 1, objective: { id: 'street', kind: 'encounter', title: { en: 'Fight', fa: 'نبرد' }, combat: { health: 100, ...combat } }, ...active }),
    ...snapshot,
  });

/**
 * The same fight after a pause; only the revision, the paused flag and the given overrides differ.
 */
const pausedAt = (revision: number, active: Parameters<typeof fixtureActive>[0] = {}) => fight({}, { paused: true, ...active }, { revision });

describe('encounter keys', () => {
  // Of these rows only the live fight yields a key, so the other states give the controller
  // nothing to pause.
  it.each([
    ['a live fight', fight(), true],
    ['a paused fight', fight({}, { paused: true }), false],
    ['a suspended fight', fight({}, { suspended: true }), false],
    ['a cleared fight', fight({ cleared: true }), false],
    ['a failed fight', fight({ failed: true }), false],
    ['a film', fight({}, { phase: 'opening' }), false],
  ])('%s has a key: %s', (_, snapshot, has) => {
    expect(encounterPauseKey('a', snapshot) !== undefined).toBe(has);
  });

  // The same fight may be saved again at a higher revision: 7 against 9 still matches, while
  // checkpoint 1 against 2 does not.
  it('compares encounters without their revision', () => {
    const key = encounterPauseKey('a', fight())!;
    expect(sameEncounter(key, { ...key, revision: 9 })).toBe(true);
    expect(sameEncounter(key, { ...key, checkpoint: 2 })).toBe(false);
  });

  // The key is taken at revision 7. Revision 8 confirms and 7 does not, so the comparison is
  // strict; without it, a state no newer than the key could pass as the answer to the leave.
  it.each([
    ['a newer paused snapshot at the same checkpoint', { account: 'a', snapshot: pausedAt(8) }, true],
    ['a paused snapshot of the same revision', { account: 'a', snapshot: pausedAt(7) }, false],
    ['a newer paused snapshot at another checkpoint', { account: 'a', snapshot: pausedAt(8, { checkpoint: 2 }) }, false],
    ['another account', { account: 'b', snapshot: pausedAt(8) }, false],
    ['no snapshot', { account: 'a' }, false],
    ['a newer snapshot without an attempt, not a replay', { account: 'a', snapshot: fixtureSnapshot({ revision: 8 }) }, false],
  ])('confirms with %s: %s', (_, state, confirmed) => {
    expect(isEncounterPauseConfirmed(state, encounterPauseKey('a', fight())!)).toBe(confirmed);
  });

  // Leaving a replay removes the attempt, so there is no paused one to look for. The unchanged
  // completed count stands in as evidence: 3 against 3 confirms, 3 against 4 does not.
  it('confirms a left replay by a newer snapshot without an attempt and the same completed count', () => {
    const key = encounterPauseKey('a', fight({}, { replay: true }, { completed: 3 }))!;
    expect(isEncounterPauseConfirmed({ account: 'a', snapshot: fixtureSnapshot({ revision: 8, completed: 3 }) }, key)).toBe(true);
    expect(isEncounterPauseConfirmed({ account: 'a', snapshot: fixtureSnapshot({ revision: 8, completed: 4 }) }, key)).toBe(false);
  });
});

describe('createEncounterAutoPause', () => {
  let now = 0;
  let current: AutoPauseCurrent;
  let leave: ReturnType<typeof vi.fn<(key: unknown) => Promise<unknown>>>;
  // A constant array that the `pending` callback pushes to, so it is emptied in place between
  // tests.
  const reports: boolean[] = [];
  let confirmed = 0;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    now = 0;
    reports.length = 0;
    confirmed = 0;
    current = { account: 'a', snapshot: fight(), arenaAvailable: true, inputBlocked: false, hidden: false, sending: false };
    // Resolves to false by default, which the controller takes as a refused leave. Retries can
    // then be tested without further setup.
    leave = vi.fn((_key: unknown) => Promise.resolve<unknown>(false));
  });
  afterEach(() => vi.useRealTimers());

  // `current` is read through a closure, so reassigning it reaches a controller that already
  // exists. `leave` is handed over by value, so a test that replaces the mock must do so before
  // calling `make()`.
  const make = () =>
    createEncounterAutoPause({ current: () => current, leave, confirmed: () => confirmed++, pending: (p) => reports.push(p), clock: () => now });
  // The clock moves first, so a timer callback that reads it sees the later time. The async timer
  // call also lets promises settle, which is why tests use `advance(0)` to finish a refused leave.
  const advance = async (ms: number) => {
    now += ms;
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('does nothing while the fight takes input', async () => {
    const pause = make();
    pause.update();
    await advance(5000);
    expect(leave).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  // The unresolved promise keeps the leave in flight, so a second `update()` must not send
  // another. Revision 8 is newer but unpaused and confirms nothing; the paused revision 9 confirms
  // once and ends the pending state.
  it('on a hidden page sends one guarded leave and is confirmed only by a newer paused snapshot at the same checkpoint', async () => {
    leave = vi.fn((_key: unknown) => new Promise<unknown>(() => {})); // stays in flight
    const pause = make();
    current = { ...current, hidden: true };
    pause.update();
    expect(reports).toEqual([true]);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledWith(encounterPauseKey('a', fight()));
    pause.update();
    expect(leave).toHaveBeenCalledTimes(1);
    current = { ...current, snapshot: fight({}, {}, { revision: 8 }) };
    pause.update();
    expect([confirmed, reports]).toEqual([0, [true]]);
    current = { ...current, snapshot: pausedAt(9) };
    pause.update();
    expect([confirmed, reports]).toEqual([1, [true, false]]);
  });

  // Pins both sides of the limit: after 1999 ms there is still one call, and one more millisecond
  // brings the second.
  it('retries a refused leave no sooner than 2000 ms after the previous one of that epoch', async () => {
    const pause = make();
    current = { ...current, inputBlocked: true };
    pause.update();
    await advance(0);
    expect(leave).toHaveBeenCalledTimes(1);
    await advance(1999);
    expect(leave).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(leave).toHaveBeenCalledTimes(2);
  });

  // The pause is requested while another send runs, so nothing goes out at first. Once that send
  // ends the leave is still sent, although the arena is available again, because the request
  // outlives its cause.
  it('keeps the pause pending when input returns, and sends nothing while another season send runs', async () => {
    const pause = make();
    current = { ...current, arenaAvailable: false, sending: true };
    pause.update();
    expect(leave).not.toHaveBeenCalled();
    current = { ...current, arenaAvailable: true, sending: false };
    pause.update();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([true]);
  });

  // The retry at 2000 ms must use revision 9, not the 7 it began with. The single report shows
  // that the new revision did not start a second pause.
  it('carries the newest revision of the same fight', async () => {
    const pause = make();
    current = { ...current, hidden: true };
    pause.update();
    await advance(0);
    current = { ...current, snapshot: fight({}, {}, { revision: 9 }) };
    await advance(2000);
    expect(leave).toHaveBeenLastCalledWith(expect.objectContaining({ revision: 9 }));
    expect(reports).toEqual([true]);
  });

  // In both rows the fight the pause was meant for is over, so pending ends with false and
  // `confirmed` stays 0.
  it.each([
    ['the fight is cleared', () => fight({ cleared: true }, {}, { revision: 8 })],
    ['another objective runs', () => fight({}, { checkpoint: 2 }, { revision: 8 })],
  ])('drops the pending pause without confirming when %s', async (_, next) => {
    const pause = make();
    current = { ...current, hidden: true };
    pause.update();
    await advance(0);
    current = { ...current, hidden: false, snapshot: next() };
    pause.update();
    expect([confirmed, reports]).toEqual([0, [true, false]]);
  });

  // Waiting 5000 ms goes well past the 2000 ms retry, so a timer left running would show up as a
  // second call.
  it('reports the end of a pending pause on dispose and stops its timer', async () => {
    const pause = make();
    current = { ...current, hidden: true };
    pause.update();
    await advance(0);
    pause.dispose();
    await advance(5000);
    expect(leave).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([true, false]);
  });
});

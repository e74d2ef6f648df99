/*
 * Checks `sameData` on pairs of JSON values and `reuseUnchanged` on whole snapshots. The snapshot
 * cases build a held snapshot, derive a reply from it through `fresh` and pass both in. Because
 * `fresh` shares no object with its source, a `toBe` match with the held side can only come from
 * reuse, while `toEqual` shows that the result still carries the reply's data.
 */
import { describe, expect, it } from 'vitest';
import { fixtureActive, fixtureSnapshot } from '../season-fixtures.ts';
import { reuseUnchanged, sameData } from './snapshot-reuse.ts';

/** A snapshot as a new reply brings it: the same data in fresh objects. */
const fresh = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('sameData', () => {
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: 2 }, { a: 1, c: 2 }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: [] }, { a: {} }, false],
    [{ a: null }, { a: {} }, false],
    [[{ en: 'a', fa: 'b' }], [{ en: 'a', fa: 'c' }], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});

describe('reuseUnchanged', () => {
  it('keeps the held missions, memories and attempt that did not change', () => {
    const held = fixtureSnapshot({ completed: 2, active: fixtureActive({ mission: 'M03' }), archive: [{ mission: 'M01', label: { en: 'a', fa: 'ا' }, text: { en: 't', fa: 'ت' }, restored: ['garden'] }] });
    // Without `fresh` the spread would share the missions array with `held`, and the status write
    // below would change both sides.
    const next = fresh({ ...held, revision: 2, serverTime: held.serverTime + 1000 });
    next.missions[3].status = 'available';
    const shared = reuseUnchanged(held, next);
    expect(shared).toEqual(next);
    // Comparing by identity at the same index leaves the ids of the reused missions: all held ids
    // but M04, the one at index 3.
    expect(shared.missions.filter((mission, i) => mission === held.missions[i]).map((m) => m.id)).toEqual(held.missions.map((m) => m.id).filter((id) => id !== 'M04'));
    expect(shared.missions[3]).toBe(next.missions[3]);
    expect(shared.archive).toBe(held.archive);
    expect(shared.active).toBe(held.active);
    expect(shared.entry).toBe(held.entry);
  });

  it('finds a held mission by its id when the reply lists them in another order', () => {
    const held = fixtureSnapshot({ completed: 1 });
    const next = fresh({ ...held, revision: 2, missions: [...held.missions].reverse() });
    const shared = reuseUnchanged(held, next);
    expect(shared.missions.map((m) => m.id)).toEqual(next.missions.map((m) => m.id));
    // Reversing makes the same-index check miss, except for a possible middle item, so the match
    // has to come from the id map.
    expect(shared.missions.every((mission) => held.missions.includes(mission))).toBe(true);
  });

  it('takes a changed attempt, a new memory and a dropped attempt from the reply', () => {
    const held = fixtureSnapshot({ active: fixtureActive({ phase: 'travel' }) });
    const moved = fresh({ ...held, revision: 2, active: fixtureActive({ phase: 'opening', goal: undefined }) });
    expect(reuseUnchanged(held, moved).active).toBe(moved.active);
    const memory = { mission: 'M01', label: { en: 'a', fa: 'ا' }, text: { en: 't', fa: 'ت' }, restored: [] };
    const done = fresh({ ...held, revision: 3, completed: 1, archive: [memory] });
    // With the key gone from the reply, the held attempt must not come back through reuse.
    delete done.active;
    const shared = reuseUnchanged(held, done);
    expect(shared.archive[0]).toBe(done.archive[0]);
    expect(shared).not.toHaveProperty('active');
    expect(shared).toEqual(done);
  });
});

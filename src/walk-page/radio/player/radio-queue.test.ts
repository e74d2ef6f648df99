/*
 * Checks the radio's queue logic without React or an audio element. Station and local fixtures are
 * built into queues, and the tests follow how an entry is selected, how stepping wraps, which keys
 * step and how a time is shown. Much of it concerns data that is not loaded yet, where undefined
 * means unread and differs from an empty list or false.
 */
import { describe, expect, it } from 'vitest';
import { formatPlaybackTime, radioQueue, radioSelection, stepEntry, trackStepFromKey, type CatalogState } from './radio-queue.ts';
import { localTrack, stationTrack } from '../test-fixtures.ts';

const station = [stationTrack('s1'), stationTrack('s2'), stationTrack('s3')];
const local = [localTrack('a', 1), localTrack('b', 2)];

describe('radioQueue', () => {
  // An undefined first argument gives an empty queue even though tracks exist, so no station track
  // shows up before the choice is known.
  it.each<[string, boolean | undefined, typeof local | undefined, string[]]>([
    ['nothing while only-my-music is unread', undefined, local, []],
    ['station then local tracks', false, local, ['s1', 's2', 's3', 'local-a', 'local-b']],
    ['station tracks while the library is unread', false, undefined, ['s1', 's2', 's3']],
    ['only local tracks with only-my-music on', true, local, ['local-a', 'local-b']],
    ['nothing with only-my-music on and the library unread', true, undefined, []],
  ])('%s', (_, onlyMine, tracks, ids) => {
    expect(radioQueue(onlyMine, station, tracks).map((entry) => entry.id)).toEqual(ids);
  });

  it('keys station tracks by id and version and local tracks by id', () => {
    // The version is part of a station key, so a new version of the same track counts as another
    // source for the player; the selection still goes by id.
    expect(radioQueue(false, [station[0]], [local[0]]).map((entry) => entry.key)).toEqual([`s1.${'a'.repeat(64)}`, 'local-a']);
  });
});

describe('radioSelection', () => {
  // A field left out of a row is undefined, which means not read yet.
  type Row = [string, { selectedId?: string; onlyMine?: boolean; local?: typeof local; catalogState: CatalogState }, { current?: string; pending: boolean; stale: boolean }];
  // A missing id is pending while its source may still deliver it, and then there is no current
  // entry even if the queue has some. Once nothing more can arrive it is stale and the first entry
  // takes over: s9 with a ready catalog gives s1.
  it.each<Row>([
    ['no selection: the first entry', { onlyMine: false, local, catalogState: 'ready' }, { current: 's1', pending: false, stale: false }],
    ['a selected station track', { selectedId: 's2', onlyMine: false, local, catalogState: 'ready' }, { current: 's2', pending: false, stale: false }],
    ['a station id while the catalog loads is pending', { selectedId: 's9', onlyMine: false, local, catalogState: 'loading' }, { pending: true, stale: false }],
    ['a station id after a failed catalog is still pending', { selectedId: 's9', onlyMine: false, local, catalogState: 'error' }, { pending: true, stale: false }],
    ['a local id while the library is unread is pending', { selectedId: 'local-z', onlyMine: false, catalogState: 'ready' }, { pending: true, stale: false }],
    ['a local id, library unreadable, only-my-music on: pending, no current', { selectedId: 'local-z', onlyMine: true, catalogState: 'ready' }, { pending: true, stale: false }],
    ['an id gone from a ready catalog is stale', { selectedId: 's9', onlyMine: false, local, catalogState: 'ready' }, { current: 's1', pending: false, stale: true }],
    ['with only-my-music on the catalog state does not matter', { selectedId: 's1', onlyMine: true, local, catalogState: 'loading' }, { current: 'local-a', pending: false, stale: true }],
    ['nothing is read yet', { selectedId: 's1', catalogState: 'loading' }, { pending: true, stale: false }],
  ])('%s', (_, input, expected) => {
    // Station tracks are withheld while the catalog is not ready, except with only-my-music on,
    // where the queue must drop them by itself.
    const queue = radioQueue(input.onlyMine, input.catalogState === 'ready' || input.onlyMine ? station : [], input.local);
    const selection = radioSelection({ selectedId: input.selectedId, queue, onlyMine: input.onlyMine, local: input.local, catalogState: input.catalogState });
    // toEqual treats an undefined property as absent, so rows without `current` expect no current
    // entry.
    expect({ current: selection.current?.id, pending: selection.pending, stale: selection.stale }).toEqual(expected);
  });
});

describe('stepEntry', () => {
  const queue = radioQueue(false, station, local);
  const at = (id: string) => queue.find((entry) => entry.id === id);
  // The queue has five entries. From s1 at index 0, a step of -1 gives ((-1 % 5) + 5) % 5 = 4,
  // which is local-b.
  it.each<[string, number, string]>([
    ['s1', -1, 'local-b'],
    ['local-b', 1, 's1'],
    ['s2', 1, 's3'],
    ['s3', 1, 'local-a'],
    ['s2', -1, 's1'],
  ])('from %s by %i gives %s', (from, d, to) => {
    expect(stepEntry(queue, at(from), d)?.id).toBe(to);
  });

  it('a single track steps to itself; nothing happens without a current track', () => {
    const one = radioQueue(true, [], [local[0]]);
    expect(stepEntry(one, one[0], 1)?.id).toBe('local-a');
    expect(stepEntry(one, one[0], -1)?.id).toBe('local-a');
    // Without a current entry there is no place to step from, so the result is undefined and not
    // the first track.
    expect(stepEntry(queue, undefined, 1)).toBeUndefined();
  });
});

describe('trackStepFromKey', () => {
  // Either the typed character or the physical key is enough: "<" matches by its code Comma, and
  // NumpadDecimal matches by its character ".".
  it.each<[string, string, -1 | 1 | undefined]>([
    [',', 'Comma', -1],
    ['.', 'Period', 1],
    ['و', 'Comma', -1], // Persian layout: the physical key counts
    ['.', 'NumpadDecimal', 1],
    ['<', 'Comma', -1],
    ['m', 'KeyM', undefined],
    ['p', 'KeyP', undefined],
  ])('key %j code %s gives %s', (key, code, step) => {
    expect(trackStepFromKey({ key, code })).toBe(step);
  });
});

describe('formatPlaybackTime', () => {
  // Fractions are cut, not rounded, and minutes run past 59: 3725.4 becomes 3725, which is 62
  // minutes and 5 seconds. NaN and Infinity, which a media duration can be, show as zero.
  it.each<[number, string]>([
    [0, '0:00'],
    [9.99, '0:09'],
    [61, '1:01'],
    [600, '10:00'],
    [3725.4, '62:05'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%d s shows %s', (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});

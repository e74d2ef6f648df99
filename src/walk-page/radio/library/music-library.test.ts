/*
 * Checks which files an import takes, what title a track gets, and how tracks are written to and
 * read from IndexedDB. The first two groups are plain tables of inputs and results. The last group
 * passes a fake factory into the import and load functions; the fake records transactions, counts
 * opens and closes, and can be set to fail. The all-or-nothing cases save one track before the
 * failure is set, so a later read shows whether anything else got in.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeIndexedDb, type FakeIndexedDb } from './fake-indexed-db.ts';
import { audioFileAccept, audioFileExtensions, importLocalTracks, isImportableFile, loadMusicLibrary, localTrackTitle } from './music-library.ts';

describe('isImportableFile', () => {
  // Size is tested first, then the type, then the lower-cased ending. So clip.mp4 fails the audio/
  // test and is taken for its ending, while song.mp3.txt passes neither test.
  it.each<[string, { name: string; type: string; size: number }, boolean]>([
    ['an audio type', { name: 'song', type: 'audio/flac', size: 10 }, true],
    ['a known name without a type', { name: 'Song.MP3', type: '', size: 10 }, true],
    ['a video type named .mp4', { name: 'clip.mp4', type: 'video/mp4', size: 10 }, true],
    ['a .wave file', { name: 'take.wave', type: 'application/octet-stream', size: 10 }, true],
    ['an .aiff file', { name: 'take.AIFF', type: '', size: 10 }, true],
    ['an empty audio file', { name: 'empty.mp3', type: 'audio/mpeg', size: 0 }, false],
    ['a text file', { name: 'notes.txt', type: 'text/plain', size: 10 }, false],
    ['a name that only contains an extension mid-way', { name: 'song.mp3.txt', type: 'text/plain', size: 10 }, false],
  ])('%s: %s', (_, file, taken) => {
    expect(isImportableFile(file)).toBe(taken);
  });

  it('the file picker accepts every extension the importer takes', () => {
    const accepted = audioFileAccept.split(',');
    expect(accepted[0]).toBe('audio/*');
    for (const extension of audioFileExtensions) expect(accepted).toContain(extension);
  });
});

describe('localTrackTitle', () => {
  // The cut is at the last dot. For ".mp3" that dot is at index 0 and leaves an empty title, so
  // the whole name is used instead.
  it.each<[string, string]>([
    ['Night Drive.mp3', 'Night Drive'],
    ['live.at.the.hall.flac', 'live.at.the.hall'],
    ['.mp3', '.mp3'],
    ['no-extension', 'no-extension'],
    ['trailing.', 'trailing'],
  ])('%s gives %s', (name, title) => {
    expect(localTrackTitle(name)).toBe(title);
  });
});

describe('the music library on the device', () => {
  // The type is audio/mpeg whatever the name says, so these files pass by type, and size 0 makes
  // the refused empty file.
  const audio = (name: string, size = 4) => new File([new Uint8Array(size)], name, { type: 'audio/mpeg' });
  // Each call of ids starts a new count at 1, padded to the twelve digits of a UUID's last group.
  const ids = () => {
    let n = 0;
    return () => `00000000-0000-4000-8000-${String((n += 1)).padStart(12, '0')}`;
  };

  it('imports the taken files in one transaction, in order, and reads them back in import order', async () => {
    const db = fakeIndexedDb();
    const persist = vi.fn(async () => true);
    const song = audio('Song.mp3');
    // Two of the four files are taken. Ids are drawn after filtering, so Other gets number 2, not
    // 4.
    const first = await importLocalTracks([song, audio('empty.mp3', 0), new File(['x'], 'notes.txt', { type: 'text/plain' }), audio('Other.flac')], { indexedDB: db.factory, persist, randomUUID: ids() });
    expect(first.skipped).toBe(2);
    expect(first.tracks.map((t) => [t.id, t.title, t.order])).toEqual([
      ['local-00000000-0000-4000-8000-000000000001', 'Song', 1],
      ['local-00000000-0000-4000-8000-000000000002', 'Other', 2],
    ]);
    // The same file again is a track of its own.
    const again = await importLocalTracks([song], { indexedDB: db.factory, persist });
    expect(again.tracks[0].id).not.toBe(first.tracks[0].id);
    // Compared before the library is loaded, because loading adds a readonly transaction to the
    // list.
    expect(db.transactions).toEqual([
      { mode: 'readwrite', stores: ['music'] },
      { mode: 'readwrite', stores: ['music'] },
    ]);
    const library = await loadMusicLibrary({ indexedDB: db.factory });
    expect(library.map((t) => [t.title, t.order])).toEqual([['Song', 1], ['Other', 2], ['Song', 3]]);
    // Identity holds because the fake hands back the same File object; a real IndexedDB returns a
    // structured clone.
    expect(library[0].file).toBe(song);
    expect(db.transactions.at(-1)).toEqual({ mode: 'readonly', stores: ['music'] });
    // Two imports and one load, each with its own short connection.
    expect([db.opened, db.closed]).toEqual([3, 3]);
    // The import does not wait for the persistence request, which starts in a later microtask, so
    // the count is polled.
    await vi.waitFor(() => expect(persist).toHaveBeenCalledTimes(2));
  });

  it('nothing to take opens nothing and asks for nothing', async () => {
    const db = fakeIndexedDb();
    const persist = vi.fn(async () => true);
    await expect(importLocalTracks([audio('empty.mp3', 0)], { indexedDB: db.factory, persist })).resolves.toEqual({ tracks: [], skipped: 1 });
    expect([db.opened, persist.mock.calls.length]).toEqual([0, 0]);
  });

  // Each row arms one failure. A null failCommit stands for an abort that carries no error, which
  // brings out the fallback message. The unclonable row matches only title B, so A is already
  // queued when the store throws and must be undone by the abort.
  it.each<[string, (db: FakeIndexedDb) => void, string]>([
    ['the database does not open', (db) => (db.failOpen = new DOMException('blocked', 'UnknownError')), 'blocked'],
    ['the disk is full at commit', (db) => (db.failCommit = new DOMException('full', 'QuotaExceededError')), 'full'],
    ['the transaction aborts without an error', (db) => (db.failCommit = null), 'Unable to save the music library'],
    ['the second file cannot be stored after the first was queued', (db) => (db.unclonable = (value) => (value as { title?: string }).title === 'B'), 'Cannot clone'],
  ])('all or nothing: %s', async (_, fail, message) => {
    const db = fakeIndexedDb();
    await importLocalTracks([audio('Kept.mp3')], { indexedDB: db.factory, persist: async () => true });
    const closedBefore = db.closed;
    fail(db);
    const persist = vi.fn(async () => true);
    await expect(importLocalTracks([audio('A.mp3'), audio('B.mp3')], { indexedDB: db.factory, persist })).rejects.toThrow(message);
    // Let a transaction that was wrongly left open commit, if any.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Back to undefined, the value for no failure; null would still mean an abort.
    db.failCommit = undefined;
    expect((await loadMusicLibrary({ indexedDB: db.factory })).map((t) => t.title)).toEqual(['Kept']);
    // Persistence is requested only after the transaction has completed, so a failed import never
    // gets that far.
    expect(persist).not.toHaveBeenCalled();
    expect(db.closed - closedBefore).toBe(db.opened - closedBefore);
  });

  it('a refused or failing persistence request changes nothing', async () => {
    // The three cases are a refusal, a rejection and a synchronous throw. The import calls persist
    // inside a then, which turns the throw into a rejection that its catch absorbs.
    for (const persist of [async () => false, async () => Promise.reject(new Error('no')), () => { throw new Error('sync'); }]) {
      const db = fakeIndexedDb();
      await expect(importLocalTracks([audio('A.mp3')], { indexedDB: db.factory, persist: persist as () => Promise<boolean> })).resolves.toMatchObject({ skipped: 0 });
      expect(db.records('music')).toHaveLength(1);
    }
  });

  it('reading fails when the library cannot be opened', async () => {
    const db = fakeIndexedDb();
    db.failOpen = new DOMException('private mode', 'InvalidStateError');
    await expect(loadMusicLibrary({ indexedDB: db.factory })).rejects.toThrow('private mode');
  });
});

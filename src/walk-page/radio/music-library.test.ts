/*
 * Fixes the rules of the pure helpers for music files as tables: which files are taken, what the
 * file picker is offered and how a file name becomes a title.
 */
import { describe, expect, it } from 'vitest';
import { audioFileAccept, audioFileExtensions, isImportableFile, localTrackTitle } from './music-library.ts';

describe('isImportableFile', () => {
  // An empty file is refused even with an audio type. A known ending is enough without one, in any
  // letter case, but it must be at the very end of the name.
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
    // Loops over the exported list, so an extension added there is checked without changing this
    // test.
    for (const extension of audioFileExtensions) expect(accepted).toContain(extension);
  });
});

describe('localTrackTitle', () => {
  // Only the last extension goes, so inner dots stay; a name that would become empty is kept
  // whole.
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

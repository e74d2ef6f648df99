import { createHash } from 'node:crypto';
import type { RadioTrack } from '../../src/walk-page/radio/catalog/radio-catalog.ts';
import type { StationTrack } from './station.ts';

/** The catalog of encoded tracks: each version is the SHA-256 of its file, so a changed file gets a new address. */
export function catalogOf(files: ReadonlyArray<{ track: StationTrack; mp3: Buffer }>): RadioTrack[] {
  return files.map(({ track, mp3 }) => ({
    id: track.id,
    version: createHash('sha256').update(mp3).digest('hex'),
    bytes: mp3.length,
    title: track.title,
    artist: track.artist,
  }));
}

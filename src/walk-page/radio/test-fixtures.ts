/*
 * Builds sample station and local tracks from a short id, so that tests can predict the ids and
 * titles they look for.
 */
import type { RadioTrack } from './catalog/radio-catalog.ts';
import type { LocalTrack } from './library/music-library.ts';

/** A valid station track; `overrides` bend one field. */
export function stationTrack(id: string, overrides: Partial<RadioTrack> = {}): RadioTrack {
  return {
    id,
    version: 'a'.repeat(64),
    bytes: 1000,
    title: { en: `Title ${id}`, fa: `عنوان ${id}` },
    artist: { en: 'Band', fa: 'گروه' },
    ...overrides,
  };
}

export function localTrack(id: string, order = 1): LocalTrack {
  // The id gains a prefix: 'a' becomes 'local-a', titled "Mine a".
  return { id: `local-${id}`, title: `Mine ${id}`, file: new Blob(['x'], { type: 'audio/mpeg' }), order };
}

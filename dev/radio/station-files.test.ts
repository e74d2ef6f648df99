/*
 * Checks the generated files on disk against the catalog and the track list in the code, without
 * encoding anything. A track changed in code but not regenerated is noticed here only if its id or
 * place in the list changed.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { validateRadioCatalog } from '../../src/walk-page/radio/catalog/radio-catalog.ts';
import { stationTracks } from './station.ts';

const outDir = fileURLToPath(new URL('./out', import.meta.url));

describe('the committed stand-in station', () => {
  it('lists every generated track with its exact length and content version, and nothing else', () => {
    const catalog = validateRadioCatalog(JSON.parse(readFileSync(join(outDir, 'catalog.json'), 'utf8')));
    // Compares order as well as ids.
    expect(catalog.map((track) => track.id)).toEqual(stationTracks.map((track) => track.id));
    const files = readdirSync(join(outDir, 'tracks')).sort();
    // Both sides are sorted because directory order carries no meaning; a leftover file fails the
    // comparison.
    expect(files).toEqual(catalog.map((track) => `${track.id}.${track.version}.mp3`).sort());
    for (const track of catalog) {
      const bytes = readFileSync(join(outDir, 'tracks', `${track.id}.${track.version}.mp3`));
      expect(bytes.length).toBe(track.bytes);
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(track.version);
      // An MPEG audio frame sync at the start: the files are MP3 without a leading tag.
      expect(bytes[0]).toBe(0xff);
      // The sync is eleven set bits: all of the first byte and the top three of the second.
      expect(bytes[1] & 0xe0).toBe(0xe0);
    }
  });
});

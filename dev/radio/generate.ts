/**
 * Writes the stand-in radio station: a few short synthesised tracks encoded as
 * MP3 with Debian's `lame`, and the catalog that lists them, into dev/radio/out/.
 * The output is committed, so nothing needs `lame` but this generator.
 *
 *   npx tsx dev/radio/generate.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { stationTracks, synthesiseTrack, wavFile } from './station.ts';
import { catalogOf } from './catalog-files.ts';

const outDir = fileURLToPath(new URL('./out', import.meta.url));
const tracksDir = join(outDir, 'tracks');

function encodeMp3(wav: Buffer): Buffer {
  // Constant 48 kb/s mono keeps the files small; -t drops the encoder's tag so the bytes depend on the audio only.
  return execFileSync('lame', ['--quiet', '-t', '-m', 'm', '--cbr', '-b', '48', '--resample', '22.05', '-', '-'], {
    input: wav,
    maxBuffer: 64 * 1024 * 1024,
  });
}

mkdirSync(tracksDir, { recursive: true });
for (const name of readdirSync(tracksDir)) rmSync(join(tracksDir, name));
const files = stationTracks.map((track) => ({ track, mp3: encodeMp3(wavFile(synthesiseTrack(track))) }));
const catalog = catalogOf(files);
for (const [index, entry] of catalog.entries()) writeFileSync(join(tracksDir, `${entry.id}.${entry.version}.mp3`), files[index].mp3);
writeFileSync(join(outDir, 'catalog.json'), `${JSON.stringify(catalog, null, 2)}\n`);
console.log(`radio: ${catalog.length} tracks, ${files.reduce((sum, file) => sum + file.mp3.length, 0)} bytes`);

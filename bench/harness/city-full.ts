/*
 * Reuses the generated city between runs by storing a SHA-256 of the generator's sources beside
 * it, and writes the city again when that stamp is missing or differs.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fullCityDir, writeCity } from '../../dev/city/generate.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * An edit to a file outside this list doesn't trigger a new city.
 */
const sources = ['dev/city/sample-city.ts', 'dev/city/city-files.ts', 'dev/city/seeded.ts', 'dev/city/place-names.ts'];

/** The full-scale city on disk, generated again when the generator changed since. */
export function ensureFullCity(): string {
  const stamp = createHash('sha256');
  for (const file of sources) stamp.update(readFileSync(join(root, file)));
  const digest = stamp.digest('hex');
  const stampFile = join(fullCityDir, 'generator.sha256');
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== digest) {
    writeCity(true);
    // Written last, so a generation that throws leaves no matching stamp and the next call starts
    // over.
    writeFileSync(stampFile, digest);
  }
  return fullCityDir;
}

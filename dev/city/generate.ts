// Usage: tsx dev/city/generate.ts [--full]
// Writes the sample city (7 x 7 cells) to dev/city/out/ and its embedded tables
// to src/city/data/; with --full, the full-scale city to dev/out/city-full/ with
// its tables (about 4,000 shop sites among them) in dev/out/city-full/tables/.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCityFiles, fullCityOptions, sampleCityOptions } from './city-files.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const sampleCityDir = join(root, 'dev/city/out');
export const fullCityDir = join(root, 'dev/out/city-full');

export function writeCity(full: boolean): { dir: string; ms: number } {
  const started = performance.now();
  const { files, tables } = buildCityFiles(full ? fullCityOptions : sampleCityOptions);
  const dir = full ? fullCityDir : sampleCityDir;
  rmSync(dir, { recursive: true, force: true });
  for (const [path, bytes] of files) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), bytes);
  }
  // Only the sample city's tables are embedded in the app; the full city's are written beside its files.
  const tableDir = full ? join(dir, 'tables') : join(root, 'src/city/data');
  mkdirSync(tableDir, { recursive: true });
  for (const [name, text] of tables) writeFileSync(join(tableDir, name), text);
  return { dir, ms: performance.now() - started };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const full = process.argv.includes('--full');
  const { dir, ms } = writeCity(full);
  console.log(`City written to ${dir} in ${Math.round(ms)} ms`);
}

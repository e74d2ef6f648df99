// npm run bench [filter]: runs every bench/<subject>/*.bench.ts whose name holds the filter (or, for a filter
// with a slash such as `city/`, whose path under bench/ starts with it) and prints its figures. --list only names them.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { basename, join, sep } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import type { Bench, BenchContext, BenchFigure } from './harness/harness.ts';
import { startServerProcess, type ServerProcess } from './harness/server-process.ts';

const dir = fileURLToPath(new URL('.', import.meta.url));
const list = process.argv.includes('--list');
const filter = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
const benchName = (file: string) => basename(file).replace(/\.bench\.ts$/, '');
/**
 * Names come back relative to bench/ with the platform's separator, so they are turned to slashes
 * before the prefix tests. `season/` then takes that whole folder, while `season` takes only
 * benches with it in their own file name.
 */
const files = (readdirSync(dir, { recursive: true }) as string[])
  .map((file) => file.split(sep).join('/'))
  .filter((file) => file.endsWith('.bench.ts') && !file.startsWith('out/'))
  .filter((file) => !filter || (filter.includes('/') ? file.startsWith(filter) : benchName(file).includes(filter)))
  .sort();

if (list) {
  for (const file of files) console.log(`${benchName(file)}  bench/${file}`);
  process.exit(0);
}

/**
 * Holds the promise, not the started process: calls that overlap share one start, and the cleanup
 * below can wait for a start still under way. A failed start is kept too, so later benches asking
 * for the server fail with the same error.
 */
let server: Promise<ServerProcess> | undefined;
let browser: Browser | undefined;
const context: BenchContext = {
  async server() {
    server ??= startServerProcess(Number(process.env.BENCH_PORT ?? 4390));
    return (await server).url;
  },
  async browser() {
    browser ??= await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--enable-unsafe-webgpu'],
    });
    return browser;
  },
};

/**
 * Keeps about three significant digits at small sizes: 123.4 prints as 123, 4.567 as 4.57 and
 * 0.01234 as 0.0123.
 */
const format = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 1 ? n.toFixed(2) : n.toPrecision(3));

function printFigure(figure: BenchFigure) {
  let line = `  ${figure.name}: ${format(figure.value)} ${figure.unit}`;
  if (figure.baseline !== undefined) {
    const ratio = figure.value / figure.baseline;
    line += ` | ${figure.baselineName ?? 'baseline'}: ${format(figure.baseline)} ${figure.unit} | ratio ${ratio.toFixed(3)}`;
  }
  if (figure.goal) line += ` (goal ${figure.goal})`;
  if (figure.note) line += ` — ${figure.note}`;
  console.log(line);
}

/**
 * Counts bench files that threw. A figure that misses its goal is only printed and leaves the exit
 * code at 0.
 */
let failures = 0;
try {
  for (const file of files) {
    console.log(benchName(file));
    try {
      // Loading sits inside the try, so a bench that cannot even be imported counts as one failure
      // and the next still runs.
      const bench = (await import(pathToFileURL(join(dir, file)).href)).default as Bench;
      for (const figure of await bench(context)) printFigure(figure);
    } catch (error) {
      failures += 1;
      console.log(`  failed: ${error instanceof Error ? error.stack : String(error)}`);
    }
  }
} finally {
  await browser?.close();
  // A rejected start has already been reported by the bench that awaited it; here it becomes
  // undefined, so there is nothing to close.
  await (await server?.catch(() => undefined))?.close();
}
process.exit(failures ? 1 : 0);

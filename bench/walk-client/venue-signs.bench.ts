// Venue sign paint: one 384 x 96 sign (background, frame, category disc and icon, name and second line, RGBA
// readback) in Chromium, as the upload chain paints one per animation frame, over every venue of the sample
// city in both languages, on one kept canvas as the client paints them and on a new canvas for each. Baseline:
// the readback alone, a fill and getImageData of a blank canvas of the same size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Bench } from '../harness/harness.ts';
import { median, quantile } from '../harness/harness.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

const entry = `
import { paintVenueSign } from './src/walk-client/venues/venue-sign.ts';
const canvas = (w, h) => { const c = document.createElement('canvas'); c.width = w; c.height = h; return c; };
window.signBench = (venues, rounds, keep) => {
  let kept;
  const make = keep ? (w, h) => (kept ??= canvas(w, h)) : canvas;
  const paint = [];
  const readback = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const venue of venues) {
      for (const locale of ['fa', 'en']) {
        let start = performance.now();
        const bytes = paintVenueSign(venue, locale, make);
        paint.push(performance.now() - start);
        if (!bytes || bytes.length !== 384 * 96 * 4) throw new Error('no sign');
        start = performance.now();
        const context = canvas(384, 96).getContext('2d', { willReadFrequently: true });
        context.fillStyle = '#242c29';
        context.fillRect(0, 0, 384, 96);
        context.getImageData(0, 0, 384, 96);
        readback.push(performance.now() - start);
      }
    }
  }
  return { paint, readback };
};
`;

const bench: Bench = async ({ browser }) => {
  const { build } = await import('esbuild');
  const bundle = await build({ stdin: { contents: entry, resolveDir: root, loader: 'ts' }, bundle: true, write: false, format: 'iife', platform: 'browser', logLevel: 'silent' });
  const venues = (JSON.parse(readFileSync(join(root, 'dev/city/out/walk/orvel-venues.json'), 'utf8')) as { venues: unknown[] }).venues;
  const page = await (await browser()).newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  type Run = { paint: number[]; readback: number[] };
  const run = (keep: boolean, rounds: number) =>
    page.evaluate(([rows, r, k]) => (window as unknown as { signBench: (v: unknown, r: number, k: boolean) => Run }).signBench(rows, r as number, k as boolean), [venues, rounds, keep] as const);
  await run(true, 1); // warm-up
  await run(false, 1);
  const kept = await run(true, 4);
  const fresh = await run(false, 4);
  await page.close();
  const note = `${kept.paint.length} signs (${venues.length} venues × 2 languages × 4 rounds)`;
  const readback = 'readback of a blank sign';
  return [
    { name: 'sign paint on the kept canvas, median', value: median(kept.paint), unit: 'ms', baseline: median(kept.readback), baselineName: readback, goal: '<= 8 ms', note },
    { name: 'sign paint on the kept canvas, p99', value: quantile(kept.paint, 0.99), unit: 'ms', baseline: quantile(kept.readback, 0.99), baselineName: readback, goal: '<= 8 ms', note },
    { name: 'sign paint on a new canvas each, p99', value: quantile(fresh.paint, 0.99), unit: 'ms', baseline: quantile(fresh.readback, 0.99), baselineName: readback, note: 'for comparison: a canvas made for every sign' },
  ];
};

export default bench;

// The wardrobe studio with the real fitting room in Chromium: an edit (a hair colour, a zoom step) goes into the
// view's holder with one invalidate() and shows in the view's next frame, and the view is never mounted again.
// Measured from the click to the first frame that reads the edit, in milliseconds and in view frames drawn.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { EditResult } from '../../dev/gallery/studio-bench.tsx';
import type { Bench } from '../harness/harness.ts';
import { median, quantile } from '../harness/harness.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'bench/out/studio-edit-frame');
const prefix = '/__bench/studio-edit-frame/';
const edits = 40;

/** Clicks `selector` in the page and times it to the view frame that reads the edit. */
const timeEdit = (page: Page, selector: string, part: 1 | 2): Promise<EditResult> => page.evaluate(([selector, part]) => window.timeEdit(selector, part), [selector, part] as const);

const bench: Bench = async ({ server, browser }) => {
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  await build({
    configFile: false,
    root: join(root, 'dev/gallery'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'dev/gallery/studio-bench.html') } },
  });
  const origin = await server();
  const page = await (await browser()).newPage({ viewport: { width: 1280, height: 800 } });
  await page.route(`${origin}${prefix}**`, (route) =>
    route.fulfill({ path: join(outDir, decodeURIComponent(new URL(route.request().url()).pathname.slice(prefix.length))) }),
  );
  await page.goto(`${origin}${prefix}studio-bench.html`);
  await page.waitForFunction(() => window.studioBench?.ready === true, undefined, { timeout: 120_000 });
  await page.click('[data-tab="hair"]');
  await page.waitForFunction(() => window.studioBench.ready === true);

  const colour: EditResult[] = [];
  const zoom: EditResult[] = [];
  for (let i = 0; i < edits; i += 1) {
    colour.push(await timeEdit(page, `[data-palette="hair"] [data-color="${i % 2 ? '#773d2e' : '#4b3025'}"]`, 1));
    const direction = Math.floor(i / 4) % 2 ? 'Zoom out' : 'Zoom in';
    zoom.push(await timeEdit(page, `.walk-studio-zoom [aria-label="${direction}"]`, 2));
  }
  const mounts = await page.evaluate(() => window.studioBench.mounts);
  await page.close();

  const all = [...colour, ...zoom];
  return [
    {
      name: 'hair colour edit to the view frame that reads it',
      value: median(colour.map((each) => each.ms)),
      unit: 'ms',
      note: `p95 ${quantile(
        colour.map((each) => each.ms),
        0.95,
      ).toFixed(1)} ms over ${edits} edits`,
    },
    {
      name: 'zoom step to the view frame that reads it',
      value: median(zoom.map((each) => each.ms)),
      unit: 'ms',
      note: `p95 ${quantile(
        zoom.map((each) => each.ms),
        0.95,
      ).toFixed(1)} ms over ${edits} edits`,
    },
    {
      name: 'view frames drawn with the old value after an edit (most)',
      value: Math.max(...all.map((each) => each.staleFrames)),
      unit: 'frames',
      goal: '<= 0 (value)',
      note: '0: the first frame after the edit shows it',
    },
    { name: 'invalidate() calls per edit (most)', value: Math.max(...all.map((each) => each.invalidates)), unit: 'calls', goal: '<= 1 (value)' },
    { name: 'fitting room mounts over the run', value: mounts, unit: 'mounts', goal: '<= 1 (value)', note: `${all.length} edits` },
  ];
};

export default bench;

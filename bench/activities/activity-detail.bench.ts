// The activity sheet's rebuild and commit in Chromium: buildActivityDetail on a context one second later (the running
// job's remaining time changes), then React's commit of WalkActivityDetail, p99 of single steps.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Bench } from '../harness/harness.ts';
import { median, quantile } from '../harness/harness.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'bench/out/activity-detail');
const prefix = '/__bench/activity-detail/';

const bench: Bench = async ({ server, browser }) => {
  // A production build of the bench page, so React runs as players get it.
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  await build({
    configFile: false,
    root: join(root, 'dev/gallery'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'dev/gallery/activity-detail-bench.html') } },
  });
  const origin = await server();
  const page = await (await browser()).newPage();
  // Served from the build folder by the browser's request routing; the stand-in only lends its origin.
  await page.route(`${origin}${prefix}**`, (route) =>
    route.fulfill({ path: join(outDir, decodeURIComponent(new URL(route.request().url()).pathname.slice(prefix.length))) }),
  );
  await page.goto(`${origin}${prefix}activity-detail-bench.html`);
  await page.waitForSelector('dialog.walk-activity-sheet');
  await page.evaluate(() => window.rebuildActivityDetail(300)); // warm-up
  const times = await page.evaluate(() => window.rebuildActivityDetail(3000));
  await page.close();
  return [
    {
      name: 'activity sheet rebuild and commit, running job (p99)',
      value: quantile(times, 0.99),
      unit: 'ms',
      goal: 'value <= 0.5',
      note: `p99 of ${times.length} steps; median ${median(times).toFixed(3)} ms`,
    },
  ];
};

export default bench;

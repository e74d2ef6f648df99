// GameSelect open-to-first-paint with 500 options, against a native select of the same options.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Bench } from '../harness/harness.ts';
import { median } from '../harness/harness.ts';

/**
 * Builds the gallery's bench page, serves it to Chromium under a made-up path, and times opening
 * the two selects there. The page's own functions do the measuring; this side alternates the
 * calls, drops the warm-up and reduces the samples to medians. The route must be in place before
 * the page is opened, as the files exist in the output folder rather than on the server.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'bench/out/game-select');
const prefix = '/__bench/game-select/';

const bench: Bench = async ({ server, browser }) => {
  // A production build of the bench page, so React runs as players get it.
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  // The relative base keeps script URLs under the prefix, where the route catches them. The output
  // folder lies outside the Vite root, so emptying it has to be asked for.
  await build({
    configFile: false,
    root: join(root, 'dev/gallery'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'dev/gallery/bench.html') } },
  });
  const origin = await server();
  const page = await (await browser()).newPage();
  // Served from the build folder by the browser's request routing; the stand-in only lends its origin.
  await page.route(`${origin}${prefix}**`, (route) =>
    route.fulfill({ path: join(outDir, decodeURIComponent(new URL(route.request().url()).pathname.slice(prefix.length))) }),
  );
  // The route strips the prefix: /__bench/game-select/bench.html is read as bench.html in the
  // output folder.
  await page.goto(`${origin}${prefix}bench.html`);
  await page.waitForSelector('#bench-select');

  const runs = { game: [] as Array<{ layout: number; paint: number }>, native: [] as Array<{ layout: number; paint: number }> };
  // 45 passes less 5 of warm-up leave the 40 runs named in the note; change them together.
  for (let i = 0; i < 45; i += 1) {
    const game = await page.evaluate(() => window.openGameSelect());
    const native = await page.evaluate(() => window.openNativeSelect());
    if (i < 5) continue; // warm-up
    runs.game.push(game);
    runs.native.push(native);
  }
  await page.close();
  const pick = (list: Array<{ layout: number; paint: number }>, key: 'layout' | 'paint') => median(list.map((run) => run[key]));
  return [
    {
      name: 'GameSelect open to first paint, 500 options',
      value: pick(runs.game, 'paint'),
      unit: 'ms',
      baseline: pick(runs.native, 'paint'),
      baselineName: 'native list-box select of 500 options',
      goal: '<= 2',
      note: 'median of 40 runs, from the click to the first painted frame',
    },
    {
      name: 'GameSelect open to layout, 500 options',
      value: pick(runs.game, 'layout'),
      unit: 'ms',
      baseline: pick(runs.native, 'layout'),
      baselineName: 'native list-box select of 500 options',
      note: 'the script and layout part of the same runs, before the frame',
    },
  ];
};

export default bench;

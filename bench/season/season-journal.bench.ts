// A twelve-mission season reply applied and the journal and guide chip re-rendered: from the read to the commit
// that shows it, for players each walking the whole chain. In Chromium on a production build of its page
// (dev/gallery/season-journal-bench.tsx), and in jsdom with React's production and development builds, each in a
// process of its own (bench/season/season-journal-measure.ts), since NODE_ENV picks the build React loads.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from '@playwright/test';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { median, quantile } from '../harness/harness.ts';
import { seasonReplyTexts } from './season-replies.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'bench/out/season-journal');
const prefix = '/__bench/season-journal/';
const players = 12;
/** Chains the page plays before it measures. */
const warmUpPlayers = 2;

async function inChromium(origin: string, browser: Browser): Promise<BenchFigure> {
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  await build({
    configFile: false,
    root: join(root, 'dev/gallery'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'dev/gallery/season-journal-bench.html') } },
  });
  const page = await browser.newPage();
  try {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.route(`${origin}${prefix}**`, (route) =>
      route.fulfill({ path: join(outDir, decodeURIComponent(new URL(route.request().url()).pathname.slice(prefix.length))) }),
    );
    await page.goto(`${origin}${prefix}season-journal-bench.html`);
    await page.waitForFunction(() => typeof window.playSeasonChains === 'function');
    const play = (screen: 'season' | 'plain') => page.evaluate(([texts, count, warmUp, which]) => window.playSeasonChains(texts, count, warmUp, which), [seasonReplyTexts(), players, warmUpPlayers, screen] as const);
    const plain = await play('plain');
    const { times, missions } = await play('season');
    if (missions !== 12) throw new Error(`the journal shows ${missions} missions`);
    return {
      name: 'season reply applied, journal and chip re-rendered, p99, Chromium',
      value: quantile(times, 0.99),
      unit: 'ms',
      baseline: quantile(plain.times, 0.99),
      baselineName: 'the same replies on a screen showing only the revision',
      goal: 'value <= 4',
      note: `${times.length} twelve-mission replies of ${players - warmUpPlayers} players each walking the whole chain, each read in a task of its own (median ${median(times).toFixed(3)} ms, plain ${median(plain.times).toFixed(3)} ms), from the read to the commit's layout effect; production build`,
    };
  } finally {
    await page.close();
  }
}

const inJsdom = (build: 'production' | 'development') =>
  new Promise<BenchFigure[]>((resolve, reject) => {
    execFile('npx', ['tsx', 'bench/season/season-journal-measure.ts'], { cwd: root, maxBuffer: 1 << 20, timeout: 180_000, env: { ...process.env, NODE_ENV: build } }, (error, stdout, stderr) => {
      if (error) return reject(new Error(`${error.message}\n${stderr}`));
      try {
        resolve(JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as BenchFigure[]);
      } catch {
        reject(new Error(`no figures from season-journal-measure: ${stdout}\n${stderr}`));
      }
    });
  });

const bench: Bench = async ({ server, browser }) => [
  await inChromium(await server(), await browser()),
  ...(await inJsdom('production')),
  ...(await inJsdom('development')),
];

export default bench;

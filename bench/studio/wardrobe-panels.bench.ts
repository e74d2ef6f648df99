// The wardrobe panels: a Hair tab render that changes nothing (108 styles per rig), and portrait downloads while
// scrolling through about 1,100 cards, against the cards that ever came within 160 px of the viewport.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Bench } from '../harness/harness.ts';
import { quantile } from '../harness/harness.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const outDir = join(root, 'bench/out/wardrobe-panels');
/**
 * The route below answers every request under this path from outDir. The trailing slash matters,
 * because the file is whatever follows the prefix: /__bench/wardrobe-panels/assets/a.js becomes
 * assets/a.js.
 */
const prefix = '/__bench/wardrobe-panels/';
const cardCount = 1100;

const bench: Bench = async ({ server, browser }) => {
  // A production build of the bench page, so React runs as players get it.
  const [{ build }, { default: react }] = await Promise.all([import('vite'), import('@vitejs/plugin-react')]);
  // The relative base makes the built page ask for its scripts beneath the prefix, where the route
  // finds them; a base of / would send those requests past it to the server.
  await build({
    configFile: false,
    root: join(root, 'dev/gallery'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'dev/gallery/wardrobe-bench.html') } },
  });
  const origin = await server();
  const page = await (await browser()).newPage({ viewport: { width: 1280, height: 800 } });
  await page.route(`${origin}${prefix}**`, (route) =>
    route.fulfill({ path: join(outDir, decodeURIComponent(new URL(route.request().url()).pathname.slice(prefix.length))) }),
  );
  await page.goto(`${origin}${prefix}wardrobe-bench.html`);
  await page.waitForFunction(() => typeof window.renderUnchanged === 'function');

  await page.evaluate(() => window.renderUnchanged(50)); // warm-up
  const unchanged = await page.evaluate(() => window.renderUnchanged(500));
  const afresh = await page.evaluate(() => window.listAfresh(500));

  await page.evaluate((count) => window.showPortraitCards(count), cardCount);
  const nearNow = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-card]')]
        .filter((card) => {
          // Boxes are measured from the top of the viewport, so at 800 px high a card counts when
          // its bottom is past -160 and its top is before 960.
          const box = card.getBoundingClientRect();
          return box.bottom > -160 && box.top < innerHeight + 160;
        })
        .map((card) => Number((card as HTMLElement).dataset.card)),
    );
  // A set, because the 1,120 px band moves 300 px a step and so meets the same card several times.
  const everNear = new Set<number>();
  for (;;) {
    // The first callback runs before its frame is painted, so the second one is needed to know
    // that a frame has passed since the last scroll.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    for (const card of await nearNow()) everNear.add(card);
    // The end is judged before scrolling on, so the loop stops only after the cards at the bottom
    // have been read. The 1 px allowance covers fractional scroll positions.
    const atEnd = await page.evaluate(() => {
      const end = innerHeight + scrollY >= document.documentElement.scrollHeight - 1;
      scrollBy(0, 300);
      return end;
    });
    if (atEnd) break;
  }
  const downloads = await page.evaluate(() => window.portraitDownloads);
  await page.close();

  return [
    {
      name: 'Hair tab render that changes nothing, 108 styles per rig',
      value: quantile(unchanged, 0.99),
      unit: 'ms',
      baseline: quantile(afresh, 0.99),
      baselineName: 'the listing worked out afresh',
      goal: '<= 1 ms (value)',
      note: 'p99 of 500 renders with new records of the same outfit',
    },
    {
      name: `portrait downloads while scrolling through ${cardCount} cards`,
      value: downloads,
      unit: 'downloads',
      baseline: everNear.size,
      baselineName: 'cards that came within 160 px of the viewport',
      goal: '<= 1',
      note: 'scrolled 300 px a step, two frames apart',
    },
  ];
};

export default bench;

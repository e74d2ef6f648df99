// App page start-up in Chromium: from navigation start to the route's first
// render (the Walk page in the document), against the smallest React page
// served by the same server. Each load runs in a fresh browser context (cold
// cache); the two pages alternate so drift affects both alike.
import type { Browser } from '@playwright/test';
import { buildBaselinePage, baselinePath } from './baseline-page.ts';
import { median, type Bench } from './harness.ts';

const loads = 21;

async function firstRender(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // Time origin is the navigation start; note when the selector first matches.
    // A script text, not a function: the runner's transform would add helpers the page lacks.
    await page.addInitScript({
      content: `(() => {
        const wanted = ${JSON.stringify(selector)};
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          window.firstRenderAt = performance.now();
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      })();`,
    });
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as unknown as { firstRenderAt?: number }).firstRenderAt === 'number');
    return await page.evaluate(() => (window as unknown as { firstRenderAt: number }).firstRenderAt);
  } finally {
    await context.close();
  }
}

const bench: Bench = async (context) => {
  process.env.ORVEL_BENCH_BASELINE ??= await buildBaselinePage();
  const base = await context.server();
  const browser = await context.browser();
  const app: number[] = [];
  const baseline: number[] = [];
  // One warm-up of each (server file caches, Chromium start-up work).
  await firstRender(browser, `${base}/walk`, 'main.orvel-walk');
  await firstRender(browser, `${base}${baselinePath}`, 'main.bench-baseline');
  for (let i = 0; i < loads; i += 1) {
    app.push(await firstRender(browser, `${base}/walk`, 'main.orvel-walk'));
    baseline.push(await firstRender(browser, `${base}${baselinePath}`, 'main.bench-baseline'));
  }
  return [
    {
      name: `app page /walk to first render (median of ${loads} cold loads)`,
      value: median(app),
      unit: 'ms',
      baseline: median(baseline),
      baselineName: 'minimal React page',
      goal: '<= 1.3',
      note: 'includes the feature-flag request the route waits for',
    },
  ];
};

export default bench;

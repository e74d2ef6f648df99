// App page start-up in Chromium: from navigation start to the route's first
// screen (the launch screen in the document), against the smallest React page
// served by the same server. Cold loads run each in a fresh browser context;
// warm loads reuse one context (HTTP and compiled-code caches). The two pages
// alternate, each going first in every other pair, so drift and the order of a
// pair affect both alike.
import type { Browser, BrowserContext } from '@playwright/test';
import { buildBaselinePage, baselinePath } from '../harness/baseline-page.ts';
import { median, type Bench } from '../harness/harness.ts';

const loads = 41;
const readyLoads = 5;

// The route's first screen is the launch screen: the start-up fallback and the Walk page both show it.
const app = { path: '/', selector: 'section.walk-launch' };
const baseline = { path: baselinePath, selector: 'main.bench-baseline' };
type Target = typeof app;

/** Navigation start to the moment `selector` first matches in the document (ms). */
async function firstRender(context: BrowserContext, url: string, selector: string): Promise<number> {
  const page = await context.newPage();
  try {
    // A script text, not a function: the runner's transform would add helpers the page lacks.
    await page.addInitScript({
      content: `(() => {
        const wanted = ${JSON.stringify(selector)};
        const observer = new MutationObserver(() => {
          if (!document.querySelector(wanted)) return;
          window.firstRenderAt = performance.now();
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      })();`,
    });
    // Time origin is the navigation start.
    await page.goto(url);
    await page.waitForFunction(() => typeof (window as unknown as { firstRenderAt?: number }).firstRenderAt === 'number');
    return await page.evaluate(() => (window as unknown as { firstRenderAt: number }).firstRenderAt);
  } finally {
    await page.close();
  }
}

async function cold(browser: Browser, base: string, target: Target): Promise<number> {
  const context = await browser.newContext();
  try {
    return await firstRender(context, base + target.path, target.selector);
  } finally {
    await context.close();
  }
}

/** The pair's two loads, the app page first in even pairs and the baseline first in odd ones. */
async function inTurn(pair: number, appLoad: () => Promise<unknown>, baselineLoad: () => Promise<unknown>): Promise<void> {
  const [first, second] = pair % 2 === 0 ? [appLoad, baselineLoad] : [baselineLoad, appLoad];
  await first();
  await second();
}

const bench: Bench = async (harness) => {
  process.env.ORVEL_BENCH_BASELINE ??= await buildBaselinePage();
  const base = await harness.server();
  const browser = await harness.browser();
  const times = { appCold: [] as number[], baselineCold: [] as number[], appWarm: [] as number[], baselineWarm: [] as number[] };
  // One warm-up of each (server file caches, Chromium start-up work).
  await cold(browser, base, app);
  await cold(browser, base, baseline);
  for (let i = 0; i < loads; i += 1) {
    await inTurn(i, async () => times.appCold.push(await cold(browser, base, app)), async () => times.baselineCold.push(await cold(browser, base, baseline)));
  }
  const appContext = await browser.newContext();
  const baselineContext = await browser.newContext();
  try {
    await firstRender(appContext, base + app.path, app.selector);
    await firstRender(baselineContext, base + baseline.path, baseline.selector);
    for (let i = 0; i < loads; i += 1) {
      await inTurn(
        i,
        async () => times.appWarm.push(await firstRender(appContext, base + app.path, app.selector)),
        async () => times.baselineWarm.push(await firstRender(baselineContext, base + baseline.path, baseline.selector)),
      );
    }
  } finally {
    await appContext.close();
    await baselineContext.close();
  }
  // Time to a ready game: the first ready engine state on the stand-in engine, each load in a fresh context.
  const ready = { ...app, selector: 'main.orvel-walk[data-walk-status="ready"]' };
  const readyTimes: number[] = [];
  for (let i = 0; i < readyLoads; i += 1) readyTimes.push(await cold(browser, base, ready));
  const note = 'the launch screen is committed in a task of its own, before the router and the flags are asked for';
  return [
    {
      name: `app page / to the launch screen, cold (median of ${loads})`,
      value: median(times.appCold),
      unit: 'ms',
      baseline: median(times.baselineCold),
      baselineName: 'minimal React page',
      goal: '<= 1.15',
      note,
    },
    {
      name: `app page / to the launch screen, warm (median of ${loads})`,
      value: median(times.appWarm),
      unit: 'ms',
      baseline: median(times.baselineWarm),
      baselineName: 'minimal React page',
      goal: '<= 1.15',
      note,
    },
    {
      name: `app page / to a ready game on the stand-in engine, cold (median of ${readyLoads})`,
      value: median(readyTimes),
      unit: 'ms',
      note: `slowest ${Math.max(...readyTimes).toFixed(0)} ms; launch screen, engine boot and the first streamed cells`,
    },
  ];
};

export default bench;

// Tap to first content of a lazily loaded phone app on the phone's development page: from the open call
// to the app's first element in the document. Cold is the first open after the page loads (the module is
// fetched and compiled; on this page the dev server also transforms it on the first run); warm is every
// later open, with the module already loaded.
import type { Page } from '@playwright/test';
import type { Bench } from '../harness/harness.ts';
import { median, quantile } from '../harness/harness.ts';

/** Opens `screen` through the page's hook and gives the ms until `drawn` is in the document. */
function timeOpen(page: Page, screen: string, drawn: string): Promise<number> {
  return page.evaluate(
    ([screen, drawn]) =>
      new Promise<number>((resolve, reject) => {
        const start = performance.now();
        // No named inner functions: the bench's loader would wrap them in a helper the page lacks.
        const observer = new MutationObserver(() => {
          if (document.querySelector(drawn) === null) return;
          observer.disconnect();
          clearTimeout(limit);
          resolve(performance.now() - start);
        });
        const limit = setTimeout(() => (observer.disconnect(), reject(new Error(`${drawn} never appeared`))), 30_000);
        observer.observe(document.body, { childList: true, subtree: true });
        (window as unknown as { phoneTest: { open(screen: string): void } }).phoneTest.open(screen);
      }),
    [screen, drawn] as const,
  );
}

const apps: [screen: string, drawn: string][] = [
  ['support', '.walk-support'],
  ['games', '.walk-phone-games'],
];

const bench: Bench = async ({ server, browser }) => {
  const origin = await server();
  const context = await (await browser()).newContext();
  const figures = [];
  try {
    for (const [screen, drawn] of apps) {
      const cold: number[] = [];
      const warm: number[] = [];
      for (let run = 0; run < 6; run += 1) {
        const page = await context.newPage();
        await page.goto(`${origin}/__phone/?lang=en&start=none`);
        await page.waitForFunction(() => (window as unknown as { phoneTest?: { ready: boolean } }).phoneTest?.ready === true, undefined, { timeout: 60_000 });
        const first = await timeOpen(page, screen, drawn);
        if (run > 0) cold.push(first); // the first run also waits for the dev server's first transform
        for (let again = 0; again < 10; again += 1) {
          await page.evaluate(() => (window as unknown as { phoneTest: { open(screen: string): void } }).phoneTest.open('home'));
          await page.waitForFunction((selector) => document.querySelector(selector) === null, drawn);
          warm.push(await timeOpen(page, screen, drawn));
        }
        await page.close();
      }
      figures.push(
        { name: `${screen} app, tap to first content, cold`, value: median(cold), unit: 'ms', note: `median of ${cold.length} first opens after a page load` },
        { name: `${screen} app, tap to first content, warm`, value: quantile(warm, 0.95), unit: 'ms', goal: '<= 100', note: `p95 of ${warm.length} later opens` },
      );
    }
  } finally {
    await context.close();
  }
  return figures;
};

export default bench;

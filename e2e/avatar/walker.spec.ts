/*
 * Puts six outfits on walking figures in a probe page and checks, standing and striding, that they
 * finish loading, keep their soles near the floor and have a plausible height. Each quality level
 * is its own test with a fresh page. Within a test, show builds the figures for a pose, view
 * frames them and a screenshot is attached; close-ups follow, and the errors gathered by page and
 * probe must be empty.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import type { WalkerProbe } from '../fixtures/walker/probe.ts';

declare global {
  interface Window {
    walkerProbe: WalkerProbe;
  }
}

/** Three outfits on male characters, three on female ones: hats, glasses, skirts, backpacks and boots among them. */
const outfits = [
  { character: 0, hat: 3, glasses: 1, backpack: 1, shoes: 21, trousers: 1, shirt: 0 },
  { character: 2, hat: 22, glasses: 20, backpack: 22, shoes: 28, trousers: 31, shirt: 30 },
  { character: 4, hat: 0, glasses: 0, backpack: 2, shoes: 3, trousers: 33, shirt: 2 },
  { character: 7, hat: 2, glasses: 26, backpack: 0, shoes: 20, trousers: 20, shirt: 50 },
  { character: 5, hat: 4, glasses: 25, backpack: 0, shoes: 29, trousers: 4, shirt: 21 },
  { character: 8, hat: 25, glasses: 0, backpack: 26, shoes: 31, trousers: 30, shirt: 52 },
];

async function openProbe(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Chromium's console text for a failed load does not name the URL, so it is dropped here; the
    // response listener below records the status together with the address.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  page.on('response', (response) => {
    // Browsers ask for a favicon on their own, so a missing one says nothing about the walkers.
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.setViewportSize({ width: 1280, height: 640 });
  await page.goto('/__test/walker/');
  await page.waitForFunction(() => typeof window.walkerProbe === 'object', undefined, { timeout: 30_000 });
  return errors;
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('procedural walkers in Chromium', () => {
  for (const quality of [1, 3]) {
    test(`six outfits at quality ${quality} stand and stride with their shoes on the floor`, async ({ page }, testInfo) => {
      test.setTimeout(150_000);
      const errors = await openProbe(page);
      for (const pose of ['stand', 'stride'] as const) {
        // evaluate hands over one argument, hence the tuple that the page-side function unpacks.
        const reports = await page.evaluate(([list, q, p]) => window.walkerProbe.show(list, q, p), [outfits, quality, pose] as const);
        await page.evaluate(() => window.walkerProbe.view());
        await shot(page, testInfo, `walkers-q${quality}-${pose}`);
        // Comparing whole arrays also checks the number of reports: a missing walker fails here,
        // before the loop could pass over it.
        expect(reports.map((r) => r.appearance)).toEqual(outfits.map(() => 'ready'));
        for (const [i, report] of reports.entries()) {
          const label = `walker ${i} ${pose}`;
          // Standing, the soles rest on the floor; mid-stride the planted sole does, never sinking below it.
          expect(report.shoeBottom, label).toBeGreaterThan(-0.012);
          expect(report.shoeBottom, label).toBeLessThan(pose === 'stand' ? 0.02 : 0.03);
          expect(report.top, label).toBeGreaterThan(1.45);
          expect(report.top, label).toBeLessThan(2.15);
          // Footsteps are checked for the stride alone; a count of 2 still fails, 3 passes.
          if (pose === 'stride') expect(report.footsteps, label).toBeGreaterThan(2);
        }
      }
      for (const [i, part] of [
        [0, 'head'],
        [1, 'head'],
        [3, 'feet'],
        [5, 'feet'],
      ] as const) {
        // The pose loop ended with stride, so these close-ups show the striding figures.
        await page.evaluate(([w, p]) => window.walkerProbe.view(w, p), [i, part] as const);
        await shot(page, testInfo, `walker-${i}-${part}-q${quality}`);
      }
      expect(await page.evaluate(() => window.walkerProbe.errors)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

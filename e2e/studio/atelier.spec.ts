/*
 * Checks in a real browser that the fitting room's shader patches compile and draw, and that the
 * geometry module loads at the root and under a base path. A probe page puts an object on window;
 * the tests call it through page.evaluate and judge the plain data it returns. Errors of the page
 * are gathered from before navigation on, so they must be read after the rendering they are meant
 * to cover.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import type { AtelierProbe } from '../fixtures/atelier/probe.ts';

/**
 * This only tells the type checker about the global; the probe page creates it at run time, which
 * openProbe waits for.
 */
declare global {
  interface Window {
    atelierProbe: AtelierProbe;
  }
}

/**
 * Returns the live array, not a copy: the listeners keep adding to it after the return, so errors
 * during a later render show up too.
 */
async function openProbe(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Shader compile and link failures are console errors of the renderer; a missing favicon is not ours.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  // Failed requests are recorded here with status and address, which is why the console listener
  // can drop the browser's vaguer message about them.
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/__test/atelier/');
  await page.waitForFunction(() => 'atelierProbe' in window, undefined, { timeout: 30_000 });
  return errors;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.locator('canvas').screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

test.describe('fitting room shader patches', () => {
  test('compile in WebGL2 with one program per key, and an earlier hook still runs', async ({ page }, testInfo) => {
    const errors = await openProbe(page);
    const result = await page.evaluate(() => window.atelierProbe.render());
    // Taken before the expectations, so the picture is attached even when one of them fails.
    await shot(page, testInfo, 'patches');
    expect(errors).toEqual([]);
    expect(result.failed).toBe(0);
    const keys = result.programKeys;
    expect(keys.filter((key) => key.includes(':studio-iris-1'))).toHaveLength(1);
    // A length of 1 fails both when the patch is missing and when equal materials get separate
    // programs. The hooked variant shares the fibre part of the key, so it is excluded here and
    // counted by itself below.
    expect(keys.filter((key) => key.includes(':fibre-4:hair') && !key.includes('probe-magenta'))).toHaveLength(1);
    expect(keys.filter((key) => key.includes('probe-magenta:fibre-4:hair'))).toHaveLength(1);
    expect(result.earlierHookRan).toBe(true);
    const [iris, hair, hooked] = result.pixels;
    expect(hooked).toEqual([255, 0, 255, 255]);
    // The patched tiles draw the lit woven map, not black and not the hook's colour.
    for (const pixel of [iris, hair]) {
      // Black sums to 0 and fails; a dark (20, 20, 20) sums to 60 and still fails, as the bound is
      // strict.
      expect(pixel[0] + pixel[1] + pixel[2]).toBeGreaterThan(60);
      expect(pixel).not.toEqual([255, 0, 255, 255]);
    }
  });
});

test.describe('the geometry module', () => {
  for (const base of ['', '/beta']) {
    test(`loads without imports from its content-hashed file under "${base || '/'}"`, async ({ page }) => {
      await openProbe(page);
      // The function runs in the page and cannot see test variables, so base is passed as an
      // argument.
      const names = await page.evaluate((b) => window.atelierProbe.load(b), base);
      expect(names).toContain('memory');
      expect(names).toContain('input');
      expect(names).toContain('fabric');
      // An exact count: adding or removing a name in the module means changing this number as
      // well.
      expect(names).toHaveLength(79);
    });
  }
});

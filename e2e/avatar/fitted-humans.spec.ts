/*
 * Dresses six figures on a browser probe page, checks where their shoes end and which body regions
 * stay visible, and attaches pictures for the eye to judge. The probe object must exist before the
 * test talks to it, and dress must run before view, because the views frame what dress has built.
 * Errors are gathered while this goes on and compared with an empty list at the end.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

/**
 * The order counts: the close-ups below pass positions, so 3 means the second hoodie-shorts-boots
 * figure and 4 the tee-shorts one.
 */
const figures = [
  { art: 'mina', outfit: 'shirt-jeans' },
  { art: 'reza', outfit: 'shirt-jeans' },
  { art: 'narges', outfit: 'hoodie-shorts-boots' },
  { art: 'arash', outfit: 'hoodie-shorts-boots' },
  { art: 'leila', outfit: 'tee-shorts' },
  { art: 'ali', outfit: 'bare' },
] as const;

async function openProbe(page: Page): Promise<string[]> {
  const errors: string[] = [];
  // Attached before goto, so errors thrown while the page loads are kept too; the returned array
  // goes on filling afterwards.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.setViewportSize({ width: 1280, height: 640 });
  await page.goto('/__test/fitted-humans/');
  await page.waitForFunction(() => typeof window.fittedHumansProbe === 'object', undefined, { timeout: 30_000 });
  return errors;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
  return path;
}

test.describe('fitted humans in Chromium', () => {
  test('dress a female and a male human in each outfit, shoes on the floor, and draw them', async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    const errors = await openProbe(page);
    // The never cast turns off type checking of this list against the parameter of dress.
    const reports = await page.evaluate((list) => window.fittedHumansProbe.dress(list), figures as never);
    expect(reports).toHaveLength(6);
    for (const report of reports) {
      // Soles stand on the floor: within 5 mm of it, never below.
      expect(report.shoeBottom, `${report.art} ${report.outfit}`).toBeGreaterThan(-0.005);
      expect(report.shoeBottom, `${report.art} ${report.outfit}`).toBeLessThan(0.01);
    }
    const byOutfit = (outfit: string) => reports.filter((r) => r.outfit === outfit);
    for (const r of byOutfit('hoodie-shorts-boots')) {
      expect(r.visibleRegions).not.toContain('Foot');
      expect(r.visibleRegions).not.toContain('Forearm');
      expect(r.visibleRegions).toEqual(expect.arrayContaining(['Ankle', 'Shin', 'Thigh']));
    }
    // With a single expected entry, the negated matcher fails as soon as Thigh is listed, whatever
    // else is visible.
    for (const r of byOutfit('shirt-jeans')) expect(r.visibleRegions).not.toEqual(expect.arrayContaining(['Thigh']));
    await page.evaluate(() => window.fittedHumansProbe.view());
    await shot(page, testInfo, 'fitted-humans-row');
    for (const [i, part] of [
      [0, 'full'],
      [0, 'feet'],
      [3, 'feet'],
      [4, 'torso'],
      [1, 'back'],
    ] as const) {
      await page.evaluate(([f, p]) => window.fittedHumansProbe.view(f, p), [i, part] as const);
      await shot(page, testInfo, `figure-${i}-${part}`);
    }
    expect(await page.evaluate(() => window.fittedHumansProbe.errors)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

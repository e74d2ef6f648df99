import { expect, test } from '@playwright/test';
import { waitForBootStage } from '../../e2e/helpers/renderer.ts';

// The standalone renderer's HUD and its wardrobe with a top and a colour chosen,
// in both languages: pictures to look at, under test-results/screenshots/.
for (const lang of ['en', 'fa']) {
  test(`renderer HUD and wardrobe in ${lang}`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 1280, height: 760 });
    await page.goto(`/__mirtel/standalone?lang=${lang}`);
    await waitForBootStage(page, 'ready');
    await expect(page.locator('#keys')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`hud-${lang}.png`) });
    await page.locator('#change-look').click();
    await page.locator('#wardrobe-tab-1').click();
    await page.locator('.wardrobe-card[data-item="TOP-04"]').click();
    const swatch = page.locator('.wardrobe-swatch').nth(3);
    await swatch.click();
    await expect(swatch).toHaveAttribute('aria-pressed', 'true');
    // The engine draws the dyed top on its next frames.
    const frame = await page.evaluate(() => window.orvelEngine?.renderFrame ?? 0);
    await expect.poll(() => page.evaluate(() => window.orvelEngine?.renderFrame ?? 0)).toBeGreaterThan(frame + 2);
    await page.screenshot({ path: testInfo.outputPath(`wardrobe-${lang}.png`) });
  });
}

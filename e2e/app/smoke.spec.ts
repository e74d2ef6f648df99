/*
 * Checks that the root, /beta/ and renderer pages answer 200, and that the base path meta tag
 * holds /beta under that prefix and is absent at the root.
 */
import { expect, test } from '@playwright/test';

test('the app page and the renderer page are served at the root and under /beta', async ({ page }) => {
  for (const path of ['/', '/beta/', '/__mirtel/renderer.html']) {
    const response = await page.goto(path);
    expect(response?.status(), path).toBe(200);
  }
  await page.goto('/beta/walk');
  await expect(page.locator('meta[name="orvel-base-path"]')).toHaveAttribute('content', '/beta');
  await page.goto('/walk');
  await expect(page.locator('meta[name="orvel-base-path"]')).toHaveCount(0);
});

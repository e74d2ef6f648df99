/*
 * Takes pictures of the standalone page's HUD and its open wardrobe, in English and in Persian.
 * The visibility checks make sure the right part is showing before each shot; no picture is
 * compared with a stored one.
 */
import { expect, test, type Page } from '@playwright/test';
import { callBridge, engineCalls, waitForBootStage } from './helpers/renderer.ts';

const shoot = async (page: Page, name: string, testInfo: import('@playwright/test').TestInfo) => {
  const body = await page.screenshot();
  await testInfo.attach(name, { body, contentType: 'image/png' });
  const { writeFile, mkdir } = await import('node:fs/promises');
  await mkdir('test-results/shots', { recursive: true });
  // The file name is fixed, so a later run overwrites the picture, while the attachment stays with
  // its own report.
  await writeFile(`test-results/shots/${name}.png`, body);
};

test.describe('standalone HUD and wardrobe', () => {
  for (const lang of ['en', 'fa']) {
    test(`screenshots in ${lang}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width: 1280, height: 760 });
      await page.goto(`/__mirtel/standalone?lang=${lang}&engine-test=record`);
      await waitForBootStage(page, 'ready');
      await expect(page.locator('#keys')).toBeVisible();
      await shoot(page, `hud-${lang}`, testInfo);
      await page.locator('#change-look').click();
      await expect(page.locator('#wardrobe')).toBeVisible();
      await page.locator('#wardrobe-tab-1').click();
      // The pause lets the newly chosen tab settle before the shot.
      await page.waitForTimeout(400);
      await shoot(page, `wardrobe-${lang}`, testInfo);
    });
  }
});

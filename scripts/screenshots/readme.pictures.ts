import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../../e2e/helpers/account.ts';
import { keyboard } from '../../e2e/helpers/keyboard.ts';
import { standIn } from '../../e2e/helpers/stand-in.ts';
import { walkScreen } from '../../e2e/helpers/walk-page.ts';

// The README's three pictures, taken as a signed-in player plays: on foot in the
// city, driving with the HUD, and the world map. Written to docs/screenshots/.
const folder = fileURLToPath(new URL('../../docs/screenshots/', import.meta.url));

async function picture(page: Page, name: string) {
  // A moment for the frame after the last input to settle.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${folder}${name}.png` });
}

test('README pictures', async ({ page, context, baseURL }) => {
  const server = await standIn(context, baseURL!);
  await signInContext(context, server, { firstName: 'Sara', wardrobe: defaultAppearance });
  await page.goto('/en');
  const screen = await walkScreen(page);
  await screen.ready(90_000);
  const root = screen.root;
  await expect(page.locator('.walk-entry-title')).toHaveCount(0);

  // On foot: a few steps down the street.
  await page.locator('.walk-mirtel-surface').click({ position: { x: 640, y: 300 } });
  await keyboard(page).hold('KeyW', () => page.waitForTimeout(1800));
  await picture(page, 'city-on-foot');

  // The world map, opened with M; fast travel from it to the main square's car centre.
  await keyboard(page).press('KeyM');
  await expect(root).toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
  await picture(page, 'world-map');
  await page.getByRole('combobox', { name: 'Fast travel' }).click();
  await page.locator('.game-select-options [role="option"]', { hasText: 'Main Square Garage' }).click();
  await expect(root).toHaveAttribute('data-travel', 'ground', { timeout: 60_000 });

  // At the car centre E opens the garage; E again drives the chosen car off.
  const garage = page.locator('dialog.walk-car-garage');
  await expect(async () => {
    await keyboard(page).press('KeyE');
    await expect(garage).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await keyboard(page).press('KeyE');
  await expect(root).toHaveAttribute('data-driving', 'true', { timeout: 20_000 });
  await keyboard(page).hold('KeyW', () => page.waitForTimeout(2500));
  await picture(page, 'driving');
});

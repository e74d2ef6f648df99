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
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${folder}${name}.png` });
}

test('README pictures', async ({ page, context, baseURL }) => {
  const server = await standIn(context, baseURL!);
  await signInContext(context, server, { firstName: 'Sara', wardrobe: defaultAppearance });
  await page.goto('/en/walk');
  const screen = await walkScreen(page);
  await screen.ready(90_000);
  const root = screen.root;
  await expect(page.locator('.walk-entry-title')).toHaveCount(0);

  // On foot: a few steps down the street.
  await page.locator('.walk-mirtel-surface').click({ position: { x: 640, y: 300 } });
  await keyboard(page).hold('KeyW', () => page.waitForTimeout(1800));
  await picture(page, 'city-on-foot');

  // The world map, opened with M and closed with Escape.
  await keyboard(page).press('KeyM');
  await expect(root).toHaveAttribute('data-travel', 'map');
  await picture(page, 'world-map');
  await keyboard(page).press('Escape');
  await expect(root).toHaveAttribute('data-travel', 'ground');
});

/*
 * Starts a playable walk and looks at its two maps: the minimap is checked by counting colours on
 * its canvas, the world map by its visible flag and a screenshot. Both tests wait for the minimap
 * to report street detail first, since a canvas read earlier might not have the streets yet.
 */
import { expect, test, type Page } from '@playwright/test';
import { keyboard } from './helpers/keyboard.ts';
import { playableWalk } from './helpers/walk-controls.ts';

const shots = 'test-results/city-map';

/** Colours of a canvas sampled on a grid, as "r,g,b" texts with their counts. */
const canvasColours = (page: Page, selector: string) =>
  page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')!;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const counts: Record<string, number> = {};
    // Four bytes make a pixel, so a step of 28 bytes samples every seventh pixel.
    for (let i = 0; i < data.length; i += 4 * 7) {
      // Pixels that are not almost opaque are left out, as their colour is not a pure palette
      // colour.
      if (data[i + 3] < 250) continue;
      const key = `${data[i]},${data[i + 1]},${data[i + 2]}`;
      counts[key] = (counts[key] ?? 0) + 1;
    }
    return counts;
  });

test.describe('city map in Chromium', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the minimap draws the streets around the player', async ({ page, context, baseURL }) => {
    await playableWalk(page, context, baseURL!, '/en');
    const minimap = page.locator('.walk-minimap-canvas');
    await expect(minimap).toHaveAttribute('data-map-detail', 'streets', { timeout: 45_000 });
    const colours = await canvasColours(page, '.walk-minimap-canvas');
    // Day palette: background, main-road casing and street colour all show.
    expect(Object.keys(colours).length).toBeGreaterThan(5);
    // An absent colour counts as 0 and fails the comparison plainly.
    expect(colours['243,242,231'] ?? 0).toBeGreaterThan(20);
    await page.locator('.walk-minimap').screenshot({ path: `${shots}/minimap-en.png` });
  });

  test('the world map draws the city with the player', async ({ page, context, baseURL }) => {
    await playableWalk(page, context, baseURL!, '/en');
    await expect(page.locator('.walk-minimap-canvas')).toHaveAttribute('data-map-detail', 'streets', { timeout: 45_000 });
    await keyboard(page).press('m');
    const map = page.locator('canvas.walk-city-map');
    await expect(map).toHaveAttribute('data-visible', 'true', { timeout: 20_000 });
    // The visible flag does not tell when drawing has finished, so the picture is taken two
    // seconds later.
    await page.waitForTimeout(2000);
    await page.screenshot({ path: `${shots}/world-map-en.png` });
  });
});

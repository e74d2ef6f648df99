import { expect, test, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { mapControlSelector } from '../../src/walk-page/travel-map/map-control-boxes.ts';
import { signInContext } from '../helpers/account.ts';
import { drawnBoxes, overlappingPairs, type DrawnBox } from '../helpers/boxes.ts';
import { keyboard } from '../helpers/keyboard.ts';
import { standIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

const shots = 'test-results/map-labels';
const bots = ['Bot Dara', 'Bot Kian', 'Bot Sara'];

/** The world map's labels as drawn (the place pins and the online players' names) and the map's own bars and buttons. */
const readLabels = (page: Page) =>
  drawnBoxes(page, {
    places: '.walk-map-pins .walk-travel-pin',
    names: '.walk-online-map .walk-map-peer > bdi',
    controls: mapControlSelector,
    map: 'canvas.walk-city-map',
  });

/** The labels once they stay put: two reads 400 ms apart that agree (the bots stand still). */
async function settledLabels(page: Page): Promise<Record<string, DrawnBox[]>> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await readLabels(page));
        const same = now === last;
        last = now;
        return same;
      },
      { message: 'the map labels should come to rest', intervals: [400], timeout: 20_000 },
    )
    .toBe(true);
  return JSON.parse(last) as Record<string, DrawnBox[]>;
}

/**
 * The world map near the main square, where the stand-in's three bots stand
 * (held still at one moment) between the square's pin, its street's and the
 * car centres: no label covers another or lies under the map's controls, and
 * every player keeps a name.
 */
test.describe('world map labels', () => {
  const sizes = [
    { width: 1280, height: 800 },
    { width: 360, height: 640 },
  ];
  for (const size of sizes) {
    for (const lang of ['en', 'fa'] as const) {
      test(`${size.width} x ${size.height}, ${lang}: no two labels overlap and every player's name shows`, async ({ page, context, baseURL }) => {
        await page.setViewportSize(size);
        const server = await standIn(context, baseURL!);
        await signInContext(context, server, { firstName: 'Sara', wardrobe: defaultAppearance });
        // A moment when the walkers stand a few metres apart, one beside the square.
        await server.control('/__test/rooms/bots', { at: 0 });
        await page.goto(`/${lang}`);
        const screen = await walkScreen(page);
        await screen.ready(90_000);
        await keyboard(page).press('KeyM');
        await expect(screen.root).toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
        await expect(page.locator('.walk-online-map .walk-map-peer')).toHaveCount(3, { timeout: 30_000 });
        await expect(page.locator('.walk-travel-pin[data-major]').first()).toBeVisible({ timeout: 20_000 });

        const labels = await settledLabels(page);
        await page.screenshot({ path: `${shots}/world-map-${size.width}-${lang}.png` });
        expect(labels.names.map((box) => box.name).sort(), 'every player has a name on the map').toEqual(bots);
        const [map] = labels.map;
        for (const name of labels.names) {
          expect(name.left >= map.left - 0.5 && name.right <= map.right + 0.5 && name.top >= map.top - 0.5 && name.bottom <= map.bottom + 0.5, `${name.name} lies on the map`).toBe(true);
        }
        for (const place of labels.places) {
          expect(place.left >= map.left - 0.5 && place.right <= map.right + 0.5, `${place.name} lies across the map's width`).toBe(true);
        }
        expect(labels.places.map((box) => box.name), 'the main square keeps its label').toContain(lang === 'en' ? 'Azadi Main Square' : 'میدان اصلی آزادی');
        expect(overlappingPairs([...labels.places, ...labels.names]), 'labels over labels').toEqual([]);
        expect(overlappingPairs([...labels.places, ...labels.names], labels.controls), 'labels under the map\'s controls').toEqual([]);
      });
    }
  }
});

import { expect, test, type Page } from '@playwright/test';
import { keyboard } from '../helpers/keyboard.ts';
import { pointer } from '../helpers/pointer.ts';
import { engineState, openWalkClient, waitForStatus } from '../helpers/walk-client.ts';
import { playableWalk } from '../helpers/walk-controls.ts';

const shots = 'test-results/city-map';

/** How many sampled pixels of a canvas are near a colour ("#rrggbb"), every 3rd pixel looked at. */
const colourCount = (page: Page, selector: string, colour: string, tolerance = 10) =>
  page.locator(selector).evaluate(
    (canvas: HTMLCanvasElement, [hex, tol]) => {
      // This function runs in the page and can't see the test's variables, so the colour and
      // tolerance are passed in. "#f3f2e7" becomes 243, 242, 231.
      const want = [1, 3, 5].map((i) => parseInt((hex as string).slice(i, i + 2), 16));
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let n = 0;
      // A pixel takes four bytes, so a step of 12 looks at every third one. The result is
      // therefore about a third of the true pixel count, and the thresholds in the tests are set
      // against that.
      for (let i = 0; i < data.length; i += 12) {
        // Mostly transparent pixels are skipped, and each channel must be within the tolerance by
        // itself: with 10, a red of 243 accepts 233 to 253.
        if (data[i + 3] > 200 && Math.abs(data[i] - want[0]) <= (tol as number) && Math.abs(data[i + 1] - want[1]) <= (tol as number) && Math.abs(data[i + 2] - want[2]) <= (tol as number)) n += 1;
      }
      return n;
    },
    [colour, tolerance] as const,
  );

/**
 * Chooses the day light in the settings dialog: with live light the maps take
 * the night palette after 19:00 in the city, and these colours are the day's.
 */
async function dayLight(page: Page) {
  const dialog = page.locator('#walk-settings-panel');
  // The key press goes to whatever has focus, so the game surface is focused first. Either kind of
  // surface will do.
  await page.locator('canvas.walk-canvas, .walk-mirtel-surface').first().focus();
  await keyboard(page).press('Escape');
  await pointer(page).click(dialog.getByRole('button', { name: 'Day', exact: true }));
  await expect(dialog.getByRole('button', { name: 'Day', exact: true })).toHaveAttribute('aria-pressed', 'true');
  // The dialog has to be closed again, or it would cover the map and take the keys that the test
  // presses next.
  await keyboard(page).press('Escape');
  await expect(dialog).not.toBeVisible();
}

/** Opens the world map with the M key and waits for its canvas to show. */
async function openWorldMap(page: Page) {
  await keyboard(page).press('m');
  // The canvas and the pins become visible separately, so both are awaited before a test clicks or
  // counts.
  await expect(page.locator('canvas.walk-city-map')).toHaveAttribute('data-visible', 'true', { timeout: 20_000 });
  await expect(page.locator('.walk-travel-pin').first()).toBeVisible({ timeout: 20_000 });
}

test.describe('city map in Chromium', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the minimap draws the streets around the player, the world map the city, its pins and the player', async ({ page, context, baseURL }) => {
    await playableWalk(page, context, baseURL!, '/en');
    await dayLight(page);
    const minimap = page.locator('.walk-minimap-canvas');
    await expect(minimap).toHaveAttribute('data-map-detail', 'streets', { timeout: 45_000 });
    // Day palette: the street colour and the player's arrow both show.
    await expect.poll(() => colourCount(page, '.walk-minimap-canvas', '#f3f2e7')).toBeGreaterThan(100);
    // A single read is enough, since the poll above has already seen the streets drawn. The
    // threshold is low because the arrow covers few sampled pixels.
    expect(await colourCount(page, '.walk-minimap-canvas', '#e3fff3')).toBeGreaterThan(3);
    await expect(page.locator('.walk-map-loading')).toBeHidden();
    await expect(page.locator('.walk-map-unavailable')).toBeHidden();
    await page.locator('.walk-minimap').screenshot({ path: `${shots}/minimap-en.png` });

    await openWorldMap(page);
    const map = 'canvas.walk-city-map';
    await expect.poll(() => colourCount(page, map, '#f3f2e7')).toBeGreaterThan(1000);
    await expect(page.getByRole('button', { name: 'Azadi Main Square' })).toBeVisible();
    await page.screenshot({ path: `${shots}/world-map-en.png` });
    // The whole city: its boundary fill and the river show.
    await pointer(page).click(page.getByRole('button', { name: 'Show all Orvel' }));
    // These tolerances are tighter than the default. At 10, the red ranges of the boundary fill
    // (224) and the streets (243) would meet, 214 to 234 against 233 to 253; at 4 the fill ends at
    // 228.
    await expect.poll(() => colourCount(page, map, '#5893a4', 6)).toBeGreaterThan(30);
    await expect.poll(() => colourCount(page, map, '#e0e5d6', 4)).toBeGreaterThan(1000);
    await page.screenshot({ path: `${shots}/world-map-city-en.png` });
  });

  test('the minimap shows the route to an activity and its objective, turned with the camera', async ({ page }) => {
    await openWalkClient(page, { lang: 'fa' });
    await waitForStatus(page, 'ready');
    const minimap = page.locator('#walk-minimap');
    await expect(minimap).toHaveAttribute('data-map-detail', 'streets', { timeout: 45_000 });
    const position = (await engineState(page))!.position as number[];
    // The position is x, y, z, and the map uses x and z. A player at x 10, z 20 gets an objective
    // at 80, -30, about 86 units away, which leaves room for a visible route.
    const at: [number, number] = [position[0] + 70, position[2] - 50];
    await page.evaluate((target) => window.walkTest.set({ activity: { id: 'test-walk', at: target } }), at);
    // The route's gold line and the objective's diamond.
    await expect.poll(() => colourCount(page, '#walk-minimap', '#e5b573', 14), { timeout: 30_000 }).toBeGreaterThan(20);
    await minimap.screenshot({ path: `${shots}/minimap-route-fa.png` });
  });

  test('at night the minimap turns to its night colours', async ({ page }) => {
    await openWalkClient(page, { lang: 'en' });
    await waitForStatus(page, 'ready');
    const minimap = page.locator('#walk-minimap');
    await expect(minimap).toHaveAttribute('data-map-detail', 'streets', { timeout: 45_000 });
    await page.evaluate(() => window.walkTest.set({ time: 'night' }));
    // The night background and the main roads' night colour.
    await expect.poll(() => colourCount(page, '#walk-minimap', '#1b2928', 4), { timeout: 30_000 }).toBeGreaterThan(50);
    expect(await colourCount(page, '#walk-minimap', '#c0cbc5', 8)).toBeGreaterThan(10);
    // The tolerance must stay small here. #c7cdc1 differs from the night road colour just counted
    // by only 7, 2 and 4 per channel, so at 8 the night roads themselves would be counted.
    expect(await colourCount(page, '#walk-minimap', '#c7cdc1', 2)).toBe(0);
    await minimap.screenshot({ path: `${shots}/minimap-night-en.png` });
  });

  test('venues near the player show as markers in their category colours', async ({ page }) => {
    await openWalkClient(page, { lang: 'en' });
    await waitForStatus(page, 'ready');
    const minimap = page.locator('#walk-minimap');
    await expect(minimap).toHaveAttribute('data-map-detail', 'streets', { timeout: 45_000 });
    // Next to the venue file's first venue, where others of its street are near.
    const door = await page.evaluate(async () => ((await (await fetch('/walk/orvel-venues.json')).json()) as { venues: Array<{ door: [number, number] }> }).venues[0].door);
    // The player lands beside the door and not on it: a door at 100, 200 gives 130, 230.
    await page.evaluate(
      ([x, z]) => (document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement).contentWindow!.orvelBridge!.travel(x, z, 0),
      [door[0] + 30, door[1] + 30],
    );
    // The pattern needs at least one name, so an empty attribute keeps the wait going until a
    // marker has been drawn.
    await expect(minimap).toHaveAttribute('data-venue-markers', /^[a-zA-Z]+(,[a-zA-Z]+)*$/, { timeout: 45_000 });
    const categories = (await minimap.getAttribute('data-venue-markers'))!.split(',');
    // The list is copied because sort works in place. Without the copy the array would be compared
    // with itself and the check would always pass.
    expect(categories).toEqual([...categories].sort());
    await minimap.screenshot({ path: `${shots}/minimap-venues-en.png` });
  });

  // The travel map and the overview roads broken together, each way; then the city index missing too.
  for (const fault of [{ status: 404 }, { malformed: true }] as const) {
    test(`travel map and overview ${'status' in fault ? 'missing' : 'malformed'}: the game runs, the maps still draw`, async ({ page, context, baseURL }) => {
      // The listener belongs to the page object and outlives the reload, so errors from both loads
      // end up in this list.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const { server } = await playableWalk(page, context, baseURL!, '/en');
      // The first load runs without these faults. They take effect for the files requested by the
      // reload below.
      await server.fault([
        { path: '/__mirtel/assets/city-travel.json', ...fault },
        { path: '/map/orvel-city-overview.geojson', ...fault },
      ]);
      await page.reload();
      await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-walk-status', 'ready', { timeout: 45_000 });
      // The palette is chosen again after the reload, before any day colour is counted.
      await dayLight(page);
      await expect(page.locator('.walk-minimap-canvas')).toHaveAttribute('data-map-detail', 'streets', { timeout: 45_000 });
      await expect.poll(() => colourCount(page, '.walk-minimap-canvas', '#f3f2e7')).toBeGreaterThan(100);
      await openWorldMap(page);
      // Default bounds, no boundary fill: the streets of the streamed cells still draw.
      await expect.poll(() => colourCount(page, 'canvas.walk-city-map', '#f3f2e7')).toBeGreaterThan(1000);
      // (a few pixels of blended edges may come near its colour)
      expect(await colourCount(page, 'canvas.walk-city-map', '#e0e5d6', 2)).toBeLessThan(1000);
      await page.screenshot({ path: `${shots}/world-map-no-travel-map-${'status' in fault ? 'missing' : 'malformed'}.png` });
      // Checked last, so that an error thrown while either map was drawing also fails the test.
      expect(errors).toEqual([]);
    });
  }

  test('without cells the minimap falls back to the overview roads, without anything it says unavailable', async ({ page, context, baseURL }) => {
    const { server } = await playableWalk(page, context, baseURL!, '/en');
    // Both indexes have to fail together, since either one could still lead the page to street
    // cells.
    const indexes = [{ path: '/walk/orvel-stream.json', status: 404 }, { path: '/walk/orvel.json', status: 404 }];
    await server.fault(indexes);
    await page.reload();
    // The overview roads are projected from the deployment's reference point, set in the page.
    await expect(page.locator('meta[name="orvel-city-origin"]')).toHaveAttribute('content', '40,0');
    const minimap = page.locator('.walk-minimap-canvas');
    // The attribute tells the three outcomes apart: streets from cells, overview from the city
    // roads alone, and unavailable when neither can be loaded.
    await expect(minimap).toHaveAttribute('data-map-detail', 'overview', { timeout: 45_000 });
    await expect.poll(() => colourCount(page, '.walk-minimap-canvas', '#627b70', 6)).toBeGreaterThan(20);
    await page.locator('.walk-minimap').screenshot({ path: `${shots}/minimap-overview-only.png` });

    // This step relies on the two index faults above still being in force. With the cells back,
    // the minimap would have streets to draw and would not report unavailable.
    await server.fault({ path: '/map/orvel-city-overview.geojson', status: 404 });
    await page.reload();
    await expect(minimap).toHaveAttribute('data-map-detail', 'unavailable', { timeout: 45_000 });
    await expect(page.locator('.walk-map-unavailable')).toBeVisible();
    await page.locator('.walk-minimap').screenshot({ path: `${shots}/minimap-unavailable.png` });
  });
});

/*
 * Tests the city map of the standalone page: searching, picking and travelling, the address
 * parameters, the M key, and the fullscreen and retry buttons. Each test starts with openPage,
 * which waits for boot; openMap then waits for the destination list, unless the address itself
 * opens the map. Expected click positions come from projectionFor applied to the same travel file
 * the page loads. The engine's side is seen through recorded queueCityTravel calls or played by
 * sendState, which sends a state event of the test's choosing.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { engineCalls, waitForBootStage } from '../helpers/renderer.ts';
import { projectionFor } from '../../src/__mirtel/map/travel-map.ts';
import type { CityTravelMap } from '../../src/city/world/city-data-files.ts';

const travelFile = '**/__mirtel/assets/city-travel.json';

async function shoot(page: Page, name: string, testInfo: TestInfo) {
  // Each run of characters other than letters, digits and underscores becomes one hyphen, so "city
  // map en" is saved as city-map-en.png. The attachment keeps the readable name.
  const path = testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function openPage(page: Page, query = 'lang=en') {
  await page.goto(`/__mirtel/standalone?${query}`);
  await waitForBootStage(page, 'ready');
  // The map button is a separate wait, since a click on it is the next step in many tests and it
  // is disabled while the engine state is not ready.
  await expect(page.locator('#open-map')).toBeEnabled();
}

async function openMap(page: Page) {
  await page.locator('#open-map').click();
  await expect(page.locator('#city-map')).toBeVisible();
  // Option 0 is the prompt, so the presence of option 1 means the travel file has been loaded and
  // its places listed.
  await expect(page.locator('#destination option').nth(1)).toBeAttached();
}

/**
 * Fetched inside the page, so the relative address resolves there and the test works from the same
 * file as the map.
 */
const sampleMap = (page: Page) => page.evaluate(async () => (await (await fetch('/__mirtel/assets/city-travel.json')).json()) as CityTravelMap);

/** Clicks the plan at a point in plan pixels (the plan may be shown scaled). */
async function clickPlan(page: Page, [px, py]: [number, number]) {
  // The plan measures 640 by 420 in its own pixels. If it is shown 320 wide, plan x 160 lands 80
  // px from its left edge. A hidden plan has no box, so the map must be open first.
  const box = (await page.locator('#city-plan').boundingBox())!;
  await page.mouse.click(box.x + (px / 640) * box.width, box.y + (py / 420) * box.height);
}

/**
 * Reads the address anew on each call, which lets the polls below notice a change.
 */
const query = (page: Page) => new URL(page.url()).searchParams;

/** Sends one engine state to the page, built from the latest one. */
async function sendState(page: Page, change: Record<string, unknown>) {
  await page.evaluate((fields) => {
    // The given fields win over the copied ones and the rest keep their latest values, so {
    // travel: 'failed' } leaves the phase as it was.
    const base = structuredClone(window.orvelEngine ?? {});
    window.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: { ...base, ...fields } }));
  }, change);
}

test.describe('city map', () => {
  test('a search that matches 300 places lists 120; the other language matches too; no match says so', async ({ page }) => {
    await page.route(travelFile, async (route) => {
      // The real file is fetched and only its places are replaced, so the remaining fields stay
      // valid and the map still loads.
      const file = (await (await route.fetch()).json()) as CityTravelMap;
      file.places = Array.from({ length: 300 }, (_, i) => ({ id: `shop${i}`, label: { en: `Corner shop ${i}`, fa: `فروشگاه ${i}` }, at: [30 + (i % 10), -30], yaw: 0 }));
      await route.fulfill({ json: file });
    });
    await openPage(page);
    await openMap(page);
    const options = page.locator('#destination option');
    await page.locator('#destination-search').fill('corner');
    // The limit of 120 places plus the prompt at index 0.
    await expect(options).toHaveCount(121);
    await expect(options.first()).toHaveText('Select a destination');
    await expect(options.nth(1)).toHaveText('Corner shop 0');
    // The page is in English, yet the Persian label with Persian digits finds place 299, and the
    // option still shows its English name.
    await page.locator('#destination-search').fill('فروشگاه ۲۹۹');
    await expect(options).toHaveCount(2);
    await expect(options.nth(1)).toHaveText('Corner shop 299');
    await page.locator('#destination-search').fill('cinema');
    // With no match the prompt stays as the single option and carries the message instead.
    await expect(options).toHaveCount(1);
    await expect(options.first()).toHaveText('No matching destinations');
    await expect(page.locator('#travel-button')).toBeDisabled();
  });

  test('a click far from every travel point keeps the selection; a click near one picks it', async ({ page }) => {
    await openPage(page);
    await openMap(page);
    // A known selection comes first, so that a click which wrongly cleared or replaced it would
    // show in the value.
    await page.locator('#destination').selectOption('square');
    await expect(page.locator('#travel-button')).toBeEnabled();
    await clickPlan(page, [2, 2]);
    await expect(page.locator('#destination')).toHaveValue('square');
    await expect(page.locator('#travel-button')).toBeEnabled();
    const map = await sampleMap(page);
    const cell = map.cells[0];
    // Aims 5 units beside a travel point, so the pick has to find a near point and not only an
    // exact hit.
    await clickPlan(page, projectionFor(map, 640, 420).toPlan(cell[2] + 5, cell[3]));
    // A picked point is not a listed place, so the list goes back to its empty value while travel
    // stays possible.
    await expect(page.locator('#destination')).toHaveValue('');
    await expect(page.locator('#travel-button')).toBeEnabled();
  });

  test('travel to a place sets "place" on arrival; travel to a picked point drops it; "map" goes both times', async ({ page }) => {
    await openPage(page, 'lang=en&map=1&engine-test=record');
    // map=1 has already opened the map, so openMap's waits are repeated here without its click.
    await expect(page.locator('#city-map')).toBeVisible();
    await expect(page.locator('#destination option').nth(1)).toBeAttached();
    await page.locator('#destination').selectOption('place04');
    await page.locator('#travel-button').click();
    await expect(page.locator('#city-map')).toBeHidden();
    // Focus returns to the canvas so that the next keys go to the game.
    await expect(page.locator('#mirtel-canvas')).toBeFocused();
    // The place enters the address only on arrival, so this poll doubles as the wait for the end
    // of the journey.
    await expect.poll(() => query(page).get('place'), { timeout: 30_000 }).toBe('place04');
    expect(query(page).has('map')).toBe(false);
    expect(query(page).get('lang')).toBe('en');
    await expect(page.locator('#travel-progress')).toHaveText('');
    const position = await page.evaluate(() => window.orvelEngine?.position);
    // Entries 0 and 2 of the position are compared with the target [-300, 215], and the distance
    // between them must be under 3.
    expect(Math.hypot(position![0] + 300, position![2] - 215)).toBeLessThan(3);

    await openMap(page);
    const map = await sampleMap(page);
    const cell = map.cells[5];
    await clickPlan(page, projectionFor(map, 640, 420).toPlan(cell[2], cell[3]));
    await page.locator('#travel-button').click();
    // The first journey left place04 in the address, so its removal marks the second arrival.
    await expect.poll(() => query(page).has('place'), { timeout: 30_000 }).toBe(false);
    // Only the first two arguments, the target, are compared. The list also fixes the count and
    // order: one call per journey.
    expect((await engineCalls(page, 'queueCityTravel')).map((args) => args.slice(0, 2))).toEqual([
      [-300, 215],
      [cell[2], cell[3]],
    ]);
  });

  test('"map" and a known "place" in the address open the map and travel at once; an unknown place is ignored', async ({ page }) => {
    await openPage(page, 'lang=en&map=1&place=square&engine-test=record');
    // The pattern is anchored at the end, so it shows that map is gone while the other parameters
    // keep their order.
    await expect.poll(() => page.url(), { timeout: 30_000 }).toMatch(/\?lang=en&place=square&engine-test=record$/);
    await expect(page.locator('#city-map')).toBeHidden();
    expect(await engineCalls(page, 'queueCityTravel')).toHaveLength(1);

    await openPage(page, 'lang=en&map=1&place=nowhere&engine-test=record');
    await expect(page.locator('#city-map')).toBeVisible();
    await expect(page.locator('#destination option').nth(1)).toBeAttached();
    expect(await engineCalls(page, 'queueCityTravel')).toEqual([]);
    // The unknown name starts no journey, but it is left in the address as it was.
    expect(query(page).get('place')).toBe('nowhere');
  });

  test('a travel map with wrong fields shows the error; the next open tries again', async ({ page }) => {
    // The answer is well-formed JSON with a normal status, so the error has to come from a check
    // of the fields, such as cells being a string.
    await page.route(travelFile, (route) => route.fulfill({ json: { size: 320, boundary: [[[0, 0]]], cells: 'none', places: [] } }));
    await openPage(page);
    await page.locator('#open-map').click();
    await expect(page.locator('#travel-progress')).toHaveText('Map unavailable. Try again.');
    await expect(page.locator('#city-map')).toBeVisible();
    await expect(page.locator('#destination option')).toHaveCount(0);
    // The real file can be served again from here. Closing and reopening the map is what starts
    // the new attempt.
    await page.unroute(travelFile);
    await page.locator('#close-map').click();
    await openMap(page);
    await expect(page.locator('#destination option').first()).toHaveText('Select a destination');
  });

  test('a travel the engine cannot complete says so and leaves the address; a state not ready disables the map and M', async ({ page }) => {
    // Frames stop once ready, so the test's own states are the last word.
    await openPage(page, 'lang=en&engine-test=stall,record');
    await openMap(page);
    await page.locator('#destination').selectOption('place04');
    await page.locator('#travel-button').click();
    await expect(page.locator('#travel-progress')).toHaveText('Loading destination…');
    expect(await engineCalls(page, 'queueCityTravel')).toHaveLength(1);
    // Taken while the journey is pending, so the comparison after the failure shows that nothing
    // was written to the address.
    const address = page.url();
    await sendState(page, { travel: 'failed' });
    await expect(page.locator('#travel-progress')).toHaveText('Destination unavailable. Choose another point.');
    expect(page.url()).toBe(address);

    await sendState(page, { phase: 'loading', travel: 'idle' });
    await expect(page.locator('#open-map')).toBeDisabled();
    // M works only with focus on the game. Without this step the map would stay closed for that
    // reason and the check would prove nothing about the phase.
    await page.locator('#mirtel-canvas').focus();
    await page.keyboard.press('m');
    await expect(page.locator('#city-map')).toBeHidden();
    await sendState(page, { phase: 'ready' });
    await expect(page.locator('#open-map')).toBeEnabled();
    // The same key with the same focus now opens the map, so the phase alone made the difference.
    await page.keyboard.press('m');
    await expect(page.locator('#city-map')).toBeVisible();
  });

  test('M opens the map only when the key goes to the game', async ({ page }) => {
    await openPage(page);
    // With focus on another control, M must not reach the map; the same key on the canvas then
    // does.
    await page.locator('#graphics-profile').focus();
    await page.keyboard.press('m');
    await expect(page.locator('#city-map')).toBeHidden();
    await page.locator('#mirtel-canvas').focus();
    await page.keyboard.press('m');
    await expect(page.locator('#city-map')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('#city-map')).toBeHidden();
    await expect(page.locator('#mirtel-canvas')).toBeFocused();
  });

  test('the fullscreen button follows the fullscreen state; the retry button of a failed start reloads the page', async ({ page }) => {
    await openPage(page);
    const fullscreen = page.locator('#fullscreen');
    // Fullscreen is not available in every browser setup; where it is missing, the button is
    // expected to be hidden instead.
    if (await page.evaluate(() => document.fullscreenEnabled)) {
      await expect(fullscreen).toHaveText('Fullscreen · F11');
      // Browsers grant fullscreen only after a user action, so it is entered with a real click and
      // not by script.
      await fullscreen.click();
      await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
      await expect(fullscreen).toHaveText('Exit fullscreen · Esc');
      await page.evaluate(() => document.exitFullscreen());
      await expect(fullscreen).toHaveText('Fullscreen · F11');
    } else {
      await expect(fullscreen).toBeHidden();
    }

    // Opened directly, because openPage waits for 'ready' and this start is made to fail.
    await page.goto('/__mirtel/standalone?lang=en&engine-test=fail:device');
    const retry = page.locator('#browser-fallback');
    await expect(retry).toBeVisible({ timeout: 30_000 });
    await expect(retry).toHaveText('Retry Mirtel');
    // The load listener is set up before the click; in the other order a quick reload could finish
    // unnoticed.
    await Promise.all([page.waitForEvent('load'), retry.click()]);
  });

  for (const lang of ['en', 'fa']) {
    test(`screenshot of the map in ${lang}`, async ({ page }, testInfo) => {
      // A fixed window size keeps the pictures comparable between the two languages and between
      // runs.
      await page.setViewportSize({ width: 1280, height: 760 });
      await openPage(page, `lang=${lang}`);
      await openMap(page);
      await page.locator('#destination').selectOption('place04');
      await expect(page.locator('#map-title')).toHaveText(lang === 'en' ? 'Orvel city map' : 'نقشهٔ شهر اورول');
      await shoot(page, `city map ${lang}`, testInfo);
    });
  }
});

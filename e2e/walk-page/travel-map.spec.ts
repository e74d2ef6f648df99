import { expect, test, type Page } from '@playwright/test';
import { keyboard } from '../helpers/keyboard.ts';
import { pointer } from '../helpers/pointer.ts';
import { touchScreen } from '../helpers/touch.ts';
import { standIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

type Lang = 'fa' | 'en';

/** The travel map screen of the gallery: a drawn city, a small place table with two shopping streets, a recording controller. */
async function openMap(page: Page, lang: Lang, view = 'map') {
  // The language and the starting view travel in the query string. The map section is awaited just
  // for the map view, the one in which callers expect it.
  await page.goto(`/__gallery/travel-map.html?lang=${lang}&view=${view}`);
  if (view === 'map') await expect(page.locator('.walk-travel-section')).toBeVisible();
  return {
    section: page.locator('.walk-travel-section'),
    // Layer changes are left out so that they don't disturb the exact lists compared below; the
    // legend test reads them from the raw log.
    calls: () => page.evaluate(() => window.travelMapCalls.filter(([name]) => name !== 'setMapLayers')),
    // The array is emptied in place, so a controller that holds a reference to it goes on writing
    // to the same log.
    clear: () => page.evaluate(() => void (window.travelMapCalls.length = 0)),
  };
}

/**
 * Found by its accessible name, which is translated, so the language has to match the one the page
 * was opened with.
 */
const fastTravel = (page: Page, lang: Lang) => page.getByRole('combobox', { name: lang === 'en' ? 'Fast travel' : 'سفر سریع' });
const option = (page: Page, name: string) => page.locator('.game-select-options [role="option"]', { hasText: name });

test.describe('travel map in Chromium', () => {
  for (const lang of ['en', 'fa'] as const) {
    test(`a street choice in fast travel never travels, a place does (${lang})`, async ({ page }) => {
      const map = await openMap(page, lang);
      const street = lang === 'en' ? 'Pomegranate Street' : 'خیابان انار';
      const trigger = fastTravel(page, lang);
      await pointer(page).click(trigger);
      await expect(page.locator('.game-select-options')).toBeVisible();
      await pointer(page).click(option(page, street));
      await expect(trigger).toHaveText(lang === 'en' ? 'Choose a shop on Pomegranate Street' : 'انتخاب فروشگاه در خیابان انار');
      // The trigger's new text was awaited first, so the choice has already been handled when the
      // log is found empty.
      expect(await map.calls()).toEqual([]);
      await expect(page.locator('.walk-travel-section')).toBeVisible();
      // The street's shops are offered now; one of them travels.
      await pointer(page).click(trigger);
      await pointer(page).click(option(page, lang === 'en' ? 'Golden Loom' : 'نگارخانهٔ زرین'));
      await expect.poll(map.calls).toEqual([['visit', 'shop-b102']]);
      // From the keyboard: the other street, then a landmark, which travels.
      await trigger.focus();
      // Opens the list from the focused trigger, without a pointer click on it.
      await keyboard(page).press('ArrowDown');
      await pointer(page).click(option(page, lang === 'en' ? 'Quince Lane' : 'کوچهٔ به'));
      await expect(trigger).toHaveText(lang === 'en' ? 'Choose a shop on Quince Lane' : 'انتخاب فروشگاه در کوچهٔ به');
      await pointer(page).click(trigger);
      await pointer(page).click(option(page, lang === 'en' ? 'Chenar Crossing' : 'چهارراه چنار'));
      // The first visit is still in the log because nothing cleared it; choosing the second street
      // added no entry between the two.
      await expect.poll(map.calls).toEqual([
        ['visit', 'shop-b102'],
        ['visit', 'place03'],
      ]);
    });
  }

  test('pins travel; legend toggles hide layers; zoom buttons, a tap, a drag and the wheel reach the controller', async ({ page }) => {
    const map = await openMap(page, 'en');
    await pointer(page).click(page.getByRole('button', { name: 'Azadi Main Square' }));
    await pointer(page).click(page.getByRole('button', { name: 'Golden Loom' }));
    await pointer(page).click(page.getByRole('button', { name: 'Zoom in' }));
    await pointer(page).click(page.getByRole('button', { name: 'Show all Orvel' }));
    // The whole log is compared in order, so a pin that travelled twice or a button that also
    // moved the map would fail here.
    await expect.poll(map.calls).toEqual([['visit', 'square'], ['visit', 'shop-b102'], ['zoomMap', 1], ['fitCity']]);
    const stores = page.locator('.walk-map-legend [data-layer="stores"]');
    await pointer(page).click(stores);
    await expect(stores).toHaveAttribute('aria-pressed', 'false');
    // Read past the filter of `map.calls`, which would drop this entry. The argument lists the
    // layers now hidden: switching stores off gives ['stores'].
    await expect.poll(() => page.evaluate(() => window.travelMapCalls.at(-1))).toEqual(['setMapLayers', ['stores']]);

    await map.clear();
    // The box is in viewport coordinates, as the mouse is, while the controller receives positions
    // relative to the section; hence the subtraction of `box.x` and `box.y` below.
    const box = (await map.section.boundingBox())!;
    // An empty spot of the map, away from every pin and bar.
    const spot = { x: box.x + box.width * 0.15, y: box.y + box.height * 0.3 };
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.down();
    await page.mouse.move(spot.x + 4, spot.y);
    await page.mouse.up();
    // Movement of 4 px still counts as a tap, and the point reported is where the button was
    // released. With a section 1000 px wide, the press is at x 150 and the pick at 154.
    await expect.poll(map.calls).toEqual([['selectMap', spot.x + 4 - box.x, spot.y - box.y]]);
    // A wobble of 5 px is a drag: it pans and picks nothing.
    await map.clear();
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.down();
    await page.mouse.move(spot.x + 5, spot.y);
    await page.mouse.up();
    await expect.poll(map.calls).toEqual([['panMap', 5, 0]]);
    await map.clear();
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.down();
    // Sent as four moves of 10 by 5 px, so the pan may arrive in several calls.
    await page.mouse.move(spot.x + 40, spot.y + 20, { steps: 4 });
    await page.mouse.up();
    await page.mouse.wheel(0, 100);
    // The wheel comes last, so once its zoom is in the log the drag's calls are there too and can
    // be read in one go. Scrolling down zooms out, hence -1.
    await expect.poll(async () => (await map.calls()).at(-1)).toEqual(['zoomMap', -1]);
    const moves = await map.calls();
    expect(moves.filter(([name]) => name === 'selectMap')).toEqual([]);
    // Adds up the movement of all pan calls, because how the drag is divided among them is not
    // part of the rule. The total must be the full 40 by 20 px, with nothing lost before the drag
    // was recognised.
    const panned = moves.filter(([name]) => name === 'panMap').reduce((sum, [, dx, dy]) => [sum[0] + (dx as number), sum[1] + (dy as number)], [0, 0]);
    expect(panned).toEqual([40, 20]);
  });

  test('two fingers pinch the map; fingers that start closer than 8 px pan without scaling', async ({ page }) => {
    const map = await openMap(page, 'en');
    const touch = await touchScreen(page);
    const box = (await map.section.boundingBox())!;
    const from = { x: -box.width * 0.3, y: -box.height * 0.2 };
    // The fingers land 40 px to either side of one point, 80 px apart; moving the second by 40 px
    // makes it 120.
    await touch.down(1, map.section, { x: from.x - 40, y: from.y });
    await touch.down(2, map.section, { x: from.x + 40, y: from.y });
    await touch.move(2, 40, 0);
    await touch.up(2);
    await touch.up(1);
    await expect.poll(async () => (await map.calls()).filter(([name]) => name === 'pinchMap').length).toBeGreaterThan(0);
    const pinches = (await map.calls()).filter(([name]) => name === 'pinchMap');
    // Index 5 of a logged call is its scale factor, index 0 being the name. Factors are relative
    // to the previous move, so their product is the whole pinch: 120 / 80 = 1.5.
    const scale = pinches.reduce((product, call) => product * (call[5] as number), 1);
    expect(scale).toBeCloseTo(120 / 80, 2);
    // Lifting the fingers one after the other must not be taken for a tap.
    expect((await map.calls()).filter(([name]) => name === 'selectMap')).toEqual([]);

    // Without this, the search for the first pinch below would find one from the gesture above.
    await map.clear();
    await touch.down(3, map.section, { x: from.x, y: from.y });
    await touch.down(4, map.section, { x: from.x + 5, y: from.y });
    await touch.move(4, 30, 0, 3);
    await touch.up(4);
    await touch.up(3);
    await expect.poll(async () => (await map.calls()).filter(([name]) => name === 'pinchMap').length).toBeGreaterThan(0);
    // The first move starts from 5 px apart: no scale for it; later moves are far enough apart to scale.
    const first = (await map.calls()).find(([name]) => name === 'pinchMap')!;
    // Compared exactly: a factor merely near 1 would mean that the tiny starting distance had been
    // used for scaling.
    expect(first[5]).toBe(1);
    await touch.dispose();
  });

  test('Escape and the close button leave the map; "Map sources" opens the credits page without a referrer', async ({ page, context }) => {
    const map = await openMap(page, 'en');
    await expect(page.getByRole('button', { name: 'Return to street level' })).toBeFocused();
    await keyboard(page).press('Escape');
    // The controller merely records the request, so the map stays on screen and its sources link
    // can still be clicked in the next step.
    await expect.poll(map.calls).toEqual([['closeMap']]);
    // Waiting for the new tab starts together with the click; started afterwards, it could miss
    // the tab's event and hang.
    const [credits] = await Promise.all([context.waitForEvent('page'), pointer(page).click(page.getByRole('link', { name: 'Map sources' }))]);
    await credits.waitForLoadState();
    await expect(credits.getByRole('heading', { name: 'Map sources' })).toBeVisible();
    expect(await credits.evaluate(() => document.referrer)).toBe('');
    // With no opener, the credits page has no handle on the map's window.
    expect(await credits.evaluate(() => window.opener)).toBeNull();
  });

  for (const lang of ['en', 'fa'] as const) {
    test(`screenshots: the map with its pins and lead lines, and the travel progress (${lang})`, async ({ page }, info) => {
      // Set before the map opens, so it is laid out at this size from the start and the pictures
      // keep the same dimensions.
      await page.setViewportSize({ width: 1100, height: 720 });
      const map = await openMap(page, lang);
      await page.evaluate(() => window.setTravelState({ waypoint: true }));
      await expect(page.locator('.walk-map-land')).toBeVisible();
      // Every place pin's icon centre sits on its map point, in both directions.
      const offsets = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.walk-travel-pin')].map((pin) => {
          // The icon is measured, not the whole pin, since the icon is what must sit on the place.
          const icon = pin.querySelector('svg')!.getBoundingClientRect();
          const area = document.querySelector('.walk-travel-section')!.getBoundingClientRect();
          // Pins are placed in percent of the section: a left of 25 in a section 1100 px wide
          // means 275 px from its edge. The result is the distance from that point to the icon's
          // centre, across and down.
          return [icon.x + icon.width / 2 - (area.x + (parseFloat(pin.style.left) / 100) * area.width), icon.y + icon.height / 2 - (area.y + (parseFloat(pin.style.top) / 100) * area.height)];
        }),
      );
      // The straight-line distance is limited, so small errors on both axes count together: 1 px
      // each way gives 1.41 and passes.
      for (const [dx, dy] of offsets) expect(Math.hypot(dx, dy)).toBeLessThan(1.5);
      await expect(page.locator('.walk-travel-pin-lead')).toHaveCount(2);
      await page.screenshot({ path: info.outputPath(`travel-map-${lang}.png`) });
      await page.screenshot({ path: `test-results/screens/travel-map-${lang}.png` });
      await pointer(page).click(fastTravel(page, lang));
      await page.screenshot({ path: `test-results/screens/travel-map-fast-travel-${lang}.png` });
      // Emptied so that the check after Escape speaks for that key press alone.
      await map.clear();
      // Escape closes the open list, not the map.
      await keyboard(page).press('Escape');
      await expect(page.locator('.game-select-options')).toHaveCount(0);
      // Read once the list is gone, when the key press has taken effect; a `closeMap` here would
      // mean that Escape had reached the map as well.
      expect(await map.calls()).toEqual([]);
      // Replaces the map with the progress view. The place is given by id, and the status line has
      // to show its name in the page's language.
      await page.evaluate(() => window.setTravelState({ view: 'travel', place: 'square' }));
      await expect(page.getByRole('status')).toHaveText(lang === 'en' ? 'Azadi Main Square' : 'میدان اصلی آزادی');
      await expect(page.locator('.walk-travel-section')).toHaveCount(0);
      await page.screenshot({ path: `test-results/screens/travel-progress-${lang}.png` });
    });
  }
});

test.describe('travel map on the Walk page', () => {
  // Persian is served at the root without a prefix. `as const` keeps the language as the literal
  // types that `fastTravel` accepts, where a plain array would widen it to string.
  for (const [path, lang] of [
    ['/en/walk', 'en'],
    ['/', 'fa'],
  ] as const) {
    test(`M opens the map over the stand-in city; a landmark from fast travel travels there (${lang})`, async ({ page, context, baseURL }) => {
      test.setTimeout(120_000); // the whole game starts; a loaded machine is slow
      const server = await standIn(context, baseURL!);
      // No story entry screen: straight into the city.
      await server.control('/__test/features', { flags: {} });
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(path);
      const game = await walkScreen(page);
      await game.ready(60_000);
      // M, the map's hotkey (the street view may hold the mouse pointer).
      await keyboard(page).press('m');
      const section = page.getByRole('region', { name: lang === 'en' ? 'Orvel city map' : 'نقشهٔ اورول' });
      await expect(section).toBeVisible({ timeout: 30_000 });
      await expect(game.root).toHaveAttribute('data-travel', 'map');
      await expect(page.locator('canvas.walk-city-map')).toHaveAttribute('data-visible', 'true');
      // Focus moves into the map on opening, so a keyboard user can leave at once.
      await expect(page.getByRole('button', { name: lang === 'en' ? 'Return to street level' : 'بازگشت به خیابان' })).toBeFocused();
      await page.screenshot({ path: `test-results/screens/walk-page-map-${lang}.png` });
      await pointer(page).click(fastTravel(page, lang));
      await pointer(page).click(option(page, lang === 'en' ? 'Old Market Square' : 'میدان بازار کهنه'));
      // The longer timeout covers the travel itself, during which the map region has to disappear.
      await expect(section).toHaveCount(0, { timeout: 30_000 });
      await expect(game.root).not.toHaveAttribute('data-travel', 'map');
    });
  }
});

/*
 * Checks tapping, dragging, pinching and wheel zoom on the map in a real browser page. Map
 * movement shows only in the drawn picture, so the tests compare digests of screenshots taken
 * before and after a gesture, while a picked point is read from the footer. openMap first waits
 * until two pictures in a row are equal, so that a later difference can be put down to input.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { touchScreen } from '../helpers/touch.ts';
import { playableWalk } from '../helpers/walk-controls.ts';

const shots = 'test-results/walk-page';

/** What the screen shows (the engine's map view and the map layers over it), as a short digest. */
async function mapPicture(page: Page): Promise<string> {
  // The first callback runs before a paint and the second a frame later, so the latest state has
  // had a frame to be drawn in.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // A running CSS animation or a blinking caret would alter pixels without input, and one changed
  // pixel gives another digest.
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  return createHash('sha1').update(shot).digest('hex');
}

async function openMap(page: Page) {
  await page.locator('canvas.walk-canvas, .walk-mirtel-surface').first().focus();
  await page.keyboard.press('m');
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
  const section = page.locator('.walk-travel-section');
  await expect(section).toBeVisible();
  // a spot of the section itself, not a pin or a control
  const box = (await section.boundingBox())!;
  const spot = await page.evaluate(
    ({ x, y, w, h }) => {
      const section = document.querySelector('.walk-travel-section');
      // nearest the middle, where the map centres on the player and the streets are
      for (let r = 0; r < Math.min(w, h) / 2; r += 8) {
        // Tries 16 directions on each ring, the rings 8 px apart. With r = 16 and a = 4 the angle
        // is 90°, which is the point 16 px below the middle.
        for (let a = 0; a < 16; a += 1) {
          const px = Math.round(x + w / 2 + r * Math.cos((a * Math.PI) / 8));
          const py = Math.round(y + h / 2 + r * Math.sin((a * Math.PI) / 8));
          if (document.elementFromPoint(px, py) === section) return { x: px, y: py };
        }
      }
      return undefined;
    },
    { x: box.x, y: box.y, w: box.width, h: box.height },
  );
  expect(spot, 'an empty spot of the map section').toBeDefined();
  // let the rise settle so the picture only changes by input
  await expect.poll(async () => (await mapPicture(page)) === (await mapPicture(page)), { timeout: 20_000 }).toBe(true);
  return spot!;
}

test.describe('map pointers in Chromium', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a tap that wobbles 4 px picks a point; a press dragged 6 px pans and picks nothing', async ({ page, context, baseURL }) => {
    test.setTimeout(150_000);
    await playableWalk(page, context, baseURL!, '/en');
    await openMap(page);
    const footer = page.locator('.walk-map-footer');
    const picked = footer.getByRole('button', { name: 'Travel to selected point' });
    await expect(footer).toContainText('Select a point on the map');
    // Tells whether a point is picked after the press, not whether this press picked it. An
    // earlier pick has to be cleared first, or it would be read as this one's.
    const tap = async (x: number, y: number, wobble = 0) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Two steps send two moves: a wobble of 4 goes through x + 2 to x + 4 before the release.
      if (wobble) await page.mouse.move(x + wobble, y, { steps: 2 });
      await page.mouse.up();
      // the pick comes back from the walk client through the page
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      // isVisible answers at once without waiting, hence the two frames above.
      return picked.isVisible();
    };
    // Find a spot on a street (a tap picks it) and one between them (a tap picks nothing), on the section itself.
    const spots = await page.evaluate(() => {
      const section = document.querySelector('.walk-travel-section')!;
      const out: Array<{ x: number; y: number }> = [];
      // At most 11 columns by 7 rows, 77 spots, centred on the middle of the 1280 × 800 viewport.
      for (let y = 220; y <= 580; y += 60) for (let x = 320; x <= 960; x += 64) if (document.elementFromPoint(x, y) === section) out.push({ x, y });
      return out;
    });
    let street: { x: number; y: number } | undefined;
    let between: { x: number; y: number } | undefined;
    for (const spot of spots) {
      if (await tap(spot.x, spot.y)) street ??= spot;
      else between ??= spot;
      if (street && between) break;
    }
    expect(street && between, 'a spot that picks a point and one that does not').toBeTruthy();

    // Clears any pick left from the search, so that the next result belongs to the wobbling tap.
    await tap(between!.x, between!.y);
    await expect(picked).toHaveCount(0);
    expect(await tap(street!.x, street!.y, 4)).toBe(true);
    await page.screenshot({ path: `${shots}/map-point-picked-en-1280x800.png` });

    await tap(between!.x, between!.y);
    await expect(picked).toHaveCount(0);
    const before = await mapPicture(page);
    // A press that did nothing would also give false, so the picture has to change as well. The
    // digest was taken after the pick was cleared, so clearing it can't count as that change.
    expect(await tap(street!.x, street!.y, 6)).toBe(false);
    await expect.poll(() => mapPicture(page)).not.toBe(before);
  });

  test('two fingers pinch the map in; the wheel zooms out', async ({ page, context, baseURL }) => {
    await page.setViewportSize({ width: 800, height: 600 });
    await playableWalk(page, context, baseURL!, '/en');
    const spot = await openMap(page);
    const touch = await touchScreen(page);
    const before = await mapPicture(page);
    await touch.down(1, { x: spot.x - 30, y: spot.y });
    await touch.down(2, { x: spot.x + 30, y: spot.y });
    // The fingers start 60 px apart and only the second moves, to spot.x + 120 at the last step:
    // 150 px apart, 2.5 times as far.
    for (let i = 1; i <= 6; i += 1) await touch.moveTo(2, spot.x + 30 + i * 15, spot.y);
    await touch.up(2);
    await touch.up(1);
    await touch.dispose();
    await expect.poll(() => mapPicture(page)).not.toBe(before);
    // neither finger of a pinch picks a point
    await expect(page.locator('.walk-map-footer')).toContainText('Select a point on the map');

    // A new starting picture, since against the one from before the pinch the wheel check would
    // pass without any zoom.
    const pinched = await mapPicture(page);
    await page.mouse.move(spot.x, spot.y);
    await page.mouse.wheel(0, 120);
    await expect.poll(() => mapPicture(page)).not.toBe(pinched);
  });
});

/*
 * Tests the standalone page's HUD and wardrobe through two channels: engine states sent into the
 * page and the bridge calls recorded under engine-test=record. The HUD tests first stop the
 * engine's frames with openStill, then send states by hand and read what the HUD shows. The
 * wardrobe tests let the engine run, press the controls, and check the list of wardrobe edits
 * together with the snapshot in local storage. A snapshot has to be stored before the page loads,
 * since it is restored on the first ready state.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { engineCalls, waitForBootStage } from '../helpers/renderer.ts';

async function shoot(page: Page, name: string, testInfo: TestInfo) {
  // Runs of other characters become one hyphen, so "wardrobe character tab fa" is saved as
  // wardrobe-character-tab-fa.png while the attachment keeps the spaced name.
  const path = testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Sends one engine state to the page, built from the latest one. */
async function sendState(page: Page, change: Record<string, unknown>) {
  await page.evaluate((fields) => {
    const base = structuredClone(window.orvelEngine ?? {});
    // The change is laid over the copy one level deep: fields not named keep their latest values,
    // but an object such as nitro is replaced whole.
    window.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: { ...base, ...fields } }));
  }, change);
}

/** The standalone page with its frames stopped once ready, so the test's own states are the last word. */
async function openStill(page: Page, lang = 'en') {
  await page.goto(`/__mirtel/standalone?lang=${lang}&engine-test=record,stall`);
  await waitForBootStage(page, 'ready');
  // The stall switch stops the frames three frames after ready.
  const frame = await page.evaluate(() => window.orvelEngine?.renderFrame ?? 0);
  await page.waitForTimeout(200);
  // A running engine would go well past three more frames in 200 ms. If it did, its own states
  // would overwrite those a test sends.
  expect(await page.evaluate(() => window.orvelEngine?.renderFrame ?? 0)).toBeLessThanOrEqual(frame + 3);
}

/**
 * Joins the arguments of each recorded call with a space, so 'Coat' with an empty second argument
 * reads 'Coat ' with a trailing space. The expected lists below depend on that space.
 */
const edits = async (page: Page) => (await engineCalls(page, 'editWardrobe')).map((args) => args.join(' '));

test.describe('standalone HUD', () => {
  test('the hint switches from exit to park at 7 km/h; the car panel shows the speed', async ({ page }) => {
    await openStill(page);
    // 6.9 shows as 7 on the speedometer, yet the hint still offers the exit: the limit is compared
    // with the unrounded speed. At exactly 7 the hint changes.
    await sendState(page, { mode: 'drive', speed: 6.9, nitro: { charge: 0.4, activeJets: 1 } });
    await expect(page.locator('#hint')).toHaveText('E exit · L headlights · Space handbrake');
    await expect(page.locator('#vehicle')).toBeVisible();
    await expect(page.locator('#speed')).toHaveText('7');
    await expect(page.locator('#nitro-gauge')).toHaveAttribute('data-active', '');
    await sendState(page, { mode: 'drive', speed: 7 });
    await expect(page.locator('#hint')).toHaveText('Stop to exit · L headlights');
    await sendState(page, { mode: 'walk', speed: 0, nearCar: false });
    await expect(page.locator('#hint')).toBeHidden();
    await expect(page.locator('#vehicle')).toBeHidden();
  });

  test('a garage request re-sends "garage" every 500 ms while the car is ready, and gives up after 12 s', async ({ page }) => {
    // The clock has to be replaced before the page loads, so that the page's own timing runs on it
    // and fastForward can move it.
    await page.clock.install();
    await openStill(page);
    await sendState(page, { nearCarCenter: true, carReady: false, mode: 'walk' });
    await expect(page.locator('#car-controls')).toBeVisible();
    const car = await page.locator('#car-choice').inputValue();
    await page.locator('#car-drive').click();
    // The car is still not ready in this state, so the request waits with the loading message and
    // a disabled button.
    await sendState(page, { nearCarCenter: true, carReady: false, mode: 'walk' });
    await expect(page.locator('#car-message')).toHaveText('Loading car…');
    await expect(page.locator('#car-drive')).toBeDisabled();
    expect((await engineCalls(page, 'queueVehicle')).at(-1)).toEqual([car]);

    const garageCalls = async () => (await engineCalls(page, 'queueWalkAction')).filter(([action]) => action === 'garage').length;
    // The first ready state sends "garage" at once. The same state straight after sends nothing
    // more, and after 500 ms a further state sends the second call.
    await sendState(page, { nearCarCenter: true, carReady: true, vehicle: { id: car } });
    expect(await garageCalls()).toBe(1);
    await sendState(page, { nearCarCenter: true, carReady: true, vehicle: { id: car } });
    expect(await garageCalls()).toBe(1);
    await page.clock.fastForward(500);
    await sendState(page, { nearCarCenter: true, carReady: true, vehicle: { id: car } });
    expect(await garageCalls()).toBe(2);

    // The jumps so far add up to 500 + 11,000 = 11,500 ms, just short of the 12 s limit, so the
    // car is still loading. The next 600 ms bring them to 12,100 and the request is given up.
    await page.clock.fastForward(11_000);
    await sendState(page, { nearCarCenter: true, carReady: false, vehicle: { id: car } });
    await expect(page.locator('#car-message')).toHaveText('Loading car…');
    await page.clock.fastForward(600);
    await sendState(page, { nearCarCenter: true, carReady: false, vehicle: { id: car } });
    await expect(page.locator('#car-message')).toHaveText('The car couldn’t be readied. Try again.');
    // Giving up must free the button again, or the player couldn't retry.
    await expect(page.locator('#car-drive')).toBeEnabled();
  });

  test('on the stand-in engine a Drive press at a car centre ends in the car', async ({ page }) => {
    // Neither record nor stall is set here, so the states come from the running engine and not
    // from the test.
    await page.goto('/__mirtel/standalone?lang=en');
    await waitForBootStage(page, 'ready');
    await page.evaluate(() => {
      // Takes the first car centre and skips its middle coordinate. The player is put 4 units away
      // along z, close enough for the car controls to appear.
      const [, [x, , z]] = window.orvelEngine!.carCenters![0] as [string, number[]];
      window.orvelBridge!.travel(x, z + 4, 0);
    });
    await expect(page.locator('#car-controls')).toBeVisible({ timeout: 15_000 });
    await page.locator('#car-drive').click();
    await expect.poll(() => page.evaluate(() => window.orvelEngine?.mode), { timeout: 10_000 }).toBe('drive');
    await expect(page.locator('#vehicle')).toBeVisible();
  });
});

test.describe('renderer wardrobe', () => {
  test('restores once on the first ready state, with "{}" when storage holds no snapshot', async ({ page }) => {
    await page.goto('/__mirtel/standalone?lang=en&engine-test=record');
    await waitForBootStage(page, 'ready');
    // Ready states go on arriving: the restore stays the one of the first.
    const frame = await page.evaluate(() => window.orvelEngine?.renderFrame ?? 0);
    // Without this wait the count below could be taken before a second ready state had a chance to
    // cause another restore.
    await expect.poll(() => page.evaluate(() => window.orvelEngine?.renderFrame ?? 0), { message: 'ten more engine states' }).toBeGreaterThan(frame + 10);
    expect(await engineCalls(page, 'restoreWardrobe')).toEqual([['{}']]);
  });

  test.describe('a corrupt or foreign stored snapshot is ignored', () => {
    // The first value isn't JSON, the second is JSON but a list, and the third has the right shape
    // with colour parts of 300 and 999, beyond the 255 a channel can hold.
    for (const stored of ['not json', '[1,2]', '{"active":"sara","sara":{"dyes":[[300,0,0],null,null,null,null,null],"itemColors":{"COA-01":[999,0,0]}}}']) {
      test(stored, async ({ page }) => {
        // Init scripts run before the page's own, so the value is in storage when the page first
        // reads it.
        await page.addInitScript((text) => localStorage.setItem('orvel.mirtel.wardrobe.v1', text), stored);
        await page.goto('/__mirtel/standalone?lang=en&engine-test=record');
        await waitForBootStage(page, 'ready');
        await expect.poll(async () => (await engineCalls(page, 'restoreWardrobe')).length).toBe(1);
        const [[sent]] = await engineCalls(page, 'restoreWardrobe');
        // A snapshot of the right shape is cleaned piece by piece: the bad dye becomes null and
        // the bad item colour is dropped, while the active character stays. The other two values
        // are replaced by an empty object.
        if (stored.startsWith('{')) expect(JSON.parse(sent as string)).toEqual({ active: 'sara', sara: { dyes: [null, null, null, null, null, null], itemColors: {} } });
        else expect(sent).toBe('{}');
      });
    }
  });

  test('a restored snapshot dresses the player; a dye comes back when the item is worn again, "Original color" forgets it', async ({ page }) => {
    await page.addInitScript(() =>
      localStorage.setItem(
        'orvel.mirtel.wardrobe.v1',
        JSON.stringify({ active: 'sara', sara: { equipped: ['TOP-03', '', 'TRS-02', 'SHO-01', '', ''], dyes: [null, null, null, null, null, null], groom: { style: 'bob', color: [128, 83, 54], length: 90, sheen: 40 } } }),
      ),
    );
    await page.goto('/__mirtel/standalone?lang=en&engine-test=record');
    await waitForBootStage(page, 'ready');
    await expect.poll(() => page.evaluate(() => window.orvelEngine?.character)).toBe('sara');
    await page.locator('#change-look').click();
    const dialog = page.locator('#wardrobe');
    await expect(dialog).toBeVisible();
    await expect(page.locator('#wardrobe-tab-0')).toBeFocused();
    await expect(page.getByRole('button', { name: 'Women' })).toHaveAttribute('aria-pressed', 'true');

    await page.locator('#wardrobe-tab-2').click(); // Coats
    const coat = dialog.locator('.wardrobe-card[data-item="COA-01"]');
    await coat.click();
    await expect(coat).toHaveAttribute('aria-pressed', 'true');
    await dialog.getByRole('button', { name: 'Navy' }).click();
    await expect(dialog.getByRole('button', { name: 'Navy' })).toHaveAttribute('aria-pressed', 'true');
    // The card with an empty item takes the coat off. With nothing worn there is no colour to
    // reset, hence the disabled button.
    await dialog.locator('.wardrobe-card[data-item=""]').click();
    await expect(dialog.getByRole('button', { name: 'Original color' })).toBeDisabled();
    await coat.click();
    await expect(dialog.getByRole('button', { name: 'Navy' })).toHaveAttribute('aria-pressed', 'true');
    // Wearing the coat again sends the item first and its remembered dye second.
    expect((await edits(page)).slice(-2)).toEqual(['Coat COA-01', 'dye Coat:243c65']);
    const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('orvel.mirtel.wardrobe.v1')!));
    expect(saved.active).toBe('sara');
    // The same colour in decimal: 24, 3c and 65 in hex are 36, 60 and 101.
    expect(saved.sara.itemColors['COA-01']).toEqual([36, 60, 101]);

    await dialog.getByRole('button', { name: 'Original color' }).click();
    await expect(dialog.getByRole('button', { name: 'Navy' })).toHaveAttribute('aria-pressed', 'false');
    // A missing entry is read as null, so the poll ends once the colour has been removed from
    // storage.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('orvel.mirtel.wardrobe.v1')!).sara.itemColors['COA-01'] ?? null)).toBeNull();
    await dialog.locator('.wardrobe-card[data-item=""]').click();
    await coat.click();
    // The empty dye is the reset. After that the coat comes off and goes on again, and no dye call
    // follows because the colour was forgotten.
    expect((await edits(page)).slice(-3)).toEqual(['dye Coat:', 'Coat ', 'Coat COA-01']);

    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // Closing the wardrobe gives the camera back to the chase view and the keyboard focus back to
    // the canvas.
    expect((await edits(page)).at(-1)).toBe('view chase');
    await expect(page.locator('#mirtel-canvas')).toBeFocused();
  });

  test('in Persian the arrow keys move through the tabs right to left and wrap', async ({ page }, testInfo) => {
    // No lang is given in the address, and the page then opens in Persian.
    await page.goto('/__mirtel/standalone?engine-test=record');
    await waitForBootStage(page, 'ready');
    await page.locator('#change-look').click();
    const tabs = page.getByRole('tab');
    // The last tab is found from the count, so the wrap checks hold if tabs are added.
    const count = await tabs.count();
    await expect(page.locator('#wardrobe-tab-0')).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(page.locator('#wardrobe-tab-1')).toBeFocused();
    await expect(page.locator('#wardrobe-tab-1')).toHaveAttribute('aria-selected', 'true');
    // From tab 1 the first press goes back to tab 0 and the second wraps to the last tab. One
    // ArrowLeft from there wraps forward to tab 0.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator(`#wardrobe-tab-${count - 1}`)).toBeFocused();
    await page.keyboard.press('ArrowLeft');
    await expect(page.locator('#wardrobe-tab-0')).toBeFocused();
    await page.keyboard.press('End');
    await expect(page.locator(`#wardrobe-tab-${count - 1}`)).toBeFocused();
    // The Eyebrows tab is last: showing it asks for the face close-up.
    expect((await edits(page)).at(-1)).toBe('closeup on');
    await page.keyboard.press('Home');
    await expect(page.locator('#wardrobe-tab-0')).toBeFocused();
    await shoot(page, 'wardrobe character tab fa', testInfo);
  });
});

test.describe('the HUD, then the wardrobe', () => {
  for (const lang of ['en', 'fa']) {
    test(`in ${lang}, each press shows what it changed`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 760 });
      await page.goto(`/__mirtel/standalone?lang=${lang}&engine-test=record`);
      await waitForBootStage(page, 'ready');
      await expect(page.locator('#keys')).toBeVisible();
      const dialog = page.locator('#wardrobe');
      await expect(dialog).toBeHidden();

      await page.locator('#change-look').click();
      await expect(dialog).toBeVisible();
      await expect(page.locator('#wardrobe-tab-0')).toHaveAttribute('aria-selected', 'true');
      // The whole list is compared, not just its end, so an extra call would fail the test.
      // Opening the wardrobe makes one edit.
      expect(await edits(page)).toEqual(['inspect ']);

      await page.locator('#wardrobe-tab-1').click();
      await expect(page.locator('#wardrobe-tab-1')).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator('#wardrobe-tab-0')).toHaveAttribute('aria-selected', 'false');

      const top = dialog.locator('.wardrobe-card[data-item="TOP-04"]');
      await expect(top).toHaveAttribute('aria-pressed', 'false');
      await top.click();
      await expect(top).toHaveAttribute('aria-pressed', 'true');
      // Switching to tab 1 in between has added no edit of its own; the item is the one new entry.
      expect(await edits(page)).toEqual(['inspect ', 'Top TOP-04']);

      const swatch = dialog.locator('.wardrobe-swatch').nth(3);
      // The swatch is picked by position, which is the same in both languages, and its label
      // confirms that the right colour was found.
      await expect(swatch).toHaveAttribute('aria-label', lang === 'en' ? 'Burgundy' : 'زرشکی');
      await expect(swatch).toHaveAttribute('aria-pressed', 'false');
      await swatch.click();
      await expect(swatch).toHaveAttribute('aria-pressed', 'true');
      // The dye goes to the slot of the open tab, with the colour as six hex digits after the
      // colon.
      expect(await edits(page)).toEqual(['inspect ', 'Top TOP-04', 'dye Top:8d263f']);
    });
  }
});

import { expect, test, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../helpers/account.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { freeCursor, keysReachTarget, walkScreen } from '../helpers/walk-page.ts';

// The title screen of the entry flow would cover the game; these tests play without it.
async function withoutEntryFlow(stand: StandIn) {
  await stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true } });
}

/**
 * Resolves only once the screen's own ready() has, so callers can go straight on to their checks.
 * The screen is returned for its root, on which the driving test reads data-driving and
 * data-ui-paused.
 */
async function readyGame(page: Page, path: string) {
  await page.goto(path);
  const screen = await walkScreen(page);
  await screen.ready();
  return screen;
}

/** Binding calls the stand-in engine recorded in the renderer frame (switch "record"). */
async function engineCalls(page: Page, name: string): Promise<unknown[][]> {
  // The engine has a window of its own inside this frame, so its calls can't be read from the
  // page's window. The frame is looked up again on each call, so none is held across a reload.
  const frame = page.frames().find((each) => each.url().includes('/__mirtel/'));
  if (!frame) throw new Error('no renderer frame on the page');
  // A missing list becomes null to keep it apart from an empty one. An empty list is a real
  // answer, that nothing was called; null means recording is off and throws, or else a check for
  // no calls would pass without testing anything.
  const calls = await frame.evaluate(() => (window as unknown as { orvelStandInCalls?: Array<[string, unknown[]]> }).orvelStandInCalls ?? null);
  if (!calls) throw new Error('the stand-in engine records no calls: start it with the "record" switch');
  // Gives one argument list per matching call, in recorded order: [['queueVehicle', ['rira']],
  // ['other', []]] asked for 'queueVehicle' gives [['rira']].
  return calls.filter(([call]) => call === name).map(([, args]) => args);
}


/** One E at the main car centre, once the game has the keyboard there, opens the garage. */
async function openGarage(page: Page) {
  // The key is sent once and not repeated, so a press made before the game listens would be lost
  // and the wait for the dialog would time out.
  await keysReachTarget(page, 'mainGarage');
  await page.keyboard.press('e');
  await expect(page.locator('dialog.walk-car-garage'), 'E at the car centre should open the garage').toBeVisible();
}

/**
 * Locators are resolved afresh at each use, so these can be built before the header exists and
 * still hold after it is redrawn.
 */
const header = (page: Page) => page.locator('.walk-header');
const vt = (page: Page) => page.locator('.walk-header .walk-vt');

test.describe('header and tool rail', () => {
  let stand: StandIn;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await withoutEntryFlow(stand);
  });

  for (const locale of ['fa', 'en'] as const) {
    test(`a guest's header and tools in ${locale === 'fa' ? 'Persian' : 'English'}`, async ({ page }, testInfo) => {
      await readyGame(page, locale === 'en' ? '/en' : '/');
      await expect(header(page)).toBeVisible();
      await expect(header(page).locator('a.walk-home')).toHaveAttribute('href', locale === 'en' ? '/en' : '/');
      // Checks the shape only, two digits, a colon and two digits, in Latin or Persian numerals:
      // 09:41 and ۰۹:۴۱ both pass.
      await expect(header(page).locator('time')).toHaveText(/^[0-9۰-۹]{2}:[0-9۰-۹]{2}$/);
      const settings = header(page).getByRole('button', { name: locale === 'en' ? 'Settings' : 'تنظیمات' });
      await expect(settings).toHaveAttribute('data-walk-hotkey', 'Escape');
      await expect(vt(page)).toHaveText(locale === 'en' ? 'VT · Sign in' : 'VT · ورود');
      await expect(vt(page)).toHaveAccessibleName(locale === 'en' ? 'Sign in to see VT balance' : 'ورود برای دیدن موجودی VT');
      const tools = page.getByRole('complementary', { name: locale === 'en' ? 'Game tools' : 'ابزارهای بازی' });
      await expect(tools.locator('.walk-pace-toggle')).toHaveAttribute('data-gait', 'walk');
      await expect(tools.locator('.walk-fullscreen')).toBeVisible();
      await expect(tools.getByRole('button', { name: locale === 'en' ? 'Change camera' : 'تغییر دوربین' })).toHaveAttribute('data-walk-hotkey', 'V');
      // outputPath lies in this test's own output folder, so the two locales can't overwrite each
      // other's picture.
      const path = testInfo.outputPath(`walk-header-${locale}.png`);
      await page.screenshot({ path });
      await testInfo.attach(`walk-header-${locale}`, { path, contentType: 'image/png' });

      // The guide opens with I and closes on a press outside it.
      await page.keyboard.press('i');
      await expect(page.locator('#walk-instructions')).toBeVisible();
      await expect(page.locator('#walk-instructions h2')).toHaveText(locale === 'en' ? 'Movement guide' : 'راهنمای حرکت');
      // A fixed point of the viewport that has to lie outside the guide; if the guide grows or
      // moves over it, the press no longer closes it.
      await page.mouse.click(400, 500);
      await expect(page.locator('#walk-instructions')).toBeHidden();

      // Signing in starts from the VT button.
      await freeCursor(page);
      await vt(page).click();
      await expect(page.locator('dialog.walk-account-dialog.is-sign-in')).toBeVisible();
    });
  }

  test('a purchase return: the store-order notice asks a guest to sign in, and closing it drops shop_order in place', async ({ page }) => {
    // The second parameter lets the URL check below tell dropping shop_order from dropping the
    // whole query: only ?lang=en may remain.
    await readyGame(page, '/en?shop_order=order-42&lang=en');
    const notice = page.locator('.store-order-notice');
    await expect(notice).toHaveText(/Sign in to check your purchase\./);
    // A count of 0 also holds before the notice is drawn, so this has to follow the text check
    // above.
    await expect(notice.getByRole('button', { name: 'Check again' })).toHaveCount(0);
    // Pushing a new history entry would make this number grow by one, while replacing the current
    // entry leaves it equal, which is what the last check asks for.
    const before = await page.evaluate(() => history.length);
    await freeCursor(page);
    await notice.getByRole('button', { name: 'Return to street level' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page).toHaveURL(/\/en\?lang=en$/);
    expect(await page.evaluate(() => history.length)).toBe(before);
  });

  test('signed in, the VT button shows the balance; a failed welcome read offers a retry that reads it again', async ({ page, context }) => {
    await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    // Set before the page loads so that the first welcome read meets it. With times: 1 the fault
    // is then used up, and the read made by the retry gets a normal answer.
    await stand.fault({ method: 'POST', path: '/api/walk/vt/welcome', status: 503, times: 1 });
    await readyGame(page, '/en');
    await expect(vt(page)).toHaveText('Retry VT');
    await expect(vt(page)).toHaveAccessibleName('Retry loading VT balance');
    await freeCursor(page);
    await vt(page).click();
    // The button shortens the amount, 1,250 / 1,000 = 1.25K, and the title keeps the full figure.
    await expect(vt(page)).toHaveText('1.25K VT');
    await expect(vt(page)).toHaveClass(/walk-vt-open/);
    await expect(vt(page)).toHaveAccessibleName('Open VT wallet');
    await expect(vt(page)).toHaveAttribute('title', '1,250 VT');
    await expect(vt(page)).not.toHaveAttribute('aria-busy', 'true');
  });
});

test.describe('garage', () => {
  let stand: StandIn;
  test.beforeEach(async ({ page, context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await withoutEntryFlow(stand);
    // The stand-in engine starts the player by the main car centre and records its binding calls.
    await page.addInitScript(() => sessionStorage.setItem('orvel-engine-test', 'start:mainGarage,record'));
  });

  test('E at a car centre opens the garage; E typed into the paint field does not drive; a held E enters once', async ({ page }) => {
    const { root } = await readyGame(page, '/en');
    const garage = page.locator('dialog.walk-car-garage');
    await openGarage(page);
    // Checks two things at once: the Praida card is the pressed one, and it holds the focus as the
    // dialog opens.
    await expect(garage.getByRole('button', { name: /Praida 131/, pressed: true })).toBeFocused();

    const hex = garage.getByRole('textbox', { name: 'Car paint · HEX' });
    // fill empties the field without key presses; pressSequentially then sends real ones, so the
    // "e" in #12ab3e passes through the page's key handling. Filling in the whole colour would not
    // test that.
    await hex.fill('');
    await hex.pressSequentially('#12ab3e');
    // Every key typed has been handled once the whole colour is stored: only then does "no car called" say anything.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvel.mirtel.vehicle-paint.v1'))).toBe('{"pride":"#12ab3e"}');
    await expect(garage).toBeVisible();
    expect(await engineCalls(page, 'queueVehicle')).toEqual([]);
    // The reset is on offer because the chosen car now has a stored paint. In the locale tests
    // below, where the stored 'red' is dropped, the same button is disabled.
    await expect(garage.getByRole('button', { name: 'Factory color' })).toBeEnabled();

    // This also takes the keyboard out of the paint field, so the E that follows is a command and
    // not text.
    await garage.getByRole('button', { name: /Riran/ }).focus();
    await page.keyboard.press('Enter');
    await expect(garage.getByRole('button', { name: /Riran/, pressed: true })).toBeVisible();
    // A further down without an up counts as an auto-repeat in Playwright, so three downs and one
    // up make a single held key.
    await page.keyboard.down('e');
    await page.keyboard.down('e');
    await page.keyboard.down('e');
    await page.keyboard.up('e');
    await expect(garage).toBeHidden();
    await expect.poll(() => engineCalls(page, 'queueVehicle'), { message: 'the held E should call Riran' }).toEqual([['rira']]);
    // The stand-in brings the car and seats the player; the repeats of the held key called nothing more meanwhile.
    await expect(root, 'the player should drive the called car').toHaveAttribute('data-driving', 'true', { timeout: 30_000 });
    // Read again because the poll above stops at its first match and could not see a second call
    // arriving later.
    expect(await engineCalls(page, 'queueVehicle')).toEqual([['rira']]);

    // Driving, the tool rail carries the radio: P opens it and the game pauses until it closes.
    const radio = page.locator('.walk-tools .walk-radio-button');
    await expect(radio).toBeVisible();
    await page.keyboard.press('p');
    await expect(page.locator('#walk-radio-dialog')).toBeVisible();
    await expect(root).toHaveAttribute('data-ui-paused', 'true');
    await page.keyboard.press('Escape');
    await expect(page.locator('#walk-radio-dialog')).toBeHidden();
    await expect(root).not.toHaveAttribute('data-ui-paused', 'true');
  });

  for (const locale of ['fa', 'en'] as const) {
    test(`the garage in ${locale === 'fa' ? 'Persian' : 'English'}, over a stored paint map of any shape and a missing picture`, async ({ page }, testInfo) => {
      await stand.fault({ path: '/walk/pelkor/tara-studio.webp', status: 404 });
      await page.addInitScript(() => {
        // Init scripts run for every document the tab loads. The mark in sessionStorage makes the
        // paints go in once, so a later run can't overwrite what the page has saved since.
        if (!sessionStorage.getItem('paints-stored')) {
          // Mixes a colour name, a full hex in capitals, a short hex, an odd key and a number.
          // Only rira's paint is expected to show: AA, BB, CC is rgb(170, 187, 204).
          localStorage.setItem('orvel.mirtel.vehicle-paint.v1', JSON.stringify({ pride: 'red', rira: '#AABBCC', peykan: '#abc', nosuch: '#000000', tiba: 7 }));
          sessionStorage.setItem('paints-stored', '1');
        }
      });
      await readyGame(page, locale === 'en' ? '/en' : '/');
      const garage = page.locator('dialog.walk-car-garage');
      await openGarage(page);
      // Every card's picture arrives but the missing one, whose card keeps its colour panel.
      await expect
        .poll(() => garage.locator('img').evaluateAll((images) => images.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth !== 825).length))
        .toBe(0);
      // The nth() checks below count from 0 in this order, so adding or moving a car shifts them.
      const cards = garage.locator('.walk-garage-cars button');
      await expect(cards).toHaveCount(14);
      // An img that failed to load has a naturalWidth of 0, not 825, so the poll above can only
      // reach 0 once this card has no such img left.
      await expect(cards.nth(9).locator('.walk-vehicle-studio')).toHaveAttribute('data-missing', 'true');
      // Only the valid stored paint survived: Riran's card sits on it, the others on their factory colours.
      await expect(cards.nth(7).locator('.walk-vehicle-studio')).toHaveCSS('background-color', 'rgb(170, 187, 204)');
      await expect(cards.nth(0).locator('.walk-vehicle-studio')).toHaveCSS('background-color', 'rgb(238, 232, 214)');
      await expect(garage.getByRole('button', { name: locale === 'en' ? 'Factory color' : 'رنگ کارخانه' })).toBeDisabled();
      const path = testInfo.outputPath(`walk-garage-${locale}.png`);
      await page.screenshot({ path });
      await testInfo.attach(`walk-garage-${locale}`, { path, contentType: 'image/png' });
      await page.keyboard.press('Escape');
      await expect(garage).toBeHidden();
    });
  }
});

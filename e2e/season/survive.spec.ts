import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../helpers/account.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { touchScreen } from '../helpers/touch.ts';
import { freeCursor, walkScreen } from '../helpers/walk-page.ts';

async function snap(page: Page, testInfo: TestInfo, name: string) {
  // outputPath gives a path inside the running test's own output folder, so names need to differ
  // only within one test.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Resolves after the walk screen reports ready, so callers can use the banner straight away
 * without a wait of their own.
 */
async function readyGame(page: Page, path: string) {
  await page.goto(path);
  const screen = await walkScreen(page);
  await screen.ready();
  return screen;
}

/**
 * Accessible names and visible texts by locale; both entries need the same keys, because the test
 * body reads them through t. A plain string given to getByRole matches as a substring, while the
 * patterns with ^ must match from the start of the name.
 */
const texts = {
  en: { mode: 'Game mode', survive: /^Survive/, full: 'The Survive room is full. Explore is available.', banner: 'Survive', status: 'Survival status', controls: 'Survive controls', weapon: 'Choose weapon', weapons: 'Weapons', wheel: 'Weapon categories', carbines: /Carbines/, all: /All/, m4: 'M4 Carbine', glock: 'Glock 17', close: /Close/, explore: /^Explore/ },
  fa: { mode: 'حالت بازی', survive: /^بقا/, full: 'اتاق بقا پر است. میتوانید کاوش کنید.', banner: 'بقا', status: 'وضعیت بقا', controls: 'کنترلهای بقا', weapon: 'انتخاب سلاح', weapons: 'سلاحها', wheel: 'دستههای سلاح', carbines: /کارابین/, all: /همه/, m4: 'کارابین ام ۴', glock: 'گلاک ۱۷', close: /بستن/, explore: /^کاوش/ },
} as const;

/**
 * A locator is looked up afresh at each use, so this keeps working when the dialog changes panel
 * or closes and reopens.
 */
const dialog = (page: Page) => page.locator('dialog.walk-survive-dialog');

/** Opens the mode panel from the banner, as a player does with the mouse. */
async function openModes(page: Page, t: (typeof texts)['en' | 'fa']) {
  await freeCursor(page);
  await page.getByRole('button', { name: t.mode }).click();
  await expect(dialog(page), 'the banner should open the mode panel').toHaveAttribute('data-panel', 'mode');
  await expect(dialog(page)).toBeVisible();
}

test.describe('the Survive HUD', () => {
  let stand: StandIn;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    // Without the season the title screen of the entry flow stays away.
    await stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true } });
    await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
  });

  // The loop registers one test per locale; the locale in the title keeps the two titles distinct,
  // which Playwright requires.
  for (const locale of ['en', 'fa'] as const) {
    test(`entering Survive is refused once by a full room, then succeeds; the catalogue opens with Q and filters by digit (${locale})`, async ({ page }, testInfo) => {
      const t = texts[locale];
      await readyGame(page, locale === 'en' ? '/en' : '/');
      // Set before the panel is used, so that the first click on Survive meets a full room. The
      // second click succeeds with no further control call: the refusal is good for one entry.
      await stand.control('/__test/rooms/survive-full');
      await openModes(page, t);
      await snap(page, testInfo, `survive-modes-${locale}`);

      await dialog(page).getByRole('button', { name: t.survive }).click();
      await expect(dialog(page), 'a refused entry reopens the mode panel').toHaveAttribute('data-panel', 'mode');
      // The panel already read "mode" before the click, so this message is what shows that the
      // refusal has arrived.
      await expect(dialog(page).getByRole('status')).toHaveText(t.full);
      await snap(page, testInfo, `survive-full-${locale}`);

      await dialog(page).getByRole('button', { name: t.survive }).click();
      const banner = page.getByRole('button', { name: t.mode });
      // Entry finishes some time after the click, so the attribute is polled for up to 20 seconds;
      // the checks below rely on the player being in.
      await expect(banner, 'the banner shows Survive once in').toHaveAttribute('data-survive', 'true', { timeout: 20_000 });
      await expect(banner).toContainText(t.banner);
      await expect(dialog(page)).not.toBeVisible();
      const status = page.getByRole('region', { name: t.status });
      // Glock 17 is the weapon held on entry, before anything is chosen from the catalogue.
      await expect(status.locator('[data-meter="ammo"] .survive-status-weapon')).toHaveText(t.glock);
      await expect(page.getByRole('group', { name: t.controls })).toBeVisible();
      await snap(page, testInfo, `survive-in-${locale}`);

      // Q reaches the walk client's armory in play, which opens the catalogue.
      await page.locator('iframe.walk-mirtel-surface').focus();
      await page.keyboard.press('KeyQ');
      await expect(dialog(page), 'Q should open the weapon catalogue').toHaveAttribute('data-panel', 'weapons');
      const wheel = dialog(page).getByRole('group', { name: t.wheel });
      // the stand-in engine reports willow and cedar ready: "All", Sidearms and Carbines
    await expect(wheel.getByRole('button')).toHaveCount(3);
      // Digit 2 must land on Carbines, which fits counting the wheel from zero: All 0, Sidearms 1,
      // Carbines 2.
      await page.keyboard.press('Digit2');
      await expect(wheel.getByRole('button', { name: t.carbines })).toHaveAttribute('aria-pressed', 'true');
      // The filter has to change the list as well as the pressed button: one carbine card remains.
      await expect(dialog(page).getByRole('group', { name: t.weapons }).getByRole('button')).toHaveCount(1);
      await snap(page, testInfo, `survive-catalogue-${locale}`);
      await page.keyboard.press('Escape');
      await expect(dialog(page)).not.toBeVisible();
    });
  }

  test('the weapon wheel by touch: a tap opens it, a family filters it, a card equips the weapon', async ({ page }, testInfo) => {
    const t = texts.en;
    await page.setViewportSize({ width: 900, height: 700 });
    await readyGame(page, '/en');
    await openModes(page, t);
    await dialog(page).getByRole('button', { name: t.survive }).click();
    await expect(page.getByRole('button', { name: t.mode })).toHaveAttribute('data-survive', 'true', { timeout: 20_000 });
    await freeCursor(page);
    const touch = await touchScreen(page);
    // The finally block releases the touch helper even when an expectation in between throws.
    try {
      await touch.tap(1, page.getByRole('button', { name: t.weapon }));
      await expect(dialog(page), 'a tap on the weapon button opens the catalogue').toHaveAttribute('data-panel', 'weapons');
      const wheel = dialog(page).getByRole('group', { name: t.wheel });
      await touch.tap(2, wheel.getByRole('button', { name: t.carbines }));
      await expect(wheel.getByRole('button', { name: t.carbines })).toHaveAttribute('aria-pressed', 'true');
      await snap(page, testInfo, 'survive-wheel-touch');
      await touch.tap(3, dialog(page).getByRole('button', { name: t.m4 }));
      await expect(dialog(page)).not.toBeVisible();
    } finally {
      await touch.dispose();
    }
    // Tapping the card closes the dialog at once, but the status region changes later, so the new
    // name is polled for rather than read once.
    await expect(page.getByRole('region', { name: t.status }).locator('[data-meter="ammo"] .survive-status-weapon'), 'the next tick equips the chosen weapon').toHaveText(t.m4, { timeout: 20_000 });
    await openModes(page, t);
    await dialog(page).getByRole('button', { name: t.explore }).click();
    // Passes when the attribute is gone as well as when it holds another value.
    await expect(page.getByRole('button', { name: t.mode })).not.toHaveAttribute('data-survive', 'true');
  });

  test('the address ?mode=survive enters Survive by itself once the game is ready', async ({ page }) => {
    // No panel is opened and no button clicked here, so the query in the address alone has to
    // cause the entry.
    await readyGame(page, '/en?mode=survive');
    await expect(page.getByRole('button', { name: texts.en.mode }), 'the page enters Survive for ?mode=survive').toHaveAttribute('data-survive', 'true', { timeout: 20_000 });
  });
});

test('a guest asking for Survive by the address is asked to sign in', async ({ context, page, baseURL }) => {
  const stand = await standIn(context, baseURL!);
  await stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true } });
  await readyGame(page, '/en?mode=survive');
  await expect(page.getByRole('button', { name: 'Sign in to join Survive' })).toBeVisible();
  // The sign-in button takes the place of the mode banner for a guest; zero matches proves the
  // banner is absent, not just hidden by style.
  await expect(page.getByRole('button', { name: texts.en.mode })).toHaveCount(0);
});

import { expect, test, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../helpers/account.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { freeCursor, walkPhone, walkScreen } from '../helpers/walk-page.ts';

// The title screen of the entry flow would cover the game; these tests play without it.
async function cityLifeFeatures(stand: StandIn) {
  await stand.control('/__test/features', {
    flags: { housingEnabled: true, activitiesEnabled: true, racingEnabled: true, messagesEnabled: true, marketplaceEnabled: true, vorneEnabled: true, miniGamesEnabled: true },
  });
}

/**
 * Resolves only once the game reports ready, so callers can press keys straight away. The returned
 * screen gives access to the page's root; callers that only need the phone drop it.
 */
async function readyGame(page: Page, path: string) {
  await page.goto(path);
  const screen = await walkScreen(page);
  await screen.ready();
  return screen;
}

/**
 * Button labels are matched exactly, so a change of wording in the app must be repeated here,
 * including the zero-width joiner mark inside the Persian missions label. The wallet row has to
 * stay first: the sign-in step of the second round takes its label from row 0. An undefined group
 * means the app is opened without naming one.
 */
const guestPrompts: Array<[app: string, group: string | undefined, en: string, fa: string]> = [
  ['wallet', undefined, 'Sign in to open your wallet', 'ورود برای دیدن کیف پول'],
  ['contacts', 'social', 'Sign in to open contacts', 'ورود برای دیدن مخاطبان'],
  ['privacy', 'social', 'Sign in to manage account privacy', 'ورود برای تنظیم حریم خصوصی حساب'],
  ['missions', 'story', 'Sign in to browse missions', 'ورود برای دیدن مأموریت‌ها'],
  ['jobs', 'activities', 'Sign in to browse jobs', 'ورود برای دیدن کارها'],
  ['racing', 'activities', 'Sign in to race', 'ورود برای شرکت در مسابقه'],
  ['properties', undefined, 'Sign in to browse properties', 'ورود برای دیدن املاک'],
];

// The apps a guest opens without a prompt, and what only the loaded app draws.
const openApps: Array<[app: string, group: string | undefined, drawn: string]> = [
  ['marketplace', 'home', '.walk-market-sections'],
  ['kavix', 'activities', '.walk-kavix'],
  ['support', undefined, '.walk-support'],
  ['games', 'activities', '.walk-phone-games'],
];

// The apps a signed-in player opens, and what each draws, in two rounds of a test each.
const signedInApps: Array<Array<[app: string, group: string | undefined, drawn: string]>> = [
  [['properties', undefined, '.walk-housing'], openApps[0]],
  openApps.slice(1),
];

test.describe('the phone on the Walk page', () => {
  // Set anew before each test and read by those that sign in or send controls; it lives out here
  // because a hook cannot hand a value to the test body.
  let stand: StandIn;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await cityLifeFeatures(stand);
  });

  // Each click on this page waits for the software-drawn game behind the phone, so the prompts come in two rounds of a test each.
  const guestRounds = [guestPrompts.slice(0, 4), guestPrompts.slice(4)];
  // Two rounds in two languages make four tests: wallet to missions in round 0, then jobs, racing
  // and properties in round 1. The app names and the language go into the title because Playwright
  // refuses two tests with the same title in a file.
  for (const [round, prompts] of guestRounds.entries())
  for (const locale of ['en', 'fa'] as const) {
    test(`a guest's phone: ${prompts.map(([app]) => app).join(', ')} ask for sign-in in ${locale === 'en' ? 'English' : 'Persian'}`, async ({ page }, testInfo) => {
      await readyGame(page, locale === 'en' ? '/en' : '/');
      const phone = walkPhone(page);
      await phone.openWithU();
      await phone.expectScreen('home');
      await expect(page.locator('main.orvel-walk'), 'the open phone pauses the game').toHaveAttribute('data-ui-paused', 'true');
      // The home screen does not depend on the round, so one picture per language is enough.
      if (round === 0) {
        const shot = testInfo.outputPath(`walk-phone-guest-${locale}.png`);
        await page.screenshot({ path: shot });
        await testInfo.attach(`walk-phone-guest-${locale}`, { path: shot, contentType: 'image/png' });
      }

      for (const [app, group, en, fa] of prompts) {
        await phone.openApp(app, group);
        await expect(phone.dialog.getByRole('button', { name: locale === 'en' ? en : fa, exact: true }), `the ${app} app should ask a guest to sign in`).toBeVisible();
        // The next app is opened from the home screen, so each pass has to end there.
        await phone.backHome();
      }
      // Following a prompt is checked once per language, in the round with three prompts instead
      // of four.
      if (round === 0) return;

      // A prompt closes the phone and opens the sign-in.
      await phone.openApp('wallet');
      await phone.dialog.getByRole('button', { name: locale === 'en' ? guestPrompts[0][2] : guestPrompts[0][3] }).click();
      // A count of zero asks for the dialog to be gone from the document; a mere visibility check
      // would also pass for one left there hidden.
      await expect(phone.dialog).toHaveCount(0);
      await expect(page.locator('dialog.walk-account-dialog.is-sign-in')).toBeVisible();
    });
  }

  for (const locale of ['en', 'fa'] as const) {
    test(`a guest opens the marketplace, companion, support and games apps without a prompt in ${locale === 'en' ? 'English' : 'Persian'}`, async ({ page }) => {
      await readyGame(page, locale === 'en' ? '/en' : '/');
      const phone = walkPhone(page);
      await phone.openWithU();
      for (const [app, group, drawn] of openApps) {
        await phone.openApp(app, group);
        await expect(phone.dialog.locator(drawn), `the ${app} app should open for a guest`).toBeVisible();
        await phone.backHome();
      }
    });
  }

  test('every opening starts a fresh shell at the home screen', async ({ page }) => {
    await readyGame(page, '/en');
    const phone = walkPhone(page);
    await phone.openWithU();
    // Leaves the phone on an app inside a group, so a shell that kept its state would show it at
    // the second opening.
    await phone.openApp('contacts', 'social');
    await phone.dialog.locator('.walk-phone-close').click();
    await expect(phone.dialog).toHaveCount(0);
    await expect(page.locator('main.orvel-walk'), 'closing the phone resumes the game').not.toHaveAttribute('data-ui-paused', 'true');
    await phone.openWithU();
    await phone.expectScreen('home');
    // The screen name alone would not reveal a group left selected from the first opening.
    await expect(phone.dialog.locator('.walk-phone-home')).toHaveAttribute('data-group', '');
  });

  test('the activities group lists the city\'s activities; a choice closes the phone, then opens its sheet', async ({ page, context }) => {
    await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    await readyGame(page, '/en');
    const phone = walkPhone(page);
    await phone.openWithU();
    // The directory is drawn by the group itself and is not an app, so the test clicks the group
    // button instead of calling openApp.
    await phone.dialog.locator('.walk-phone-destinations button[data-group="activities"]').click();
    const entry = phone.dialog.locator('.walk-activity-directory button[data-activity-id="job:parcel-courier"]');
    await expect(entry, 'the directory lists the courier job').toContainText('Parcel courier');
    await entry.click();
    await expect(phone.dialog, 'the choice closes the phone').toHaveCount(0);
    // The sheet must carry the same id as the clicked entry, which ties it to that choice and not
    // just to some activity.
    await expect(page.locator('dialog.walk-activity-sheet'), 'then the job opens the activity sheet').toHaveAttribute('data-activity-id', 'job:parcel-courier');
  });

  test('a signed-in player sees the unread badge, and the wallet app holds the balance', async ({ page, context }, testInfo) => {
    const account = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    // Needs the account's id, so it follows the sign-in, and comes before the page load so the
    // badge has something to count.
    await stand.control('/__test/phone', { accountId: account.id, incoming: [{ user_id: 'player-sara', request_id: 'req-1', requested_at: new Date().toISOString() }] });
    await readyGame(page, '/en');
    const launch = page.locator('.walk-tools .walk-phone-launch');
    // Takes a whole number from 1 up: "2" or "12" passes, "0" does not. The exact count is left
    // open because the welcome grant may add to the request.
    await expect(launch.locator('.walk-phone-badge'), 'the friend request (and the welcome grant) should show on the phone button').toHaveText(/^[1-9][0-9]*$/);
    const phone = walkPhone(page);
    await phone.openWithU();
    await phone.expectScreen('home');
    await phone.openApp('wallet');
    await expect(phone.dialog.locator('.walk-vt-balance'), 'the wallet app should show the balance').toBeVisible();
    const shot = testInfo.outputPath('walk-phone-signed-in-en.png');
    await page.screenshot({ path: shot });
    await testInfo.attach('walk-phone-signed-in-en', { path: shot, contentType: 'image/png' });
  });

  // The first round opens properties and marketplace, the second kavix, support and games; with
  // two languages that makes four tests.
  for (const apps of signedInApps)
  for (const locale of ['en', 'fa'] as const) {
    test(`a signed-in player opens ${apps.map(([app]) => app).join(', ')} in ${locale === 'en' ? 'English' : 'Persian'}`, async ({ page, context }, testInfo) => {
      await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
      await readyGame(page, locale === 'en' ? '/en' : '/');
      const phone = walkPhone(page);
      await phone.openWithU();
      for (const [app, group, drawn] of apps) {
        await phone.openApp(app, group);
        await expect(phone.dialog.locator(drawn), `the ${app} app should open`).toBeVisible();
        // One pattern serves both languages, since each label in guestPrompts starts with one of
        // these two openings. It runs after the app's own content is visible: on an app still
        // loading, a count of zero would pass at once.
        await expect(phone.dialog.getByRole('button', { name: /^(Sign in|ورود برای)/ }), `the ${app} app should not ask a signed-in player to sign in`).toHaveCount(0);
        if (app === 'properties' || app === 'marketplace') {
          const shot = testInfo.outputPath(`walk-phone-${app}-${locale}.png`);
          await page.screenshot({ path: shot });
          await testInfo.attach(`walk-phone-${app}-${locale}`, { path: shot, contentType: 'image/png' });
        }
        await phone.backHome();
      }
    });
  }

  test('a marketplace purchase on the Walk page lowers the header balance', async ({ page, context }) => {
    await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    await readyGame(page, '/en');
    const header = page.getByRole('button', { name: 'Open VT wallet' });
    // Waiting for the starting balance first makes the later change meaningful. The two texts lie
    // 0.12K apart, a drop of roughly 120 VT, as the short form hides the last digits.
    await expect(header, 'the welcome read gives the balance').toHaveText('1.25K VT');
    const phone = walkPhone(page);
    await phone.openWithU();
    await phone.openApp('marketplace', 'home');
    const market = phone.dialog.locator('section.walk-market');
    await market.locator('[data-market-sku="tea-packet"]').click();
    await market.locator('.walk-market-buy').click();
    await expect(market.getByText('Tea packet added to your inventory.')).toBeVisible();
    // The page is not reloaded after the purchase, so the new figure has to reach the header while
    // the phone is still open.
    await expect(header, 'the purchase reply sets the page balance').toHaveText('1.13K VT');
  });

  test('with the mock premium on, a signed-in player meets its checkout above the marketplace; a guest does not', async ({ page, context }) => {
    await stand.control('/__test/features', { flags: { marketplaceEnabled: true, mockPremium: true } });
    await readyGame(page, '/en');
    const phone = walkPhone(page);
    await phone.openWithU();
    await phone.openApp('marketplace', 'home');
    // Waits for the marketplace to be drawn before counting checkouts, otherwise zero could simply
    // mean nothing has loaded.
    await expect(phone.dialog.locator('.walk-market-sections')).toBeVisible();
    await expect(phone.dialog.locator('.walk-mock-premium'), 'a guest sees no checkout').toHaveCount(0);
    await phone.dialog.locator('.walk-phone-close').click();

    await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    // The page was loaded as a guest, so it is loaded again after the sign-in. The phone object
    // still works afterwards because Playwright locators look their element up at each use.
    await readyGame(page, '/en');
    await phone.openWithU();
    await phone.openApp('marketplace', 'home');
    await expect(phone.dialog.locator('.walk-mock-premium')).toBeVisible();
    await expect(phone.dialog.locator('.walk-market-sections')).toBeVisible();
  });

  test('with the arrival chapter on, the story group holds the arrival app', async ({ page, context }) => {
    await stand.control('/__test/features', { flags: { arrivalEnabled: true } });
    await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    await readyGame(page, '/en');
    const phone = walkPhone(page);
    await phone.openWithU();
    await phone.openApp('arrival', 'story');
    // Any non-empty status will do, since this test does not set the chapter's stage; the flyover
    // test does.
    await expect(phone.dialog.locator('section.walk-phone-arrival'), 'the arrival app reads its chapter').toHaveAttribute('data-arrival-status', /.+/);
  });

  test('the arrival app plays the flyover on the page, and skipping it ends on the arrival app', async ({ page, context }, testInfo) => {
    await stand.control('/__test/features', { flags: { arrivalEnabled: true } });
    const account = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    // Puts the chapter at its introduction before the page loads; the button clicked below belongs
    // to that stage.
    await stand.control('/__test/activities', { account: account.id, arrival: { status: 'intro' } });
    const walk = await readyGame(page, '/en');
    const phone = walkPhone(page);
    await phone.openWithU();
    await phone.openApp('arrival', 'story');
    const card = phone.dialog.locator('section.walk-phone-arrival');
    await expect(card).toHaveAttribute('data-arrival-status', 'intro');
    await card.getByRole('button', { name: 'Watch introduction' }).click();

    const scene = page.locator('dialog.walk-arrival-scene');
    await expect(scene, 'the flyover plays over the city').toBeVisible();
    await expect(phone.dialog, 'the phone closes for it').toHaveCount(0);
    await expect(walk.root).toHaveAttribute('data-arrival-scene', '');
    await expect(walk.root).toHaveAttribute('data-ui-paused', 'true');
    await expect(page.locator('.walk-header'), 'the header gives way to the flyover').toBeHidden();
    const path = testInfo.outputPath('arrival-flyover-walk-en.png');
    await page.screenshot({ path });
    await testInfo.attach('arrival-flyover-walk-en', { path, contentType: 'image/png' });

    await scene.getByRole('button', { name: 'Skip introduction' }).click();
    await expect(scene).toHaveCount(0);
    // Without a value this asks for the attribute to be absent altogether, whatever it held.
    await expect(walk.root).not.toHaveAttribute('data-arrival-scene');
    // The test does not press U again: the page itself has to bring the phone back, on the arrival
    // app.
    await phone.expectScreen('arrival');
    await expect(phone.dialog.locator('section.walk-phone-arrival'), 'the chapter moved on to the square').toHaveAttribute('data-arrival-status', 'square');
  });

  test('the account button of the support app closes the phone and opens the account panel', async ({ page }) => {
    await readyGame(page, '/en');
    const phone = walkPhone(page);
    await phone.openWithU();
    await phone.openApp('support');
    // Takes the first button of the row, so the account button has to stay in front of the other
    // links.
    await phone.dialog.locator('.walk-support-links button').first().click();
    await expect(phone.dialog).toHaveCount(0);
    // The selector leaves out the is-sign-in class that the wallet prompt test asks for, so it
    // accepts the dialog in either form.
    await expect(page.locator('dialog.walk-account-dialog')).toBeVisible();
  });

  test('the address opens the phone once; closing it drops the link in place', async ({ page }) => {
    await readyGame(page, '/en?phone=wallet&lang=en');
    const phone = walkPhone(page);
    await expect(phone.dialog).toBeVisible();
    await phone.expectScreen('wallet');
    await phone.dialog.locator('.walk-phone-close').click();
    await expect(phone.dialog).toHaveCount(0);
    // Reading the address does not wait by itself, so it is polled until the change arrives. From
    // "?phone=wallet&lang=en" only the phone part may go; the language must survive.
    await expect.poll(() => new URL(page.url()).search).toBe('?lang=en');
    await freeCursor(page);
  });

  test('a guest asking for messages by address gets no phone', async ({ page }) => {
    await readyGame(page, '/en?phone=messages');
    // The phone button shows that the page's tools are drawn, so the missing dialog below is not
    // just a page still loading.
    await expect(page.locator('.walk-tools .walk-phone-launch')).toBeVisible();
    await expect(walkPhone(page).dialog).toHaveCount(0);
  });
});

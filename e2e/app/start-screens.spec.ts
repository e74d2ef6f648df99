import { expect, test, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { openAccountPanel, signInContext } from '../helpers/account.ts';
import { fakeWindowsHost } from '../helpers/native-host.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { gameHoldsMouse, walkScreen } from '../helpers/walk-page.ts';

const releaseHost = 'releases.orvel.test';
/**
 * The address keeps its {platform} placeholder when it goes to the release endpoint. The page
 * fills it in, so the download test expects the host to receive the same address with "windows" in
 * that place.
 */
const installer = `https://${releaseHost}/orvel-releases/{platform}/1.2.3/Orvel-Setup_1.2.3.exe`;

/**
 * Assigned by the hook below before every test. Code that runs while the tests are being declared,
 * such as a describe body, must not read it.
 */
let server: StandIn;
test.beforeEach(async ({ context, baseURL }) => {
  server = await standIn(context, baseURL!);
});

const launch = (page: Page) => page.locator('section.walk-launch');
const title = (page: Page) => page.locator('section.walk-entry-title');

test.describe('start order', () => {
  for (const locale of ['fa', 'en'] as const) {
    test(`launch screen, then the title screen over the loaded city, then sign-in (${locale})`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(locale === 'en' ? '/?lang=en' : '/');
      const walk = await walkScreen(page);
      await expect(launch(page)).toBeVisible();
      await expect(launch(page)).toHaveAttribute('dir', locale === 'fa' ? 'rtl' : 'ltr');
      // Zero matches means the title is not in the document at all, which is stricter than hidden.
      // This has to be checked before the wait for readiness, since the title appears once the
      // city is loaded.
      await expect(title(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`launch-${locale}.png`) });
      await walk.ready(90_000);
      await expect(title(page)).toBeVisible();
      await expect(title(page)).toHaveAttribute('data-entry-phase', 'signed-out');
      const start = title(page).locator('.walk-entry-start');
      await expect(start).toBeFocused();
      await expect(start).toHaveText(locale === 'en' ? 'Begin your story' : 'شروع داستان تو');
      await page.screenshot({ path: test.info().outputPath(`title-${locale}.png`) });
      await start.click();
      await expect(page.locator('dialog.walk-account-dialog')).toHaveClass(/is-sign-in/);
      // While the dialog is open the title behind it is inert, so it takes neither focus nor
      // clicks. Escape must undo that and put focus back on the start button, or a keyboard user
      // would lose their place.
      await expect(title(page)).toHaveAttribute('inert', '');
      await page.keyboard.press('Escape');
      await expect(page.locator('dialog.walk-account-dialog')).toBeHidden();
      await expect(start).toBeFocused();
    });
  }

  test('at 360 × 640 the title screen fits and its language switch replaces the address', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');
    await walkScreen(page).then((walk) => walk.ready(90_000));
    await expect(title(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('title-fa-phone.png') });
    // Lists the elements that stick out sideways. Those without an offset parent (such as ones not
    // displayed) or without width are skipped, and half a pixel is allowed for rounding: in a 360
    // pixel window a right edge at 360.4 passes and one at 361 is listed. The first 80 characters
    // of markup let a failure show which element it was.
    const overflow = await title(page).evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('*'))
        .filter((el) => el.offsetParent !== null && el.getBoundingClientRect().width > 0)
        .filter((el) => el.getBoundingClientRect().left < -0.5 || el.getBoundingClientRect().right > window.innerWidth + 0.5)
        .map((el) => el.outerHTML.slice(0, 80)),
    );
    expect(overflow, 'nothing cut off at the sides').toEqual([]);
    await title(page).getByRole('button', { name: 'English' }).click();
    await expect(page).toHaveURL(/\?lang=en$/);
    await expect(title(page).locator('.walk-entry-start')).toHaveText('Begin your story');
  });

  test('a signed-in account that is ready to play goes from the launch screen straight into the city', async ({ page, context }) => {
    // The account goes into the context before the page opens, so start-up already finds it signed
    // in. With a first name and a wardrobe set, its entry phase comes out as "ready" and no title
    // screen is drawn.
    await signInContext(context, server, { firstName: 'Sara', wardrobe: defaultAppearance });
    await page.goto('/?lang=en');
    const walk = await walkScreen(page);
    await walk.ready(90_000);
    await expect(walk.root).toHaveAttribute('data-entry-account', 'ready');
    await expect(title(page)).toHaveCount(0);
    // The greeting of a returning player covers the city while the season loads and steps aside
    // for the mission under way; the game then takes the mouse back, which the panel's way in meets.
    await gameHoldsMouse(page, 'the city takes the mouse once the greeting steps aside');
    await openAccountPanel(page);
    await expect(page.locator('dialog.walk-account-dialog')).toHaveAttribute('data-view', 'profile');
  });
});

test('guest-only builds answer every sign-in request with the guest notice', async ({ page }) => {
  // Season entry is switched on as well to show that guestOnly wins: the account panel is never
  // mounted, and the Account button opens the notice instead.
  await server.control('/__test/features', { flags: { guestOnly: true, seasonEntryEnabled: true } });
  // The engine holds its first boot stage, so the launch screen (and its Account button) stays
  // for the whole test instead of giving way to the game whenever the start-up happens to end.
  await page.addInitScript(() => sessionStorage.setItem('orvel-engine-test', 'hang:adapter'));
  await page.goto('/?lang=en');
  await walkScreen(page);
  await expect(page.locator('.walk-account-panel')).toHaveCount(0);
  const account = launch(page).getByRole('button', { name: 'Account' });
  await account.click();
  const notice = page.locator('dialog.walk-guest-account');
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('heading', { name: 'Guest access' })).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('guest-en.png') });
  await page.keyboard.press('Escape');
  await expect(notice).toBeHidden();
  // Focus returns to the button that opened the notice. The notice is then opened again to try its
  // second way out, the guest button.
  await expect(account).toBeFocused();
  await account.click();
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Continue as guest' }).click();
  await expect(notice).toBeHidden();
});

test.describe('release update offer in the desktop host', () => {
  const offer = (page: Page) => launch(page).locator('.walk-launch-update');

  test('offered: the game waits; "Download update" hands the address to the host; "I’ll update later" starts the game', async ({ page }) => {
    // Version code 403 is one above the 402 that the app page carries as its Windows release, so
    // this release counts as newer and is offered.
    await server.control('/__test/release', { host: releaseHost, versionCode: 403, versionName: '1.2.3', downloadUrl: installer });
    await fakeWindowsHost(page);
    await page.goto('/en/walk');
    await expect(offer(page)).toContainText('Orvel update available 1.2.3');
    await page.screenshot({ path: test.info().outputPath('launch-update-en.png') });
    // No progress bar in the launch screen shows that loading has not begun: the game waits for
    // the player's answer to the offer.
    await expect(launch(page).locator('.walk-launch-progress')).toHaveCount(0);
    await offer(page).getByRole('button', { name: 'Download update' }).click();
    const url = installer.replace('{platform}', 'windows');
    // Polled, because the click returns before the host is sure to have recorded the message.
    // Looking for one matching frame leaves room for others the page may send.
    await expect.poll(() => page.evaluate(() => window.fakeHost.frames)).toContainEqual(['downloadUpdate', [url]]);
    // Asking for the download does not close the offer; in this test it is the later button that
    // removes it and lets the game start.
    await expect(offer(page)).toBeVisible();
    await offer(page).getByRole('button', { name: 'I’ll update later' }).click();
    await expect(offer(page)).toHaveCount(0);
    await (await walkScreen(page)).ready(90_000);
  });

  test.describe('no offer, and the game starts', () => {
    // Each entry changes one thing in a release that would otherwise be offered, so that change
    // alone explains the missing offer. The text '403' would beat 402 if it were converted to a
    // number, so this case shows that it is not.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['an equal version code', { versionCode: 402 }],
      ['a code given as text', { versionCode: '403' }],
      ['another host in the address', { downloadUrl: 'https://elsewhere.test/orvel-releases/windows/1.2.3/a.exe' }],
      ['a redirect', { redirect: true }],
    ];
    for (const [name, change] of cases) {
      test(name, async ({ page }) => {
        // The change is spread last so that it overrides the valid field of the same name.
        await server.control('/__test/release', { host: releaseHost, versionCode: 403, versionName: '1.2.3', downloadUrl: installer, ...change });
        await fakeWindowsHost(page);
        await page.goto('/en/walk');
        // The release check runs once the Walk page is in; the launch screen shows before it.
        await expect.poll(async () => (await server.requests({ path: '/api/v1/services/orvel-game-windows' })).length).toBe(1);
        await expect(launch(page).locator('.walk-launch-progress')).toBeVisible();
        // Checked here and again once the game is ready, so an offer that arrives late is caught
        // too.
        await expect(offer(page)).toHaveCount(0);
        await (await walkScreen(page)).ready(90_000);
        await expect(offer(page)).toHaveCount(0);
      });
    }
  });

  test('an answer slower than 4.5 s is ignored', async ({ page }) => {
    await server.control('/__test/release', { host: releaseHost, versionCode: 403, versionName: '1.2.3', downloadUrl: installer });
    // The 8 s delay is well past the 4.5 s limit, so the page has to abandon the request rather
    // than receive a slow answer.
    await server.fault({ method: 'GET', path: '/api/v1/services/orvel-game-windows', delayMs: 8000 });
    await fakeWindowsHost(page);
    // The wait is set up before the page opens because it only sees events from then on; a request
    // that failed earlier would be missed.
    const given = page.waitForEvent('requestfailed', { predicate: (request) => request.url().includes('/api/v1/services/'), timeout: 30_000 });
    await page.goto('/en/walk');
    await expect(launch(page).locator('.walk-launch-status')).toContainText('Checking for updates…');
    await given; // the page gave the request up: its answer can no longer arrive
    await expect(launch(page).locator('.walk-launch-status')).not.toContainText('Checking for updates…');
    await (await walkScreen(page)).ready(90_000);
    await expect(offer(page)).toHaveCount(0);
  });

  test('without a release host the page asks nothing', async ({ page }) => {
    await fakeWindowsHost(page);
    await page.goto('/en/walk');
    await (await walkScreen(page)).ready(90_000);
    // Counted after the game is ready, when the start-up step that would have asked is already
    // over. An earlier count of zero would prove little.
    expect(await server.requests({ path: '/api/v1/services/orvel-game-windows' })).toHaveLength(0);
  });
});

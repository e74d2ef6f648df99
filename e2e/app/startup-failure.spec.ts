/*
 * Checks the plain failure message that stands in for the app when its modules cannot run, and
 * that a normal start never shows it. Each page is paired with each breakage, so two languages and
 * three breakages give six tests, and one more test per language covers the healthy start. A
 * broken file is simulated by answering its request in the browser, and removing that route makes
 * Reload succeed.
 */
import { expect, test, type Page } from '@playwright/test';
import { walkScreen } from '../helpers/walk-page.ts';

const texts = {
  en: { message: 'The game files could not be loaded. Check your connection and try again.', reload: 'Reload' },
  fa: { message: 'فایلهای بازی بارگیری نشدند. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.', reload: 'بارگیری دوباره' },
} as const;

const pages = [
  ['fa', '/'],
  ['en', '/en/walk'],
] as const;

/** Ways the app's files can break before React draws anything. */
const breakages = [
  ['the app module answers 500', '**/assets/walk-native-*.js', { status: 500, contentType: 'text/plain', body: 'internal error' }],
  ['the app module is not valid JavaScript', '**/assets/walk-native-*.js', { status: 200, contentType: 'text/javascript', body: 'export const = ;' }],
  ['React throws as it loads', '**/assets/react-dom-*.js', { status: 200, contentType: 'text/javascript', body: 'throw new Error("broken React");' }],
] as const;

/** Records on the page whether the failure message was ever put into the document. */
async function watchForFailureMessage(page: Page) {
  await page.addInitScript(() => {
    const seen = { failure: false };
    (window as unknown as { startupFailureSeen: typeof seen }).startupFailureSeen = seen;
    // The flag is set once and never cleared, so a message that was shown and then removed still
    // counts, which a check at the end of the test would miss. The observer watches the document
    // itself because this script runs before the page has built its elements.
    new MutationObserver(() => {
      if (document.querySelector('.orvel-startup-failed')) seen.failure = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // Hands back a reader for the flag. The flag lives on the window, so it covers the current
  // document only and starts again at false after a navigation.
  return () => page.evaluate(() => (window as unknown as { startupFailureSeen: { failure: boolean } }).startupFailureSeen.failure);
}

test.describe('an app that cannot start still says so, with Reload', () => {
  for (const [locale, path] of pages) {
    for (const [name, pattern, answer] of breakages) {
      test(`${locale}: ${name}`, async ({ page }) => {
        // The route must be in place before the page opens, or the real file could load first.
        await page.route(pattern, (route) => route.fulfill(answer));
        await page.goto(path);
        const alert = page.locator('#root [role="alert"]');
        await expect(alert, 'the plain failure message should fill #root').toBeVisible();
        await expect(alert).toHaveAttribute('lang', locale);
        await expect(alert).toHaveAttribute('dir', locale === 'fa' ? 'rtl' : 'ltr');
        await expect(alert.locator('p')).toHaveText(texts[locale].message);

        // With the files whole again, Reload starts the game.
        await page.unroute(pattern);
        await alert.getByRole('button', { name: texts[locale].reload }).click();
        const screen = await walkScreen(page);
        await expect(screen.root).toHaveAttribute('lang', locale);
        await expect(alert, 'the failure message should be gone after the reload').toHaveCount(0);
      });
    }
  }
});

test.describe('a normal start never shows the failure message', () => {
  for (const [locale, path] of pages) {
    test(locale, async ({ page }) => {
      // Init scripts apply to later navigations only, so the watcher has to be installed before
      // the page is opened.
      const seen = await watchForFailureMessage(page);
      await page.goto(path);
      const screen = await walkScreen(page);
      await expect(screen.root).toHaveAttribute('lang', locale);
      await expect(page.locator('.walk-launch').first(), 'the launch screen should show').toBeVisible();
      expect(await seen(), 'the failure message appeared during a normal start').toBe(false);
    });
  }
});

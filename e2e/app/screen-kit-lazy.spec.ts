/*
 * Covers a screen whose code is fetched only when it is opened: a failed load with retry, a load
 * that never finishes and a slow one. Faults or routes are put in place before the gallery opens,
 * a button click starts the load, and the tests then follow the status display until the panel
 * appears or the screen is closed. Retry has two stages, first the normal loader and then the
 * module under a fresh query.
 */
import { expect, test } from '@playwright/test';
import { standIn } from '../helpers/stand-in.ts';
import { keyboard } from '../helpers/keyboard.ts';

/**
 * Shared by the server faults, the request log and the browser route. It must equal the path the
 * gallery requests, or the faults would hit nothing.
 */
const chunk = '/__gallery/lazy-demo-panel.tsx';

test('a screen whose code fails to load once shows the failure, and "try again" loads it afresh', async ({ page, context, baseURL }) => {
  const server = await standIn(context, baseURL!);
  // Only the first request fails, so the retry can succeed.
  await server.fault({ path: chunk, status: 503, times: 1 });
  await page.goto('/__gallery/?lang=fa');
  await page.getByRole('button', { name: 'کیف پول درون صفحه' }).click();
  const status = page.locator('.walk-deferred-status');
  await expect(status.getByRole('alert')).toHaveText('این صفحه بارگیری نشد. اتصال را بررسی کنید و دوباره تلاش کنید.');
  await expect(status.getByRole('heading', { level: 2 })).toHaveText('کیف پول');
  await expect(status).toHaveAttribute('aria-busy', 'false');
  await status.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(page.getByTestId('lazy-panel')).toHaveText('کیف پول بارگیری شد');
  const loads = await server.requests({ path: chunk });
  expect(loads.length).toBeGreaterThanOrEqual(2);
});

test('when the loader fails again on retry, the module is imported under a fresh query', async ({ page }) => {
  // The module's own URL keeps failing, as in a web view that keeps a failed module in its
  // module map (Chromium itself no longer asks the network again for it; older engines do).
  const fetched: string[] = [];
  // Matching on the pathname alone lets the handler see the retry with its query as well.
  await page.route(
    (url) => url.pathname === chunk,
    async (route) => {
      const search = new URL(route.request().url()).search;
      fetched.push(search);
      if (search === '') await route.fulfill({ status: 503, body: 'unavailable' });
      else await route.continue();
    },
  );
  await page.goto('/__gallery/?lang=en');
  await page.getByRole('button', { name: 'Open inline wallet' }).click();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('lazy-panel')).toHaveText('Wallet loaded');
  // Once or twice under its own URL (whether the retry reaches the network is the engine's), then fresh.
  expect(fetched.at(-1)).toMatch(/^\?orvel-retry=\d+$/);
  expect(fetched.slice(0, -1).every((search) => search === '')).toBe(true);
  // Needed beside the check above, because every() is true for an empty list: a lone
  // "?orvel-retry=1" would pass there although the plain URL was never tried.
  expect(fetched.length).toBeGreaterThanOrEqual(2);
});

test('the modal status holds the focus, runs close once on Escape, and shows the slow line after 10 s', async ({ page }) => {
  // Installed before navigation so that the page's timers run on the controlled clock.
  await page.clock.install();
  await page.goto('/__gallery/?lang=en');
  await page.getByRole('button', { name: 'Open a screen that never loads' }).click();
  const dialog = page.getByRole('dialog', { name: 'Table game' });
  await expect(dialog).toBeVisible();
  // A string here must equal the whole class attribute, so an extra class would fail.
  await expect(dialog).toHaveClass('walk-dialog walk-deferred-dialog');
  await expect(dialog).toHaveAttribute('dir', 'ltr');
  await expect(dialog.getByRole('heading', { name: 'Table game' })).toBeFocused();
  await expect(dialog.getByText('Opening…')).toBeVisible();
  await expect(dialog.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const slow = dialog.getByText('Loading is taking longer than usual. You can close this screen and open it again.');
  // Checked before the clock moves, which ties the line's appearance to the 10 seconds.
  await expect(slow).toHaveCount(0);
  await page.clock.fastForward(10_000);
  await expect(slow).toBeVisible();
  await keyboard(page).press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('lazy-closes')).toHaveText('1');
});

test('the modal wallet loads inside its dialog after the status', async ({ page, context, baseURL }) => {
  const server = await standIn(context, baseURL!);
  // The delay keeps the opening status on screen long enough to be asserted.
  await server.fault({ path: chunk, delayMs: 400, times: 1 });
  await page.goto('/__gallery/?lang=fa');
  await page.getByRole('button', { name: 'پنجره کیف پول' }).click();
  const dialog = page.getByRole('dialog', { name: 'کیف پول' });
  await expect(dialog.getByText('در حال باز کردن…')).toBeVisible();
  await expect(dialog).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('lazy-panel')).toBeVisible();
  // Once the panel is shown, no dialog with the wallet's name may remain.
  await expect(dialog).toHaveCount(0);
});

import { expect, test, type Locator, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../helpers/account.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { freeCursor, walkScreen } from '../helpers/walk-page.ts';

// The title screen of the entry flow would cover the game; these tests play without it, with the city's live schedule on.
async function playFlags(stand: StandIn) {
  await stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true, liveOpsEnabled: true } });
}

async function readyGame(page: Page, path: string) {
  await page.goto(path);
  const screen = await walkScreen(page);
  await screen.ready();
  return screen;
}


/** The notice covers none of the tool rail's buttons. */
async function expectClearOfTools(page: Page, notice: Locator) {
  // A hidden element has no box, so callers must first have seen the notice on screen; the tools
  // are limited to visible buttons for the same reason.
  const box = (await notice.boundingBox())!;
  for (const tool of await page.locator('aside.walk-tools button:visible').all()) {
    const other = (await tool.boundingBox())!;
    // Two boxes are apart when one lies wholly to a side of the other, and touching edges count as
    // apart. A notice at x = 60, 200 wide, ends at 260: a tool starting at 260 is clear, one at
    // 259 on the same rows is not.
    const apart = box.x + box.width <= other.x || box.x >= other.x + other.width || box.y >= other.y + other.height || box.y + box.height <= other.y;
    expect(apart, `the notice clears the tool "${await tool.getAttribute('aria-label')}"`).toBe(true);
  }
}

test.describe('city notice', () => {
  let stand: StandIn;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await playFlags(stand);
  });

  test('an empty schedule shows no notice; a running event shows its title in both languages', async ({ page }, testInfo) => {
    await readyGame(page, '/en');
    // Waiting for the schedule's request gives the next check its meaning: before the page has
    // asked, there would be no notice whatever the schedule held.
    await expect.poll(async () => (await stand.requests({ path: '/api/walk/events' })).length, { message: 'the schedule is read once the game is ready' }).toBeGreaterThan(0);
    await expect(page.locator('.walk-city-notice')).toHaveCount(0);

    // The event started a minute ago and ends in an hour, so it is running throughout the test.
    const now = Date.now();
    await stand.control('/__test/city-events', {
      entries: [
        { id: 'night-market', kind: 'event', title: { en: 'Night market on Ferdowsi Street', fa: 'بازار شب خیابان فردوسی' }, startsAt: new Date(now - 60_000).toISOString(), endsAt: new Date(now + 3_600_000).toISOString() },
      ],
    });
    // Persian comes last on purpose of the steps after the loop: the narrow-screen part goes on
    // with the page this loop leaves open and looks for the Persian button.
    for (const locale of ['en', 'fa'] as const) {
      await readyGame(page, locale === 'en' ? '/en' : '/');
      const notice = page.getByRole('button', { name: locale === 'en' ? 'Open city notices' : 'باز کردن اطلاعیههای شهر' });
      await expect(notice).toHaveText(locale === 'en' ? 'Night market on Ferdowsi Street' : 'بازار شب خیابان فردوسی');
      await expect(page.locator('.walk-city-notice')).toHaveAttribute('aria-live', 'polite');
      const path = testInfo.outputPath(`city-notice-${locale}.png`);
      await page.screenshot({ path });
      await testInfo.attach(`city-notice-${locale}`, { path, contentType: 'image/png' });
    }
    // On a narrow screen the notice sits below the header, between the tool rail and the screen's other edge.
    await page.setViewportSize({ width: 360, height: 640 });
    const narrow = page.getByRole('button', { name: 'باز کردن اطلاعیههای شهر' });
    await expect(narrow).toBeVisible();
    const path = testInfo.outputPath('city-notice-fa-narrow.png');
    await page.screenshot({ path });
    await testInfo.attach('city-notice-fa-narrow', { path, contentType: 'image/png' });
    await expectClearOfTools(page, narrow);
  });
});

test.describe('store-order notice, signed in', () => {
  let stand: StandIn;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
    await playFlags(stand);
    await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
  });

  test('an owned home shows its confirmation and "View home", without "Check again"', async ({ page }, testInfo) => {
    // The slash and the space in the id test its encoding. It must reach the server as
    // "ord%2Fhome%201", a single path segment; a bare slash would split it in two.
    await stand.control('/__test/stores/order', { id: 'ord/home 1', status: 'owned', home: 'home-12' });
    await readyGame(page, `/en?shop_order=${encodeURIComponent('ord/home 1')}`);
    const notice = page.locator('.store-order-notice');
    await expect(notice.locator('p')).toHaveText('Home ownership confirmed.');
    await expect(notice.getByRole('button', { name: 'View home' })).toBeVisible();
    // The absent buttons are checked after the confirmation text has appeared, since an empty
    // notice would pass as well.
    await expect(notice.getByRole('button', { name: 'Check again' })).toHaveCount(0);
    await expect(notice.getByRole('button', { name: 'Go to store' })).toHaveCount(0);
    const checks = await stand.requests({ method: 'POST', path: '/api/walk/stores/order/ord%2Fhome%201' });
    // The page may ask more than once, so only a minimum is required.
    expect(checks.length).toBeGreaterThan(0);
    const path = testInfo.outputPath('store-order-home-en.png');
    await page.screenshot({ path });
    await testInfo.attach('store-order-home-en', { path, contentType: 'image/png' });

    await page.setViewportSize({ width: 360, height: 640 });
    await expect(notice.getByRole('button', { name: 'View home' })).toBeVisible();
    const narrowPath = testInfo.outputPath('store-order-home-en-narrow.png');
    await page.screenshot({ path: narrowPath });
    await testInfo.attach('store-order-home-en-narrow', { path: narrowPath, contentType: 'image/png' });
    await expectClearOfTools(page, notice);
  });

  test('a rejected payment; a pending one offers "Check again", which finds it confirmed; an unknown order is unavailable', async ({ page }) => {
    await stand.control('/__test/stores/order', { id: 'ord-rejected', status: 'rejected' });
    await readyGame(page, '/en?shop_order=ord-rejected');
    // The locator is looked up anew at each use, so this one serves all three page loads below, in
    // both languages.
    const notice = page.locator('.store-order-notice');
    await expect(notice.locator('p')).toHaveText('The payment did not complete.');
    await expect(notice.getByRole('button', { name: 'Check again' })).toHaveCount(0);

    await stand.control('/__test/stores/order', { id: 'ord-pending', status: 'pending' });
    await readyGame(page, '/?shop_order=ord-pending');
    await expect(notice.locator('p')).toHaveText('پرداخت هنوز تأیید نشده است.');
    // The order changes on the server without a reload, so the new text can only come from the
    // page asking again.
    await stand.control('/__test/stores/order', { id: 'ord-pending', status: 'owned', home: 'home-3' });
    await freeCursor(page);
    await notice.getByRole('button', { name: 'بررسی دوباره' }).click();
    await expect(notice.locator('p')).toHaveText('مالکیت خانه تأیید شد.');
    await expect(notice.getByRole('button', { name: 'مشاهدهٔ خانه' })).toBeVisible();

    // No order was set under this id. Unlike a rejected payment, an order that can't be verified
    // still offers another check.
    await readyGame(page, '/en?shop_order=no-such-order');
    await expect(notice.locator('p')).toHaveText('Payment verification is temporarily unavailable.');
    await expect(notice.getByRole('button', { name: 'Check again' })).toBeVisible();
  });
});

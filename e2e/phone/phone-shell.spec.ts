import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext } from '@playwright/test';
import { signInContext } from '../helpers/account.ts';
import { phonePage } from '../helpers/phone.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';

/**
 * Counts back from one fixed moment, 10:00 UTC, so the order of the seeded events never depends on
 * the day of the run. For example, at(30) gives 09:30 and at(60) gives 09:00. Months count from
 * zero in Date.UTC, so 11 is December.
 */
const at = (minutesAgo: number) => new Date(Date.UTC(2026, 11, 30, 10, 0) - minutesAgo * 60_000).toISOString();

/** A signed-in player with two unlocked achievements, a friend request, an unread thread and two wallet entries. */
async function seededPlayer(context: BrowserContext, stand: StandIn) {
  // Signing in comes first because the seeded state is stored under the account's id.
  const account = await signInContext(context, stand);
  await stand.control('/__test/phone', {
    accountId: account.id,
    level: 4,
    xp: 260,
    levelStart: 200,
    nextLevelAt: 400,
    reputation: 1200,
    unlocked: { 'first-paycheck': at(30), 'first-race': at(5) },
    progress: { 'road-runner': 2, 'cafe-regular': 3 },
    incoming: [{ user_id: 'player-sara', request_id: 'req-1', requested_at: at(10) }],
    unread: { 'player-kian': 2 },
  });
  // Wallet history is answered with this fixed body. Together with the seed above it makes five
  // notices: two achievements, one friend request and two wallet entries. The newest is tx-2 at
  // two minutes, ahead of first-race at five. A change to any of these times or counts has to be
  // matched in the test that expects five notices with tx-2 on top.
  await stand.fault({
    path: '/api/walk/vt/history',
    json: {
      data: {
        entries: [
          { id: 'tx-2', reason: 'purchase', amount: -250, occurredAt: at(2) },
          { id: 'tx-1', reason: 'welcome', amount: 1250, occurredAt: at(60) },
        ],
      },
    },
  });
  return account;
}

test.describe('the phone on its development page', () => {
  let stand: StandIn;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
  });

  test('Back walks down the stack, then closes the phone', async ({ page }) => {
    const phone = phonePage(page);
    // Starting on settings still leaves home beneath it, which is why the first Back lands there
    // and doesn't close the phone.
    await phone.open('lang=en&start=settings');
    await phone.expectScreen('settings');
    await phone.barButton('Back').click();
    await phone.expectScreen('home');
    await phone.destination('social').click();
    // An opened group is a level of its own although the screen is still home: data-group carries
    // it, and Back empties it before anything closes.
    await expect(phone.dialog.locator('.walk-phone-home')).toHaveAttribute('data-group', 'social');
    await phone.barButton('Back').click();
    await expect(phone.dialog.locator('.walk-phone-home')).toHaveAttribute('data-group', '');
    // At the bottom of the stack there is no Back button, so Escape does the closing from here.
    await expect(phone.barButton('Back')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(phone.dialog).toHaveCount(0);
    expect(await phone.calls()).toContain('page.close');
  });

  test('a held Escape closes one screen only', async ({ page, context }) => {
    await seededPlayer(context, stand);
    const phone = phonePage(page);
    await phone.open('lang=en&start=notifications');
    // Opening a notice puts achievements on top of notifications, which gives the held key two
    // screens it could run through.
    await phone.dialog.locator('[data-notice-id="achievement:first-race"]').click();
    await phone.expectScreen('achievements');
    await page.keyboard.down('Escape');
    // Playwright marks a repeated down without an up as an auto-repeat, so this gives one real
    // press followed by six repeats. If repeats counted, the stack of achievements, notifications
    // and home would be used up and the phone would close.
    for (let i = 0; i < 6; i += 1) await page.keyboard.down('Escape');
    await page.keyboard.up('Escape');
    await phone.expectScreen('notifications');
    await expect(phone.dialog).toHaveAttribute('data-closing', 'false');
    // After the key was released, a new press counts again and goes back one more screen.
    await page.keyboard.press('Escape');
    await phone.expectScreen('home');
  });

  test('a title change holds the phone busy: Back, Escape, Home, Close, grid and bar do nothing until it settles', async ({ page, context }) => {
    await seededPlayer(context, stand);
    let release: () => void = () => {};
    // The promise body runs at once, so release is already the real resolver when the route
    // handler is set up. The empty function above just gives the variable a value that TypeScript
    // accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the title request in the browser until release() is called, so the busy state lasts as
    // long as the checks need and no timing is guessed.
    await page.route('**/api/walk/progression/title', async (route) => {
      await held;
      await route.continue();
    });
    const phone = phonePage(page);
    await phone.open('lang=en&start=achievements');
    const paycheck = phone.dialog.locator('[data-achievement-id="first-paycheck"]');
    await paycheck.locator('summary').click();
    await paycheck.getByRole('button', { name: 'Equip title' }).click();
    await expect(phone.dialog).toHaveAttribute('data-busy', 'true');
    for (const name of ['Back', 'Phone home', 'Close phone']) await expect(phone.barButton(name)).toBeDisabled();
    await expect(phone.destination('social')).toBeDisabled();
    await page.keyboard.press('Escape');
    await page.keyboard.press('w');
    // A forced click skips Playwright's wait for an enabled button. Without it the click would
    // hang on the disabled button until it timed out.
    await phone.barButton('Close phone').click({ force: true });
    await phone.expectScreen('achievements');
    // Neither the Escape nor the w pressed while busy may show up as a game key or a page hotkey.
    expect((await phone.calls()).filter((name) => name.startsWith('controller.key') || name.startsWith('hotkey'))).toEqual([]);
    await expect(phone.dialog).toHaveAttribute('data-closing', 'false');
    // Everything that must not happen is checked before this point, because once the request goes
    // on the phone becomes usable again.
    release();
    await expect(phone.dialog).toHaveAttribute('data-busy', 'false');
    await expect(phone.dialog.locator('.walk-phone-progression')).toHaveAttribute('data-equipped', 'first-paycheck');
    await expect(phone.dialog.getByText('Civic Courier').first()).toBeVisible();
    await page.keyboard.press('Escape');
    await phone.expectScreen('home');
  });

  test('closing waits 140 ms, runs once, and is at once with reduced motion', async ({ page }) => {
    // The fake clock has to be in place before the page loads, or the phone's timers would run on
    // real time.
    await page.clock.install();
    const phone = phonePage(page);
    await phone.open('lang=en');
    // Jumps a minute ahead and stops there. From now on page time moves just by the runFor calls,
    // which makes the 139 ms and 140 ms checks exact.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    const close = phone.barButton('Close phone');
    await close.click();
    await expect(phone.dialog).toHaveAttribute('data-closing', 'true');
    await expect(close).toBeDisabled();
    // The focus stays in the closing phone: neither Escape nor a game key gets through.
    await page.keyboard.press('Escape');
    await page.keyboard.press('w');
    // One millisecond short of the delay: the close has begun but page.close has not been called.
    // The next single millisecond completes the 140.
    await page.clock.runFor(139);
    expect(await phone.calls()).not.toContain('page.close');
    await page.clock.runFor(1);
    await expect(phone.dialog).toHaveCount(0);
    const calls = await phone.calls();
    // The click and the Escape pressed during the delay must add up to a single close.
    expect(calls.filter((name) => name === 'page.close')).toHaveLength(1);
    expect(calls.filter((name) => name.startsWith('controller.key') || name.startsWith('hotkey'))).toEqual([]);

    // The clock is still stopped, so the second close can't be helped along by passing time.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.keyboard.press('u');
    await expect(phone.dialog).toBeVisible();
    await phone.barButton('Close phone').click();
    // Runs timers that are due now without moving the clock, so the phone can disappear here just
    // if its closing delay is zero.
    await page.clock.runFor(0);
    await expect(phone.dialog).toHaveCount(0);
  });

  test('no game key reaches the game while the phone is open', async ({ page }) => {
    const phone = phonePage(page);
    await phone.open('lang=en');
    // Mixes letters, a physical key code and an arrow, so that handlers reading either the key or
    // the code are covered.
    for (const key of ['w', 'u', 'e', 'KeyM', 'ArrowUp']) await page.keyboard.press(key);
    await phone.expectScreen('home');
    expect((await phone.calls()).filter((name) => name.startsWith('controller.key') || name.startsWith('hotkey'))).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(phone.dialog).toHaveCount(0);
    // The counterpart of the check above: with the phone gone the same key does arrive, which
    // shows that the log would have recorded it.
    await page.keyboard.press('w');
    // The log is polled because the key press returns without waiting for the entry. Each entry is
    // the call's name followed by its argument.
    await expect.poll(async () => (await phone.log()).some(([name, key]) => name === 'controller.key' && key === 'w')).toBe(true);
    // U is the page's phone hotkey: it opens the phone again, pausing the game.
    const pauses = (await phone.calls()).filter((name) => name === 'controller.pause').length;
    await page.keyboard.press('u');
    await expect(phone.dialog).toBeVisible();
    // Compared with the count taken just before the key, since opening the phone earlier may have
    // paused the game already.
    expect((await phone.calls()).filter((name) => name === 'controller.pause').length).toBe(pauses + 1);
  });

  test('the beta page sends its requests under /beta', async ({ page, context }) => {
    await seededPlayer(context, stand);
    const phone = phonePage(page);
    await phone.open('lang=en', '/beta');
    // The badge depends on loaded data, so waiting for it makes sure the requests have been made
    // before they are read back.
    await expect(phone.app('notifications').locator('.walk-phone-badge')).toBeVisible();
    const progression = await stand.requests({ path: '/api/walk/progression' });
    // Needed because every() is true for an empty list: with no requests at all the next check
    // would pass without testing anything.
    expect(progression.length).toBeGreaterThan(0);
    expect(progression.every((request) => request.basePath === '/beta')).toBe(true);
  });

  // Registers one test for each language, and the locale in the screenshot names keeps their
  // pictures apart.
  for (const locale of ['en', 'fa'] as const) {
    test(`home, notices and achievements in ${locale === 'en' ? 'English' : 'Persian'}`, async ({ page, context }, testInfo) => {
      await page.setViewportSize({ width: 1000, height: 860 });
      await seededPlayer(context, stand);
      const phone = phonePage(page);
      await phone.open(`lang=${locale}`);
      await expect(phone.dialog).toHaveAttribute('dir', locale === 'fa' ? 'rtl' : 'ltr');
      const badge = phone.app('notifications').locator('.walk-phone-badge');
      // The same count of five, in Persian digits for fa.
      await expect(badge).toContainText(locale === 'fa' ? '۵' : '5');
      // Unread messages show as a dot on their own app and are not part of the five.
      await expect(phone.app('messages').locator('.walk-phone-badge.is-dot')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`phone-home-${locale}.png`) });

      await phone.app('notifications').click();
      await phone.expectScreen('notifications');
      const notices = phone.dialog.locator('.walk-phone-notice');
      await expect(notices).toHaveCount(5);
      await expect(notices.first()).toHaveAttribute('data-notice-id', 'tx-2');
      // The Persian text is matched on digits and unit alone, while the English one includes the
      // minus sign.
      await expect(notices.first().locator('.walk-phone-notice-amount')).toContainText(locale === 'fa' ? '۲۵۰ VT' : '-250 VT');
      await page.screenshot({ path: testInfo.outputPath(`phone-notices-${locale}.png`) });

      await phone.dialog.locator('[data-notice-id="achievement:first-race"]').click();
      await phone.expectScreen('achievements');
      const panel = phone.dialog.locator('.walk-phone-progression');
      await expect(panel).toHaveAttribute('data-level', '4');
      await phone.dialog.locator('[data-achievement-id="first-paycheck"] summary').click();
      await page.screenshot({ path: testInfo.outputPath(`phone-achievements-${locale}.png`) });
    });
  }

  // Needs a finished build in dist under the working directory: readdirSync throws if the folder
  // is missing, and an empty one fails the length check.
  test('the development page is not part of the build', async () => {
    const dist = join(process.cwd(), 'dist');
    const files: string[] = [];
    // Goes into subfolders by calling itself and gathers full file paths into the shared files
    // array.
    const walk = (folder: string) => {
      for (const name of readdirSync(folder)) {
        const path = join(folder, name);
        if (statSync(path).isDirectory()) walk(path);
        else files.push(path);
      }
    };
    walk(dist);
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((path) => path.includes('__phone') || path.includes('phone-page'))).toEqual([]);
    // Names alone are not enough, as a bundler can fold a module into a chunk with another name.
    // The text of scripts and pages is therefore searched as well.
    const scripts = files.filter((path) => /\.(js|html)$/.test(path));
    expect(scripts.filter((path) => readFileSync(path, 'utf8').includes('phoneTest'))).toEqual([]);
  });
});

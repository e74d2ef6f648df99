import { expect, test, type Page } from '@playwright/test';
import { walkFeatureNames } from '../../src/app/features/walk-features.ts';
import { standIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

const shots = 'test-results/walk-page';

/**
 * A shot replaces an earlier one of the same name, so callers put locale and size into it, as in
 * launch-fa-360x640.
 */
async function shoot(page: Page, name: string) {
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test.describe('launch screen in both languages', () => {
  for (const [path, locale] of [
    ['/', 'fa'],
    ['/en/walk', 'en'],
  ] as const) {
    for (const [width, height] of [
      [1280, 800],
      [360, 640],
    ] as const) {
      test(`${path} at ${width} × ${height}`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await page.goto(path);
        const { root } = await walkScreen(page);
        await expect(root).toHaveAttribute('lang', locale);
        // Holds the picture back until the conditions show a degree sign.
        await expect(page.locator('.walk-launch-conditions')).toContainText('°');
        await page.waitForTimeout(300);
        await shoot(page, `launch-${locale}-${width}x${height}`);
      });
    }
  }
});

test('weather fetches stay at most one per 60 s under a storm of visibility and online events', async ({ page, context, baseURL }) => {
  const server = await standIn(context, baseURL!);
  await page.goto('/en/walk');
  await walkScreen(page);
  // The first fetch has to be counted before the events start, or it could be mistaken for one
  // they caused.
  await expect.poll(async () => (await server.requests({ path: '/api/weather' })).length).toBe(1);
  await page.evaluate(async () => {
    // 50 events 20 ms apart take about one second, well inside the 60 s, so not one of them may
    // cause a fetch.
    for (let i = 0; i < 50; i += 1) {
      document.dispatchEvent(new Event('visibilitychange'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  // The count is 1 already and a poll would pass at once; the pause gives a surplus request time
  // to show up before the single read.
  await page.waitForTimeout(500);
  expect((await server.requests({ path: '/api/weather' })).length).toBe(1);
  // an "online" event may fetch at once, once
  await page.evaluate(() => {
    window.dispatchEvent(new Event('online'));
  });
  await expect.poll(async () => (await server.requests({ path: '/api/weather' })).length).toBe(2);
  // The same storm after the "online" fetch shows that this event doesn't lift the limit for those
  // that follow.
  await page.evaluate(async () => {
    for (let i = 0; i < 30; i += 1) {
      document.dispatchEvent(new Event('visibilitychange'));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
  await page.waitForTimeout(500);
  expect((await server.requests({ path: '/api/weather' })).length).toBe(2);
});

test.describe('the game screen', () => {
  for (const [path, locale, dir] of [
    ['/', 'fa', 'rtl'],
    ['/en/walk', 'en', 'ltr'],
  ] as const) {
    test(`${path} reaches a ready game with the frame's attributes`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(path);
      const screen = await walkScreen(page);
      await screen.ready(45_000);
      const { root } = screen;
      await expect(root).toHaveAttribute('lang', locale);
      await expect(root).toHaveAttribute('dir', dir);
      for (const [name, value] of [
        ['data-walk-status', 'ready'],
        ['data-engine', 'mirtel'],
        ['data-driving', 'false'],
        ['data-joystick', 'left'],
        ['data-travel', 'ground'],
        ['data-survive', 'false'],
        // the season's entry flow is on by default: a newcomer's account phase, and the title covering the game
        ['data-entry-account', 'signed-out'],
        ['data-entry-scene', 'true'],
      ] as const) {
        // The attribute's name doubles as the message, so a failure in this loop says which pair
        // was wrong.
        await expect(root, name).toHaveAttribute(name, value);
      }
      // The level isn't fixed by the test, so any of the four names will do, but nothing else.
      await expect(root).toHaveAttribute('data-quality', /^(low|medium|high|max)$/);
      // flags that are absent when off, never "false"
      const absent = await root.evaluate((el) =>
        ['data-recovery', 'data-eco-recovery', 'data-ui-paused', 'data-season-private', 'data-district', 'data-arrival-scene', 'data-eliminated'].filter((name) => el.hasAttribute(name)),
      );
      // The list holds the names that were found, so a failure prints the attributes that should
      // be absent.
      expect(absent).toEqual([]);
      // the engine's surface replaced the canvas the client mounted on
      await expect(page.locator('.walk-mirtel-surface')).toHaveCount(1);
      await shoot(page, `ready-${locale}-1280x800`);
    });
  }

  test('a renderer failure after ready shows the recovery panel; Reload brings the game back', async ({ page, context, baseURL }) => {
    const server = await standIn(context, baseURL!);
    // Turns on every known feature but two, so a name added to walkFeatureNames is on here too.
    // With seasonEntryEnabled off, no title covers the game.
    const flags = Object.fromEntries(walkFeatureNames.map((name) => [name, name !== 'seasonEntryEnabled' && name !== 'guestOnly']));
    await server.control('/__test/features', { flags });
    // The stand-in engine loses its device once the world runs, until the test lifts the switch.
    await context.addInitScript(() => {
      // Init scripts run again in each new document, so removing the switch alone would not last.
      // The "kept" mark in localStorage stops it from being set again.
      if (localStorage.getItem('walk-test-device') !== 'kept') sessionStorage.setItem('orvel-engine-test', 'lose-device');
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/en');
    const { root } = await walkScreen(page);
    // one automatic recovery, and the second failure keeps the panel for the player
    const panel = page.locator('.walk-runtime-recovery');
    await expect(panel).toBeVisible({ timeout: 60_000 });
    await expect(root).toHaveAttribute('data-recovery', 'graphics', { timeout: 60_000 });
    await expect(root).toHaveAttribute('data-eco-recovery', 'true', { timeout: 60_000 });
    // Visibility alone doesn't tell the panel's state; the heading does, and it changes to "The
    // scene is ready again" after the reload.
    await expect(panel.getByRole('heading', { name: 'The game scene stopped' })).toBeVisible({ timeout: 60_000 });
    await shoot(page, 'recovery-en-1280x800');

    // Has to come before the press on Reload scene, or the reloaded engine would lose its device
    // again.
    await page.evaluate(() => {
      localStorage.setItem('walk-test-device', 'kept');
      sessionStorage.removeItem('orvel-engine-test');
    });
    await panel.getByRole('button', { name: 'Reload scene' }).click();
    await expect(panel.getByRole('heading', { name: 'The scene is ready again' })).toBeVisible({ timeout: 60_000 });
    await expect(root).toHaveAttribute('data-walk-status', 'ready');
    // A ready scene doesn't close the panel by itself; the player has to resume.
    await panel.getByRole('button', { name: 'Resume game' }).click();
    await expect(panel).toHaveCount(0);
    await expect(root).not.toHaveAttribute('data-recovery');
    // Exactly one surface: the rebuilt engine must not leave the failed one's beside its own.
    await expect(page.locator('.walk-mirtel-surface')).toHaveCount(1);
  });
});

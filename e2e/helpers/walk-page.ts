import { expect, type Page } from '@playwright/test';

/** The Walk page (the game screen), once the route has rendered. */
export async function walkScreen(page: Page, options: { timeout?: number } = {}) {
  const root = page.locator('main.orvel-walk');
  await expect(root, 'the Walk page (main.orvel-walk) should render').toBeVisible({ timeout: options.timeout });
  return {
    root,
    /** The page's status ("loading", "ready", "graphics", "error"). */
    status: () => root.getAttribute('data-walk-status'),
    /**
     * Waits until the game reports ready, the launch screen has gone and the season's
     * greeting of a returning player is past its sync (it then either stands aside or
     * stays open for the test to answer).
     */
    async ready(timeout = 30_000) {
      await expect(root, 'the game should reach ready').toHaveAttribute('data-walk-status', 'ready', { timeout });
      await expect(page.locator('.walk-launch'), 'the launch screen should leave').toHaveCount(0);
      await expect(root, 'the returning-player greeting should finish its sync').not.toHaveAttribute('data-returning-hub', 'sync', { timeout });
    },
  };
}

/**
 * Waits until the game plays again and holds the mouse, as a desktop page's game takes it
 * back once nothing covers the city (after the returning-player greeting stands aside, say):
 * the page is not paused and the renderer frame has kept the pointer lock over one of its frames.
 * The greeting's pause ends a render after it closes and the lock comes after that, so a test
 * that clicks or releases the mouse right after `ready()` may meet either half-way.
 */
export async function gameHoldsMouse(page: Page, message = 'the game should take the mouse', timeout = 30_000): Promise<void> {
  await expect(page.locator('main.orvel-walk'), 'the game should not be paused').not.toHaveAttribute('data-ui-paused', 'true', { timeout });
  const frame = page.frames().find((each) => each.url().includes('/__mirtel/'));
  if (!frame) throw new Error('no renderer frame on the page');
  const heldOverAFrame = () =>
    frame.evaluate(() => {
      const held = document.pointerLockElement !== null;
      return new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(held && document.pointerLockElement !== null)));
    });
  await expect.poll(heldOverAFrame, { message, timeout }).toBe(true);
}

/** The game keeps the mouse once it has it; Left Alt frees the cursor, as a player does to reach the HUD. */
export async function freeCursor(page: Page): Promise<void> {
  const frame = page.frames().find((each) => each.url().includes('/__mirtel/'));
  if (!frame) throw new Error('no renderer frame on the page');
  if (!(await frame.evaluate(() => document.pointerLockElement !== null))) return;
  await page.keyboard.press('AltLeft');
  await expect.poll(() => frame.evaluate(() => document.pointerLockElement === null), { message: 'Left Alt should free the cursor' }).toBe(true);
}

/**
 * Waits until a key pressed now reaches the game at `target`: the renderer frame
 * has the keyboard, the game is not paused, and the frame names `target` as the
 * focused interaction (a car centre such as "mainGarage", a car, a door).
 */
export async function keysReachTarget(page: Page, target: string, timeout = 30_000): Promise<void> {
  const surface = page.locator('iframe.walk-mirtel-surface');
  await expect(surface, `the player should stand at "${target}"`).toHaveAttribute('data-interaction', target, { timeout });
  await expect(page.locator('main.orvel-walk'), 'the game should not be paused').not.toHaveAttribute('data-ui-paused', 'true');
  const frame = page.frames().find((each) => each.url().includes('/__mirtel/'));
  if (!frame) throw new Error('no renderer frame on the page');
  await expect
    .poll(
      async () =>
        (await page.evaluate(() => document.hasFocus() && document.activeElement?.matches('iframe.walk-mirtel-surface') === true)) &&
        (await frame.evaluate(() => document.hasFocus())),
      { timeout, message: 'the renderer frame should have the keyboard' },
    )
    .toBe(true);
}

/** The phone on the Walk page as a player uses it: U, the destinations bar, the apps, Escape back. */
export function walkPhone(page: Page) {
  const dialog = page.locator('dialog.walk-phone');
  return {
    dialog,
    async openWithU() {
      await gameHoldsMouse(page, 'the game should have the keyboard before U');
      await page.keyboard.press('u');
      await expect(dialog, 'U should open the phone').toBeVisible();
    },
    async expectScreen(screen: string) {
      await expect(dialog, `the phone should show ${screen}`).toHaveAttribute('data-screen', screen);
    },
    /** Opens an app from the home screen, through its destination group when it is not a quick-access app. */
    async openApp(app: string, group?: string) {
      if (group) await dialog.locator(`.walk-phone-destinations button[data-group="${group}"]`).click();
      await dialog.locator(`.walk-phone-grid button[data-app="${app}"]`).click();
      await expect(dialog, `the phone should show the ${app} app`).toHaveAttribute('data-screen', app);
    },
    async backHome() {
      await dialog.locator('.walk-phone-home-button').click();
      await expect(dialog).toHaveAttribute('data-screen', 'home');
    },
  };
}

import { expect, type Page } from '@playwright/test';

/** The Walk page (the game screen), once the route has rendered. */
export async function walkScreen(page: Page, options: { timeout?: number } = {}) {
  const root = page.locator('main.orvel-walk');
  await expect(root, 'the Walk page (main.orvel-walk) should render').toBeVisible({ timeout: options.timeout });
  return {
    root,
    /** The page's status ("loading", "ready", "graphics", "error"). */
    status: () => root.getAttribute('data-walk-status'),
    /** Waits until the game reports ready and the launch screen has gone. */
    async ready(timeout = 30_000) {
      await expect(root, 'the game should reach ready').toHaveAttribute('data-walk-status', 'ready', { timeout });
      await expect(page.locator('.walk-launch'), 'the launch screen should leave').toHaveCount(0);
    },
  };
}

import { expect, type Page } from '@playwright/test';

/** The placeholder Walk screen, once the route has rendered. */
export async function walkScreen(page: Page, options: { timeout?: number } = {}) {
  const root = page.locator('main.orvel-walk');
  await expect(root, 'the Walk page (main.orvel-walk) should render').toBeVisible({ timeout: options.timeout });
  return {
    root,
    /** The flags the page shows as on. */
    async flagsOn(): Promise<string[]> {
      return page.locator('[data-flag]').evaluateAll((items) => items.map((item) => item.getAttribute('data-flag') ?? ''));
    },
  };
}

import { expect, type Locator, type Page } from '@playwright/test';

export type PhoneLogEntry = [name: string, ...args: unknown[]];
type PhoneTestWindow = { phoneTest?: { log: PhoneLogEntry[]; ready: boolean } };

/** The phone's development page, as a player uses it: the dialog, its bars and the page's call log. */
export function phonePage(page: Page) {
  const dialog = page.locator('dialog.walk-phone');
  const bar = dialog.locator('.walk-phone-bar');
  const helper = {
    dialog,
    /** Opens /__phone/ with the query and waits for the page's hooks (and the phone, unless start=none). */
    async open(query: string = '', base = '') {
      await page.goto(`${base}/__phone/?${query}`);
      await page.waitForFunction(() => (window as unknown as PhoneTestWindow).phoneTest?.ready === true, undefined, { timeout: 30_000 });
      if (!/(?:^|&)start=none(?:&|$)/.test(query)) await expect(dialog, 'the phone opens').toBeVisible();
    },
    log: () => page.evaluate(() => (window as unknown as PhoneTestWindow).phoneTest?.log ?? []),
    /** Names of the calls logged so far. */
    calls: async () => (await helper.log()).map(([name]) => name),
    screen: () => dialog.getAttribute('data-screen'),
    barButton: (name: string): Locator => bar.getByRole('button', { name, exact: true }),
    app: (id: string): Locator => dialog.locator(`.walk-phone-grid button[data-app="${id}"]`),
    destination: (group: string): Locator => dialog.locator(`.walk-phone-destinations button[data-group="${group}"]`),
    /** Fails loudly when the phone is not on `screen`. */
    async expectScreen(screen: string) {
      await expect(dialog, `the phone shows ${screen}`).toHaveAttribute('data-screen', screen);
    },
  };
  return helper;
}

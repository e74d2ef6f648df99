import { expect, type Locator, type Page } from '@playwright/test';
import type { Locale } from '../../src/platform/text/locale.ts';
import { housingTexts } from '../../src/phone/housing/housing-texts.ts';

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

/** The housing app as a player uses it: its tabs, the price map's list, a home's detail and the status line, in either language. */
export function housingApp(page: Page, locale: Locale = 'en') {
  const app = page.locator('.walk-housing');
  const t = housingTexts;
  const detail = app.getByRole('region', { name: t.details[locale] });
  return {
    app,
    status: app.locator('> .walk-housing-status'),
    detail,
    tab: (name: 'Price map' | 'My homes') => app.getByRole('group', { name: t.views[locale] }).getByRole('button', { name: (name === 'Price map' ? t.priceMap : t.myHomes)[locale] }),
    listed: app.locator('.walk-atlas-list button'),
    myHome: (id: string) => app.locator(`.walk-housing-homes button[data-residence-id="${id}"]`),
    /** A button of the open detail, by its text in the app's language. */
    action: (name: 'buy' | 'resume' | 'travel') => detail.getByRole('button', { name: t[name][locale], exact: true }),
    /** The detail's pay button ("Pay with Mirtel · <price>"). */
    payButton: () => detail.getByRole('button', { name: new RegExp(`^${t.pay[locale]}`) }),
    /** Opens the cheapest home of the price list (skipping `skip`), or the home `id` of it, and gives its id. */
    async pickHome(skip: number | string = 0): Promise<string> {
      const entry = typeof skip === 'string' ? app.locator(`.walk-atlas-list button[data-residence-id="${skip}"]`) : app.locator('.walk-atlas-list button').nth(skip);
      await expect(entry, 'the price list shows homes for sale').toBeVisible();
      const id = (await entry.getAttribute('data-residence-id'))!;
      await entry.click();
      await expect(detail, `the detail of ${id} opens`).toBeVisible();
      return id;
    },
  };
}

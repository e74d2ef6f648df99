/*
 * Measures and photographs the account dialog in its sign-in, setup and profile views, failing
 * when something sticks out at the sides. The nested loops register three tests for each pair of
 * size and language, so two sizes and two languages give 12. Each test signs in or opens the panel
 * as its view requires, waits for that view to settle, and only then measures it.
 */
import { expect, test, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { createTestAccount, freshPhone, openAccountPanel, signInContext } from '../helpers/account.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

const sizes = [
  { name: 'phone', width: 360, height: 640 },
  { name: 'desktop', width: 1280, height: 800 },
];
const dialog = (page: Page) => page.locator('dialog.walk-account-dialog');

/** Fails when any element of the dialog box reaches outside the viewport. */
async function expectInsideViewport(page: Page, selector: string) {
  // Runs in the page and returns the start of each offending element's markup, so a failure names
  // the culprit. Elements without an offsetParent, such as those under display: none or with
  // position: fixed, are passed over, as are those of zero width. Half a pixel is allowed for
  // fractional layout: at a width of 360 a right edge of 360.4 passes and 360.6 is reported.
  const outside = await page.locator(selector).evaluate((root) => {
    const width = window.innerWidth;
    return Array.from(root.querySelectorAll<HTMLElement>('*'))
      .filter((el) => el.offsetParent !== null)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.left < -0.5 || box.right > width + 0.5))
      .map(({ el }) => el.outerHTML.slice(0, 80));
  });
  expect(outside, 'elements cut off at the sides').toEqual([]);
}

let server: StandIn;
test.beforeEach(async ({ context, baseURL }) => {
  server = await standIn(context, baseURL!);
});

for (const size of sizes) {
  for (const locale of ['fa', 'en'] as const) {
    test(`sign-in panel ${locale} ${size.name}`, async ({ page }) => {
      await page.setViewportSize(size);
      // Persian is what the page shows without a lang parameter, so only English needs one.
      await page.goto(locale === 'en' ? '/?lang=en' : '/');
      await walkScreen(page);
      await openAccountPanel(page);
      // The method buttons are picked by position: the first leads to the phone field, the second,
      // used below, to the identifier field.
      await dialog(page).locator('.walk-login-methods button').first().click();
      await dialog(page).locator('input[name="phone"]').fill(freshPhone());
      await dialog(page).locator('input[name="phone"]').press('Enter');
      // Focus on the code field shows that the phone step is over, so the measurement takes the
      // code step's layout.
      await expect(dialog(page).locator('input[name="code"]')).toBeFocused();
      await expectInsideViewport(page, 'dialog.walk-account-dialog');
      await page.screenshot({ path: test.info().outputPath(`sign-in-sms-${locale}-${size.name}.png`) });
      await dialog(page).locator('.walk-login-methods button').nth(1).click();
      await dialog(page).locator('input[name="identifier"]').focus();
      await page.keyboard.press('Tab');
      await expectInsideViewport(page, 'dialog.walk-account-dialog');
      await page.screenshot({ path: test.info().outputPath(`sign-in-password-${locale}-${size.name}.png`) });
    });

    test(`setup and profile ${locale} ${size.name}`, async ({ page, context }) => {
      await page.setViewportSize(size);
      // An account left incomplete makes the dialog open by itself as onboarding, so this test
      // never calls openAccountPanel.
      const account = await createTestAccount(server, { complete: false, phone: freshPhone() });
      void account;
      await signInContext(context, server, { phone: account.phone });
      await page.goto(locale === 'en' ? '/?lang=en' : '/');
      await expect(dialog(page)).toHaveClass(/is-onboarding/);
      // The form is submitted untouched, so what gets measured is the view after that submit and
      // not the fresh form.
      await dialog(page).getByRole('button', { name: locale === 'en' ? 'Save and continue' : 'ذخیره و ادامه' }).click();
      await expectInsideViewport(page, 'dialog.walk-account-dialog');
      await page.screenshot({ path: test.info().outputPath(`setup-${locale}-${size.name}.png`) });
    });

    test(`profile ${locale} ${size.name}`, async ({ page, context }) => {
      await page.setViewportSize(size);
      await signInContext(context, server, { firstName: locale === 'en' ? 'Sara' : 'سارا', wardrobe: defaultAppearance });
      await page.goto(locale === 'en' ? '/?lang=en' : '/');
      await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-account', 'ready');
      await openAccountPanel(page);
      // The connections section is busy while it loads; measuring earlier could miss the rows it
      // ends up with.
      await expect(dialog(page).locator('.walk-connections')).not.toHaveAttribute('aria-busy', 'true');
      await expectInsideViewport(page, 'dialog.walk-account-dialog');
      await page.screenshot({ path: test.info().outputPath(`profile-${locale}-${size.name}.png`), fullPage: true });
    });
  }
}

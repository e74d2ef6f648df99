import { expect, test, type Page } from '@playwright/test';
import { createTestAccount, developmentSmsCode, freshPhone } from './helpers/account.ts';
import { standIn, type StandIn } from './helpers/stand-in.ts';
import { walkScreen } from './helpers/walk-page.ts';
import { defaultAppearance } from '../src/appearance/outfit.ts';

const dialog = (page: Page) => page.locator('dialog.walk-account-dialog');

/**
 * Waits for the signed-out phase before clicking, so the guest button is used only once the page
 * has settled on having no session.
 */
async function openSignIn(page: Page, path = '/') {
  await page.goto(path);
  const { root } = await walkScreen(page);
  await expect(root).toHaveAttribute('data-entry-phase', 'signed-out');
  await page.locator('.walk-account-button.is-guest').click();
  await expect(dialog(page)).toHaveClass(/is-sign-in/);
  return root;
}

async function chooseSms(page: Page) {
  await dialog(page).locator('.walk-login-methods button').first().click();
}

let server: StandIn;
test.beforeEach(async ({ context, baseURL }) => {
  server = await standIn(context, baseURL!);
});

test('SMS: send, verify with Enter, resend focuses the code; a new account lands in setup', async ({ page }) => {
  await openSignIn(page, '/?lang=en');
  await chooseSms(page);
  const phone = freshPhone();
  await dialog(page).locator('input[name="phone"]').fill(phone);
  await dialog(page).getByRole('button', { name: 'Send code' }).click();
  await expect(dialog(page).locator('.walk-code-sent')).toContainText(phone);
  const first = await developmentSmsCode(server, phone);
  await dialog(page).getByRole('button', { name: 'Resend code' }).click();
  await expect(dialog(page).locator('input[name="code"]')).toBeFocused();
  // Read only after the code field has taken focus, which shows that the page has reacted to the
  // resend.
  const second = await developmentSmsCode(server, phone);
  expect(second).toMatch(/^\d{6}$/);
  void first;
  // Persian digits typed into the code field arrive as ASCII digits.
  const persian = second.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  // The extra 9 makes seven digits. The field must turn a typed ۴ (U+06F4) into 4 and also drop
  // the seventh digit, leaving exactly the six of the second code.
  await dialog(page).locator('input[name="code"]').fill(`${persian}9`);
  await expect(dialog(page).locator('input[name="code"]')).toHaveValue(second);
  await dialog(page).locator('input[name="code"]').press('Enter');
  await expect(dialog(page)).toHaveClass(/is-onboarding/);
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-phase', 'profile');
});

test('password sign-in with its show toggle; a wrong password gives passwordInvalid', async ({ page }) => {
  const account = await createTestAccount(server, { firstName: 'Sara', password: 'correct horse 1', wardrobe: defaultAppearance });
  await openSignIn(page, '/?lang=en');
  const form = dialog(page).locator('form.walk-login-form');
  await form.locator('input[name="identifier"]').fill(account.phone);
  await form.locator('input[name="password"]').fill('wrong password');
  await form.getByRole('button', { name: 'Show password' }).click();
  await expect(form.locator('input[name="password"]')).toHaveAttribute('type', 'text');
  await form.getByRole('button', { name: 'Hide password' }).click();
  await expect(form.locator('input[name="password"]')).toHaveAttribute('type', 'password');
  // Without exact, the name would match as a substring and could pick up other buttons containing
  // these words.
  await dialog(page).getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText('Check your email or mobile number and password.');
  // The refused attempt leaves the form open with its identifier, so only the password is filled
  // again.
  await form.locator('input[name="password"]').fill('correct horse 1');
  await form.locator('input[name="password"]').press('Enter');
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-phase', 'ready');
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-account-id', account.id);
});

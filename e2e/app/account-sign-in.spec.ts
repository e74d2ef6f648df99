import { expect, test, type Page } from '@playwright/test';
import { createTestAccount, developmentSmsCode, freshPhone, openAccountPanel, signedInAccountId } from '../helpers/account.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { fakeWindowsHost } from '../helpers/native-host.ts';

/**
 * A locator is looked up again on each use, so the same call keeps working while the dialog moves
 * from sign-in to setup or replaces its form.
 */
const dialog = (page: Page) => page.locator('dialog.walk-account-dialog');

/**
 * Waits for the `signed-out` state before opening the panel, so the click cannot land while the
 * entry screen is still finding out who the player is. The class check then makes sure the dialog
 * shows sign-in and not another of its views.
 */
async function openSignIn(page: Page, path = '/') {
  await page.goto(path);
  const { root } = await walkScreen(page);
  await expect(root).toHaveAttribute('data-entry-account', 'signed-out');
  await openAccountPanel(page);
  await expect(dialog(page)).toHaveClass(/is-sign-in/);
  return root;
}

/**
 * Picks the method by position, not by label, so it works in both languages. It relies on SMS
 * being the first of the method buttons.
 */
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
  // The first code is read before the resend, which shows that the first send produced one by
  // itself.
  const first = await developmentSmsCode(server, phone);
  await dialog(page).getByRole('button', { name: 'Resend code' }).click();
  await expect(dialog(page).locator('input[name="code"]')).toBeFocused();
  const second = await developmentSmsCode(server, phone);
  expect(second).toMatch(/^\d{6}$/);
  // Marks the first code as deliberately unused: the two codes are not compared, and only the
  // second is typed.
  void first;
  // Persian digits typed into the code field arrive as ASCII digits.
  const persian = second.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  // Seven characters go in: six Persian digits and a surplus ASCII 9. A code of 246810 is typed as
  // ۲۴۶۸۱۰9 and has to come out as 246810, which covers both the conversion and the cut to six
  // digits.
  await dialog(page).locator('input[name="code"]').fill(`${persian}9`);
  await expect(dialog(page).locator('input[name="code"]')).toHaveValue(second);
  await dialog(page).locator('input[name="code"]').press('Enter');
  // The phone number has no finished profile behind it, so a successful code leads to setup and
  // the root reports `profile` instead of `ready`.
  await expect(dialog(page)).toHaveClass(/is-onboarding/);
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-account', 'profile');
});

test('password sign-in with its show toggle; a wrong password gives passwordInvalid', async ({ page }) => {
  // The account is created with a name and a wardrobe, so signing in closes the dialog and reaches
  // `ready`, unlike the new accounts elsewhere in these tests that stop at setup.
  const account = await createTestAccount(server, { firstName: 'Sara', password: 'correct horse 1', wardrobe: defaultAppearance });
  await openSignIn(page, '/?lang=en');
  const form = dialog(page).locator('form.walk-login-form');
  await form.locator('input[name="identifier"]').fill(account.phone);
  await form.locator('input[name="password"]').fill('wrong password');
  await form.getByRole('button', { name: 'Show password' }).click();
  await expect(form.locator('input[name="password"]')).toHaveAttribute('type', 'text');
  // The toggle's accessible name changes with its state, so hiding the password again needs the
  // other label. The field itself is found by `name`, which stays the same while its `type`
  // switches.
  await form.getByRole('button', { name: 'Hide password' }).click();
  await expect(form.locator('input[name="password"]')).toHaveAttribute('type', 'password');
  // Without `exact`, a role name matches as a case-insensitive substring, and a button with a
  // longer label containing these words could match too.
  await dialog(page).getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText('Check your email or mobile number and password.');
  // Only the password is replaced. The identifier is not typed again, so the second attempt works
  // only if the form kept it after the error.
  await form.locator('input[name="password"]').fill('correct horse 1');
  await form.locator('input[name="password"]').press('Enter');
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-account', 'ready');
  expect(await signedInAccountId(page)).toBe(account.id);
});

test('Google in the browser: the stand-in page redirects back signed in', async ({ page }) => {
  await openSignIn(page, '/?lang=en');
  await dialog(page).getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page).toHaveURL(/\/api\/auth\/google\/consent\?state=/);
  // The scope in the address keeps this Google identity apart from those made by tests with
  // another scope.
  await page.locator('input[name="email"]').fill(`g-${server.scope}@example.test`);
  await page.getByRole('button', { name: 'Continue' }).click();
  // The pattern is anchored at the end, so the return must land on the starting address with its
  // language parameter and nothing left over from the consent step.
  await expect(page).toHaveURL(/\/\?lang=en$/);
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-account', 'profile');
  await expect(dialog(page)).toHaveClass(/is-onboarding/);
});

test('Google through a native host: challenge, 8-digit code typed in Persian digits, exchange', async ({ page, browser, baseURL }) => {
  await fakeWindowsHost(page);
  // No language is given in the address, so the page is in Persian. That is why the labels below
  // are Persian and the host is sent `fa`.
  await openSignIn(page, '/walk');
  await dialog(page).getByRole('button', { name: 'ادامه با گوگل' }).click();
  const codeField = dialog(page).locator('input[name="googleCode"]');
  await expect(codeField).toBeVisible();
  await expect(dialog(page).getByText('کد ۸ رقمی مرورگر را وارد کنید')).toBeVisible();
  // Takes the first recorded frame that is an array starting with `google`; its second entry is
  // the pair of challenge and locale. If the page sent no such frame, `find` yields undefined and
  // the destructuring below throws.
  const frame = await page.evaluate(() => window.fakeHost.frames.find((f) => Array.isArray(f) && f[0] === 'google') as [string, [string, string]]);
  const [challenge, locale] = frame[1];
  expect(challenge).toMatch(/^[0-9a-f]{64}$/);
  expect(locale).toBe('fa');
  // The host opens the sign-in in the system browser: a context of its own, without the app's cookies.
  const system = await browser.newContext({ baseURL });
  // A new context starts with no cookies, so the scope is set by hand to give the system browser
  // the same scope as the page under test.
  await system.addCookies([{ name: 'orvel-test-scope', value: server.scope, url: baseURL! }]);
  const tab = await system.newPage();
  await tab.goto(`/api/auth/google?locale=fa&challenge=${challenge}`);
  await tab.locator('input[name="email"]').fill(`host-${server.scope}@example.test`);
  await tab.getByRole('button', { name: 'ادامه' }).click();
  // The code is read from the attribute, so the test does not depend on how the digits are
  // displayed.
  const hostCode = (await tab.locator('[data-native-code]').getAttribute('data-native-code'))!;
  await system.close();
  expect(hostCode).toMatch(/^\d{8}$/);
  const persian = hostCode.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
  // A wrong code first: the verifier is kept, so the right one still works.
  await codeField.fill('۱۲۳۴۵۶۷۸');
  await codeField.press('Enter');
  await expect(dialog(page).getByRole('alert')).toHaveText('ایمیل یا شمارهٔ همراه و گذرواژه را بررسی کنید.');
  await dialog(page).locator('input[name="googleCode"]').fill(persian);
  await dialog(page).locator('input[name="googleCode"]').press('Enter');
  await expect(dialog(page)).toHaveClass(/is-onboarding/);
  const exchanges = await server.requests({ path: '/api/auth/native/exchange' });
  // One request for the wrong code and one for the right one: each Enter led to a single exchange.
  expect(exchanges).toHaveLength(2);
});

test('a sign-in whose account read fails offers "Load my profile", which reads without signing in again', async ({ page }) => {
  const account = await createTestAccount(server, { firstName: 'Sara', password: 'correct horse 1', wardrobe: defaultAppearance });
  await openSignIn(page, '/?lang=en');
  await dialog(page).locator('input[name="identifier"]').fill(account.phone);
  await dialog(page).locator('input[name="password"]').fill('correct horse 1');
  // Set only after the page has opened, so an account read made during start-up cannot use up the
  // single failure. With `times: 1` the read behind "Load my profile" gets a normal answer.
  await server.fault({ method: 'GET', path: '/api/walk/account', status: 500, times: 1 });
  await dialog(page).locator('input[name="password"]').press('Enter');
  await expect(dialog(page).getByRole('alert')).toHaveText('Sign-in succeeded, but your game profile could not load.');
  await expect(dialog(page).locator('.walk-login-form input')).toHaveCount(0);
  await dialog(page).getByRole('button', { name: 'Load my profile' }).click();
  await expect(dialog(page)).toBeHidden();
  // One password request in total shows that the retry repeated only the account read.
  expect(await server.requests({ path: '/api/auth/password' })).toHaveLength(1);
});

/**
 * `method` chooses which form is filled, and `step` names the request that fails. `code` is handed
 * to the fault along with the status, `beta` opens the page under `/beta`, and `en` and `fa` are
 * the expected texts, looked up by locale.
 */
type Row = { name: string; method: 'otp' | 'password'; step: 'send' | 'verify' | 'password'; status: number; code?: string; beta?: boolean; en: string; fa: string };
/**
 * The status alone does not decide the message. A 500 reads differently for sending a code than
 * for a password, and `beta_access_required` has its own text only under `/beta`; at the root it
 * gets the same general text as a 409.
 */
const rows: Row[] = [
  { name: 'a 500 sending the code', method: 'otp', step: 'send', status: 500, en: 'The SMS service could not confirm delivery. Try sending a new code.', fa: 'ارسال پیامک تأیید نشد. دوباره درخواست کد کنید.' },
  { name: 'a 503 verifying the code', method: 'otp', step: 'verify', status: 503, en: 'The sign-in service could not verify the code. Please try again.', fa: 'سرویس ورود نتوانست کد را بررسی کند. دوباره تلاش کنید.' },
  { name: 'a 500 signing in by password', method: 'password', step: 'password', status: 500, en: 'Sign-in is unavailable right now. Try again shortly.', fa: 'ورود در حال حاضر در دسترس نیست. کمی بعد دوباره تلاش کنید.' },
  { name: 'a 429', method: 'otp', step: 'verify', status: 429, en: 'Too many attempts. Wait a moment before trying again.', fa: 'تعداد تلاشها زیاد است. کمی صبر کنید و دوباره تلاش کنید.' },
  { name: 'a 403 beta_access_required under /beta', method: 'password', step: 'password', status: 403, code: 'beta_access_required', beta: true, en: 'This account doesn’t have beta access. Use an account enabled for the beta.', fa: 'این حساب به نسخهٔ آزمایشی دسترسی ندارد. با حسابی وارد شوید که برای نسخهٔ آزمایشی فعال شده است.' },
  { name: 'a 403 beta_access_required at the root', method: 'password', step: 'password', status: 403, code: 'beta_access_required', en: 'Couldn’t complete that request. Try again.', fa: 'انجام درخواست ممکن نشد. دوباره تلاش کنید.' },
  { name: 'a 404 verifying the code', method: 'otp', step: 'verify', status: 404, en: 'Check your mobile number or verification code.', fa: 'شمارهٔ همراه یا کد تأیید را بررسی کنید.' },
  { name: 'a 422 signing in by password', method: 'password', step: 'password', status: 422, en: 'Check your email or mobile number and password.', fa: 'ایمیل یا شمارهٔ همراه و گذرواژه را بررسی کنید.' },
  { name: 'a 400 sending the code', method: 'otp', step: 'send', status: 400, en: 'Check your mobile number or verification code.', fa: 'شمارهٔ همراه یا کد تأیید را بررسی کنید.' },
  { name: 'a 409', method: 'password', step: 'password', status: 409, en: 'Couldn’t complete that request. Try again.', fa: 'انجام درخواست ممکن نشد. دوباره تلاش کنید.' },
];
/**
 * Keyed by `Row.step`. The paths carry no base path, even for the row whose page runs under
 * `/beta`.
 */
const paths = { send: '/api/auth/phone', verify: '/api/auth/verify', password: '/api/auth/password' };

// Ten rows in two languages give twenty tests.
for (const row of rows) {
  for (const locale of ['en', 'fa'] as const) {
    test(`error table: ${row.name} (${locale})`, async ({ page }) => {
      const base = row.beta ? '/beta' : '';
      // Yields `/?lang=en` or `/` at the root, and `/beta/?lang=en` or `/beta/` for the beta row.
      // Persian needs no parameter.
      await openSignIn(page, `${base}/${locale === 'en' ? '?lang=en' : ''}`);
      const form = dialog(page).locator('form.walk-login-form');
      if (row.method === 'otp') {
        await chooseSms(page);
        await form.locator('input[name="phone"]').fill(freshPhone());
        // The code field appears only after a successful send, so these rows first request a code
        // for real. Any six digits will do, because the verify request is answered by the fault.
        if (row.step === 'verify') {
          await form.locator('input[name="phone"]').press('Enter');
          await form.locator('input[name="code"]').fill('123456');
        }
      } else {
        await form.locator('input[name="identifier"]').fill('someone@example.test');
        await form.locator('input[name="password"]').fill('some password');
      }
      // Registered last, so the send that a verify row depends on has already been submitted, and
      // the single fault is left for the step under test.
      await server.fault({ path: paths[row.step], status: row.status, code: row.code, times: 1 });
      // The last input that is not hidden belongs to the current step: the phone, code or password
      // field. Enter there submits the form without needing a translated button label.
      await form.locator('input:not([type="hidden"])').last().press('Enter');
      await expect(dialog(page).getByRole('alert')).toHaveText(row[locale]);
      // Nothing typed is lost and the form is idle again.
      await expect(dialog(page).locator('button[type="submit"]').first()).toBeEnabled();
      if (row.step === 'verify') await expect(form.locator('input[name="code"]')).toHaveValue('123456');
    });
  }
}

test('a server that never answers leaves the panel idle with a message', async ({ page }) => {
  // Triples the test's time limit, since waiting for the message alone may take up to 25 seconds.
  test.slow();
  await openSignIn(page, '/?lang=en');
  await dialog(page).locator('input[name="identifier"]').fill('someone@example.test');
  await dialog(page).locator('input[name="password"]').fill('some password');
  // The answer is held back for 60 seconds but the message is awaited for at most 25, so it can
  // only come from the page giving up, not from a late reply.
  await server.fault({ path: '/api/auth/password', delayMs: 60_000, times: 1 });
  await dialog(page).locator('input[name="password"]').press('Enter');
  await expect(dialog(page).getByRole('button', { name: 'Working…' })).toBeDisabled();
  await expect(dialog(page).getByRole('alert')).toHaveText('Couldn’t complete that request. Try again.', { timeout: 25_000 });
  await expect(dialog(page).locator('input[name="identifier"]')).toHaveValue('someone@example.test');
});

test('one-time-code autofill fills the code field with exactly 6 digits', async ({ page }) => {
  // An init script runs before the page's own scripts, so the page already finds the replaced
  // credential API when it first looks.
  await page.addInitScript(() => {
    // Pages detect one-time-code support by the presence of this constructor on `window`, so an
    // empty function is enough.
    (window as unknown as { OTPCredential: unknown }).OTPCredential = function OTPCredential() {};
    Object.defineProperty(navigator, 'credentials', {
      value: { get: () => new Promise((resolve) => setTimeout(() => resolve({ code: '246810', type: 'otp' }), 300)) },
    });
  });
  await openSignIn(page, '/?lang=en');
  await chooseSms(page);
  await dialog(page).locator('input[name="phone"]').fill(freshPhone());
  await dialog(page).locator('input[name="phone"]').press('Enter');
  // Nothing is typed into the field, so the value can only have come from the faked credential,
  // which resolves 300 ms after it is requested.
  await expect(dialog(page).locator('input[name="code"]')).toHaveValue('246810');
});

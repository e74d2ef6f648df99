import { expect, test, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { createTestAccount, freshPhone, openAccountPanel, signInContext } from '../helpers/account.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

const dialog = (page: Page) => page.locator('dialog.walk-account-dialog');
const studioPage = (page: Page) => page.locator('section.walk-studio-page');

let server: StandIn;
test.beforeEach(async ({ context, baseURL }) => {
  server = await standIn(context, baseURL!);
});

test('setup: undismissable, client check flags and focuses, server errors, then the wardrobe page opens', async ({ page, context }) => {
  const account = await createTestAccount(server, { complete: false, phone: freshPhone() });
  await signInContext(context, server, { phone: account.phone });
  await page.goto('/?lang=en');
  await walkScreen(page);
  await expect(dialog(page)).toHaveClass(/is-onboarding/);
  const form = dialog(page).locator('form.walk-setup-form');
  const name = form.locator('input[name="firstName"]');
  const password = form.locator('input[name="password"]');
  const submit = dialog(page).getByRole('button', { name: 'Save and continue' });

  // Both usual ways of dismissing a dialog are tried before anything is filled in. Setup must
  // survive them and offer no Close button, since the account cannot be used until it is complete.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5); // the backdrop
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByRole('button', { name: 'Close' })).toHaveCount(0);

  // Both values are near misses: the name is only spaces, which counts as empty, and the password
  // has seven characters, one fewer than the eight accepted below.
  await name.fill('   ');
  await password.fill('1234567');
  await submit.click();
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  // With both fields wrong, the focus goes to the first of them.
  await expect(name).toBeFocused();
  await expect(dialog(page).getByText('Enter your first name.')).toBeVisible();
  expect(await server.requests({ path: '/api/walk/onboarding' })).toHaveLength(0);
  await name.fill('Sara');
  // The flag clears as the field is corrected, without waiting for another submit.
  await expect(name).not.toHaveAttribute('aria-invalid', 'true');
  await password.fill('12345678');
  await expect(password).not.toHaveAttribute('aria-invalid', 'true');

  // Three submits follow: one refused with 422, one answered with an unfinished account, and one
  // that gets through. Each fault has times set to 1, so it is used up by the submit right after
  // it and the third meets none.
  await server.fault({ method: 'PUT', path: '/api/walk/onboarding', status: 422, code: 'invalid_first_name', times: 1 });
  await submit.click();
  await expect(dialog(page).getByRole('alert')).toHaveText('Check the required fields and try again.');
  // A reply that carries data but still says complete: false must not count as success. The dialog
  // stays open with the general error, and the typed name is kept for the next try.
  await server.fault({ method: 'PUT', path: '/api/walk/onboarding', json: { data: { complete: false, firstName: 'Sara' } }, times: 1 });
  await submit.click();
  await expect(dialog(page).getByRole('alert')).toHaveText('Couldn’t complete that request. Try again.');
  await expect(name).toHaveValue('Sara');

  await submit.click();
  await expect(dialog(page)).toBeHidden();
  // No outfit saved yet: the wardrobe page opens by itself once.
  await expect(studioPage(page)).toBeVisible();
  await expect(studioPage(page)).toBeFocused();
});

test('wardrobe page: isolates the Walk root exactly, saves the outfit, and gives the focus back', async ({ page, context }) => {
  // No wardrobe is passed, which is what makes the wardrobe page open without a click.
  await signInContext(context, server, { firstName: 'Sara' });
  await page.goto('/?lang=en');
  await walkScreen(page);
  await expect(studioPage(page)).toBeVisible();
  // The inert property reflects an element's own attribute and is not inherited, so this lists the
  // elements that were marked and not those merely inside one. The wardrobe page, its contents and
  // its ancestors are left out.
  const state = () =>
    page.evaluate(() => {
      const root = document.querySelector('main.orvel-walk')!;
      const page = document.querySelector('.walk-studio-page');
      return Array.from(root.querySelectorAll('*'))
        .filter((el) => el !== page && !page?.contains(el) && !el.contains(page))
        .filter((el) => (el as HTMLElement).inert)
        .map((el) => el.tagName + '.' + String((el as HTMLElement).className));
    });
  const inertOutside = await state();
  expect(inertOutside.length, 'elements outside the page are inert').toBeGreaterThan(0);
  // Nothing outside can take the focus.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => Boolean(document.activeElement?.closest('.walk-studio-page')))).toBe(true);
  const save = studioPage(page).getByRole('button', { name: 'Save outfit' });
  // Saving waits for the live preview to show the outfit: never enabled before it is ready.
  const saveAndPreview = () =>
    page.evaluate(() => ({
      save: document.querySelector<HTMLButtonElement>('.walk-studio-page .walk-account-footer .walk-primary-button')?.disabled,
      preview: document.querySelector('.walk-studio-stage')?.getAttribute('data-preview'),
    }));
  const first = await saveAndPreview();
  // The preview may already be ready by the time of this read, and then there is nothing to check;
  // hence the condition.
  if (first.preview !== 'ready') expect(first.save, 'Save outfit before the preview is ready').toBe(true);
  await expect(studioPage(page).locator('.walk-studio-stage')).toHaveAttribute('data-preview', 'ready', { timeout: 45_000 });
  await expect(save).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('wardrobe-en.png') });
  await save.click();
  await expect(studioPage(page)).toHaveCount(0);
  // One click must give exactly one save, so a repeated PUT fails here as much as a missing one.
  expect(await server.requests({ path: '/api/walk/outfit', method: 'PUT' })).toHaveLength(1);
  // Exactly what was marked is unmarked: nothing outside stays inert that was not inert before. The title
  // screens and, while the title camera holds, the game's surface (out of the tab order then) are inert of their own.
  const after = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('main.orvel-walk [inert]'))
      .filter((el) => !(el.classList.contains('walk-mirtel-surface') && el.tabIndex === -1))
      .map((el) => el.className),
  );
  // An empty list passes as well: the rule is that nothing but the title screens may still be
  // inert, not that they have to be.
  expect(after.every((name) => String(name).includes('walk-launch') || String(name).includes('walk-entry-title'))).toBe(true);
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-account', 'ready');
});

test('profile: the display name is saved and read again after a reload', async ({ page, context }) => {
  await signInContext(context, server, { firstName: 'Sara', wardrobe: defaultAppearance });
  await page.goto('/?lang=en');
  await walkScreen(page);
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-account', 'ready');
  await openAccountPanel(page);
  const nameForm = dialog(page).locator('form.walk-name-form');
  await nameForm.locator('input[name="name"]').fill('Sara the Walker');
  await nameForm.getByRole('button', { name: 'Save name' }).click();
  await expect(dialog(page).locator('.walk-account-message')).toHaveText('Saved');
  await expect(dialog(page).locator('.walk-profile-name')).toHaveText('Sara the Walker');
  // The new name already shows before this point; loading the page afresh proves that it comes
  // back from the stored account and not from the page's own state.
  await page.reload();
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-account', 'ready');
  await openAccountPanel(page);
  await expect(dialog(page).locator('.walk-profile-name')).toHaveText('Sara the Walker');
  await expect(dialog(page).locator('form.walk-name-form input[name="name"]')).toHaveValue('Sara the Walker');
});

test('returning from a failed Google link opens the profile once and cleans the address', async ({ page, context }) => {
  await signInContext(context, server, { firstName: 'Sara', wardrobe: defaultAppearance });
  // Imitates the address that a failed Google link returns to. The two return parameters must
  // disappear from it while lang=en stays, so the failure is told once and not again on a reload.
  await page.goto('/?lang=en&account_link=google&federation_error=conflict');
  await walkScreen(page);
  await expect(dialog(page)).toHaveAttribute('data-view', 'profile');
  await expect(page).toHaveURL(/\/\?lang=en$/);
  await expect(dialog(page).locator('.walk-connections [data-google-return="conflict"]')).toHaveText(
    'That Google account is already linked to a different account.',
  );
  await dialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(dialog(page)).toBeHidden();
  // Closing forgets the outcome: the profile opened again shows no return line.
  await openAccountPanel(page);
  // Without this wait the zero count below could pass merely because the connections had not been
  // loaded yet.
  await expect(dialog(page).locator('.walk-connections')).not.toHaveAttribute('aria-busy', 'true');
  await expect(dialog(page).locator('[data-google-return]')).toHaveCount(0);
});

test('profile: a new password works at the next sign-in after signing out', async ({ page, context }) => {
  // The account starts with a known password that differs from the new one, and its phone number
  // serves as the identifier at the later sign-in.
  const account = await signInContext(context, server, { firstName: 'Sara', password: 'first password 1', wardrobe: defaultAppearance });
  await page.goto('/?lang=en');
  await walkScreen(page);
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-account', 'ready');
  await openAccountPanel(page);
  // The change form sits in a closed details element, so its field cannot be filled until the
  // summary is clicked.
  await dialog(page).locator('details.walk-password-change summary').click();
  const change = dialog(page).locator('details.walk-password-change form');
  await change.locator('input[name="password"]').fill('second password 2');
  await change.getByRole('button', { name: 'Change password' }).click();
  await expect(dialog(page).locator('.walk-account-message')).toHaveText('Saved');
  // The field is emptied after saving, so the new password does not stay in the form.
  await expect(change.locator('input[name="password"]')).toHaveValue('');
  await dialog(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-account', 'signed-out');
  await openAccountPanel(page);
  const form = dialog(page).locator('form.walk-login-form');
  await form.locator('input[name="identifier"]').fill(account.phone);
  // This is not the password the account was created with, so reaching the ready state again
  // depends on the change having been stored.
  await form.locator('input[name="password"]').fill('second password 2');
  await form.locator('input[name="password"]').press('Enter');
  await expect(dialog(page)).toBeHidden();
  await expect(page.locator('main.orvel-walk')).toHaveAttribute('data-entry-account', 'ready');
});

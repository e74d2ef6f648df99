import { expect, type Locator, type Page } from '@playwright/test';

/** The phone's social apps as a player uses them, each locator failing loudly with what it looked for. */
export function socialApps(page: Page) {
  const dialog = page.locator('dialog.walk-phone');
  const contacts = dialog.locator('.walk-contacts');
  const helper = {
    contacts,
    /** The contacts row of one player. */
    row: (userId: string): Locator => contacts.locator(`.walk-contacts-row[data-user-id="${userId}"]`),
    async view(name: string) {
      await contacts.getByRole('button', { name, exact: true }).click();
      await expect(contacts.getByRole('button', { name, exact: true }), `the ${name} view is chosen`).toHaveAttribute('aria-pressed', 'true');
    },
    async search(text: string) {
      await helper.view('Find players');
      await contacts.getByLabel('Name or handle').fill(text);
      await contacts.getByRole('button', { name: 'Search', exact: true }).click();
    },
    thread: dialog.locator('.walk-thread'),
    messages: dialog.locator('.walk-thread-message'),
    async send(text: string) {
      await helper.thread.getByLabel('Message', { exact: true }).fill(text);
      await helper.thread.getByRole('button', { name: 'Send', exact: true }).click();
      await expect(helper.thread.getByLabel('Message', { exact: true }), 'the sent text leaves the field').toHaveValue('');
    },
    party: dialog.locator('.walk-party'),
    /** Chooses a friend in a friend picker and invites them. */
    async invite(scope: Locator, name: string) {
      await scope.getByRole('combobox', { name: 'Choose friend' }).click();
      await page.getByRole('option', { name, exact: true }).click();
      await scope.getByRole('button', { name: 'Invite friend', exact: true }).click();
    },
  };
  return helper;
}

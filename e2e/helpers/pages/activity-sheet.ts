import { expect, type Locator, type Page } from '@playwright/test';

/**
 * The activity directory and sheet on the activities development page
 * (query sheet=1), with the controller strip standing in for the walk client.
 * Helpers fail with what they looked for.
 */
export function activitySheet(page: Page) {
  const directory = page.locator('section.walk-activity-directory');
  const dialog = page.locator('dialog.walk-activity-sheet');
  const controller = page.getByRole('navigation', { name: 'Controller strip' });
  return {
    directory,
    dialog,
    controller,
    trips: controller.locator('.activities-trips'),
    entries: () => directory.getByRole('listitem'),
    count: () => directory.getByRole('status'),
    search: (text: string) => directory.getByRole('searchbox').fill(text),
    /** Opens the sheet from the directory entry with this activity id. */
    async choose(id: string) {
      const entry = directory.locator(`[data-activity-id="${id}"]`);
      await expect(entry, `the directory should list ${id}`).toBeVisible();
      await entry.click();
      await expect(dialog, `the sheet should open on ${id}`).toHaveAttribute('data-activity-id', id);
    },
    /** The sheet's button for a command, once it can be pressed. */
    command(command: string): Locator {
      return dialog.locator(`footer [data-activity-command="${command}"]`);
    },
    async run(command: string) {
      const button = dialog.locator(`footer [data-activity-command="${command}"]`);
      await expect(button, `the sheet's "${command}" should be enabled`).toBeEnabled();
      await button.click();
    },
    /** Waits until the sheet is no longer waiting on a command. */
    async settled() {
      await expect(dialog, 'the sheet should finish its command').not.toHaveAttribute('aria-busy', 'true');
    },
  };
}

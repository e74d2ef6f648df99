import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { activitiesPage } from './activities-page.ts';

/**
 * A player at a café game table on the activities page: sits at the chosen
 * café's table through the page's table corner, opens the table dialog, and
 * plays through it. Helpers fail with what they looked for.
 */
export function tableGame(page: Page) {
  const corner = page.getByRole('region', { name: 'Café table' });
  const dialog = page.locator('dialog.walk-table-game');
  const helper = {
    dialog,
    status: dialog.locator('.walk-table-status'),
    /** Opens the page, sits at the table of the first café (or of `cafe`, a venue id) and opens the dialog; gives the table's room. */
    async sitDown(lang: 'en' | 'fa', cafe?: string): Promise<string> {
      const room = await helper.sit(lang, cafe);
      await helper.openTable();
      return room;
    },
    /** Opens the page and stands at the table of the first café (or of `cafe`, a venue id); gives the table's room. */
    async sit(lang: 'en' | 'fa', cafe?: string): Promise<string> {
      await activitiesPage(page).open(`lang=${lang}&table=1`);
      const sit = corner.getByRole('button', { name: 'Sit at the table' });
      if (cafe) {
        await expect(corner.locator(`select option[value="${cafe}"]`), `the corner should offer the café ${cafe}`).toHaveCount(1);
        await corner.locator('select').selectOption(cafe);
      }
      await expect(sit, 'the corner should offer a café with a table').toBeEnabled();
      await sit.click();
      await expect(corner, 'the player should stand at the table').toHaveAttribute('data-at-table', 'true');
      const room = await corner.getAttribute('data-table-room');
      if (!room) throw new Error('the table corner names no room after sitting down');
      return room;
    },
    /** Stands back by the café door (the dialog must be closed: it is modal). */
    async stepAway() {
      await corner.getByRole('button', { name: 'Step away' }).click();
      await expect(corner, 'the player should stand away from the table').toHaveAttribute('data-at-table', 'false');
    },
    async openTable() {
      await corner.getByRole('button', { name: 'Open the table' }).click();
      await expect(dialog, 'the table dialog should open').toBeVisible();
    },
    /** Presses a dialog button once it is enabled. */
    async press(name: string) {
      const button = dialog.getByRole('button', { name, exact: true });
      await expect(button, `the table's "${name}" should be enabled`).toBeEnabled();
      await button.click();
    },
    async chooseGame(title: string) {
      await dialog.getByRole('combobox', { name: 'Game' }).click();
      await page.getByRole('option', { name: title }).click();
      await expect(dialog.getByRole('combobox', { name: 'Game' })).toContainText(title);
    },
    square: (n: number): Locator => dialog.getByRole('button', { name: new RegExp(`^Square ${n}, `) }),
    async shot(testInfo: TestInfo, name: string) {
      const path = testInfo.outputPath(`${name}.png`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    },
  };
  return helper;
}

import { expect, type Page } from '@playwright/test';

/**
 * The venue stage of the activities development page as a player uses it:
 * pick a venue, stand somewhere in it, open the menu from the card and order.
 * Helpers fail with what they looked for.
 */
export function venueStage(page: Page) {
  const stage = page.getByRole('region', { name: 'Venue stage' });
  const menu = page.locator('dialog.walk-venue-menu');
  return {
    stage,
    menu,
    card: stage.locator('.walk-venue-card'),
    receipt: stage.locator('.venue-stage-receipt'),
    async pick(name: string) {
      await stage.getByLabel('Venue').selectOption({ label: name });
    },
    /** Sets one of the stand switches (nearCashier, nearSeat, seated, nearExit, tables). */
    async stand(spot: string, on = true) {
      await stage.getByRole('checkbox', { name: spot, exact: true }).setChecked(on);
    },
    /** Opens the menu with the card's cashier button. */
    async openMenu(button: string | RegExp = /^(Order|Shop) at cashier$|^(سفارش|خرید) از صندوق$/) {
      await stage.locator('.walk-venue-card').getByRole('button', { name: button }).click();
      await expect(menu, 'the cashier button should open the menu').toBeVisible();
    },
    /** Presses an item's order button and waits until the order has run. */
    async order(name: string) {
      const button = menu.getByRole('button', { name, exact: true });
      await expect(button, `the menu should offer "${name}"`).toBeEnabled();
      await button.click();
      await expect(menu, `the order of "${name}" should finish`).toHaveAttribute('data-ordering', '', { timeout: 15_000 });
    },
    status: () => menu.getByRole('status'),
  };
}

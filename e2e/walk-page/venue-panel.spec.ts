import { expect, test, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext, type TestAccount } from '../helpers/account.ts';
import { keyboard } from '../helpers/keyboard.ts';
import { pointer } from '../helpers/pointer.ts';
import { tableGame } from '../helpers/pages/table-game.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { freeCursor, gameHoldsMouse, keysReachTarget, walkScreen } from '../helpers/walk-page.ts';

/**
 * A signed-in player goes into a venue on the game screen the way the city
 * offers it: the map's directory opens the venue's sheet, the sheet's trip puts
 * the player at the door, E or the venue's View button there opens the sheet
 * again and its enter command steps in. Inside, the venue panel takes over.
 */

test.describe.configure({ timeout: 180_000 });

const sheet = (page: Page) => page.locator('dialog.walk-activity-sheet');
const card = (page: Page) => page.locator('.walk-venue-card');
const menu = (page: Page) => page.locator('dialog.walk-venue-menu');
const table = (page: Page) => page.locator('dialog.walk-table-game');

async function signedInGame(page: Page, engineTest?: string) {
  const stand = await standIn(page.context(), test.info().project.use.baseURL!);
  await stand.control('/__test/features', { flags: { activitiesEnabled: true, miniGamesEnabled: true } });
  const account = await signInContext(page.context(), stand, { firstName: 'Sara', wardrobe: defaultAppearance });
  if (engineTest) {
    await page.addInitScript((switches) => {
      if (window.top === window) sessionStorage.setItem('orvel-engine-test', switches);
    }, engineTest);
  }
  return { stand, account };
}

async function openGame(page: Page) {
  await page.goto('/en');
  const walk = await walkScreen(page);
  await walk.ready(120_000);
  return walk;
}

/** From the map's directory, found by its name, to the venue: travels to its door, where E (or its View button) opens its sheet and the sheet steps in. */
async function enterVenue(page: Page, name: string, id: string, lookRight = 0, open: 'E' | 'View' = 'E'): Promise<void> {
  const walk = await walkScreen(page);
  if ((await walk.root.getAttribute('data-travel')) !== 'map') await keyboard(page).press('KeyM');
  await expect(walk.root, 'M raises the world map').toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
  const directory = page.locator('details.walk-map-directory');
  if (!(await directory.evaluate((details) => (details as HTMLDetailsElement).open))) await pointer(page).click(directory.locator('summary'));
  await directory.getByRole('searchbox', { name: 'Search city activities' }).fill(name);
  const entry = directory.locator(`button[data-activity-id="venue:${id}"]`);
  await expect(entry, `the directory lists ${name}`).toHaveText(name);
  await pointer(page).click(entry);
  await expect(sheet(page), 'the venue opens its sheet').toHaveAttribute('data-activity-id', `venue:${id}`);
  await pointer(page).click(sheet(page).locator('[data-activity-command="travel_venue"]'));
  await expect(sheet(page), 'the trip closes the sheet').toHaveCount(0);
  await expect(walk.root, 'the trip ends on the street').toHaveAttribute('data-travel', 'ground', { timeout: 30_000 });

  // Set down at the door facing the street; a venue whose front lies to one side needs a look that way first.
  await gameHoldsMouse(page, 'the game takes the mouse after the trip');
  // The renderer frame holds the lock, so the mouse itself turns the view (events made in the page's document would not reach it).
  if (lookRight) {
    await page.mouse.move(300, 360);
    await page.mouse.move(300 + lookRight, 360, { steps: 12 });
  }
  await keysReachTarget(page, `venue:${id}`);
  // At the door the venue's button names it, with E as its key (no story goal is in reach here).
  const view = page.locator(`button.walk-venue-near[data-venue-id="${id}"]`);
  await expect(view.locator('span'), 'at the door the venue button shows').toHaveText('View');
  await expect(view.locator('strong')).toHaveText(name);
  await expect(view.locator('kbd')).toHaveText('E');
  if (open === 'View') {
    await freeCursor(page);
    await pointer(page).click(view);
  } else await keyboard(page).press('e');
  await expect(sheet(page), `${open} at the door opens the venue sheet`).toHaveAttribute('data-activity-id', `venue:${id}`);
  await pointer(page).click(sheet(page).locator('[data-activity-command="enter_venue"]'));
  await expect(sheet(page)).toHaveCount(0);
  await expect(card(page).or(page.locator('dialog.walk-venue-menu[open]')).first(), 'inside, the venue panel shows').toBeVisible({ timeout: 30_000 });
  await expect(view, 'inside, the venue button is gone').toHaveCount(0);
}

async function setBalance(stand: StandIn, account: TestAccount, balance: number) {
  await stand.control('/__test/wallet', { accountId: account.id, balance });
}

test('at the coffee van the panel takes an order in VT: the balance drops and the takeaway waits to be had', async ({ page }) => {
  const { stand, account } = await signedInGame(page);
  await setBalance(stand, account, 1_000_000);
  await openGame(page);
  // The van's counter stands a step east of its door: a quarter turn to the right.
  await enterVenue(page, 'Zood Food Van', 'node/100296', 370);

  // At a van the counter is right there: the menu opens on arrival. Closed, the card shows.
  await expect(menu(page), 'the van opens its menu at once').toBeVisible();
  await freeCursor(page);
  await pointer(page).click(menu(page).getByRole('button', { name: 'Close menu', exact: true }));
  await expect(menu(page)).toBeHidden();
  await expect(card(page).getByRole('heading', { name: 'Zood Food Van' })).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Leave' }), 'a van can be left wherever the player stands').toBeVisible();
  // The closed menu gives the mouse back to the game; Left Alt frees it for the card.
  await gameHoldsMouse(page, 'the game takes the mouse back once the menu closes');
  await freeCursor(page);
  await pointer(page).click(card(page).getByRole('button', { name: 'Order at cashier' }));
  await expect(menu(page), 'the cashier opens the menu').toBeVisible();
  await expect(menu(page).getByRole('checkbox'), 'a van only sells takeaway').toHaveCount(0);
  await expect(menu(page).getByRole('button', { name: 'Order Café latte', exact: true })).toHaveText('180,000 VT');
  await page.screenshot({ path: test.info().outputPath('venue-menu-van-en.png') });

  await pointer(page).click(menu(page).getByRole('button', { name: 'Order Café latte', exact: true }));
  await expect(menu(page), 'the confirmed order closes the menu').toBeHidden({ timeout: 15_000 });
  await expect(page.locator('.walk-header button.walk-vt'), 'the header shows the new balance').toHaveAttribute('title', '820,000 VT');
  const eat = page.locator('button.walk-venue-food');
  await expect(eat, 'the takeaway is carried and can be had at the van').toHaveText('Eat Café latte');
  await expect(card(page), 'the panel is back').toBeVisible();
  await page.screenshot({ path: test.info().outputPath('venue-van-receipt-en.png') });
  await freeCursor(page);

  await pointer(page).click(eat);
  await expect(page.locator('.walk-venue-toast')).toHaveText('You ate Café latte');
  await expect(eat, 'eaten once, the food is gone').toHaveCount(0);
});

test('a café table game on the game screen: one move, the game paused under it, and closing it goes back to the café', async ({ page, browser, baseURL }) => {
  const { stand } = await signedInGame(page, 'at-table');
  const walk = await openGame(page);
  // This café's door is its front, so the door is in view on arrival. The player frees the mouse and opens it with its View button.
  const venue = 'node/100555';
  await enterVenue(page, 'Cafe Mah', venue, 0, 'View');
  await expect(walk.root).toHaveAttribute('data-venue', 'inside');

  await freeCursor(page);
  await pointer(page).click(card(page).getByRole('button', { name: 'Open game table' }));
  await expect(sheet(page), 'the table opens its sheet').toHaveAttribute('data-activity-id', `table:${venue}`);
  await pointer(page).click(sheet(page).locator('[data-activity-command="table"]'));
  await expect(table(page), 'the table game opens').toBeVisible({ timeout: 20_000 });
  await expect(sheet(page)).toHaveCount(0);
  await expect(table(page)).toHaveAttribute('data-activity-id', `table:${venue}`);
  await expect(walk.root, 'the open table pauses the game').toHaveAttribute('data-ui-paused', 'true');
  const renderer = page.frames().find((each) => each.url().includes('/__mirtel/'))!;
  expect(await renderer.evaluate(() => document.pointerLockElement === null), 'the paused game has let the mouse go').toBe(true);
  const status = table(page).locator('.walk-table-status');
  await expect(status).toHaveText('The table is open', { timeout: 20_000 });

  // Bob sits at the same café's table from the activities page, in the same world.
  const bobContext = await browser.newContext({ baseURL, viewport: { width: 1100, height: 860 } });
  try {
    await signInContext(bobContext, await standIn(bobContext, baseURL!, stand.scope), { firstName: 'Bob' });
    const bob = tableGame(await bobContext.newPage());
    await bob.sitDown('en', venue);

    await pointer(page).click(table(page).getByRole('button', { name: 'Take a seat', exact: true }));
    await expect(bob.status, 'Bob sees Sara take a seat').toHaveText('Lobby');
    await bob.press('Take a seat');
    await pointer(page).click(table(page).getByRole('button', { name: 'Ready', exact: true }));
    await bob.press('Ready');
    await expect(status).toContainText('Your turn');

    const square = table(page).getByRole('button', { name: /^Square 5, / });
    await expect(square).toBeEnabled();
    await pointer(page).click(square);
    await expect(square, "Sara's mark stands").toHaveAccessibleName('Square 5, X');
    await expect(bob.status, 'the move reaches the other player').toContainText('Your turn');
    await expect(walk.root, 'still paused while the match runs').toHaveAttribute('data-ui-paused', 'true');
    expect(await renderer.evaluate(() => document.pointerLockElement === null), 'and the mouse is still the table’s').toBe(true);
    await expect(walk.root).toHaveAttribute('data-venue', 'inside');
    await page.screenshot({ path: test.info().outputPath('table-game-move-en.png') });

    // Closing mid-match asks first; surrendering closes the table.
    await pointer(page).click(table(page).getByRole('button', { name: 'Close game table', exact: true }));
    const leave = table(page).getByRole('group', { name: 'Leave table' });
    await expect(leave).toContainText('Leaving now surrenders this match.');
    await pointer(page).click(leave.getByRole('button', { name: 'Surrender and leave', exact: true }));
    await expect(table(page), 'the table closes').toHaveCount(0, { timeout: 15_000 });
    await expect(bob.status, 'Bob wins on the surrender').toHaveText('You won · Surrender');
  } finally {
    await bobContext.close();
  }
  // Closed, the table hands the game back: it plays again and has the keyboard (the mouse stays free, as the player freed it).
  await expect(walk.root, 'the game plays again').not.toHaveAttribute('data-ui-paused', 'true');
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.matches('iframe.walk-mirtel-surface') === true), { message: 'the game has the keyboard again' })
    .toBe(true);
  await expect(walk.root, 'back in the café').toHaveAttribute('data-venue', 'inside');
  await expect(card(page), 'the venue panel is back').toBeVisible();
});

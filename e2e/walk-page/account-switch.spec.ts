import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { openAccountPanel, signInContext } from '../helpers/account.ts';
import { keyboard } from '../helpers/keyboard.ts';
import { pointer } from '../helpers/pointer.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { gameHoldsMouse, walkScreen } from '../helpers/walk-page.ts';

/**
 * Another account takes over the tab while the activity sheet, the phone or a
 * trip held by the sheet is open. Those overlays are modal, so the switch comes
 * the way it reaches a covered page: the session changes in another tab of the
 * same browser (sign out, sign in as someone else) and this page reads the
 * account again when the player comes back to it.
 */

test.describe.configure({ timeout: 180_000 });

const sheet = (page: Page) => page.locator('dialog.walk-activity-sheet');
const phone = (page: Page) => page.locator('dialog.walk-phone');

async function signedInGame(page: Page, context: BrowserContext) {
  const stand = await standIn(context, test.info().project.use.baseURL!);
  await stand.control('/__test/features', { flags: { activitiesEnabled: true, racingEnabled: true } });
  await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
  await page.goto('/en');
  const walk = await walkScreen(page);
  await walk.ready(120_000);
  return { stand, walk };
}

/** Signs the browser out and in as Omid, as a second tab would, then brings the player back to this tab. */
async function switchToOmid(page: Page, context: BrowserContext, stand: StandIn) {
  const out = await context.request.post(new URL('/api/auth/logout', stand.baseURL).href);
  expect(out.status(), 'signing out').toBe(200);
  const omid = await signInContext(context, stand, { firstName: 'Omid', wardrobe: defaultAppearance });
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  return omid;
}

/** Back on the street, the account dialog names who the page is signed in as. */
async function expectSignedInAs(page: Page, name: string) {
  const root = page.locator('main.orvel-walk');
  if ((await root.getAttribute('data-travel')) === 'map') await pointer(page).click(page.getByRole('button', { name: 'Return to street level', exact: true }));
  await expect(root, 'back on the street').toHaveAttribute('data-travel', 'ground', { timeout: 20_000 });
  await gameHoldsMouse(page, 'the game takes the mouse back once nothing covers it');
  await openAccountPanel(page);
  await expect(page.locator('dialog.walk-account-dialog .walk-profile-name'), `the page should be signed in as ${name}`).toHaveText(name);
  await page.keyboard.press('Escape');
  await expect(page.locator('dialog.walk-account-dialog')).toBeHidden();
}

/** The world map's directory, opened from M, with the courier job's sheet. */
async function courierSheet(page: Page) {
  const walk = await walkScreen(page);
  if ((await walk.root.getAttribute('data-travel')) !== 'map') await keyboard(page).press('KeyM');
  await expect(walk.root, 'M raises the world map').toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
  const directory = page.locator('details.walk-map-directory');
  if (!(await directory.evaluate((details) => (details as HTMLDetailsElement).open))) await pointer(page).click(directory.locator('summary'));
  await pointer(page).click(directory.locator('button[data-activity-id="job:parcel-courier"]'));
  await expect(sheet(page), 'the job opens the activity sheet').toHaveAttribute('data-activity-id', 'job:parcel-courier');
}

test('the activity sheet open at an account switch closes and stays closed for the new account', async ({ page, context }) => {
  const { stand, walk } = await signedInGame(page, context);
  await courierSheet(page);
  await expect(walk.root, 'the open sheet pauses the game').toHaveAttribute('data-ui-paused', 'true');

  await switchToOmid(page, context, stand);
  await expect(sheet(page), 'the sheet closes for the new account').toHaveCount(0, { timeout: 20_000 });
  await expect(walk.root, 'nothing covers the game any more').not.toHaveAttribute('data-ui-paused', 'true');
  await expectSignedInAs(page, 'Omid');
  await expect(sheet(page)).toHaveCount(0);
});

test('the phone open at an account switch closes', async ({ page, context }) => {
  const { stand, walk } = await signedInGame(page, context);
  await gameHoldsMouse(page, 'the game should have the keyboard before U');
  await page.keyboard.press('u');
  await expect(phone(page), 'U opens the phone').toBeVisible();
  await expect(walk.root).toHaveAttribute('data-ui-paused', 'true');

  await switchToOmid(page, context, stand);
  await expect(phone(page), 'the phone closes for the new account').toHaveCount(0, { timeout: 20_000 });
  await expect(walk.root, 'nothing covers the game any more').not.toHaveAttribute('data-ui-paused', 'true');
  await expectSignedInAs(page, 'Omid');
  await expect(phone(page)).toHaveCount(0);
});

test('a trip the sheet holds for a running job is forgotten at an account switch and never leaves', async ({ page, context }) => {
  const { stand, walk } = await signedInGame(page, context);
  await courierSheet(page);
  await pointer(page).click(sheet(page).locator('[data-activity-command="accept_job"]'));
  await expect(sheet(page).locator('[data-activity-command="accept_job"]'), 'the job is taken').toHaveCount(0, { timeout: 15_000 });
  await pointer(page).click(sheet(page).getByRole('button', { name: 'Close activity', exact: true }));
  await expect(sheet(page)).toHaveCount(0);

  // Fast travel while Sara's job runs: the gate holds the trip in the sheet.
  await pointer(page).click(page.getByRole('combobox', { name: 'Fast travel' }));
  await pointer(page).click(page.locator('.game-select-options [role="option"]', { hasText: 'Chenar Crossing' }));
  await expect(sheet(page), 'the held trip opens its sheet').toHaveAttribute('data-activity-id', /^navigation:/);

  // Omid has no job, so the gate would let the trip go at once if it were still held.
  await switchToOmid(page, context, stand);
  await expect(sheet(page), 'the held trip closes for the new account').toHaveCount(0, { timeout: 20_000 });
  await expect(walk.root, 'the map stays up: the trip did not start').toHaveAttribute('data-travel', 'map');

  // Omid's own courier sheet: the job is open to take, and no trip waits behind it.
  await courierSheet(page);
  await expect(sheet(page).locator('[data-activity-command="accept_job"]'), 'the new account has no job running').toBeVisible({ timeout: 15_000 });
  await expect(sheet(page).getByRole('button', { name: 'Back to requested trip', exact: true }), 'no trip is held for the new account').toHaveCount(0);
  await expect(walk.root, 'still no trip').toHaveAttribute('data-travel', 'map');
  await pointer(page).click(sheet(page).getByRole('button', { name: 'Close activity', exact: true }));
  await expectSignedInAs(page, 'Omid');
});

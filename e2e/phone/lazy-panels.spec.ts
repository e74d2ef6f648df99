/*
 * Checks that the phone's apps and two panels outside it load through their deferred panels, and
 * what is shown when a module can't be fetched. A route handler breaks the first request for a
 * chosen source file and lets later ones through, so a retry can succeed in the same page. The
 * handler has to be in place before the screen opens. Success is judged by an element that the
 * loaded app itself draws.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInContext } from '../helpers/account.ts';
import { phonePage } from '../helpers/phone.ts';
import { ownHome } from '../helpers/residence-editor.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';

/**
 * Switched on together so that one signed-in player can walk through the whole list of screens
 * below.
 */
const everyApp = { messagesEnabled: true, housingEnabled: true, activitiesEnabled: true, vorneEnabled: true, marketplaceEnabled: true, partiesEnabled: true, miniGamesEnabled: true };

async function signedIn(page: Page, stand: StandIn) {
  const account = await signInContext(page.context(), stand, { firstName: 'Sara' });
  await stand.control('/__test/features', { flags: everyApp });
  return account;
}

/** Answers the first request for a module of the page's source with 503, as a dropped connection would leave it; counts the requests. */
async function failFirstLoad(page: Page, file: string) {
  // Holds the query string of each matching request; its length is both the count and the switch
  // between failing and passing. The path is matched without the query, so a retry whose address
  // differs only there is still counted.
  const loads: string[] = [];
  await page.route(
    (url) => url.pathname.endsWith(file),
    async (route) => {
      loads.push(new URL(route.request().url()).search);
      if (loads.length === 1) await route.fulfill({ status: 503, body: 'unavailable' });
      else await route.continue();
    },
  );
  return loads;
}

test.describe('the phone apps, each loaded through its panel', () => {
  // The phone screen, and what only the loaded app draws.
  const apps: [string, string][] = [
    ['contacts', '.walk-contacts'],
    ['messages', '.walk-inbox'],
    ['properties', '.walk-housing'],
    ['missions', '.walk-missions'],
    ['kavix', '.walk-kavix'],
    ['marketplace', '.walk-market-sections'],
    ['party', '.walk-party'],
    ['games', '.walk-phone-games'],
    ['support', '.walk-support'],
    ['wallet', '.walk-vt-address'],
  ];

  // The screens are visited in turn by one player in one page, so the message on each assertion is
  // what tells which app failed.
  test('every slot of the phone page opens its app', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await signedIn(page, stand);
    const phone = phonePage(page);
    for (const [screen, drawn] of apps) {
      await phone.open(`lang=en&start=${screen}`);
      await expect(phone.dialog.locator(drawn), `${screen} loads and draws its app`).toBeVisible();
      // Runs after the app is visible: a status still there would mean the panel draws both at
      // once.
      await expect(phone.dialog.locator('.walk-deferred-status'), `${screen} leaves no loading status`).toHaveCount(0);
    }
  });

  test('the preview-access panel and the residence editor open through theirs', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    const account = await signedIn(page, stand);
    // With `start=none` the phone itself isn't the subject; the `host` parameter names the panel
    // the page puts up instead.
    await page.goto('/__phone/?lang=en&start=none&host=premium');
    await expect(page.locator('.phone-page-host .walk-mock-premium')).toBeVisible();
    // The editor is opened for a home, so the account must own one first; the claim returned here
    // goes into the address below.
    const claim = await ownHome(stand, account.id);
    await page.goto(`/__phone/?lang=en&start=none&host=editor&claim=${claim}&template=0`);
    await page.getByRole('button', { name: 'Decorate home', exact: true }).click();
    await expect(page.locator('dialog.walk-residence-editor')).toBeVisible();
  });

  test('an app whose module fails to load shows "Try again", and the retry mounts it with the same props', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    await signedIn(page, stand);
    // Installed before the phone opens, because a module that has already loaded would not be
    // requested again.
    const loads = await failFirstLoad(page, '/src/phone/support/walk-phone-support.tsx');
    const phone = phonePage(page);
    await phone.open('lang=en&start=support');
    const status = phone.dialog.locator('.walk-deferred-status');
    await expect(status.getByRole('heading', { name: 'Help and support' })).toBeVisible();
    await expect(status.getByRole('alert')).toHaveText('This screen could not load. Check your connection and try again.');
    await page.screenshot({ path: testInfo.outputPath('panel-failed-en.png') });
    await status.getByRole('button', { name: 'Try again' }).click();
    const app = phone.dialog.getByRole('region', { name: 'Help and support' });
    await expect(app).toBeVisible();
    // The failed request and the successful retry make 2; the lower bound leaves room for further
    // requests.
    expect(loads.length).toBeGreaterThanOrEqual(2);
    // The account button is the page's own callback, handed to the panel unchanged.
    await app.getByRole('button', { name: 'Open account', exact: true }).click();
    await expect.poll(() => phone.calls()).toContain('page.openAccount');
  });

  test('a failed load in Persian shows the status under its panel heading, and the retry opens the housing app', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await signedIn(page, stand);
    // The count isn't needed here, only the failure it arranges.
    await failFirstLoad(page, '/src/phone/housing/walk-phone-housing.tsx');
    const phone = phonePage(page);
    await phone.open('lang=fa&start=properties');
    const status = phone.dialog.locator('.walk-deferred-status');
    // The Persian heading is visible although the app's module has not loaded, so it can't depend
    // on that module.
    await expect(status.getByRole('heading', { name: 'خانهها' })).toBeVisible();
    await status.getByRole('button', { name: 'تلاش دوباره' }).click();
    await expect(phone.dialog.locator('.walk-housing')).toBeVisible();
  });
});

import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import residenceRows from '../../src/city/data/residence-rows.json' with { type: 'json' };
import type { Locale } from '../../src/platform/text/locale.ts';
import { homeStatusTexts } from '../../src/phone/housing/housing-texts.ts';
import { buildResidenceTable } from '../../src/walk-client/neighbours/residences/residence-table.ts';
import { signInContext } from '../helpers/account.ts';
import { housingApp } from '../helpers/phone.ts';
import { standIn } from '../helpers/stand-in.ts';
import { frameCalls } from '../helpers/walk-client.ts';
import { walkPhone, walkScreen } from '../helpers/walk-page.ts';

const residenceTable = buildResidenceTable(residenceRows);
const residenceBuildings = residenceTable.buildings;

type HomesSummary = { unavailable: string[]; friendHomes: string[]; owned: Array<{ id: string }> };
type HomesWindow = { homeSummaries?: HomesSummary[] };

/** The homes of one "sale:" walk action, found by their sale-sign points (3 decimals, as sent). */
function homesOfSale(action: string): string[] {
  const markers = JSON.parse(action.slice('sale:'.length)) as Array<[number, number, number]>;
  const round = (value: number) => Math.round(value * 1000) / 1000;
  return markers.map(([x, z]) => residenceBuildings.find((building) => round(building.box[0]) === x && round(building.box[1]) === z)?.id ?? `no home at ${x},${z}`);
}

/** Every for-sale marker list the walk client sent the renderer document now on the page, oldest first, as home ids. */
async function saleLists(page: Page): Promise<string[][]> {
  return (await frameCalls(page, 'queueWalkAction')).map(([action]) => String(action)).filter((action) => action.startsWith('sale:')).map(homesOfSale);
}

/** The homes the renderer shows for sale now, sorted: the last list sent (none before the first). */
const offeredNow = async (page: Page): Promise<string[]> => ((await saleLists(page)).at(-1) ?? []).sort();

/** The game on the Walk page, ready to play, with the renderer's binding calls recorded for every document of the tab. */
async function readyGame(page: Page, path: string) {
  await page.goto(path);
  await (await walkScreen(page)).ready(60_000);
}

/** A new signed-in player with housing on, the page's "orvel:homes" summaries recorded, and the phone's housing app as they reach it. */
async function newPlayer(page: Page, context: BrowserContext, baseURL: string, locale: Locale) {
  const stand = await standIn(context, baseURL);
  await stand.control('/__test/features', { flags: { housingEnabled: true } });
  await signInContext(context, stand, { firstName: 'Nava', wardrobe: defaultAppearance });
  await page.addInitScript(() => {
    if (window.top !== window) return;
    sessionStorage.setItem('orvel-engine-test', 'record');
    const target = window as unknown as HomesWindow;
    target.homeSummaries = [];
    window.addEventListener('orvel:homes', (event) => target.homeSummaries!.push((event as CustomEvent).detail));
  });
  await page.setViewportSize({ width: 1280, height: 900 });
  const phone = walkPhone(page);
  const housing = housingApp(page, locale);
  return {
    stand,
    phone,
    housing,
    /** Every summary of the page now loaded, oldest first. */
    summaries: () => page.evaluate(() => (window as unknown as HomesWindow).homeSummaries ?? []),
    async openHousing() {
      await phone.openWithU();
      await phone.openApp('properties');
      await expect(housing.tab('Price map')).toBeVisible();
    },
    async closePhone() {
      await phone.dialog.locator('.walk-phone-close').click();
      await expect(phone.dialog).toHaveCount(0);
    },
  };
}

/**
 * Picks the cheapest listed home with other homes close by and travels there from its detail, so that
 * several sale signs stand near the player, its own among them; gives the home and the homes offered there.
 */
async function standByHomeWithNeighbours(page: Page, player: Awaited<ReturnType<typeof newPlayer>>): Promise<{ home: string; offered: string[] }> {
  await player.openHousing();
  await expect(player.housing.listed.first(), 'the price list shows homes for sale').toBeVisible();
  const listed = await player.housing.listed.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('data-residence-id')!));
  const withNeighbours = listed.find((id) => {
    const door = residenceTable.residence(id)?.building?.door;
    return door !== undefined && residenceTable.near(door, 40).length >= 3;
  });
  expect(withNeighbours, `one of the listed homes has two others within 40 m: ${listed.join(', ')}`).toBeDefined();
  const home = await player.housing.pickHome(withNeighbours!);
  await player.housing.action('travel').click();
  await expect(player.phone.dialog, 'travelling closes the phone').toHaveCount(0);
  await expect.poll(() => offeredNow(page), { message: `the renderer shows ${home} and its neighbours for sale once the player stands by it`, timeout: 30_000 }).toEqual(expect.arrayContaining([home]));
  const offered = await offeredNow(page);
  expect(offered.length, `other homes are for sale near ${home}: ${offered.join(', ')}`).toBeGreaterThan(1);
  return { home, offered };
}

test.describe('a home bought on the Walk page phone leaves the sale markers', () => {
  for (const [path, locale] of [
    ['/en/walk', 'en'],
    ['/walk', 'fa'],
  ] as const) {
    test(`a new player buys a home through the payment page and it is no longer offered (${locale})`, async ({ page, context, baseURL }, testInfo) => {
      test.setTimeout(300_000); // the whole game starts three times; a loaded machine is slow
      const player = await newPlayer(page, context, baseURL!, locale);
      const { summaries, housing, openHousing, closePhone } = player;
      await readyGame(page, path);
      await openHousing();
      expect(await summaries(), "the app's first load raises the homes summary").toHaveLength(1);
      await closePhone();
      const { home, offered } = await standByHomeWithNeighbours(page, player);
      const shot = testInfo.outputPath(`walk-homes-for-sale-${locale}.png`);
      await page.screenshot({ path: shot });
      await testInfo.attach(`walk-homes-for-sale-${locale}`, { path: shot, contentType: 'image/png' });

      // Buy it; leave the payment page without paying: a pending purchase.
      await openHousing();
      await housing.pickHome(home);
      await housing.action('buy').click();
      await housing.payButton().click();
      await expect(page.getByRole('heading', { name: 'Stand-in Mirtel Payment' })).toBeVisible();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await readyGame(page, path).catch(async (error) => {
        throw new Error(`the payment page should return to ${path}, it is at ${page.url()}`, { cause: error });
      });
      expect(new URL(page.url()).pathname).toBe(path);
      await openHousing();
      await housing.tab('My homes').click();
      await expect(housing.myHome(home)).toContainText(homeStatusTexts.pending[locale]);
      await expect.poll(async () => (await summaries()).at(-1)?.unavailable, 'the pending home is not for sale').toContain(home);

      // Pay this time.
      await housing.myHome(home).click();
      await housing.action('resume').click();
      await expect(page.getByRole('heading', { name: 'Stand-in Mirtel Payment' })).toBeVisible();
      await page.getByRole('button', { name: 'Pay' }).click();
      await readyGame(page, path);
      await openHousing();
      await housing.tab('My homes').click();
      await expect(housing.myHome(home)).toContainText(homeStatusTexts.owned[locale]);
      const last = (await summaries()).at(-1)!;
      expect(last.owned.map((building) => building.id), 'the summary marks the home as the player\'s own').toEqual([home]);
      expect(last.unavailable).toContain(home);

      // Back in the city: the renderer's sale signs are the same homes as before but the bought one.
      await closePhone();
      const expected = offered.filter((id) => !last.unavailable.includes(id));
      expect(expected, 'the neighbours stay for sale').not.toEqual([]);
      await expect.poll(() => offeredNow(page), { message: 'the sale signs near the player leave out the bought home', timeout: 30_000 }).toEqual(expected);
      const owned = testInfo.outputPath(`walk-homes-owned-${locale}.png`);
      await page.screenshot({ path: owned });
      await testInfo.attach(`walk-homes-owned-${locale}`, { path: owned, contentType: 'image/png' });
    });
  }

  test('a purchase started while the game stays open leaves the sale signs at the app\'s next load', async ({ page, context, baseURL }) => {
    test.setTimeout(120_000);
    const player = await newPlayer(page, context, baseURL!, 'en');
    const { stand, summaries, housing, openHousing, closePhone } = player;
    await readyGame(page, '/en/walk');
    const { home, offered } = await standByHomeWithNeighbours(page, player);

    // The purchase is made, but its payment address is refused: the player stays in the city and the
    // walk client's own housing data still has the home for sale; the app's reload knows better.
    await stand.control('/__test/housing/checkout', { url: 'http://example.com/pay' });
    await openHousing();
    await housing.pickHome(home);
    const loadsBefore = (await summaries()).length;
    await housing.action('buy').click();
    await housing.payButton().click();
    await expect(housing.status).toHaveText('Mirtel Payment is unavailable.');
    await expect(housing.detail.getByText(homeStatusTexts.pending.en)).toBeVisible();
    expect(new URL(page.url()).pathname, 'the game stays open').toBe('/en/walk');
    await expect.poll(async () => (await summaries()).length, 'the reload after the purchase raises the summary').toBeGreaterThan(loadsBefore);
    expect((await summaries()).at(-1)!.unavailable).toContain(home);
    // From here on the walk client's own housing requests fail (and keep its old data), so only
    // the app's summary can have reached the signs.
    await stand.fault({ method: 'GET', path: '/api/walk/housing', status: 503 });
    await closePhone();
    await expect.poll(() => offeredNow(page), { message: 'the sale signs leave out the home being bought', timeout: 30_000 }).toEqual(offered.filter((id) => id !== home));
  });
});

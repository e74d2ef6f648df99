import { expect, test, type BrowserType, type Page } from '@playwright/test';
import { defaultAppearance } from '../src/appearance/outfit.ts';
import { freshPhone, signInContext, signInThroughPanel } from './helpers/account.ts';
import { keyboard } from './helpers/keyboard.ts';
import { pointer } from './helpers/pointer.ts';
import { standIn, type StandIn } from './helpers/stand-in.ts';
import { freeCursor, gameHoldsMouse, keysReachTarget, walkScreen } from './helpers/walk-page.ts';
import siteContent from '../src/city/data/store-sites.json' with { type: 'json' };

// A newcomer's first minutes, as README's "Play" tells them: the first page, the
// launch and title screens, an SMS sign-in with a new account, the city on foot,
// the world map with fast travel, and a second player in the same room.

type Locale = 'fa' | 'en';

const texts = {
  fa: { own: 'مالک این فروشگاه شوید', pay: 'پرداخت با میرتل', tier: /^ردهٔ فروشگاه ۱۰ ·/, owned: 'مالکیت فروشگاه تأیید شد.', goToStore: 'رفتن به فروشگاه', enterStore: 'ورود به فروشگاه', zoomIn: 'بزرگنمایی', directory: 'فعالیتها، مکانها و خانهها', job: 'پیک بسته', closeSheet: 'بستن فعالیت', saveAndGo: 'ذخیرهٔ داستان و ادامه', resume: 'ادامه', begin: 'شروع داستان تو', language: undefined, finish: 'ذخیره و ادامه', fastTravel: 'سفر سریع', place: 'چهارراه چنار', yourCity: 'شهر شما', reachEntrance: 'پیاده به ورودی برس', freeRide: 'سرویس رایگان تا ورودی' },
  en: { own: 'Own this store', pay: 'Pay with Mirtel', tier: /^Store tier 10 ·/, owned: 'Your store ownership is confirmed.', goToStore: 'Go to store', enterStore: 'Enter store', zoomIn: 'Zoom in', directory: 'Activities, venues and homes', job: 'Parcel courier', closeSheet: 'Close activity', saveAndGo: 'Save story and continue', resume: 'Continue', begin: 'Begin your story', language: 'English', finish: 'Save and continue', fastTravel: 'Fast travel', place: 'Chenar Crossing', yourCity: 'Your city', reachEntrance: 'Reach the entrance on foot', freeRide: 'Free ride to entrance' },
} as const;

// A long road on a software-rendered city, with two page loads (the start and the return from payment).
test.describe.configure({ timeout: 360_000 });

const surface = (page: Page) => page.locator('iframe.walk-mirtel-surface');
const renderer = (page: Page) => page.frames().find((frame) => frame.url().includes('/__mirtel/renderer.html'))!;
const enginePosition = async (page: Page) => (await renderer(page).evaluate(() => window.orvelEngine?.position ?? [0, 0, 0])) as number[];
const planar = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[2] - b[2]);

/** From the first page to the city: launch screen, title screen, SMS sign-in, setup and the wardrobe page. */
async function arriveAsNewcomer(page: Page, server: StandIn, locale: Locale) {
  await page.goto('/');
  await expect(page.locator('section.walk-launch'), 'the launch screen from the first paint').toBeVisible();
  const walk = await walkScreen(page);
  await walk.ready(120_000);
  const title = page.locator('section.walk-entry-title');
  await expect(title, 'the title screen over the loaded city').toBeVisible();
  const begin = title.getByRole('button', { name: texts[locale].begin });
  // The title's language switch: the newcomer reads English from here on.
  if (texts[locale].language) await pointer(page).click(title.getByRole('button', { name: texts[locale].language }));
  else await expect(begin, 'the start button takes the focus').toBeFocused();
  await pointer(page).click(begin);
  await expect(page.locator('dialog.walk-account-dialog.is-sign-in'), 'the sign-in dialog from the title screen').toBeVisible();
  await signInThroughPanel(page, server, freshPhone());

  // A new account: a name (and a password when asked), then the wardrobe page once.
  const setup = page.locator('dialog.walk-account-dialog.is-onboarding');
  await expect(setup, 'the setup view of a new account').toBeVisible();
  await setup.locator('input[name="firstName"]').fill(locale === 'en' ? 'Sara' : 'سارا');
  const password = setup.locator('input[name="password"]');
  if (await password.isVisible()) await password.fill('walk-the-city-42');
  await pointer(page).click(setup.getByRole('button', { name: texts[locale].finish }));
  const studio = page.locator('.walk-studio-page');
  await expect(studio, 'the wardrobe page, once for a new account').toBeVisible();
  const wear = studio.locator('.walk-account-footer .walk-primary-button');
  await expect(wear).toBeEnabled({ timeout: 30_000 });
  await pointer(page).click(wear);
  await expect(studio).toHaveCount(0, { timeout: 30_000 });
  await expect(title, 'the title screen leaves once the account is ready').toHaveCount(0, { timeout: 30_000 });
  await expect(walk.root).toHaveAttribute('data-entry-account', 'ready');
  return walk;
}

/** Walks with W for two seconds; the picture and the place both change. */
async function walkAhead(page: Page) {
  const before = await surface(page).screenshot();
  const from = await enginePosition(page);
  await pointer(page).click(surface(page), { x: 0.5, y: 0.4 });
  await keyboard(page).hold('KeyW', async () => {
    await page.waitForTimeout(2000);
    // A busy machine draws fewer frames: W stays down until the walk shows.
    await expect.poll(async () => planar(await enginePosition(page), from), { message: 'the player walked', timeout: 30_000 }).toBeGreaterThan(2);
  });
  const after = await surface(page).screenshot();
  expect(after.equals(before), 'the view changed while walking').toBe(false);
}

/**
 * The phone (U): its button carries the badge of the welcome grant, U opens the
 * home screen, and the missions app (the story group) continues the season's
 * first mission, saved by the fast trip, which closes the phone for the city,
 * and the story guide's free ride takes the player to its goal.
 */
async function seasonFromThePhone(page: Page, locale: Locale) {
  const launch = page.locator('.walk-tools .walk-phone-launch');
  await expect(launch.locator('.walk-phone-badge'), 'the phone button shows the unread notices').toHaveText(/^[1-9۱-۹][0-9۰-۹]*$/, { timeout: 30_000 });
  await gameHoldsMouse(page, 'the game has the keyboard before U');
  await keyboard(page).press('KeyU');
  const phone = page.locator('dialog.walk-phone');
  await expect(phone, 'U opens the phone at its home screen').toHaveAttribute('data-screen', 'home');
  await expect(phone.locator('.walk-phone-hero h3')).toHaveText(texts[locale].yourCity);
  await page.screenshot({ path: test.info().outputPath(`phone-home-${locale}.png`) });
  // With the season on, the story group goes straight to the missions app's season.
  await pointer(page).click(phone.locator('.walk-phone-destinations button[data-group="story"]'));
  await expect(phone, 'the story group opens the missions app').toHaveAttribute('data-screen', 'missions');
  const first = phone.locator('[data-season-mission="M01"]');
  await expect(first, 'the first mission is under way').toHaveAttribute('data-season-status', 'active');
  await expect(first).toContainText(texts[locale].reachEntrance);
  await page.screenshot({ path: test.info().outputPath(`phone-missions-${locale}.png`) });
  // The fast trip saved the story: the journal continues it and gives the city back, where the guide offers the ride on T.
  await pointer(page).click(first.getByRole('button', { name: texts[locale].resume, exact: true }));
  await expect(phone, 'continuing the story closes the phone').toHaveCount(0);
  const chip = page.locator('aside.walk-season-guide');
  const from = await enginePosition(page);
  await expect(chip.getByRole('button', { name: texts[locale].freeRide }), 'the guide offers the free ride on T').toBeVisible();
  await gameHoldsMouse(page, 'the game has the keyboard before T');
  await keyboard(page).press('KeyT');
  await expect.poll(async () => planar(await enginePosition(page), from), { message: 'the ride took the player towards the entrance', timeout: 60_000 }).toBeGreaterThan(20);
  await expect(chip, 'at the entrance the story guide offers E').toHaveAttribute('data-season-near', 'true', { timeout: 60_000 });
  await page.screenshot({ path: test.info().outputPath(`season-entrance-${locale}.png`) });
}

/** Shop fronts on Termeh Lane that no one owns yet: the one bought, and one across the lane, some 30 m away. */
const shopSite = 'shop-w100296';
const acrossTheLane = 'shop-w100340';
const shopStreet = siteContent.streets.shopStreetB.label;
/** A shop's label ("<street> · Shop <n>") per locale. */
const shopLabel = (site: string, locale: Locale) => {
  const number = siteContent.rows.find((row) => row[0] === site)![3] as number;
  return locale === 'en' ? `${shopStreet.en} · Shop ${number}` : `${shopStreet.fa} · فروشگاه ${new Intl.NumberFormat('fa-IR').format(number)}`;
};

/** Fast travel from the world map (M) to a shop front on Termeh Lane, until the shop is the player's interaction. */
async function travelToShop(page: Page, locale: Locale, site: string) {
  const t = texts[locale];
  const walk = await walkScreen(page);
  await keyboard(page).press('KeyM');
  await expect(walk.root, 'the world map rises for the shops').toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
  const trigger = page.getByRole('combobox', { name: t.fastTravel });
  await pointer(page).click(trigger);
  await pointer(page).click(page.locator('.game-select-options').getByRole('option', { name: shopStreet[locale], exact: true }));
  await pointer(page).click(trigger);
  await pointer(page).click(page.locator('.game-select-options').getByRole('option', { name: shopLabel(site, locale), exact: true }));
  // The story is under way again since the ride: the trip waits in the sheet until the story is saved.
  const held = page.locator('dialog.walk-activity-sheet');
  await expect(held.or(page.locator('main.orvel-walk[data-travel="ground"]')), 'the trip goes or waits in the sheet').toBeVisible({ timeout: 60_000 });
  if (await held.isVisible()) {
    await page.screenshot({ path: test.info().outputPath(`store-trip-held-${locale}.png`) });
    await pointer(page).click(held.locator('[data-activity-command="continue_departure"]'));
    await expect(held, 'the saved story lets the trip go').toHaveCount(0, { timeout: 30_000 });
  }
  await expect(walk.root, 'at the shop front').toHaveAttribute('data-travel', 'ground', { timeout: 60_000 });
  await keysReachTarget(page, `store:${site}`, 60_000);
}

/**
 * A player store: fast travel to a free shop front on a shopping street, E opens
 * its store, the stand-in checkout takes a flagship (tier 10), and back on the
 * page, in the player's language, the order notice confirms the store and leads
 * back to it; from across the lane the world map shows it as a flagship under its name.
 */
async function buyAStore(page: Page, locale: Locale) {
  const t = texts[locale];
  await travelToShop(page, locale, shopSite);
  await keyboard(page).press('KeyE');
  const store = page.locator('dialog.walk-store[open]');
  await expect(store.getByRole('heading', { name: t.own }), 'E at the shop front opens its store').toBeVisible();
  await keyboard(page).press('KeyE');
  await pointer(page).click(store.getByRole('button', { name: t.tier }));
  await page.screenshot({ path: test.info().outputPath(`store-tier-${locale}.png`) });
  await pointer(page).click(store.getByRole('button', { name: t.pay }));
  await expect(page, 'the checkout leads to the payment page').toHaveURL(/\/__payment\/checkout\/[0-9a-f-]+$/);
  await pointer(page).click(page.getByRole('button', { name: 'Pay' }));
  await expect(page, 'the payment page sends the player back with the order').toHaveURL(/[?&]shop_order=/);
  const back = await walkScreen(page);
  await back.ready(120_000);
  // The title's language switch lives in the address: the payment service sends the player back in that language.
  await expect(back.root, 'back in the language the newcomer chose').toHaveAttribute('lang', locale);
  const notice = page.locator('.store-order-notice');
  await expect(notice.locator('p'), 'the order notice confirms the store').toHaveText(t.owned, { timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath(`store-owned-${locale}.png`) });
  // "Go to store" takes the player back to the shop front.
  await freeCursor(page);
  await pointer(page).click(notice.getByRole('button', { name: t.goToStore }));
  await expect(notice).toHaveCount(0);
  await keysReachTarget(page, `store:${shopSite}`, 60_000);
  await expect(page.locator('.walk-store-trigger'), 'the shop front is the player\u2019s own now').toHaveText(new RegExp(t.enterStore));
  await page.screenshot({ path: test.info().outputPath(`store-front-${locale}.png`) });

  // Across the lane (the map keeps its pins off the player's own spot), the world map shows the new store, as the flagship it was bought as.
  await travelToShop(page, locale, acrossTheLane);
  await keyboard(page).press('KeyM');
  await expect(back.root, 'the world map rises over the lane').toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
  for (let step = 0; step < 2; step += 1) await pointer(page).click(page.getByRole('button', { name: t.zoomIn, exact: true }));
  const pin = page.locator('.walk-travel-pin[data-store="true"]').and(page.getByRole('button', { name: shopLabel(shopSite, locale), exact: true }));
  await expect(pin, 'the bought store on the map, under its name').toBeVisible({ timeout: 30_000 });
  await expect(pin.locator('.walk-travel-pin-name')).toHaveText(shopLabel(shopSite, locale));
  await expect(pin, 'marked as a flagship').toHaveAttribute('data-flagship', 'true');
  await page.screenshot({ path: test.info().outputPath(`store-on-map-${locale}.png`) });
  await pointer(page).click(page.locator('button.walk-map-close'));
  await expect(back.root, 'the map closes back to the street').toHaveAttribute('data-travel', 'ground', { timeout: 20_000 });
}

/**
 * The world map's directory (M): a courier job opens the activity sheet in the
 * page's language, and the sheet's start button takes it.
 */
async function jobFromTheDirectory(page: Page, locale: Locale) {
  const walk = await walkScreen(page);
  await keyboard(page).press('KeyM');
  await expect(walk.root, 'the world map rises for the directory').toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
  const directory = page.locator('details.walk-map-directory');
  await expect(directory.locator('summary')).toHaveText(texts[locale].directory);
  await pointer(page).click(directory.locator('summary'));
  const entry = directory.locator('button[data-activity-id="job:parcel-courier"]');
  await expect(entry, 'the directory lists the courier job').toContainText(texts[locale].job);
  await pointer(page).click(entry);
  const sheet = page.locator('dialog.walk-activity-sheet');
  await expect(sheet, 'the job opens the activity sheet').toHaveAttribute('data-activity-id', 'job:parcel-courier');
  await expect(sheet.locator('#walk-activity-title')).toHaveText(texts[locale].job);
  await page.screenshot({ path: test.info().outputPath(`activity-sheet-${locale}.png`) });
  const start = sheet.locator('[data-activity-command="accept_job"]');
  await pointer(page).click(start);
  // With the story under way the start asks to save it first.
  const confirm = sheet.locator('.walk-activity-confirm [data-activity-command="accept_job"]');
  if (await confirm.isVisible()) await pointer(page).click(confirm);
  await expect(start, 'the job is taken').toHaveCount(0, { timeout: 30_000 });
  const cancel = sheet.locator('[data-activity-command="cancel_job"]');
  await expect(cancel, 'the sheet offers to cancel the running job').toBeVisible();
  // The newcomer goes shopping instead: a running job would hold every trip away from its stops.
  await pointer(page).click(cancel);
  const confirmCancel = sheet.locator('.walk-activity-confirm [data-activity-command="cancel_job"]');
  if (await confirmCancel.isVisible()) await pointer(page).click(confirmCancel);
  await expect(sheet.locator('[data-activity-command="accept_job"]'), 'the cancelled job can be taken again').toBeVisible({ timeout: 30_000 });
  await pointer(page).click(sheet.getByRole('button', { name: texts[locale].closeSheet, exact: true }));
  await expect(sheet).toHaveCount(0);
  await pointer(page).click(page.locator('button.walk-map-close'));
  await expect(walk.root, 'the map closes back to the street').toHaveAttribute('data-travel', 'ground', { timeout: 20_000 });
}

/**
 * A second signed-in player in the same room, in a browser of its own (as on another
 * computer: a page in the background of the same browser draws no frames).
 */
async function secondPlayer(browserType: BrowserType, baseURL: string, scope: string) {
  const browser = await browserType.launch(test.info().project.use.launchOptions);
  const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
  // The same test scope: the same stand-in world and rooms as the first player.
  const server = await standIn(context, baseURL, scope);
  await signInContext(context, server, { firstName: 'Navid', wardrobe: defaultAppearance });
  const page = await context.newPage();
  await page.goto('/en');
  await (await walkScreen(page)).ready(120_000);
  return { browser, page };
}

for (const locale of ['fa', 'en'] as const) {
  test(`a newcomer plays from the first page (${locale})`, async ({ page, context, playwright, baseURL }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    const server = await standIn(context, baseURL!);
    const walk = await arriveAsNewcomer(page, server, locale);
    await expect(walk.root).toHaveAttribute('lang', locale);
    await walkAhead(page);

    // The world map (M), and fast travel to a landmark from it.
    await keyboard(page).press('KeyM');
    await expect(walk.root, 'the world map rises').toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
    const from = await enginePosition(page);
    await pointer(page).click(page.getByRole('combobox', { name: texts[locale].fastTravel }));
    await pointer(page).click(page.locator('.game-select-options [role="option"]', { hasText: texts[locale].place }));
    // The season's first mission is under way: the trip waits in the activity sheet until the story is saved.
    const held = page.locator('dialog.walk-activity-sheet');
    await expect(held, 'the trip away from the story goal is held').toHaveAttribute('data-activity-id', /^navigation:/);
    await expect(held.locator('#walk-activity-title')).toHaveText(texts[locale].place);
    await page.screenshot({ path: test.info().outputPath(`held-trip-${locale}.png`) });
    await pointer(page).click(held.getByRole('button', { name: texts[locale].saveAndGo, exact: true }));
    await expect(held, 'the saved story lets the trip go').toHaveCount(0, { timeout: 30_000 });
    await expect(walk.root, 'back on the street after the trip').toHaveAttribute('data-travel', 'ground', { timeout: 60_000 });
    await expect.poll(async () => planar(await enginePosition(page), from), { message: 'the player arrived elsewhere' }).toBeGreaterThan(50);
    await page.screenshot({ path: test.info().outputPath(`arrived-${locale}.png`) });

    await seasonFromThePhone(page, locale);
    await jobFromTheDirectory(page, locale);

    // A second player signs in elsewhere and walks; this player sees them move on the world map.
    const other = await secondPlayer(playwright.chromium, baseURL!, server.scope);
    await keyboard(page).press('KeyM');
    await expect(walk.root, 'the world map rises again').toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
    // The player's name under its dot (the marker itself is a point of no size).
    const marker = page.locator('.walk-online-map .walk-map-peer', { hasText: 'Navid' }).locator('bdi');
    await expect(marker, 'the other player on the map').toBeVisible({ timeout: 30_000 });
    const seenAt = await marker.boundingBox();
    await pointer(other.page).click(surface(other.page), { x: 0.5, y: 0.4 });
    await keyboard(other.page).hold('KeyW', async () => {
      await expect.poll(async () => {
        const box = await marker.boundingBox();
        return box && seenAt ? Math.hypot(box.x - seenAt.x, box.y - seenAt.y) : 0;
      }, { message: 'the other player moves on the map', timeout: 30_000 }).toBeGreaterThan(1);
    });
    await page.screenshot({ path: test.info().outputPath(`map-with-player-${locale}.png`) });

    await other.browser.close();

    // Last, far from the square: a store of the player's own.
    await buyAStore(page, locale);
  });
}

test('a signed-in player who opens the game in a second tab plays in both', async ({ context, baseURL }) => {
  const server = await standIn(context, baseURL!);
  await signInContext(context, server, { firstName: 'Sara', wardrobe: defaultAppearance });
  const first = await context.newPage();
  await first.goto('/en');
  await (await walkScreen(first)).ready(120_000);
  // Only a game that holds the mouse pauses when another tab takes it: the first tab takes it back
  // once the returning-player greeting has stepped aside.
  await gameHoldsMouse(first, 'the first tab takes the mouse once the greeting steps aside');
  const second = await context.newPage();
  await second.goto('/en');
  await (await walkScreen(second)).ready(120_000);
  await walkAhead(second);
  // The first tab paused while the player was away; back there, Resume and the game goes on.
  await first.bringToFront();
  const settings = first.getByRole('dialog', { name: 'Settings' });
  await expect(settings, 'the game left in the background is paused').toBeVisible();
  await pointer(first).click(settings.getByRole('button', { name: 'Resume game' }));
  await expect(settings).toBeHidden();
  await walkAhead(first);
  for (const page of [first, second]) await expect(page.locator('section.walk-launch')).toHaveCount(0);
});

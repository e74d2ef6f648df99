import { expect, test, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { encodeOpaqueWebp } from '../../dev/server/files/webp.ts';
import { decodePicture } from '../helpers/pictures.ts';
import { createTestAccount, signInContext, signInThroughPanel } from '../helpers/account.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { freeCursor, keysReachTarget, walkScreen } from '../helpers/walk-page.ts';
import siteContent from '../../src/city/data/store-sites.json' with { type: 'json' };

/** The n-th site of a street in the city's catalogue (the test runner reads the city content itself). */
const siteOf = (street: string, n: number) => siteContent.rows.filter((row) => row[1] === street)[n][0] as string;
/** Two sites, on a timber-trimmed and a stone-trimmed street. */
const anar = siteOf('shopStreetA', 4);
/**
 * `n` counts from zero, so 6 picks the seventh row of that street in catalogue order. A street
 * with fewer rows makes the lookup throw while the tests are being loaded, before any of them
 * runs. Reordering the catalogue changes which shops are used.
 */
const beh = siteOf('shopStreetH', 6);

/** The store dialog for one site on its development page. */
async function openStore(page: Page, id: string, lang: 'en' | 'fa', extra = '') {
  // With reduced motion the lobby draws only on input (no idle cashier), which keeps software rendering from filling every frame.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // `extra` is appended to the query as it stands, so it has to start with `&`, as in `&tiers=1`.
  await page.goto(`/__gallery/store.html?lang=${lang}&id=${id}${extra}`);
  const dialog = page.locator('dialog.walk-store[open]');
  // The locator is looked up anew on each use and requires the `open` attribute. The value
  // returned here therefore stops matching once the dialog closes, and matches again if one
  // reopens on the same page.
  await expect(dialog, `the store dialog for ${id} should open once the server answered`).toBeVisible();
  return dialog;
}

/**
 * Saves a picture of the page and attaches it to the test report. Nothing is compared with a
 * stored image, so a changed look does not fail a test.
 */
async function shot(page: Page, testInfo: TestInfo, name: string) {
  // The output path belongs to the running test, so two tests may use the same name. Within one
  // test a repeated name would overwrite the earlier picture, which is why the looped shots carry
  // the tier and language.
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Starts the game standing at a shop's arrival point facing its front (as travel there leaves the player), where the walk client offers its store. */
async function standAtShop(page: Page, id: string) {
  // The id must come from the catalogue. An unknown one leaves `row` undefined, and the next line
  // throws.
  const row = siteContent.rows.find((each) => each[0] === id)!;
  const [x, z] = row[5] as [number, number];
  // The script runs before the page's own code on each navigation, so this must be called before
  // `goto`. It also runs again when the payment page sends the player back, which puts the player
  // at the same shop. The function executes in the browser and cannot see `row`, so the numbers
  // are passed as its argument.
  await page.addInitScript(
    ([x, z, yaw]) => {
      // Init scripts run in embedded frames too; the check limits the write to the top window. A
      // row with position [12, -7] and angle 0.5 is stored as [12, 0, -7, -0.5]: the angle changes
      // sign on the way in.
      if (window.top === window) localStorage.setItem('orvel-walk-location', JSON.stringify([x, 0, z, yaw]));
    },
    [x, z, -(row[6] as number)],
  );
}

/** The notice of the Walk page after the payment page sent the player back. */
const orderNotice = (page: Page) => page.locator('.store-order-notice');

/** Buys `tier` from the dialog up to the stand-in's payment page and answers there with `answer`; gives the order id. */
async function payOnPaymentPage(page: Page, dialog: Locator, tier: number, answer: 'Pay' | 'Cancel' | 'Leave pending') {
  // Needs the dialog at its entry view, where the Buy button leads to the tier choice.
  await dialog.getByRole('button', { name: /Buy/ }).click();
  // The anchor and the trailing separator keep tier 1 from also matching the button of tier 10.
  await dialog.getByRole('button', { name: new RegExp(`^Store tier ${tier} ·`) }).click();
  await dialog.getByRole('button', { name: 'Pay with Mirtel' }).click();
  // A click does not wait for the navigation it sets off. The address is awaited here so that the
  // next line reads the order id from the payment page and not from the page being left.
  await expect(page, 'the checkout should lead to the payment page').toHaveURL(/\/__payment\/checkout\/[0-9a-f-]+$/);
  const order = /\/__payment\/checkout\/([0-9a-f-]+)$/.exec(page.url())![1];
  await page.getByRole('button', { name: answer }).click();
  // The order may be the first or a later parameter: a purchase from the street returns to
  // `/en/walk?shop_order=…`, one from the development page to `/?lang=en&shop_order=…`. In both it
  // must be the last one.
  await expect(page, 'the payment page should send the player back with the order').toHaveURL(new RegExp(`[?&]shop_order=${order}$`));
  // Callers look at the order notice as soon as this returns, so the Walk page is brought to its
  // ready state first.
  await (await walkScreen(page)).ready();
  return order;
}

/** A small photo of a product (a striped cup on a table), as a phone would upload it. */
function productPhoto(): Buffer {
  // The width doubles as a marker: tests read 120 back as the natural width of the shown image, so
  // changing it here means changing those checks.
  const width = 120;
  const height = 90;
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // The cup covers x from 39 to 81 and y from 27 to 69, since both comparisons leave out their
      // limits.
      const cup = Math.abs(x - 60) < 22 && y > 26 && y < 70;
      // A ring around (86, 46), between 5 and 10 pixels from the centre. The cup is tested first
      // when colouring, so only the part from x = 82 onwards shows as a handle.
      const handle = Math.hypot(x - 86, y - 46) < 10 && Math.hypot(x - 86, y - 46) > 5;
      const table = y >= 70;
      // Stripes are six rows high: y = 30 gives 5, which is odd and red, while y = 36 gives 6,
      // which is even and cream. The order of the cases is the drawing order, with the cup in
      // front and the wall colour as the fallback.
      const colour = cup ? (Math.floor(y / 6) % 2 ? [196, 72, 58] : [240, 226, 204]) : handle ? [196, 72, 58] : table ? [120, 84, 56] : [214, 200, 176];
      // Four bytes per pixel, row by row: x = 2, y = 1 lands at (120 + 2) × 4 = 488. Alpha is 255
      // throughout, as the image is encoded without transparency.
      rgba.set([...colour, 255], (y * width + x) * 4);
    }
  }
  return encodeOpaqueWebp(width, height, rgba);
}

/** Publishes goods into an owned store as its owner would (the context holds the owner's session): one with a photo and options, one plain. */
async function publishGoods(context: BrowserContext, id: string, lang: 'en' | 'fa') {
  // Requests made through the context share its cookies, so this upload carries the signed-in
  // session. It comes first because the product below refers to the photo by the id in the answer.
  const upload = await context.request.post(`/api/walk/stores/${id}/photo`, { data: productPhoto(), headers: { 'content-type': 'image/webp' } });
  expect(upload.status(), 'the photo upload').toBe(200);
  const photo = ((await upload.json()) as { id: string }).id;
  // Read after the upload, so the revision sent back is current even if storing the photo moved
  // it.
  const record = (await (await context.request.get(`/api/walk/stores/${id}`)).json()) as { revision: number; design: Record<string, unknown> };
  const en = lang === 'en';
  // Only the first product has a photo and options. Later checks count on that when they expect
  // exactly one product photo in the editor.
  const products = [
    {
      id: '8d3e1f5a-0c1b-4f7e-9a51-3c2b7d9e6f10',
      name: en ? 'Striped tea cup' : 'فنجان راه‌راه',
      description: en ? 'Glazed by hand.\nHolds 200 ml.' : 'لعاب دست‌ساز.\nگنجایش ۲۰۰ میلی‌لیتر.',
      price: 185_000,
      photos: [photo],
      variants: [{ name: en ? 'Colour' : 'رنگ', values: en ? ['Pomegranate', 'Cream'] : ['اناری', 'کرم'] }],
    },
    { id: '2b7c9d1e-4f3a-4e8b-8c6d-5a1f0e9b7c32', name: en ? 'Saffron candy' : 'نبات زعفرانی', description: '', price: 60_000, photos: [], variants: [] },
  ];
  // The saved design is sent back whole with only `products` replaced, so the name and decor
  // survive while earlier goods are dropped. The revision tells the server which state the change
  // was based on; an outdated one is refused.
  const saved = await context.request.put(`/api/walk/stores/${id}`, { data: { design: { ...record.design, products }, revision: record.revision } });
  expect(saved.status(), 'publishing the goods').toBe(200);
}

/**
 * Reads the directory as an outsider: the request goes out from the test process with the scope
 * cookie alone and no player session. The answer maps site ids to tier and name, and is `{}` while
 * no store is owned. It is a single read without retries, so callers first wait for the page to
 * show the outcome.
 */
async function directory(stand: StandIn) {
  const response = await fetch(new URL('/api/walk/stores/directory', stand.baseURL), { headers: { cookie: `orvel-test-scope=${stand.scope}` } });
  return response.json() as Promise<unknown>;
}

// A smaller window than the default: the lobby is drawn in software here, and fewer pixels keep each frame short.
test.use({ viewport: { width: 960, height: 600 } });

test.describe('player stores', () => {
  test('a player buys a store on the payment page and comes back to the game to a confirmed order', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    await stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true } });
    await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });

    const dialog = await openStore(page, anar, 'en');
    await expect(dialog.getByRole('heading', { name: 'Own this store' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: /Buy/ })).toBeFocused();
    await shot(page, testInfo, 'store-entry-en');
    // E does the same as clicking Buy. The checks above make sure the entry view is up and focused
    // before the key is sent, since a key press, unlike a click, does not wait for its target.
    await page.keyboard.press('e');
    await expect(dialog.getByRole('heading', { name: 'Choose your store tier' })).toBeVisible();
    await dialog.getByRole('button', { name: /^Store tier 3 ·/ }).click();
    await expect(dialog.getByRole('button', { name: /^Store tier 3 ·/ })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, testInfo, 'store-tiers-en');

    await dialog.getByRole('button', { name: 'Pay with Mirtel' }).click();
    await expect(page).toHaveURL(/\/__payment\/checkout\/[0-9a-f-]+$/);
    // The price of tier 3, which ties the payment to the tier picked in the dialog.
    await expect(page.getByText('3,000,000 toman')).toBeVisible();
    await page.getByRole('button', { name: 'Pay' }).click();

    // Back in the game, in the store's language, with the order in the address: the Walk page checks it and confirms the store.
    await expect(page).toHaveURL(/\/\?lang=en&shop_order=[0-9a-f-]+$/);
    await (await walkScreen(page)).ready();
    await expect(page.locator('.store-order-notice p')).toHaveText('Your store ownership is confirmed.');
    // The notice is awaited first because the page's check of the order is what completes the
    // purchase. The name is empty until the owner publishes one.
    expect(await directory(stand)).toEqual({ [anar]: { tier: 3, name: '' } });
    // Opened again as the owner, the same site skips the offer to buy and starts inside the store.
    const bought = await openStore(page, anar, 'en');
    await expect(bought).toHaveAttribute('data-inside', 'true');
    await expect(bought.getByRole('button', { name: 'Customize store' })).toBeVisible();
  });

  test('the owner walks up to the cashier, furnishes and publishes the store, and another player visits it', async ({ page, context, browser, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    const me = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    // Grants ownership without a payment. It needs the account id from the sign-in and must happen
    // before the dialog opens, as the dialog reads the store when it loads.
    await stand.control('/__test/stores/seed', { id: anar, tier: 3, account: me.id });

    const owned = await openStore(page, anar, 'en');
    await expect(owned).toHaveAttribute('data-inside', 'true');
    await expect(owned.getByText('Store tier 3', { exact: true })).toBeVisible();
    // The lobby opens at the door; walking in to the counter reaches the cashier, whose prompt opens the catalogue.
    // The lobby's module and its first build come on first use; software rendering makes that slow, so it is awaited as a state.
    await expect(owned.locator('.walk-store-lobby-status'), 'the 3D lobby should open').toHaveCount(0, { timeout: 30_000 });
    // Walking keys go to the focused element, so without focus on the canvas the held W below
    // would move nobody.
    await expect(owned.locator('canvas.walk-store-canvas')).toBeFocused();
    await expect(owned.locator('.walk-store-prompt')).toHaveText(/Exit to street/);
    await shot(page, testInfo, 'store-room-en');
    // Each step is at most 52 ms of walking per drawn frame, and software rendering draws few frames a
    // second: a small window draws faster, and the walk is awaited as a state, however many frames it takes.
    const viewport = page.viewportSize()!;
    await page.setViewportSize({ width: 480, height: 360 });
    // The key is held down rather than pressed, because the player advances frame by frame for as
    // long as it is down.
    await page.keyboard.down('w');
    await expect(owned.locator('.walk-store-prompt'), 'walking in reaches the cashier').toHaveText(/Talk to cashier/, { timeout: 30_000 });
    await page.keyboard.up('w');
    // Back to the usual size before the picture is taken, so the shots of this test stay
    // comparable.
    await page.setViewportSize(viewport);
    await shot(page, testInfo, 'store-cashier-en');
    await page.keyboard.press('e');
    await expect(owned.getByRole('complementary', { name: 'Catalog' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Escape closes only the catalogue panel. The dialog stays open, and the next step clicks a
    // button in it.
    await expect(owned.getByRole('complementary')).toHaveCount(0);
    await owned.getByRole('button', { name: 'Customize store' }).click();
    const tools = owned.getByRole('complementary', { name: 'Owner tools' });
    await tools.getByRole('textbox', { name: 'Store name' }).fill('Anar Tea House');
    await tools.getByRole('button', { name: 'Decor' }).click();
    await expect(tools.getByRole('button', { name: 'Place · 5/14' })).toBeVisible();
    // The seeded store starts with five pieces out of the 14 this tier holds. The counter going
    // from 5 to 6 shows that one click placed exactly one piece.
    await tools.getByRole('button', { name: 'Place · 5/14' }).click();
    await expect(tools.getByRole('button', { name: 'Place · 6/14' })).toBeVisible();
    await expect(tools.getByRole('group', { name: 'Placed decorations' })).toBeVisible();
    await shot(page, testInfo, 'store-editor-en');
    await tools.getByRole('button', { name: 'Publish changes' }).click();
    await expect(owned.getByText('Changes published to your store.')).toBeVisible();
    await expect(owned.getByRole('heading', { name: 'Anar Tea House' })).toBeVisible();
    await expect(owned.getByRole('complementary')).toHaveCount(0);
    expect(await directory(stand)).toEqual({ [anar]: { tier: 3, name: 'Anar Tea House' } });
    // Naming the store and placing a piece stay in the browser until Publish is pressed, so the
    // log holds a single PUT and not one for each edit.
    const saves = await stand.requests({ method: 'PUT', path: `/api/walk/stores/${anar}` });
    expect(saves, 'one save went out').toHaveLength(1);

    // Another player in the same city sees the published store, its catalogue, and no owner tools.
    const other = await browser.newContext({ baseURL, viewport: { width: 960, height: 600 } });
    // The first player's scope is handed over so that both contexts work on the same stores. The
    // cookies stay separate, which makes this a different player.
    const visitor = await standIn(other, baseURL!, stand.scope);
    await signInContext(other, visitor, { firstName: 'Reza', wardrobe: defaultAppearance });
    const visitorPage = await other.newPage();
    const visited = await openStore(visitorPage, anar, 'en');
    await expect(visited.getByRole('heading', { name: 'Anar Tea House' })).toBeVisible();
    // An absence check passes at once on a dialog still being filled, so it comes after the
    // published name has appeared.
    await expect(visited.getByRole('button', { name: 'Customize store' })).toHaveCount(0);
    await visited.getByRole('button', { name: 'Catalog' }).click();
    await expect(visited.getByText('No products have been published yet.')).toBeVisible();
    await shot(visitorPage, testInfo, 'store-catalog-en');
    await visitorPage.keyboard.press('Escape');
    await expect(visited.getByRole('complementary')).toHaveCount(0);
    // The first Escape closed the catalogue; this second one closes the store itself.
    await visitorPage.keyboard.press('Escape');
    await expect(visitorPage.locator('dialog.walk-store')).toHaveCount(0);
    await other.close();
  });

  test('a cancelled payment leaves the store free; the dialog in Persian, right to left', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    const me = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });

    const dialog = await openStore(page, beh, 'fa', '&tiers=1');
    await expect(dialog).toHaveAttribute('dir', 'rtl');
    await expect(dialog.getByRole('heading', { name: 'ردهٔ فروشگاه را انتخاب کنید' })).toBeVisible();
    // Ten million in Persian digits with Persian separators, so an unformatted number or Latin
    // digits would fail here.
    await expect(dialog.getByText('۱۰٬۰۰۰٬۰۰۰ تومان')).toBeVisible();
    await shot(page, testInfo, 'store-tiers-fa');
    await dialog.getByRole('button', { name: 'پرداخت با میرتل' }).click();
    await expect(page).toHaveURL(/\/__payment\/checkout\//);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/\?lang=fa&shop_order=/);
    await (await walkScreen(page)).ready();
    await expect(orderNotice(page).locator('p'), 'the notice in the store\u2019s language').toHaveText('پرداخت کامل نشد.');
    // The order exists by now, but a cancelled payment must not leave an owner behind.
    expect(await directory(stand)).toEqual({});

    // The second half needs an owned store, so the same site is given to the player by seeding
    // instead of a second purchase.
    await stand.control('/__test/stores/seed', { id: beh, tier: 8, name: 'به‌نگار', account: me.id });
    const owned = await openStore(page, beh, 'fa');
    await expect(owned.getByRole('heading', { name: 'به‌نگار' })).toBeVisible();
    await expect(owned.locator('.walk-store-lobby-status'), 'the 3D lobby should open').toHaveCount(0, { timeout: 30_000 });
    await expect(owned.locator('.walk-store-prompt')).toHaveText(/خروج به خیابان/);
    await shot(page, testInfo, 'store-room-fa');
    await owned.getByRole('button', { name: 'ویرایش فروشگاه' }).click();
    // The panel's accessible name is English in both languages, so the same lookup serves the
    // Persian dialog.
    await expect(owned.getByRole('complementary', { name: 'Owner tools' })).toBeVisible();
    await shot(page, testInfo, 'store-editor-fa');
    await owned.getByRole('button', { name: 'بازگشت به فضای فروشگاه' }).click();
    // Leaving the tools has to hand focus back to the canvas, or the keyboard would no longer
    // steer the player.
    await expect(owned.locator('canvas.walk-store-canvas')).toBeFocused();
  });

  test('a guest at a shop front signs in from "Sign in to buy" and comes back at the tier choice', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    await stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true } });
    // Creates the account without signing the context in. The player stays a guest until the phone
    // number is used in the sign-in panel.
    const account = await createTestAccount(stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    const site = siteOf('shopStreetB', 2);
    // Placed before the first `goto`, because the starting position is written while the page
    // loads.
    await standAtShop(page, site);
    await page.goto('/en');
    await (await walkScreen(page)).ready();
    // E acts on whatever the player can reach at that moment, so the shop has to be the target
    // before the key is pressed.
    await keysReachTarget(page, `store:${site}`);
    await expect(page.locator('.walk-store-trigger')).toHaveText(/Own this store/);
    await page.keyboard.press('e');
    const dialog = page.locator('dialog.walk-store[open]');
    await expect(dialog.getByRole('heading', { name: 'Own this store' }), 'E at the shop front opens its store').toBeVisible();
    // The same key has a second meaning here: the first press opened the store from the street,
    // this one stands for its Buy button.
    await page.keyboard.press('e');
    await expect(dialog.getByRole('heading', { name: 'Choose your store tier' })).toBeVisible();
    // A guest can compare the tiers, but the payment button is replaced by the sign-in.
    await expect(dialog.getByRole('button', { name: 'Pay with Mirtel' })).toHaveCount(0);
    await shot(page, testInfo, 'store-tiers-guest-en');
    await dialog.getByRole('button', { name: 'Sign in to buy' }).click();

    await expect(page.locator('dialog.walk-store'), 'the store closes for the sign-in').toHaveCount(0);
    await expect(page.locator('dialog.walk-account-dialog.is-sign-in'), 'the sign-in opens').toBeVisible();
    await signInThroughPanel(page, stand, account.phone);
    const back = page.locator('dialog.walk-store[open]');
    // Reopening at the tier choice, rather than at the entry, shows that the interrupted step was
    // remembered across the sign-in.
    await expect(back, 'signed in, the same store reopens at the tier choice').toHaveAttribute('data-choosing', 'true');
    await expect(back.getByRole('heading', { name: 'Choose your store tier' })).toBeVisible();
    await expect(back.getByRole('button', { name: 'Pay with Mirtel' })).toBeEnabled();
    await expect(back.getByRole('button', { name: 'Sign in to buy' })).toHaveCount(0);
    // The store was also read while the player was a guest, so only the last request counts. With
    // no request at all the value is undefined and the check fails.
    const reads = await stand.requests({ method: 'GET', path: `/api/walk/stores/${site}` });
    expect(reads.at(-1)?.hasCookie, 'the reopened store was read with the new session').toBe(true);
    await shot(page, testInfo, 'store-tiers-signed-in-en');
    await page.keyboard.press('Escape');
    // Escape goes back one step at the tier choice instead of closing the whole dialog.
    await expect(back.getByRole('heading', { name: 'Own this store' }), 'Escape at the tier choice goes back to the entry').toBeVisible();
  });

  test('an English player who buys a store from the street comes back to the same English page, with the order notice in English', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    await stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true } });
    await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    const site = siteOf('shopStreetB', 3);
    await standAtShop(page, site);
    await page.goto('/en/walk');
    await (await walkScreen(page)).ready();
    await keysReachTarget(page, `store:${site}`);
    await page.keyboard.press('e');
    const dialog = page.locator('dialog.walk-store[open]');
    await expect(dialog.getByRole('heading', { name: 'Own this store' }), 'E at the shop front opens its store').toBeVisible();
    const order = await payOnPaymentPage(page, dialog, 2, 'Pay');

    // The return address is the page the purchase started from. The helper has already matched the
    // order; this adds the path, which carries the language here in place of a `lang` parameter.
    await expect(page, 'back on the English Walk page it left').toHaveURL(new RegExp(`/en/walk\\?shop_order=${order}$`));
    const walk = await walkScreen(page);
    await expect(walk.root).toHaveAttribute('lang', 'en');
    await expect(orderNotice(page).locator('p')).toHaveText('Your store ownership is confirmed.');
    await shot(page, testInfo, 'store-order-owned-en');
    // The notice is clicked with the pointer, so the cursor is freed from the walk view first.
    await freeCursor(page);
    await orderNotice(page).getByRole('button', { name: 'Go to store' }).click();
    await expect(orderNotice(page)).toHaveCount(0);
    await expect(page, 'dismissing the notice keeps the page and drops the order').toHaveURL(/\/en\/walk$/);
    await keysReachTarget(page, `store:${site}`);
    // The same trigger offered the store for sale before, so its new label shows that the street
    // picked up the ownership too.
    await expect(page.locator('.walk-store-trigger'), 'the shop front is the player\u2019s own now').toHaveText(/Enter store/);
  });

  test('a pending payment offers "Check again", which finds it confirmed once the payment service settles it; "Go to store" leads there', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    await stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true } });
    await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    const site = siteOf('shopStreetC', 3);
    const order = await payOnPaymentPage(page, await openStore(page, site, 'en'), 2, 'Leave pending');
    // A function, because the request log is read at the time of the call and has to be counted
    // again after each click.
    const checks = () => stand.requests({ method: 'POST', path: `/api/walk/stores/order/${order}` });

    await expect(orderNotice(page).locator('p')).toHaveText('Payment is awaiting verification.');
    await shot(page, testInfo, 'store-order-pending-en');
    // The page checks the order by itself on arrival, so the count is taken as a starting point
    // and the click is expected to add exactly one.
    const before = (await checks()).length;
    await freeCursor(page);
    await orderNotice(page).getByRole('button', { name: 'Check again' }).click();
    // The notice reads the same before and after this check, so its text alone could not show that
    // the click did anything. The extra request does.
    await expect.poll(async () => (await checks()).length, { message: '"Check again" asks the server again' }).toBe(before + 1);
    await expect(orderNotice(page).locator('p'), 'still undecided').toHaveText('Payment is awaiting verification.');
    expect(await directory(stand)).toEqual({});

    // The payment service confirms the payment later, away from the player's page.
    const settled = await context.request.post(`/__payment/checkout/${order}/pay`, { maxRedirects: 0 });
    // With redirects switched off, the answer is the 303 itself. Following it would load the
    // player's return page through this request as well.
    expect(settled.status()).toBe(303);
    await orderNotice(page).getByRole('button', { name: 'Check again' }).click();
    await expect(orderNotice(page).locator('p')).toHaveText('Your store ownership is confirmed.');
    await expect(orderNotice(page).getByRole('button', { name: 'Check again' }), 'a confirmed order needs no check').toHaveCount(0);
    expect(await directory(stand)).toEqual({ [site]: { tier: 2, name: '' } });
    await orderNotice(page).getByRole('button', { name: 'Go to store' }).click();
    await expect(orderNotice(page)).toHaveCount(0);
    await expect(page, 'dismissing the notice drops the order from the address and keeps the language').toHaveURL(/\/\?lang=en$/);
    // This player started on the development page and was never placed at the shop, so having it
    // in reach shows that "Go to store" moved them there.
    await keysReachTarget(page, `store:${site}`);
  });

  test('a failed payment leaves the store free with no "Check again"; a verification that fails offers it, and it recovers', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await stand.control('/__test/features', { flags: { housingEnabled: true, activitiesEnabled: true } });
    await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    const site = siteOf('shopStreetD', 5);
    await payOnPaymentPage(page, await openStore(page, site, 'en'), 1, 'Cancel');
    await expect(orderNotice(page).locator('p')).toHaveText('The payment did not complete.');
    // A settled refusal cannot change, so nothing is left to ask. An undecided payment or a failed
    // check keeps the button.
    await expect(orderNotice(page).getByRole('button', { name: 'Check again' }), 'a failed payment is final').toHaveCount(0);
    expect(await directory(stand)).toEqual({});

    // The store is free again; this time the payment goes through, but the first check of it fails.
    const dialog = await openStore(page, site, 'en');
    await expect(dialog.getByRole('heading', { name: 'Own this store' })).toBeVisible();
    // Set before paying, because the page checks the order as soon as it returns. The order id is
    // not known yet, hence the wildcard, and a single failure lets the later "Check again"
    // through.
    await stand.fault({ method: 'POST', path: '/api/walk/stores/order/*', status: 503, times: 1 });
    await payOnPaymentPage(page, dialog, 1, 'Pay');
    await expect(orderNotice(page).locator('p')).toHaveText('Payment verification is temporarily unavailable.');
    await freeCursor(page);
    await orderNotice(page).getByRole('button', { name: 'Check again' }).click();
    // The payment itself succeeded; only the first check was lost, so one more check is enough and
    // no second payment is made.
    await expect(orderNotice(page).locator('p'), 'checking again reaches the server and finds the store bought').toHaveText('Your store ownership is confirmed.');
    await expect(orderNotice(page).getByRole('button', { name: 'Go to store' })).toBeVisible();
  });

  test('the owner adds a product with an uploaded photo and publishes it; the catalogue shows it', async ({ page, context, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    const me = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    const site = siteOf('shopStreetE', 1);
    await stand.control('/__test/stores/seed', { id: site, tier: 2, name: 'Ketab Corner', account: me.id });
    const owned = await openStore(page, site, 'en');
    await owned.getByRole('button', { name: 'Customize store' }).click();
    const tools = owned.getByRole('complementary', { name: 'Owner tools' });
    await tools.getByRole('button', { name: 'Products' }).click();
    await tools.getByRole('button', { name: 'Add product' }).click();
    const product = tools.getByRole('group', { name: 'New product' });
    await product.getByRole('textbox', { name: 'Name' }).fill('Striped tea cup');
    // The group is labelled by the product's name, so once the name is typed `product` no longer
    // matches anything. The remaining fields have to be reached through this new locator.
    const named = tools.getByRole('group', { name: 'Striped tea cup' });
    await named.getByRole('textbox', { name: 'Description' }).fill('Glazed by hand.\nHolds 200 ml.');
    await named.getByRole('spinbutton', { name: 'Price (toman)' }).fill('185000');
    await named.getByLabel('Upload photo').setInputFiles({ name: 'cup.webp', mimeType: 'image/webp', buffer: productPhoto() });
    const thumb = named.locator('.walk-store-photo img');
    await expect(thumb, 'the uploaded photo shows at once').toHaveCount(1);
    // The expression gives false while the image loads, 0 if it finished without a usable picture,
    // and the width once it is decoded. Only 120 therefore means that the uploaded photo is really
    // shown.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
    await expect(tools.getByRole('button', { name: 'Publish changes' })).toBeEnabled();
    await expect(owned.locator('.walk-store-lobby-status'), 'the 3D lobby should open behind the owner tools').toHaveCount(0, { timeout: 30_000 });
    await shot(page, testInfo, 'store-editor-products-en');
    await tools.getByRole('button', { name: 'Publish changes' }).click();
    await expect(owned.getByText('Changes published to your store.')).toBeVisible();

    const uploads = await stand.requests({ method: 'POST', path: `/api/walk/stores/${site}/photo` });
    // The photo is uploaded when it is chosen, and publishing does not send it a second time.
    expect(uploads, 'one upload went out').toHaveLength(1);
    await owned.getByRole('button', { name: 'Catalog' }).click();
    const catalog = owned.getByRole('complementary', { name: 'Catalog' });
    await expect(catalog.getByRole('heading', { name: 'Striped tea cup' })).toBeVisible();
    await expect(catalog.getByText('185,000 toman')).toBeVisible();
    await expect(catalog.locator('.walk-store-description')).toHaveText('Glazed by hand.\nHolds 200 ml.');
    const photo = catalog.getByRole('img', { name: 'Striped tea cup' });
    // Checked again in the catalogue, since this picture comes from the published store and not
    // from the editor's working copy.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { message: 'the published photo loads' }).toBe(120);
    await shot(page, testInfo, 'store-catalog-products-en');
  });

  test('a publish after another writer moved the revision is refused and keeps the working copy', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    const me = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    const site = siteOf('shopStreetF', 2);
    await stand.control('/__test/stores/seed', { id: site, tier: 4, account: me.id });
    const owned = await openStore(page, site, 'en');
    await owned.getByRole('button', { name: 'Customize store' }).click();
    const tools = owned.getByRole('complementary', { name: 'Owner tools' });
    await tools.getByRole('textbox', { name: 'Store name' }).fill('Mina Pottery');
    await tools.getByRole('button', { name: 'Decor' }).click();
    // The pattern leaves the maximum open, so the test depends on the five starting pieces and not
    // on how many this tier allows.
    await tools.getByRole('button', { name: /^Place · 5\// }).click();
    await expect(tools.getByRole('button', { name: /^Place · 6\// })).toBeVisible();

    // The same owner saves from another tab meanwhile: the revision moves on.
    const record = (await (await context.request.get(`/api/walk/stores/${site}`)).json()) as { revision: number; design: object };
    // This save uses the current revision and is accepted. The open editor still holds the one
    // before it, so its own publish now comes too late. The different name shows later which of
    // the two writers was kept.
    const elsewhere = await context.request.put(`/api/walk/stores/${site}`, { data: { design: { ...record.design, name: 'From the other tab' }, revision: record.revision } });
    expect(elsewhere.status()).toBe(200);

    await tools.getByRole('button', { name: 'Publish changes' }).click();
    await expect(owned.getByText('The store changed elsewhere. Reopen it before saving again.')).toBeVisible();
    await expect(tools, 'the editor stays open').toBeVisible();
    await expect(tools.getByRole('button', { name: /^Place · 6\// }), 'the placed piece is kept').toBeVisible();
    // The name field belongs to the Lobby section, while Decor is the one open. `exact` keeps the
    // lookup from matching longer labels that contain the word, such as "Back to lobby".
    await tools.getByRole('button', { name: 'Lobby', exact: true }).click();
    await expect(tools.getByRole('textbox', { name: 'Store name' }), 'the typed name is kept').toHaveValue('Mina Pottery');
    await expect(tools.getByRole('button', { name: 'Publish changes' }), 'publishing again is possible').toBeEnabled();
    // The directory still has the other tab's name, so the refused publish changed nothing on the
    // server.
    expect(await directory(stand)).toEqual({ [site]: { tier: 4, name: 'From the other tab' } });
  });

  // Registers one test for each language. The language is part of the title because the runner
  // does not accept two tests with the same title in a file.
  for (const lang of ['en', 'fa'] as const) {
    test(`stores of tiers 1, 5 and 10, the owner tools and the catalogue, in ${lang === 'en' ? 'English' : 'Persian'}`, async ({ page, context, baseURL }, testInfo) => {
      // Four lobbies are opened one after another, each allowed up to 30 seconds, which comes to
      // 120 seconds.
      test.setTimeout(120_000);
      const stand = await standIn(context, baseURL!);
      const me = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
      const en = lang === 'en';
      // A timber-trimmed veranda, a glazed gallery and the flagship street, each a room of its own size and style.
      const stores = [
        { tier: 1, id: siteOf('shopStreetA', 1) },
        { tier: 5, id: siteOf('shopStreetG', 1) },
        { tier: 10, id: siteOf('shopStreetJ', 1) },
      ];
      for (const { tier, id } of stores) {
        await stand.control('/__test/stores/seed', { id, tier, account: me.id });
        const owned = await openStore(page, id, lang);
        // The tier is written in the digits of the language, so tier 10 reads ۱۰ in Persian. The
        // exact match keeps tier 1 from being satisfied by tier 10.
        await expect(owned.getByText(`${en ? 'Store tier' : 'ردهٔ فروشگاه'} ${tier.toLocaleString(en ? 'en' : 'fa-IR')}`, { exact: true })).toBeVisible();
        await expect(owned.locator('.walk-store-lobby-status'), `the tier-${tier} lobby should open`).toHaveCount(0, { timeout: 30_000 });
        await shot(page, testInfo, `store-tier-${tier}-${lang}`);
      }

      // The last entry, tier 10, is used for the rest of the test, so the order of the list
      // matters.
      const top = stores[2].id;
      await publishGoods(context, top, lang);
      // The goods were published behind the page's back, so the store is opened again to read
      // them.
      const owned = await openStore(page, top, lang);
      await expect(owned.locator('.walk-store-lobby-status'), 'the lobby should open').toHaveCount(0, { timeout: 30_000 });
      await owned.getByRole('button', { name: en ? 'Customize store' : 'ویرایش فروشگاه' }).click();
      const tools = owned.getByRole('complementary', { name: 'Owner tools' });
      await shot(page, testInfo, `store-editor-lobby-${lang}`);
      await tools.getByRole('button', { name: en ? 'Decor' : 'دکور', exact: true }).click();
      const thumb = tools.locator('.walk-store-thumb');
      await expect(thumb).toBeVisible();
      // The thumbnail is cut from the decor sprite: ten by ten cells of 120 × 100.
      const sprite = await thumb.evaluate((node) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(node).backgroundImage)?.[1] ?? '');
      // The computed style gives the image as an absolute address, which can be parsed without a
      // base. Comparing only the path keeps the check independent of the host and port.
      expect(new URL(sprite).pathname).toBe('/walk/store-decor-v1.webp');
      const decoded = await decodePicture(page, { url: sprite });
      // Ten cells of 120 make 1200 across and ten of 100 make 1000 down. A sheet of another size
      // would shift the thumbnails cut from it.
      expect([decoded.type, decoded.width, decoded.height]).toEqual(['image/webp', 1200, 1000]);
      await shot(page, testInfo, `store-editor-decor-${lang}`);
      await tools.getByRole('button', { name: en ? 'Products' : 'محصولات', exact: true }).click();
      // Two products were published and one has a photo, so exactly one picture is expected.
      await expect(tools.locator('.walk-store-photo img')).toHaveCount(1);
      await shot(page, testInfo, `store-editor-products-${lang}`);
      // In Persian the Products section and the Catalog button carry the same label. The tools are
      // left first, because a lookup across the whole dialog that found both would be refused as
      // ambiguous.
      await owned.getByRole('button', { name: en ? 'Back to lobby' : 'بازگشت به فضای فروشگاه' }).click();
      await owned.getByRole('button', { name: en ? 'Catalog' : 'محصولات', exact: true }).click();
      const catalog = owned.getByRole('complementary', { name: 'Catalog' });
      await expect(catalog.getByRole('heading', { name: en ? 'Striped tea cup' : 'فنجان راه‌راه' })).toBeVisible();
      await expect(catalog.getByText(en ? '185,000 toman' : '۱۸۵٬۰۰۰ تومان')).toBeVisible();
      // Waits for the decoded photo before the last picture, so the shot does not catch an empty
      // frame.
      await expect.poll(() => catalog.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { message: 'the photo loads' }).toBe(120);
      await shot(page, testInfo, `store-catalog-${lang}`);
    });
  }
});

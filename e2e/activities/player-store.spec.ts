import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../helpers/account.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';
import siteContent from '../../src/city/data/store-sites.json' with { type: 'json' };

/** The n-th site of a street in the city's catalogue (the test runner reads the city content itself). */
const siteOf = (street: string, n: number) => siteContent.rows.filter((row) => row[1] === street)[n][0] as string;
/** Two sites, on a timber-trimmed and a stone-trimmed street. */
const anar = siteOf('shopStreetA', 4);
const beh = siteOf('shopStreetH', 6);

/** The store dialog for one site on its development page. */
async function openStore(page: Page, id: string, lang: 'en' | 'fa', extra = '') {
  // With reduced motion the lobby draws only on input (no idle cashier), which keeps software rendering from filling every frame.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(`/__gallery/store.html?lang=${lang}&id=${id}${extra}`);
  const dialog = page.locator('dialog.walk-store[open]');
  await expect(dialog, `the store dialog for ${id} should open once the server answered`).toBeVisible();
  return dialog;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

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
    await page.keyboard.press('e');
    await expect(dialog.getByRole('heading', { name: 'Choose your store tier' })).toBeVisible();
    await dialog.getByRole('button', { name: /^Store tier 3 ·/ }).click();
    await expect(dialog.getByRole('button', { name: /^Store tier 3 ·/ })).toHaveAttribute('aria-pressed', 'true');
    await shot(page, testInfo, 'store-tiers-en');

    await dialog.getByRole('button', { name: 'Pay with Mirtel' }).click();
    await expect(page).toHaveURL(/\/__payment\/checkout\/[0-9a-f-]+$/);
    await expect(page.getByText('3,000,000 toman')).toBeVisible();
    await page.getByRole('button', { name: 'Pay' }).click();

    // Back in the game with the order in the address: the Walk page checks it and confirms the store.
    await expect(page).toHaveURL(/\/\?shop_order=[0-9a-f-]+$/);
    await (await walkScreen(page)).ready();
    await expect(page.locator('.store-order-notice p')).toHaveText('مالکیت فروشگاه تأیید شد.');
    expect(await directory(stand)).toEqual({ [anar]: { tier: 3, name: '' } });
    const bought = await openStore(page, anar, 'en');
    await expect(bought).toHaveAttribute('data-inside', 'true');
    await expect(bought.getByRole('button', { name: 'Customize store' })).toBeVisible();
  });

  test('the owner walks up to the cashier, furnishes and publishes the store, and another player visits it', async ({ page, context, browser, baseURL }, testInfo) => {
    const stand = await standIn(context, baseURL!);
    const me = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    await stand.control('/__test/stores/seed', { id: anar, tier: 3, account: me.id });

    const owned = await openStore(page, anar, 'en');
    await expect(owned).toHaveAttribute('data-inside', 'true');
    await expect(owned.getByText('Store tier 3', { exact: true })).toBeVisible();
    // The lobby opens at the door; walking in to the counter reaches the cashier, whose prompt opens the catalogue.
    // The lobby's module and its first build come on first use; software rendering makes that slow, so it is awaited as a state.
    await expect(owned.locator('.walk-store-lobby-status'), 'the 3D lobby should open').toHaveCount(0, { timeout: 30_000 });
    await expect(owned.locator('canvas.walk-store-canvas')).toBeFocused();
    await expect(owned.locator('.walk-store-prompt')).toHaveText(/Exit to street/);
    await shot(page, testInfo, 'store-room-en');
    // Each step is at most 52 ms of walking per drawn frame, and software rendering draws few frames a
    // second: a small window draws faster, and the walk is awaited as a state, however many frames it takes.
    const viewport = page.viewportSize()!;
    await page.setViewportSize({ width: 480, height: 360 });
    await page.keyboard.down('w');
    await expect(owned.locator('.walk-store-prompt'), 'walking in reaches the cashier').toHaveText(/Talk to cashier/, { timeout: 30_000 });
    await page.keyboard.up('w');
    await page.setViewportSize(viewport);
    await shot(page, testInfo, 'store-cashier-en');
    await page.keyboard.press('e');
    await expect(owned.getByRole('complementary', { name: 'Catalog' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(owned.getByRole('complementary')).toHaveCount(0);
    await owned.getByRole('button', { name: 'Customize store' }).click();
    const tools = owned.getByRole('complementary', { name: 'Owner tools' });
    await tools.getByRole('textbox', { name: 'Store name' }).fill('Anar Tea House');
    await tools.getByRole('button', { name: 'Decor' }).click();
    await expect(tools.getByRole('button', { name: 'Place · 5/14' })).toBeVisible();
    await tools.getByRole('button', { name: 'Place · 5/14' }).click();
    await expect(tools.getByRole('button', { name: 'Place · 6/14' })).toBeVisible();
    await expect(tools.getByRole('group', { name: 'Placed decorations' })).toBeVisible();
    await shot(page, testInfo, 'store-editor-en');
    await tools.getByRole('button', { name: 'Publish changes' }).click();
    await expect(owned.getByText('Changes published to your store.')).toBeVisible();
    await expect(owned.getByRole('heading', { name: 'Anar Tea House' })).toBeVisible();
    await expect(owned.getByRole('complementary')).toHaveCount(0);
    expect(await directory(stand)).toEqual({ [anar]: { tier: 3, name: 'Anar Tea House' } });
    const saves = await stand.requests({ method: 'PUT', path: `/api/walk/stores/${anar}` });
    expect(saves, 'one save went out').toHaveLength(1);

    // Another player in the same city sees the published store, its catalogue, and no owner tools.
    const other = await browser.newContext({ baseURL, viewport: { width: 960, height: 600 } });
    const visitor = await standIn(other, baseURL!, stand.scope);
    await signInContext(other, visitor, { firstName: 'Reza', wardrobe: defaultAppearance });
    const visitorPage = await other.newPage();
    const visited = await openStore(visitorPage, anar, 'en');
    await expect(visited.getByRole('heading', { name: 'Anar Tea House' })).toBeVisible();
    await expect(visited.getByRole('button', { name: 'Customize store' })).toHaveCount(0);
    await visited.getByRole('button', { name: 'Catalog' }).click();
    await expect(visited.getByText('No products have been published yet.')).toBeVisible();
    await shot(visitorPage, testInfo, 'store-catalog-en');
    await visitorPage.keyboard.press('Escape');
    await expect(visited.getByRole('complementary')).toHaveCount(0);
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
    await expect(dialog.getByText('۱۰٬۰۰۰٬۰۰۰ تومان')).toBeVisible();
    await shot(page, testInfo, 'store-tiers-fa');
    await dialog.getByRole('button', { name: 'پرداخت با میرتل' }).click();
    await expect(page).toHaveURL(/\/__payment\/checkout\//);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/\?shop_order=/);
    expect(await directory(stand)).toEqual({});

    await stand.control('/__test/stores/seed', { id: beh, tier: 8, name: 'به‌نگار', account: me.id });
    const owned = await openStore(page, beh, 'fa');
    await expect(owned.getByRole('heading', { name: 'به‌نگار' })).toBeVisible();
    await expect(owned.locator('.walk-store-lobby-status'), 'the 3D lobby should open').toHaveCount(0, { timeout: 30_000 });
    await expect(owned.locator('.walk-store-prompt')).toHaveText(/خروج به خیابان/);
    await shot(page, testInfo, 'store-room-fa');
    await owned.getByRole('button', { name: 'ویرایش فروشگاه' }).click();
    await expect(owned.getByRole('complementary', { name: 'Owner tools' })).toBeVisible();
    await shot(page, testInfo, 'store-editor-fa');
    await owned.getByRole('button', { name: 'بازگشت به فضای فروشگاه' }).click();
    await expect(owned.locator('canvas.walk-store-canvas')).toBeFocused();
  });
});

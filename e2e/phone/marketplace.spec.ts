import { expect, test, type Locator, type Page } from '@playwright/test';
import { signInContext, type TestAccount } from '../helpers/account.ts';
import { phonePage } from '../helpers/phone.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';

const marketPath = '/api/walk/marketplace';

/** The marketplace inside the phone, as a player uses it. */
function marketplace(page: Page) {
  const phone = phonePage(page);
  const app = phone.dialog.locator('section.walk-market');
  // Named so that `press` can call the other members through it without relying on `this`.
  const helper = {
    phone,
    app,
    async open(locale: 'en' | 'fa' = 'en') {
      await phone.open(`lang=${locale}&start=marketplace`);
      await expect(app.locator('[data-market-sku]').first(), 'the catalogue arrives').toBeVisible();
      // The previews' sheet decoded before any screenshot.
      await page.evaluate(async (path) => {
        const picture = new Image();
        picture.src = path;
        await picture.decode();
      }, '/walk/marketplace-product-sheet.webp');
    },
    tile: (item: string): Locator => app.locator(`[data-market-sku="${item}"]`),
    detail: (item: string): Locator => app.locator(`[data-market-detail="${item}"]`),
    buy: (): Locator => app.locator('.walk-market-buy'),
    balance: (): Locator => app.locator('.walk-market-balance strong'),
    /** Opens the item and presses its buy button once it reads `label`. */
    async press(item: string, label: string | RegExp = 'Buy with VT') {
      // Leaves details that are already open alone, which lets a test press twice in a row or
      // arrange something between opening and buying.
      if (!(await helper.detail(item).isVisible())) await helper.tile(item).click();
      // Waiting for the label also waits out a purchase still being confirmed, since the button
      // reads differently during that time.
      await expect(helper.buy(), `the buy button of ${item}`).toHaveText(label);
      await helper.buy().click();
    },
    status: (): Locator => app.getByRole('status'),
    alert: (): Locator => app.locator('.walk-market-error'),
  };
  return helper;
}

/** Bodies of the purchases the page posted, in order. */
function purchaseBodies(page: Page): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    // Records what the page sends, whereas `stand.requests` tells what reached the server; the
    // tests use both to count orders.
    if (request.method() === 'POST' && new URL(request.url()).pathname === marketPath) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/**
 * Reads balance and history from the server with the player's cookies, independent of what the
 * page shows. Only the first page of the history is read, and entries with another reason are left
 * out.
 */
const wallet = async (page: Page, stand: StandIn) => {
  const read = async (path: string) => ((await (await page.context().request.get(new URL(path, stand.baseURL).href)).json()) as { data: unknown }).data;
  return {
    balance: ((await read('/api/walk/vt')) as { balance: number }).balance,
    purchases: ((await read('/api/walk/vt/history?page=1')) as { entries: Array<{ reason: string; amount: number; refundable?: unknown }> }).entries.filter((entry) => entry.reason === 'purchase'),
  };
};

test.describe('the marketplace on the phone', () => {
  let stand: StandIn;
  let sara: TestAccount;
  test.beforeEach(async ({ context, baseURL, page }) => {
    stand = await standIn(context, baseURL!);
    sara = await signInContext(context, stand, { firstName: 'Sara' });
    await page.setViewportSize({ width: 1000, height: 900 });
  });

  test('buys once for a double press; the balance and my items follow, three receipts as "3 ×"', async ({ page }, testInfo) => {
    const market = marketplace(page);
    const bodies = purchaseBodies(page);
    await market.open();
    await expect(market.balance()).toHaveText('1,250 VT');
    await page.screenshot({ path: testInfo.outputPath('marketplace-catalog-en.png') });

    await market.tile('tea-packet').click();
    await expect(market.detail('tea-packet')).toContainText('In-game shop · Sahar Bakery');
    await page.screenshot({ path: testInfo.outputPath('marketplace-detail-en.png') });
    // Two quick presses must give one order: the checks below expect one body from the page and
    // one POST at the server.
    await market.buy().dblclick();
    await expect(market.status()).toHaveText('Tea packet added to your inventory.');
    // The id is random, so only its form is checked: 36 characters of lowercase hex digits and
    // hyphens.
    expect(bodies).toEqual([{ item: 'tea-packet', request: expect.stringMatching(/^[0-9a-f-]{36}$/), expectedPrice: 120 }]);
    expect(await stand.requests({ path: marketPath, method: 'POST' })).toHaveLength(1);
    await expect(market.balance()).toHaveText('1,130 VT');

    // One packet costs 120, so 1,250 became 1,130 and two more give 1,010 and 890. Waiting for
    // each balance keeps the purchases apart.
    for (const balance of ['1,010 VT', '890 VT']) {
      await market.press('tea-packet');
      await expect(market.balance()).toHaveText(balance);
    }
    await market.press('postcard');
    // The postcard costs 25: 890 − 25 = 865, which the server's balance must match at the end.
    await expect(market.balance()).toHaveText('865 VT');
    // Three packets and a postcard are four separate orders. A reused id would make this set
    // smaller than 4.
    expect(new Set(bodies.map((body) => (body as { request: string }).request)).size).toBe(4);
    expect((await market.phone.log()).filter(([name]) => name === 'page.purchase')).toHaveLength(4);

    await market.app.getByRole('button', { name: 'My items' }).click();
    const tea = market.app.locator('[data-owned-sku="tea-packet"]');
    await expect(tea).toHaveAttribute('data-owned-quantity', '3');
    await expect(tea).toContainText('3 ×');
    // Counts kinds, not pieces: three packets share one row and the postcard has the other.
    await expect(market.app.locator('[data-owned-sku]')).toHaveCount(2);
    await page.screenshot({ path: testInfo.outputPath('marketplace-items-en.png') });

    const after = await wallet(page, stand);
    expect(after.balance).toBe(865);
    // The order is part of the check: the postcard, bought last, comes first. Each entry must also
    // carry a `refundable` field.
    expect(after.purchases.map((entry) => [entry.amount, entry.refundable !== undefined])).toEqual([
      [-25, true],
      [-120, true],
      [-120, true],
      [-120, true],
    ]);
  });

  test('a held purchase times out, and "Retry purchase" sends the same order again after reopening the phone and after a reload', async ({ page }) => {
    const market = marketplace(page);
    const bodies = purchaseBodies(page);
    await market.open();
    // Set after the catalogue has arrived and before the order is sent, so it is the purchase that
    // is left waiting.
    await stand.control('/__test/marketplace', { hold: true });
    await market.press('scarf');
    await expect(market.buy()).toHaveText('Confirming purchase…');
    await expect(market.phone.dialog, 'the phone is busy while the purchase runs').toHaveAttribute('aria-busy', 'true');
    // The page gives up after 8 seconds, so this assertion needs a longer limit than Playwright's
    // default of 5.
    await expect(market.alert(), 'the held purchase ends after 8 s').toHaveText('Purchase confirmation is pending. Retry the same order.', { timeout: 12_000 });
    await expect(market.buy()).toHaveText('Retry purchase');
    await expect(market.phone.dialog).toHaveAttribute('aria-busy', 'false');

    // Closed and opened again, the phone makes a new marketplace: the order comes back from session storage.
    await market.phone.barButton('Close phone').click();
    await expect(market.phone.dialog).toHaveCount(0);
    // Opens the phone through the page's own test hook, without a navigation, so this step covers
    // reopening apart from the reload that follows.
    await page.evaluate(() => (window as unknown as { phoneTest: { open(screen: string): void } }).phoneTest.open('marketplace'));
    await market.tile('scarf').click();
    await expect(market.buy()).toHaveText('Retry purchase');

    // Loads the page anew. Session storage survives that in the same tab, so the button still
    // offers the retry.
    await market.open();
    await market.press('scarf', 'Retry purchase');
    await expect(market.status()).toHaveText('Cotton scarf added to your inventory.');
    expect(bodies).toHaveLength(2);
    // The same item, price and request id are sent again, which is how the server can tell a retry
    // from a new order.
    expect(bodies[1]).toEqual(bodies[0]);
    // The scarf was paid for once: 1,250 − 240 = 1,010. A second charge would leave 770, and the
    // history would hold two purchases.
    await expect(market.balance()).toHaveText('1,010 VT');
    expect((await wallet(page, stand)).purchases).toHaveLength(1);
  });

  const refusals: Array<[string, (stand: StandIn, account: TestAccount) => Promise<unknown>, string, boolean]> = [
    ['a changed price', (s) => s.control('/__test/marketplace', { prices: { notebook: 95 } }), 'This offer changed. Review it again before buying.', true],
    ['a conflicting order', (s) => s.fault({ method: 'POST', path: marketPath, status: 409, code: 'vt_order_conflict', times: 1 }), 'This offer changed. Review it again before buying.', true],
    ['an offer taken off sale', (s) => s.control('/__test/marketplace', { unavailable: ['notebook'] }), 'This offer is no longer available for purchase.', true],
    ['too little VT', (s, account) => s.control('/__test/wallet', { accountId: account.id, balance: 40 }), 'You don’t have enough VT for this purchase.', true],
    ['another refusal', (s) => s.fault({ method: 'POST', path: marketPath, status: 503, code: 'vt_unavailable', times: 1 }), 'Purchase confirmation is pending. Retry the same order.', false],
  ];
  // Registers one test per row. The name also selects the extra steps for a changed price below,
  // so the two texts have to stay equal.
  for (const [name, arrange, text, drops] of refusals) {
    test(`after ${name} it says "${text}" and ${drops ? 'drops the order' : 'keeps the order'}`, async ({ page }) => {
      const market = marketplace(page);
      const bodies = purchaseBodies(page);
      await market.open();
      // The details are opened first, so the page still holds the old offer when the server's side
      // changes.
      await market.tile('notebook').click();
      await arrange(stand, sara);
      await market.press('notebook');
      await expect(market.alert()).toHaveText(text);
      // A pending order is kept under this prefix. One key means it can be retried; none means
      // that the next press starts afresh.
      const kept = await page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('orvel:vt:marketplace:')));
      expect(kept).toHaveLength(drops ? 0 : 1);
      // Here the outcome is still open, so the button must offer the same order again and the
      // checks on a new catalogue don't apply.
      if (!drops) {
        await expect(market.buy()).toHaveText('Retry purchase');
        return;
      }
      // Opening was the first read; the second follows the refusal and brings the current offers.
      await expect.poll(async () => (await stand.requests({ path: marketPath, method: 'GET' })).length, { message: 'the catalogue is read again' }).toBe(2);
      if (name === 'a changed price') {
        await expect(market.detail('notebook').locator('.walk-market-price')).toHaveText('95 VT');
        await market.press('notebook');
        await expect(market.status()).toHaveText('Pocket notebook added to your inventory.');
        // The new price makes it a different order: the refused body comes first in the list, and
        // the next one carries a new id along with 95.
        expect((bodies[1] as { request: string }).request).not.toBe((bodies[0] as { request: string }).request);
        expect(bodies[1]).toMatchObject({ expectedPrice: 95 });
      }
    });
  }

  test('reads the catalogue again after refreshIn 0 at most once a second', async ({ page }) => {
    // Set before opening, so the very first catalogue already asks to be refreshed at once.
    await stand.control('/__test/marketplace', { refreshIn: 0 });
    const market = marketplace(page);
    await market.open();
    const start = Date.now();
    await expect.poll(async () => (await stand.requests({ path: marketPath, method: 'GET' })).length, { message: 'the catalogue is read again' }).toBeGreaterThanOrEqual(2);
    // Gives a loop without a pause time to show itself; one that kept the limit adds only a read
    // or two.
    await page.waitForTimeout(1500);
    const reads = (await stand.requests({ path: marketPath, method: 'GET' })).length;
    // Allows the two reads already awaited plus one per full second: after 1.6 seconds the limit
    // is 2 + 1 = 3. The clock is read after the count, so a slow reply can only loosen the limit.
    expect(reads, 'reads since the first, one a second at most').toBeLessThanOrEqual(2 + Math.floor((Date.now() - start) / 1000));
  });

  test('shows the marketplace in Persian', async ({ page }, testInfo) => {
    const market = marketplace(page);
    await market.open('fa');
    // The same 1,250 as in English, but with Persian digits and the Persian thousands separator.
    await expect(market.balance()).toHaveText('۱٬۲۵۰ VT');
    await expect(market.tile('lantern')).toContainText('به‌زودی');
    await page.screenshot({ path: testInfo.outputPath('marketplace-catalog-fa.png') });
    await market.tile('quince-jam').click();
    await expect(market.detail('quince-jam')).toContainText('در دسترس تا');
    await page.screenshot({ path: testInfo.outputPath('marketplace-detail-fa.png') });
    await market.app.getByRole('button', { name: 'خرید با VT' }).click();
    await expect(market.status()).toHaveText('مربای به به موجودی شما اضافه شد.');
    await market.app.getByRole('button', { name: 'کالاهای من' }).click();
    await expect(market.app.locator('[data-owned-sku="quince-jam"]')).toContainText('۱ ×');
    await page.screenshot({ path: testInfo.outputPath('marketplace-items-fa.png') });
  });
});

// No sign-in takes place, and that is what makes this player a guest; the helper still works
// because it needs only the page.
test('a guest browses the marketplace and is sent to sign-in to buy', async ({ page, context, baseURL }) => {
  const stand = await standIn(context, baseURL!);
  const market = marketplace(page);
  await market.open();
  await expect(market.app.locator('.walk-market-balance')).toHaveCount(0);
  await market.tile('tote').click();
  // The same button has another label for a guest. `press` waits for it, so the click can't land
  // on a button that would buy.
  await market.press('tote', 'Sign in to buy');
  await expect(market.phone.dialog, 'the phone closes for the sign-in').toHaveCount(0);
  expect(await market.phone.calls()).toContain('page.signIn');
  expect(await stand.requests({ path: marketPath, method: 'POST' })).toEqual([]);
  // A wider prefix than the marketplace's own: being sent to sign in must leave no order behind to
  // be retried later.
  expect(await page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('orvel:vt:')))).toEqual([]);
});

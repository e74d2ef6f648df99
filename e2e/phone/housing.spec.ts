import { expect, test, type Page } from '@playwright/test';
import { signInContext } from '../helpers/account.ts';
import { housingApp, phonePage } from '../helpers/phone.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';

/**
 * Types the array that the recorder below hangs on `window`, with the fields of the event's detail
 * that matter here.
 */
type HomesWindow = { homeSummaries?: Array<{ unavailable: string[]; friendHomes: string[]; owned: Array<{ id: string }> }> };

/** Every "orvel:homes" the page raises, from its first script on, also across the payment page and back. */
async function recordHomeSummaries(page: Page) {
  // An init script runs in each new document before the page's own scripts, so even the first
  // event is caught, provided this is called before the phone opens. Each document starts with an
  // empty array, so counts can only be compared within one page load.
  await page.addInitScript(() => {
    const target = window as unknown as HomesWindow;
    target.homeSummaries = [];
    window.addEventListener('orvel:homes', (event) => target.homeSummaries!.push((event as CustomEvent).detail));
  });
  // `evaluate` returns a serialized copy, so a result doesn't grow later; callers ask again for
  // newer events.
  return () => page.evaluate(() => (window as unknown as HomesWindow).homeSummaries ?? []);
}

/**
 * The returned array keeps filling as the page posts, so it is created once and read at any later
 * point. Comparing the pathname leaves the query out of the match.
 */
const purchaseBodies = (page: Page) => {
  const bodies: Array<{ unit: string; request: string; expectedPrice: number }> = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/walk/housing/purchase') bodies.push(request.postDataJSON());
  });
  return bodies;
};

/**
 * Prepares the flag, the session and the viewport but doesn't open the phone, which leaves room
 * for a test to add recorders or change the checkout first.
 */
async function newPlayer(page: Page, baseURL: string): Promise<StandIn> {
  const stand = await standIn(page.context(), baseURL);
  await stand.control('/__test/features', { flags: { housingEnabled: true } });
  await signInContext(page.context(), stand, { firstName: 'Nava' });
  await page.setViewportSize({ width: 1000, height: 900 });
  return stand;
}

test.describe('buying a home on the phone', () => {
  test('a new player buys a home through the payment page and makes it the primary residence', async ({ page, baseURL }, testInfo) => {
    const stand = await newPlayer(page, baseURL!);
    const summaries = await recordHomeSummaries(page);
    const bodies = purchaseBodies(page);
    const phone = phonePage(page);
    const housing = housingApp(page);
    await phone.open('lang=en&start=properties');
    await expect(housing.tab('Price map')).toHaveAttribute('aria-pressed', 'true');
    await expect(housing.app.locator('.walk-atlas-label').first(), 'the map carries price labels').toBeVisible();
    // The sample city is small: zoomed in, its homes spread over the map.
    for (let step = 0; step < 3; step += 1) await housing.app.getByRole('button', { name: 'Zoom in' }).click();
    await expect.poll(() => housing.app.locator('.walk-atlas-label').count(), 'zoomed in, more homes get a label').toBeGreaterThan(3);
    await page.screenshot({ path: testInfo.outputPath('price-map-en.png') });
    expect((await summaries()).length, 'the first load raises the homes summary').toBe(1);

    // The value returned is the residence id, which later has to match the owned ids in the
    // summary, the `data-residence-id` in the list and the server's own answer.
    const home = await housing.pickHome();
    await page.screenshot({ path: testInfo.outputPath('home-en.png') });
    await housing.detail.getByRole('button', { name: 'Buy home' }).click();
    await expect(housing.detail.getByText('Virtual home in Orvel · real payment')).toBeVisible();
    await housing.detail.getByRole('button', { name: /^Pay with Mirtel · / }).click();

    // The stand-in payment page: leave without paying, and the home waits as a pending purchase.
    await expect(page.getByRole('heading', { name: 'Stand-in Mirtel Payment' })).toBeVisible();
    // Kept to prove that resuming leads back to this very purchase and not to a new one with its
    // own address.
    const paymentUrl = page.url();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(phone.dialog, 'the payment page returns to the phone').toBeVisible();
    await housing.tab('My homes').click();
    await expect(housing.myHome(home)).toContainText('Pending purchase');
    await housing.myHome(home).click();
    await housing.detail.getByRole('button', { name: 'Resume checkout' }).click();
    await expect(page.getByRole('heading', { name: 'Stand-in Mirtel Payment' })).toBeVisible();
    expect(page.url(), 'resuming opens the same purchase').toBe(paymentUrl);
    // One body comes from the first payment and one from resuming. Comparing them whole covers
    // home, request id and price together.
    expect(bodies).toHaveLength(2);
    expect(bodies[1], 'the resumed purchase carries the first request id and price').toEqual(bodies[0]);
    await page.getByRole('button', { name: 'Pay' }).click();

    await expect(phone.dialog).toBeVisible();
    await housing.tab('My homes').click();
    await expect(housing.myHome(home)).toContainText('Owned');
    // Coming back from payment loaded a new document, so the last entry is the one that reflects
    // the finished purchase.
    const last = (await summaries()).at(-1)!;
    expect(last.owned.map((building) => building.id), 'the last summary marks the home as owned').toEqual([home]);
    expect(last.unavailable).toContain(home);

    // A second home, paid by the payment service on its own, then the primary residence moves to it.
    await housing.myHome(home).click();
    // Taken just before the click and with no navigation in between, so the later count is
    // comparable and must be exactly one higher.
    const loadsBefore = (await summaries()).length;
    await housing.detail.getByRole('button', { name: 'Make primary residence' }).click();
    await expect(housing.status).toHaveText('Primary residence saved.');
    await expect(housing.detail.getByText('Primary residence', { exact: true })).toBeVisible();
    await expect.poll(async () => (await summaries()).length, 'the reload after the primary request raises the summary too').toBe(loadsBefore + 1);
    await housing.detail.getByRole('button', { name: 'Back to properties' }).click();
    await housing.tab('Price map').click();
    await expect(housing.listed.first()).toBeVisible();
    await expect(housing.app.locator(`.walk-atlas-list button[data-residence-id="${home}"]`), 'an owned home is no longer for sale').toHaveCount(0);
    const second = await housing.pickHome();
    await housing.detail.getByRole('button', { name: 'Buy home' }).click();
    await housing.detail.getByRole('button', { name: /^Pay with Mirtel/ }).click();
    await expect(page.getByRole('heading', { name: 'Stand-in Mirtel Payment' })).toBeVisible();
    // Settles the payment from the server's side while the payment page is open. Going back
    // without pressing Pay means the phone can learn of the purchase only from the server.
    await stand.control('/__test/housing/checkout', { settle: 'pay' });
    await page.goBack();
    await expect(phone.dialog).toBeVisible();
    await housing.tab('My homes').click();
    await housing.myHome(second).click();
    await housing.detail.getByRole('button', { name: 'Make primary residence' }).click();
    await expect(housing.status).toHaveText('Primary residence saved.');
    // Asks the server with the page's cookies. The filtered list must hold just the second home,
    // which also proves that the first one lost its mark.
    const reply = (await (await page.request.get(new URL('/api/walk/housing', baseURL).href)).json()) as { data: { residences: Array<{ primary: boolean; property: { id: string } }> } };
    expect(reply.data.residences.filter((row) => row.primary).map((row) => row.property.id), 'exactly one primary home').toEqual([second]);
  });

  test('an address off the payment origin is never followed', async ({ page, baseURL }) => {
    const stand = await newPlayer(page, baseURL!);
    const phone = phonePage(page);
    const housing = housingApp(page);
    const bodies = purchaseBodies(page);
    await phone.open('lang=en&start=properties');
    const home = await housing.pickHome();
    const port = new URL(baseURL!).port;
    // Three ways to miss the payment origin: a script address, another host, and a local address
    // that uses the app's own port but with https.
    for (const url of ['javascript:document.title="followed"', 'http://example.com/pay', `https://127.0.0.1:${port}/pay`]) {
      await stand.control('/__test/housing/checkout', { url });
      // The first pass starts with no request sent, so it buys; that leaves a pending purchase,
      // and the next two passes find "Resume checkout" in its place.
      const pay = bodies.length === 0 ? housing.detail.getByRole('button', { name: 'Buy home' }) : housing.detail.getByRole('button', { name: 'Resume checkout' });
      await pay.click();
      // Opening the review posts nothing, so the count is still 0 here on the first pass and the
      // pay button must be pressed. When resuming, the click above has already sent the request,
      // so this is skipped.
      if (bodies.length === 0) await housing.detail.getByRole('button', { name: /^Pay with Mirtel/ }).click();
      await expect(housing.status, `${url} is refused`).toHaveText('Mirtel Payment is unavailable.');
      expect(new URL(page.url()).pathname).toBe('/__phone/');
      // Had the script address been run, it would have changed the title, which the path check
      // alone would not show.
      expect(await page.title()).not.toBe('followed');
      await expect(housing.detail.getByText('Pending purchase')).toBeVisible();
    }
    expect(new Set(bodies.map((body) => body.request)).size, 'every attempt carries the one kept request id').toBe(1);
    // `every` is true for an empty list; the size of 1 checked just above guarantees that there
    // was something to compare.
    expect(bodies.every((body) => body.unit === home)).toBe(true);
  });

  test('with checkout off the review says so and "Check again" finds it back', async ({ page, baseURL }, testInfo) => {
    const stand = await newPlayer(page, baseURL!);
    // Switched off before the phone opens, so the home's details already say that payment is
    // disabled before the review is reached.
    await stand.control('/__test/housing/checkout', { checkout: false });
    const phone = phonePage(page);
    const housing = housingApp(page);
    await phone.open('lang=fa&start=properties');
    await expect(housing.app.locator('.walk-atlas-label').first()).toBeVisible();
    for (let step = 0; step < 3; step += 1) await housing.app.getByRole('button', { name: 'بزرگ‌نمایی' }).click();
    await page.screenshot({ path: testInfo.outputPath('price-map-fa.png') });
    await housing.app.locator('.walk-atlas-list button').first().click();
    await expect(housing.app.getByRole('region', { name: 'جزئیات ملک' })).toBeVisible();
    await expect(housing.app.getByText('فقط بررسی خرید · پرداخت غیرفعال است')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('home-fa.png') });
    await housing.app.getByRole('button', { name: 'خرید خانه' }).click();
    await expect(housing.app.getByText(/پرداخت میرتل در این نسخهٔ آزمایشی فعال نیست/)).toBeVisible();
    await expect(housing.app.getByRole('button', { name: /پرداخت با میرتل/ })).toHaveCount(0);
    // Checkout comes back while the review stays open. Only the button press follows, so the pay
    // button has to appear without a reload of the phone.
    await stand.control('/__test/housing/checkout', { checkout: true });
    await housing.app.getByRole('button', { name: 'بررسی دوباره' }).click();
    await expect(housing.app.getByRole('button', { name: /پرداخت با میرتل/ })).toBeVisible();
  });
});

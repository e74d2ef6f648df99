import { expect, test, type APIRequestContext, type Request } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../helpers/account.ts';
import { activitiesPage } from '../helpers/pages/activities-page.ts';
import { venueStage } from '../helpers/pages/venue-stage.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';

const orderPath = '/api/walk/venues/order';
const lattePrice = 180_000;

/**
 * Meant for the context's own request client, which shares cookies with its pages, so the balance
 * is that of the player signed in there.
 */
async function walletBalance(request: APIRequestContext): Promise<number> {
  const reply = await request.get('/api/walk/vt');
  expect(reply.ok(), 'the wallet should answer').toBe(true);
  return ((await reply.json()) as { data: { balance: number } }).data.balance;
}

test.describe('venue orders on the stand-ins', () => {
  let stand: StandIn;
  test.beforeEach(async ({ context, baseURL }) => {
    stand = await standIn(context, baseURL!);
  });

  test('an order whose reply is lost is sent again after a reload and charged once', async ({ page, context }, testInfo) => {
    const player = await signInContext(context, stand, { firstName: 'Sara', wardrobe: defaultAppearance });
    // The balance covers several lattes on purpose: a second charge would go through and show up
    // in the wallet, not be refused for lack of VT.
    await stand.control('/__test/wallet', { accountId: player.id, balance: 1_000_000 });
    const bodies: unknown[] = [];
    // Listening starts before the first load and stays with the page through the reload, so both
    // sends end up in one array. Only the pathname is compared, so a query string would not hide
    // an order.
    page.on('request', (request: Request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === orderPath) bodies.push(request.postDataJSON());
    });
    const activities = activitiesPage(page);
    const venue = venueStage(page);

    await activities.open('lang=en');
    await venue.pick('Blue Door Café (cafe)');
    await expect(venue.card.getByRole('heading', { name: 'Blue Door Café' })).toBeVisible();
    await expect(venue.card, 'just inside, the card should say where to walk').toContainText('Walk to the cashier, a chair, or the door.');
    await venue.stand('nearCashier');
    await activities.shot(testInfo, 'venue-card-en');
    await venue.openMenu('Order at cashier');
    await activities.shot(testInfo, 'venue-menu-en');

    // The stand-in charges the order, then the connection drops before its reply.
    await stand.fault({ method: 'POST', path: orderPath, dropAnswer: true, times: 1 });
    await venue.order('Order Café latte');
    await expect(venue.status(), 'a lost reply should be told').not.toBeEmpty();
    await expect(venue.menu, 'the menu should stay open for a retry').toBeVisible();
    await activities.shot(testInfo, 'venue-menu-en-lost');
    expect(await walletBalance(context.request), 'the first send was charged').toBe(1_000_000 - lattePrice);
    // sessionStorage outlives a reload in the same tab, so this entry is what the second send can
    // be rebuilt from.
    const kept = await page.evaluate(() => Object.entries(sessionStorage).filter(([key]) => key.startsWith('orvel:vt:order:')));
    expect(kept, 'the order should be kept for this account, venue and item').toEqual([[`orvel:vt:order:${player.id}:dev/cafe:latte`, expect.any(String)]]);

    await page.reload();
    await activities.open('lang=en');
    await venue.pick('Blue Door Café (cafe)');
    await venue.stand('nearCashier');
    await venue.openMenu('Order at cashier');
    // Takeaway is ticked to differ from the kept order, which was eaten in. The retry must send
    // the kept one and not the menu's present choice, so the receipt says consumed and the second
    // body still has takeaway false.
    await venue.menu.getByRole('checkbox', { name: 'Takeaway' }).check();
    await venue.order('Order Café latte');
    await expect(venue.menu, 'the confirmed order should close the menu').toBeHidden();
    await expect(venue.receipt, 'the receipt should reach the page').toHaveAttribute('data-balance', String(1_000_000 - lattePrice));
    await expect(venue.receipt, 'the resent order is the one first sent, eaten in').toContainText('ordered latte · consumed');
    await expect(activities.strip.locator('[data-balance]')).toHaveAttribute('data-balance', String(1_000_000 - lattePrice));

    expect(bodies, 'the retry should resend the very order').toHaveLength(2);
    // Whole bodies are compared, so a resend that changed even one field would fail here.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(bodies[0]).toMatchObject({ venue: 'dev/cafe', item: 'latte', takeaway: false, expectedPrice: lattePrice });
    expect(await walletBalance(context.request), 'the order should be charged once').toBe(1_000_000 - lattePrice);
    expect(await page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('orvel:vt:order:'))), 'a settled order is forgotten').toEqual([]);
  });

  test('the menu in Persian: a shop sells goods, too little VT is told and the order kept', async ({ page, context }, testInfo) => {
    // No balance is set for this player, unlike in the test above, so the refusal further down
    // depends on what a new account starts with.
    await signInContext(context, stand, { firstName: 'Kian', wardrobe: defaultAppearance });
    const activities = activitiesPage(page);
    const venue = venueStage(page);
    await activities.open('lang=fa');
    await venue.pick('Blue Door Café (cafe)');
    await venue.stand('nearCashier');
    await venue.openMenu('سفارش از صندوق');
    await expect(venue.menu.getByRole('button', { name: 'سفارش کافه لاته' })).toHaveText('۱۸۰٬۰۰۰ VT');
    await activities.shot(testInfo, 'venue-menu-fa');
    // The café menu is closed without ordering, so the single key counted at the end can only come
    // from the notebook.
    await venue.menu.getByRole('button', { name: 'بستن منو' }).click();
    await expect(venue.menu).toBeHidden();

    await venue.pick('Paper House (shop)');
    await venue.openMenu('خرید از صندوق');
    await expect(venue.menu.getByRole('checkbox'), 'a shop has no takeaway box').toHaveCount(0);
    // The welcome grant does not cover a notebook.
    await venue.order('خرید دفترچه یادداشت');
    await expect(venue.status()).toHaveText('موجودی سکهٔ شما برای این سفارش کافی نیست.');
    await activities.shot(testInfo, 'venue-menu-fa-insufficient');
    await page.keyboard.press('Escape');
    await expect(venue.menu, 'Escape should close the menu once no order runs').toBeHidden();
    expect(await page.evaluate(() => Object.keys(sessionStorage).filter((key) => key.startsWith('orvel:vt:order:'))), 'too little VT keeps the order for a retry').toHaveLength(1);
  });
});

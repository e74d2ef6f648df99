// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { menuPrices } from '../../../src/activities/venues/venue-prices.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { createAccount } from './account-store.ts';
import { startSession } from './session.ts';
import { createVenueOrders, venueOrderConsumed, venueOrdersArea, type VenueOrderWallet } from './venue-orders.ts';
import { walletArea } from './wallet.ts';

/** A wallet in memory: balances by account and every charge it took. */
function memoryWallet(start: number) {
  const balances = new Map<string, number>();
  const charges: Array<{ account: string; amount: number; carried: boolean }> = [];
  const wallet: VenueOrderWallet = {
    balance: (account) => balances.get(account) ?? start,
    charge(account, { amount, carried }) {
      charges.push({ account, amount, carried });
      // Reading through `balance` lets a first charge start from `start`: 1,000,000 − 180,000
      // leaves 820,000. The map alone has no entry yet and would give NaN.
      balances.set(account, wallet.balance(account, 0) - amount);
      return balances.get(account)!;
    },
    scopeOf: () => 'scope',
  };
  return { wallet, charges, balances };
}

/**
 * A complete, valid order for a latte eaten in. Overrides come last, so a test can break a single
 * field, and an override of `undefined` still replaces the default. Each call draws a new request
 * id, so a test of repeats must keep one body and spread it instead of calling this again.
 */
const order = (fields: Record<string, unknown> = {}) => ({ venue: 'node/1', item: 'latte', request: randomUUID(), takeaway: false, expectedPrice: menuPrices.latte.price, ...fields });

describe('venue orders', () => {
  it.each([
    ['eaten in', 'latte', false, true],
    ['food taken away', 'latte', true, false],
    ['goods', 'notebook', false, false],
    ['goods taken away', 'notebook', true, false],
  ])('%s: consumed %s', (_, item, takeaway, consumed) => {
    expect(venueOrderConsumed(menuPrices[item], takeaway as boolean)).toBe(consumed);
  });

  it('charges the menu price once per request id and answers a repeat with the first receipt', () => {
    const { wallet, charges } = memoryWallet(1_000_000);
    const orders = createVenueOrders(wallet);
    const body = order();
    const first = orders.order('a', body, 0);
    expect(first).toEqual({
      status: 200,
      data: { receipt: expect.any(String), item: menuPrices.latte, venue: 'node/1', takeaway: false, balance: 1_000_000 - 180_000, consumed: true },
    });
    // Request ids are lowercased before the lookup, so the upper-case id finds the confirmed
    // order. Equality covers the random receipt id, which a second purchase would change.
    expect(orders.order('a', { ...body, request: body.request.toUpperCase() }, 0)).toEqual(first);
    expect(charges).toEqual([{ account: 'a', amount: 180_000, carried: false }]);
  });

  it.each([
    ['another takeaway choice', { takeaway: true }, 'a'],
    ['another item', { item: 'tea', expectedPrice: menuPrices.tea.price }, 'a'],
    ['another venue', { venue: 'node/2' }, 'a'],
    ['another account', {}, 'b'],
  ])('refuses a confirmed id sent with %s as a conflict, charging nothing', (_, change, account) => {
    const { wallet, charges } = memoryWallet(1_000_000);
    const orders = createVenueOrders(wallet);
    const body = order();
    orders.order('a', body, 0);
    // The id is looked up before price and balance, so the tea row conflicts even though it
    // carries the right price for tea. The last row sends the unchanged body from account `b`: ids
    // are shared across accounts, not kept per account.
    expect(orders.order(account, { ...body, ...change }, 0)).toEqual({ status: 409, error: 'vt_order_conflict' });
    expect(charges).toHaveLength(1);
  });

  // The latte costs 180,000. The price must match exactly, so 180,001 is refused just as 1 is, and
  // a balance of 179,999 fails by one.
  it.each([
    ['a price below the menu', { expectedPrice: 1 }, 1_000_000, 'vt_price_changed'],
    ['a price above the menu', { expectedPrice: 180_001 }, 1_000_000, 'vt_price_changed'],
    ['a balance short by one', {}, 179_999, 'vt_insufficient'],
  ])('refuses %s with %s, charging nothing and keeping the id free', (_, change, start, code) => {
    const { wallet, charges, balances } = memoryWallet(start);
    const orders = createVenueOrders(wallet);
    const body = order(change);
    expect(orders.order('a', body, 0)).toEqual({ status: 409, error: code });
    expect(charges).toEqual([]);
    // The same id goes through once the cause is gone.
    balances.set('a', 1_000_000);
    // Spreading `body` keeps its request id while the menu price replaces a refused one. Together
    // with the balance set above, this clears the cause in each row. It works because an order is
    // stored as confirmed only after its charge.
    expect(orders.order('a', { ...body, expectedPrice: menuPrices.latte.price }, 0)).toMatchObject({ status: 200 });
  });

  // `toString` is found on a plain object through its prototype, so only an own-property check on
  // the menu turns it away. The list needs a check of its own because arrays are objects too.
  it.each([
    ['no body', undefined],
    ['a list', [order()]],
    ['an unknown item', order({ item: 'caviar' })],
    ['an inherited name as item', order({ item: 'toString' })],
    ['an empty venue', order({ venue: '' })],
    ['a request that is no UUID', order({ request: 'order-1' })],
    ['a text takeaway', order({ takeaway: 'yes' })],
    ['no expected price', order({ expectedPrice: undefined })],
    ['a text expected price', order({ expectedPrice: '180000' })],
  ])('refuses %s as invalid fields', (_, body) => {
    const { wallet, charges } = memoryWallet(1_000_000);
    expect(createVenueOrders(wallet).order('a', body, 0)).toEqual({ status: 400, error: 'invalid_fields' });
    expect(charges).toEqual([]);
  });
});

describe('the venue order route over the wallet', () => {
  let server: AreasHarness;
  beforeAll(async () => {
    server = await startAreas([walletArea, venueOrdersArea], { testControls: true });
  });
  afterAll(() => server.close());

  const scope = 'venue-orders-test';
  // Each test takes a new account, since wallets live in one shared ledger and would carry
  // balances from test to test.
  function player() {
    const { id } = createAccount({ scope });
    return { id, cookie: `orvel-session=${startSession({ accountId: id, scope }).session.id}; orvel-test-scope=${scope}` };
  }
  const call = (path: string, cookie: string, body?: unknown) =>
    fetch(`${server.url}${path}`, { method: body === undefined ? 'GET' : 'POST', headers: { cookie, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  const data = async (response: Response) => ((await response.json()) as { data: Record<string, unknown> }).data;
  // Sets the balance outright instead of crediting it, so the history gains no entry for this
  // money.
  const fund = (id: string, balance: number) =>
    fetch(`${server.url}/__test/wallet`, { method: 'POST', headers: { 'x-orvel-test-scope': scope }, body: JSON.stringify({ accountId: id, balance }) });

  it('needs a signed-in account', async () => {
    const guest = `orvel-session=${startSession().session.id}`;
    expect((await call('/api/walk/venues/order', guest, order())).status).toBe(401);
  });

  it('takes the price from the wallet once, lists carried items and leaves eaten ones out', async () => {
    const a = player();
    await fund(a.id, 1_000_000);
    const eaten = order();
    const carried = order({ item: 'notebook', expectedPrice: menuPrices.notebook.price });
    expect(await data(await call('/api/walk/venues/order', a.cookie, eaten))).toMatchObject({ balance: 820_000, consumed: true });
    const receipt = await data(await call('/api/walk/venues/order', a.cookie, carried));
    expect(receipt).toMatchObject({ balance: 700_000, consumed: false });
    // The repeat returns the stored receipt with the balance of that moment, 820,000, although the
    // notebook has since brought the wallet down to 700,000. The current balance has to be read
    // from the wallet, as the next line does.
    expect(await data(await call('/api/walk/venues/order', a.cookie, eaten))).toMatchObject({ balance: 820_000 });
    expect((await data(await call('/api/walk/vt', a.cookie))).balance).toBe(700_000);
    expect(await data(await call('/api/walk/vt/inventory', a.cookie))).toEqual([{ receipt: receipt.receipt, item: { id: 'notebook', kind: 'goods', label: menuPrices.notebook.label } }]);
    const history = (await data(await call('/api/walk/vt/history?page=1', a.cookie))).entries as Array<{ amount: number }>;
    // Newest first: notebook, latte, welcome grant. The amounts do not add up to 700,000 because
    // the funding left no entry.
    expect(history.map((entry) => entry.amount)).toEqual([-120_000, -180_000, 1250]);
  });

  it('refuses what the welcome balance cannot pay', async () => {
    const a = player();
    // The price matches, so the order gets as far as the balance check, where 1,250 is less than
    // 180,000.
    const refused = await call('/api/walk/venues/order', a.cookie, order());
    expect([refused.status, await refused.json()]).toEqual([409, { error: 'vt_insufficient' }]);
    expect((await data(await call('/api/walk/vt', a.cookie))).balance).toBe(1250);
  });
});

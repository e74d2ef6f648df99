// @vitest-environment node
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { marketProductTiles, type MarketListing } from '../../../src/phone/marketplace/market-records.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { createAccount } from './account-store.ts';
import { marketCatalog, marketplaceArea } from './marketplace.ts';
import { startSession } from './session.ts';
import { walletArea } from './wallet.ts';

/**
 * One server for the whole suite. Purchases and wallet entries stay in it from test to test, so
 * isolation comes from player(), which gives every account a scope of its own.
 */
let server: AreasHarness;
beforeAll(async () => {
  // The wallet area runs beside the marketplace because the tests check a purchase through its
  // balance, inventory, history and refund endpoints.
  server = await startAreas([walletArea, marketplaceArea], { testControls: true });
});
afterAll(() => server.close());

interface Player {
  id: string;
  cookie: string;
  scope: string;
}

/** A fresh account in a scope of its own, signed in. */
function player(): Player {
  // The random scope keeps one test's switched prices and holds out of the others. It goes into
  // the account, the session and the cookie, so that purchases and catalogue reads meet the same
  // switches.
  const scope = `market-${randomUUID()}`;
  const { id } = createAccount({ scope });
  return { id, scope, cookie: `orvel-session=${startSession({ accountId: id, scope }).session.id}; orvel-test-scope=${scope}` };
}

/**
 * The headers come after the spread init and replace any given there, so the cookie is always
 * sent.
 */
const call = (path: string, who: Pick<Player, 'cookie'>, init: RequestInit = {}) => fetch(`${server.url}${path}`, { ...init, headers: { cookie: who.cookie, 'content-type': 'application/json' } });
const reply = async (response: Response) => [response.status, await response.json()] as const;
const buy = (who: Player, body: Record<string, unknown>, signal?: AbortSignal) => call('/api/walk/marketplace', who, { method: 'POST', body: JSON.stringify(body), signal });
/**
 * A new UUID for each order. A test that wants a repeat has to send the same object again.
 */
const order = (item: string, expectedPrice: number) => ({ item, expectedPrice, request: randomUUID() });
/**
 * Names the scope in a header instead of the cookie, so the switch is set without a session.
 */
const control = (who: Player, body: unknown) => fetch(`${server.url}/__test/marketplace`, { method: 'POST', headers: { 'x-orvel-test-scope': who.scope }, body: JSON.stringify(body) });
/**
 * Returns the whole body, since refreshIn stands beside data and is left out when it is not
 * switched.
 */
const catalog = async (who: Pick<Player, 'cookie'>) => (await (await call('/api/walk/marketplace', who)).json()) as { data: MarketListing[]; refreshIn?: number };
const wallet = async (who: Player) => ((await (await call('/api/walk/vt', who)).json()) as { data: { balance: number } }).data.balance;
const inventory = async (who: Player) => ((await (await call('/api/walk/vt/inventory', who)).json()) as { data: Array<{ receipt: string; item: { id: string } }> }).data;
const history = async (who: Player) =>
  ((await (await call('/api/walk/vt/history?page=1', who)).json()) as { data: { entries: Array<{ reason: string; amount: number; refundable?: { receipt: string } }> } }).data.entries;

describe('the stand-in marketplace', () => {
  it('lists the six sheet goods and two collections with their windows, for guests too', async () => {
    // An empty cookie means no session and no test scope, so this is the catalogue with its
    // unswitched prices.
    const listed = (await catalog({ cookie: '' })).data;
    expect(listed.map((listing) => listing.item.id)).toEqual([...Object.keys(marketProductTiles), 'quince-jam', 'lantern']);
    for (const id of Object.keys(marketProductTiles)) expect(listed.find((listing) => listing.item.id === id)?.category).toBe(marketProductTiles[id].category);
    // Holds at any time of day: the jam's window opens 3 days before today's UTC midnight and
    // closes 4 days 18 hours after it, while the lantern's opens 2 days 18 hours after it.
    expect(listed.slice(6).map((listing) => [listing.availability, Date.parse(listing.collection!.startsAt) < Date.parse(listing.collection!.endsAt)])).toEqual([
      ['available', true],
      ['upcoming', true],
    ]);
  });

  const day = 86_400_000;
  it.each([
    [0, 'quince-jam', 'available'],
    [0, 'lantern', 'upcoming'],
    [3, 'lantern', 'available'],
    [5, 'quince-jam', 'ended'],
    [9, 'lantern', 'ended'],
  ])('counts collection windows on the clock: %i days on, %s is %s', (days, id, availability) => {
    const start = Date.UTC(2026, 0, 10);
    // The third argument pins the windows to a fixed day; by default they would move along with
    // now. Three days and 1 ms on, the lantern is past its opening at 2 days 18 hours; five days
    // on, the jam is past its end at 4 days 18 hours.
    expect(marketCatalog(undefined, start + days * day + 1, start).find((listing) => listing.item.id === id)?.availability).toBe(availability);
  });

  it('debits once per request id, books a refundable purchase and lists its receipt', async () => {
    const sara = player();
    const body = order('tea-packet', 120);
    const [status, first] = await reply(await buy(sara, body));
    expect(status).toBe(200);
    // The account opens with 1250 VT, so 1250 - 120 leaves 1130.
    expect(first.data).toEqual({ receipt: expect.any(String), item: { id: 'tea-packet', kind: 'goods', label: { en: 'Tea packet', fa: 'بستهٔ چای' } }, balance: 1130, consumed: false });
    // Request ids are compared in lower case, so the upper-case form is the same order and gets
    // the same receipt and balance.
    expect((await reply(await buy(sara, { ...body, request: body.request.toUpperCase() })))[1]).toEqual(first);
    expect(await wallet(sara)).toBe(1130);
    expect((await inventory(sara)).map((record) => record.receipt)).toEqual([first.data.receipt]);
    expect((await history(sara))[0]).toMatchObject({ reason: 'purchase', amount: -120, refundable: { receipt: first.data.receipt } });

    // A known request id must come with the same item, price and account. Otherwise it is a
    // conflict, reported before the catalogue is looked at: the scarf is on sale here and still
    // refused.
    expect(await reply(await buy(sara, { ...body, item: 'scarf' }))).toEqual([409, { error: 'vt_order_conflict' }]);
    expect(await reply(await buy(sara, { ...body, expectedPrice: 121 }))).toEqual([409, { error: 'vt_order_conflict' }]);
    const kian = player();
    expect(await reply(await buy(kian, body))).toEqual([409, { error: 'vt_order_conflict' }]);

    // Refunded, the same order answers with its receipt marked consumed.
    await call('/api/walk/vt/refund', sara, { method: 'POST', body: JSON.stringify({ receipt: first.data.receipt }) });
    // The refund brings the balance back to 1250 and takes the receipt out of the inventory, which
    // is what consumed reports. The order stays known, so sending it again buys nothing new.
    expect((await reply(await buy(sara, body)))[1].data).toMatchObject({ receipt: first.data.receipt, balance: 1250, consumed: true });
  });

  it.each([
    ['an unknown item', order('kite', 10), 404, 'venue_item_missing'],
    ['an offer not on sale yet', order('lantern', 320), 409, 'marketplace_offer_unavailable'],
    ['an offer taken off sale', order('scarf', 240), 409, 'marketplace_offer_unavailable'],
    ['a price the player did not see', order('notebook', 80), 409, 'marketplace_price_changed'],
    ['more than the balance', order('tote', 1500), 409, 'vt_insufficient'],
    ['a request that is no id', { item: 'tote', expectedPrice: 180, request: 'r1' }, 400, 'invalid_fields'],
    ['a price of zero', order('tote', 0), 400, 'invalid_fields'],
  ])('refuses %s and moves nothing', async (_, body, status, error) => {
    const sara = player();
    // Set for every row, though two rows depend on it: the scarf is off sale, and the tote costs
    // 1500, so an expected price of 1500 passes the price check and fails on the balance of 1250.
    await control(sara, { unavailable: ['scarf'], prices: { tote: 1500 } });
    expect(await reply(await buy(sara, body))).toEqual([status, { error }]);
    // The opening balance and an empty inventory show that the refusal came before anything was
    // booked.
    expect(await wallet(sara)).toBe(1250);
    expect(await inventory(sara)).toEqual([]);
  });

  it('needs an account to buy', async () => {
    // A session without an account. The 401 comes before the order itself is examined.
    const guest = { cookie: `orvel-session=${startSession().session.id}` };
    expect(await reply(await call('/api/walk/marketplace', guest, { method: 'POST', body: JSON.stringify(order('tote', 180)) }))).toEqual([401, { error: 'authentication_required' }]);
  });

  it('switches a price and refreshIn for its scope only, and holds the answer of a purchase that still goes through', async () => {
    const sara = player();
    const kian = player();
    await control(sara, { prices: { postcard: 30 }, refreshIn: 5000, hold: true });
    const seen = await catalog(sara);
    expect([seen.data.find((listing) => listing.item.id === 'postcard')?.item.price, seen.refreshIn]).toEqual([30, 5000]);
    // The other scope still sees the list price of 25 and has no refreshIn key at all, not even an
    // undefined one.
    const other = await catalog(kian);
    expect([other.data.find((listing) => listing.item.id === 'postcard')?.item.price, 'refreshIn' in other]).toEqual([25, false]);

    const body = order('postcard', 30);
    const stop = new AbortController();
    // Both outcomes become a string, so the abort does not surface as an unhandled rejection and
    // the test can tell which one happened.
    const unanswered = buy(sara, body, stop.signal).then(() => 'answered', () => 'dropped');
    // The answer is held after the debit is booked, so a count of 1 proves the purchase went
    // through. Aborting before that could cut the request off unread.
    await expect.poll(async () => ((await (await fetch(`${server.url}/__test/marketplace`, { headers: { 'x-orvel-test-scope': sara.scope } })).json()) as { held: number }).held).toBe(1);
    stop.abort();
    expect(await unanswered).toBe('dropped');
    // 1250 - 30 = 1220, although the buyer never got an answer.
    expect(await wallet(sara)).toBe(1220);
    // Sends the same order as a client would after a lost reply. The hold was used up by the first
    // request, so this one is answered, with the earlier purchase and no second debit.
    const [status, again] = await reply(await buy(sara, body));
    expect([status, again.data.balance]).toEqual([200, 1220]);
    expect(await inventory(sara)).toHaveLength(1);
    // null removes the value; a control body without refreshIn would leave the 5000 in place.
    await control(sara, { refreshIn: null });
    expect('refreshIn' in (await catalog(sara))).toBe(false);
  });
});

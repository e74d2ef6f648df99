/*
 * Feeds made-up replies to the marketplace's two reads and its purchase through an injected
 * fetcher, so no network is touched. The reads must give either filtered, well-formed entries or
 * undefined, and the purchase must end in one of its named outcomes whatever the status and body
 * are. Tables pin the known cases, while the fast-check properties throw nearly valid and
 * arbitrary JSON at the same functions to cover shapes the tables miss.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MarketListing, VtReceipt } from './market-records.ts';
import { marketReloadDelay, ownedGoods, readMarketCatalog, readMarketInventory, sendMarketPurchase } from './market-requests.ts';

/**
 * A Response body can be read once, so a test that needs the same reply for two calls must build
 * it twice.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/**
 * Passes every check of a listing as it stands; the tests spread it and spoil one field, so a
 * rejection can be traced to that field.
 */
const listing: MarketListing = { item: { id: 'tote', label: { en: 'Canvas tote', fa: 'ساک' }, price: 180 }, seller: { en: 'Rang', fa: 'رنگ' }, category: 'accessories', availability: 'available' };
/**
 * `n` keeps receipts of the same item distinct, as separate purchases of one item would be.
 */
const receipt = (id: string, kind = 'goods', n = 1): VtReceipt => ({ receipt: `r-${id}-${n}`, item: { id, kind, label: { en: id, fa: id } } });
/**
 * The keys stand in the order in which the purchase writes them, because a later assertion
 * compares the body as JSON text, where order counts.
 */
const order = { item: 'tote', request: '0f8e7b2c-1a2b-4c3d-8e9f-a0b1c2d3e4f5', expectedPrice: 180 };

// Runs even when a test fails halfway, so the fake clock of the time-out test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('the marketplace reads', () => {
  // Finite numbers are clamped, not rounded: 999 rises to 1000, 1000.5 stays and 1e12 drops to
  // 2,147,483,647. Infinity is refused before the clamp, so it gives no reload instead of the
  // longest one, and the string '5000' is not converted.
  it.each([
    [5000, 5000],
    [0, 1000],
    [-20, 1000],
    [999, 1000],
    [1000.5, 1000.5],
    [2_147_483_647, 2_147_483_647],
    [1e12, 2_147_483_647],
    [Number.POSITIVE_INFINITY, undefined],
    [Number.NaN, undefined],
    ['5000', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reloads the catalogue after refreshIn %s in %s ms', (refreshIn, delay) => {
    expect(marketReloadDelay(refreshIn)).toBe(delay);
  });

  it('keeps the well-formed listings of a catalogue and its reload delay', async () => {
    // Four of the five entries are spoilt: an item without label and price, null, an unknown
    // availability, and a collection whose label is plain text and which has no times. One bad
    // entry must not cost the good one, and the zero `refreshIn` must come out as 1000.
    const fetcher = vi.fn(async () => json({ data: [listing, { ...listing, item: { id: 'x' } }, null, { ...listing, availability: 'soon' }, { ...listing, collection: { label: 'x' } }], refreshIn: 0 }));
    expect(await readMarketCatalog(fetcher, new AbortController().signal)).toEqual({ listings: [listing], reloadIn: 1000 });
    expect(fetcher).toHaveBeenCalledWith('/api/walk/marketplace', expect.objectContaining({ cache: 'no-store' }));
  });

  // Replies are factories because each row goes through both reads. The HTML row has status 200,
  // so it fails in the JSON parsing and not in the status check; the null row parses but is no
  // record.
  it.each([
    ['an error status', () => json({ data: [listing] }, 500)],
    ['no list', () => json({ data: { listing } })],
    ['no JSON', () => new Response('<html>')],
    ['null', () => json(null)],
  ])('counts %s as a failed read', async (_, reply) => {
    expect(await readMarketCatalog(async () => reply(), new AbortController().signal)).toBeUndefined();
    expect(await readMarketInventory(async () => reply(), new AbortController().signal)).toBeUndefined();
  });

  it('counts the receipts of each goods item and leaves out other kinds', async () => {
    // The scarf sits between the tea packets to show that rows follow first appearance: tea-packet
    // stays first although two of its three receipts come after the scarf. The food item falls to
    // the `kind` filter and the entry with a numeric receipt to the shape check.
    const receipts = [receipt('tea-packet', 'goods', 1), receipt('latte', 'food'), receipt('scarf'), receipt('tea-packet', 'goods', 2), receipt('tea-packet', 'goods', 3), { receipt: 5 }];
    const goods = await readMarketInventory(async () => json({ data: receipts }), new AbortController().signal);
    expect(ownedGoods(goods!).map((row) => [row.item.id, row.quantity])).toEqual([
      ['tea-packet', 3],
      ['scarf', 1],
    ]);
  });
});

describe('replies of any shape', () => {
  const bilingual = fc.record({ en: fc.string(), fa: fc.string() });
  // Close to a real listing, with any field possibly absent or of a wrong type. Purely random JSON
  // would hardly ever pass the filter, which would leave the assertions on kept entries with
  // nothing to check.
  const nearListing = fc.record(
    {
      item: fc.record({ id: fc.oneof(fc.string(), fc.integer()), label: fc.oneof(bilingual, fc.string()), price: fc.oneof(fc.integer(), fc.double(), fc.string()) }, { requiredKeys: [] }),
      seller: fc.oneof(bilingual, fc.constant(null)),
      category: fc.oneof(fc.constantFrom('pantry', 'toys'), fc.integer()),
      availability: fc.oneof(fc.constantFrom('available', 'upcoming', 'ended', 'unavailable'), fc.string()),
      collection: fc.oneof(fc.constant(undefined), fc.record({ label: bilingual, startsAt: fc.string(), endsAt: fc.oneof(fc.string(), fc.integer()) })),
    },
    { requiredKeys: [] },
  );
  // Mixes wholly arbitrary bodies with ones that have `data` and `refreshIn`, so both the early
  // failure and the filtering of a list are reached.
  const body = fc.oneof(fc.jsonValue(), fc.record({ data: fc.oneof(fc.jsonValue(), fc.array(fc.oneof(nearListing, fc.jsonValue()))), refreshIn: fc.jsonValue() }));

  it('read as a failure or as listings that are whole, with a delay in bounds', async () => {
    await fc.assert(
      fc.asyncProperty(body, async (reply) => {
        const read = await readMarketCatalog(async () => json(reply), new AbortController().signal);
        // A failed read is a valid answer here; the property concerns what a successful one
        // contains.
        if (!read) return;
        for (const entry of read.listings) {
          expect(typeof entry.item.id).toBe('string');
          expect(Number.isSafeInteger(entry.item.price)).toBe(true);
          expect(typeof entry.seller.fa).toBe('string');
          expect(['available', 'upcoming', 'ended', 'unavailable']).toContain(entry.availability);
        }
        if (read.reloadIn !== undefined) expect(read.reloadIn >= 1000 && read.reloadIn <= 2_147_483_647).toBe(true);
      }),
    );
  });

  it('settle a purchase as confirmed with a whole receipt, refused with a known code, or pending', async () => {
    await fc.assert(
      fc.asyncProperty(body, fc.constantFrom(200, 409, 500), async (reply, status) => {
        const outcome = await sendMarketPurchase(async () => json(reply, status), order, new AbortController().signal);
        // The status is part of the compared values, so a receipt accepted under 409 or 500 would
        // fail. The owner's signal is not aborted here, which is why 'aborted' is not among the
        // allowed kinds.
        if (outcome.kind === 'confirmed') expect([typeof outcome.receipt.receipt, Number.isSafeInteger(outcome.receipt.balance), status]).toEqual(['string', true, 200]);
        else expect(['refused', 'pending']).toContain(outcome.kind);
      }),
    );
  });
});

describe('the marketplace purchase', () => {
  // Holds just the four fields that a confirmed receipt is rebuilt from, so the outcome can be
  // compared with it directly.
  const confirmed = { receipt: 'r1', item: { id: 'tote', kind: 'goods', label: { en: 'Canvas tote', fa: 'ساک' } }, balance: 1070, consumed: false };

  // A refusal is decided by its code and not by its status: 404 and 409 both refuse with a known
  // code, while the unknown code under 503 stays pending. A success whose receipt is malformed is
  // pending too, since the purchase may have gone through.
  it.each([
    ['a receipt', json({ data: confirmed }), { kind: 'confirmed', receipt: confirmed }],
    ['a consumed receipt', json({ data: { ...confirmed, consumed: true } }), { kind: 'confirmed', receipt: { ...confirmed, consumed: true } }],
    ['a changed price', json({ error: 'marketplace_price_changed' }, 409), { kind: 'refused', code: 'marketplace_price_changed' }],
    ['an order conflict', json({ error: 'vt_order_conflict' }, 409), { kind: 'refused', code: 'vt_order_conflict' }],
    ['a missing item', json({ error: 'venue_item_missing' }, 404), { kind: 'refused', code: 'venue_item_missing' }],
    ['an offer off sale', json({ error: 'marketplace_offer_unavailable' }, 409), { kind: 'refused', code: 'marketplace_offer_unavailable' }],
    ['too little VT', json({ error: 'vt_insufficient' }, 409), { kind: 'refused', code: 'vt_insufficient' }],
    ['another code', json({ error: 'vt_unavailable' }, 503), { kind: 'pending' }],
    ['a 2xx without data', json({ ok: true }), { kind: 'pending' }],
    ['a receipt without balance', json({ data: { ...confirmed, balance: 'x' } }), { kind: 'pending' }],
    ['a reply that is no JSON', new Response('oops', { status: 502 }), { kind: 'pending' }],
  ])('reads %s', async (_, reply, outcome) => {
    const fetcher = vi.fn(async () => reply);
    expect(await sendMarketPurchase(fetcher, order, new AbortController().signal)).toEqual(outcome);
    // Compares the body as text, so an added, missing or reordered field fails.
    expect(fetcher).toHaveBeenCalledWith('/api/walk/marketplace', expect.objectContaining({ method: 'POST', cache: 'no-store', headers: { 'content-type': 'application/json' }, body: JSON.stringify(order) }));
  });

  it('is pending after a network failure or a time-out, and aborted when its owner stops it', async () => {
    expect(await sendMarketPurchase(async () => Promise.reject(new TypeError('offline')), order, new AbortController().signal)).toEqual({ kind: 'pending' });

    vi.useFakeTimers();
    // This fetcher ignores its signal and never answers, so the time-out has to settle the call by
    // itself. The fake clock is installed first so that a timer started by the call runs on it.
    const hanging = sendMarketPurchase(() => new Promise<Response>(() => {}), order, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await hanging).toEqual({ kind: 'pending' });

    const owner = new AbortController();
    // The clock is not moved after this call, so the abort and not the time-out must settle it.
    // Both end in the same catch, where the owner's signal tells them apart.
    const stopped = sendMarketPurchase(() => new Promise<Response>(() => {}), order, owner.signal);
    owner.abort();
    expect(await stopped).toEqual({ kind: 'aborted' });
  });
});

/*
 * Checks how sendVenueOrder turns one HTTP exchange into an outcome: ordered, refused, failed or
 * lost. Small fake fetchers stand in for the server, answering with a set status and body,
 * rejecting, or not answering at all. The timeout cases run on fake timers, which are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VenueOrderRequest } from './venue-order-records.ts';
import { sendVenueOrder, type VenueOrderFetch } from './venue-order-send.ts';
import { menuPrices } from './venue-prices.ts';

const order: VenueOrderRequest = { venue: 'node/7', item: 'latte', request: '0d5e3c1a-7b1f-4c8e-9a4b-2f6d8e1c3a5b', takeaway: false, expectedPrice: 180000 };
/**
 * Agrees with the order above in item, venue and takeaway, so each bad-receipt row below can spoil
 * a single field.
 */
const receipt = { receipt: 'r1', item: menuPrices.latte, venue: 'node/7', takeaway: false, balance: 820000, consumed: true };
/**
 * A string body is sent as it is, which lets rows reply with text that is not JSON. Each call
 * builds a new Response, since a body can be read only once.
 */
const reply = (status: number, body: unknown) => () => Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
/**
 * Rejects with the signal's reason once aborted, as a real fetch does.
 */
const hanging: VenueOrderFetch = (_, init) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
/**
 * Never settles, so the time limit has to hold without the fetcher's help.
 */
const deaf: VenueOrderFetch = () => new Promise(() => {});

afterEach(() => {
  vi.useRealTimers();
});

describe('sendVenueOrder', () => {
  it('posts the very order as JSON, no-store', async () => {
    const fetcher = vi.fn(reply(200, { data: receipt }));
    expect(await sendVenueOrder(fetcher, order)).toEqual({ kind: 'ordered', receipt });
    const [path, init] = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(path).toBe('/api/walk/venues/order');
    expect(init).toMatchObject({ method: 'POST', cache: 'no-store', headers: { 'content-type': 'application/json' } });
    expect(JSON.parse(init.body as string)).toEqual(order);
  });

  // Missing or null data is failed, but data that is present and malformed is lost. Text that is
  // not JSON is failed on a 502 and lost on a 200.
  it.each([
    ['vt_insufficient', reply(409, { error: 'vt_insufficient' }), { kind: 'refused', code: 'vt_insufficient' }],
    ['vt_order_conflict', reply(409, { error: 'vt_order_conflict' }), { kind: 'refused', code: 'vt_order_conflict' }],
    ['vt_price_changed', reply(409, { error: 'vt_price_changed' }), { kind: 'refused', code: 'vt_price_changed' }],
    ['a refusal on a 2xx without data', reply(200, { error: 'vt_order_conflict' }), { kind: 'refused', code: 'vt_order_conflict' }],
    ['another code', reply(503, { error: 'maintenance' }), { kind: 'failed' }],
    ['an error page that is not JSON', reply(502, '<html>'), { kind: 'failed' }],
    ['a 2xx without data', reply(200, {}), { kind: 'failed' }],
    ['a 2xx with data null', reply(200, { data: null }), { kind: 'failed' }],
    ['a 2xx with a text balance', reply(200, { data: { ...receipt, balance: '820000' } }), { kind: 'lost' }],
    ['a 2xx with a receipt for another item', reply(200, { data: { ...receipt, item: menuPrices.tea } }), { kind: 'lost' }],
    ['a 2xx without consumed', reply(200, { data: { ...receipt, consumed: undefined } }), { kind: 'lost' }],
    ['a 2xx with data as text', reply(200, { data: 'ok' }), { kind: 'lost' }],
    ['a 2xx that is not JSON', reply(200, '{"data": not json'), { kind: 'lost', message: expect.any(String) }],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'lost', message: 'Failed to fetch' }],
    ['a failure without a message', () => Promise.reject(new Error('')), { kind: 'lost' }],
  ])('%s', async (_, fetcher, outcome) => {
    // toEqual ignores undefined properties, so a lost outcome whose message is undefined also
    // matches the rows without one.
    expect(await sendVenueOrder(fetcher as VenueOrderFetch, order)).toEqual(outcome);
  });

  it.each([
    ['aborts on its signal', hanging],
    ['ignores its signal', deaf],
  ])('ends as a lost reply with no message of its own after 8 s when the request %s', async (_, fetcher) => {
    // Must come before the call, so that the time limit is scheduled on the fake clock.
    vi.useFakeTimers();
    let outcome: unknown;
    // Not awaited, because the promise settles only once the clock is moved below.
    void sendVenueOrder(fetcher, order).then((value) => (outcome = value));
    // Still pending at 7,999 ms; the next millisecond reaches the limit of 8,000.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'lost' });
  });
});

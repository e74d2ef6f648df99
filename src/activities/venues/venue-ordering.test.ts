/*
 * Drives `createVenueOrdering` through its real sending and storing code, with a scripted server
 * for fetch and a map for tab storage. A press builds or recalls an order, the server records its
 * body in `sent`, and the reply decides whether the next press reuses the request id. The tests
 * compare those ids and the server's balance to show that a retry repeats the same order and is
 * charged once. A reload is played by a second ordering over the same map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VenueOrderRequest } from './venue-order-records.ts';
import type { VenueOrderFetch } from './venue-order-send.ts';
import { keptVenueOrderKey } from './venue-order-store.ts';
import { createVenueOrdering, type VenueOrderingPort } from './venue-ordering.ts';
import { menuPrices } from './venue-prices.ts';

const { latte, tea } = menuPrices;

function memoryStore() {
  const items = new Map<string, string>();
  return { items, getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v), removeItem: (k: string) => void items.delete(k) };
}

/**
 * 'hang' gives no reply until the signal aborts; a rejected promise plays a lost connection.
 */
type Answer = (order: VenueOrderRequest) => Response | Promise<Response> | 'charge' | 'hang';
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

/**
 * A server that charges once per request id as the real one does, answering a
 * repeat with the first receipt; each scripted answer replaces one reply
 * ("charge": charge, then answer; a Response: answer without charging).
 */
function fakeServer(script: Answer[] = []) {
  const sent: VenueOrderRequest[] = [];
  const charged = new Map<string, unknown>();
  let balance = 1_000_000;
  const charge = (order: VenueOrderRequest) => {
    // Only an unseen id lowers the balance. A repeat gets the stored body, old balance included,
    // so a latte at 180,000 leaves 820,000 however often it is resent.
    if (!charged.has(order.request)) {
      balance -= menuPrices[order.item].price;
      charged.set(order.request, { receipt: `r${charged.size + 1}`, item: menuPrices[order.item], venue: order.venue, takeaway: order.takeaway, balance, consumed: !order.takeaway });
    }
    return charged.get(order.request);
  };
  const fetch: VenueOrderFetch = async (_, init) => {
    const order = JSON.parse(init.body as string) as VenueOrderRequest;
    sent.push(order);
    // An empty or used-up script charges and confirms, so a test lists just the replies that go
    // wrong.
    const answer = script.shift()?.(order) ?? 'charge';
    // Rejecting with the abort reason is what a real fetch does, and it lets the time-out end the
    // wait.
    if (answer === 'hang') return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    if (answer === 'charge') return json(200, { data: charge(order) });
    return answer;
  };
  return { sent, fetch, charged, charge, balance: () => balance };
}

/**
 * Shared by every port, so a "reloaded" port can't repeat an earlier id by chance. The ids must
 * also match the store's UUID pattern, or a kept order would be ignored on reading: 1 becomes
 * 00000000-0000-4000-8000-000000000001.
 */
let ids = 0;
function port(server: ReturnType<typeof fakeServer>, store = memoryStore()): VenueOrderingPort & { store: ReturnType<typeof memoryStore> } {
  return { fetch: server.fetch, store, newRequestId: () => `00000000-0000-4000-8000-${String((ids += 1)).padStart(12, '0')}` };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('venue ordering', () => {
  it('sends one request for two quick presses', async () => {
    const server = fakeServer([() => 'hang']);
    // The fake clock goes in before the order is placed, so that the time-out is set on it.
    vi.useFakeTimers();
    const ordering = createVenueOrdering(port(server), 'acc-1', 'node/7');
    const first = ordering.place(latte, false);
    // `place` raises its flag before its first await, so the order counts as running as soon as
    // the call returns.
    expect(ordering.running()).toBe(true);
    expect(await ordering.place(latte, false)).toEqual({ kind: 'ignored' });
    expect(await ordering.place(tea, false)).toEqual({ kind: 'ignored' });
    await vi.advanceTimersByTimeAsync(8_000);
    // The sender drops the message of a time-out, and toEqual passes over the `message` that is
    // left undefined.
    expect(await first).toEqual({ kind: 'lost' });
    expect(ordering.running()).toBe(false);
    expect(server.sent).toHaveLength(1);
  });

  it('orders B under a new id after A failed, keeping A for its own retry', async () => {
    const server = fakeServer([() => json(503, { error: 'maintenance' })]);
    const p = port(server);
    const ordering = createVenueOrdering(p, 'acc-1', 'node/7');
    expect(await ordering.place(latte, false)).toEqual({ kind: 'failed' });
    const a = server.sent[0];
    expect((await ordering.place(tea, true)).kind).toBe('ordered');
    expect(server.sent[1].request).not.toBe(a.request);
    expect(JSON.parse(p.store.items.get(keptVenueOrderKey('acc-1', 'node/7', 'latte'))!)).toEqual({ request: a.request, takeaway: false, price: latte.price });
    expect(p.store.items.has(keptVenueOrderKey('acc-1', 'node/7', 'tea'))).toBe(false);
    // Memory holds one order at a time and tea has taken latte's place there, so this retry reads
    // latte back from storage.
    expect((await ordering.place(latte, false)).kind).toBe('ordered');
    expect(server.sent[2]).toEqual(a);
  });

  it('resends the very order after a reload, whatever the takeaway box now says, and is charged once', async () => {
    vi.useFakeTimers();
    // The comma expression charges first and then hangs: the money is taken but the reply is lost.
    // `server` may be named here because the callback runs only after the constant is set.
    const server = fakeServer([(order) => (server.charge(order), 'hang')]);
    const p = port(server);
    const lost = createVenueOrdering(p, 'acc-1', 'node/7').place(latte, false);
    await vi.advanceTimersByTimeAsync(8_000);
    expect(await lost).toEqual({ kind: 'lost' });

    // The page reloads: a new panel over the same tab storage.
    const reloaded = createVenueOrdering(port(server, p.store), 'acc-1', 'node/7');
    expect(reloaded.kept('latte')).toEqual({ request: server.sent[0].request, takeaway: false, price: latte.price });
    // The box now says takeaway, but the kept order wins, so `takeaway: false` goes out again and
    // the server answers with its first receipt, r1.
    const step = await reloaded.place(latte, true);
    expect(server.sent[1]).toEqual(server.sent[0]);
    expect(step).toMatchObject({ kind: 'ordered', receipt: { receipt: 'r1', balance: 1_000_000 - latte.price } });
    expect(server.charged.size).toBe(1);
    expect(p.store.items.size).toBe(0);
    expect(reloaded.kept('latte')).toBeUndefined();
  });

  it('keeps the orders of each account apart in one tab', async () => {
    const server = fakeServer([() => 'hang']);
    vi.useFakeTimers();
    const p = port(server);
    const lost = createVenueOrdering(p, 'acc-1', 'node/7').place(latte, false);
    await vi.advanceTimersByTimeAsync(8_000);
    await lost;
    const other = createVenueOrdering(p, 'acc-2', 'node/7');
    expect(other.kept('latte')).toBeUndefined();
    await other.place(latte, false);
    expect(server.sent[1].request).not.toBe(server.sent[0].request);
    expect(p.store.items.has(keptVenueOrderKey('acc-1', 'node/7', 'latte'))).toBe(true);
  });

  // The last column tells whether the order stays kept. Of the refusals here, the conflict and the
  // changed price drop it, while too little VT keeps it.
  it.each([
    ['a confirmed order', () => 'charge' as const, 'ordered', false],
    ['a conflict', () => json(409, { error: 'vt_order_conflict' }), 'refused', false],
    ['a changed price', () => json(409, { error: 'vt_price_changed' }), 'refused', false],
    ['too little VT', () => json(409, { error: 'vt_insufficient' }), 'refused', true],
    ['another code', () => json(500, { error: 'internal' }), 'failed', true],
    ['a 2xx without data', () => json(200, { ok: true }), 'failed', true],
    ['a 2xx with a text balance', () => json(200, { data: { receipt: 'r9', item: latte, venue: 'node/7', takeaway: false, balance: 'lots', consumed: true } }), 'lost', true],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'lost', true],
  ] as Array<[string, Answer, string, boolean]>)('after %s the next press %s', async (_, answer, kind, kept) => {
    const server = fakeServer([answer]);
    const ordering = createVenueOrdering(port(server), 'acc-1', 'node/7');
    expect((await ordering.place(latte, false)).kind).toBe(kind);
    // The second press flips the takeaway choice. A kept order goes out with its old id and
    // `false`; a settled one gives way to a new id and `true`.
    await ordering.place(latte, true);
    expect(server.sent[1].request === server.sent[0].request).toBe(kept);
    expect(server.sent[1].takeaway).toBe(!kept);
  });

  it('never pays twice when confirmed replies come back unreadable', async () => {
    // The charge goes through, but a balance sent as text fails the receipt check, so the order
    // counts as lost and stays kept.
    const mangled = (order: VenueOrderRequest) => json(200, { data: { ...(server.charge(order) as object), balance: '820000' } });
    const server = fakeServer([mangled, () => json(200, {}), mangled]);
    const ordering = createVenueOrdering(port(server), 'acc-1', 'node/7');
    const steps = [];
    for (let press = 0; press < 4; press += 1) steps.push((await ordering.place(latte, false)).kind);
    // The fourth press finds the script used up and gets the stored receipt with its numeric
    // balance, which settles the order: four sends, one id, one charge.
    expect(steps).toEqual(['lost', 'failed', 'lost', 'ordered']);
    expect(new Set(server.sent.map((order) => order.request)).size).toBe(1);
    expect(server.balance()).toBe(1_000_000 - latte.price);
  });
});

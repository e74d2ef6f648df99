/*
 * Checks that a purchase keeps one pair of request id and expected price per account and home
 * until it is settled or refused for good. Each test builds ports around a fake tab storage, calls
 * purchaseHome one or more times and compares the recorded request bodies. Equal bodies mean the
 * kept pair was sent again; a new id means it was dropped. The last group covers the parser that
 * decides whether stored text is a usable pair.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { purchaseHome, type PurchasePorts } from './housing-purchase.ts';
import { createPurchasePairs, purchasePairKey, readPurchasePair } from './purchase-pairs.ts';

const origin = 'https://pay.example.com';
const unit = 'home-5dc-4sm';
/**
 * Pads n to twelve digits, so uuid(1) ends in 000000000001 and has the full shape that the pair
 * parser accepts.
 */
const uuid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** A per-tab storage that outlives the app instances made over it. */
function tab() {
  const items = new Map<string, string>();
  // `items` is exposed so that tests can look at the stored text directly.
  return { getItem: (key: string) => items.get(key) ?? null, setItem: (key: string, value: string) => void items.set(key, value), removeItem: (key: string) => void items.delete(key), items };
}

/**
 * Ids count from 1 in each call, so a second set of ports over the same store would again begin
 * with uuid(1).
 */
function ports(store = tab(), answer: (body: any) => Promise<unknown> = async () => ({ url: `${origin}/pay/1` })) {
  let ids = 0;
  const bodies: unknown[] = [];
  const navigate = vi.fn();
  const value: PurchasePorts = {
    request: (_path, body) => {
      // Recorded before the answer, so requests that fail or never settle are listed too.
      bodies.push(body);
      return answer(body);
    },
    pairs: createPurchasePairs(store, 'acct-1'),
    uuid: () => uuid((ids += 1)),
    paymentOrigin: () => origin,
    navigate,
  };
  return { ports: value, bodies, navigate, store };
}

const fails = (code: string) => async () => {
  throw new Error(code);
};

// Needed after the test with fake timers; for the others it changes nothing.
afterEach(() => {
  vi.useRealTimers();
});

describe('the kept purchase of a home', () => {
  it('resends the same id and price after a network failure and after a time-out', async () => {
    vi.useFakeTimers();
    let call = 0;
    const { ports: p, bodies, navigate } = ports(tab(), (_body) => {
      call += 1;
      if (call === 1) return Promise.reject(new TypeError('Failed to fetch'));
      if (call === 2) return new Promise(() => {}); // never answers
      return Promise.resolve({ url: `${origin}/pay/1` });
    });
    expect(await purchaseHome(p, unit, 10_000_000)).toEqual({ code: 'Failed to fetch' });
    // Not awaited here: the promise can settle only once the fake clock is advanced below. The new
    // price of 12,000,000 is not sent, because the kept pair still holds 10,000,000.
    const held = purchaseHome(p, unit, 12_000_000);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await held).toEqual({ code: 'Request timed out' });
    expect(await purchaseHome(p, unit, 12_000_000)).toEqual({ left: true });
    const first = { unit, currency: 'IRT', request: uuid(1), expectedPrice: 10_000_000 };
    // Three calls with one id and the first price: a lost answer doesn't tell whether the server
    // took the request, so a retry has to be the same request.
    expect(bodies).toEqual([first, first, first]);
    expect(navigate).toHaveBeenCalledWith(`${origin}/pay/1`);
  });

  it.each(['housing_price_changed', 'housing_request_conflict', 'housing_unit_unavailable'])('makes a new pair with the shown price after %s', async (code) => {
    let call = 0;
    // Only the first call fails; the second gets a payment address.
    const { ports: p, bodies, store } = ports(tab(), async () => (call++ === 0 ? fails(code)() : { url: `${origin}/pay/2` }));
    expect(await purchaseHome(p, unit, 10_000_000)).toEqual({ code });
    // These codes discard the pair, which is why the next call takes uuid(2) and the price
    // 11,000,000.
    expect(store.items.size).toBe(0);
    await purchaseHome(p, unit, 11_000_000);
    expect(bodies.map((body: any) => [body.request, body.expectedPrice])).toEqual([
      [uuid(1), 10_000_000],
      [uuid(2), 11_000_000],
    ]);
  });

  it.each(['housing_limit', 'checkout_unavailable', 'request_failed'])('keeps the pair after %s', async (code) => {
    const { ports: p, bodies } = ports(tab(), fails(code));
    await purchaseHome(p, unit, 10_000_000);
    await purchaseHome(p, unit, 9_000_000);
    // The set folds equal bodies together, so a single element means the second call ignored its
    // price of 9,000,000.
    expect(new Set(bodies.map((body: any) => `${body.request} ${body.expectedPrice}`))).toEqual(new Set([`${uuid(1)} 10000000`]));
  });

  it('gives the same pair to the app after the phone reopens and after the tab reloads', async () => {
    const store = tab();
    const first = ports(store, fails('request_failed'));
    await purchaseHome(first.ports, unit, 10_000_000);
    // These ports would also make uuid(1) for a new pair, so it is the price that tells:
    // 10,000,000 was read from the store, 10,500,000 would be new.
    const reopened = ports(store);
    await purchaseHome(reopened.ports, unit, 10_500_000);
    expect(reopened.bodies).toEqual(first.bodies);
    expect(JSON.parse(store.items.get(purchasePairKey('acct-1', unit))!)).toEqual({ request: uuid(1), expectedPrice: 10_000_000 });
    // The key includes the account, so another account in the same tab finds no pair.
    expect(createPurchasePairs(store, 'acct-2').get(unit)).toBeUndefined();
  });

  // Only an address on the payment origin is followed. Any other one, a relative path or none
  // gives checkout_unavailable, and the pair stays for the next try.
  it.each([
    ['javascript:alert(1)'],
    ['http://elsewhere.example.com/pay'],
    ['https://other.example.com/pay'],
    ['/pay/relative'],
    [undefined],
  ])('does not follow %s and keeps the pair', async (url) => {
    const { ports: p, navigate, bodies } = ports(tab(), async () => ({ url }));
    expect(await purchaseHome(p, unit, 10_000_000)).toEqual({ code: 'checkout_unavailable' });
    await purchaseHome(p, unit, 10_000_000);
    expect(navigate).not.toHaveBeenCalled();
    expect((bodies[0] as any).request).toBe((bodies[1] as any).request);
  });

  it('goes on without storage that throws', async () => {
    // Reads, writes and removals all throw. The second call would get uuid(2) if nothing were
    // kept, so equal ids show that the pair is held outside the storage as well.
    const broken = { getItem: () => { throw new Error('blocked'); }, setItem: () => { throw new Error('blocked'); }, removeItem: () => { throw new Error('blocked'); } };
    const { ports: p, bodies } = ports(broken as never, fails('request_failed'));
    await purchaseHome(p, unit, 10_000_000);
    await purchaseHome(p, unit, 10_000_000);
    expect((bodies[0] as any).request).toBe((bodies[1] as any).request);
  });
});

describe('readPurchasePair', () => {
  // Rejected in turn: nothing stored, text that isn't JSON, an array, a malformed id, then a price
  // that is zero, fractional, a string or missing.
  it.each([
    [null],
    ['not json'],
    ['[]'],
    [JSON.stringify({ request: 'abc', expectedPrice: 10 })],
    [JSON.stringify({ request: uuid(1), expectedPrice: 0 })],
    [JSON.stringify({ request: uuid(1), expectedPrice: 1.5 })],
    [JSON.stringify({ request: uuid(1), expectedPrice: '1000' })],
    [JSON.stringify({ request: uuid(1) })],
  ])('ignores %s', (text) => {
    expect(readPurchasePair(text)).toBeUndefined();
  });

  it('reads a whole pair', () => {
    // Unknown fields are dropped, so `extra` doesn't reach the result.
    expect(readPurchasePair(JSON.stringify({ request: uuid(3), expectedPrice: 1_200_000, extra: 1 }))).toEqual({ request: uuid(3), expectedPrice: 1_200_000 });
  });
});

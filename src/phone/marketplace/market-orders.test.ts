/*
 * Checks how a started purchase is kept and found again: which stored values are accepted, what
 * happens when storage fails, and how accounts and guests are kept apart. The stores are small
 * fakes, one that works and one that throws on each call, so a test can plant an entry beforehand
 * and look at the keys afterwards.
 */
import { describe, expect, it } from 'vitest';
import { createMarketOrders, keptMarketOrderKey, readKeptMarketOrder } from './market-orders.ts';

/**
 * 36 characters with an `f` among them: cutting the first leaves 35, and turning that `f` into `g`
 * leaves a letter outside hexadecimal. Each change breaks one rule.
 */
const request = '0f8e7b2c-1a2b-4c3d-8e9f-a0b1c2d3e4f5';

/**
 * The map is handed out too, so tests can inspect what was really written.
 */
function memoryStore(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}
const blocked = {
  getItem: (): string | null => {
    throw new Error('blocked');
  },
  setItem: () => {
    throw new Error('blocked');
  },
  removeItem: () => {
    throw new Error('blocked');
  },
};

describe('kept marketplace orders', () => {
  it.each([
    ['a whole order', { request, expectedPrice: 120 }, { request, expectedPrice: 120 }],
    ['upper-case hex', { request: request.toUpperCase(), expectedPrice: 1 }, { request: request.toUpperCase(), expectedPrice: 1 }],
    ['a short request', { request: request.slice(1), expectedPrice: 120 }, undefined],
    ['a request with other letters', { request: request.replace('f', 'g'), expectedPrice: 120 }, undefined],
    ['a price of 0', { request, expectedPrice: 0 }, undefined],
    ['a negative price', { request, expectedPrice: -5 }, undefined],
    ['a fractional price', { request, expectedPrice: 12.5 }, undefined],
    ['a price as text', { request, expectedPrice: '120' }, undefined],
    ['a number', 42, undefined],
  ])('reads back %s', (_, stored, expected) => {
    // Written straight to the store, so reading is tested without `keep`.
    const store = memoryStore({ [keptMarketOrderKey('acc', 'tea-packet')]: JSON.stringify(stored) });
    expect(readKeptMarketOrder(store, 'acc', 'tea-packet')).toEqual(expected);
  });

  it('ignores text that is not JSON and storage that throws', () => {
    expect(readKeptMarketOrder(memoryStore({ [keptMarketOrderKey('acc', 'x')]: '{' }), 'acc', 'x')).toBeUndefined();
    expect(readKeptMarketOrder(blocked, 'acc', 'x')).toBeUndefined();
    // Writing and removing both throw inside, yet the order is kept and dropped in memory.
    const orders = createMarketOrders(blocked, 'acc');
    orders.keep('x', { request, expectedPrice: 5 });
    expect(orders.get('x')).toEqual({ request, expectedPrice: 5 });
    orders.drop('x');
    expect(orders.get('x')).toBeUndefined();
  });

  it('keeps an order per account and item in session storage, outliving the instance, until dropped', () => {
    const store = memoryStore();
    const first = createMarketOrders(store, 'sara');
    first.keep('tea-packet', { request, expectedPrice: 120 });
    expect([...store.map.keys()]).toEqual(['orvel:vt:marketplace:sara:tea-packet']);
    // A new instance has an empty memory, so this order can come only from the store.
    expect(createMarketOrders(store, 'sara').get('tea-packet')).toEqual({ request, expectedPrice: 120 });
    expect(createMarketOrders(store, 'kian').get('tea-packet')).toBeUndefined();
    expect(createMarketOrders(store, 'sara').get('scarf')).toBeUndefined();
    createMarketOrders(store, 'sara').drop('tea-packet');
    expect(store.map.size).toBe(0);
  });

  it('keeps a guest order in memory only', () => {
    // The planted key is what a guest's `undefined` account would turn into as text. A guest must
    // not find it, and the final size of 1 shows that nothing was added beside it.
    const store = memoryStore({ [keptMarketOrderKey('undefined', 'tote')]: JSON.stringify({ request, expectedPrice: 3 }) });
    const orders = createMarketOrders(store, undefined);
    expect(orders.get('tote')).toBeUndefined();
    orders.keep('scarf', { request, expectedPrice: 4 });
    expect(orders.get('scarf')).toEqual({ request, expectedPrice: 4 });
    expect(store.map.size).toBe(1);
  });
});

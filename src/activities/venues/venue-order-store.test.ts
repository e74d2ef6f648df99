/*
 * Checks what the order store writes, reads back and ignores, first over an in-memory map, then
 * over a store whose calls throw. The tests plant and inspect raw strings through `items`, so a
 * change to the key or to the JSON shape shows up here.
 */
import { describe, expect, it } from 'vitest';
import { forgetVenueOrder, keepVenueOrder, keptVenueOrderKey, readKeptVenueOrder } from './venue-order-store.ts';

const request = '0d5e3c1a-7b1f-4c8e-9a4b-2f6d8e1c3a5b';
const key = keptVenueOrderKey('acc-1', 'node/7', 'latte');

function memoryStore() {
  const items = new Map<string, string>();
  // A missing key gives null, as the Storage API does; the reader turns that into the text 'null'
  // before parsing.
  return { items, getItem: (k: string) => items.get(k) ?? null, setItem: (k: string, v: string) => void items.set(k, v), removeItem: (k: string) => void items.delete(k) };
}

/**
 * Each call throws, as browser storage can when it is denied or full, so the catch of all three
 * store functions is reached.
 */
const blocked = {
  getItem: (): string | null => {
    throw new DOMException('blocked', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new DOMException('blocked', 'SecurityError');
  },
};

describe('the kept venue order', () => {
  it('is kept per account, venue and item until forgotten', () => {
    const store = memoryStore();
    keepVenueOrder(store, key, { request, takeaway: true, price: 180000 });
    expect([...store.items.keys()]).toEqual(['orvel:vt:order:acc-1:node/7:latte']);
    expect(readKeptVenueOrder(store, key)).toEqual({ request, takeaway: true, price: 180000 });
    expect(readKeptVenueOrder(store, keptVenueOrderKey('acc-2', 'node/7', 'latte'))).toBeUndefined();
    forgetVenueOrder(store, key);
    expect(readKeptVenueOrder(store, key)).toBeUndefined();
  });

  // The rows fall at different guards: the bare id and the cut-off text make JSON.parse throw,
  // null stops at the object check, a list passes as an object but has no `request`, and 0.5 and 0
  // fail the safe-integer and above-zero tests.
  it.each([
    ['a bare request id', request],
    ['not JSON', '{"request"'],
    ['null', 'null'],
    ['a list', JSON.stringify([request, true, 180000])],
    ['a request that is no UUID', JSON.stringify({ request: 'r-1', takeaway: false, price: 180000 })],
    ['no takeaway choice', JSON.stringify({ request, price: 180000 })],
    ['a text takeaway choice', JSON.stringify({ request, takeaway: 'false', price: 180000 })],
    ['no price', JSON.stringify({ request, takeaway: false })],
    ['a fractional price', JSON.stringify({ request, takeaway: false, price: 0.5 })],
    ['a price of nothing', JSON.stringify({ request, takeaway: false, price: 0 })],
  ])('ignores a stored value that is %s', (_, value) => {
    const store = memoryStore();
    store.items.set(key, value);
    expect(readKeptVenueOrder(store, key)).toBeUndefined();
  });

  it('treats blocked storage as nothing kept, never throwing', () => {
    expect(() => keepVenueOrder(blocked, key, { request, takeaway: false, price: 1 })).not.toThrow();
    expect(readKeptVenueOrder(blocked, key)).toBeUndefined();
    expect(() => forgetVenueOrder(blocked, key)).not.toThrow();
  });
});

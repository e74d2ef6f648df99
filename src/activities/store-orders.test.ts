import { describe, expect, it, vi } from 'vitest';
import { verifyStoreOrder } from './store-orders.ts';

const answer = (status: number, body: unknown) => vi.fn(async (_path: string, _init: RequestInit) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

describe('verifying a store order', () => {
  it('posts to the order, its id encoded, without a body or cache', async () => {
    const fetcher = answer(200, { status: 'owned', home: 'home-12' });
    await expect(verifyStoreOrder('ord/7 ?x', fetcher)).resolves.toEqual({ status: 'owned', home: 'home-12' });
    const [path, init] = fetcher.mock.calls[0];
    expect(path).toBe('/api/walk/stores/order/ord%2F7%20%3Fx');
    expect(init).toEqual({ method: 'POST', cache: 'no-store' });
  });

  it.each<[string, number, unknown, string | object]>([
    ['a store confirmed', 200, { status: 'owned', store: 'shop-3' }, { status: 'owned', store: 'shop-3' }],
    ['pending, with fields of another shape left out', 200, { status: 'pending', home: 12, store: null }, { status: 'pending' }],
    ['a status this page does not know passes through', 200, { status: 'refunded' }, { status: 'refunded' }],
    ['a failure with its code', 401, { error: 'authentication_required' }, 'authentication_required'],
    ['a failure without a code', 502, { error: '' }, 'stores_unavailable'],
    ['a success without a status', 200, { home: 'home-1' }, 'invalid_store_order'],
    ['a success that is not an object', 200, 'null', 'invalid_store_order'],
  ])('%s', async (_, status, body, expected) => {
    const check = verifyStoreOrder('o1', answer(status, body));
    if (typeof expected === 'string') await expect(check).rejects.toThrow(expected);
    else await expect(check).resolves.toEqual(expected);
  });

  it.each(['', '.', '..'])('the order id %j rejects without a request', async (id) => {
    const fetcher = answer(200, { status: 'owned' });
    await expect(verifyStoreOrder(id, fetcher)).rejects.toThrow();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('a body that is not JSON, or no answer at all, rejects', async () => {
    await expect(verifyStoreOrder('o1', answer(200, '<html>'))).rejects.toThrow();
    await expect(verifyStoreOrder('o1', async () => Promise.reject(new TypeError('offline')))).rejects.toThrow('offline');
  });
});

/*
 * Drives verifyStoreOrder through fake fetchers and checks both sides of the call: the request
 * that goes out, and how the answer becomes a result or a rejection. Most cases use the answer
 * helper, then look at its recorded calls or at the settled promise. The time-out case instead
 * passes a fetcher that never settles and moves a fake clock, so no case touches the network or
 * waits in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { verifyStoreOrder } from './store-orders.ts';

/**
 * A string body is sent as it stands, so 'null' arrives as JSON null and '<html>' as text that
 * does not parse; anything else is serialised first.
 */
const answer = (status: number, body: unknown) => vi.fn(async (_path: string, _init: RequestInit) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

describe('verifying a store order', () => {
  it('posts to the order, its id encoded, without a body or cache', async () => {
    const fetcher = answer(200, { status: 'owned', home: 'home-12' });
    await expect(verifyStoreOrder('ord/7 ?x', fetcher)).resolves.toEqual({ status: 'owned', home: 'home-12' });
    const [path, init] = fetcher.mock.calls[0];
    expect(path).toBe('/api/walk/stores/order/ord%2F7%20%3Fx');
    expect(init).toMatchObject({ method: 'POST', cache: 'no-store' });
    // Checked apart because toMatchObject ignores extra properties: a body would slip past the
    // line above.
    expect(init.body).toBeUndefined();
  });

  // The first id already looks encoded. Its % has to become %25, or a server that decodes once
  // would read "..".
  it.each([
    ['"%2E%2E"', '%2E%2E', '/api/walk/stores/order/%252E%252E'],
    ['"a/../b"', 'a/../b', '/api/walk/stores/order/a%2F..%2Fb'],
    ['"?x=1#y"', '?x=1#y', '/api/walk/stores/order/%3Fx%3D1%23y'],
  ])('the order id %s stays one segment of the order path', async (_, id, path) => {
    const fetcher = answer(200, { status: 'pending' });
    await verifyStoreOrder(id, fetcher);
    expect(fetcher.mock.calls[0][0]).toBe(path);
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

  describe('with a server that never answers', () => {
    afterEach(() => vi.useRealTimers());

    it('rejects with a time-out after 8 s and aborts the request', async () => {
      vi.useFakeTimers();
      let signal: AbortSignal | undefined;
      const check = verifyStoreOrder('o1', (_, init) => {
        signal = init.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      });
      const settled = vi.fn();
      // Handling both outcomes counts an early settlement of either sort, and keeps the rejection
      // at 8000 ms from being reported as unhandled before the expect below attaches.
      check.then(settled, settled);
      await vi.advanceTimersByTimeAsync(7999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(check).rejects.toMatchObject({ name: 'TimeoutError' });
      expect(signal?.aborted).toBe(true);
    });
  });

  it('a body that is not JSON, or no answer at all, rejects', async () => {
    await expect(verifyStoreOrder('o1', answer(200, '<html>'))).rejects.toThrow();
    await expect(verifyStoreOrder('o1', async () => Promise.reject(new TypeError('offline')))).rejects.toThrow('offline');
  });
});

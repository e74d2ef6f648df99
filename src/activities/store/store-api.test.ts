import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadStoreRecord, startCheckout, storeApi, storePhotoPath, storePhotoUploadMs, storeRequest, uploadPhoto, type StoreFetcher } from './store-api.ts';

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

describe('store paths', () => {
  it.each([
    ['shop-w12', '/api/walk/stores/shop-w12'],
    ['a/b', '/api/walk/stores/a%2Fb'],
    ['x?y#z', '/api/walk/stores/x%3Fy%23z'],
    ['%2E%2E', '/api/walk/stores/%252E%252E'],
    ['..a', '/api/walk/stores/..a'],
  ])('the store %j is one segment: %s', (id, path) => {
    expect(storeApi(id)).toBe(path);
  });

  it.each(['', '.', '..'])('the store %j has no path, so nothing is sent', async (id) => {
    // storeApi throws directly, while the two async callers turn the same error into a rejection
    // before they reach the fetcher.
    expect(() => storeApi(id)).toThrow();
    const fetcher = vi.fn<StoreFetcher>(async () => json({}));
    await expect(loadStoreRecord(id, undefined, fetcher)).rejects.toThrow();
    await expect(startCheckout(id, 1, fetcher)).rejects.toThrow();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it.each<[unknown, string | undefined]>([
    ['ph-1', '/api/walk/stores/shop-w1/photo/ph-1'],
    ['../../directory', '/api/walk/stores/shop-w1/photo/..%2F..%2Fdirectory'],
    ['?id=1', '/api/walk/stores/shop-w1/photo/%3Fid%3D1'],
    ['%2E%2E', '/api/walk/stores/shop-w1/photo/%252E%252E'],
    ['..', undefined],
    ['.', undefined],
    ['', undefined],
    [7, undefined],
    ['\uD800', undefined],
  ])('the photo %j of another player\u2019s design reads from %s', (photo, path) => {
    expect(storePhotoPath('shop-w1', photo)).toBe(path);
  });
});

describe('store request time limits', () => {
  // Ignores its signal, so a rejection can only come from the limit around it.
  const never: StoreFetcher = () => new Promise<Response>(() => undefined);

  it.each<[string, number, (fetcher: StoreFetcher) => Promise<unknown>]>([
    ['a record', 8000, (fetcher) => storeRequest('/api/walk/stores/s', {}, fetcher)],
    ['a checkout', 8000, (fetcher) => startCheckout('s', 2, fetcher)],
    ['a photo upload', storePhotoUploadMs, (fetcher) => uploadPhoto('s', new Blob(['x'], { type: 'image/png' }), fetcher)],
  ])('%s fails with a time-out after %s ms and aborts its request', async (_, ms, send) => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const result = send((_url, init) => {
      signal = init.signal ?? undefined;
      return never(_url, init);
    });
    const settled = vi.fn();
    // Handlers are attached before the clock moves, so the rejection is never unhandled, and
    // either outcome counts as settled.
    result.then(settled, settled);
    // Stops one millisecond short, at 7,999 for a record, to pin the limit from both sides.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).not.toHaveBeenCalled();
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(signal?.aborted).toBe(true);
  });

  it('an outer abort stops the request at once', async () => {
    const control = new AbortController();
    const result = storeRequest('/api/walk/stores/s', { signal: control.signal }, never);
    control.abort(new Error('closed'));
    await expect(result).rejects.toThrow('closed');
  });

  it('a reply keeps a `url` that is not text, for the dialog to refuse', async () => {
    await expect(startCheckout('s', 1, async () => json({ url: 42 }))).resolves.toEqual({ url: 42 });
    await expect(startCheckout('s', 1, async () => json({ status: 'sold' }))).resolves.toEqual({ status: 'sold' });
    // An array is not taken as a record, so it yields an empty status instead of an error.
    await expect(startCheckout('s', 1, async () => json([]))).resolves.toEqual({ status: '' });
  });
});

/*
 * Checks which catalogs the validator accepts and which source a load ends up using. The loading
 * tests pass in a fetch function and an in-memory cache store, so each one decides whether the
 * fresh request, the cached copy or both fail. A load opens the store, fetches, validates and then
 * stores; a failure in fetching or validating leads to the cached copy, which is validated as
 * well. Timers are faked for these tests, so time-outs pass without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadRadioCatalog, radioCatalogCacheName, radioCatalogUrl, validateRadioCatalog } from './radio-catalog.ts';
import { stationTrack } from '../test-fixtures.ts';

describe('validateRadioCatalog', () => {
  it('keeps a valid catalog in order, extra fields passing through', () => {
    const catalog = [stationTrack('b-2', { mood: 'calm' }), stationTrack('a1')];
    expect(validateRadioCatalog(catalog)).toEqual(catalog);
    expect(validateRadioCatalog([])).toEqual([]);
  });

  // The last value has an index and a length like an array, but `Array.isArray` is false for it.
  it.each([null, {}, 'tracks', 3, { 0: stationTrack('a'), length: 1 }])('refuses a value that is not an array: %j', (value) => {
    expect(() => validateRadioCatalog(value)).toThrow('Invalid radio catalog');
  });

  // Each row breaks one rule and the remaining fields stay valid, so the error can be traced to
  // that rule. The duplicate ids are not neighbours: "same" at index 0 is still found at index 2,
  // because the ids are collected in a set. The value 2 ** 53 is one above the largest safe
  // integer. The hole is read as undefined and fails like the null entry, instead of being
  // skipped.
  it.each<[string, unknown]>([
    ['a duplicate id', [stationTrack('same'), stationTrack('other'), stationTrack('same')]],
    ['bytes 0', [stationTrack('a', { bytes: 0 })]],
    ['fractional bytes', [stationTrack('a', { bytes: 10.5 })]],
    ['bytes above 2^53 - 1', [stationTrack('a', { bytes: 2 ** 53 })]],
    ['negative bytes', [stationTrack('a', { bytes: -4 })]],
    ['bytes as text', [stationTrack('a', { bytes: '100' as unknown as number })]],
    ['an upper-case id', [stationTrack('Abc')]],
    ['a double hyphen', [stationTrack('a--b')]],
    ['a leading hyphen', [stationTrack('-a')]],
    ['a trailing hyphen', [stationTrack('a-')]],
    ['an empty id', [stationTrack('')]],
    ['an id with a dot', [stationTrack('a.b')]],
    ['a short version', [stationTrack('a', { version: 'a'.repeat(63) })]],
    ['an upper-case version', [stationTrack('a', { version: 'A'.repeat(64) })]],
    ['a blank Persian title', [stationTrack('a', { title: { en: 'x', fa: '  ' } })]],
    ['a missing artist', [{ ...stationTrack('a'), artist: undefined }]],
    ['a null entry among good ones', [stationTrack('a'), null]],
    // eslint-disable-next-line no-sparse-arrays
    ['a hole', [stationTrack('a'), , stationTrack('b')]],
  ])('refuses the whole catalog for %s', (_, value) => {
    expect(() => validateRadioCatalog(value)).toThrow('Invalid radio track');
  });

  // The accepted side of the limit: 2 ** 53 - 1 passes, while the table above refuses the next
  // integer.
  it('takes the largest safe integer', () => {
    expect(validateRadioCatalog([stationTrack('a', { bytes: Number.MAX_SAFE_INTEGER })])).toHaveLength(1);
  });
});

/** A cache store holding responses by URL, like the browser's. */
function fakeCaches(options: { openFails?: boolean } = {}) {
  // Returned to the tests, which put a cached copy in beforehand or read what a load has stored.
  const entries = new Map<string, Response>();
  const cache = {
    put: vi.fn(async (url: string, response: Response) => void entries.set(url, new Response(await response.text()))),
    match: vi.fn(async (url: string) => entries.get(url)?.clone()),
  };
  const storage = {
    open: vi.fn(async (name: string) => {
      if (options.openFails) throw new Error('blocked');
      // A wrong name throws here, but the loader treats any failed open as having no cache. It
      // would show up as a missing stored copy in the tests that need one, not as this assertion.
      expect(name).toBe(radioCatalogCacheName);
      return cache;
    }),
  };
  return { entries, cache, storage: storage as unknown as CacheStorage };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
const good = [stationTrack('one'), stationTrack('two')];
/**
 * Its id differs from those in the fresh catalog, so the result alone tells which source was used.
 */
const cachedCatalog = [stationTrack('cached')];

describe('loadRadioCatalog', () => {
  // Installed before each load starts, so a time-out begun by the load runs on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('revalidates without credentials, stores the validated copy and returns it', async () => {
    const { entries, storage } = fakeCaches();
    const fetch = vi.fn(async () => json(good));
    await expect(loadRadioCatalog(undefined, { fetch, caches: storage })).resolves.toEqual(good);
    // "no-cache" asks the browser to revalidate its copy instead of using it unchecked, and "omit"
    // keeps cookies out of the request.
    expect(fetch).toHaveBeenCalledWith(radioCatalogUrl, expect.objectContaining({ cache: 'no-cache', credentials: 'omit' }));
    expect(JSON.parse(await entries.get(radioCatalogUrl)!.text())).toEqual(good);
  });

  // The four rows fail at different steps: validation, the status check, JSON parsing and the
  // request itself. All of them end in the same catch of the loader.
  it.each<[string, () => Promise<Response>]>([
    ['a duplicate id', async () => json([stationTrack('x'), stationTrack('x')])],
    ['a status that is not OK', async () => json({ error: 'down' }, 503)],
    ['JSON that does not parse', async () => new Response('{"oops')],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('falls back to the cached copy on %s, and never caches the bad one', async (_, answer) => {
    const { entries, cache, storage } = fakeCaches();
    entries.set(radioCatalogUrl, json(cachedCatalog));
    await expect(loadRadioCatalog(undefined, { fetch: answer, caches: storage })).resolves.toEqual(cachedCatalog);
    // Storing comes after the status check and validation, so a failed load leaves the last valid
    // copy in place.
    expect(cache.put).not.toHaveBeenCalled();
  });

  // With the store empty, the loader throws the error of the fresh attempt again. The 404 body is
  // a valid empty catalog, which shows that the status is checked before the body.
  it('fails with the fresh error when nothing is cached, and with "Radio catalog unavailable" for a bad status', async () => {
    const { storage } = fakeCaches();
    await expect(loadRadioCatalog(undefined, { fetch: async () => json([], 404), caches: storage })).rejects.toThrow('Radio catalog unavailable');
    await expect(loadRadioCatalog(undefined, { fetch: async () => json({}), caches: storage })).rejects.toThrow('Invalid radio catalog');
  });

  it('an invalid cached copy is the result of the fallback', async () => {
    const { entries, storage } = fakeCaches();
    entries.set(radioCatalogUrl, json([{ id: 'broken' }]));
    // The error is that of the cached copy's validation and not "Radio catalog unavailable",
    // because the fallback's own failure replaces the fresh one.
    await expect(loadRadioCatalog(undefined, { fetch: async () => json({}, 500), caches: storage })).rejects.toThrow('Invalid radio track');
  });

  it('an aborted load fails at once with the abort and never reads the cache', async () => {
    const { entries, cache, storage } = fakeCaches();
    entries.set(radioCatalogUrl, json(cachedCatalog));
    const controller = new AbortController();
    // The request stays pending until its signal aborts, then rejects with the signal's reason, as
    // a real fetch does.
    const fetch = vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason))));
    const loading = loadRadioCatalog(controller.signal, { fetch, caches: storage });
    // Lets the pending promise steps run, so the store is open and the request is under way when
    // the abort comes.
    await vi.advanceTimersByTimeAsync(0);
    controller.abort(new DOMException('gone', 'AbortError'));
    await expect(loading).rejects.toMatchObject({ name: 'AbortError' });
    // The loader looks at the caller's signal before it turns to the cache, so an abort is not
    // answered with the old catalog.
    expect(cache.match).not.toHaveBeenCalled();
  });

  it('gives a stalled request up after the time-out and counts it as a failed load', async () => {
    const { entries, storage } = fakeCaches();
    const stalled = (_url: string, init: RequestInit) =>
      new Promise<Response>((_, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason)));
    const bare = loadRadioCatalog(undefined, { fetch: stalled, caches: null, timeoutMs: 5000 });
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nothing handles it, and the run would report an unhandled rejection.
    const failed = expect(bare).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(5000);
    await failed;

    entries.set(radioCatalogUrl, json(cachedCatalog));
    const withCache = loadRadioCatalog(undefined, { fetch: stalled, caches: storage, timeoutMs: 5000 });
    // The same 5000 ms pass, but no caller's signal is aborted, so the time-out leads on to the
    // cached copy.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(withCache).resolves.toEqual(cachedCatalog);
  });

  it('works without a cache store, or when opening it fails', async () => {
    await expect(loadRadioCatalog(undefined, { fetch: async () => json(good), caches: null })).resolves.toEqual(good);
    const { storage } = fakeCaches({ openFails: true });
    // A store that refuses to open counts as no store: a good fresh catalog is still returned, and
    // a bad status has no copy to fall back on.
    await expect(loadRadioCatalog(undefined, { fetch: async () => json(good), caches: storage })).resolves.toEqual(good);
    await expect(loadRadioCatalog(undefined, { fetch: async () => json({}, 500), caches: storage })).rejects.toThrow('Radio catalog unavailable');
  });

  it('a failure to store the copy is ignored', async () => {
    const { cache, storage } = fakeCaches();
    // Rejects one write as a full disk would. The tracks are validated by then, so losing the copy
    // costs just the later fallback.
    cache.put.mockRejectedValueOnce(new DOMException('full', 'QuotaExceededError'));
    await expect(loadRadioCatalog(undefined, { fetch: async () => json(good), caches: storage })).resolves.toEqual(good);
  });
});

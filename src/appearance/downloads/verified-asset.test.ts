/*
 * Checks `loadVerifiedAsset` and the abort helpers against 1000 known bytes whose digest is
 * computed here, so no network is used. Responses come from a fake platform that records each
 * request, and bodies from small chunked streams that count how far they were read. The loader
 * remembers failed paths in module state that outlives a single test. A test that expects a given
 * cache mode therefore has to run before any failure on the same path, or use a path of its own.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { abortable, throwIfAborted } from './abort.ts';
import { loadVerifiedAsset, runtimeAssetRef, type DownloadPlatform } from './verified-asset.ts';

const content = Uint8Array.from({ length: 1000 }, (_, i) => (i * 31) & 255);
const digest = createHash('sha256').update(content).digest('hex');
const ref = runtimeAssetRef({ sha256: digest, bytes: content.length });

/** A body served in chunks; records how many chunks were pulled and whether it was cancelled. */
function streamed(bytes: Uint8Array, chunk = 100) {
  // The returned object is the one the stream callbacks update, so a test can read the counts
  // after the download has ended.
  const state = { pulled: 0, cancelled: false };
  let offset = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (offset >= bytes.length) return controller.close();
      state.pulled += 1;
      controller.enqueue(bytes.slice(offset, offset + chunk));
      offset += chunk;
    },
    cancel() {
      state.cancelled = true;
    },
  }, { highWaterMark: 0 });
  return { body, state };
}

/**
 * Takes a factory because a `Response` body can be read only once and some tests load several
 * times. URL and init are recorded before the response is made.
 */
const platform = (response: () => Response, subtle: DownloadPlatform['subtle'] = crypto.subtle): DownloadPlatform & { calls: RequestInit[]; urls: string[] } => {
  const calls: RequestInit[] = [];
  const urls: string[] = [];
  return { calls, urls, subtle, fetch: async (url, init) => (urls.push(url), calls.push(init), response()) };
};

describe('loadVerifiedAsset', () => {
  it('gives the bytes once length and digest match, asking for the cached copy without redirects', async () => {
    const p = platform(() => new Response(streamed(content).body));
    const bytes = await loadVerifiedAsset(ref, undefined, p);
    expect(bytes).toEqual(content);
    expect(p.urls).toEqual([`/__mirtel/runtime/${digest}`]);
    // `force-cache` is expected because no load of this path has failed yet at this point in the
    // file.
    expect(p.calls[0]).toMatchObject({ cache: 'force-cache', redirect: 'error', credentials: 'same-origin' });
  });

  it('fails at the chunk that crosses the length without reading the rest', async () => {
    const longer = new Uint8Array(2000);
    longer.set(content);
    const { body, state } = streamed(longer);
    await expect(loadVerifiedAsset(ref, undefined, platform(() => new Response(body)))).rejects.toThrow('authored_asset_byte_count');
    // Ten chunks of 100 fill the 1000 bytes exactly. The eleventh would reach 1100, so it is
    // pulled and refused, and the other nine are never requested.
    expect(state.pulled).toBe(11);
    expect(state.cancelled).toBe(true);
  });

  it.each<[string, () => Response, string]>([
    ['one byte fewer', () => new Response(streamed(content.slice(1)).body), 'authored_asset_byte_count'],
    ['one byte more', () => new Response(streamed(Uint8Array.from([...content, 0])).body), 'authored_asset_byte_count'],
    ['another byte', () => new Response(streamed(Uint8Array.from(content, (b, i) => (i === 500 ? b ^ 1 : b))).body), 'authored_asset_digest'],
    ['a 404', () => new Response('missing', { status: 404 }), 'authored_asset_unavailable'],
    ['a whole body of another length', () => ({ ok: true, body: null, arrayBuffer: async () => new ArrayBuffer(3) }) as unknown as Response, 'authored_asset_byte_count'],
  ])('refuses %s', async (_name, response, code) => {
    await expect(loadVerifiedAsset(ref, undefined, platform(response))).rejects.toThrow(code);
  });

  it('goes to the network after a copy failed verification, and back to the cache after a good one', async () => {
    // The query gives this test its own entry in the loader's set of failed paths, apart from the
    // failures the table above left on the plain path.
    const path = { ...ref, assetPath: `${ref.assetPath}?copy=1` };
    let bad = true;
    const p = platform(() => new Response(bad ? content.slice(1) : content));
    await expect(loadVerifiedAsset(path, undefined, p)).rejects.toThrow('authored_asset_byte_count');
    bad = false;
    await loadVerifiedAsset(path, undefined, p);
    await loadVerifiedAsset(path, undefined, p);
    // The first failure marks the path, so the second request uses `reload`. Its good answer
    // clears the mark and the third goes back to `force-cache`.
    expect(p.calls.map((call) => call.cache)).toEqual(['force-cache', 'reload', 'force-cache']);
  });

  it('reads a body that cannot be streamed whole', async () => {
    // A null body sends the loader to `arrayBuffer()`. `slice()` hands over a copy, so the result
    // does not share memory with `content`.
    const whole = { ok: true, body: null, arrayBuffer: async () => content.slice().buffer } as unknown as Response;
    expect(await loadVerifiedAsset(ref, undefined, platform(() => whole))).toEqual(content);
  });

  it('fails without a digest facility', async () => {
    // The body has the right length, so the load gets past the byte count and stops only at the
    // absent digest.
    await expect(loadVerifiedAsset(ref, undefined, { fetch: async () => new Response(content), subtle: undefined })).rejects.toThrow('authored_asset_verification_unavailable');
  });

  it('passes the transport failure on unchanged', async () => {
    const failure = new TypeError('Failed to fetch');
    // `toBe` demands the same error object, not just an equal message.
    await expect(loadVerifiedAsset(ref, undefined, { fetch: () => Promise.reject(failure), subtle: crypto.subtle })).rejects.toBe(failure);
  });

  it('fails at once with the reason of a signal aborted before the call', async () => {
    const controller = new AbortController();
    const reason = new Error('gone');
    controller.abort(reason);
    const p = platform(() => new Response(content));
    await expect(loadVerifiedAsset(ref, controller.signal, p)).rejects.toBe(reason);
    // The signal is checked before the fetch, so no request goes out.
    expect(p.calls).toHaveLength(0);
  });

  it('stops mid-download when the signal aborts and cancels the stream', async () => {
    const controller = new AbortController();
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(stream) {
        pulls += 1;
        // Two reads deliver 200 bytes. The third gets no data, so the wait can end only through
        // the signal.
        if (pulls === 3) controller.abort(new Error('changed'));
        if (pulls < 3) stream.enqueue(content.slice(0, 100));
        // later pulls never answer: only the signal ends the wait
      },
    }, { highWaterMark: 0 });
    await expect(loadVerifiedAsset(ref, controller.signal, platform(() => new Response(body)))).rejects.toThrow('changed');
  });
});

describe('abort helpers', () => {
  it('uses "The selected character changed" when the signal has no reason', () => {
    // A plain object stands in for the signal because a real controller fills in a reason of its
    // own when `abort()` gets none, which would bypass the fallback message.
    const signal = { aborted: true, reason: undefined } as AbortSignal;
    expect(() => throwIfAborted(signal)).toThrow('The selected character changed');
    expect(() => throwIfAborted(undefined)).not.toThrow();
  });

  it('settles as the promise does and removes its watcher either way', async () => {
    const controller = new AbortController();
    const remove = vi.spyOn(controller.signal, 'removeEventListener');
    expect(await abortable(Promise.resolve(5), controller.signal)).toBe(5);
    await expect(abortable(Promise.reject(new Error('no')), controller.signal)).rejects.toThrow('no');
    // One removal for the fulfilled promise and one for the rejected one. `once: true` would drop
    // the listener only after an abort, which never happens here.
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('fails as soon as the signal aborts', async () => {
    const controller = new AbortController();
    const pending = abortable(new Promise(() => {}), controller.signal);
    controller.abort(new Error('stop'));
    await expect(pending).rejects.toThrow('stop');
  });
});

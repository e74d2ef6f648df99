import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { harness } from './test-mount.ts';

/**
 * `vi.mock` is moved above the imports, so the mock function its factory uses must be created with
 * `vi.hoisted` to exist by then.
 */
const sessionFetch = vi.hoisted(() => ({ fetch: vi.fn() }));
vi.mock('../../platform/requests/session-fetch.ts', () => ({ fetchWithSession: sessionFetch.fetch }));

describe('artwork download', () => {
  const bitmaps: Array<{ width: number; height: number; close: ReturnType<typeof vi.fn> }> = [];
  beforeEach(() => {
    bitmaps.length = 0;
    sessionFetch.fetch.mockReset();
    // Each bitmap is kept in `bitmaps`, so a test can check `close` even when the size was
    // refused.
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      const [width, height] = JSON.parse(await blob.text()) as [number, number];
      const bitmap = { width, height, close: vi.fn() };
      bitmaps.push(bitmap);
      return bitmap;
    });
    // `getImageData` returns zeroed bytes of the requested size, enough to check the length of 384
    // * 256 * 4 = 393216.
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(readonly width: number, readonly height: number) {}
        getContext() {
          return { drawImage() {}, getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }) };
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const answer = (size: [number, number], type = 'image/webp', status = 200) => new Response(JSON.stringify(size), { status, headers: { 'content-type': type } });

  // The responses are built once with the table. A body can be read only once, so each belongs to
  // a single case.
  it.each([
    ['a webp of 384 x 256', answer([384, 256]), true],
    ['a content type with parameters', answer([384, 256], 'image/webp; charset=binary'), false],
    ['a png', answer([384, 256], 'image/png'), false],
    ['384 x 255 pixels', answer([384, 255]), false],
    ['a 404', answer([384, 256], 'image/webp', 404), false],
  ])('%s', async (_label, response, passed) => {
    const h = harness();
    sessionFetch.fetch.mockResolvedValueOnce(response);
    await h.loadResidenceArtwork(h.bridge as never, 'sunset 1');
    // The space in the artwork name must arrive encoded as `%20`.
    expect(sessionFetch.fetch.mock.calls[0][0]).toBe('/api/walk/kavix/art/sunset%201');
    expect(h.bridge.setResidenceArtwork).toHaveBeenCalledTimes(passed ? 1 : 0);
    if (passed) expect((h.bridge.setResidenceArtwork.mock.calls[0][0] as Uint8ClampedArray).length).toBe(384 * 256 * 4);
    // Responses refused by status or content type are never decoded, so for them this loop has
    // nothing to check.
    for (const bitmap of bitmaps) expect(bitmap.close).toHaveBeenCalled();
  });

  it('a failed download is silent, and a new download aborts the running one', async () => {
    const h = harness();
    sessionFetch.fetch.mockRejectedValueOnce(new TypeError('offline'));
    await expect(h.loadResidenceArtwork(h.bridge as never, 'a')).resolves.toBeUndefined();
    let first: AbortSignal | undefined;
    // The mock keeps the first signal but does not reject on abort, so the older download goes on
    // to decoding and is stopped by the loader's own `aborted` check.
    sessionFetch.fetch.mockImplementationOnce(async (_path: string, init: RequestInit) => ((first = init.signal!), answer([384, 256])));
    sessionFetch.fetch.mockResolvedValueOnce(answer([384, 256]));
    const running = h.loadResidenceArtwork(h.bridge as never, 'a');
    // The first call has already reached its fetch by now, since an async function runs
    // synchronously up to its first `await`; this call then aborts it at once.
    const newer = h.loadResidenceArtwork(h.bridge as never, 'b');
    await Promise.all([running, newer]);
    expect(first?.aborted).toBe(true);
    expect(h.bridge.setResidenceArtwork).toHaveBeenCalledTimes(1);
    await h.loadResidenceArtwork(h.bridge as never, null);
    // The count stays at the one failed and two later downloads: a null artwork returns before any
    // fetch.
    expect(sessionFetch.fetch).toHaveBeenCalledTimes(3);
  });
});

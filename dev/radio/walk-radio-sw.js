/*
 * The radio worker of the stand-in deployment, served at <base>/walk-radio-sw.js.
 * Contract: while it controls a page, a GET of
 *   <base>/walk/radio/stream/<id>.<version>.mp3?bytes=<bytes>
 * is answered with the audio of <base>/walk/radio/tracks/<id>.<version>.mp3
 * (whose full length is <bytes>), byte ranges included. Every other request
 * goes to the network as if the worker were not there.
 *
 * Inner working: the whole track is fetched once, checked against <bytes>, kept
 * in a cache store (track files are versioned, so a kept copy never goes stale)
 * and every range is cut from it.
 */
const base = self.location.pathname.replace(/\/walk-radio-sw\.js$/, '');
const streamPrefix = `${base}/walk/radio/stream/`;
const cacheName = `${base ? 'orvel-beta:' : ''}orvel-radio-tracks`;
const trackFile = /^[a-z0-9]+(?:-[a-z0-9]+)*\.[0-9a-f]{64}\.mp3$/;
const loading = new Map();

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(streamPrefix)) return;
  const file = url.pathname.slice(streamPrefix.length);
  const bytes = Number(url.searchParams.get('bytes'));
  if (!trackFile.test(file) || !Number.isSafeInteger(bytes) || bytes < 1) return;
  event.respondWith(answer(event, file, bytes));
});

/** The whole track as a blob, from the cache store or fetched once (concurrent requests share the fetch). */
function wholeTrack(event, file, bytes) {
  const trackUrl = `${base}/walk/radio/tracks/${file}`;
  let pending = loading.get(trackUrl);
  if (pending) return pending;
  pending = (async () => {
    const cache = await caches.open(cacheName).catch(() => undefined);
    const kept = cache ? await cache.match(trackUrl).catch(() => undefined) : undefined;
    if (kept) {
      const blob = await kept.blob();
      if (blob.size === bytes) return blob;
    }
    const response = await fetch(trackUrl, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`track ${response.status}`);
    const blob = await response.blob();
    if (blob.size !== bytes) throw new Error('track length differs from the catalog');
    if (cache) {
      event.waitUntil(cache.put(trackUrl, new Response(blob, { headers: { 'content-type': 'audio/mpeg' } })).catch(() => undefined));
    }
    return blob;
  })().finally(() => loading.delete(trackUrl));
  loading.set(trackUrl, pending);
  return pending;
}

/** One "bytes=a-b", "bytes=a-" or "bytes=-n" range of `size`; null for the whole file, "bad" when it cannot be met. */
function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec((header || '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start >= size || end < start ? 'bad' : { start, end };
}

async function answer(event, file, bytes) {
  let blob;
  try {
    blob = await wholeTrack(event, file, bytes);
  } catch {
    return new Response(null, { status: 502, statusText: 'Track unavailable' });
  }
  const headers = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes', 'x-orvel-radio-worker': '1' };
  const range = parseRange(event.request.headers.get('range'), blob.size);
  if (range === 'bad') return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${blob.size}` } });
  if (!range) return new Response(blob, { status: 200, headers: { ...headers, 'content-length': String(blob.size) } });
  const part = blob.slice(range.start, range.end + 1);
  return new Response(part, {
    status: 206,
    headers: { ...headers, 'content-length': String(part.size), 'content-range': `bytes ${range.start}-${range.end}/${blob.size}` },
  });
}

/*
 * Reads the worker script, the catalog and the tracks into memory when the area is set up and
 * answers from those buffers, so files changed on disk show only after a new set-up. Catalog
 * requests pass through matchesTag, which decides between 304 and 200; track requests pass through
 * serveTrack, which handles ranges. The radio page's area is then set up on the same context.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Area } from '../context.ts';
import { sendError } from '../http/envelope.ts';
import { parseRange } from '../http/static.ts';
import { radioPageArea } from '../pages/radio-page.ts';

/**
 * The radio station of the stand-in: the catalog at /walk/radio/catalog.json
 * (ETag, 304 on a match), the versioned track files under /walk/radio/tracks/
 * with byte ranges, and the radio worker script at /walk-radio-sw.js (all also
 * under /beta). Files come from dev/radio/out, written by dev/radio/generate.ts.
 */
export const radioArea: Area = (context) => {
  const { router, root } = context;
  const dir = join(root, 'dev/radio/out');
  // This read and the catalog's throw when the file is missing, which stops the set-up; a missing
  // tracks folder only leaves the map empty, so tracks answer 404.
  const worker = readFileSync(join(root, 'dev/radio/walk-radio-sw.js'));
  const catalog = readFileSync(join(dir, 'catalog.json'));
  // Derived from the content, so it changes whenever the catalog does. The quotes are part of the
  // tag, as If-None-Match sends them back.
  const catalogTag = `"${createHash('sha256').update(catalog).digest('hex').slice(0, 32)}"`;
  const tracks = new Map<string, Buffer>();
  const tracksDir = join(dir, 'tracks');
  if (existsSync(tracksDir)) for (const name of readdirSync(tracksDir)) tracks.set(name, readFileSync(join(tracksDir, name)));

  router.get('/walk-radio-sw.js', ({ req, res }) => {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache', 'content-length': worker.length });
    res.end(req.method === 'HEAD' ? undefined : worker);
  });

  router.get('/walk/radio/catalog.json', ({ req, res }) => {
    const headers = { etag: catalogTag, 'cache-control': 'no-cache' };
    if (matchesTag(req, catalogTag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'content-type': 'application/json; charset=utf-8', 'content-length': catalog.length });
    res.end(req.method === 'HEAD' ? undefined : catalog);
  });

  router.get('/walk/radio/tracks/:file', ({ req, res, params }) => {
    const track = tracks.get(params.file);
    if (!track) {
      sendError(res, 404, 'not_found');
      return;
    }
    serveTrack(req, res, track);
  });

  radioPageArea(context);
};

/**
 * Accepts `*` or a comma-separated list, and drops a `W/` prefix, so `W/"a", "b"` matches either
 * tag.
 */
function matchesTag(req: IncomingMessage, tag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.trim() === '*' || header.split(',').some((part) => part.trim().replace(/^W\//, '') === tag);
}

function serveTrack(req: IncomingMessage, res: ServerResponse, track: Buffer) {
  // Versioned names never change content.
  const headers = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=31536000, immutable' };
  const range = parseRange(req.headers.range, track.length);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${track.length}` });
    res.end();
    return;
  }
  // `range.end` is inclusive and subarray's end is not, hence the + 1: 0-99 yields 100 bytes. The
  // slice shares the track's memory.
  const body = range ? track.subarray(range.start, range.end + 1) : track;
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'content-length': body.length,
    ...(range ? { 'content-range': `bytes ${range.start}-${range.end}/${track.length}` } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

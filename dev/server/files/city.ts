import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Area } from '../context.ts';
import { readJson, sendJson } from '../http/envelope.ts';
import { contentType, parseRange } from '../http/static.ts';

/**
 * The static city files: both stream indexes with their packs, the venue file,
 * the travel map and the overview roads, from the generator's output.
 *
 * Settings (read when the server starts):
 * - ORVEL_CITY_DIR: folder of the generated city (default dev/city/out; the
 *   full-scale city is written to dev/out/city-full).
 * - ORVEL_CITY_WHOLE_PACK=1: answer every pack request whole with 200, as
 *   servers that ignore Range do.
 *
 * Test control (with test controls on), per test scope:
 * POST /__test/city/pack { mode }: "ranges" (default), "whole" (200 with the whole
 * pack), "short" (206 one byte short), "total" (206 naming another total),
 * "run-200" (200 with only the run).
 */
export type PackMode = 'ranges' | 'whole' | 'short' | 'total' | 'run-200';
const modes: readonly PackMode[] = ['ranges', 'whole', 'short', 'total', 'run-200'];

function scopeOf(req: IncomingMessage): string | undefined {
  const header = req.headers['x-orvel-test-scope'];
  if (typeof header === 'string' && header) return header;
  const match = /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(req.headers.cookie ?? '');
  return match ? decodeURIComponent(match[1]) : undefined;
}

function send(req: IncomingMessage, res: ServerResponse, status: number, body: Buffer, headers: Record<string, string | number>) {
  res.writeHead(status, { 'content-length': body.length, ...headers });
  res.end(req.method === 'HEAD' ? undefined : body);
}

function servePack(req: IncomingMessage, res: ServerResponse, pack: Buffer, mode: PackMode) {
  // A content-hashed pack never changes; the test modes answer falsely, so nothing of theirs is cached.
  const cache = mode === 'ranges' ? 'public, max-age=31536000, immutable' : 'no-store';
  const headers = { 'content-type': 'application/octet-stream', 'accept-ranges': mode === 'whole' ? 'none' : 'bytes', 'cache-control': cache };
  const range = mode === 'whole' ? undefined : parseRange(req.headers.range, pack.length);
  if (range === 'unsatisfiable') {
    send(req, res, 416, Buffer.alloc(0), { ...headers, 'content-range': `bytes */${pack.length}` });
    return;
  }
  if (!range) {
    send(req, res, 200, pack, headers);
    return;
  }
  const body = pack.subarray(range.start, range.end + 1);
  if (mode === 'run-200') send(req, res, 200, body, headers);
  else if (mode === 'short') send(req, res, 206, body.subarray(0, body.length - 1), { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${pack.length}` });
  else if (mode === 'total') send(req, res, 206, body, { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${pack.length + 1}` });
  else send(req, res, 206, body, { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${pack.length}` });
}

export const cityArea: Area = ({ router, testControls, root, onReset }) => {
  const dir = process.env.ORVEL_CITY_DIR ?? join(root, 'dev/city/out');
  const wholeByDefault = process.env.ORVEL_CITY_WHOLE_PACK === '1';
  const scopedModes = new Map<string, PackMode>();
  const walkDir = join(dir, 'walk');
  if (!existsSync(walkDir)) return;
  const cache = new Map<string, Buffer>();
  const read = (file: string) => {
    let bytes = cache.get(file);
    if (!bytes) cache.set(file, (bytes = readFileSync(file)));
    return bytes;
  };

  for (const name of readdirSync(walkDir)) {
    const file = join(walkDir, name);
    if (name.endsWith('.bin')) {
      router.get(`/walk/${name}`, ({ req, res }) => {
        const scope = scopeOf(req);
        const mode = (scope !== undefined ? scopedModes.get(scope) : undefined) ?? (wholeByDefault ? 'whole' : 'ranges');
        servePack(req, res, read(file), mode);
      });
    } else {
      router.get(`/walk/${name}`, ({ req, res }) => send(req, res, 200, read(file), { 'content-type': contentType(file), 'cache-control': 'no-cache' }));
    }
  }
  for (const path of ['__mirtel/assets/city-travel.json', 'map/orvel-city-overview.geojson']) {
    const file = join(dir, path);
    if (existsSync(file)) router.get(`/${path}`, ({ req, res }) => send(req, res, 200, read(file), { 'content-type': contentType(file), 'cache-control': 'no-cache' }));
  }

  if (!testControls) return;
  router.post('/__test/city/pack', async ({ req, res }) => {
    const body = (await readJson(req)) as { mode?: unknown } | undefined;
    const mode = modes.find((m) => m === body?.mode) ?? 'ranges';
    const scope = scopeOf(req) ?? '';
    scopedModes.set(scope, mode);
    sendJson(res, 200, { ok: true, mode });
  });
  onReset((scope) => {
    if (scope === undefined) scopedModes.clear();
    else scopedModes.delete(scope);
  });
};

/*
 * Covers two separate pieces: route matching in `createRouter`, driven by hand-made requests with
 * no server, and the reading of Range headers by `parseRange`.
 */
import { describe, expect, it } from 'vitest';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRouter } from './router.ts';
import { parseRange } from './static.ts';

/**
 * Holds what `dispatch` takes, without `params`, which the router fills in. The method is the one
 * field of `req` it reads, and the handlers below never touch `res`, so bare objects are enough.
 */
const request = (method: string, path: string) => ({
  req: { method } as IncomingMessage,
  res: {} as ServerResponse,
  path,
  url: new URL(path, 'http://x'),
  basePath: '',
});

describe('stand-in router', () => {
  // An undefined name means that no route may match. For "a%2Fb/c" the path is split before it is
  // decoded, so the rest is "a%2Fb" and "c", joined as "a/b/c". "/walk/files" still matches the
  // "*" route, with an empty rest.
  it.each([
    ['GET', '/api/walk/features', 'features', {}],
    ['HEAD', '/api/walk/features', 'features', {}],
    ['POST', '/api/walk/startup/desktop/ready', 'beacon', { device: 'desktop', outcome: 'ready' }],
    ['GET', '/walk/files/a/b.bin', 'files', { '*': 'a/b.bin' }],
    ['POST', '/api/walk/features', undefined, undefined],
    ['POST', '/api/walk/startup/desktop', undefined, undefined],
    ['GET', '/api/walk/features/more', undefined, undefined],
    ['POST', '/api/walk/startup/desk%20top/ready', 'beacon', { device: 'desk top', outcome: 'ready' }],
    ['GET', '/walk/files', 'files', { '*': '' }],
    ['GET', '/walk/files/a%2Fb/c', 'files', { '*': 'a/b/c' }],
    ['GET', '/walk/other/a', undefined, undefined],
  ])('%s %s → %s', async (method, path, name, params) => {
    const router = createRouter();
    let hit: { name: string; params: Record<string, string> } | undefined;
    // `void` makes the handler return undefined, as `RouteHandler` expects, instead of the
    // assigned object.
    router.get('/api/walk/features', (r) => void (hit = { name: 'features', params: r.params }));
    router.post('/api/walk/startup/:device/:outcome', (r) => void (hit = { name: 'beacon', params: r.params }));
    router.get('/walk/files/*', (r) => void (hit = { name: 'files', params: r.params }));
    const matched = await router.dispatch(request(method, path));
    expect(matched).toBe(name !== undefined);
    expect(hit?.name).toBe(name);
    if (params) expect(hit?.params).toEqual(params);
  });
});

describe('byte ranges', () => {
  // Ends are inclusive, so 100 bytes run from 0 to 99: "-10" starts at 100 - 10 = 90, and an end
  // of 200 is cut to 99. A start of 100 is already past the last byte. Undefined, for no header or
  // several ranges, is a different answer from "unsatisfiable".
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=95-200', 100, { start: 95, end: 99 }],
    ['bytes=100-101', 100, 'unsatisfiable'],
    ['bytes=5-1', 100, 'unsatisfiable'],
    ['bytes=0-1,5-6', 100, undefined],
    [undefined, 100, undefined],
  ])('%s of %d bytes', (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

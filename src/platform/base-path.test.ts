/*
 * Checks how paths, URLs, requests and storage names move under a base path. Base and origin are
 * passed in as arguments, so the cases do not rely on a page's meta tag. Where nothing has to
 * move, `toBe` demands the very same object, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { namespacedName, rewriteBasePath, withBasePath } from './base-path.ts';

const origin = 'https://play.example';

describe('withBasePath', () => {
  // The prefix counts only as a whole segment: "/beta/walk" and "/beta?lang=en" stay, while
  // "/betamax" merely starts with the same letters and becomes "/beta/betamax".
  it.each([
    ['/assets/logo.webp', '/beta', '/beta/assets/logo.webp'],
    ['/', '/beta', '/beta/'],
    ['/beta', '/beta', '/beta'],
    ['/beta/walk', '/beta', '/beta/walk'],
    ['/beta?lang=en', '/beta', '/beta?lang=en'],
    ['/betamax', '/beta', '/beta/betamax'],
    ['//cdn.example/x.js', '/beta', '//cdn.example/x.js'],
    ['assets/x.js', '/beta', 'assets/x.js'],
    ['https://play.example/x', '/beta', 'https://play.example/x'],
    ['/assets/logo.webp', '', '/assets/logo.webp'],
  ])('%s under "%s" → %s', (path, base, expected) => {
    expect(withBasePath(path, base)).toBe(expected);
  });
});

describe('rewriteBasePath', () => {
  it.each([
    ['/api/walk/account', '/beta/api/walk/account'],
    ['/beta/api/walk/account', '/beta/api/walk/account'],
    [`${origin}/api/x?y=1#z`, `${origin}/beta/api/x?y=1#z`],
    ['https://other.example/api/x', 'https://other.example/api/x'],
    ['ftp://play.example/x', 'ftp://play.example/x'],
    ['//other.example/api/x', '//other.example/api/x'],
    ['http://[broken', 'http://[broken'],
  ])('text %s → %s', (input, expected) => {
    expect(rewriteBasePath(input, '/beta', origin)).toBe(expected);
  });

  it('moves a same-origin URL and keeps another origin\'s as the very same object', () => {
    const other = new URL('https://other.example/api/x');
    expect(rewriteBasePath(other, '/beta', origin)).toBe(other);
    // The path already carries the base, so the function returns before it builds a new value.
    const already = new URL(`${origin}/beta/api/x`);
    expect(rewriteBasePath(already, '/beta', origin)).toBe(already);
    // A moved URL is a new object, so its text is compared; the query survives because only the
    // pathname changes.
    expect(String(rewriteBasePath(new URL(`${origin}/api/x?q=1`), '/beta', origin))).toBe(`${origin}/beta/api/x?q=1`);
  });

  it('rebuilds a same-origin request under the base path with its method and body', async () => {
    const request = new Request(`${origin}/api/walk/account`, {
      method: 'PUT',
      body: '{"name":"x"}',
      headers: { 'content-type': 'application/json' },
    });
    const moved = rewriteBasePath(request, '/beta', origin);
    expect(moved).not.toBe(request);
    expect(moved.url).toBe(`${origin}/beta/api/walk/account`);
    expect(moved.method).toBe('PUT');
    expect(moved.headers.get('content-type')).toBe('application/json');
    // A body can be read only once, so it is read from the moved request alone.
    expect(await moved.text()).toBe('{"name":"x"}');
  });

  it('returns a request of another origin, or without a page origin, as the very same object', () => {
    const request = new Request('https://other.example/api/walk/account');
    expect(rewriteBasePath(request, '/beta', origin)).toBe(request);
    const own = new Request(`${origin}/api/x`);
    // An explicit `undefined` still triggers the parameter's default, which stays undefined where
    // no global `location` exists.
    expect(rewriteBasePath(own, '/beta', undefined)).toBe(own);
  });

  // An empty base returns the input before any parsing, whichever of the three types it is.
  it('passes everything through untouched without a base path', () => {
    const url = new URL(`${origin}/api/x`);
    const request = new Request(`${origin}/api/x`);
    expect(rewriteBasePath('/api/x', '', origin)).toBe('/api/x');
    expect(rewriteBasePath(url, '', origin)).toBe(url);
    expect(rewriteBasePath(request, '', origin)).toBe(request);
  });
});

describe('namespacedName', () => {
  // The colon separates prefix and name; with an empty base the name stays bare.
  it.each([
    ['orvel-browser-session-refresh', '/beta', 'orvel-beta:orvel-browser-session-refresh'],
    ['orvel-browser-session-refresh', '', 'orvel-browser-session-refresh'],
  ])('%s under "%s" → %s', (name, base, expected) => {
    expect(namespacedName(name, base)).toBe(expected);
  });
});

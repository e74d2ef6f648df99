/*
 * Pins how a locale is read from a path and written back into one, mostly at the edges of the
 * "/en" prefix.
 */
import { describe, expect, it } from 'vitest';
import { localeFromPath, localizedPath } from './locale.ts';

describe('localeFromPath', () => {
  // "/english" shows that the prefix must end at a slash or at the end of the path. The last row
  // has no base, so "/beta/en" is not a known prefix and the result is "fa".
  it.each([
    ['/en', '', 'en'],
    ['/en/walk', '', 'en'],
    ['/walk', '', 'fa'],
    ['/english', '', 'fa'],
    ['/walk/en', '', 'fa'],
    ['/beta/en', '/beta', 'en'],
    ['/beta/en/walk', '/beta', 'en'],
    ['/beta/english', '/beta', 'fa'],
    ['/beta/en/walk', '', 'fa'],
  ])('%s (base "%s") → %s', (path, base, locale) => {
    expect(localeFromPath(path, base)).toBe(locale);
  });
});

describe('localizedPath', () => {
  it.each([
    ['/walk', 'en', '/en/walk'],
    ['/', 'en', '/en'],
    ['/walk', 'fa', '/walk'],
  ] as const)('%s in %s → %s', (path, locale, expected) => {
    expect(localizedPath(path, locale)).toBe(expected);
  });
});

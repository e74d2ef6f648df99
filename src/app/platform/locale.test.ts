/*
 * Checks how a locale is picked from the query string or path, which text direction goes with it,
 * and how a path is written for a locale.
 */
import { describe, expect, it } from 'vitest';
import { localeFromPath, localizedPath } from './locale.ts';
import { startupDirection, startupLocale } from '../shell/startup-locale.ts';

describe('startupLocale', () => {
  // A non-empty `lang` wins over the path, and an empty one falls back to it.
  it.each([
    ['', '/', 'fa', 'rtl'],
    ['', '/walk', 'fa', 'rtl'],
    ['', '/en/walk', 'en', 'ltr'],
    ['', '/en', 'fa', 'rtl'],
    ['?lang=en', '/walk', 'en', 'ltr'],
    ['?lang=fa', '/en/walk', 'fa', 'rtl'],
    ['?lang=de', '/walk', 'de', 'ltr'],
    ['?lang=', '/en/walk', 'en', 'ltr'],
    ['', '/beta/en/walk', 'fa', 'rtl'],
  ])('search "%s" on %s → %s %s', (search, path, locale, dir) => {
    expect(startupLocale(search, path)).toBe(locale);
    expect(startupDirection(startupLocale(search, path))).toBe(dir);
  });
});

describe('localeFromPath', () => {
  // The segment right after the base must be exactly `en`, so /english gives fa.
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
  // The root path becomes /en without a trailing slash, and fa adds no prefix.
  it.each([
    ['/walk', 'en', '/en/walk'],
    ['/', 'en', '/en'],
    ['/walk', 'fa', '/walk'],
  ] as const)('%s in %s → %s', (path, locale, expected) => {
    expect(localizedPath(path, locale)).toBe(expected);
  });
});

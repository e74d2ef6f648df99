/*
 * Runs pairs of query and path through the locale choice, then through the direction choice. A
 * non-empty lang parameter wins even when unknown, as "de" does, and "/en" without its closing
 * slash stays Persian.
 */
import { describe, expect, it } from 'vitest';
import { startupDirection, startupLocale } from './startup-locale.ts';

describe('startupLocale', () => {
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

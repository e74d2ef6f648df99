/*
 * Runs the sign painter on a recording 2D context, so the checks compare the transform and text
 * calls it makes, not pixels. Each painting case passes names and a locale to `paintVenueSign`
 * through a canvas whose `getContext` returns that recorder. The style table needs no canvas,
 * because the code depends on category and retail alone.
 */
import { describe, expect, it } from 'vitest';
import type { Venue } from '../../city/world/city-data-files.ts';
import { recordingContext, venue } from './test-mount.ts';
import { paintVenueSign, venueSignStyle } from './venue-sign.ts';

describe('venue sign painting', () => {
  // The name's direction follows its letters, while the second line's follows the locale. So
  // 'Orvel 24' under 'fa' is ltr above an rtl line, and one Persian letter is enough to turn an
  // English-locale name rtl.
  const cases: Array<[string, Venue['names'], 'en' | 'fa', { name: string; nameDirection: string; second: string; secondDirection: string }]> = [
    ['an English name in English', { en: 'Cafe Parsa', fa: 'کافه پارسا' }, 'en', { name: 'Cafe Parsa', nameDirection: 'ltr', second: 'OPEN', secondDirection: 'ltr' }],
    ['a Persian letter in the English name', { en: 'Cafe پارسا', fa: 'کافه پارسا' }, 'en', { name: 'Cafe پارسا', nameDirection: 'rtl', second: 'OPEN', secondDirection: 'ltr' }],
    ['a Persian name in Persian', { en: 'Cafe Parsa', fa: 'کافه پارسا' }, 'fa', { name: 'کافه پارسا', nameDirection: 'rtl', second: 'باز است', secondDirection: 'rtl' }],
    ['a Latin name in Persian', { en: 'Orvel', fa: 'Orvel 24' }, 'fa', { name: 'Orvel 24', nameDirection: 'ltr', second: 'باز است', secondDirection: 'rtl' }],
    ['no name: the category label', {}, 'fa', { name: 'کافه', nameDirection: 'rtl', second: 'باز است', secondDirection: 'rtl' }],
  ];
  it.each(cases)('%s', (_label, names, locale, expected) => {
    const context = recordingContext();
    const bytes = paintVenueSign(venue({ names }), locale, () => ({ getContext: () => context }) as unknown as HTMLCanvasElement);
    expect(bytes?.length).toBe(384 * 96 * 4);
    // Drawn in the frame flipped about the sign's height, text included.
    expect(context.transforms).toEqual([[1, 0, 0, -1, 0, 96]]);
    // Both lines are centred on x 225, with y measured from the top-left despite the flip. Only
    // the name has a width limit, 270.
    expect(context.texts).toEqual([
      { text: expected.name, x: 225, y: 40, direction: expected.nameDirection, font: '700 36px Tahoma, sans-serif', maxWidth: 270 },
      { text: expected.second, x: 225, y: 70, direction: expected.secondDirection, font: '700 18px Tahoma, sans-serif', maxWidth: undefined },
    ]);
  });

  it('gives nothing without a 2D context', () => {
    expect(paintVenueSign(venue(), 'en', () => ({ getContext: () => null }) as unknown as HTMLCanvasElement)).toBeUndefined();
  });

  // Retail matters only for categories that reach the default branch: a shop without one gets the
  // general code 2, a bakery the grocery code 4.
  it.each([
    ['cafe', undefined, 0],
    ['restaurant', undefined, 1],
    ['shoppingCenter', undefined, 3],
    ['foodVan', undefined, 3],
    ['shop', undefined, 2],
    ['shop', 'bakery', 4],
    ['shop', 'gift', 5],
    ['shop', 'shoes', 6],
  ] as const)('style of a %s (%s) is %d', (category, retail, style) => {
    expect(venueSignStyle(venue({ category, retail }))).toBe(style);
  });
});

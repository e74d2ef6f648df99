/*
 * Runs the availability line through a table of listings, in both languages and in the short and
 * long form. Each row gives the listing and the exact text expected, with an empty text where
 * nothing should show. The time zone is fixed, so the dated rows do not depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { marketplaceAvailabilityText } from './market-availability.ts';
import type { MarketListing } from './market-records.ts';

/**
 * Tehran is 3:30 ahead of UTC: the start at 14:30 reads 6:00 PM and the end at 20:00 reads 11:30
 * PM.
 */
const collection = { label: { en: 'Yalda nights', fa: 'شب‌های یلدا' }, startsAt: '2026-12-21T14:30:00Z', endsAt: '2026-12-28T20:00:00Z' };
/**
 * Name, listing, locale, long form, expected text.
 */
type Case = [string, Pick<MarketListing, 'availability' | 'collection'>, 'en' | 'fa', boolean, string];

describe('the availability line', () => {
  it.each<Case>([
    ['unavailable', { availability: 'unavailable', collection }, 'en', false, 'Unavailable'],
    ['unavailable', { availability: 'unavailable' }, 'fa', true, 'ناموجود'],
    ['ended', { availability: 'ended', collection }, 'en', true, 'Collection ended'],
    ['ended', { availability: 'ended' }, 'fa', false, 'مجموعه به پایان رسیده است'],
    ['upcoming, short', { availability: 'upcoming', collection }, 'en', false, 'Coming soon'],
    ['upcoming, short', { availability: 'upcoming', collection }, 'fa', false, 'به‌زودی'],
    ['upcoming, long', { availability: 'upcoming', collection }, 'en', true, 'Available from Dec 21, 2026, 6:00 PM'],
    ['upcoming, long', { availability: 'upcoming', collection }, 'fa', true, 'عرضه از ۳۰ آذر ۱۴۰۵، ۱۸:۰۰'],
    ['upcoming without a collection', { availability: 'upcoming' }, 'en', true, ''],
    ['available in a collection, long', { availability: 'available', collection }, 'en', true, 'Available until Dec 28, 2026, 11:30 PM'],
    ['available in a collection, short', { availability: 'available', collection }, 'en', false, ''],
    ['available', { availability: 'available' }, 'en', true, ''],
    ['an unreadable end', { availability: 'available', collection: { ...collection, endsAt: 'soon' } }, 'en', true, ''],
    ['an unreadable start', { availability: 'upcoming', collection: { ...collection, startsAt: 'soon' } }, 'en', true, 'Coming soon'],
  ])('%s (%s, long %s)', (_, listing, locale, long, text) => {
    // Some ICU versions put a narrow no-break space before "PM"; it is made a plain space so the
    // rows hold on either.
    expect(marketplaceAvailabilityText(listing, locale, long, 'Asia/Tehran').replace(/\u202F/g, ' ')).toBe(text);
  });
});

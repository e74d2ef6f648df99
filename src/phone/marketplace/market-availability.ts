import { parseServerTime } from '../registry/notice-routing.ts';
import { vtTime } from '../wallet/vt-format.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { MarketListing } from './market-records.ts';

const texts = {
  unavailable: { en: 'Unavailable', fa: 'ناموجود' },
  ended: { en: 'Collection ended', fa: 'مجموعه به پایان رسیده است' },
  soon: { en: 'Coming soon', fa: 'به‌زودی' },
  from: { en: 'Available from ', fa: 'عرضه از ' },
  until: { en: 'Available until ', fa: 'در دسترس تا ' },
} as const;

const readable = (text: string) => !Number.isNaN(parseServerTime(text).getTime());

/**
 * A listing's availability line: `long` in its detail, short in the grid; empty
 * when there is nothing to say. A collection time that cannot be read leaves
 * its dated line out (the short "Coming soon" still shows).
 */
export function marketplaceAvailabilityText(listing: Pick<MarketListing, 'availability' | 'collection'>, locale: Locale, long: boolean, timeZone?: string): string {
  const { availability, collection } = listing;
  if (availability === 'unavailable') return texts.unavailable[locale];
  if (availability === 'ended') return texts.ended[locale];
  if (availability === 'upcoming' && collection) {
    if (!long) return texts.soon[locale];
    return readable(collection.startsAt) ? texts.from[locale] + vtTime(collection.startsAt, locale, timeZone) : texts.soon[locale];
  }
  if (collection && long && readable(collection.endsAt)) return texts.until[locale] + vtTime(collection.endsAt, locale, timeZone);
  return '';
}

/*
 * Holds the part browser's wording in English and Persian, which the panel reads by indexing an
 * entry with its locale. The `satisfies` check requires both languages' shape while keeping the
 * exact keys, so a misspelt entry name fails type checking.
 */
import type { BilingualText } from '../../../platform/text/locale.ts';

export const partBrowserTexts = {
  searchLabel: { en: 'Search this category', fa: 'جستوجو در این بخش' },
  searchPlaceholder: { en: 'Search styles…', fa: 'جستوجوی استایل…' },
  fitFilter: { en: 'Fits my outfit', fa: 'هماهنگ با لباس من' },
  catalogFailed: { en: "Clothing choices couldn't load.", fa: 'بارگیری گزینههای لباس کامل نشد.' },
  retry: { en: 'Try again', fa: 'تلاش دوباره' },
  catalogLoading: { en: 'Loading your wardrobe…', fa: 'در حال بارگیری لباسها…' },
  none: { en: 'None', fa: 'بدون' },
  noMatch: { en: 'No pieces match these filters.', fa: 'گزینهای با این فیلترها پیدا نشد.' },
  nothingHere: { en: 'This character has no additional pieces in this section.', fa: 'برای این شخصیت گزینهٔ دیگری در این بخش وجود ندارد.' },
} satisfies Record<string, BilingualText>;

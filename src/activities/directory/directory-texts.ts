/** The activity directory's texts, in both languages. */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import type { DirectoryChoice } from './directory-entries.ts';

/**
 * Each pair is frozen here because `Object.freeze` on the table below is shallow and would leave
 * the pairs writable.
 */
const pair = (en: string, fa: string): BilingualText => Object.freeze({ en, fa });

/**
 * Components index an entry by locale, as in `directoryTexts.heading[locale]`, so each entry needs
 * both languages.
 */
export const directoryTexts = Object.freeze({
  section: pair('City activities', 'فعالیتهای شهر'),
  heading: pair('Choose an activity', 'انتخاب فعالیت'),
  search: pair('Search city activities', 'جستوجوی فعالیتهای شهر'),
  category: pair('Category', 'دسته'),
  empty: pair(
    'No activities match this search. Try another category or refresh the activity app.',
    'فعالیتی با این جستوجو پیدا نشد. دستهٔ دیگری را بررسی یا برنامهٔ فعالیت را تازهسازی کنید.',
  ),
  clear: pair('Clear search and filters', 'پاک کردن جستوجو و فیلترها'),
  more: pair('Show more', 'نمایش بیشتر'),
});

/** The category select's options, in the order it shows them. */
export const categoryLabels: ReadonlyArray<[DirectoryChoice, BilingualText]> = [
  ['all', pair('All', 'همه')],
  ['jobs', pair('Jobs', 'کارها')],
  ['races', pair('Time trials', 'مسابقههای زمانی')],
  ['venues', pair('Venues', 'مکانها')],
  ['homes', pair('Buildings', 'ساختمانها')],
  ['tables', pair('Physical game tables', 'میزهای بازی واقعی')],
];

/**
 * Built once, since creating a number formatter costs far more than using it. `fa-IR` writes
 * Persian digits.
 */
const counts = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };

/**
 * Groups the digits by language: 1234 gives "1,234 activities" in English and ۱٬۲۳۴ before the
 * Persian word. Any locale other than `en` takes the Persian branch.
 */
export function countText(count: number, locale: Locale): string {
  return locale === 'en' ? `${counts.en.format(count)} activities` : `${counts.fa.format(count)} فعالیت`;
}

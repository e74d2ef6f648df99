/*
 * Holds the housing app's fixed wording in English and Persian, as plain data picked by key and
 * then by locale, for example `housingTexts.retry.en`. Refusal messages are not here:
 * `housingErrorText` supplies those.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

/**
 * `satisfies` checks that each entry has the bilingual shape while the object keeps its own exact
 * keys, so a misspelled key is a compile error. Annotating it as a Record of strings would lose
 * that.
 */
export const housingTexts = {
  loading: { en: 'Loading properties…', fa: 'در حال دریافت املاک…' },
  retry: { en: 'Retry loading properties', fa: 'تلاش دوباره برای دریافت املاک' },
  views: { en: 'Property views', fa: 'نماهای املاک' },
  priceMap: { en: 'Price map', fa: 'نقشهٔ قیمت‌ها' },
  myHomes: { en: 'My homes', fa: 'خانه‌های من' },
  limit: { en: 'Ownership limit', fa: 'سقف مالکیت' },
  noHomes: { en: 'You do not own a home yet.', fa: 'هنوز خانه‌ای نخریده‌اید.' },
  details: { en: 'Property details', fa: 'جزئیات ملک' },
  back: { en: 'Back to properties', fa: 'بازگشت به املاک' },
  reviewLine: { en: 'Virtual home in Orvel · real payment', fa: 'خانهٔ مجازی اورول · پرداخت واقعی' },
  pay: { en: 'Pay with Mirtel', fa: 'پرداخت با میرتل' },
  offline: {
    en: 'Mirtel Payment is offline for this beta. You can tour this home, but you can’t pay or reserve it yet.',
    fa: 'پرداخت میرتل در این نسخهٔ آزمایشی فعال نیست. بازدید ممکن است اما هنوز نمی‌توانید پرداخت یا رزرو کنید.',
  },
  checkAgain: { en: 'Check again', fa: 'بررسی دوباره' },
  cancel: { en: 'Cancel', fa: 'انصراف' },
  resume: { en: 'Resume checkout', fa: 'ادامهٔ پرداخت' },
  buy: { en: 'Buy home', fa: 'خرید خانه' },
  realMoney: { en: 'Real money via Mirtel Payment', fa: 'پرداخت واقعی با میرتل' },
  reviewOnly: { en: 'Review only · Payment unavailable', fa: 'فقط بررسی خرید · پرداخت غیرفعال است' },
  primaryBadge: { en: 'Primary residence', fa: 'اقامتگاه اصلی' },
  tour: { en: 'Tour interior', fa: 'بازدید از خانه' },
  makePrimary: { en: 'Make primary residence', fa: 'انتخاب به‌عنوان اقامتگاه اصلی' },
  primarySaved: { en: 'Primary residence saved.', fa: 'اقامتگاه اصلی ذخیره شد.' },
  arrival: { en: 'View arrival and entry', fa: 'جزئیات رسیدن و ورود' },
  enter: { en: 'Enter home', fa: 'ورود به خانه' },
  travel: { en: 'Travel to building', fa: 'رفتن به ساختمان' },
  floorPlan: { en: 'Floor plan', fa: 'نقشهٔ داخلی' },
  updating: { en: 'Updating property…', fa: 'در حال به‌روزرسانی ملک…' },
  squareMetres: { en: 'm²', fa: 'مترمربع' },
} as const satisfies Record<string, BilingualText>;

/**
 * Contains both values of `HomeState`, so the state of a decoded row can index `homeStatusTexts`
 * without conversion. The other two values describe homes by whether they can be bought.
 */
export type HomeStatus = 'available' | 'unavailable' | 'owned' | 'pending';

/**
 * The Record over `HomeStatus` must be complete: a status added to the union does not compile
 * until it has a text here.
 */
export const homeStatusTexts: Readonly<Record<HomeStatus, BilingualText>> = {
  available: { en: 'Available', fa: 'آمادهٔ خرید' },
  unavailable: { en: 'Unavailable', fa: 'در دسترس نیست' },
  owned: { en: 'Owned', fa: 'خریداری‌شده' },
  pending: { en: 'Pending purchase', fa: 'خرید در انتظار' },
};

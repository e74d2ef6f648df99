/*
 * Holds the garage's wording in English and Persian and resolves it for one locale. The interface
 * labels are flattened into a plain map of strings, while exit notices are looked up one at a time
 * from a kind that may be unknown.
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import type { ExitNotice } from '../../walk-client/index.ts';

const texts = {
  carCenter: { en: 'Car center', fa: 'مرکز خودرو' },
  close: { en: 'Close', fa: 'بستن' },
  topSpeed: { en: 'Top speed', fa: 'حداکثر سرعت' },
  kmh: { en: 'km/h', fa: 'کیلومتر/ساعت' },
  zeroToHundred: { en: '0–100', fa: '۰ تا ۱۰۰' },
  seconds: { en: 's', fa: 'ثانیه' },
  weight: { en: 'Weight', fa: 'وزن' },
  kg: { en: 'kg', fa: 'کیلوگرم' },
  health: { en: 'Vehicle health', fa: 'سلامت خودرو' },
  paint: { en: 'Car paint', fa: 'رنگ خودرو' },
  factory: { en: 'Factory color', fa: 'رنگ کارخانه' },
  cars: { en: 'Cars', fa: 'خودروها' },
  repair: { en: 'Repair bodywork', fa: 'تعمیر بدنه' },
  drive: { en: 'Drive', fa: 'رانندگی' },
} satisfies Record<string, BilingualText>;

export function garageTexts(locale: Locale): Record<keyof typeof texts, string> {
  // Picks one language per key, so "close" becomes "Close" for "en". The cast restores the key
  // names, which Object.fromEntries loses in its type.
  return Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, text[locale]])) as Record<keyof typeof texts, string>;
}

/**
 * The Record type makes a newly added exit kind a type error until it has a text here.
 */
const exitNotices: Record<ExitNotice, BilingualText> = {
  slow: { en: 'Slow down before getting out.', fa: 'برای پیاده شدن سرعت را کم کنید.' },
  unavailable: { en: 'Your car could not be delivered. Open the car center to try again.', fa: 'خودرو آماده نشد. مرکز خودرو را باز کنید و دوباره تلاش کنید.' },
  blocked: { en: 'There’s no clear space here. Try again in an open area.', fa: 'فضای کافی نیست. در فضای باز دوباره امتحان کنید.' },
};

/** The text of a vehicle exit notice; nothing for a kind this page does not know. */
export function exitNoticeText(kind: string | undefined, locale: Locale): string | undefined {
  // The own-property test keeps inherited names out: "constructor" exists on every plain object
  // but is no notice, so it gives undefined.
  return kind !== undefined && Object.hasOwn(exitNotices, kind) ? exitNotices[kind as ExitNotice][locale] : undefined;
}

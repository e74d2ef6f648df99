/*
 * Holds the labels of the header and the tool rail in English and Persian and hands them out for
 * one locale. Callers get a flat record of strings, so they read a label by key without choosing a
 * language again.
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';

/**
 * `satisfies` makes the compiler check each entry for its languages yet keeps the exact keys, from
 * which the key type is derived. The `unread` texts begin with a space because the count is put
 * directly before them, as in "3 unread notifications".
 */
const texts = {
  brand: { en: 'Orvel', fa: 'اورول' },
  conditions: { en: 'Weather and local time', fa: 'آبوهوا و زمان محلی' },
  vtSignIn: { en: 'VT · Sign in', fa: 'VT · ورود' },
  vtSignInLabel: { en: 'Sign in to see VT balance', fa: 'ورود برای دیدن موجودی VT' },
  vtRetry: { en: 'Retry VT', fa: 'تلاش دوباره' },
  vtRetryLabel: { en: 'Retry loading VT balance', fa: 'تلاش دوباره برای دریافت موجودی' },
  vtOpen: { en: 'Open VT wallet', fa: 'باز کردن کیف پول VT' },
  bag: { en: 'Bag', fa: 'کیف' },
  settings: { en: 'Settings', fa: 'تنظیمات' },
  cityNotice: { en: 'Open city notices', fa: 'باز کردن اطلاعیههای شهر' },
  gameTools: { en: 'Game tools', fa: 'ابزارهای بازی' },
  phone: { en: 'Open phone', fa: 'باز کردن تلفن' },
  unread: { en: ' unread notifications', fa: ' اعلان خواندهنشده' },
  camera: { en: 'Change camera', fa: 'تغییر دوربین' },
  wardrobe: { en: 'Wardrobe', fa: 'کمد لباس' },
  tutorials: { en: 'Illustrated game tutorials', fa: 'آموزشهای تصویری بازی' },
  pace: { en: 'Toggle walk or run', fa: 'تغییر سرعت حرکت' },
  run: { en: 'Run', fa: 'دویدن' },
  walk: { en: 'Walk', fa: 'راهرفتن' },
  rotate: { en: 'Rotate screen', fa: 'چرخاندن صفحه' },
  fullscreen: { en: 'Fullscreen', fa: 'تمامصفحه' },
  exitFullscreen: { en: 'Exit fullscreen', fa: 'خروج از تمامصفحه' },
  enterFullscreen: { en: 'Enter fullscreen', fa: 'تمامصفحه' },
  noFullscreen: { en: 'Fullscreen is unavailable in this browser', fa: 'تمامصفحه در این مرورگر در دسترس نیست' },
} satisfies Record<string, BilingualText>;

export type HeaderTextKey = keyof typeof texts;

/** The header's and the tool rail's texts in one locale. */
export function headerTexts(locale: Locale): Record<HeaderTextKey, string> {
  // The cast restores the key names, which `Object.fromEntries` loses. Each call builds a new
  // object.
  return Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, text[locale]])) as Record<HeaderTextKey, string>;
}

/*
 * Holds the price map's wording, an English and a Persian string per entry, from which the
 * component picks by locale; `satisfies` has the compiler check each entry against BilingualText
 * while `as const` keeps the literal types.
 */
import type { BilingualText } from '../../../platform/text/locale.ts';

export const atlasTexts = {
  district: { en: 'District', fa: 'محله' },
  allOrvel: { en: 'All Orvel', fa: 'همهٔ اورول' },
  search: { en: 'District or home number', fa: 'محله یا شمارهٔ خانه' },
  hint: { en: 'Million toman · real money', fa: 'قیمت به میلیون تومان · پول واقعی' },
  map: { en: 'Homes for sale', fa: 'نقشهٔ فروش خانه‌ها' },
  zoomIn: { en: 'Zoom in', fa: 'بزرگ‌نمایی' },
  zoomOut: { en: 'Zoom out', fa: 'کوچک‌نمایی' },
  reset: { en: 'Reset map', fa: 'کل شهر' },
  count: { en: 'virtual homes · lowest prices first', fa: 'خانهٔ مجازی · ارزان‌ترین‌ها اول' },
  more: { en: 'Show more', fa: 'نمایش بیشتر' },
} as const satisfies Record<string, BilingualText>;

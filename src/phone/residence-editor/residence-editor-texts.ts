/** The editor's words in both languages. */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import type { Flooring, WallColor } from './residence-design.ts';

/**
 * `satisfies` checks that each entry has both languages while keeping the literal keys, so a
 * mistyped `t.x` fails to compile. The dialog also looks up `t[state.status]`, so the keys `saved`
 * and `loaded` have to match the non-empty `EditorStatus` values.
 */
export const editorTexts = {
  title: { en: 'Decorate home', fa: 'چیدمان خانه' },
  plan: { en: 'Furniture plan', fa: 'نقشهٔ مبلمان' },
  door: { en: 'Door', fa: 'در' },
  moveLeft: { en: 'Move left', fa: 'حرکت به چپ' },
  moveUp: { en: 'Move up', fa: 'حرکت به بالا' },
  moveDown: { en: 'Move down', fa: 'حرکت به پایین' },
  moveRight: { en: 'Move right', fa: 'حرکت به راست' },
  rotate: { en: 'Rotate', fa: 'چرخاندن' },
  remove: { en: 'Remove furniture', fa: 'برداشتن مبلمان' },
  inventory: { en: 'Furniture inventory', fa: 'موجودی مبلمان' },
  placed: { en: 'Placed furniture', fa: 'مبلمان چیدهشده' },
  walls: { en: 'Wall color', fa: 'رنگ دیوار' },
  floor: { en: 'Flooring', fa: 'کفپوش' },
  artwork: { en: 'Wall artwork', fa: 'تابلوی دیوار' },
  noPainting: { en: 'No painting', fa: 'بدون تابلو' },
  save: { en: 'Save layout', fa: 'ذخیرهٔ چیدمان' },
  reload: { en: 'Load saved layout', fa: 'بارگذاری چیدمان ذخیرهشده' },
  discard: { en: 'Discard changes', fa: 'کنار گذاشتن تغییرات' },
  done: { en: 'Done', fa: 'پایان' },
  saved: { en: 'Layout saved.', fa: 'چیدمان ذخیره شد.' },
  loaded: { en: 'Saved layout loaded.', fa: 'چیدمان ذخیرهشده بارگذاری شد.' },
} satisfies Record<string, BilingualText>;

/**
 * Keyed by the union, so a colour added to `WallColor` does not compile until it has a name here.
 */
export const wallColorNames: Record<WallColor, BilingualText> = {
  cream: { en: 'Cream', fa: 'کرم' },
  sage: { en: 'Sage', fa: 'سبز مریمگلی' },
  blue: { en: 'Blue', fa: 'آبی' },
};

export const flooringNames: Record<Flooring, BilingualText> = {
  wood: { en: 'Wood', fa: 'چوب' },
  tile: { en: 'Tile', fa: 'کاشی' },
};

/**
 * Keyed by plain string because codes also arrive in server replies; `furniture_blocked` is set on
 * the device too, when an edit is refused. A code without an entry, such as `failed`, gets
 * `otherError`.
 */
const errorTexts: Record<string, BilingualText> = {
  furniture_blocked: { en: 'Keep furniture clear of fixtures, other items and the walkway.', fa: 'مبلمان را از وسایل ثابت، اشیای دیگر و مسیر عبور دور نگه دارید.' },
  furniture_version_conflict: { en: 'This home changed in another window. Load its saved layout to edit again.', fa: 'چیدمان این خانه در پنجرهٔ دیگری تغییر کرده است. چیدمان ذخیرهشده را بارگذاری کنید.' },
  furniture_inventory: { en: 'This home has no more of that item.', fa: 'این وسیله در موجودی خانه تمام شده است.' },
  artwork_missing: { en: 'Choose a painting from your inventory.', fa: 'تابلویی را از موجودی خود انتخاب کنید.' },
};
const otherError: BilingualText = { en: 'The layout could not be saved or loaded. Try again.', fa: 'ذخیره یا بارگیری چیدمان انجام نشد. دوباره تلاش کنید.' };

/** The message of an error code; every code the editor does not know reads as the generic one. */
export function editorErrorText(code: string, locale: Locale): string {
  // The own-key test matters because a code can be any string: with a plain lookup, "toString"
  // would find the inherited function, and its `[locale]` would be undefined instead of the
  // generic message.
  return (Object.hasOwn(errorTexts, code) ? errorTexts[code] : otherError)[locale];
}

/**
 * Built once and shared, since creating a formatter costs far more than using it. The `fa-IR` one
 * writes Persian digits, so 12 reads ۱۲.
 */
const digits = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };
export const editorNumber = (n: number, locale: Locale): string => digits[locale].format(n);

/** "<n> available" / "<n> موجود". */
export const availableText = (n: number, locale: Locale): string => (locale === 'fa' ? `${editorNumber(n, locale)} موجود` : `${n} available`);

/** "Add <english name in lower case>" / "افزودن <persian name>". */
export const addText = (name: BilingualText, locale: Locale): string => (locale === 'fa' ? `افزودن ${name.fa}` : `Add ${name.en.toLowerCase()}`);

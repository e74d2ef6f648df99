/** The words of the fitting studio screen (the part tabs bring their own). */
import type { BilingualText } from '../../platform/text/locale.ts';

/**
 * StudioStage and the rules module look words up as `texts[key][locale]`. `satisfies` checks that
 * each entry has the bilingual shape but keeps the exact keys, so a lookup by a wrong key fails to
 * compile. The keys `idle`, `walk` and `run` double as motion ids: StudioStage indexes this object
 * with them, so renaming one here breaks its motion buttons.
 */
export const studioScreenTexts = {
  appearance: { en: 'Appearance', fa: 'ظاهر' },
  expression: { en: 'Expression', fa: 'حالت چهره' },
  expand: { en: 'Expand room', fa: 'بزرگکردن اتاق' },
  collapse: { en: 'Show choices', fa: 'نمایش گزینهها' },
  cameraView: { en: 'Camera view', fa: 'نمای دوربین' },
  fullOutfit: { en: 'Full outfit', fa: 'نمای کامل' },
  itemDetail: { en: 'Item detail', fa: 'نمای جزئیات' },
  canvas: { en: 'Character preview', fa: 'پیشنمایش شخصیت' },
  loading: { en: 'Preparing your look…', fa: 'در حال آمادهکردن استایل شما…' },
  failed: { en: "Preview couldn't load", fa: 'پیشنمایش بارگیری نشد' },
  retry: { en: 'Retry preview', fa: 'بارگیری دوباره' },
  help: {
    en: 'Drag or use the arrow keys to turn and tilt. Press Home to reset the view.',
    fa: 'برای چرخاندن یا تغییر زاویه، بکشید یا از کلیدهای جهتنما استفاده کنید. کلید Home نما را بازنشانی میکند.',
  },
  turnLeft: { en: 'Turn left', fa: 'چرخاندن به چپ' },
  turnRight: { en: 'Turn right', fa: 'چرخاندن به راست' },
  zoom: { en: 'Zoom', fa: 'بزرگنمایی' },
  zoomOut: { en: 'Zoom out', fa: 'کوچکنمایی' },
  zoomIn: { en: 'Zoom in', fa: 'بزرگنمایی' },
  resetView: { en: 'Reset view', fa: 'بازنشانی نما' },
  motion: { en: 'Motion', fa: 'حرکت' },
  idle: { en: 'Idle', fa: 'ایستاده' },
  walk: { en: 'Walk', fa: 'راهرفتن' },
  run: { en: 'Run', fa: 'دویدن' },
  daylight: { en: 'Daylight', fa: 'روز' },
  evening: { en: 'Evening', fa: 'عصر' },
  sections: { en: 'Wardrobe sections', fa: 'بخشهای کمد' },
  character: { en: 'Character', fa: 'شخصیت' },
  characters: { en: 'Characters', fa: 'شخصیتها' },
  hairColor: { en: 'Hair color', fa: 'رنگ مو' },
  fabricColor: { en: 'Fabric color', fa: 'رنگ پارچه' },
  original: { en: 'Original', fa: 'رنگ اصلی' },
  none: { en: 'None', fa: 'بدون' },
  custom: { en: 'Custom', fa: 'انتخابی' },
  natural: { en: 'Natural', fa: 'طبیعی' },
  wearing: { en: 'Wearing', fa: 'انتخاب فعلی' },
  resetOutfit: { en: 'Reset outfit', fa: 'استایل اصلی' },
} satisfies Record<string, BilingualText>;

/**
 * The order here is the order of the options in the expression menu. StudioStage falls back to
 * `natural` when the controls carry no expression, so that id has to stay in the list.
 */
export const studioExpressions = ['natural', 'smile', 'concern', 'alert', 'focused'] as const;
/**
 * Derived from the array, so an id added there makes `expressionLabels` fail to compile until it
 * has a label.
 */
export type StudioExpression = (typeof studioExpressions)[number];

/**
 * The ids are what the menu reports and the labels are only what it shows, and the two can differ:
 * `concern` reads "Concerned" and `alert` reads "Surprised". The freeze is shallow: it blocks
 * replacing an entry at run time, not changing the words inside one.
 */
export const expressionLabels: Readonly<Record<StudioExpression, BilingualText>> = Object.freeze({
  natural: { en: 'Natural', fa: 'طبیعی' },
  smile: { en: 'Smile', fa: 'لبخند' },
  concern: { en: 'Concerned', fa: 'نگران' },
  alert: { en: 'Surprised', fa: 'متعجب' },
  focused: { en: 'Focused', fa: 'متمرکز' },
});

/** Names of the hair dyes and fabric colours, by their colour text. */
export const swatchNames: Readonly<Record<string, BilingualText>> = Object.freeze({
  '#231916': { en: 'Black', fa: 'مشکی' },
  '#4b3025': { en: 'Chestnut', fa: 'قهوهای' },
  '#773d2e': { en: 'Copper', fa: 'مسی' },
  '#b27649': { en: 'Caramel', fa: 'کاراملی' },
  '#d3b173': { en: 'Blonde', fa: 'بلوند' },
  '#9fa2a9': { en: 'Silver', fa: 'نقرهای' },
  '#263b37': { en: 'Pine', fa: 'سبز' },
  '#9b354c': { en: 'Berry', fa: 'زرشکی' },
  '#d2a46e': { en: 'Honey', fa: 'عسلی' },
  '#e6d8c2': { en: 'Cream', fa: 'کرم' },
  '#637d9b': { en: 'Denim', fa: 'آبی' },
  '#685375': { en: 'Plum', fa: 'بنفش' },
});

/*
 * Chooses the title and the control hints of the movement guide from the current mode and locale.
 * The exported functions share one order: driving first, then survive, then the general shell
 * texts, with an extra engine step for the keyboard line only. The driving line is put together on
 * each call, partly from imported key names, while the other lines are fixed strings. Nothing here
 * keeps state, so the same mode and locale give the same text.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { vehicleLightKeys } from '../../city/world/world-tables.ts';
import { interactKey } from '../dock/walk-car-actions.tsx';
import { shellTexts } from '../texts/shell-texts.ts';

/**
 * The flags are not exclusive; where several are set, driving beats survive and survive beats
 * engineAvailable.
 */
export type GuideMode = { driving: boolean; survive: boolean; engineAvailable: boolean };

/**
 * Written out here, unlike the light keys and interactKey, which are imported, so a change to the
 * track keys needs an edit in this table too.
 */
const trackKeys = { previous: ',', next: '.' } as const;

/**
 * Only the light, signal, track and interact keys are filled in; the rest, such as P and F11, are
 * literal text in both templates and must be edited twice.
 */
function drivingKeys(locale: Locale): string {
  const k = vehicleLightKeys;
  const lights = `${k.off}/${k.low}/${k.high}`;
  const signals = `${k.left}/${k.right}`;
  const tracks = `${trackKeys.previous} / ${trackKeys.next}`;
  // A two-way choice: a locale other than 'fa' gets the English line, whereas the tables below
  // need an entry for each locale.
  return locale === 'fa'
    ? `WASD یا جهتها برای رانندگی · شیفت: توربو · فاصله: ترمز دستی و دریفت · ${lights}: خاموش، نور پایین، نور بالا · ${k.cycle}: تغییر چراغ جلو · ${signals}: راهنما · ${tracks}: آهنگ قبلی یا بعدی · P: رادیو · ${interactKey}: پیاده شدن · Alt چپ: آزاد کردن ماوس · F11: تمامصفحه · Esc: توقف و تنظیمات`
    : `WASD or arrows to drive · Shift: boost · Space: handbrake / drift · ${lights}: off, low, high · ${k.cycle}: cycle headlights · ${signals}: turn signals · ${tracks}: previous or next song · P: radio · ${interactKey}: exit · Left Alt: free cursor · F11: fullscreen · Esc: pause / settings`;
}

/**
 * Every key is plain text here, so a changed control has to be corrected in both languages by
 * hand.
 */
const surviveKeys = {
  en: 'WASD or arrows: move · Space: jump · Shift: sprint · Tab: walk or run · C/Ctrl: take cover behind scenery · Move to stand · E: vehicle · L: flashlight · Click the scene to capture the mouse · Left click: fire · Hold right click: aim · R: reload · Q: armory · V: Far, Near, First Person · O: game mode · Left Alt: free cursor · F11: fullscreen · Esc: pause / settings',
  fa: 'WASD یا جهتها: حرکت · Space: پرش · Shift: دویدن سریع · Tab: راهرفتن یا دویدن · C یا Ctrl: پناه گرفتن پشت مانع · حرکت برای برخاستن · E: خودرو · L: چراغقوه · با کلیک روی صحنه ماوس را قفل کنید · کلیک چپ: شلیک · نگهداشتن کلیک راست: نشانهگیری · R: خشابگذاری · Q: انتخاب سلاح · V: دور، نزدیک، اولشخص · O: حالت بازی · Alt چپ: آزاد کردن ماوس · F11: تمامصفحه · Esc: توقف و تنظیمات',
} as const;

const engineKeys = {
  en: 'WASD or arrows: move · Mouse: look · Z/X: turn · R/F: tilt · E: interact · L: flashlight · Tab or Shift: run · Space: jump · M: map · V: camera · Left Alt: free cursor · F11: fullscreen · Esc: pause / settings',
  fa: 'حرکت: WASD یا جهتها · نگاه: ماوس · چرخش: Z/X · بالا و پایین: R/F · تعامل: E · چراغقوه: L · دویدن: Tab یا Shift · پرش: Space · نقشه: M · دوربین: V · تمامصفحه: F11 · Esc: توقف و تنظیمات',
} as const;

/**
 * Holds just the two special modes; guideTitle takes the title for everything else from
 * shellTexts.
 */
const guideTitles = {
  en: { driving: 'Driving controls', survive: 'Survive controls' },
  fa: { driving: 'راهنمای رانندگی', survive: 'راهنمای بقا' },
} as const;

const touchTexts = {
  en: {
    driving: 'Push the joystick to drive and steer. Hold the handbrake while turning to drift.',
    survive: 'Move with the joystick and drag the scene to aim. Hold Fire to attack.',
  },
  fa: {
    driving: 'با اهرم رانندگی و فرمانگیری کنید. هنگام پیچیدن، ترمز دستی را نگه دارید تا دریفت بزنید.',
    survive: 'با اهرم حرکت کنید و صحنه را برای نشانهگیری بکشید. دکمهٔ شلیک را نگه دارید.',
  },
} as const;

/** The movement guide's title. */
export function guideTitle(mode: GuideMode, locale: Locale): string {
  if (mode.driving) return guideTitles[locale].driving;
  if (mode.survive) return guideTitles[locale].survive;
  return shellTexts[locale].guide;
}

/** The desktop help line of the movement guide. */
export function keyboardHelpText(mode: GuideMode, locale: Locale): string {
  if (mode.driving) return drivingKeys(locale);
  if (mode.survive) return surviveKeys[locale];
  // Reached only when neither driving nor survive is set: { driving: false, survive: true,
  // engineAvailable: true } has already returned the survive line.
  if (mode.engineAvailable) return engineKeys[locale];
  return shellTexts[locale].keyboard;
}

/** The touch help line of the movement guide. */
export function touchHelpText(mode: GuideMode, locale: Locale): string {
  // engineAvailable plays no part in the touch text, so a walking player reads the same shell line
  // with or without the engine.
  if (mode.driving) return touchTexts[locale].driving;
  if (mode.survive) return touchTexts[locale].survive;
  return shellTexts[locale].touch;
}

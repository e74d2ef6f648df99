/*
 * Holds the fixed wording of the scene dialog and its floor map in English and Persian, and
 * formats distances for both. Callers pick a text by key and then by locale, as in
 * `sceneTexts.climb[locale]`. The `satisfies` clause checks every entry against the bilingual type
 * while keeping the exact keys, so a mistyped key does not compile.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

/** The texts of the scene dialog and its floor map. */
export const sceneTexts = {
  seasonOne: { en: 'Season One', fa: 'فصل یک' },
  backToCity: { en: 'Back to city', fa: 'بازگشت به شهر' },
  savedCheckpoint: { en: 'Saved checkpoint', fa: 'ایستگاه ثبتشده' },
  savedObjectives: { en: 'Saved objectives', fa: 'هدفهای ثبتشده' },
  invitation: {
    en: 'A photograph and a brass key lead you through twelve missions to find Bahram.',
    fa: 'یک عکس و یک کلید برنجی تو را در دوازده مأموریت به بهرام میرسانند.',
  },
  startStory: { en: 'Start story', fa: 'آغاز داستان' },
  exploreCity: { en: 'Explore the city', fa: 'کاوش شهر' },
  continue: { en: 'Continue', fa: 'ادامه' },
  skipScene: { en: 'Skip scene', fa: 'رد کردن صحنه' },
  climb: { en: 'Follow the gold stairs on the map.', fa: 'از پلههای طلایی روی نقشه بالا برو.' },
  descend: { en: 'Go downstairs to the marked floor.', fa: 'از پلهها به طبقهٔ نشاندار برگرد.' },
  approach: { en: 'Use WASD or the stick to approach the gold marker.', fa: 'با WASD یا دسته به نشان طلایی نزدیک شو.' },
  metres: { en: 'm', fa: 'متر' },
  puzzleProgress: { en: 'Puzzle progress', fa: 'پیشرفت معما' },
  puzzleReset: { en: 'Try the sequence again.', fa: 'ترتیب را دوباره امتحان کن.' },
  fractureClosed: { en: 'The fracture closed around you.', fa: 'شکاف تو را در بر گرفت.' },
  retryCheckpoint: { en: 'Retry checkpoint', fa: 'تلاش دوباره از ایستگاه' },
  enterFracture: { en: 'Enter the fracture', fa: 'ورود به شکاف' },
  exitReplay: { en: 'Exit replay and return to the city', fa: 'خروج از بازپخش و بازگشت به شهر' },
  pauseAndReturn: { en: 'Pause and return to the city', fa: 'توقف و بازگشت به شهر' },
  interiorMap: { en: 'Interior map', fa: 'نقشهٔ داخل ساختمان' },
  floor: { en: 'Floor', fa: 'طبقه' },
} satisfies Record<string, BilingualText>;

/**
 * Both formatters are built once at load, since creating one costs far more than using it and the
 * distance is formatted again as the player walks. Equal minimum and maximum digits keep one
 * decimal in place: 3 reads "3.0" and 1.4009 reads "1.4". The fa-IR locale brings Persian digits
 * and its own decimal separator.
 */
const decimals = { en: new Intl.NumberFormat('en', { minimumFractionDigits: 1, maximumFractionDigits: 1 }), fa: new Intl.NumberFormat('fa-IR', { minimumFractionDigits: 1, maximumFractionDigits: 1 }) };

/** A distance with one decimal in the locale's digits. */
export const oneDecimal = (value: number, locale: 'en' | 'fa') => decimals[locale].format(value);

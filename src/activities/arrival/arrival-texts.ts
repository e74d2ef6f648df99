/** Texts of the arrival app and the flyover; those that name the main square insert it. */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';
import { mainSquareName } from './arrival-content.ts';

/**
 * Both strings are fixed when the pair is made, and freezing protects an object that callers
 * share.
 */
const pair = (en: string, fa: string): BilingualText => Object.freeze({ en, fa });
/**
 * Read once while the module loads, so the templates below keep the name they had then. Without a
 * landmark label it is 'the main square', which gives "Meet Naser in the main square."
 */
const square = mainSquareName;

/**
 * `Object.freeze` is shallow; the entries stay fixed because `pair` freezes each of them too.
 */
export const arrivalTexts = Object.freeze({
  heading: pair('First day in Orvel', 'اولین روز در اورول'),
  retry: pair('Retry', 'تلاش دوباره'),
  loading: pair('Loading your chapter…', 'در حال بارگیری فصل…'),
  begin: pair(`Begin in ${square.en} and see what Naser has left for you.`, `از ${square.fa} شروع کن و ببین ناصر چه چیزی برایت گذاشته است.`),
  start: pair('Start arrival chapter', 'آغاز فصل ورود'),
  watchIntro: pair(`Watch a short introduction to ${square.en}.`, `نمای کوتاهی از ${square.fa} ببینید.`),
  watch: pair('Watch introduction', 'تماشای مقدمه'),
  skipIntro: pair('Skip introduction', 'رد کردن مقدمه'),
  meet: pair(`Meet Naser in ${square.en}.`, `با ناصر در ${square.fa} دیدار کنید.`),
  talk: pair('Talk to Naser', 'گفتوگو با ناصر'),
  goTo: pair('Go to Naser', 'رفتن به دیدار ناصر'),
  followLetter: pair('Follow the letter', 'دنبال کردن نامه'),
  findWork: pair('Find work in the square', 'پیدا کردن کار در میدان'),
  complete: pair('Arrival chapter complete.', 'فصل ورود کامل شد.'),
  rewards: pair('Your VT balance and rewards are in Wallet.', 'موجودی و پاداشهای VT در کیف پول هستند.'),
  openStory: pair('Open Story', 'باز کردن داستان'),
  openJobs: pair('Open Jobs', 'باز کردن کارها'),
  openWallet: pair('Open Wallet', 'باز کردن کیف پول'),
  replay: pair('Replay introduction', 'پخش دوبارهٔ مقدمه'),
  skipChapter: pair('Skip chapter', 'رد کردن فصل'),
  returnToStreet: pair('Return to the street in Explore to continue.', 'برای ادامه، در حالت گشتوگذار به خیابان برگردید.'),
  pause: pair('Pause', 'توقف موقت'),
  resume: pair('Resume', 'ادامه'),
  continue: pair('Continue', 'ادامه'),
  returnToPhone: pair('Return to phone', 'بازگشت به تلفن'),
});

/**
 * Keys are error codes as the arrival service reports them. After 'arrival_changed' the service
 * also reads the chapter again, so the text asks the player to check the step that this read
 * brings in.
 */
const errorTexts: Readonly<Record<string, BilingualText>> = Object.freeze({
  arrival_naser_required: pair(`Move closer to Naser in ${square.en}.`, `در ${square.fa} به ناصر نزدیکتر شوید.`),
  arrival_changed: pair('The chapter changed. Check your current step.', 'فصل تغییر کرده است. مرحلهٔ فعلی را بررسی کنید.'),
});
const otherError = pair('Arrival could not be updated. Try again.', 'بهروزرسانی ورود انجام نشد. دوباره تلاش کنید.');

/**
 * Takes the text by code and then by locale. An undefined or empty code gives undefined, meaning
 * nothing to show, while a code without its own text, such as 'arrival_unavailable', falls back to
 * `otherError`.
 */
export function arrivalErrorText(code: string | undefined, locale: Locale): string | undefined {
  if (!code) return undefined;
  return (errorTexts[code] ?? otherError)[locale];
}

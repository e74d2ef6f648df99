/** Words of the objectives column, the near buttons and the residence card. */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';

/**
 * `satisfies` makes the compiler demand both languages for each entry while keeping the exact
 * keys, so a misspelt `t.` name fails to compile. A plain `Record<string, …>` annotation would
 * accept it.
 */
export const objectiveTexts = {
  column: { en: 'Objectives', fa: 'هدف‌ها' },
  trialResults: { en: 'Trial results', fa: 'نتیجهٔ مسابقه' },
  claimChapter: { en: 'Claim chapter reward', fa: 'دریافت پاداش فصل' },
  claimJob: { en: 'Claim job reward', fa: 'دریافت پاداش کار' },
  talkNaser: { en: 'Talk to Naser', fa: 'گفت‌وگو با ناصر' },
  talkBaran: { en: 'Talk to Baran', fa: 'گفت‌وگو با باران' },
  nearby: { en: 'Nearby activities', fa: 'فعالیت‌های نزدیک' },
  view: { en: 'View', fa: 'جزئیات' },
  homeTour: { en: 'Home tour', fa: 'بازدید خانه' },
  guestVisit: { en: 'Guest visit', fa: 'بازدید خانه' },
  myHome: { en: 'My home', fa: 'خانهٔ من' },
  reviewHome: { en: 'Review home', fa: 'مشاهدهٔ ملک' },
  leaveHome: { en: 'Leave home', fa: 'خروج از خانه' },
  sit: { en: 'Sit', fa: 'نشستن' },
  stand: { en: 'Stand', fa: 'ایستادن' },
  decorate: { en: 'Decorate home', fa: 'چیدمان خانه' },
} satisfies Record<string, BilingualText>;

const directionWords: Record<string, BilingualText> = {
  north: { en: 'north', fa: 'شمال' },
  south: { en: 'south', fa: 'جنوب' },
  east: { en: 'east', fa: 'شرق' },
  west: { en: 'west', fa: 'غرب' },
};

/** "12 m east" / "۱۲ متر شرق": the direction only beyond 2 m, and only a known one. */
export function distanceText(metres: number, direction: string | undefined, locale: Locale): string {
  // NaN and the infinities read as 0 and negative distances are clamped to 0, so the formatter
  // gets a whole, non-negative number: 12.4 gives 12.
  const shown = Number.isFinite(metres) ? Math.max(0, Math.round(metres)) : 0;
  const number = new Intl.NumberFormat(locale === 'fa' ? 'fa-IR' : 'en').format(shown);
  const text = `${number}${locale === 'fa' ? ' متر' : ' m'}`;
  // The own-property check keeps inherited names such as "toString" from being taken for a
  // direction; an unknown word like "up" leaves the distance alone.
  const word = direction !== undefined && Object.hasOwn(directionWords, direction) ? directionWords[direction][locale] : undefined;
  // The limit is tested on the unrounded distance: 2.4 reads "2 m east", while 2 and 1.6 both read
  // "2 m".
  return metres > 2 && word ? `${text} ${word}` : text;
}

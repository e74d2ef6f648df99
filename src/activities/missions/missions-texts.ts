/*
 * Holds the English and Persian wording of the missions screens as pairs that a component indexes
 * with its locale. Labels sit in one frozen object, while error texts are looked up by the code a
 * request failed with. Error maps list the codes with a sentence of their own, and the matching
 * general pair covers the rest. The reader does that fallback, as in missionErrors[code] ??
 * missionErrorOther.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

const pair = (en: string, fa: string): BilingualText => ({ en, fa });

/**
 * The freeze is shallow: it fixes which pair each key holds, not the strings inside a pair.
 */
export const missionsTexts = Object.freeze({
  missionType: pair('Mission type', 'نوع مأموریت'),
  season: pair('Season One', 'فصل یک'),
  dailyWeekly: pair('Daily and weekly', 'روزانه و هفتگی'),
  cityStories: pair('City stories', 'داستان‌های شهر'),
  storyChapters: pair('Story chapters', 'فصل‌های داستان'),
  refresh: pair('Refresh', 'تازه‌سازی'),
  loadingStory: pair('Loading story…', 'در حال بارگیری داستان…'),
  finishJobFirst: pair('Finish or cancel your current job in Jobs first.', 'ابتدا کار فعلی را در بخش کارها تمام یا لغو کنید.'),
  expired: pair('The chapter expired.', 'مهلت فصل تمام شد.'),
  failed: pair('The trail was interrupted.', 'دنبال کردن سرنخ‌ها متوقف شد.'),
  goToStart: pair('Go to chapter start', 'رفتن به آغاز فصل'),
  inspect: pair('Inspect checkpoint', 'بررسی سرنخ'),
  walkToBaran: pair('Walk to Baran to continue.', 'برای ادامه، پیاده به دیدار باران بروید.'),
  notes: pair('Collected notes', 'یادداشت‌های جمع‌آوری‌شده'),
  yourChoice: pair('Your choice', 'انتخاب شما'),
  cancelChapter: pair('Cancel chapter', 'لغو فصل'),
  claimChapter: pair('Claim chapter reward', 'دریافت پاداش فصل'),
  chapterDone: pair('Chapter completed.', 'فصل کامل شد.'),
  finishPrevious: pair('Finish the previous chapter', 'فصل قبلی را کامل کنید'),
  startChapter: pair('Start chapter', 'آغاز فصل'),
  loadingMissions: pair('Loading missions…', 'در حال بارگیری مأموریت‌ها…'),
  deliveries: pair('Deliveries', 'تحویل‌ها'),
  completedDeliveries: pair('Completed deliveries', 'تحویل‌های انجام‌شده'),
  periodEnded: pair('Period ended', 'مهلت پایان یافت'),
  resets: pair('Resets', 'مهلت تا'),
  rewardClaimed: pair('Reward claimed.', 'پاداش دریافت شد.'),
  claimMission: pair('Claim mission reward', 'دریافت پاداش مأموریت'),
  retryReward: pair('Retry reward', 'تلاش دوباره برای دریافت پاداش'),
});

/**
 * An unlisted code looks up as undefined although the type promises a pair, so a reader must fall
 * back to storyErrorOther.
 */
export const storyErrors: Readonly<Record<string, BilingualText>> = Object.freeze({
  story_not_ready: pair('Reach the marked spot before reading the note.', 'پیش از خواندن یادداشت به نقطهٔ مشخص‌شده برسید.'),
  story_locked: pair('Claim the previous chapter reward first.', 'ابتدا پاداش فصل قبلی را دریافت کنید.'),
  story_choice_saved: pair('Your choice has already been saved.', 'انتخاب شما قبلاً ثبت شده است.'),
});
export const storyErrorOther = pair('The story could not be updated. Try again.', 'به‌روزرسانی داستان انجام نشد. دوباره تلاش کنید.');

/**
 * The board's own missions_unavailable has no entry here, so a time-out or an unreadable reply
 * shows the general sentence.
 */
export const missionErrors: Readonly<Record<string, BilingualText>> = Object.freeze({
  mission_period_ended: pair('This mission period ended.', 'مهلت این مأموریت پایان یافت.'),
  mission_incomplete: pair('Complete the required deliveries first.', 'ابتدا تحویل‌های لازم را کامل کنید.'),
});
export const missionErrorOther = pair('Missions could not be updated. Try again.', 'به‌روزرسانی مأموریت‌ها انجام نشد. دوباره تلاش کنید.');

/**
 * Takes the number as text, so the caller formats the digits for the locale first; '5' in English
 * gives "5 s remaining".
 */
export const secondsRemaining = (seconds: string, locale: 'en' | 'fa') => (locale === 'fa' ? `${seconds} ثانیه باقی‌مانده` : `${seconds} s remaining`);

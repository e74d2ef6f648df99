/** Texts of the jobs app. */
import type { BilingualText } from '../../platform/text/locale.ts';

/**
 * Freezing is shallow, but a pair holds only strings, so the pair itself cannot change. The tables
 * below rely on this, as their own freeze does not reach into the entries.
 */
const pair = (en: string, fa: string): BilingualText => Object.freeze({ en, fa });

/** The mastery tracks the jobs app shows, in order. */
export const jobMastery: ReadonlyArray<{ track: string; label: BilingualText }> = Object.freeze([{ track: 'civic-parcel', label: pair('Courier mastery', 'مهارت پیک') }]);

/**
 * Keyed by the error code that `useJobs` reports. A code without an entry, such as
 * `activities_unavailable`, gives undefined.
 */
export const jobErrors: Readonly<Record<string, BilingualText>> = Object.freeze({
  activity_cooldown: pair('This job is on cooldown.', 'زمان انتظار این کار هنوز تمام نشده است.'),
  activity_active: pair('Finish or cancel the current job first.', 'ابتدا کار فعلی را تمام یا لغو کنید.'),
  race_active: pair('Finish or cancel your time trial first.', 'ابتدا مسابقهٔ زمانی را تمام یا لغو کنید.'),
  activity_mastery_required: pair('Earn more mastery XP to unlock this job.', 'برای باز شدن این کار، امتیاز مهارت بیشتری کسب کنید.'),
});
export const jobErrorOther = pair('Jobs could not be updated. Try again.', 'بهروزرسانی کارها انجام نشد. دوباره تلاش کنید.');

/**
 * `accepted` and `in_progress` have no entry, so looking up the status of a run still under way
 * gives undefined.
 */
export const jobStatusTexts: Readonly<Record<string, BilingualText>> = Object.freeze({
  completed: pair('Parcel delivered.', 'بسته تحویل داده شد.'),
  reward_claimed: pair('Reward claimed.', 'پاداش دریافت شد.'),
  failed: pair('Delivery interrupted. Start a new job to try again.', 'تحویل متوقف شد. برای تلاش دوباره کار تازهای آغاز کنید.'),
  expired: pair('The time limit expired.', 'زمان تحویل تمام شد.'),
  cancelled: pair('Job cancelled.', 'کار لغو شد.'),
});

/**
 * `level` ends in a space, so a number can follow it directly. `requires` carries `<xp>` inside
 * the sentence in both languages, and the marker stays in the text until it is replaced.
 */
export const jobsTexts = Object.freeze({
  title: pair('Jobs', 'کارها'),
  refresh: pair('Refresh', 'تازهسازی'),
  loading: pair('Loading jobs…', 'در حال بارگیری کارها…'),
  storyHint: pair('Finish or cancel the current story chapter in Missions.', 'فصل داستان را در مأموریتها تمام یا لغو کنید.'),
  level: pair('Level ', 'سطح '),
  details: pair('View task and actions', 'جزئیات و کارهای فعالیت'),
  requires: pair('Requires <xp> courier XP', 'نیازمند <xp> امتیاز مهارت پیک'),
});

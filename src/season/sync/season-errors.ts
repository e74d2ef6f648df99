import type { BilingualText } from '../../platform/text/locale.ts';

/** The season codes the client knows, with the text the season error notice shows for each. */
export const seasonErrorTexts = {
  season_arrival_required: { en: 'Get to the marker on foot and try again.', fa: 'پیاده به نشانه برس و دوباره تلاش کن.' },
  season_object_required: { en: 'Move closer to the highlighted object.', fa: 'به شیء نشاندار نزدیکتر شو.' },
  season_step_changed: { en: 'The checkpoint was refreshed. Try the current step.', fa: 'ایستگاه بهروزرسانی شد. مرحلهٔ فعلی را انجام بده.' },
  season_presence_unavailable: { en: 'Waiting for a connection to the city.', fa: 'در انتظار اتصال به شهر.' },
  season_input_wait: { en: 'Wait for the next opening.', fa: 'برای فرصت بعد صبر کن.' },
  season_equipment_ready: { en: 'Your equipment is ready.', fa: 'تجهیزات آماده است.' },
  season_retry_required: { en: 'Retry from the last checkpoint.', fa: 'از آخرین ایستگاه دوباره شروع کن.' },
  season_entry_unavailable: {
    en: 'Your entry state could not load. Reopen your account and retry.',
    fa: 'وضعیت ورود بارگیری نشد. حساب خود را دوباره باز کن و تلاش کن.',
  },
  season_arrival_incomplete: { en: 'Finish Return (M01) to open the city activities.', fa: 'برای باز شدن فعالیتهای شهر، بازگشت (M01) را کامل کن.' },
  season_activity_active: {
    en: 'Finish or cancel the current job or race before continuing the story.',
    fa: 'پیش از ادامهٔ داستان، کار یا مسابقهٔ فعلی را تمام یا لغو کن.',
  },
  season_active: {
    en: 'Continue the current mission, or exit its replay before starting another.',
    fa: 'مأموریت فعلی را ادامه بده یا پیش از آغاز مأموریت دیگر از بازپخش خارج شو.',
  },
  season_paused: { en: 'Resume the saved mission from your journal.', fa: 'مأموریت ثبتشده را از دفتر داستان ادامه بده.' },
  season_unavailable: { en: 'The season could not sync. Your last saved checkpoint is safe.', fa: 'همگامسازی فصل انجام نشد. آخرین ایستگاه ثبتشده محفوظ است.' },
} satisfies Record<string, BilingualText>;

export type SeasonErrorCode = keyof typeof seasonErrorTexts;

/** The fallback code of every failure without a code of its own. */
export const seasonUnavailable: SeasonErrorCode = 'season_unavailable';

/** The text of a code; every unknown code (and "session_refresh_unavailable") gets the generic one. */
export function seasonErrorText(code: string): BilingualText {
  return Object.hasOwn(seasonErrorTexts, code) ? seasonErrorTexts[code as SeasonErrorCode] : seasonErrorTexts.season_unavailable;
}

/** Codes whose notice offers no Refresh: re-reading would not help the player. */
export const seasonErrorsWithoutRefresh: ReadonlySet<string> = new Set(['season_arrival_required', 'season_equipment_ready', 'season_input_wait']);

import type { BilingualText } from '../../platform/text/locale.ts';

/** The texts of the mission recap and the returning-player hub. */
export const recapTexts = {
  seasonComplete: { en: 'Season complete', fa: 'فصل کامل شد' },
  missionComplete: { en: 'Mission complete', fa: 'مأموریت کامل شد' },
  cityOpen: {
    en: 'The city is open. Explore, meet friends, visit homes or try an activity. Your story continues whenever you choose.',
    fa: 'شهر باز شد. بگرد، دوستانت را ببین، به خانهها سر بزن یا فعالیتی را امتحان کن. هر زمان بخواهی، داستانت ادامه دارد.',
  },
  bahramHome: {
    en: 'Bahram is home. You can revisit any mission or explore the restored city.',
    fa: 'بهرام به خانه برگشته است. میتوانی هر مأموریت را دوباره بازی کنی یا شهر بازسازیشده را بگردی.',
  },
  continueStory: { en: 'Continue story', fa: 'ادامهٔ داستان' },
  openMemories: { en: 'Open memories', fa: 'باز کردن خاطرهها' },
  exploreCity: { en: 'Explore the city', fa: 'کاوش شهر' },
  eyebrow: { en: 'ORVEL · YOUR CITY', fa: 'اورول · شهر تو' },
  closeToWorld: { en: 'Close to the world', fa: 'بستن و بازگشت به جهان بازی' },
  seasonOne: { en: 'Season One', fa: 'فصل یک' },
  storyWaiting: { en: 'Your story is waiting', fa: 'داستانت منتظر توست' },
  readyDetail: { en: 'Pick up your saved story, or return to the city around you.', fa: 'داستان ثبتشدهات را ادامه بده یا به همین شهر برگرد.' },
  syncDetail: { en: 'Syncing your saved progress and city access…', fa: 'در حال دریافت پیشرفت ثبتشده و دسترسی شهر…' },
  missionsCompleted: { en: 'Missions completed', fa: 'مأموریتهای انجامشده' },
  completedMissions: { en: 'Completed missions', fa: 'مأموریتهای انجامشده' },
  checkpointLabel: { en: 'Current story checkpoint', fa: 'ایستگاه فعلی داستان' },
  seasonDone: { en: 'Season One completed', fa: 'فصل یک کامل شد' },
  seasonDoneNote: { en: 'Your memories and mission replays are in the journal.', fa: 'خاطرهها و بازپخش مأموریتها در دفتر داستان هستند.' },
  openJournal: { en: 'Open your season journal', fa: 'دفتر فصل را باز کن' },
  savedCheckpoint: { en: 'Saved checkpoint', fa: 'ایستگاه ثبتشده' },
  paused: { en: 'Paused', fa: 'متوقفشده' },
  chooseNext: {
    en: 'Choose your next step in the journal. You stay in this world until you choose to travel.',
    fa: 'قدم بعدی را در دفتر انتخاب کن. تا زمانی که سفر را انتخاب نکنی در همین جهان میمانی.',
  },
  revisit: { en: 'Revisit your memories', fa: 'مرور خاطرهها' },
  startSeason: { en: 'Start Season One', fa: 'شروع فصل یک' },
  enterCity: { en: 'Enter city', fa: 'ورود به شهر' },
  footnote: { en: 'Walk, drive and meet friends. Your story checkpoint stays saved.', fa: 'قدم بزن، رانندگی کن و دوستانت را ببین. ایستگاه داستانت ثبت میماند.' },
  syncUnavailable: {
    en: 'Story sync is unavailable. The journal can show the last saved checkpoint and any recovery steps.',
    fa: 'همگامسازی داستان در دسترس نیست. دفتر داستان آخرین ایستگاه ثبتشده و راه ادامه را نشان میدهد.',
  },
  retrySync: { en: 'Retry sync', fa: 'تلاش دوباره' },
  syncFailed: {
    en: 'Your story could not sync. Retry, or close this overlay without changing your progress.',
    fa: 'داستان همگام نشد. دوباره تلاش کن یا این پنجره را ببند؛ پیشرفتت تغییر نمیکند.',
  },
  loadingCheckpoint: { en: 'Loading your saved checkpoint…', fa: 'در حال بارگیری ایستگاه ثبتشده…' },
  account: { en: 'Account', fa: 'حساب کاربری' },
} satisfies Record<string, BilingualText>;

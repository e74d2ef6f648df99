/*
 * Holds the fixed English and Persian wording of the season's journal, guide chip and notices,
 * with small functions for texts that carry a name or a number. Callers pick an entry and index it
 * by locale, as in seasonScreenTexts.refresh[locale], so no text is chosen here for the fixed
 * entries. The satisfies clause checks the entries against BilingualText yet keeps the exact key
 * names, so a mistyped key fails to compile. The functions with an actor take the locale
 * themselves because word order differs: Persian puts the actor before the verb. Tests compare
 * several of these strings literally, so rewording one can break them.
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';

/** The texts of the journal, the guide chip and their notices. */
export const seasonScreenTexts = {
  refresh: { en: 'Refresh', fa: 'تازهسازی' },
  actionRoute: {
    en: 'This save uses the earlier story. The action route restarts this mission at its city entrance. Completed missions and memories stay saved.',
    fa: 'این ذخیره از نسخهٔ قبلی داستان است. مسیر اکشن همین مأموریت را از ورودی آن در شهر دوباره شروع میکند. مأموریتهای تمامشده و خاطرهها حفظ میشوند.',
  },
  startActionRoute: { en: 'Start action route', fa: 'آغاز مسیر اکشن' },
  restorationLabel: { en: 'Personal city restoration', fa: 'بازسازی شهر در داستان تو' },
  restorationHeading: { en: 'Restoration saved for your character', fa: 'بازسازی برای شخصیت تو ثبت شد' },
  restorationNote: {
    en: 'Your story changes stay with your character. Other players keep their own progress.',
    fa: 'تغییرهای داستان همراه شخصیت تو میمانند. هر بازیکن پیشرفت خودش را دارد.',
  },
  seasonOne: { en: 'Season One', fa: 'فصل یک' },
  completedMissions: { en: 'Completed missions', fa: 'مأموریتهای انجامشده' },
  loading: { en: 'Loading your story…', fa: 'در حال بارگیری داستان…' },
  introduction: {
    en: 'Complete Return to open the city. Walking and the story ride are free; no house, car or purchase is required.',
    fa: 'با کامل کردن بازگشت، شهر باز میشود. پیادهروی و سرویس داستان رایگاناند؛ به خانه، خودرو یا خرید نیاز نداری.',
  },
  cannotPlay: {
    en: 'Your journal stays available. To play, finish or leave the current activity, return outdoors and step out of the vehicle. Your checkpoint is saved.',
    fa: 'دفتر داستان همیشه در دسترس است. برای بازی، فعالیت فعلی را تمام کن یا از آن خارج شو، به فضای باز برگرد و از خودرو پیاده شو. ایستگاهت ثبت شده است.',
  },
  openCurrentActivity: { en: 'Open current activity', fa: 'باز کردن فعالیت فعلی' },
  journalLabel: { en: 'Season journal', fa: 'دفتر فصل' },
  missionsTab: { en: 'Missions', fa: 'مأموریتها' },
  memoriesTab: { en: 'Memories', fa: 'خاطرهها' },
  noMemories: { en: 'Your saved memories will appear here.', fa: 'خاطرههای ثبتشده اینجا نمایش داده میشوند.' },
  replayNote: { en: 'Replay · Your first completion and rewards are already saved.', fa: 'بازپخش · تکمیل نخست و پاداشها از قبل ثبت شدهاند.' },
  familyHomeNote: {
    en: 'The family home in this memory is part of the story. You can enter without buying a home.',
    fa: 'خانهٔ خانوادگی این خاطره بخشی از داستان است. برای ورود به آن نیازی به خرید خانه نداری.',
  },
  savedCheckpoint: { en: 'Saved checkpoint', fa: 'ایستگاه ثبتشده' },
  pausedAt: { en: 'Paused at', fa: 'متوقف در' },
  currentObjective: { en: 'Current objective', fa: 'هدف فعلی' },
  reachEntrance: { en: 'Reach the entrance on foot', fa: 'پیاده به ورودی برس' },
  continue: { en: 'Continue', fa: 'ادامه' },
  trackEntrance: { en: 'Track entrance', fa: 'دنبال کردن نشانه' },
  freeRide: { en: 'Take a free ride', fa: 'رفتن با سرویس رایگان' },
  exitReplay: { en: 'Exit replay', fa: 'خروج از بازپخش' },
  pauseStory: { en: 'Pause story', fa: 'توقف داستان' },
  complete: { en: 'Complete', fa: 'ابتدا کامل کن' },
  trackMission: { en: 'Track mission', fa: 'دنبال کردن مأموریت' },
  exitReplayFirst: { en: 'Exit the current replay to begin this mission.', fa: 'برای آغاز این مأموریت، از بازپخش فعلی خارج شو.' },
  completed: { en: 'Completed', fa: 'انجام شد' },
  replay: { en: 'Replay', fa: 'بازپخش' },
  memoriesAndReplay: { en: 'Memories and replay', fa: 'خاطرهها و بازپخش' },
  continueStory: { en: 'Continue story', fa: 'ادامهٔ داستان' },
  startSeasonOne: { en: 'Start Season One', fa: 'آغاز فصل یک' },
  storyObjective: { en: 'Story objective', fa: 'هدف داستان' },
  reachTheEntrance: { en: 'Reach the entrance', fa: 'به ورودی برس' },
  faceGoldMarker: { en: 'Face the gold marker', fa: 'رو به نشان طلایی بایست' },
  metres: { en: 'm', fa: 'متر' },
  missionRoute: { en: 'Mission route', fa: 'مسیر مأموریت' },
  parkHint: { en: 'Park safely, then step out at the marker.', fa: 'کنار نشانه توقف کن و پیاده شو.' },
  openJournal: { en: 'Open journal', fa: 'باز کردن دفتر' },
  pressToStart: { en: 'Press E to start · or tap here', fa: 'برای آغاز، E را بزن یا اینجا لمس کن' },
  continueTheStory: { en: 'Continue the story', fa: 'ادامهٔ داستان' },
  freeRideToEntrance: { en: 'Free ride to entrance', fa: 'سرویس رایگان تا ورودی' },
} satisfies Record<string, BilingualText>;

/** "Face the marker · <actor>" */
export const faceMarker = (actor: string, locale: Locale) => (locale === 'fa' ? `رو به نشانه بایست · ${actor}` : `Face the marker · ${actor}`);
/** "Find <actor>" */
export const findActor = (actor: string, locale: Locale) => (locale === 'fa' ? `${actor} را پیدا کن` : `Find ${actor}`);

/**
 * One formatter per locale, built when the module loads and shared by later calls, because
 * constructing Intl.NumberFormat costs far more than calling it. Both round to whole numbers and
 * group thousands: 1234 gives "1,234" in English and the same number in Persian digits with the
 * Persian separator for fa, while 79.6 gives "80". The result is display text and should not be
 * parsed back into a number. The keys must cover each Locale, since localNumber indexes this
 * object directly and has no fallback.
 */
const formats = { en: new Intl.NumberFormat('en', { maximumFractionDigits: 0 }), fa: new Intl.NumberFormat('fa-IR', { maximumFractionDigits: 0 }) };

/** A whole number in the locale's digits. */
export const localNumber = (value: number, locale: Locale) => formats[locale].format(value);

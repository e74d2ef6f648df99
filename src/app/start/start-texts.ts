import type { Locale } from '../../platform/text/locale.ts';

/** The name of the city's main square, where play starts. */
export const mainSquare = { en: 'Azadi Main Square', fa: 'میدان اصلی آزادی' } as const;

/** The launch screen's weather line while there is no weather yet. */
export const checkingWeather = { en: 'Checking weather', fa: 'در حال دریافت آبوهوا' } as const;

/** The launch screen's message when the game's own files could not be loaded. */
export const gameFilesFailed = {
  en: { message: 'The game files could not be loaded. Check your connection and try again.', retryLabel: 'Reload' },
  fa: { message: 'فایلهای بازی بارگیری نشدند. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.', retryLabel: 'بارگیری دوباره' },
} as const;

/** Texts of the launch screen, the title screen and the guest notice. */
export const startTexts = {
  en: {
    // launch screen
    conditions: 'Orvel time and weather',
    square: mainSquare.en,
    launchTitle: 'Orvel in 3D',
    account: 'Account',
    checkingUpdates: 'Checking for updates…',
    updateAvailable: 'Orvel update available',
    downloadUpdate: 'Download update',
    updateLater: 'I’ll update later',
    progressLabel: 'Game loading progress',
    stalled: 'Still loading. You can keep waiting or restart loading.',
    restartLoading: 'Restart loading',
    reloadPage: 'Reload page',
    // title screen
    titleHeading: 'ORVEL',
    tagline: 'One city, one story. Walk in and make it yours.',
    detail: 'Three faded notes on the back of your father’s photograph lead you to Nader’s café.',
    setupDetail: 'Finish your character, then begin your first memory in the city.',
    checkingStatus: 'Checking your account…',
    checkingButton: 'Checking account…',
    unavailableStatus: 'Your account could not be checked. Retry when your connection is ready.',
    avatarSyncStatus: 'Your character is being synced. You can retry without losing your saved choices.',
    tryAgain: 'Try again',
    setupStatus: 'Your saved account is ready for character setup.',
    setupButton: 'Continue character setup',
    welcomeStatus: 'Sign in to begin or continue your saved story.',
    welcomeButton: 'Begin your story',
    openAccount: 'Open account',
    settings: 'Display, sound & controls',
    seasonLabel: 'Season One',
    seasonMark: 'SEASON ONE',
    missions: ' connected missions · One city',
    preferences: 'Start screen preferences',
    mute: 'Mute sound',
    soundOff: 'Sound off',
    soundOn: 'Sound on',
    stillCamera: 'Still camera',
    otherLanguage: 'فارسی',
    help: 'How to begin',
    helpText:
      'Create or sign in to your account, shape your character, then follow the first memory. Returning citizens can continue their story or enter the city. Walking is enough to start; cars and homes are choices for later.',
    // guest notice
    guestLine: 'Orvel beta',
    close: 'Close',
    guestTitle: 'Guest access',
    guestText: 'This beta is open for guest play. Account sign-in, online progress and purchases are unavailable in this version.',
    guestMore: 'You can keep exploring the city and use the game settings and help.',
    continueGuest: 'Continue as guest',
  },
  fa: {
    conditions: 'زمان و آبوهوای اورول',
    square: mainSquare.fa,
    launchTitle: 'اورول سهبعدی',
    account: 'حساب کاربری',
    checkingUpdates: 'بررسی بهروزرسانی…',
    updateAvailable: 'نسخهٔ جدید اورول آماده است',
    downloadUpdate: 'دانلود بهروزرسانی',
    updateLater: 'بعداً بهروزرسانی میکنم',
    progressLabel: 'پیشرفت بارگیری بازی',
    stalled: 'هنوز در حال بارگیری است. میتوانید منتظر بمانید یا دوباره تلاش کنید.',
    restartLoading: 'بارگیری دوباره',
    reloadPage: 'بارگیری دوبارهٔ صفحه',
    titleHeading: 'اورول',
    tagline: 'یک شهر، یک داستان. قدم بزن و آن را از آن خودت کن.',
    detail: 'سه یادداشت رنگپریده پشت عکس پدرت، تو را به کافهٔ نادر میرساند.',
    setupDetail: 'شخصیتت را کامل کن؛ اولین خاطرهات در شهر منتظر توست.',
    checkingStatus: 'در حال بررسی حساب کاربری…',
    checkingButton: 'بررسی حساب…',
    unavailableStatus: 'بررسی حساب ممکن نشد. اتصال را بررسی کن و دوباره تلاش کن.',
    avatarSyncStatus: 'شخصیتت در حال همگامسازی است. انتخابهای ثبتشده با تلاش دوباره حفظ میشوند.',
    tryAgain: 'تلاش دوباره',
    setupStatus: 'حسابت آماده است؛ ساخت شخصیت را ادامه بده.',
    setupButton: 'ادامهٔ ساخت شخصیت',
    welcomeStatus: 'برای شروع یا ادامهٔ داستان ثبتشدهات وارد شو.',
    welcomeButton: 'شروع داستان تو',
    openAccount: 'باز کردن حساب کاربری',
    settings: 'تصویر، صدا و کنترلها',
    seasonLabel: 'فصل یک',
    seasonMark: 'فصل یک',
    missions: ' مأموریت پیوسته · یک شهر',
    preferences: 'تنظیمات صفحهٔ شروع',
    mute: 'قطع صدا',
    soundOff: 'صدا خاموش',
    soundOn: 'صدا روشن',
    stillCamera: 'دوربین ثابت',
    otherLanguage: 'English',
    help: 'از کجا شروع کنم؟',
    helpText:
      'حساب بساز یا وارد شو، شخصیتت را شکل بده و اولین خاطره را دنبال کن. شهروندهای بازگشته میتوانند داستان را ادامه بدهند یا وارد شهر شوند. شروع پیاده است؛ ماشین و خانه انتخابهای بعدی تو هستند.',
    guestLine: 'نسخهٔ بتای اورول',
    close: 'بستن',
    guestTitle: 'دسترسی مهمان',
    guestText: 'این نسخهٔ بتا برای بازی بهعنوان مهمان باز است. ورود به حساب، پیشرفت آنلاین و خرید در این نسخه در دسترس نیست.',
    guestMore: 'میتوانید به گشتوگذار در شهر ادامه دهید و از تنظیمات و راهنمای بازی استفاده کنید.',
    continueGuest: 'ادامه بهعنوان مهمان',
  },
} satisfies Record<Locale, Record<string, string>>;

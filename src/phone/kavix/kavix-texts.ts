/** The companion app's texts in both languages. */
export const kavixTexts = {
  sections: { en: 'Kavix sections', fa: 'بخش‌های کاویکس' },
  help: { en: 'Game help', fa: 'راهنمای بازی' },
  vorne: { en: 'Vorne', fa: 'ورنه' },
  artwork: { en: 'Artwork', fa: 'تابلوها' },
  choose: { en: 'Choose your Vorne', fa: 'ورنه‌ات را انتخاب کن' },
  characters: { en: 'Vorne characters', fa: 'شخصیت‌های ورنه' },
  signInPreview: { en: 'Sign in to try the local preview', fa: 'برای آزمایش پیش‌نمایش محلی وارد شوید' },
  useAccount: { en: 'Use your Kavix account to talk with Vorne and manage your plan.', fa: 'برای گفت‌وگو با ورنه و مدیریت اشتراک، از حساب کاویکس استفاده کنید.' },
  openKavix: { en: 'Open Kavix', fa: 'باز کردن کاویکس' },

  localPreview: { en: 'Local preview', fa: 'پیش‌نمایش محلی' },
  previewNote: {
    en: 'This preview uses a test account and a scripted reply. Messages stay on this local test server.',
    fa: 'این پیش‌نمایش از حساب آزمایشی و پاسخی آماده استفاده می‌کند. پیام‌ها روی همین سرور آزمایشی محلی می‌مانند.',
  },
  vorneLimit: { en: 'The preview has no replies left.', fa: 'تعداد پاسخ‌های پیش‌نمایش تمام شده است.' },
  linkChanged: { en: 'The preview link changed. Check its current status.', fa: 'پیوند پیش‌نمایش تغییر کرد. وضعیت فعلی را بررسی کنید.' },
  previewFailed: { en: 'The preview could not be updated. Try again.', fa: 'پیش‌نمایش به‌روز نشد. دوباره تلاش کنید.' },
  refresh: { en: 'Refresh preview status', fa: 'تازه‌سازی وضعیت پیش‌نمایش' },
  checking: { en: 'Checking preview status…', fa: 'در حال بررسی وضعیت پیش‌نمایش…' },
  consent: { en: 'I agree to link this Orvel player to a local Kavix test account.', fa: 'با پیوند این بازیکن اورول به یک حساب آزمایشی محلی کاویکس موافقم.' },
  link: { en: 'Link test account', fa: 'پیوند حساب آزمایشی' },
  planActive: { en: 'Test plan active · {n} replies left', fa: 'طرح آزمایشی فعال · {n} پاسخ باقی‌مانده' },
  conversation: { en: 'Conversation', fa: 'گفت‌وگو' },
  readAloud: { en: 'Read reply aloud', fa: 'خواندن پاسخ با صدا' },
  stopReading: { en: 'Stop reading', fa: 'توقف خواندن' },
  voiceFailed: { en: 'The device voice could not play the reply.', fa: 'صدای دستگاه نتوانست پاسخ را بخواند.' },
  message: { en: 'Message', fa: 'پیام' },
  send: { en: 'Send', fa: 'ارسال' },
  unlink: { en: 'Unlink test account', fa: 'لغو پیوند حساب آزمایشی' },

  artworkInventory: { en: 'Artwork inventory', fa: 'موجودی تابلوها' },
  artworkNote: {
    en: 'Make a sample painting for your home. This local preview uses built-in landscape styles.',
    fa: 'برای خانه‌تان تابلوی نمونه بسازید. این پیش‌نمایش محلی از سبک‌های منظرهٔ آماده استفاده می‌کند.',
  },
  artworkFailed: { en: 'The preview could not finish that request.', fa: 'پیش‌نمایش نتوانست درخواست را کامل کند.' },
  reloadArtwork: { en: 'Reload artwork', fa: 'بارگیری دوبارهٔ تابلوها' },
  loadingArtwork: { en: 'Loading your paintings…', fa: 'در حال بارگیری تابلوهای شما…' },
  retryStatus: { en: 'Retry preview status', fa: 'تلاش دوباره برای وضعیت پیش‌نمایش' },
  linkInVorne: { en: 'Link a test account in Vorne', fa: 'پیوند حساب آزمایشی در ورنه' },
  paintingsLeft: { en: '{n} sample paintings left', fa: '{n} تابلوی نمونه باقی مانده' },
  landscape: { en: 'Landscape', fa: 'منظره' },
  makePainting: { en: 'Make sample painting', fa: 'ساخت تابلوی نمونه' },
  makingPainting: { en: 'Making painting…', fa: 'در حال ساخت تابلو…' },
  yourPaintings: { en: 'Your paintings', fa: 'تابلوهای شما' },
  chooseInEditor: { en: 'Choose a painting in your home’s decoration editor.', fa: 'تابلو را از ویرایشگر چیدمان خانه انتخاب کنید.' },
} as const;

/** A count in the locale's digits. */
export const formatCount = (n: number, locale: 'en' | 'fa'): string => new Intl.NumberFormat(locale === 'fa' ? 'fa-IR' : 'en').format(n);

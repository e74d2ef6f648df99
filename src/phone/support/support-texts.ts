/** The support app's texts in both languages. */
export const supportTexts = {
  app: { en: 'Help and support', fa: 'راهنما و پشتیبانی' },
  search: { en: 'Search help', fa: 'جست‌وجو در راهنما' },
  openRelated: { en: 'Open related app', fa: 'باز کردن برنامهٔ مرتبط' },
  noMatch: { en: 'No help topics match. Describe the issue below.', fa: 'راهنمایی پیدا نشد. مشکل را پایین توضیح دهید.' },
  openAccount: { en: 'Open account', fa: 'باز کردن حساب' },
  privacy: { en: 'Privacy and blocked players', fa: 'حریم خصوصی و بازیکنان مسدود' },
  contact: { en: 'Contact support', fa: 'تماس با پشتیبانی' },
  topic: { en: 'What is the issue?', fa: 'موضوع مشکل چیست؟' },
  describe: { en: 'Describe what happened and how to repeat it', fa: 'توضیح دهید چه شد و چگونه تکرار می‌شود' },
  remaining: { en: 'characters remaining', fa: 'نویسه باقی‌مانده' },
  preview: { en: 'Report preview', fa: 'پیش‌نمایش گزارش' },
  copy: { en: 'Copy report', fa: 'کپی گزارش' },
  draft: { en: 'Open email draft', fa: 'باز کردن پیش‌نویس ایمیل' },
  copied: { en: 'Report copied.', fa: 'گزارش کپی شد.' },
  manual: { en: 'Select and copy the report above.', fa: 'گزارش بالا را انتخاب و کپی کنید.' },
  draftNote: {
    en: 'The email draft opens in your email app. Send it there to contact support.',
    fa: 'پیش‌نویس در برنامهٔ ایمیل شما باز می‌شود. برای تماس با پشتیبانی، آنجا ارسالش کنید.',
  },
} as const;

/** The texts of the activity sheet dialog and the activity directory, in both languages. */
import type { BilingualText } from '../../platform/text/locale.ts';

const pair = (en: string, fa: string): BilingualText => Object.freeze({ en, fa });

export const sheetViewTexts = Object.freeze({
  label: pair('City activity', 'فعالیت شهری'),
  close: pair('Close activity', 'بستن فعالیت'),
  confirmGroup: pair('Confirm departure', 'تأیید خروج'),
  keep: pair('Keep current activity', 'حفظ فعالیت فعلی'),
  waiting: pair('Waiting for confirmation…', 'در انتظار تأیید…'),
  details: pair('Details', 'جزئیات'),
  steps: pair('What to do', 'مراحل'),
});

/** The three ways a sheet command can fail, as the sheet shows them. */
import type { BilingualText } from '../../platform/text/locale.ts';

const pair = (en: string, fa: string): BilingualText => Object.freeze({ en, fa });

export const executorTexts = Object.freeze({
  changed: pair('The activity changed. Review the current details before continuing.', 'وضعیت فعالیت تغییر کرده است. جزئیات تازه را بررسی کنید.'),
  failed: pair('The action was not confirmed. Refresh the activity and retry.', 'عملیات تأیید نشد. وضعیت تازه را دریافت کنید و دوباره تلاش کنید.'),
  error: pair('The request could not be completed. Retry.', 'درخواست انجام نشد. دوباره تلاش کنید.'),
});

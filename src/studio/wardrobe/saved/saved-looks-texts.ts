/*
 * Holds the English and Persian wording for saved looks. `satisfies` checks that every entry is
 * bilingual while keeping the exact keys for callers. The default name ends in a space because a
 * slot number follows it, as in "Outfit 3".
 */
import type { BilingualText } from '../../../platform/text/locale.ts';

export const savedLooksTexts = {
  heading: { en: 'Saved on this device', fa: 'استایلهای این دستگاه' },
  storageAlert: { en: 'Device storage is unavailable.', fa: 'فضای ذخیرهسازی در دسترس نیست.' },
  nameField: { en: 'Outfit name', fa: 'نام استایل' },
  save: { en: 'Save copy', fa: 'ذخیره نسخه' },
  rename: { en: 'Rename', fa: 'تغییر نام' },
  delete: { en: 'Delete', fa: 'حذف' },
  cancel: { en: 'Cancel', fa: 'لغو' },
  confirm: { en: 'Confirm delete', fa: 'تأیید حذف' },
  hint: {
    en: 'Select a look to try it on. Use Save outfit to wear it in the city.',
    fa: 'برای امتحان کردن یک استایل آن را انتخاب کن. با ذخیرهٔ لباس، آن را در بازی بپوش.',
  },
  defaultName: { en: 'Outfit ', fa: 'استایل ' },
  empty: { en: 'Empty', fa: 'خالی' },
} satisfies Record<string, BilingualText>;

import { cityTimeZone } from '../../platform/page-settings.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { parseServerTime } from '../registry/notice-routing.ts';

const intlLocale = (locale: Locale) => (locale === 'fa' ? 'fa-IR' : 'en');
const wholeFormats = { en: new Intl.NumberFormat(intlLocale('en')), fa: new Intl.NumberFormat(intlLocale('fa')) };
const signedFormats = {
  en: new Intl.NumberFormat(intlLocale('en'), { signDisplay: 'exceptZero' }),
  fa: new Intl.NumberFormat(intlLocale('fa'), { signDisplay: 'exceptZero' }),
};
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** A whole number in the locale's digits ("1,250", "۱٬۲۵۰"). */
export const vtNumber = (amount: number, locale: Locale): string => wholeFormats[locale].format(amount);

/** A history amount with its sign except for zero: "+120 VT", "-50 VT", "0 VT". */
export const vtSignedAmount = (amount: number, locale: Locale): string => `${signedFormats[locale].format(amount)} VT`;

/** A server time as a medium date and a short time in the city's time zone; empty when it cannot be read. */
export function vtTime(text: string, locale: Locale, timeZone: string = cityTimeZone()): string {
  const time = parseServerTime(text);
  if (Number.isNaN(time.getTime())) return '';
  const key = `${locale}|${timeZone}`;
  let format = dateFormats.get(key);
  if (!format) dateFormats.set(key, (format = new Intl.DateTimeFormat(intlLocale(locale), { dateStyle: 'medium', timeStyle: 'short', timeZone })));
  return format.format(time);
}

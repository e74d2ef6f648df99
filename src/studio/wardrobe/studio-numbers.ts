/** Numbers of the studio's screens in the locale's digits. */
import type { Locale } from '../../platform/text/locale.ts';

const formats: Record<Locale, Intl.NumberFormat> = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa') };

export function formatStudioNumber(value: number, locale: Locale): string {
  return formats[locale].format(value);
}

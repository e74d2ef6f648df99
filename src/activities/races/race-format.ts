/**
 * Numbers of the racing app: times in seconds with two decimals, and the
 * challenge deadline in the city's time zone. Formatters are made once per
 * language (and zone), never per render.
 */
import { cityTimeZone } from '../../platform/page-settings.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { racingTexts } from './race-texts.ts';

const secondFormats = {
  en: new Intl.NumberFormat('en', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  fa: new Intl.NumberFormat('fa-IR', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
};

/** "12.34 s" / "۱۲٫۳۴ ثانیه". */
export function formatRaceSeconds(elapsedMs: number, locale: Locale): string {
  return racingTexts.seconds[locale].replace('<t>', secondFormats[locale].format(elapsedMs / 1000));
}

const deadlineFormats = new Map<string, Intl.DateTimeFormat>();

function deadlineFormat(locale: Locale, timeZone: string): Intl.DateTimeFormat {
  const key = `${locale}|${timeZone}`;
  let format = deadlineFormats.get(key);
  if (!format) {
    // fa-IR brings the Persian calendar and digits.
    format = new Intl.DateTimeFormat(locale === 'fa' ? 'fa-IR' : 'en', { timeZone, day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' });
    deadlineFormats.set(key, format);
  }
  return format;
}

/** Day, short month, hour and minute of a deadline (epoch ms or an ISO text); nothing for an unreadable one. */
export function formatChallengeDeadline(deadline: unknown, locale: Locale, timeZone: string = cityTimeZone()): string | undefined {
  const at = typeof deadline === 'number' ? deadline : typeof deadline === 'string' ? Date.parse(deadline) : Number.NaN;
  if (!Number.isFinite(at)) return undefined;
  return deadlineFormat(locale, timeZone).format(new Date(at));
}

/*
 * Formats a moment as a time and a Persian-calendar date for one locale and time zone. The
 * formatters are kept in a module-wide map, since building `Intl` formatters costs far more than
 * using them.
 */
import type { Locale } from './locale.ts';
import { cityTimeZone } from '../page-settings.ts';

export interface CityClockText {
  time: string;
  date: string;
}

/**
 * Entries are never removed; the map grows by one per distinct locale and zone.
 */
const formats = new Map<string, { time: Intl.DateTimeFormat; date: Intl.DateTimeFormat }>();

function formatsFor(locale: Locale, timeZone: string) {
  const key = `${locale}|${timeZone}`;
  let entry = formats.get(key);
  if (!entry) {
    // Selects digits and names only: the Persian calendar is set for both locales, so English text
    // shows Persian-calendar dates as well.
    const numbers = locale === 'fa' ? 'fa-IR' : 'en-US';
    entry = {
      time: new Intl.DateTimeFormat(numbers, { timeZone, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
      date: new Intl.DateTimeFormat(numbers, {
        timeZone,
        calendar: 'persian',
        weekday: 'short',
        year: 'numeric',
        month: 'long',
        day: 'numeric',
      }),
    };
    // Reached only once both formatters exist: an unknown time zone makes the constructor throw a
    // RangeError and leaves nothing cached.
    formats.set(key, entry);
  }
  return entry;
}

/** Time (hh:mm, 24-hour) and Persian-calendar date of a moment in the city's time zone. */
export function formatCityClock(date: Date, locale: Locale, timeZone: string = cityTimeZone()): CityClockText {
  const { time, date: day } = formatsFor(locale, timeZone);
  return { time: time.format(date), date: day.format(date) };
}

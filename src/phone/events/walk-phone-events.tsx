/*
 * Renders the city schedule as one status line followed by the notices. A failure wins over
 * loading, and loading over the empty text, but the notices are listed in each case, so earlier
 * entries stay readable under a failure. Times go through a formatter cache shared by the whole
 * module, and the labels come from a table indexed by locale.
 */
import { cityTimeZone } from '../../platform/page-settings.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { cityEventKinds, type CityEvents } from '../city-events.ts';

const texts = {
  heading: { en: 'City schedule', fa: 'برنامههای شهر' },
  failed: { en: 'City notices could not refresh.', fa: 'بهروزرسانی اطلاعیههای شهر ممکن نشد.' },
  retry: { en: 'Retry', fa: 'تلاش دوباره' },
  loading: { en: 'Loading city schedule…', fa: 'در حال دریافت برنامههای شهر…' },
  none: { en: 'No city notices are scheduled.', fa: 'برنامهای برای شهر ثبت نشده است.' },
  upcoming: { en: ' · Upcoming', fa: ' · پیش رو' },
} as const;

/**
 * Formatters are costly to build, so one is kept per locale and time zone.
 */
const formats = new Map<string, Intl.DateTimeFormat>();
function formatTime(iso: string, locale: Locale): string {
  // Asked for on each call, so a changed zone leads to another cache key and not to a stale
  // formatter.
  const timeZone = cityTimeZone();
  let format = formats.get(`${locale}|${timeZone}`);
  if (!format) formats.set(`${locale}|${timeZone}`, (format = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short', timeZone })));
  // `iso` must be a valid date: Intl's format throws a RangeError on an invalid one.
  return format.format(new Date(iso));
}

/** The phone's events app: the city schedule, with its failure line and retry above the last entries. */
export function WalkPhoneEvents({ locale, events }: { locale: Locale; events: CityEvents }) {
  const { notices, now, ready, failed } = events;
  return (
    <section className="walk-phone-events" aria-label={texts.heading[locale]} aria-busy={!ready && !failed}>
      {failed ? (
        <p role="alert">
          {texts.failed[locale]}{' '}
          <button type="button" onClick={events.refresh}>
            {texts.retry[locale]}
          </button>
        </p>
      ) : !ready ? (
        <p role="status">{texts.loading[locale]}</p>
      ) : notices.length === 0 ? (
        <p>{texts.none[locale]}</p>
      ) : null}
      {notices.map((entry) => {
        // Strictly later than `now`: an entry starting at this very moment is no longer upcoming.
        // A date that can't be parsed gives NaN, which compares as false.
        const upcoming = Date.parse(entry.startsAt) > now;
        return (
          <article key={entry.id} className="walk-phone-event" data-kind={entry.kind} data-upcoming={upcoming || undefined}>
            <p className="walk-phone-event-kind">
              {(cityEventKinds[entry.kind] ?? cityEventKinds.event)[locale]}
              {upcoming ? texts.upcoming[locale] : ''}
            </p>
            <h3>{entry.title[locale]}</h3>
            {entry.message ? <p>{entry.message[locale]}</p> : null}
            <p>
              <time dateTime={entry.startsAt}>{formatTime(entry.startsAt, locale)}</time>
              {' – '}
              <time dateTime={entry.endsAt}>{formatTime(entry.endsAt, locale)}</time>
            </p>
          </article>
        );
      })}
    </section>
  );
}

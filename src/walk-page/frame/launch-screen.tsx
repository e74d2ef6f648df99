/*
 * Renders the start screen purely from its props and keeps no state. Brand, clock and weather are
 * always present, and below them one of four blocks appears: a failure, the update check, an
 * offered update or the progress bar. Every button only calls back to the owner.
 */
import type { Locale } from '../../app/platform/locale.ts';
import type { StartupProgress } from '../../walk-client/index.ts';
import { weatherIcon } from '../weather/weather-label.ts';

/**
 * The string means the check is still running; the object means a version is on offer. Leaving it
 * undefined lets the progress bar show.
 */
export type LaunchUpdate = 'checking' | { version: string; download(): void; later(): void };

export interface LaunchScreenProps {
  locale: Locale;
  now: string;
  weather: string;
  weatherSymbol: string;
  progress: StartupProgress;
  complete: boolean;
  update?: LaunchUpdate;
  issue?: { message: string; retryLabel?: string };
  retry(): void;
  /**
   * Without this handler the account button is left out.
   */
  account?(): void;
}

const texts = {
  en: { checking: 'Checking for updates…', update: 'A new version is ready:', download: 'Download', later: 'Later', account: 'Account', progress: 'Loading' },
  fa: { checking: 'در حال بررسی بهروزرسانی…', update: 'نسخهٔ تازه آماده است:', download: 'دریافت', later: 'بعداً', account: 'حساب', progress: 'بارگیری' },
} as const;

/**
 * The start screen over the loading game: brand, city clock and weather, the
 * start-up progress, and the failure with its retry before the first ready.
 */
export function LaunchScreen({ locale, now, weather, weatherSymbol, progress, complete, update, issue, retry, account }: LaunchScreenProps) {
  const t = texts[locale];
  // The capital letter matters: JSX would take a lower-case name for an HTML tag and not for the
  // component in the variable.
  const Icon = weatherIcon(weatherSymbol);
  // A failure wins over any update, and an update replaces the progress bar. The percentage is
  // clamped, so 130 shows as 100 and -5 as 0. A failure also ends the busy state, although loading
  // is not complete.
  return (
    <section className="walk-launch" data-complete={complete ? 'true' : undefined} data-phase={progress.phase} aria-busy={!complete && !issue}>
      <p className="walk-launch-brand">Orvel</p>
      <p className="walk-launch-weather">
        <Icon aria-hidden="true" />
        <span className="walk-launch-clock">{now}</span>
        <span>{weather}</span>
      </p>
      {issue ? (
        <div className="walk-launch-issue" role="alert">
          <p>{issue.message}</p>
          <button type="button" onClick={retry}>
            {issue.retryLabel ?? 'Reload'}
          </button>
        </div>
      ) : update === 'checking' ? (
        <p role="status">{t.checking}</p>
      ) : update ? (
        <div className="walk-launch-update" role="status">
          <p>
            {t.update} {update.version}
          </p>
          <button type="button" onClick={update.download}>
            {t.download}
          </button>
          <button type="button" onClick={update.later}>
            {t.later}
          </button>
        </div>
      ) : (
        <progress className="walk-launch-progress" max={100} value={Math.max(0, Math.min(100, progress.percent))} aria-label={t.progress} />
      )}
      {account ? (
        <button type="button" className="walk-launch-account" onClick={account}>
          {t.account}
        </button>
      ) : null}
    </section>
  );
}

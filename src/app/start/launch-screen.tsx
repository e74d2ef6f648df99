/*
 * Draws the cover shown over the game while it starts, turning progress, an issue, an update
 * offer, the time and the weather into one screen. The component sets no state itself: facts come
 * in as props, and useLaunchScreenState supplies live, stalled, hints, tip, touch and portrait.
 * From these it derives a status line, a clamped percent and one hint, then picks a body: the
 * update offer, or the progress block with its retry button and tip. Presses leave through
 * callbacks in the props, so the parent decides what happens next.
 */
import { AlertTriangle, Clock, Download, MapPin, RotateCcw, User } from 'lucide-react';
import { BrandIcon } from '../controls/brand-icon.tsx';
import { weatherIcon } from '../controls/weather-icon.ts';
import { withBasePath } from '../../platform/base-path.ts';
import { formatCityClock } from '../../platform/text/city-clock.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { pageSetting } from '../../platform/page-settings.ts';
import type { LoadingHint } from './loading-hints.ts';
import { loadingPhaseTexts, type StartupProgress } from './loading-phase-texts.ts';
import { useLaunchScreenState } from './launch-screen-state.ts';
import { startTexts } from './start-texts.ts';
import './start-screens.css';

export { hintDelayMs, hintEveryMs, stallMs } from './launch-screen-state.ts';

export interface LaunchIssue {
  /**
   * Takes the place of the phase text in the status line, though a running update check comes
   * before it. Without retryLabel the message still shows, but the block is not marked as failed
   * and a tip may stay below it.
   */
  message: string;
  /** Present when the problem needs a restart; the retry button reads it. */
  retryLabel?: string;
}

export interface LaunchUpdateOffer {
  version: string;
  download(): void;
  later(): void;
}

export interface LaunchScreenProps {
  locale: Locale;
  /**
   * Without it the clock shows a dash and the time element gets no dateTime.
   */
  now?: Date;
  weather: string;
  weatherSymbol: string;
  progress: StartupProgress;
  /**
   * When true the section stays in the page, but it becomes inert and hidden from assistive
   * technology, so its buttons can no longer be reached.
   */
  complete: boolean;
  issue?: LaunchIssue;
  /**
   * Serves both a failed start and a stalled one; the button calls it in either case.
   */
  retry(): void;
  /**
   * Absent or 'checking' keeps the progress block, the latter with its own status text. An offer
   * replaces the whole block, including retry and tip.
   */
  update?: 'checking' | LaunchUpdateOffer;
  account?: () => void;
  /** A status line in place of the phase's own and its percent (the start-up fallback's "Loading Orvel…"). */
  statusText?: string;
  /** Platform edges, for tests. */
  deps?: LaunchScreenDeps;
}

export interface LaunchScreenDeps {
  loadHints?: () => Promise<readonly LoadingHint[]>;
  matchMedia?: (query: string) => MediaQueryList;
  hidden?: () => boolean;
}

/** The product's site name, shown by the brand: meta "orvel-site-name". */
export const siteName = () => pageSetting('orvel-site-name') ?? 'orvel.game';

/** The full-screen cover from the first paint until the game is ready. */
export function LaunchScreen(props: LaunchScreenProps) {
  const { locale, progress, complete, issue, update } = props;
  const t = startTexts[locale];
  const deps = props.deps ?? {};
  // The typeof test avoids a ReferenceError where the platform has no matchMedia; the hook then
  // receives undefined.
  const media = deps.matchMedia ?? (typeof matchMedia === 'function' ? matchMedia : undefined);
  const retryNeeded = Boolean(issue?.retryLabel);
  // Narrows update to the offer object, so the markup below can test this one value.
  const offer = update && update !== 'checking' ? update : undefined;
  const { live, stalled, hints, tip, touch, portrait } = useLaunchScreenState({
    complete,
    progress,
    retryNeeded,
    updateShown: update !== undefined,
    media,
    loadHints: deps.loadHints,
    hidden: deps.hidden,
  });

  // The first match wins: update check, issue, the caller's statusText, then the phase text.
  const status = update === 'checking' ? t.checkingUpdates : issue ? issue.message : (props.statusText ?? loadingPhaseTexts[progress.phase][locale]);
  // Math.min and Math.max pass NaN through, so non-finite input becomes 0 first. For example 140
  // gives 100, -5 gives 0, and Infinity gives 0 rather than 100.
  const percent = Math.max(0, Math.min(100, Number.isFinite(progress.percent) ? progress.percent : 0));
  // Formatted only when shown: a page's first number format costs tens of milliseconds,
  // which the start-up fallback (a status line, no percent) does not pay before its first paint.
  const percentText = props.statusText === undefined ? new Intl.NumberFormat(locale === 'fa' ? 'fa-IR' : 'en-US', { style: 'percent' }).format(percent / 100) : undefined;
  // The length test comes first because tip % 0 is NaN, and indexing with that would throw on the
  // locale lookup.
  const hint = hints && hints.length ? hints[tip % hints.length][locale][touch ? 'touch' : 'keyboard'] : undefined;
  const clock = props.now ? formatCityClock(props.now, locale).time : '—';
  // The capital letter matters: JSX would read a lower-case name as an HTML tag.
  const Weather = weatherIcon(props.weatherSymbol);
  const showRetry = retryNeeded || stalled;

  // The key on the tip paragraph makes React replace the element when tip changes instead of
  // updating its text. The reload link is a plain anchor that needs no click handler, and it shows
  // only while live is false with no completion, issue or update. Brand and version stay
  // left-to-right inside the right-to-left Persian page.
  return (
    <section
      className="walk-launch"
      aria-labelledby="walk-launch-title"
      data-complete={complete ? 'true' : 'false'}
      aria-hidden={complete || undefined}
      inert={complete}
      lang={locale}
      dir={locale === 'fa' ? 'rtl' : 'ltr'}
    >
      <img
        className="walk-launch-art"
        src={withBasePath(portrait ? '/walk/launch-portrait.webp' : '/walk/launch-wide.webp')}
        alt=""
        aria-hidden="true"
        decoding="async"
        fetchPriority="low"
        {...(portrait ? {} : { width: 1280, height: 720 })}
      />
      <div className="walk-launch-veil" />
      <header className="walk-launch-bar">
        <span className="walk-launch-brand" dir="ltr">
          <BrandIcon size={34} />
          <span>{siteName()}</span>
        </span>
        <span className="walk-launch-conditions" role="group" aria-label={t.conditions}>
          <span>
            <Clock size={16} aria-hidden="true" /> <time dateTime={props.now?.toISOString()}>{clock}</time>
          </span>
          <span>
            <Weather size={16} aria-hidden="true" /> {props.weather}
          </span>
        </span>
      </header>
      <div className="walk-launch-main">
        <p className="walk-launch-place">
          <MapPin size={16} aria-hidden="true" /> {t.square}
        </p>
        <h1 id="walk-launch-title">{t.launchTitle}</h1>
        {props.account ? (
          <button type="button" className="walk-secondary-button walk-launch-account" onClick={props.account}>
            <User size={18} aria-hidden="true" /> {t.account}
          </button>
        ) : null}
        {offer ? (
          <div className="walk-launch-update">
            <p role="status">
              {t.updateAvailable}{' '}
              <b dir="ltr">{offer.version}</b>
            </p>
            <div className="walk-launch-actions">
              <button type="button" className="walk-primary-button" onClick={offer.download}>
                <Download size={18} aria-hidden="true" /> {t.downloadUpdate}
              </button>
              <button type="button" className="walk-secondary-button" onClick={offer.later}>
                {t.updateLater}
              </button>
            </div>
          </div>
        ) : (
          <>
            <div className="walk-launch-progress" data-failed={retryNeeded ? 'true' : 'false'}>
              <p className="walk-launch-status" role="status">
                {retryNeeded ? <AlertTriangle size={18} aria-hidden="true" /> : null}
                <span>{status}</span>
                {percentText !== undefined ? <span className="walk-launch-percent">{percentText}</span> : null}
              </p>
              <progress max={100} value={percent} aria-label={t.progressLabel} />
              {stalled ? <p className="walk-launch-stalled">{t.stalled}</p> : null}
              {showRetry ? (
                <button type="button" className="walk-primary-button walk-launch-retry" onClick={props.retry}>
                  <RotateCcw size={18} aria-hidden="true" /> {issue?.retryLabel ?? t.restartLoading}
                </button>
              ) : null}
            </div>
            {!retryNeeded && hint ? (
              <p key={tip} className="walk-launch-tip">
                {hint}
              </p>
            ) : null}
          </>
        )}
        {!live && !complete && !issue && update === undefined ? (
          <a className="walk-launch-reload" href={typeof location === 'undefined' ? '' : location.href}>
            {t.reloadPage}
          </a>
        ) : null}
      </div>
    </section>
  );
}

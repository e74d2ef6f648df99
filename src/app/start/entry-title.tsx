/*
 * Draws the title screen that lies over the city until the account is ready, and reports every
 * press through callbacks, keeping no state of its own. The account phase is first reduced to one
 * of four groups; the group and the locale then decide the status line, the primary button's label
 * and action, and whether a separate account button shows. An effect moves the focus to the
 * primary button when the screen is uncovered or the account check ends, unless a dialog in the
 * game root is open.
 */
import { ArrowLeft, ArrowRight, ChevronDown, Clock, HelpCircle, Languages, MapPin, RefreshCw, Settings, User, Video, Volume2, VolumeX } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { seasonTitle, seasonMissionCount } from '../../season/season-constants.ts';
import type { EntryPhase } from '../account/account-record.ts';
import { BrandIcon } from '../controls/brand-icon.tsx';
import { formatCityClock } from '../../platform/text/city-clock.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { startTexts } from './start-texts.ts';
import './start-screens.css';

export interface EntryTitleProps {
  locale: Locale;
  phase: EntryPhase;
  /**
   * Without a time the header leaves the clock out altogether.
   */
  now?: Date;
  weather?: string;
  muted: boolean;
  stillCamera: boolean;
  /** A dialog or the settings panel lies over the screen. */
  covered: boolean;
  /**
   * Called by the primary button in the setup and welcome groups, and by the account button in the
   * checking and failed ones, so the account can be opened in every phase.
   */
  onStart(): void;
  onRetry(): void;
  onSettings(): void;
  onSound(): void;
  onMotion(): void;
  /**
   * Receives the language to change to, not the current one.
   */
  onLanguage(locale: Locale): void;
}

/**
 * The phases as the screen tells them apart: those in one group share the primary button's label
 * and action.
 */
export type EntryGroup = 'checking' | 'failed' | 'setup' | 'welcome';

/**
 * Welcome is the fallback, so "signed-out" and any phase not named here get the sign-in text. A
 * new phase that needs a retry or a setup button has to be added above the last line.
 */
export function entryGroup(phase: EntryPhase): EntryGroup {
  if (phase === 'checking') return 'checking';
  if (phase === 'unavailable' || phase === 'avatar-sync') return 'failed';
  if (phase === 'profile' || phase === 'avatar') return 'setup';
  return 'welcome';
}

/** Status line and primary button of each phase. */
export function entryCopy(phase: EntryPhase, locale: Locale) {
  const t = startTexts[locale];
  switch (entryGroup(phase)) {
    case 'checking':
      return { status: t.checkingStatus, button: t.checkingButton };
    case 'failed':
      // Both failures offer the same retry, but a failed character sync has its own status line;
      // "unavailable" takes the general one.
      return { status: phase === 'avatar-sync' ? t.avatarSyncStatus : t.unavailableStatus, button: t.tryAgain };
    case 'setup':
      return { status: t.setupStatus, button: t.setupButton };
    default:
      return { status: t.welcomeStatus, button: t.welcomeButton };
  }
}

/**
 * Whatever matches inside the game root keeps the focus: open dialog elements, other elements
 * marked as modal, and the studio page, which is recognised by its class alone.
 */
const openDialogSelector = 'dialog[open], [aria-modal="true"], .walk-studio-page';

/** The title screen of the season entry: covers the loaded city until the account is ready to play. */
export function EntryTitle(props: EntryTitleProps) {
  const { locale, phase, covered } = props;
  const t = startTexts[locale];
  const group = entryGroup(phase);
  const copy = entryCopy(phase, locale);
  const primary = useRef<HTMLButtonElement>(null);
  // The effect below depends on this flag rather than on the phase. A change from "signed-out" to
  // "profile" leaves it false and so does not pull the focus back, while "checking" to
  // "signed-out" does.
  const checking = group === 'checking';

  // The primary button takes the focus when the screen comes clear or the check ends.
  useEffect(() => {
    // A covered screen is inert and cannot hold the focus. When the cover lifts, covered changes
    // and the effect runs again.
    if (covered) return;
    // Waiting for the next turn lets a dialog that opens in this one be found by the check below
    // before the focus is moved.
    const timer = setTimeout(() => {
      const button = primary.current;
      // The search starts from the nearest "orvel-walk" ancestor. Without such an ancestor there
      // is nothing to search, and the button takes the focus.
      if (!button || button.closest('.orvel-walk')?.querySelector(openDialogSelector)) return;
      // During the check the button is disabled and this call has no effect, which is why the end
      // of the check has to start the effect again.
      button.focus({ preventScroll: true });
    }, 0);
    // Drops a pending focus when the cover returns or the screen goes away before the timer fires.
    return () => clearTimeout(timer);
  }, [covered, checking]);

  // Persian reads from right to left, so "forward" points left there.
  const Forward = locale === 'fa' ? ArrowLeft : ArrowRight;
  // The clock is set only when a time was given. The header relies on that when it reads the same
  // time for the dateTime attribute.
  const clock = props.now ? formatCityClock(props.now, locale).time : undefined;
  // The fa-IR format writes Persian digits, so a count of 12 reads ۱۲ in Persian and 12 in
  // English.
  const count = new Intl.NumberFormat(locale === 'fa' ? 'fa-IR' : 'en-US').format(seasonMissionCount);
  // With two locales the switch always offers the one not in use. The same value is the button's
  // lang attribute, so its label is pronounced in its own language.
  const other: Locale = locale === 'fa' ? 'en' : 'fa';

  return (
    <section
      className="walk-entry-title"
      data-entry-phase={phase}
      data-still-camera={props.stillCamera ? 'true' : 'false'}
      aria-labelledby="walk-entry-heading"
      aria-describedby="walk-entry-detail"
      inert={covered}
    >
      <header className="walk-entry-head">
        <span className="walk-entry-brand" dir="ltr">
          <BrandIcon size={28} />
          <span>ORVEL</span>
        </span>
        <span className="walk-entry-conditions">
          {clock ? (
            <span>
              <Clock size={16} aria-hidden="true" /> <time dateTime={props.now!.toISOString()}>{clock}</time>
            </span>
          ) : null}
          {props.weather ? <span>{props.weather}</span> : null}
        </span>
      </header>

      <div className="walk-entry-copy">
        <p className="walk-entry-place">
          <MapPin size={16} aria-hidden="true" /> {locale === 'en' ? t.square.toUpperCase() : t.square}
        </p>
        <h1 id="walk-entry-heading">{t.titleHeading}</h1>
        <p className="walk-entry-tagline">{t.tagline}</p>
        <p id="walk-entry-detail" className="walk-entry-detail">
          {group === 'setup' ? t.setupDetail : t.detail}
        </p>
        <p className="walk-entry-status" role="status" aria-live="polite" aria-atomic="true">
          {copy.status}
        </p>
        <div className="walk-entry-actions">
          <button
            ref={primary}
            type="button"
            className="walk-primary-button walk-entry-start"
            disabled={checking}
            aria-busy={checking || undefined}
            aria-haspopup={group === 'failed' ? undefined : 'dialog'}
            onClick={group === 'failed' ? props.onRetry : checking ? undefined : props.onStart}
          >
            <span>{copy.button}</span>
            {group === 'failed' ? <RefreshCw size={18} aria-hidden="true" /> : <Forward size={18} aria-hidden="true" />}
          </button>
          {group === 'failed' || checking ? (
            <button type="button" className="walk-secondary-button walk-entry-account" aria-haspopup="dialog" onClick={props.onStart}>
              <User size={18} aria-hidden="true" /> {t.openAccount}
            </button>
          ) : null}
          <button type="button" className="walk-secondary-button walk-entry-settings" aria-haspopup="dialog" onClick={props.onSettings}>
            <Settings size={18} aria-hidden="true" /> {t.settings}
          </button>
        </div>
      </div>

      <aside className="walk-entry-season" aria-label={t.seasonLabel}>
        <SeasonMark />
        <p className="walk-entry-season-mark">{t.seasonMark}</p>
        <p className="walk-entry-season-title">{seasonTitle[locale]}</p>
        <p className="walk-entry-season-count">
          {count}
          {t.missions}
        </p>
      </aside>

      <footer className="walk-entry-foot">
        <div className="walk-entry-toggles" role="group" aria-label={t.preferences}>
          <button type="button" className="walk-entry-toggle" aria-pressed={props.muted} aria-label={t.mute} onClick={props.onSound}>
            {props.muted ? <VolumeX size={18} aria-hidden="true" /> : <Volume2 size={18} aria-hidden="true" />}
            <span aria-hidden="true">{props.muted ? t.soundOff : t.soundOn}</span>
          </button>
          <button type="button" className="walk-entry-toggle" aria-pressed={props.stillCamera} onClick={props.onMotion}>
            <Video size={18} aria-hidden="true" /> {t.stillCamera}
          </button>
          <button type="button" className="walk-entry-toggle" lang={other} onClick={() => props.onLanguage(other)}>
            <Languages size={18} aria-hidden="true" /> {t.otherLanguage}
          </button>
        </div>
        <details className="walk-entry-help">
          <summary>
            <HelpCircle size={16} aria-hidden="true" /> {t.help} <ChevronDown size={16} aria-hidden="true" />
          </summary>
          <p>{t.helpText}</p>
        </details>
      </footer>
    </section>
  );
}

/** Twelve ticks 30 degrees apart and one hand. */
function SeasonMark() {
  // The view box is centred on 0,0, so each rotation turns about the middle of the dial. Tick i is
  // drawn at the top and turned by i × 30 degrees: i = 3 lands at 90 degrees, the three o'clock
  // place. Ticks 0, 3, 6 and 9 are thicker. The hand also starts upright, and −60 degrees puts it
  // at ten o'clock.
  return (
    <svg className="walk-entry-clock-mark" viewBox="-50 -50 100 100" width={64} height={64} aria-hidden="true">
      <circle r={46} fill="none" stroke="currentColor" strokeOpacity={0.35} strokeWidth={2} />
      {Array.from({ length: 12 }, (_, i) => (
        <line key={i} x1={0} y1={-44} x2={0} y2={-36} stroke="currentColor" strokeWidth={i % 3 === 0 ? 4 : 2} transform={`rotate(${i * 30})`} />
      ))}
      <line x1={0} y1={0} x2={0} y2={-30} stroke="currentColor" strokeWidth={3} strokeLinecap="round" transform="rotate(-60)" />
    </svg>
  );
}

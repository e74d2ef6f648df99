/*
 * Draws the header from its props alone: it keeps no React state and fetches nothing, so the
 * clock, the weather and the balance change only when the parent renders again. The weather
 * readout goes through text helpers into an icon, a line and a tooltip, and the wallet state goes
 * through `walletButton` into the look and the action of a single button. Presses leave through
 * the callback props. The VT button and the bag need the engine; the home link, the conditions and
 * the settings button do not.
 */
import { Settings } from 'lucide-react';
import './header.css';
import type { ReactNode } from 'react';
import { withBasePath } from '../../platform/base-path.ts';
import { BrandIcon } from '../../app/controls/brand-icon.tsx';
import { localizedPath, type Locale } from '../../platform/text/locale.ts';
import type { CityConditionsReadout } from '../weather/use-city-conditions.ts';
import { weatherIcon } from '../weather/weather-label.ts';
import { clockText, rainDetail, weatherLine, weatherSymbolShown } from '../weather/weather-strings.ts';
import { headerTexts } from './header-texts.ts';
import { walletButton, type BagEntry, type WalletState } from './header-model.ts';

export interface WalkHeaderProps {
  locale: Locale;
  engineAvailable: boolean;
  weather: CityConditionsReadout;
  wallet: WalletState;
  /**
   * An empty bag draws nothing. The item ids serve as list keys, so an id should appear once, with
   * its count in `quantity`.
   */
  bag: readonly BagEntry[];
  settingsOpen: boolean;
  /** "Escape" while the game is ready on the ground. */
  settingsHotkey?: 'Escape';
  onSignIn(): void;
  onWalletRetry(): void;
  onWalletOpen(): void;
  onSettings(): void;
  /** The Survive status, while signed in and in Survive. */
  survive?: ReactNode;
}

/** The top edge of the game screen: home link, city clock and weather, VT balance, bag, settings. */
export function WalkHeader(p: WalkHeaderProps) {
  const t = headerTexts(p.locale);
  const symbol = weatherSymbolShown(p.weather);
  // The capital letter matters: JSX would take a lower-case name for an HTML tag.
  const WeatherIcon = weatherIcon(symbol);
  // The icon needs both the flag and an actual reading. The line beside it decides for itself, so
  // it can still report a failure when no icon is drawn.
  const available = p.weather.available && p.weather.weather !== undefined;
  const vt = walletButton(p.wallet, p.locale);
  // Whatever is neither 'signIn' nor 'retry' opens the wallet, so a new action of `walletButton`
  // needs its own case here.
  const vtAction = vt.action === 'signIn' ? p.onSignIn : vt.action === 'retry' ? p.onWalletRetry : p.onWalletOpen;
  return (
    <header className="walk-header walk-glass">
      <a className="walk-home" href={withBasePath(localizedPath('/', p.locale))} aria-label={t.brand}>
        <BrandIcon size={32} />
      </a>
      <div className="walk-conditions" role="group" aria-label={t.conditions}>
        {available ? <WeatherIcon className="walk-weather-icon" aria-hidden="true" size={18} /> : null}
        {p.weather.now ? <time dateTime={p.weather.now.toISOString()}>{clockText(p.weather.now, p.locale)}</time> : <span>—</span>}
        <span className="walk-weather-line" title={rainDetail(p.weather, p.locale)}>
          {weatherLine(p.weather, p.locale) ?? '—'}
        </span>
      </div>
      {p.engineAvailable ? (
        <button type="button" className={vt.className} aria-label={vt.label} aria-busy={vt.busy || undefined} title={vt.title} onClick={vtAction}>
          {vt.text}
        </button>
      ) : null}
      {p.engineAvailable && p.bag.length > 0 ? (
        <details className="walk-venue-bag">
          <summary>{t.bag}</summary>
          <ul>
            {p.bag.map((entry) => (
              <li key={entry.item.id}>
                <span>{entry.item.label[p.locale]}</span> <span>×{entry.quantity}</span>
              </li>
            ))}
          </ul>
        </details>
      ) : null}
      <button
        type="button"
        className="walk-settings-button"
        aria-label={t.settings}
        title={t.settings}
        aria-expanded={p.settingsOpen}
        aria-controls="walk-settings-panel"
        data-walk-hotkey={p.settingsHotkey}
        data-walk-key={p.settingsHotkey ? 'Esc' : undefined}
        onClick={p.onSettings}
      >
        <Settings aria-hidden="true" size={20} />
        {p.settingsHotkey ? <kbd className="walk-key-hint">Esc</kbd> : null}
      </button>
      {p.survive}
    </header>
  );
}

/*
 * The built-in settings, privacy and map screens of the phone. Settings and privacy both embed the
 * same block of device switches, fed by one props object, so a change in either place goes through
 * the same notice state. None of these components keeps state of its own: switches show what the
 * props say, and buttons call back to the shell.
 */
import type { ReactNode } from 'react';
import { withBasePath } from '../../platform/base-path.ts';
import { localizedPath, type Locale } from '../../platform/text/locale.ts';
import type { PlayerAnalytics } from '../events/player-analytics.ts';
import type { PhoneNotices } from '../notices/phone-notices.ts';
import { phoneShellTexts as texts } from './phone-shell-texts.ts';

/**
 * `state` is narrowed to the two members the switches use. Leaving out `playerAnalytics` removes
 * the sharing switch and its note altogether.
 */
export interface DeviceSettingsProps {
  locale: Locale;
  state: Pick<PhoneNotices, 'preferences' | 'setPreference'>;
  playerAnalytics?: PlayerAnalytics;
}

/** Do Not Disturb, wallet notices and, where offered, sharing gameplay activity. */
export function DeviceSettings({ locale, state, playerAnalytics }: DeviceSettingsProps) {
  // The boxes are controlled: a click calls `setPreference`, and the tick moves only when new
  // preferences come back through the props.
  const { preferences } = state;
  return (
    <div className="walk-phone-device-settings">
      <label className="walk-phone-check">
        <input type="checkbox" checked={preferences.dnd} onChange={(event) => state.setPreference('dnd', event.target.checked)} />
        <span>{texts.dnd[locale]}</span>
      </label>
      <label className="walk-phone-check">
        <input type="checkbox" checked={preferences.wallet} onChange={(event) => state.setPreference('wallet', event.target.checked)} />
        <span>{texts.walletNotices[locale]}</span>
      </label>
      <p className="walk-phone-note">{texts.dndNote[locale]}</p>
      {playerAnalytics ? (
        <>
          <label className="walk-phone-check">
            <input
              type="checkbox"
              checked={playerAnalytics.optedIn}
              disabled={playerAnalytics.blocked}
              aria-describedby="walk-phone-share-note"
              onChange={(event) => playerAnalytics.setOptIn(event.target.checked)}
            />
            <span>{texts.share[locale]}</span>
          </label>
          <p id="walk-phone-share-note" className="walk-phone-note">
            {(playerAnalytics.blocked ? texts.shareBlocked : texts.shareNote)[locale]}
          </p>
        </>
      ) : null}
    </div>
  );
}

/**
 * `slot` holds the Walk page's own privacy controls, set between the device switches and the
 * policy link. The policy opens in a new tab, so the running game stays loaded.
 */
export function PhonePrivacyApp({ settings, slot }: { settings: DeviceSettingsProps; slot: ReactNode }) {
  const { locale } = settings;
  return (
    <div className="walk-phone-privacy">
      <h3 className="walk-phone-section">{texts.thisDevice[locale]}</h3>
      <DeviceSettings {...settings} />
      <h3 className="walk-phone-section">{texts.visibility[locale]}</h3>
      {slot}
      <a className="walk-phone-link" href={withBasePath(localizedPath('/privacy-policy', locale))} target="_blank" rel="noopener noreferrer">
        {texts.policy[locale]}
      </a>
    </div>
  );
}

/**
 * `openPrivacy` is optional and its button follows it; `openGameSettings` is required, so that
 * button is always drawn.
 */
export function PhoneSettingsApp({ settings, openPrivacy, openGameSettings }: { settings: DeviceSettingsProps; openPrivacy?: () => void; openGameSettings(): void }) {
  const { locale } = settings;
  return (
    <div className="walk-phone-settings">
      <DeviceSettings {...settings} />
      {openPrivacy ? (
        <button type="button" className="walk-phone-wide" onClick={openPrivacy}>
          {texts.privacyLink[locale]}
        </button>
      ) : null}
      <button type="button" className="walk-phone-wide" onClick={openGameSettings}>
        {texts.gameSettings[locale]}
      </button>
    </div>
  );
}

/**
 * While the map cannot be opened, a note takes the place of the button. The picture has an empty
 * alt text, so screen readers skip it, and the directory is drawn in both cases.
 */
export function PhoneMapApp({ locale, canOpenMap, openMap, directory }: { locale: Locale; canOpenMap: boolean; openMap(): void; directory: ReactNode }) {
  return (
    <div className="walk-phone-map">
      <img className="walk-phone-map-picture" src={withBasePath('/landing/orvel-overview.webp')} alt="" />
      {canOpenMap ? (
        <button type="button" className="walk-phone-wide" onClick={openMap}>
          {texts.openMap[locale]}
        </button>
      ) : (
        <p className="walk-phone-note">{texts.mapLater[locale]}</p>
      )}
      {directory}
    </div>
  );
}

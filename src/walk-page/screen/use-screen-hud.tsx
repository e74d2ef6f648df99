/*
 * Turns the screen's state into the header parts: the settings dialog, the controls with the
 * survive element beside them, and the HUD parts from `useWalkHud`. The parts share the readouts,
 * the controller ref and the account reports, so a sign-in request from the controls or the HUD
 * ends in the same `askSignIn`. The open panel is shared as well: the HUD receives its setter, and
 * the settings layer shows when its value is `settings`. Nothing is placed on the page here; the
 * caller gets the elements and a retry callback.
 */
import { useCallback } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { CityEvents } from '../../phone/city-events.ts';
import { WalkSettingsLayer, type WalkSettingsLayerProps } from '../settings/walk-settings-layer.tsx';
import { useWalkHud, type WalkHudInput } from '../header/use-walk-hud.tsx';
import type { PageStatusState } from '../state/page-status.ts';
import type { StoredPreferences } from '../state/stored-preferences.ts';
import { ScreenAccountPanel, type ScreenAccountPanelProps } from './screen-account-panel.tsx';
import { ScreenControls, type ScreenControlsProps } from './screen-controls.tsx';
import { ScreenSurvive } from './screen-survive.tsx';

/**
 * These fields keep the name and type they have in `WalkHudInput`, so a type change there carries
 * over. Inputs that the hook renames or splits, such as `storeOrder`, `prefs` and `status`, are
 * declared one by one in the interface instead.
 */
type HudFields = 'controllerRef' | 'readouts' | 'patch' | 'engineAvailable' | 'weather' | 'hudPanel' | 'setHudPanel' | 'guideHover' | 'setGuideHover' | 'setRadioOpen' | 'walletOpen' | 'setWalletOpen' | 'fullscreen' | 'shopOrder' | 'district';
type SettingsFields = 'native' | 'titleShown' | 'seasonOn' | 'preferences' | 'effectiveQuality' | 'recommendedQuality' | 'graphicsReadout' | 'light';

export interface ScreenHudInput extends Pick<WalkHudInput, HudFields>, Pick<WalkSettingsLayerProps, SettingsFields>, Pick<ScreenControlsProps, 'minimap' | 'live' | 'storeDirectory' | 'uiPaused'> {
  locale: Locale;
  features: ScreenAccountPanelProps['features'];
  /**
   * Optional: the settings layer still gets a handler without it, and choosing a language then
   * does nothing.
   */
  onLocale?(locale: Locale): void;
  onDismissShopOrder?(): void;
  rangeReadout: ScreenControlsProps['range'];
  /** What the account panel reports and the screen's requests to it. */
  accountReports: ScreenAccountPanelProps['reports'];
  status: Pick<PageStatusState, 'status' | 'firstReady' | 'ecoRecovery'>;
  prefs: StoredPreferences;
  storeOrder: WalkHudInput['order'];
  publishStore: WalkHudInput['publishStore'];
  cityEvents: Pick<CityEvents, 'active'>;
  getController: ScreenControlsProps['controller'];
  /** Whether the HUD shows. */
  hud: boolean;
  /**
   * Without this callback the survive element gets no season entry, even while `seasonOn` is true.
   */
  openSeasonJournal?: () => void;
  /** Missions the held season snapshot counts as completed (0 without one). */
  seasonCompleted: number;
  /** The address carries `mode=survive`. */
  surviveRequested: boolean;
  /** The phone's seam of the tool rail and city notice. */
  phone?: WalkHudInput['phone'];
  refreshPhoneNotices?: () => void;
}

/** The game screen's header parts: the settings layer, the dock controls, the HUD parts and the appearance retry. */
export function useScreenHud(input: ScreenHudInput) {
  const {
    features, locale, onLocale, onDismissShopOrder, minimap, native, controllerRef, readouts, patch, effectiveQuality, graphicsReadout,
    rangeReadout, engineAvailable, light, recommendedQuality, hudPanel, setHudPanel, guideHover, setGuideHover, setRadioOpen, walletOpen, setWalletOpen, live,
    accountReports, status, prefs, preferences, weather, shopOrder, storeOrder, publishStore, cityEvents, seasonOn, titleShown, district, storeDirectory, uiPaused,
    getController, fullscreen, hud, openSeasonJournal, seasonCompleted, surviveRequested, phone, refreshPhoneNotices,
  } = input;
  const { account, setWardrobeRequest, askSignIn } = accountReports;
  // Closing sets the shared panel to undefined rather than a flag of its own, so the settings
  // cannot be open together with another HUD panel.
  const settingsDialog = (
    <WalkSettingsLayer
      locale={locale}
      open={hudPanel === 'settings'}
      close={() => setHudPanel(undefined)}
      titleShown={titleShown}
      seasonOn={seasonOn}
      native={native}
      fullscreen={fullscreen.active}
      engineAvailable={engineAvailable}
      ecoRecovery={status.ecoRecovery}
      prefs={prefs}
      preferences={preferences}
      effectiveQuality={effectiveQuality}
      recommendedQuality={recommendedQuality}
      graphicsReadout={graphicsReadout}
      light={light}
      onLocale={(next) => onLocale?.(next)}
      openSeasonJournal={openSeasonJournal}
    />
  );
  // The sign-in prompt for survive needs three things at once. A signed-out player whose address
  // asks for survive gets it; with `guestOnly` set the same player does not, as the account panel
  // is left out there too.
  const controls = (
    <ScreenControls
      locale={locale}
      minimap={minimap}
      readouts={readouts}
      live={live}
      range={rangeReadout}
      status={status.status}
      hudVisible={hud}
      uiPaused={uiPaused}
      engineAvailable={engineAvailable}
      storeDirectory={storeDirectory}
      controller={getController}
      controllerRef={controllerRef}
      patch={patch}
      surviveSignIn={surviveRequested && !account.signedIn && !features.guestOnly}
      requestSignIn={askSignIn}
    />
  );
  // `season` is passed only when the season is on and the journal can be opened. A count of 0 does
  // not suppress it: with both present it becomes an object whose `completed` is 0.
  const survive = (
    <ScreenSurvive
      locale={locale}
      signedIn={account.signedIn}
      hudVisible={hud}
      status={status.status}
      readouts={readouts}
      engineAvailable={engineAvailable}
      range={rangeReadout}
      controllerRef={controllerRef}
      fullscreen={fullscreen}
      autoEnter={surviveRequested}
      season={seasonOn && openSeasonJournal ? { completed: seasonCompleted, onOpen: openSeasonJournal } : undefined}
    />
  );

  // Paints are read from `prefs` but written through `preferences`, so a new colour shows once the
  // stored preferences come back changed. `rotate` stays undefined when the host has no such
  // method, which lets the HUD tell that turning is not on offer. In guest-only mode `account` is
  // null and the account panel is not mounted.
  const hudParts = useWalkHud({
    locale,
    status: status.status,
    firstReady: status.firstReady,
    hudVisible: hud,
    engineAvailable,
    guestOnly: features.guestOnly,
    readouts,
    patch,
    controllerRef,
    weather,
    signedIn: account.signedIn,
    requestSignIn: askSignIn,
    // The request is a counter, so each press is a new value: 0 becomes 1, then 2. A flag set to
    // true twice would not change the second time, and the repeated request would go unnoticed.
    requestWardrobe: () => setWardrobeRequest((n) => n + 1),
    hudPanel,
    setHudPanel,
    guideHover,
    setGuideHover,
    setRadioOpen,
    walletOpen,
    setWalletOpen,
    paints: prefs.vehiclePaints,
    setPaint: preferences.setVehiclePaint,
    fullscreen,
    rotate: native?.rotate ? () => native.rotate?.() : undefined,
    district,
    cityEvent: cityEvents.active,
    shopOrder,
    order: storeOrder,
    publishStore,
    dismissShopOrder: () => onDismissShopOrder?.(),
    phone,
    refreshPhoneNotices,
    account: features.guestOnly ? null : (
      <ScreenAccountPanel locale={locale} features={features} hud={hud} engineAvailable={engineAvailable} multiplayer={readouts.multiplayer} reports={accountReports} />
    ),
  });
  const retryAppearance = useCallback(() => {
        // The readout moves to `loading` only if the client accepts the retry. With no client
        // mounted, or a false answer, the appearance keeps the status it had.
        if (controllerRef.current?.retryAuthoredAppearance()) patch({ appearance: { status: 'loading' } });
  }, [patch]);
  return { settingsDialog, controls: <>{controls}{survive}</>, hudParts, retryAppearance };
}

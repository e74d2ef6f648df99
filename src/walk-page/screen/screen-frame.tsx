/*
 * Turns the game screen's state into the props of one `WalkFrame` element. It is a plain function
 * without hooks of its own, called with a single record. The dock, the HUD parts and the settings
 * dialog arrive as finished nodes and are placed in slots, while the entry title, guest dialog,
 * launch state and travel map are put together here. Text direction, season status and entry cover
 * are derived on the way. Sign-in from the title and from the launch state goes through the same
 * `askSignIn`.
 */
import type { PointerEventHandler, ReactNode, RefObject } from 'react';
import { dialogArrowNavigation } from '../../app/keyboard/dialog-arrow-navigation.ts';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import { EntryTitle } from '../../app/start/entry-title.tsx';
import { GuestAccessDialog } from '../../app/start/guest-access-dialog.tsx';
import { directionOf, type Locale } from '../../platform/text/locale.ts';
import type { OrvelNative } from '../../native/host-types.ts';
import type { QualityLabel, WalkController } from '../../walk-client/index.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import { WalkFrame, type WalkFrameCanvases } from '../frame/walk-frame.tsx';
import { guideShown } from '../header/tool-rail-model.ts';
import type { FullscreenControl } from '../input/fullscreen.ts';
import type { HudPanel } from '../input/use-page-input.ts';
import type { PreferenceActions } from '../state/page-preferences.ts';
import type { PageStatusActions, PageStatusState } from '../state/page-status.ts';
import type { StoredPreferences } from '../state/stored-preferences.ts';
import type { CityConditionsReadout } from '../weather/use-city-conditions.ts';
import { weatherLine } from '../weather/weather-strings.ts';
import type { ReturningHub, SeasonClient } from '../../season/season-client.ts';
import { entryCovered } from '../../app/account/account-record.ts';
import { actionState, launchState, type LaunchStateInput } from './frame-records.ts';
import type { AccountReports } from './screen-state.ts';
import { ScreenTravelMap, type ScreenTravelMapProps } from './screen-travel-map.tsx';

/**
 * The picked members keep the types of the launch state and the travel map that consume them, so a
 * change there shows up here at compile time.
 */
export interface ScreenFrameInput extends Pick<LaunchStateInput, 'updateState' | 'setUpdateState'>, Pick<ScreenTravelMapProps, 'hiddenMapLayers' | 'setHiddenMapLayers'> {
  features: WalkFeatures;
  locale: Locale;
  /**
   * Optional: without it, choosing a language on the title has no effect.
   */
  onLocale?(locale: Locale): void;
  root: RefObject<HTMLElement | null>;
  canvases: WalkFrameCanvases;
  native: OrvelNative | undefined;
  controllerRef: RefObject<WalkController | undefined>;
  readouts: ClientReadouts;
  effectiveQuality: QualityLabel;
  engineAvailable: boolean;
  hudPanel: HudPanel | undefined;
  /**
   * Combined with `hudPanel` by `guideShown` to decide whether the guide is open.
   */
  guideHover: boolean;
  /**
   * `signInRequest` is a counter that `askSignIn` raises by one, so asking twice gives two
   * distinct values. The guest dialog receives it when `guestOnly` is set.
   */
  accountReports: Pick<AccountReports, 'account' | 'entryPhase' | 'accountDialogOpen' | 'setAccountDialogOpen' | 'signInRequest' | 'setSessionRetry' | 'askSignIn'>;
  /**
   * The title needs `firstReady`, a status of 'ready' and a hidden launch screen, besides
   * `titleShown`. If the status leaves 'ready', the title element is removed even though
   * `titleShown` is still true.
   */
  status: Pick<PageStatusState & PageStatusActions, 'status' | 'firstReady' | 'launchVisible' | 'recovery' | 'ecoRecovery' | 'reloadScene' | 'resume'>;
  prefs: StoredPreferences;
  stillCamera: boolean;
  preferences: Pick<PreferenceActions, 'setAudio' | 'toggleTitleMotion'>;
  weather: CityConditionsReadout;
  /**
   * Gates both season props of the frame: while false, the status is undefined and the private
   * flag is false, whatever `season` and `seasonPrivate` hold.
   */
  seasonOn: boolean;
  /**
   * The snapshot decides the status: none yet gives 'loading', one with `invited` set gives
   * 'invited', and any other gives 'ready'.
   */
  season: SeasonClient;
  /**
   * `mode` reaches the frame only while `hubShown` is true, but `resetting` is passed to the entry
   * cover check in either case.
   */
  hub: Pick<ReturningHub, 'mode' | 'resetting'>;
  titleShown: boolean;
  hubShown: boolean;
  /**
   * The travel map requires a directory, so undefined is replaced with an empty one before it is
   * passed on.
   */
  storeDirectory: ScreenTravelMapProps['storeDirectory'] | undefined;
  uiPaused: boolean;
  fullscreen: Pick<FullscreenControl, 'auto'>;
  openSettings(): void;
  /** Whether the HUD shows. */
  hud: boolean;
  onPointerUpCapture: PointerEventHandler<HTMLElement>;
  /**
   * Placed in the header slot, after the guest dialog, and not among the panels.
   */
  settingsDialog: ReactNode;
  controls: ReactNode;
  /**
   * The two parts land in different slots: `header` comes first in the frame's header, `panels`
   * directly after `places`.
   */
  hudParts: { header: ReactNode; panels: ReactNode };
  retryAppearance(): void;
  /** The season's scenes, recap and hub. */
  seasonScreens: ReactNode;
  /** The arrival flyover while it plays. */
  arrivalScene?: { playing: boolean; element: ReactNode };
  openSeasonJournal(): void;
  /** The phone while an app is open. */
  phoneScreen?: ReactNode;
  /** The activity sheet, the venue panel and the table game. */
  activityScreens?: ReactNode;
  /**
   * May be left out, as may `openHome`: the travel map then uses a function that does nothing.
   */
  openActivity?: ScreenTravelMapProps['openActivity'];
  activityLists?: ScreenTravelMapProps['activityLists'];
  openHome?: ScreenTravelMapProps['openHome'];
  /** The objectives column, the property button, the residence card and editor. */
  places?: ReactNode;
  /** A private story scene, an encounter with combat or a district scene runs. */
  seasonPrivate?: boolean;
}

/** The game screen's frame around the mounted client, from the screen's state. */
export function screenFrame(w: ScreenFrameInput) {
  const {
    features, locale, onLocale, root, canvases, native, controllerRef, readouts, effectiveQuality, engineAvailable, hudPanel, guideHover,
    updateState, setUpdateState, accountReports, hiddenMapLayers, setHiddenMapLayers, status, prefs, stillCamera, preferences, weather, seasonOn,
    season, hub, titleShown, hubShown, storeDirectory, uiPaused, fullscreen, openSettings, hud, onPointerUpCapture, settingsDialog, controls,
    hudParts, retryAppearance, seasonScreens, arrivalScene, openSeasonJournal, phoneScreen, activityScreens, openActivity, activityLists, openHome, places, seasonPrivate,
  } = w;
  const { account, entryPhase, accountDialogOpen, setAccountDialogOpen, signInRequest, setSessionRetry, askSignIn } = accountReports;
  // Computed once and given to both the title and the launch state, so the two receive the same
  // line.
  const line = weatherLine(weather, locale);
  // The locale decides the direction only under 'automaticLayout'; any other stored layout is
  // itself the direction and overrides the language.
  const dir = prefs.layout === 'automaticLayout' ? directionOf(locale) : prefs.layout;
  // The panels slot has a fixed order, from `places` to `phoneScreen`. Among siblings with equal
  // stacking the later one paints on top, so reordering them can change what covers what.
  return (
    <WalkFrame
      root={root}
      canvases={canvases}
      locale={locale}
      dir={dir}
      status={status.status}
      firstReady={status.firstReady}
      launchVisible={status.launchVisible}
      recovery={status.recovery}
      ecoRecovery={status.ecoRecovery}
      uiPaused={uiPaused}
      quality={effectiveQuality}
      joystick={prefs.joystick}
      readouts={readouts}
      seasonStatus={seasonOn ? (season.snapshot ? (season.snapshot.invited ? 'invited' : 'ready') : 'loading') : undefined}
      seasonPrivate={seasonOn && seasonPrivate === true}
      arrivalScene={arrivalScene?.playing === true}
      entryScene={entryCovered(titleShown, hubShown, hub.resetting, status.status === 'ready')}
      entryAccount={features.seasonEntryEnabled ? entryPhase : undefined}
      hubMode={hubShown ? hub.mode : undefined}
      titleShown={titleShown}
      hudVisible={hud}
      engineAvailable={engineAvailable}
      guideOpen={guideShown(hudPanel, guideHover)}
      entryTitle={
        titleShown && status.firstReady && status.status === 'ready' && !status.launchVisible ? (
          <EntryTitle
            locale={locale}
            phase={entryPhase}
            now={weather.now}
            weather={line}
            muted={prefs.audio.muted}
            stillCamera={stillCamera}
            covered={accountDialogOpen || hudPanel === 'settings'}
            onStart={() => {
              // Browsers grant fullscreen only in response to a user action, so this call stays
              // synchronous in the start handler and must not move behind an await.
              fullscreen.auto();
              // Start does not enter the game directly: it raises the request counter, for example
              // from 0 to 1, and the new number travels down as a prop.
              askSignIn();
            }}
            onRetry={() => setSessionRetry((n) => n + 1)}
            onSettings={openSettings}
            onSound={() => preferences.setAudio({ muted: !prefs.audio.muted })}
            onMotion={preferences.toggleTitleMotion}
            onLanguage={(next) => onLocale?.(next)}
          />
        ) : null
      }
      panels={
        <>
          {places}
          {hudParts.panels}
          {arrivalScene?.element}
          {seasonScreens}
          {activityScreens}
          {phoneScreen}
        </>
      }
      launch={launchState({
        locale,
        weather,
        line,
        readouts,
        status: status.status,
        firstReady: status.firstReady,
        reloadScene: status.reloadScene,
        updateState,
        setUpdateState,
        native,
        account: features.seasonEntryEnabled ? askSignIn : undefined,
      })}
      action={actionState(readouts)}
      reloadScene={status.reloadScene}
      resume={status.resume}
      openSettings={openSettings}
      header={
        <>
          {hudParts.header}
          {features.guestOnly ? <GuestAccessDialog locale={locale} request={signInRequest} onDialogChange={setAccountDialogOpen} returnFocus={() => controllerRef.current?.focus()} /> : null}
          {settingsDialog}
        </>
      }
      dock={controls}
      retryAppearance={retryAppearance}
      onPointerUpCapture={onPointerUpCapture}
      onKeyDown={(event) => dialogArrowNavigation(event.nativeEvent)}
      travelMap={
        <ScreenTravelMap
          locale={locale}
          features={features}
          status={status.status}
          readouts={readouts}
          engineAvailable={engineAvailable}
          account={account}
          seasonOn={seasonOn}
          hiddenMapLayers={hiddenMapLayers}
          setHiddenMapLayers={setHiddenMapLayers}
          storeDirectory={storeDirectory ?? {}}
          controllerRef={controllerRef}
          mapCanvas={canvases.map}
          mapPlayers={canvases.mapPlayers}
          openSeasonJournal={openSeasonJournal}
          openActivity={openActivity}
          activityLists={activityLists}
          openHome={openHome}
        />
      }
    />
  );
}

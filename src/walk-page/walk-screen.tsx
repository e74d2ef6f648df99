import { lazy, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AccountPanel } from '../app/account/account-panel.tsx';
import { dialogArrowNavigation } from '../app/keyboard/dialog-arrow-navigation.ts';
import { useOverlayPause } from '../app/keyboard/overlay-pause.ts';
import { directionOf, type Locale } from '../app/platform/locale.ts';
import { reportStartupOutcome } from '../app/platform/startup-beacon.ts';
import type { KeyValueStore } from '../app/platform/storage.ts';
import type { WalkFeatures } from '../app/shell/walk-features.ts';
import { defaultAppearance, type Outfit } from '../appearance/outfit.ts';
import { EntryTitle } from '../app/start/entry-title.tsx';
import { GuestAccessDialog } from '../app/start/guest-access-dialog.tsx';
import type { ReleasePlatform, ReleaseUpdate } from '../app/start/release-update.ts';
import type { OrvelNative } from '../native/host-types.ts';
import { defaultVehicleLights } from '../city/world/world-tables.ts';
import type { DrivingHud, GraphicsReadout, QualityLabel, RangeReadout, WalkController, WalkSettings } from '../walk-client/index.ts';
import { buildClientOptions, type ClientDelegates } from './client/client-options.ts';
import { useClientReadouts } from './client/client-readouts.ts';
import { useGameClient, type GameClientHooks, type WalkClientModule } from './client/game-client.ts';
import { createLiveValue } from './client/live-value.ts';
import { sameValue } from './client/same-value.ts';
import { WalkControls } from './dock/walk-controls.tsx';
import { usePageInput, type HudPanel } from './input/use-page-input.ts';
import { useLightingChoice, WalkSettingsLayer } from './settings/walk-settings-layer.tsx';
import { WalkFrame } from './frame/walk-frame.tsx';
import { guideShown } from './header/tool-rail-model.ts';
import { useWalkHud } from './header/use-walk-hud.tsx';
import { hudVisible as isHudVisible } from './frame/walk-frame.tsx';
import { autoQuality, type QualityLevel } from './graphics/graphics-choices.ts';
import { entryCovered, needsEntryScreen, type EntryPhase } from './neighbours/entry.ts';
import { useReturningHub, useSeason } from './neighbours/season.ts';
import { usePageVisible } from './state/page-visibility.ts';
import { usePagePreferences } from './state/page-preferences.ts';
import { initialLoadProgress, useAutoRecovery, usePageStatus } from './state/page-status.ts';
import { enterVehicle, useReadoutFollowUps } from './state/readout-follow-ups.ts';
import { useScreenWakeLock } from './state/wake-lock.ts';
import { WalkTravelMap } from './travel-map/walk-travel-map.tsx';
import { buildWalkSettings, initialWalkSettings } from './state/walk-settings-record.ts';
import { shellTexts } from './texts/shell-texts.ts';
import { useCityConditions } from './weather/use-city-conditions.ts';
import type { CityConditionsDeps } from './weather/city-conditions-poller.ts';
import { checkingWeather, weatherLine, weatherSymbolShown } from './weather/weather-strings.ts';

/** The platform edges of the game screen; tests give fakes. */
export interface WalkScreenServices {
  loadClient(): Promise<WalkClientModule>;
  store: KeyValueStore;
  report(outcome: 'module' | 'no-webgpu' | 'shell'): void;
  native?: OrvelNative;
  checkReleaseUpdate(platform: ReleasePlatform, releaseCode: number, signal: AbortSignal): Promise<ReleaseUpdate | undefined>;
  weather?: () => CityConditionsDeps;
  hasWebGpu(): boolean;
}

export interface WalkScreenProps {
  features: WalkFeatures;
  locale: Locale;
  /** The page URL's query (read for `recovery`). */
  search: string;
  services: WalkScreenServices;
  onLocale?(locale: Locale): void;
  /** Removes `shop_order` from the page address in place. */
  onDismissShopOrder?(): void;
}

type UpdateState = 'checking' | ReleaseUpdate;

// The fitting studio arrives in its own chunk when the wardrobe page first opens.
const FittingStudio = lazy(() => import('../studio/fitting-studio.tsx'));

function handheldRecommendation(): QualityLevel | undefined {
  if (typeof navigator === 'undefined') return undefined;
  const nav = navigator as Navigator & { userAgentData?: { mobile?: boolean }; deviceMemory?: number };
  const coarse = typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  const handheld = nav.userAgentData?.mobile === true || /android|iphone|ipad/i.test(nav.userAgent) || (nav.maxTouchPoints > 0 && coarse);
  return handheld ? autoQuality(nav.hardwareConcurrency || 0, nav.deviceMemory ?? 0, 'gpu' in nav) : undefined;
}

function initialUpdateState(native: OrvelNative | undefined): UpdateState | undefined {
  return native && typeof native.downloadUpdate === 'function' && native.releaseCode ? 'checking' : undefined;
}

/** The game screen: page state, the mounted walk client and the view around it. */
export function WalkScreen({ features, locale, search, services, onLocale, onDismissShopOrder }: WalkScreenProps) {
  const root = useRef<HTMLElement>(null);
  const engineCanvas = useRef<HTMLCanvasElement>(null);
  const minimapCanvas = useRef<HTMLCanvasElement>(null);
  const mapCanvas = useRef<HTMLCanvasElement>(null);
  const mapPlayers = useRef<HTMLDivElement>(null);
  const native = services.native;
  const controllerRef = useRef<WalkController | undefined>(undefined);

  const [readouts, patch] = useClientReadouts();
  const [effectiveQuality, setEffectiveQuality] = useState<QualityLabel>('medium');
  const [graphicsReadout, setGraphicsReadout] = useState<GraphicsReadout>();
  const [rangeReadout, setRangeReadout] = useState<RangeReadout>();
  const [engineAvailable, setEngineAvailable] = useState(false);
  const light = useLightingChoice();
  const { lighting, weatherPreset } = light;
  const [recommendedQuality] = useState(handheldRecommendation);
  const [hudPanel, setHudPanel] = useState<HudPanel>();
  const [guideHover, setGuideHover] = useState(false);
  const [radioOpen, setRadioOpen] = useState(false);
  const endGuideHover = useCallback(() => setGuideHover(false), []);
  const [live] = useState(() => ({ driving: createLiveValue<DrivingHud>({ driving: false, parkedNearby: false, speed: 0, boost: 0, lights: { ...defaultVehicleLights } }, sameValue) }));
  const [updateState, setUpdateState] = useState<UpdateState | undefined>(() => initialUpdateState(native));
  // Reported by the account panel (or, in guest-only builds, the guest notice).
  const [account, setAccount] = useState<{ signedIn: boolean; accountId?: string; accountReady: boolean }>({ signedIn: false, accountReady: false });
  const [entryPhase, setEntryPhase] = useState<EntryPhase>('checking');
  const [outfit, setOutfit] = useState<Outfit>(defaultAppearance);
  const [playerName, setPlayerName] = useState<string>();
  const [accountDialogOpen, setAccountDialogOpen] = useState(false);
  const [signInRequest, setSignInRequest] = useState(0);
  const [wardrobeRequest, setWardrobeRequest] = useState(0);
  const [sessionRetry, setSessionRetry] = useState(0);
  const askSignIn = useCallback(() => setSignInRequest((n) => n + 1), []);
  const [hiddenMapLayers, setHiddenMapLayers] = useState<string[]>([]);
  const hiddenMapLayersRef = useRef(hiddenMapLayers);
  hiddenMapLayersRef.current = hiddenMapLayers;
  const visible = usePageVisible();

  const status = usePageStatus({
    initialEco: new URLSearchParams(search).get('recovery') === 'eco',
    pauseController: () => controllerRef.current?.pause(true),
    resetReadouts: () => {
      setGraphicsReadout(undefined);
      patch({ startup: initialLoadProgress });
    },
    resetView: () => patch({ view: 'ground' }),
  });
  const [prefs, stillCamera, preferences] = usePagePreferences(services.store, () => status.setEcoRecovery(false));
  const weather = useCityConditions(services.weather);

  const seasonOn = features.seasonOneEnabled && engineAvailable && account.signedIn && account.accountReady && status.firstReady;
  const season = useSeason(seasonOn);
  const hub = useReturningHub(features.seasonEntryEnabled);
  const titleShown = needsEntryScreen(features.seasonEntryEnabled, entryPhase);
  const hubShown = hub.mode !== undefined && status.status === 'ready' && readouts.view === 'ground';

  // The live settings: one record, replaced after every render in which a source changed.
  const settingsRef = useRef<WalkSettings>(initialWalkSettings());
  const settings = useMemo(
    () =>
      buildWalkSettings({
        prefs,
        ecoRecovery: status.ecoRecovery,
        lighting,
        weatherPreset,
        weather,
        outfit,
        signedIn: account.signedIn,
        accountId: account.accountId,
        playerName,
        storeDirectory: {},
      }),
    // the weather readout is a new object every render; its parts are the sources
    [prefs, status.ecoRecovery, lighting, weatherPreset, weather.fresh, weather.weather, weather.offset, outfit, account.signedIn, account.accountId, playerName],
  );
  useLayoutEffect(() => {
    settingsRef.current = settings;
  }, [settings]);

  const overlayOpen = hudPanel !== undefined || accountDialogOpen || radioOpen || readouts.garageOpen || readouts.storeOpen !== undefined || status.recovery !== undefined;
  const [controller, setControllerState] = useState<WalkController>();
  const uiPaused = useOverlayPause(root, controller, overlayOpen, readouts.storeOpen !== undefined, status.status);

  useAutoRecovery({ state: status, nativeHost: Boolean(native), accountDialogOpen, hudPanelOpen: hudPanel !== undefined, uiPaused, titleShown, visible });
  useScreenWakeLock(status.status === 'ready', Boolean(native));

  const delegates = useRef<ClientDelegates>(null as unknown as ClientDelegates);
  delegates.current = {
    missionInteract: () => false,
    canInteractMission: () => false,
    canTalk: () => false,
    talk: () => {},
    beforeDeparture: () => true,
    venueDetails: () => {},
    propertyInteract: () => {},
    editingResidence: () => false,
    closeDecorationEditor: () => {},
  };

  const titleCameraActive = (titleShown || hubShown || hub.resetting) && status.status !== 'graphics' && status.status !== 'error';
  const hooks = useRef<GameClientHooks>(null as unknown as GameClientHooks);
  hooks.current = {
    load: services.loadClient,
    canvases: () => ({ engine: engineCanvas.current, minimap: minimapCanvas.current, map: mapCanvas.current, mapPlayers: mapPlayers.current }),
    getSettings: () => settingsRef.current,
    onStatus: status.onStatus,
    onQuality: setEffectiveQuality,
    onRange: setRangeReadout,
    onGraphics: setGraphicsReadout,
    onEcoRecovery: () => status.setEcoRecovery(true),
    options: (gate, canvases) =>
      buildClientOptions({
        gate,
        canvases,
        patch,
        delegates,
        flags: { housingEnabled: features.housingEnabled, activitiesEnabled: features.activitiesEnabled, arrivalEnabled: features.arrivalEnabled },
        focusFullscreen: () => {},
        live,
      }),
    autoRecoveryUsed: () => status.autoRecoveryUsed.current,
    engineAvailable: () => setEngineAvailable(true),
    mapLayers: () => hiddenMapLayersRef.current,
    afterMount: (mounted) => {
      controllerRef.current = mounted;
      setControllerState(mounted);
      mounted.setTitleCamera(titleCameraActive, stillCamera);
      mounted.setSeasonPausePending(false);
    },
    report: services.report,
    hasWebGpu: services.hasWebGpu,
    beforeDispose: () => {
      controllerRef.current = undefined;
      setControllerState(undefined);
    },
  };
  useGameClient(hooks, status.remount, updateState !== undefined);

  useLayoutEffect(() => {
    const mounted = controllerRef.current;
    if (!mounted) return;
    mounted.setTitleCamera(titleCameraActive, stillCamera);
    return () => mounted.setTitleCamera(false, stillCamera);
  }, [titleCameraActive, stillCamera, status.status, status.remount, controller]);

  // The client hides the map layers the player switched off; it is told again when the view or the directory changes.
  useEffect(() => {
    if (engineAvailable) controllerRef.current?.setMapLayers(hiddenMapLayers);
  }, [engineAvailable, hiddenMapLayers, settings.storeDirectory, readouts.view, controller]);

  useNativeUpdateCheck(native, services.checkReleaseUpdate, setUpdateState);
  useReadoutFollowUps({ readouts, patch, controllerRef });

  const getController = useCallback(() => controllerRef.current, []);
  const fullscreen = usePageInput({
    root,
    native,
    controllerRef,
    status: status.status,
    view: readouts.view,
    hudPanel,
    recoveryShown: status.recovery !== undefined,
    districtActive: false,
    pauseDistrict: () => {},
    interactSeasonMission: () => delegates.current.missionInteract(),
    setHudPanel,
    endGuideHover,
  });
  const openSettings = useCallback(() => {
    endGuideHover();
    setHudPanel('settings');
  }, [endGuideHover]);

  const hud = isHudVisible({ firstReady: status.firstReady, titleShown, hubShown, hubResetting: hub.resetting, view: readouts.view, status: status.status });
  const onPointerUpCapture = (event: ReactPointerEvent<HTMLElement>) => {
    if (!hud || event.pointerType !== 'touch') return;
    const target = event.target as Element;
    if (!target.closest('.walk-canvas, .walk-mirtel-surface, .walk-touch-controls') || target.closest('dialog')) return;
    fullscreen.auto();
  };

  const line = weatherLine(weather, locale);
  const failedStatus = status.status === 'graphics' || status.status === 'error' ? status.status : undefined;
  const dir = prefs.layout === 'automaticLayout' ? directionOf(locale) : prefs.layout;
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
    />
  );
  const shop = readouts.driving.store;
  const shopEntry = shop ? settings.storeDirectory?.[shop] : undefined;
  const controls = (
    <WalkControls
      locale={locale}
      minimap={minimapCanvas}
      readouts={readouts}
      liveDriving={live.driving}
      range={rangeReadout}
      status={status.status}
      hudVisible={hud}
      uiPaused={uiPaused}
      engineAvailable={engineAvailable}
      surviveSignIn={false}
      storyInteraction={false}
      store={shop ? { name: typeof shopEntry?.name === 'string' ? shopEntry.name : shop, owned: typeof shopEntry?.owner === 'string' } : undefined}
      controller={getController}
      requestSignIn={() => {}}
      openGarage={() => patch({ exitNotice: undefined, garageOpen: true })}
      openStore={(site) => patch({ storeOpen: site })}
      enterCar={() => enterVehicle(controllerRef.current, patch)}
    />
  );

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
    requestWardrobe: () => setWardrobeRequest((n) => n + 1),
    hudPanel,
    setHudPanel,
    guideHover,
    setGuideHover,
    setRadioOpen,
    paints: prefs.vehiclePaints,
    setPaint: preferences.setVehiclePaint,
    fullscreen,
    rotate: native?.rotate ? () => native.rotate?.() : undefined,
    shopOrder: new URLSearchParams(search).get('shop_order') ?? undefined,
    dismissShopOrder: () => onDismissShopOrder?.(),
    account: features.guestOnly ? null : (
      <AccountPanel
        locale={locale}
        signInRequest={signInRequest}
        wardrobeRequest={wardrobeRequest}
        sessionRetry={sessionRetry}
        visible={hud || features.seasonEntryEnabled}
        shortcutsVisible={hud}
        entryFlow={features.seasonEntryEnabled}
        showFittingRoomShortcut={!engineAvailable}
        connection={readouts.multiplayer.status}
        players={readouts.multiplayer.players}
        outfit={outfit}
        studio={FittingStudio}
        onOutfit={setOutfit}
        onSession={(signedIn, accountId, accountReady) => setAccount({ signedIn, accountId, accountReady })}
        onEntryState={setEntryPhase}
        onPlayerName={setPlayerName}
        onDialogChange={setAccountDialogOpen}
      />
    ),
  });

  return (
    <WalkFrame
      root={root}
      canvases={{ engine: engineCanvas, minimap: minimapCanvas, map: mapCanvas, mapPlayers }}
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
      seasonPrivate={false}
      arrivalScene={false}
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
              fullscreen.auto();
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
      panels={hudParts.panels}
      launch={{
        now: weather.now,
        weather: line ?? checkingWeather[locale],
        weatherSymbol: weatherSymbolShown(weather),
        progress: readouts.startup,
        complete: status.firstReady,
        update:
          updateState === 'checking'
            ? 'checking'
            : updateState
              ? { version: updateState.version, download: () => native?.downloadUpdate(updateState.url), later: () => setUpdateState(undefined) }
              : undefined,
        issue: failedStatus ? { message: shellTexts[locale][failedStatus], retryLabel: shellTexts[locale].reload } : undefined,
        retry: status.reloadScene,
        account: features.seasonEntryEnabled ? askSignIn : undefined,
      }}
      action={{
        combatMode: readouts.combat.mode,
        combatError: readouts.combat.error,
        driving: readouts.driving.driving,
        pendingCar: readouts.driving.pendingCar ?? readouts.calledCar,
        toast: readouts.toast,
      }}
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
      retryAppearance={useCallback(() => {
        if (controllerRef.current?.retryAuthoredAppearance()) patch({ appearance: { status: 'loading' } });
      }, [patch])}
      onPointerUpCapture={onPointerUpCapture}
      onKeyDown={(event) => dialogArrowNavigation(event.nativeEvent)}
      travelMap={
        <WalkTravelMap
          locale={locale}
          status={status.status}
          view={readouts.view}
          travelPlace={readouts.travelPlace}
          travelFailed={readouts.travelFailed}
          waypointSelected={readouts.waypointSelected}
          pins={readouts.pins}
          venuePins={readouts.venuePins}
          propertyPins={readouts.propertyPins}
          activityPins={readouts.activityPins}
          venueCatalog={readouts.venueCatalog}
          engine={engineAvailable}
          explore={readouts.combat.mode === 'explore'}
          online={readouts.multiplayer.status === 'online'}
          cityAccess={!account.signedIn || account.accountReady}
          housingEnabled={features.housingEnabled}
          activitiesEnabled={features.activitiesEnabled}
          racingEnabled={features.racingEnabled}
          tablesEnabled={features.miniGamesEnabled}
          seasonOn={seasonOn}
          hiddenLayers={hiddenMapLayers}
          setHiddenLayers={setHiddenMapLayers}
          storeDirectory={settings.storeDirectory ?? {}}
          controller={() => controllerRef.current}
          mapCanvas={mapCanvas}
          mapPlayers={mapPlayers}
          // The season journal, the activity sheet and the phone's properties app open here once the page has them.
          openSeasonJournal={() => {}}
          openActivity={() => {}}
          openHome={() => {}}
          activityTitle={() => undefined}
        />
      }
    />
  );
}

/** A native host with an update service holds the mount back until the check ends or the player picks later. */
function useNativeUpdateCheck(
  native: OrvelNative | undefined,
  check: WalkScreenServices['checkReleaseUpdate'],
  setUpdateState: (state: UpdateState | undefined) => void,
) {
  useEffect(() => {
    if (!initialUpdateState(native) || !native) return;
    const abort = new AbortController();
    let settled = false;
    const settle = (update: ReleaseUpdate | undefined) => {
      if (settled || abort.signal.aborted) return;
      settled = true;
      setUpdateState(update);
    };
    // A check that outlives 4.5 s counts as no update: the mount proceeds.
    const timer = setTimeout(() => {
      settle(undefined);
      abort.abort(new DOMException('Release check timed out', 'TimeoutError'));
    }, releaseCheckMs);
    check(native.desktop ? 'windows' : 'android', native.releaseCode, abort.signal).then(settle, () => settle(undefined));
    return () => {
      clearTimeout(timer);
      abort.abort();
    };
  }, [native, check, setUpdateState]);
}

const releaseCheckMs = 4500;

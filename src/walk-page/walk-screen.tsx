import { useCallback, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { dialogArrowNavigation } from '../app/keyboard/dialog-arrow-navigation.ts';
import { useOverlayPause } from '../app/keyboard/overlay-pause.ts';
import { directionOf, type Locale } from '../app/platform/locale.ts';
import type { KeyValueStore } from '../app/platform/storage.ts';
import type { WalkFeatures } from '../app/shell/walk-features.ts';
import { EntryTitle } from '../app/start/entry-title.tsx';
import { GuestAccessDialog } from '../app/start/guest-access-dialog.tsx';
import type { OrvelNative } from '../native/host-types.ts';
import type { WalkController } from '../walk-client/index.ts';
import type { WalkClientModule } from './client/game-client.ts';
import { usePageInput } from './input/use-page-input.ts';
import { useLightingChoice, WalkSettingsLayer } from './settings/walk-settings-layer.tsx';
import { WalkFrame } from './frame/walk-frame.tsx';
import { guideShown } from './header/tool-rail-model.ts';
import { useWalkHud } from './header/use-walk-hud.tsx';
import { hudVisible as isHudVisible } from './frame/walk-frame.tsx';
import { entryCovered } from '../app/account/account-record.ts';
import { useClientMount, useMapLayerSync } from './screen/client-mount.ts';
import { handheldRecommendation } from './screen/handheld-recommendation.ts';
import { actionState, launchState } from './screen/frame-records.ts';
import { useEntryScene } from './screen/entry-scene.ts';
import { useLiveSettings } from './screen/live-settings.ts';
import { initialUpdateState, useNativeUpdateCheck, type ReleaseCheck, type UpdateState } from './screen/native-update-check.ts';
import { ScreenAccountPanel } from './screen/screen-account-panel.tsx';
import { ScreenControls } from './screen/screen-controls.tsx';
import { useAccountReports, useHudChoices, useMapLayerChoice, useScreenCanvases, useScreenReadouts } from './screen/screen-state.ts';
import { ScreenTravelMap } from './screen/screen-travel-map.tsx';
import { usePageVisible } from './state/page-visibility.ts';
import { usePagePreferences } from './state/page-preferences.ts';
import { initialLoadProgress, useAutoRecovery, usePageStatus } from './state/page-status.ts';
import { useReadoutFollowUps } from './state/readout-follow-ups.ts';
import { useScreenWakeLock } from './state/wake-lock.ts';
import { useCityConditions } from './weather/use-city-conditions.ts';
import { useCityEvents } from '../phone/city-events.ts';
import { useDistrictScene } from '../season/season-client.ts';
import { verifyStoreOrder, type StoreOrderResult } from '../activities/store-orders.ts';
import { useStoreOrderCheck } from './garage/store-order-notice.tsx';
import { useStoreDirectory } from './state/store-directory.ts';
import type { CityConditionsDeps } from './weather/city-conditions-poller.ts';
import { weatherLine } from './weather/weather-strings.ts';

/** The platform edges of the game screen; tests give fakes. */
export interface WalkScreenServices {
  loadClient(): Promise<WalkClientModule>;
  store: KeyValueStore;
  report(outcome: 'module' | 'no-webgpu' | 'shell'): void;
  native?: OrvelNative;
  checkReleaseUpdate: ReleaseCheck;
  weather?: () => CityConditionsDeps;
  hasWebGpu(): boolean;
  /** Verifies a store or home purchase; the store module's by default. */
  verifyStoreOrder?: (orderId: string) => Promise<StoreOrderResult>;
  /** Plain requests under the base path (the city schedule, the store directory); the page's own by default. */
  fetchPlain?: (path: string, init: RequestInit) => Promise<Response>;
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

/** The game screen: page state, the mounted walk client and the view around it. */
export function WalkScreen({ features, locale, search, services, onLocale, onDismissShopOrder }: WalkScreenProps) {
  const root = useRef<HTMLElement>(null);
  const canvases = useScreenCanvases();
  const native = services.native;
  const controllerRef = useRef<WalkController | undefined>(undefined);

  const screenReadouts = useScreenReadouts();
  const { readouts, patch, effectiveQuality, graphicsReadout, setGraphicsReadout, rangeReadout, engineAvailable } = screenReadouts;
  const light = useLightingChoice();
  const { lighting, weatherPreset } = light;
  const [recommendedQuality] = useState(handheldRecommendation);
  const { hudPanel, setHudPanel, guideHover, setGuideHover, radioOpen, setRadioOpen, endGuideHover, live } = useHudChoices();
  const [updateState, setUpdateState] = useState<UpdateState | undefined>(() => initialUpdateState(native));
  const accountReports = useAccountReports();
  const { account, entryPhase, outfit, playerName, accountDialogOpen, setAccountDialogOpen, signInRequest, setWardrobeRequest, setSessionRetry, askSignIn } = accountReports;
  const { hiddenMapLayers, setHiddenMapLayers, hiddenMapLayersRef } = useMapLayerChoice();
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
  const shopOrder = new URLSearchParams(search).get('shop_order') ?? undefined;
  const storeOrder = useStoreOrderCheck(shopOrder, account.signedIn, services.verifyStoreOrder ?? verifyStoreOrder);
  const stores = useStoreDirectory(status.firstReady, storeOrder.result?.status, services.fetchPlain);
  const cityEvents = useCityEvents(features.liveOpsEnabled && engineAvailable && status.firstReady, services.fetchPlain);

  const { seasonOn, season, hub, titleShown, hubShown, titleCameraActive } = useEntryScene({
    features,
    engineAvailable,
    account,
    entryPhase,
    status: status.status,
    firstReady: status.firstReady,
    view: readouts.view,
  });
  const district = useDistrictScene(season);

  const { settings, settingsRef } = useLiveSettings({
    prefs,
    ecoRecovery: status.ecoRecovery,
    lighting,
    weatherPreset,
    weather,
    outfit,
    signedIn: account.signedIn,
    accountId: account.accountId,
    playerName,
    storeDirectory: stores.directory,
  });

  const overlayOpen = hudPanel !== undefined || accountDialogOpen || radioOpen || readouts.garageOpen || readouts.storeOpen !== undefined || status.recovery !== undefined;
  const [controller, setControllerState] = useState<WalkController>();
  const uiPaused = useOverlayPause(root, controller, overlayOpen, readouts.storeOpen !== undefined, status.status);

  useAutoRecovery({ state: status, nativeHost: Boolean(native), accountDialogOpen, hudPanelOpen: hudPanel !== undefined, uiPaused, titleShown, visible });
  useScreenWakeLock(status.status === 'ready', Boolean(native));

  const delegates = useClientMount({
    features,
    services,
    status,
    canvases,
    settingsRef,
    hiddenMapLayersRef,
    controllerRef,
    controller,
    setControllerState,
    readouts: screenReadouts,
    live,
    titleCameraActive,
    stillCamera,
    holdBack: updateState !== undefined,
  });
  useMapLayerSync({ engineAvailable, hiddenMapLayers, controllerRef, controller, storeDirectory: settings.storeDirectory, view: readouts.view });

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
    districtActive: district.active,
    pauseDistrict: district.pause,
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
  const controls = (
    <ScreenControls
      locale={locale}
      minimap={canvases.minimap}
      readouts={readouts}
      live={live}
      range={rangeReadout}
      status={status.status}
      hudVisible={hud}
      uiPaused={uiPaused}
      engineAvailable={engineAvailable}
      storeDirectory={settings.storeDirectory}
      controller={getController}
      controllerRef={controllerRef}
      patch={patch}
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
    district,
    cityEvent: cityEvents.active,
    shopOrder,
    order: storeOrder,
    publishStore: stores.publish,
    dismissShopOrder: () => onDismissShopOrder?.(),
    account: features.guestOnly ? null : (
      <ScreenAccountPanel locale={locale} features={features} hud={hud} engineAvailable={engineAvailable} multiplayer={readouts.multiplayer} reports={accountReports} />
    ),
  });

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
      retryAppearance={useCallback(() => {
        if (controllerRef.current?.retryAuthoredAppearance()) patch({ appearance: { status: 'loading' } });
      }, [patch])}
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
          storeDirectory={settings.storeDirectory ?? {}}
          controllerRef={controllerRef}
          mapCanvas={canvases.map}
          mapPlayers={canvases.mapPlayers}
        />
      }
    />
  );
}

import { useCallback } from 'react';
import { directionOf } from '../../platform/locale.ts';
import { WalkSettingsLayer } from '../settings/walk-settings-layer.tsx';
import { useWalkHud } from '../header/use-walk-hud.tsx';
import { ScreenAccountPanel } from './screen-account-panel.tsx';
import { ScreenControls } from './screen-controls.tsx';
import { weatherLine } from '../weather/weather-strings.ts';
import type { ScreenInput } from './use-screen-input.ts';

/** The game screen's header parts: the settings layer, the dock controls, the HUD parts and the appearance retry. */
export function useScreenHud(w: ScreenInput) {
  const {
    features, locale, onLocale, onDismissShopOrder, canvases, native, controllerRef, readouts, patch, effectiveQuality, graphicsReadout,
    rangeReadout, engineAvailable, light, recommendedQuality, hudPanel, setHudPanel, guideHover, setGuideHover, setRadioOpen, live, accountReports,
    account, setWardrobeRequest, askSignIn, status, prefs, preferences, weather, shopOrder, storeOrder, stores, cityEvents, seasonOn, titleShown,
    district, settings, uiPaused, getController, fullscreen, hud,
  } = w;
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
  const retryAppearance = useCallback(() => {
        if (controllerRef.current?.retryAuthoredAppearance()) patch({ appearance: { status: 'loading' } });
  }, [patch]);
  return { ...w, line, dir, settingsDialog, controls, hudParts, retryAppearance };
}

export type ScreenHud = ReturnType<typeof useScreenHud>;

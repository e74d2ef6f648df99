import { dialogArrowNavigation } from '../../app/keyboard/dialog-arrow-navigation.ts';
import { EntryTitle } from '../../app/start/entry-title.tsx';
import { GuestAccessDialog } from '../../app/start/guest-access-dialog.tsx';
import { WalkFrame } from '../frame/walk-frame.tsx';
import { guideShown } from '../header/tool-rail-model.ts';
import { entryCovered } from '../../app/account/account-record.ts';
import { actionState, launchState } from './frame-records.ts';
import { ScreenTravelMap } from './screen-travel-map.tsx';
import type { ScreenHud } from './use-screen-hud.tsx';

/** The game screen's frame around the mounted client, from the screen's state. */
export function screenFrame(w: ScreenHud) {
  const {
    features, locale, onLocale, root, canvases, native, controllerRef, readouts, effectiveQuality, engineAvailable, hudPanel, guideHover,
    updateState, setUpdateState, account, entryPhase, accountDialogOpen, setAccountDialogOpen, signInRequest, setSessionRetry, askSignIn,
    hiddenMapLayers, setHiddenMapLayers, status, prefs, stillCamera, preferences, weather, seasonOn, season, hub, titleShown, hubShown, settings,
    uiPaused, fullscreen, openSettings, hud, onPointerUpCapture, line, dir, settingsDialog, controls, hudParts, retryAppearance,
  } = w;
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
          storeDirectory={settings.storeDirectory ?? {}}
          controllerRef={controllerRef}
          mapCanvas={canvases.map}
          mapPlayers={canvases.mapPlayers}
        />
      }
    />
  );
}

/*
 * Connects the settings dialog to the stored preferences, the lighting choice and the native host.
 * Preference values go down as props and the setters return as callbacks, while the host decides
 * which extra rows exist. The lighting state belongs to whichever component calls the lighting
 * hook; the layer merely receives its result. Ray tracing is owned by the host, so the layer keeps
 * a copy that it refreshes on the host's event.
 */
import { useEffect, useState } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { OrvelNative } from '../../native/host-types.ts';
import type { GraphicsReadout, QualityLabel, TimeSetting } from '../../walk-client/index.ts';
import type { QualityLevel } from '../graphics/graphics-choices.ts';
import type { PreferenceActions } from '../state/page-preferences.ts';
import type { StoredPreferences } from '../state/stored-preferences.ts';
import type { WeatherPreset } from '../weather/weather-effects.ts';
import { WalkSettingsDialog } from './walk-settings-dialog.tsx';

/** The lighting of the city (not stored): a lighting mode clears the weather preset. */
export function useLightingChoice() {
  const [lighting, setLighting] = useState<TimeSetting>('live');
  // Undefined means that no preset overrides the lighting mode.
  const [weatherPreset, setWeatherPreset] = useState<WeatherPreset>();
  return {
    lighting,
    weatherPreset,
    // Clears the preset along with setting the mode, because the dialog shows a mode as pressed
    // only when there is no preset. Choosing a preset leaves the mode alone, so it is still there
    // when the preset is cleared.
    chooseLighting(mode: TimeSetting) {
      setWeatherPreset(undefined);
      setLighting(mode);
    },
    choosePreset: setWeatherPreset,
  };
}

/**
 * Derived from the hook, so the prop type follows whatever the hook returns.
 */
export type LightingChoice = ReturnType<typeof useLightingChoice>;

export interface WalkSettingsLayerProps {
  locale: Locale;
  open: boolean;
  close(): void;
  titleShown: boolean;
  seasonOn: boolean;
  /**
   * Absent when the page runs without a native host.
   */
  native?: OrvelNative;
  fullscreen: boolean;
  engineAvailable: boolean;
  ecoRecovery: boolean;
  prefs: StoredPreferences;
  preferences: PreferenceActions;
  effectiveQuality: QualityLabel;
  recommendedQuality?: QualityLevel;
  graphicsReadout?: GraphicsReadout;
  light: LightingChoice;
  onLocale(locale: Locale): void;
  /** Opens the season journal (the settings close first). */
  openSeasonJournal?: () => void;
}

/** The settings dialog wired to the page's preferences and the native host's own settings. */
export function WalkSettingsLayer(p: WalkSettingsLayerProps) {
  // The host settles three optional rows: without one there are none, a desktop host gets display
  // mode and exit, and another host gets ray tracing and exit. The calls are wrapped in arrow
  // functions so they run as methods of `native`.
  const { native, prefs, preferences, light } = p;
  const androidRays = useAndroidRays(native);
  return (
    <WalkSettingsDialog
      locale={p.locale}
      open={p.open}
      close={p.close}
      titleShown={p.titleShown}
      seasonOn={p.seasonOn}
      openSeasonJournal={() => {
        p.close();
        // Without a journal handler the button just closes the settings.
        p.openSeasonJournal?.();
      }}
      display={native?.desktop ? { fullscreen: p.fullscreen, set: (on) => native.display(on) } : undefined}
      androidRays={native && !native.desktop ? { on: androidRays, set: (on) => native.setAndroidRays(on) } : undefined}
      exitGame={native ? () => native.exit() : undefined}
      engineAvailable={p.engineAvailable}
      ecoRecovery={p.ecoRecovery}
      quality={prefs.quality}
      effectiveQuality={p.effectiveQuality}
      recommendedQuality={p.recommendedQuality}
      graphics={prefs.graphics}
      graphicsReadout={p.graphicsReadout}
      audio={prefs.audio}
      layout={prefs.layout}
      joystick={prefs.joystick}
      sitMode={prefs.sitMode}
      lighting={light.lighting}
      weatherPreset={light.weatherPreset}
      onQuality={preferences.setQuality}
      onGraphics={preferences.setGraphics}
      onAudio={preferences.setAudio}
      onLocale={p.onLocale}
      onLayout={preferences.setLayout}
      onJoystick={preferences.setJoystick}
      onSitMode={preferences.setSitMode}
      onLighting={light.chooseLighting}
      onWeatherPreset={light.choosePreset}
    />
  );
}

/** The Android host's ray-tracing option, re-read whenever the host reports a graphics change. */
function useAndroidRays(native: OrvelNative | undefined): boolean {
  // Comparing with true turns both a missing host and a missing value into false.
  const [rays, setRays] = useState(() => native?.androidRays === true);
  useEffect(() => {
    // Desktop hosts don't get the ray-tracing row, so there is nothing to listen for.
    if (!native || native.desktop) return;
    const read = () => setRays(native.androidRays === true);
    // Reads once at the start, because the state was initialised at the first render and the host
    // may have arrived or changed since.
    read();
    // Setting the option doesn't touch this state, so the checkbox moves once the host dispatches
    // this event and the value is read again.
    document.addEventListener('orvel-native-graphics', read);
    return () => document.removeEventListener('orvel-native-graphics', read);
  }, [native]);
  return rays;
}

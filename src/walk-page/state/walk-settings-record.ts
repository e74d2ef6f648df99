/*
 * Builds the settings record handed to the client, first as a resting record and then from the
 * page's current state. The builder flattens preferences, weather, outfit and account details into
 * one new object and changes none of its sources.
 */
import { defaultAppearance, type Outfit } from '../../appearance/outfit.ts';
import { restingWalkSettings, type StoreDirectoryEntry, type TimeSetting, type WalkSettings } from '../../walk-client/walk-settings.ts';
import { graphicsChoice } from '../graphics/graphics-choices.ts';
import type { CityConditionsReadout } from '../weather/use-city-conditions.ts';
import type { WeatherPreset } from '../weather/weather-effects.ts';
import type { StoredPreferences } from './stored-preferences.ts';

/** What the client reads before the page's first replacement. */
export function initialWalkSettings(): WalkSettings {
  // The spread comes first so that the empty symbol and directory win over the resting values.
  return { ...restingWalkSettings(defaultAppearance), symbol: '', storeDirectory: {} };
}

export interface WalkSettingsSources {
  prefs: StoredPreferences;
  ecoRecovery: boolean;
  lighting: TimeSetting;
  weatherPreset?: WeatherPreset;
  weather: CityConditionsReadout;
  outfit: Outfit;
  signedIn: boolean;
  accountId?: string;
  playerName?: string;
  playerTitle?: string;
  storeDirectory: Record<string, StoreDirectoryEntry>;
}

/** The live settings record the client reads every tick. */
export function buildWalkSettings(s: WalkSettingsSources): WalkSettings {
  // Holds the weather only while it is marked fresh; otherwise it is falsy, which gives an empty
  // symbol and no `rainRate`.
  const fresh = s.weather.fresh && s.weather.weather;
  // Optional keys are left out rather than set to undefined, and an empty player name counts as
  // absent. During eco recovery the graphics choices are omitted altogether.
  return {
    quality: s.prefs.quality,
    ecoRecovery: s.ecoRecovery,
    ...(s.ecoRecovery ? {} : { graphics: graphicsChoice(s.prefs.graphics) }),
    time: s.lighting,
    ...(s.weatherPreset ? { weatherPreset: s.weatherPreset } : {}),
    sitMode: s.prefs.sitMode,
    volume: s.prefs.audio.volume,
    ambience: s.prefs.audio.ambience,
    muted: s.prefs.audio.muted,
    symbol: fresh ? fresh.symbol : '',
    ...(fresh && fresh.rain ? { rainRate: fresh.rain.rate } : {}),
    clockOffset: s.weather.offset ?? 0,
    outfit: s.outfit,
    signedIn: s.signedIn,
    ...(s.accountId ? { accountId: s.accountId } : {}),
    ...(s.playerName ? { playerName: s.playerName } : {}),
    ...(s.playerTitle ? { playerTitle: s.playerTitle } : {}),
    storeDirectory: s.storeDirectory,
  };
}

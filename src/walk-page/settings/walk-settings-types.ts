/*
 * Defines the contract between the settings dialog and its owner: current values go in, and each
 * change is reported through a callback. Optional fields mostly stand for a row or note that is
 * left out when they are absent.
 */
import type { Locale } from '../../platform/text/locale.ts';
import type { GraphicsReadout, QualityLabel, TimeSetting } from '../../walk-client/index.ts';
import type { GraphicsChoices, QualityChoice, QualityLevel } from '../graphics/graphics-choices.ts';
import type { AudioPreferences, JoystickSide, LayoutChoice, SitMode } from '../state/stored-preferences.ts';
import type { WeatherPreset } from '../weather/weather-effects.ts';

export interface WalkSettingsDialogProps {
  locale: Locale;
  open: boolean;
  close(): void;
  titleShown: boolean;
  seasonOn: boolean;
  openSeasonJournal(): void;
  /** The desktop host's display mode; absent elsewhere. */
  display?: { fullscreen: boolean; set(fullscreen: boolean): void };
  /** The Android host's ray-tracing option, shown when the readout reports the hardware. */
  androidRays?: { on: boolean; set(on: boolean): void };
  /**
   * Its presence alone makes the footer with the exit button appear.
   */
  exitGame?(): void;
  engineAvailable: boolean;
  ecoRecovery: boolean;
  quality: QualityChoice;
  /**
   * The level actually running, which can differ from `quality` under Auto, during Eco recovery or
   * when Max is unavailable.
   */
  effectiveQuality: QualityLabel;
  recommendedQuality?: QualityLevel;
  graphics: GraphicsChoices;
  graphicsReadout?: GraphicsReadout;
  audio: AudioPreferences;
  layout: LayoutChoice;
  joystick: JoystickSide;
  sitMode: SitMode;
  lighting: TimeSetting;
  weatherPreset?: WeatherPreset;
  onQuality(value: QualityChoice): void;
  onGraphics(value: GraphicsChoices): void;
  /**
   * Receives only the changed fields; the owner merges them into the rest.
   */
  onAudio(patch: Partial<AudioPreferences>): void;
  onLocale(locale: Locale): void;
  onLayout(value: LayoutChoice): void;
  onJoystick(value: JoystickSide): void;
  onSitMode(value: SitMode): void;
  onLighting(value: TimeSetting): void;
  /**
   * Undefined clears the preset.
   */
  onWeatherPreset(value: WeatherPreset | undefined): void;
}

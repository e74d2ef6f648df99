/*
 * Loads the page's preferences from a key-value store and writes them back one at a time. Each
 * stored text goes through a parser; the ones defined here turn missing, malformed or unknown text
 * into a fallback instead of throwing. The loader's guards therefore mainly deal with a store that
 * throws on access. Loading starts from the defaults and overwrites them field by field, so a
 * failed read leaves the default in place.
 */
import type { KeyValueStore } from '../../platform/storage.ts';
import { qualityPreferenceKey } from '../../platform/walk-page-root.ts';
import { defaultAmbience, defaultVolume, unitOrDefault } from '../../city/world/world-tables.ts';
import { vehicleCatalogIds, type VehicleId } from '../../city/world/vehicle-catalog.ts';
import { graphicsKey, isQualityChoice, parseGraphicsChoices, type GraphicsChoices, type QualityChoice } from '../graphics/graphics-choices.ts';

export type LayoutChoice = 'automaticLayout' | 'ltr' | 'rtl';
export type JoystickSide = 'left' | 'right';
export type SitMode = 'toggle' | 'hold';
export type TitleMotion = 'still' | 'cinematic';

export interface AudioPreferences {
  volume: number;
  ambience: number;
  muted: boolean;
}

/**
 * Saved values are found by these exact strings, so changing one makes the choices already stored
 * under it unreachable.
 */
export const preferenceKeys = {
  layout: 'orvel-walk-layout',
  joystick: 'orvel-walk-joystick',
  sitMode: 'orvel-walk-sit-mode',
  quality: qualityPreferenceKey,
  graphics: graphicsKey,
  audio: 'orvel-walk-audio',
  titleMotion: 'orvel-walk-title-motion',
  vehiclePaints: 'orvel.mirtel.vehicle-paint.v1',
} as const;

export const defaultAudio: Readonly<AudioPreferences> = { volume: defaultVolume, ambience: defaultAmbience, muted: false };

/** Car id to "#rrggbb". */
export type VehiclePaints = Partial<Record<VehicleId, string>>;

export interface StoredPreferences {
  layout: LayoutChoice;
  joystick: JoystickSide;
  sitMode: SitMode;
  quality: QualityChoice;
  graphics: GraphicsChoices;
  audio: AudioPreferences;
  /** Absent: the still camera follows the system's reduced-motion preference. */
  titleMotion?: TitleMotion;
  vehiclePaints: VehiclePaints;
}

export const defaultPreferences: Readonly<StoredPreferences> = {
  layout: 'automaticLayout',
  joystick: 'left',
  sitMode: 'toggle',
  quality: 'auto',
  graphics: {},
  audio: defaultAudio,
  vehiclePaints: {},
};

/**
 * Missing, empty and malformed text all give undefined, but the text `null` parses to null, so
 * callers must rule out both.
 */
function parseJson(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function parseAudio(text: string | null): AudioPreferences {
  const raw = parseJson(text);
  // An array passes this check, but it has no such fields, so `[1,2]` still ends up with the
  // default volume and ambience, unmuted. The copy keeps callers from changing the shared default.
  if (typeof raw !== 'object' || raw === null) return { ...defaultAudio };
  const { volume, ambience, muted } = raw as Record<string, unknown>;
  // Only the boolean true mutes; the text "true" does not. Each number falls back separately, so a
  // bad ambience leaves a good volume alone.
  return { volume: unitOrDefault(volume, defaultVolume), ambience: unitOrDefault(ambience, defaultAmbience), muted: muted === true };
}

/**
 * Needs exactly six hex digits in either case, so `#abc` fails.
 */
const paintPattern = /^#[0-9a-f]{6}$/i;

export function parseVehiclePaints(text: string | null): VehiclePaints {
  const raw = parseJson(text);
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
  const paints: VehiclePaints = {};
  // Walking the catalogue instead of the stored keys drops ids of unknown cars.
  for (const id of vehicleCatalogIds) {
    const colour = (raw as Record<string, unknown>)[id];
    // The own-property check keeps anything inherited from the object prototype from being taken
    // for a paint.
    if (Object.hasOwn(raw, id) && typeof colour === 'string' && paintPattern.test(colour)) paints[id] = colour;
  }
  return paints;
}

/**
 * Builds a parser that matches exactly, including case: `RTL` gives the fallback, and so does null
 * for a missing key.
 */
const oneOf =
  <T extends string>(values: readonly T[], fallback: T) =>
  (text: string | null): T =>
    values.includes(text as T) ? (text as T) : fallback;

/**
 * `automaticLayout` is not in the list, yet it loads as itself because it is the fallback.
 */
export const parseLayout = (text: string | null): LayoutChoice => oneOf<LayoutChoice>(['ltr', 'rtl'], 'automaticLayout')(text);
export const parseJoystick = oneOf<JoystickSide>(['left', 'right'], 'left');
export const parseSitMode = oneOf<SitMode>(['toggle', 'hold'], 'toggle');
export const parseQuality = (text: string | null): QualityChoice => (isQualityChoice(text) ? text : 'auto');
/**
 * Has no fallback value, since undefined is itself a meaningful choice here.
 */
export const parseTitleMotion = (text: string | null): TitleMotion | undefined => (text === 'still' || text === 'cinematic' ? text : undefined);

/**
 * Reads the stored preferences. Layout, joystick, sit mode, quality, graphics
 * and audio load in that order under one guard, so a storage failure part-way
 * keeps the ones read before it; the title motion and the paints each have
 * their own guard.
 */
export function loadStoredPreferences(store: KeyValueStore): StoredPreferences {
  // Only the audio record is copied. The graphics and paints objects are shared with the defaults
  // until a read replaces them, so replace them rather than change them in place.
  const prefs: StoredPreferences = { ...defaultPreferences, audio: { ...defaultAudio } };
  // If the sit mode read throws, layout and joystick keep their stored values, while sit mode,
  // quality, graphics and audio stay at their defaults.
  try {
    prefs.layout = parseLayout(store.getItem(preferenceKeys.layout));
    prefs.joystick = parseJoystick(store.getItem(preferenceKeys.joystick));
    prefs.sitMode = parseSitMode(store.getItem(preferenceKeys.sitMode));
    prefs.quality = parseQuality(store.getItem(preferenceKeys.quality));
    prefs.graphics = parseGraphicsChoices(store.getItem(preferenceKeys.graphics));
    prefs.audio = parseAudio(store.getItem(preferenceKeys.audio));
  } catch {
    // storage blocked: the rest keep their defaults
  }
  try {
    prefs.titleMotion = parseTitleMotion(store.getItem(preferenceKeys.titleMotion));
  } catch {
    // as above
  }
  try {
    prefs.vehiclePaints = parseVehiclePaints(store.getItem(preferenceKeys.vehiclePaints));
  } catch {
    // as above
  }
  return prefs;
}

/** Writes one stored preference; a storage failure leaves the in-memory choice in force. */
export function storePreference(store: KeyValueStore, key: (typeof preferenceKeys)[keyof typeof preferenceKeys], value: string): void {
  try {
    store.setItem(key, value);
  } catch {
    // storage full or blocked
  }
}

/*
 * Keeps the player's preferences in React state and mirrors each change to a key-value store. An
 * action computes the new value from the latest preferences, updates the state and then stores
 * just the key concerned. Refs bridge the actions, which are created once, and the values of later
 * renders. The hook also works out whether the title should stand still, from the player's choice
 * or else the system's reduced-motion setting.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyValueStore } from '../../platform/storage.ts';
import type { VehicleId } from '../../city/world/vehicle-catalog.ts';
import type { GraphicsChoices, QualityChoice } from '../graphics/graphics-choices.ts';
import {
  defaultPreferences,
  loadStoredPreferences,
  preferenceKeys,
  storePreference,
  type AudioPreferences,
  type JoystickSide,
  type LayoutChoice,
  type SitMode,
  type StoredPreferences,
} from './stored-preferences.ts';

export interface PreferenceActions {
  setQuality(value: QualityChoice): void;
  setGraphics(value: GraphicsChoices): void;
  setAudio(patch: Partial<AudioPreferences>): void;
  toggleTitleMotion(): void;
  setLayout(value: LayoutChoice): void;
  setJoystick(value: JoystickSide): void;
  setSitMode(value: SitMode): void;
  /** No colour: the factory paint. */
  setVehiclePaint(car: VehicleId, colour?: string): void;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/**
 * Where `matchMedia` doesn't exist, motion counts as allowed.
 */
function systemReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia(reducedMotionQuery).matches;
}

/**
 * The player's stored preferences: loaded right after the first render, each
 * change written back (failures ignored). `onGraphicsChange` runs when the
 * quality or the advanced graphics change (the page turns Eco recovery off).
 */
export function usePagePreferences(store: KeyValueStore, onGraphicsChange: () => void): [StoredPreferences, boolean, PreferenceActions] {
  const [prefs, setPrefs] = useState<StoredPreferences>(defaultPreferences);
  const [systemStill, setSystemStill] = useState(systemReducedMotion);
  // Lets the long-lived actions read current preferences instead of those captured at the first
  // render.
  const latest = useRef(prefs);
  latest.current = prefs;
  // Refreshed on each render, so the actions call the newest callback without being rebuilt.
  const onChange = useRef(onGraphicsChange);
  onChange.current = onGraphicsChange;

  useEffect(() => {
    setPrefs(loadStoredPreferences(store));
  }, [store]);

  useEffect(() => {
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(reducedMotionQuery);
    const update = () => setSystemStill(query.matches);
    query.addEventListener?.('change', update);
    return () => query.removeEventListener?.('change', update);
  }, []);

  // Writes the ref before the state, so two changes in one event build on each other: muting and
  // then setting the volume keeps both, although no render came between.
  const update = useCallback((patch: Partial<StoredPreferences>) => {
    latest.current = { ...latest.current, ...patch };
    setPrefs(latest.current);
  }, []);

  // The state initialiser runs once per mount, which gives consumers the same actions object on
  // every render.
  const [actions] = useState<PreferenceActions>(() => ({
    setQuality(value) {
      onChange.current();
      const { graphics } = latest.current;
      // Picking a quality level ends custom graphics by clearing the flag, while the individual
      // choices stay stored. This is skipped when the flag is already off, which saves a write.
      if (graphics.custom) {
        const next = { ...graphics, custom: false };
        update({ graphics: next });
        storePreference(store, preferenceKeys.graphics, JSON.stringify(next));
      }
      update({ quality: value });
      storePreference(store, preferenceKeys.quality, value);
    },
    setGraphics(value) {
      onChange.current();
      update({ graphics: value });
      storePreference(store, preferenceKeys.graphics, JSON.stringify(value));
    },
    setAudio(patch) {
      const audio = { ...latest.current.audio, ...patch };
      update({ audio });
      storePreference(store, preferenceKeys.audio, JSON.stringify(audio));
    },
    toggleTitleMotion() {
      // Flips what is in effect, not merely what is stored. With no choice yet and reduced motion
      // on, the title is still, so the first toggle stores 'cinematic'.
      const still = latest.current.titleMotion ? latest.current.titleMotion === 'still' : systemReducedMotion();
      const titleMotion = still ? 'cinematic' : 'still';
      update({ titleMotion });
      storePreference(store, preferenceKeys.titleMotion, titleMotion);
    },
    setLayout(layout) {
      update({ layout });
      storePreference(store, preferenceKeys.layout, layout);
    },
    setJoystick(joystick) {
      update({ joystick });
      storePreference(store, preferenceKeys.joystick, joystick);
    },
    setSitMode(sitMode) {
      update({ sitMode });
      storePreference(store, preferenceKeys.sitMode, sitMode);
    },
    setVehiclePaint(car, colour) {
      // Copied first, so the object held in state is never mutated. An empty colour counts as none
      // and removes the entry.
      const vehiclePaints = { ...latest.current.vehiclePaints };
      if (colour) vehiclePaints[car] = colour;
      else delete vehiclePaints[car];
      update({ vehiclePaints });
      storePreference(store, preferenceKeys.vehiclePaints, JSON.stringify(vehiclePaints));
    },
  }));

  // An explicit choice wins; the system setting, kept current by the listener, counts only until
  // there is one.
  const still = prefs.titleMotion ? prefs.titleMotion === 'still' : systemStill;
  return [prefs, still, actions];
}

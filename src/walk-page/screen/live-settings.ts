import { useLayoutEffect, useMemo, useRef } from 'react';
import type { WalkSettings } from '../../walk-client/index.ts';
import { buildWalkSettings, initialWalkSettings, type WalkSettingsSources } from '../state/walk-settings-record.ts';

/** The live settings: one record, replaced after every render in which a source changed; the client reads it through the ref. */
export function useLiveSettings(sources: WalkSettingsSources) {
  const { prefs, ecoRecovery, lighting, weatherPreset, weather, outfit, signedIn, accountId, playerName, storeDirectory } = sources;
  const settingsRef = useRef<WalkSettings>(initialWalkSettings());
  const settings = useMemo(
    () => buildWalkSettings(sources),
    // the weather readout is a new object every render; its parts are the sources
    [prefs, ecoRecovery, lighting, weatherPreset, weather.fresh, weather.weather, weather.offset, outfit, signedIn, accountId, playerName, storeDirectory],
  );
  useLayoutEffect(() => {
    settingsRef.current = settings;
  }, [settings]);
  return { settings, settingsRef };
}

import { useLayoutEffect, useMemo, useRef } from 'react';
import type { WalkSettings } from '../../walk-client/index.ts';
import type { SeasonWalkSettings } from '../../season/story/season-walk-settings.ts';
import { buildWalkSettings, initialWalkSettings, type WalkSettingsSources } from '../state/walk-settings-record.ts';

const noSeason: SeasonWalkSettings = {};

/**
 * The live settings: one record, replaced after every render in which a source changed; the client reads it through the ref.
 * The season's part (its goal as the activity, the cast member, the escort target, the restored places) goes on top.
 */
export function useLiveSettings(sources: WalkSettingsSources, season: SeasonWalkSettings = noSeason) {
  const { prefs, ecoRecovery, lighting, weatherPreset, weather, outfit, signedIn, accountId, playerName, storeDirectory } = sources;
  const settingsRef = useRef<WalkSettings>(initialWalkSettings());
  const settings = useMemo(
    () => ({ ...buildWalkSettings(sources), ...season }),
    // the weather readout is a new object every render; its parts are the sources
    [prefs, ecoRecovery, lighting, weatherPreset, weather.fresh, weather.weather, weather.offset, outfit, signedIn, accountId, playerName, storeDirectory, season],
  );
  useLayoutEffect(() => {
    settingsRef.current = settings;
  }, [settings]);
  return { settings, settingsRef };
}

import { useEntryScene } from './entry-scene.ts';
import { useLiveSettings } from './live-settings.ts';
import { useDistrictScene } from '../../season/season-client.ts';
import type { ScreenBase } from './use-screen-base.ts';

/** The game screen's entry scene, district scene and the live settings handed to the client. */
export function useScreenScene(w: ScreenBase) {
  const { features, readouts, engineAvailable, lighting, weatherPreset, account, entryPhase, outfit, playerName, status, prefs, weather, stores } = w;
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
  return { ...w, seasonOn, season, hub, titleShown, hubShown, titleCameraActive, district, settings, settingsRef };
}

export type ScreenScene = ReturnType<typeof useScreenScene>;

/*
 * Joins the entry scene with the settings the client receives. The entry scene runs first, because
 * the season snapshot it returns is turned into season settings, which then go into the live
 * settings beside the player's own preferences, weather, outfit and account. The caller gets the
 * scene's flags together with the settings and their ref.
 */
import type { EntryPhase } from '../../app/account/account-record.ts';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import type { RefObject } from 'react';
import type { WalkController } from '../../walk-client/index.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import type { PageStatusState } from '../state/page-status.ts';
import type { WalkSettingsSources } from '../state/walk-settings-record.ts';
import { useEntryScene } from './entry-scene.ts';
import { useLiveSettings } from './live-settings.ts';
import type { ScreenAccount } from './screen-state.ts';
import { seasonWalkSettings } from '../../season/story/season-walk-settings.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { useMemo } from 'react';

/**
 * These fields keep the types of the settings sources, so they pass straight through to
 * useLiveSettings without conversion.
 */
export interface ScreenSceneInput extends Pick<WalkSettingsSources, 'prefs' | 'lighting' | 'weatherPreset' | 'weather' | 'outfit' | 'playerName' | 'storeDirectory'> {
  features: WalkFeatures;
  locale: Locale;
  engineAvailable: boolean;
  view: ClientReadouts['view'];
  account: ScreenAccount;
  entryPhase: EntryPhase;
  status: Pick<PageStatusState, 'status' | 'firstReady' | 'ecoRecovery'>;
  controllerRef: RefObject<WalkController | undefined>;
  /** The page URL's query string. */
  search: string;
}

/** The game screen's entry scene and the live settings handed to the client. */
export function useScreenScene(input: ScreenSceneInput) {
  const { features, locale, engineAvailable, view, account, entryPhase, status, prefs, lighting, weatherPreset, weather, outfit, playerName, storeDirectory, controllerRef, search } = input;
  const { seasonOn, season, hub, titleShown, hubShown, titleCameraActive } = useEntryScene({
    features,
    engineAvailable,
    account,
    entryPhase,
    status: status.status,
    firstReady: status.firstReady,
    view,
    controllerRef,
    search,
  });
  // The same snapshot object and locale give back the same settings object, so an unrelated
  // re-render passes useLiveSettings an unchanged second argument. A new snapshot or a change of
  // language rebuilds it.
  const seasonSettings = useMemo(() => seasonWalkSettings(season.snapshot, locale), [season.snapshot, locale]);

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
    storeDirectory,
  }, seasonSettings);
  return { seasonOn, season, hub, titleShown, hubShown, titleCameraActive, settings, settingsRef };
}

import { useEffect, useMemo, useState, type RefObject } from 'react';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import type { WalkController } from '../../walk-client/index.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import { needsEntryScreen, type EntryPhase } from '../../app/account/account-record.ts';
import { useReturningHub, useSeason } from '../../season/season-client.ts';
import type { PageStatus } from '../state/page-status.ts';
import { hasExplicitDestination } from './explicit-destination.ts';
import type { ScreenAccount } from './screen-state.ts';

export interface EntrySceneInput {
  features: WalkFeatures;
  engineAvailable: boolean;
  account: ScreenAccount;
  entryPhase: EntryPhase;
  status: PageStatus;
  firstReady: boolean;
  view: ClientReadouts['view'];
  controllerRef: RefObject<WalkController | undefined>;
  /** The page URL's query string. */
  search: string;
}

/** How often the engine's district readiness is read while the season is on (ms). */
const districtReadyCheckMs = 1000;

/** Whether the engine runs the district campaign: read from the controller while `on`, at once and then every second. */
function useDistrictReady(controllerRef: RefObject<WalkController | undefined>, on: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!on) {
      setReady(false);
      return;
    }
    const check = () => setReady(controllerRef.current?.districtReady() === true);
    check();
    const timer = setInterval(check, districtReadyCheckMs);
    return () => clearInterval(timer);
  }, [controllerRef, on]);
  return ready;
}

/** The season, the returning hub and the entry title, and whether the title camera holds the view. */
export function useEntryScene({ features, engineAvailable, account, entryPhase, status, firstReady, view, controllerRef, search }: EntrySceneInput) {
  // The season is read once the account is ready; the story plays from the first ready state on.
  const seasonEnabled = features.seasonOneEnabled && engineAvailable && account.signedIn && account.accountReady;
  const seasonOn = seasonEnabled && firstReady;
  const districtReady = useDistrictReady(controllerRef, seasonEnabled && status === 'ready');
  const season = useSeason(account.accountId, seasonEnabled, districtReady);
  const explicitDestination = useMemo(() => hasExplicitDestination(search), [search]);
  const hub = useReturningHub({ account: account.accountId, enabled: features.seasonEntryEnabled === true && seasonOn, snapshot: season.snapshot, explicitDestination });
  const titleShown = needsEntryScreen(features.seasonEntryEnabled, entryPhase);
  const hubShown = hub.mode !== undefined && status === 'ready' && view === 'ground';
  const titleCameraActive = (titleShown || hubShown || hub.resetting) && status !== 'graphics' && status !== 'error';
  return { seasonOn, season, hub, titleShown, hubShown, titleCameraActive };
}

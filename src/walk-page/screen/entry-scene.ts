import type { WalkFeatures } from '../../app/features/walk-features.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import { needsEntryScreen, type EntryPhase } from '../../app/account/account-record.ts';
import { useReturningHub, useSeason } from '../../season/season-client.ts';
import type { PageStatus } from '../state/page-status.ts';
import type { ScreenAccount } from './screen-state.ts';

export interface EntrySceneInput {
  features: WalkFeatures;
  engineAvailable: boolean;
  account: ScreenAccount;
  entryPhase: EntryPhase;
  status: PageStatus;
  firstReady: boolean;
  view: ClientReadouts['view'];
}

/** The season, the returning hub and the entry title, and whether the title camera holds the view. */
export function useEntryScene({ features, engineAvailable, account, entryPhase, status, firstReady, view }: EntrySceneInput) {
  const seasonOn = features.seasonOneEnabled && engineAvailable && account.signedIn && account.accountReady && firstReady;
  const season = useSeason(account.accountId, seasonOn);
  const hub = useReturningHub(features.seasonEntryEnabled);
  const titleShown = needsEntryScreen(features.seasonEntryEnabled, entryPhase);
  const hubShown = hub.mode !== undefined && status === 'ready' && view === 'ground';
  const titleCameraActive = (titleShown || hubShown || hub.resetting) && status !== 'graphics' && status !== 'error';
  return { seasonOn, season, hub, titleShown, hubShown, titleCameraActive };
}

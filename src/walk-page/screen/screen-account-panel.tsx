/*
 * Connects the account panel to state that the game screen holds. Session, entry phase, outfit,
 * name and dialog changes go up through the setters in `reports`, while sign-in, wardrobe and
 * retry requests come down as counters. The component keeps no state of its own.
 */
import { lazy } from 'react';
import { AccountPanel } from '../../app/account/account-panel.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import type { useAccountReports } from './screen-state.ts';

// The fitting studio arrives in its own chunk when the wardrobe page first opens.
const FittingStudio = lazy(() => import('../../studio/fitting-studio.tsx'));

export interface ScreenAccountPanelProps {
  locale: Locale;
  features: WalkFeatures;
  /**
   * With season entry enabled the panel stays visible even while this is false; the shortcuts
   * follow this flag alone.
   */
  hud: boolean;
  /**
   * Passed on inverted: the fitting room shortcut is asked for until the engine is available.
   */
  engineAvailable: boolean;
  multiplayer: ClientReadouts['multiplayer'];
  /**
   * Taken from the hook's return type through a type-only import, so renaming a setter there fails
   * to compile here.
   */
  reports: ReturnType<typeof useAccountReports>;
}

/** The header's account panel, reporting the session, entry phase, outfit, name and its dialog back to the screen. */
export function ScreenAccountPanel({ locale, features, hud, engineAvailable, multiplayer, reports }: ScreenAccountPanelProps) {
  const { signInRequest, wardrobeRequest, sessionRetry, outfit, setOutfit, setAccount, setEntryPhase, setPlayerName, setAccountDialogOpen } = reports;
  return (
    <AccountPanel
      locale={locale}
      signInRequest={signInRequest}
      wardrobeRequest={wardrobeRequest}
      sessionRetry={sessionRetry}
      visible={hud || features.seasonEntryEnabled}
      shortcutsVisible={hud}
      entryFlow={features.seasonEntryEnabled}
      showFittingRoomShortcut={!engineAvailable}
      connection={multiplayer.status}
      players={multiplayer.players}
      outfit={outfit}
      studio={FittingStudio}
      onOutfit={setOutfit}
      onSession={(signedIn, accountId, accountReady) => setAccount({ signedIn, accountId, accountReady })}
      onEntryState={setEntryPhase}
      onPlayerName={setPlayerName}
      onDialogChange={setAccountDialogOpen}
    />
  );
}

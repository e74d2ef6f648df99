/*
 * Describes the boundary between the game page and the account panel: settings and request numbers
 * go in as props, changes come back through optional callbacks, and deps swaps the network and
 * browser edges.
 */
import type { Outfit } from '../../appearance/outfit.ts';
import type { OrvelNative } from '../../native/host-types.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { AccountApi } from './account-api.ts';
import type { EntryPhase } from './account-record.ts';
import type { FittingStudioComponent } from './fitting-studio-contract.ts';
import type { OtpCredentials } from './sign-in/sms-autofill.ts';
import type { Connection } from './views/profile-view.tsx';

export interface AccountPanelProps {
  locale: Locale;
  signInRequest?: number;
  wardrobeRequest?: number;
  /**
   * The panel restarts its account poll whenever this number changes.
   */
  sessionRetry?: number;
  visible: boolean;
  /**
   * Counts as true when left out. It hides the account bar only; the dialog follows visible
   * instead.
   */
  shortcutsVisible?: boolean;
  entryFlow?: boolean;
  showFittingRoomShortcut?: boolean;
  connection?: Connection;
  players?: number;
  outfit?: Outfit;
  /** The wardrobe page's body. */
  studio?: FittingStudioComponent;
  onOutfit?(outfit: Outfit): void;
  onSession?(setupComplete: boolean, accountId: string | undefined, characterReady: boolean): void;
  onEntryState?(phase: EntryPhase): void;
  onPlayerName?(name: string | undefined): void;
  onDialogChange?(open: boolean): void;
  /** Platform edges, for tests. */
  deps?: AccountPanelDeps;
}

export interface AccountPanelDeps {
  api?: AccountApi;
  host?: () => OrvelNative | undefined;
  credentials?: () => OtpCredentials | undefined;
  /** "/beta" on the beta deployment. */
  basePath?: string;
  /**
   * When absent, the panel asks matchMedia for a fine pointer.
   */
  finePointer?: () => boolean;
  navigate?: (url: string) => void;
}

import type { Locale } from '../../platform/text/locale.ts';
import type { WalkAccount } from './account-record.ts';

/** The held account as the service publishes it. */
export interface AccountState {
  /** Undefined: not read yet; null: signed out. */
  readonly account: WalkAccount | null | undefined;
  /** The last poll failed for a reason other than 401. */
  readonly failed: boolean;
  readonly lastSignedIn: boolean | undefined;
  readonly generation: number;
}

/** What the poll and the re-reads share with the service: the read, the held state and its one setter. */
export interface AccountCore {
  read(session: boolean, locale: Locale): Promise<WalkAccount | null>;
  getState(): AccountState;
  set(next: Partial<AccountState>): void;
  isDisposed(): boolean;
}

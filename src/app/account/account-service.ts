import type { Outfit } from '../../appearance/outfit.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { AccountApi } from './account-api.ts';
import { createAccountPoll } from './account-poll.ts';
import { accountOutfit, normalizeOutfit, readAccountAnswer, setupComplete, type WalkAccount } from './account-record.ts';
import { createSyncReReads } from './account-sync-reads.ts';
import type { AccountCore, AccountState } from './account-core.ts';

export { accountPollMs, merge } from './account-poll.ts';
export { syncRetryAttempts, syncRetryBaseMs } from './account-sync-reads.ts';

export interface AccountEvents {
  /** The held account's id changed; `outfit` is what the Walk page shows for it now. */
  switched?(id: string | null, outfit: Outfit): void;
  /** The held account's saved wardrobe arrived after the switch. */
  outfit?(outfit: Outfit): void;
}

export interface AccountServiceDeps {
  api: Pick<AccountApi, 'accountApi'>;
  /** Whether the page is hidden (reads wait for it to show). */
  hidden?: () => boolean;
  /** Raises "visibilitychange". */
  visibilityTarget?: EventTarget;
  /** Raises "online". */
  onlineTarget?: EventTarget;
  events?: AccountEvents;
}

export interface AccountService {
  getState(): AccountState;
  subscribe(listener: () => void): () => void;
  /** Explicit load: wins over every read that started before it; failures are thrown. */
  loadAccount(locale: Locale): Promise<WalkAccount | null>;
  /** (Re)starts the poll: at once, every minute, on visibility changes and when the device comes online. */
  startPoll(locale: Locale): void;
  /** The re-reads while synchronising run only while the panel is visible. */
  watchSync(visible: boolean, locale: Locale): void;
  /** Replaces the held account after a save; raises the generation. */
  replaceAccount(account: WalkAccount | null): void;
  /** The id whose saved wardrobe was taken over, when it was. */
  wardrobeSeenFor(): string | undefined;
  /** The generation now: a save remembers it and drops its answer if it moved. */
  currentGeneration(): number;
  dispose(): void;
}

/**
 * The panel's account state: how it is read, polled, re-read while the character
 * synchronises, merged, and kept safe from answers that started before a newer
 * explicit change (the generation counter).
 */
export function createAccountService(deps: AccountServiceDeps): AccountService {
  const hidden = deps.hidden ?? (() => typeof document !== 'undefined' && document.visibilityState === 'hidden');
  const visibilityTarget = deps.visibilityTarget ?? (typeof document !== 'undefined' ? document : undefined);
  const onlineTarget = deps.onlineTarget ?? (typeof window !== 'undefined' ? window : undefined);
  const events = deps.events ?? {};
  const listeners = new Set<() => void>();
  let state: AccountState = { account: undefined, failed: false, lastSignedIn: undefined, generation: 0 };
  let disposed = false;

  // Account switch bookkeeping.
  let rememberedId: string | null = null;
  let seenFor: string | undefined;

  const read = async (session: boolean, locale: Locale) =>
    readAccountAnswer(await deps.api.accountApi('walk/account', { session, locale }));
  const core: AccountCore = { read, getState: () => state, set, isDisposed: () => disposed };
  const poll = createAccountPoll(core, { hidden, visibilityTarget, onlineTarget });
  const sync = createSyncReReads(core);

  function set(next: Partial<AccountState>) {
    state = { ...state, ...next };
    if ('account' in next) afterAccountChange();
    for (const listener of [...listeners]) listener();
  }

  function afterAccountChange() {
    const account = state.account;
    if (account === undefined) return;
    const id = account?.id ?? null;
    let justSwitched = false;
    if (id !== rememberedId) {
      rememberedId = id;
      seenFor = undefined;
      justSwitched = true;
      events.switched?.(id, accountOutfit(account));
    }
    if (account && setupComplete(account) && account.wardrobe !== undefined && seenFor !== account.id) {
      seenFor = account.id;
      if (!justSwitched && account.wardrobe) events.outfit?.(normalizeOutfit(account.wardrobe));
    }
    sync.refreshSync();
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async loadAccount(locale) {
      const data = await read(true, locale);
      if (!disposed) set({ generation: state.generation + 1, lastSignedIn: data !== null, failed: false, account: data });
      return data;
    },
    startPoll: poll.startPoll,
    watchSync: sync.watchSync,
    replaceAccount(account) {
      set({ generation: state.generation + 1, account, ...(account === null ? { lastSignedIn: false } : {}) });
    },
    wardrobeSeenFor: () => seenFor,
    currentGeneration: () => state.generation,
    dispose() {
      disposed = true;
      poll.stopPoll();
      sync.cancelSync();
      listeners.clear();
    },
  };
}

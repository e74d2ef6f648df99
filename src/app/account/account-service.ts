import type { Outfit } from '../../appearance/outfit.ts';
import type { Locale } from '../platform/locale.ts';
import { failureStatus, type AccountApi } from './account-api.ts';
import { accountOutfit, characterSyncPending, normalizeOutfit, readAccountAnswer, setupComplete, type WalkAccount } from './account-record.ts';

export const accountPollMs = 60_000;
/** Re-reads while synchronising wait 1 s, 2 s and 4 s. */
export const syncRetryBaseMs = 1000;
export const syncRetryAttempts = 3;

export interface AccountState {
  /** Undefined: not read yet; null: signed out. */
  readonly account: WalkAccount | null | undefined;
  /** The last poll failed for a reason other than 401. */
  readonly failed: boolean;
  readonly lastSignedIn: boolean | undefined;
  readonly generation: number;
}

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
    refreshSync();
  }

  // --- poll ---
  let poll: { locale: Locale; inFlight: boolean; timer: ReturnType<typeof setInterval>; onEvent: () => void } | undefined;

  function stopPoll() {
    if (!poll) return;
    clearInterval(poll.timer);
    visibilityTarget?.removeEventListener('visibilitychange', poll.onEvent);
    onlineTarget?.removeEventListener('online', poll.onEvent);
    poll = undefined;
  }

  function startPoll(locale: Locale) {
    stopPoll();
    const run = { locale, inFlight: false, timer: undefined as unknown as ReturnType<typeof setInterval>, onEvent: () => void pollRead(run) };
    poll = run;
    run.timer = setInterval(run.onEvent, accountPollMs);
    visibilityTarget?.addEventListener('visibilitychange', run.onEvent);
    onlineTarget?.addEventListener('online', run.onEvent);
    set({ failed: false });
    void pollRead(run);
  }

  async function pollRead(run: NonNullable<typeof poll>) {
    if (disposed || poll !== run || run.inFlight || hidden()) return;
    run.inFlight = true;
    const generation = state.generation;
    try {
      const data = await read(state.lastSignedIn !== false, run.locale);
      if (poll !== run || generation !== state.generation) return;
      set({ lastSignedIn: data !== null, failed: false, account: merge(state.account, data) });
    } catch (error) {
      if (poll !== run || generation !== state.generation) return;
      if (failureStatus(error) === 401) set({ lastSignedIn: false, failed: false, account: null });
      else set({ failed: true });
    } finally {
      run.inFlight = false;
    }
  }

  // --- re-reads while synchronising ---
  let watch = { visible: false, locale: 'fa' as Locale };
  let syncKey: string | undefined;
  let sync: { timer?: ReturnType<typeof setTimeout>; cancelled: boolean } | undefined;

  function wantedSyncKey(): string | undefined {
    const account = state.account;
    if (!watch.visible || !account) return undefined;
    if (account.onboarding && !characterSyncPending(account)) return undefined;
    return `${watch.locale}|${account.id}|${Boolean(account.onboarding)}|${characterSyncPending(account)}`;
  }

  function cancelSync() {
    if (sync) {
      sync.cancelled = true;
      clearTimeout(sync.timer);
    }
    sync = undefined;
  }

  function refreshSync() {
    const key = wantedSyncKey();
    if (key === syncKey) return;
    syncKey = key;
    cancelSync();
    if (key) {
      const series = { cancelled: false } as NonNullable<typeof sync>;
      sync = series;
      schedule(series, 0);
    }
  }

  function schedule(series: NonNullable<typeof sync>, attempt: number) {
    series.timer = setTimeout(() => void reRead(series, attempt), syncRetryBaseMs * 2 ** attempt);
  }

  async function reRead(series: NonNullable<typeof sync>, attempt: number) {
    const held = state.account;
    if (series.cancelled || !held) return;
    const generation = state.generation;
    let next = true;
    try {
      const data = await read(true, watch.locale);
      if (series.cancelled || disposed) return;
      if (generation !== state.generation || data === null || data.id !== held.id) return;
      if (data.onboarding) {
        next = characterSyncPending(data);
        set({ account: data });
        if (series.cancelled) return; // the change started a new series
      }
    } catch {
      if (series.cancelled || disposed) return;
    }
    if (next && attempt + 1 < syncRetryAttempts) schedule(series, attempt + 1);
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
    startPoll,
    watchSync(visible, locale) {
      watch = { visible, locale };
      refreshSync();
    },
    replaceAccount(account) {
      set({ generation: state.generation + 1, account, ...(account === null ? { lastSignedIn: false } : {}) });
    },
    wardrobeSeenFor: () => seenFor,
    currentGeneration: () => state.generation,
    dispose() {
      disposed = true;
      stopPoll();
      cancelSync();
      listeners.clear();
    },
  };
}

/** A poll answer over the held account: same account keeps a complete setup and a held wardrobe the answer lacks. */
export function merge(held: WalkAccount | null | undefined, data: WalkAccount | null): WalkAccount | null {
  if (data === null || !held || held.id !== data.id) return data;
  const next: WalkAccount = { ...data };
  if (!data.onboarding && held.onboarding?.complete) next.onboarding = held.onboarding;
  if (data.wardrobe === undefined && held.wardrobe !== undefined) next.wardrobe = held.wardrobe;
  return next;
}

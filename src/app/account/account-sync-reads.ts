/*
 * Re-reads the account a few times, with growing waits, while its character data is still missing.
 * refreshSync computes a key from the watch settings and the held account, and starts a new series
 * only when that key changes; watchSync updates the settings and then calls it. Each series has
 * its own cancelled flag, checked after every wait so that a replaced series stops quietly.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { characterSyncPending } from './account-record.ts';
import type { AccountCore } from './account-core.ts';

/** Re-reads while synchronising wait 1 s, 2 s and 4 s. */
export const syncRetryBaseMs = 1000;
export const syncRetryAttempts = 3;

/**
 * The re-reads while the character synchronises (or setup is unfinished): one series per
 * locale, account and sync state, run only while the panel is visible.
 */
export function createSyncReReads(core: AccountCore) {
  let watch = { visible: false, locale: 'fa' as Locale };
  // Kept after a series runs out, so an unchanged account does not start the same series again.
  let syncKey: string | undefined;
  let sync: { timer?: ReturnType<typeof setTimeout>; cancelled: boolean } | undefined;

  // For example 'fa|a1|true|true' for a finished setup without a wardrobe. Undefined means nothing
  // to wait for.
  function wantedSyncKey(): string | undefined {
    const account = core.getState().account;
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
    const held = core.getState().account;
    if (series.cancelled || !held) return;
    const generation = core.getState().generation;
    let next = true;
    try {
      const data = await core.read(true, watch.locale);
      if (series.cancelled || core.isDisposed()) return;
      // An explicit change, a sign-out or another account ends the series without storing the
      // answer.
      if (generation !== core.getState().generation || data === null || data.id !== held.id) return;
      if (data.onboarding) {
        // Once setup data is there, only a missing wardrobe on a completed setup asks for another
        // try.
        next = characterSyncPending(data);
        core.set({ account: data });
        if (series.cancelled) return; // the change started a new series
      }
    } catch {
      if (series.cancelled || core.isDisposed()) return;
    }
    if (next && attempt + 1 < syncRetryAttempts) schedule(series, attempt + 1);
  }

  function watchSync(visible: boolean, locale: Locale) {
    watch = { visible, locale };
    refreshSync();
  }

  return { watchSync, refreshSync, cancelSync };
}

/**
 * Reports that the game is being played, only for a player who opted in on
 * this device and whose browser sends no privacy signal.
 */
import { useCallback, useEffect, useState } from 'react';
import { namespacedName } from '../../platform/base-path.ts';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { withTimeout } from '../../platform/requests/timeout.ts';
import { localStore, type KeyValueStore } from '../../platform/storage.ts';

/** ms between two reports. */
export const analyticsReportMs = 20_000;
/** ms a report may take. */
export const analyticsTimeoutMs = 7_000;

export const analyticsKey = (account: string): string => `orvel-player-analytics:${account}`;

/** Global Privacy Control (exactly true) or Do Not Track (exactly "1"); false without a navigator. */
export function privacySignal(nav: unknown = typeof navigator === 'undefined' ? undefined : navigator): boolean {
  const browser = nav as { globalPrivacyControl?: unknown; doNotTrack?: unknown } | undefined;
  if (!browser) return false;
  return browser.globalPrivacyControl === true || browser.doNotTrack === '1';
}

export interface PlayerAnalytics {
  /** Opted in and not blocked. */
  optedIn: boolean;
  /** A privacy signal is present. */
  blocked: boolean;
  setOptIn(value: boolean): void;
}

export interface AnalyticsPlatform {
  fetch(path: string, init: RequestInit): Promise<Response>;
  storage: KeyValueStore;
  signal(): boolean;
}

const browserPlatform: AnalyticsPlatform = { fetch: fetchWithSession, storage: localStore, signal: () => privacySignal() };

function readOptIn(storage: KeyValueStore, account: string): boolean {
  try {
    return storage.getItem(analyticsKey(account)) === '1';
  } catch {
    return false;
  }
}

/** The opt-in of the account, kept in step with other tabs. */
function useOptIn(account: string | undefined, enabled: boolean, platform: AnalyticsPlatform): [boolean, (value: boolean) => void] {
  const [optIn, setOptInState] = useState<{ account?: string; value: boolean }>({ value: false });
  useEffect(() => {
    if (!enabled || account === undefined) return;
    const read = () => {
      const value = readOptIn(platform.storage, account);
      setOptInState((last) => (last.account === account && last.value === value ? last : { account, value }));
    };
    read();
    const key = namespacedName(analyticsKey(account));
    // A storage event with no key is a cleared storage.
    const onStorage = (event: StorageEvent) => {
      if (event.key === null || event.key === key) read();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }, [account, enabled, platform]);
  const store = useCallback(
    (value: boolean) => {
      if (account === undefined) return;
      setOptInState({ account, value });
      try {
        platform.storage.setItem(analyticsKey(account), value ? '1' : '0');
      } catch {
        // A blocked storage keeps the choice for this page only.
      }
    },
    [account, platform],
  );
  return [optIn.account === account && optIn.value, store];
}

export function usePlayerAnalytics(account: string | undefined, enabled: boolean, ready: boolean, platform: AnalyticsPlatform = browserPlatform): PlayerAnalytics | undefined {
  const [optIn, storeOptIn] = useOptIn(account, enabled, platform);
  const blocked = platform.signal();
  const reporting = enabled && account !== undefined && ready && optIn && !blocked;

  useEffect(() => {
    if (!reporting) return;
    const stop = new AbortController();
    let pending = false;
    const report = () => {
      if (pending || document.visibilityState === 'hidden' || platform.signal()) return;
      pending = true;
      void withTimeout(analyticsTimeoutMs, (signal) => platform.fetch('/api/walk/player-activity', { method: 'POST', cache: 'no-store', headers: { 'X-Orvel-Analytics': '1' }, signal }), stop.signal)
        .catch(() => {
          // Counting players is best effort: a failed report is simply not counted.
        })
        .finally(() => {
          pending = false;
        });
    };
    report();
    const timer = setInterval(report, analyticsReportMs);
    document.addEventListener('visibilitychange', report);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', report);
      stop.abort();
    };
  }, [reporting, platform]);

  const setOptIn = useCallback(
    (value: boolean) => {
      if (!platform.signal()) storeOptIn(value);
    },
    [platform, storeOptIn],
  );
  if (!enabled || account === undefined) return undefined;
  return { optedIn: optIn && !blocked, blocked, setOptIn };
}

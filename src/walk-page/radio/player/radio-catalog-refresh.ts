import { useEffect, useRef, useState } from 'react';
import type { RadioCatalog } from '../catalog/radio-catalog.ts';
import type { CatalogState } from './radio-queue.ts';

/** How often (ms) a visible page refreshes the catalog. */
export const radioCatalogRefreshMs = 300_000;

export interface CatalogRefresh {
  station: RadioCatalog;
  state: CatalogState;
  /** Starts a refresh unless one is in flight or refreshing is off. */
  refresh(): void;
}

/**
 * The station's tracks, kept fresh while `enabled`: at once, every 5 minutes
 * while the page is visible, when the browser comes back online and when the
 * page becomes visible. A failure keeps the tracks of the last success.
 * Turning it off or unmounting aborts the request in flight.
 */
export function useCatalogRefresh(enabled: boolean, load: (signal: AbortSignal) => Promise<RadioCatalog>): CatalogRefresh {
  const [station, setStation] = useState<RadioCatalog>([]);
  const [state, setState] = useState<CatalogState>('loading');
  const refreshRef = useRef<() => void>(() => undefined);
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    if (!enabled) return;
    let inFlight: AbortController | undefined;
    const refresh = () => {
      if (inFlight) return;
      const request = (inFlight = new AbortController());
      loadRef
        .current(request.signal)
        .then(
          (tracks) => {
            if (request.signal.aborted) return;
            setStation(tracks);
            setState('ready');
          },
          () => {
            if (!request.signal.aborted) setState('error');
          },
        )
        .finally(() => {
          if (inFlight === request) inFlight = undefined;
        });
    };
    const whenVisible = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    refreshRef.current = refresh;
    refresh();
    const timer = setInterval(whenVisible, radioCatalogRefreshMs);
    window.addEventListener('online', refresh);
    document.addEventListener('visibilitychange', whenVisible);
    return () => {
      refreshRef.current = () => undefined;
      inFlight?.abort();
      inFlight = undefined;
      clearInterval(timer);
      window.removeEventListener('online', refresh);
      document.removeEventListener('visibilitychange', whenVisible);
    };
  }, [enabled]);

  return { station, state, refresh: () => refreshRef.current() };
}

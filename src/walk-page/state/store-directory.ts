import { useCallback, useEffect, useState } from 'react';
import { fetchWithBase } from '../../platform/base-path.ts';
import type { StoreDirectoryEntry } from '../../walk-client/walk-settings.ts';

/** How often (ms) the directory of player stores is read again while the game runs. */
export const storeDirectoryPollMs = 30_000;

type Fetcher = (path: string, init: RequestInit) => Promise<Response>;

/** Store id -> {tier, name}; tier 10 is a flagship. */
export type StoreEntries = Readonly<Record<string, StoreDirectoryEntry>>;

const emptyDirectory: StoreEntries = {};

/** The directory as the server sends it (store id -> {tier, name}); entries of another shape are left out, a body of another shape throws. */
export function readStoreDirectory(body: unknown): Record<string, StoreDirectoryEntry> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('Invalid store directory');
  const directory: Record<string, StoreDirectoryEntry> = {};
  for (const [id, entry] of Object.entries(body)) {
    const record = entry as { tier?: unknown; name?: unknown } | null;
    if (typeof record !== 'object' || record === null) continue;
    if (typeof record.tier !== 'number' || !Number.isInteger(record.tier)) continue;
    if (record.name !== undefined && typeof record.name !== 'string') continue;
    directory[id] = { ...record, tier: record.tier };
  }
  return directory;
}

/** The directory after a store panel published a store: the same record when tier and name already match. */
export function withPublishedStore(directory: StoreEntries, id: string, tier: number, name: string): StoreEntries {
  const entry = directory[id];
  if (entry?.tier === tier && entry.name === name) return directory;
  return { ...directory, [id]: { ...entry, tier, name } };
}

/**
 * The directory of player stores, from the first ready state on: read at once,
 * every 30 s and on every window focus; a tick while the page is hidden sends
 * nothing, a failed read keeps the last directory. A change of `restart` (the
 * store order's status) reads at once, so a verified purchase shows without a wait.
 */
export function useStoreDirectory(enabled: boolean, restart: unknown, fetcher: Fetcher = fetchWithBase) {
  const [directory, setDirectory] = useState<StoreEntries>(emptyDirectory);

  useEffect(() => {
    if (!enabled) return;
    const run = new AbortController();
    const read = () => {
      if (document.visibilityState === 'hidden') return;
      fetcher('/api/walk/stores/directory', { cache: 'no-store', signal: run.signal })
        .then(async (response) => (response.ok ? readStoreDirectory(await response.json()) : undefined))
        .then(
          (next) => {
            if (next && !run.signal.aborted) setDirectory(next);
          },
          () => undefined,
        );
    };
    read();
    const timer = setInterval(read, storeDirectoryPollMs);
    window.addEventListener('focus', read);
    return () => {
      run.abort();
      clearInterval(timer);
      window.removeEventListener('focus', read);
    };
  }, [enabled, restart, fetcher]);

  const publish = useCallback((id: string, tier: number, name: string) => setDirectory((current) => withPublishedStore(current, id, tier, name)), []);
  return { directory, publish };
}

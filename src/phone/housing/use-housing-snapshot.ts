/**
 * The housing state of the app: loaded at mount and at every reload, the
 * previous load aborted; each good load raises "orvel:homes" with the homes
 * summary the walk client marks the world from.
 */
import { useEffect, useState } from 'react';
import { homesSummary } from '../residences.ts';
import { decodeHousingSnapshot, type HousingSnapshot } from './housing-records.ts';

export const homesEventName = 'orvel:homes';

export interface HousingLoad {
  snapshot: HousingSnapshot | undefined;
  loading: boolean;
  reload(): void;
  /** Sets the snapshot in place (a primary home saved). */
  replace(update: (snapshot: HousingSnapshot) => HousingSnapshot): void;
}

export function useHousingSnapshot(read: (signal: AbortSignal) => Promise<unknown>, onLoad: (snapshot: HousingSnapshot) => void, events: EventTarget = window): HousingLoad {
  const [snapshot, setSnapshot] = useState<HousingSnapshot>();
  const [loading, setLoading] = useState(true);
  const [reloads, setReloads] = useState(0);

  useEffect(() => {
    const abort = new AbortController();
    setLoading(true);
    read(abort.signal).then(
      (data) => {
        if (abort.signal.aborted) return;
        const next = decodeHousingSnapshot(data);
        setSnapshot(next);
        setLoading(false);
        if (!next) return;
        onLoad(next);
        events.dispatchEvent(new CustomEvent(homesEventName, { detail: homesSummary(next) }));
      },
      () => {
        if (abort.signal.aborted) return;
        setSnapshot(undefined);
        setLoading(false);
      },
    );
    return () => abort.abort();
    // A load per reload; the readers are the app's own for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloads]);

  return {
    snapshot,
    loading,
    reload: () => setReloads((n) => n + 1),
    replace: (update) => setSnapshot((old) => (old ? update(old) : old)),
  };
}

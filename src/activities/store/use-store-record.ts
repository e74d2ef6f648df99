import { useCallback, useEffect, useRef, useState } from 'react';
import { defaultStoreDesignFor } from './catalog/store-catalog.ts';
import { loadStoreRecord, type StoreFetcher, type StoreRecord } from './store-api.ts';

export type StoreLoadState = 'loading' | 'ready' | 'offline';

/** How often an open store re-reads its record while nobody edits it (ms). */
export const storePollMs = 20_000;

/** What the dialog shows before the server answers: nobody's store, no checkout, the street's tier-1 design. */
export function placeholderRecord(id: string): StoreRecord {
  return { owned: false, mine: false, checkout: false, tier: null, revision: 0, design: defaultStoreDesignFor(id, 1) };
}

/**
 * Whether a polled record replaces the one shown: never an older revision; a
 * newer one always; the same revision only when ownership, the owner flag or
 * the checkout flag changed.
 */
export function takesPolledRecord(current: StoreRecord, next: StoreRecord): boolean {
  if (next.revision < current.revision) return false;
  return next.revision > current.revision || next.owned !== current.owned || next.mine !== current.mine || next.checkout !== current.checkout;
}

export interface StoreRecordState {
  record: StoreRecord;
  load: StoreLoadState;
  /** Takes a record from a checkout or save reply, reporting a tiered one. */
  take(record: StoreRecord): void;
  /** Reads the record again (after a checkout without a payment page). */
  reload(): Promise<void>;
}

interface StoreRecordInput {
  id: string;
  signedIn: boolean;
  onPublished(id: string, tier: number, name: string): void;
  /** A working copy is open: no polls. */
  editing: boolean;
  /** Called once per successful opening load with the record (the dialog picks the pending tier). */
  opened(record: StoreRecord): void;
  fetcher?: StoreFetcher;
}

const visible = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

/**
 * The store record of one open dialog: the opening load (again whenever the
 * id, the sign-in or the publish callback change), the revision poll while
 * inside without a working copy (every 20 s and on window focus, skipped while
 * hidden, silent on failure), and the records that checkouts and saves bring.
 * Every tiered record is reported through `onPublished`.
 */
export function useStoreRecord({ id, signedIn, onPublished, editing, opened, fetcher }: StoreRecordInput): StoreRecordState {
  const [record, setRecord] = useState<StoreRecord>(() => placeholderRecord(id));
  const [load, setLoad] = useState<StoreLoadState>('loading');
  const openedRef = useRef(opened);
  openedRef.current = opened;
  const report = useCallback((next: StoreRecord) => {
    if (next.tier !== null) onPublished(id, next.tier, typeof next.design?.name === 'string' ? next.design.name : '');
  }, [id, onPublished]);

  useEffect(() => {
    const control = new AbortController();
    loadStoreRecord(id, control.signal, fetcher).then(
      (next) => {
        if (control.signal.aborted) return;
        setRecord(next);
        openedRef.current(next);
        report(next);
        setLoad('ready');
      },
      () => {
        if (!control.signal.aborted) setLoad('offline');
      },
    );
    return () => control.abort();
  }, [id, signedIn, report, fetcher]);

  const inside = record.tier !== null;
  const ownership = `${record.owned}:${record.mine}`;
  useEffect(() => {
    if (!inside || editing) return undefined;
    const control = new AbortController();
    let running = false;
    const poll = () => {
      if (running || !visible()) return;
      running = true;
      loadStoreRecord(id, control.signal, fetcher).then(
        (next) => {
          running = false;
          if (control.signal.aborted) return;
          report(next);
          setRecord((current) => (takesPolledRecord(current, next) ? next : current));
          setLoad('ready');
        },
        () => {
          running = false;
        },
      );
    };
    const timer = setInterval(poll, storePollMs);
    window.addEventListener('focus', poll);
    return () => {
      control.abort();
      clearInterval(timer);
      window.removeEventListener('focus', poll);
    };
  }, [id, inside, editing, ownership, report, fetcher]);

  const take = useCallback((next: StoreRecord) => {
    setRecord(next);
    report(next);
  }, [report]);

  const reload = useCallback(async () => {
    take(await loadStoreRecord(id, undefined, fetcher));
    setLoad('ready');
  }, [id, take, fetcher]);

  return { record, load, take, reload };
}

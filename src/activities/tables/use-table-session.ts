/*
 * Ties one table session's lifetime to a React component and feeds its state into rendering, using
 * the page's own requests and visibility unless other ports are given.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { createTableSession, type TablePorts, type TableSession, type TableState } from './table-session.ts';

export const pageTablePorts: TablePorts = {
  fetch: (input, init) => fetchWithSession(input, init),
  hidden: () => document.visibilityState === 'hidden',
};

/**
 * Kept as one shared object because `useSyncExternalStore` compares snapshots by identity; a new
 * object per call would re-render without end.
 */
const idle: TableState = { sending: false };
const noSubscribe = () => () => {};

/** The table link of one room while the caller is mounted: reading at once, released on unmount. */
export function useTableSession(room: string, ports: TablePorts = pageTablePorts): { state: TableState; session?: TableSession } {
  const [session, setSession] = useState<TableSession>();
  useEffect(() => {
    const next = createTableSession(room, ports);
    setSession(next);
    next.start();
    // Also runs when `room` or `ports` changes, so callers must pass a stable `ports` object.
    return () => next.dispose();
  }, [room, ports]);
  const state = useSyncExternalStore(session?.subscribe ?? noSubscribe, session?.state ?? (() => idle));
  return { state, session };
}

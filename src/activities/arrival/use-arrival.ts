/**
 * The arrival chapter's service: reads the chapter and sends the player's
 * steps with the revision they were based on. Reads and writes give up after
 * 8 s as "arrival_unavailable", so one silent request never holds the
 * chapter until a reload.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import { arrivalPath, type ArrivalAction, type ArrivalState } from './arrival-types.ts';

const unavailable = 'arrival_unavailable';

export interface ArrivalPlatform {
  fetch(input: string, init: RequestInit): Promise<Response>;
}

export const pageArrivalPlatform: ArrivalPlatform = { fetch: (input, init) => fetchWithSession(input, init) };

/**
 * `data` and `error` can both be set, as a failed request keeps the last known chapter. `busy`
 * covers steps, not reads. `send` resolves to true once the server accepts the step and turns
 * failures into `error` and false instead of rejecting.
 */
export interface ArrivalService {
  data?: ArrivalState;
  error?: string;
  busy: boolean;
  refresh(): void;
  send(action: ArrivalAction, route?: 'story' | 'job'): Promise<boolean>;
}

/**
 * `ArrivalState.status` admits any string, so the compiler will not notice a status missing here;
 * replies carrying one would be refused.
 */
const statuses = new Set(['available', 'skipped', 'intro', 'square', 'message', 'complete']);

/**
 * Refuses an unknown status or a revision that is not an integer, but merely drops an unknown
 * route: { status: 'square', revision: 2, route: 'x' } becomes { status: 'square', revision: 2 }.
 */
export function decodeArrival(value: unknown): ArrivalState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { status, revision, route } = value as Record<string, unknown>;
  if (typeof status !== 'string' || !statuses.has(status) || !Number.isInteger(revision)) return undefined;
  return route === 'story' || route === 'job' ? { status, revision: revision as number, route } : { status, revision: revision as number };
}

/**
 * Marks errors whose message is a code fit for `error`; other failures, such as a lost connection,
 * carry free text and are reported as `unavailable`.
 */
class ArrivalRefusal extends Error {}

async function stateOf(response: Response): Promise<ArrivalState> {
  const body = (await response.json().catch(() => undefined)) as { data?: unknown; error?: unknown } | undefined;
  if (!response.ok) throw new ArrivalRefusal(typeof body?.error === 'string' && body.error ? body.error : unavailable);
  const state = decodeArrival(body?.data);
  if (!state) throw new ArrivalRefusal(unavailable);
  return state;
}

interface Held {
  account: string;
  data?: ArrivalState;
  error?: string;
}

export function useArrival(account: string | undefined, enabled: boolean, platform: ArrivalPlatform = pageArrivalPlatform): ArrivalService {
  const [held, setHeld] = useState<Held>();
  const [reloads, setReloads] = useState(0);
  const [busy, setBusy] = useState(false);
  // A ref, because a second `send` in the same tick must see the first one before React renders
  // again.
  const write = useRef<AbortController | undefined>(undefined);
  const platformRef = useRef(platform);
  platformRef.current = platform;
  const heldRef = useRef(held);
  heldRef.current = held;

  // An aborted step leaves `busy` alone, so it is reset here. Clearing `write` lets the new
  // account send without waiting for the old request to settle.
  useEffect(() => {
    setBusy(false);
    write.current?.abort();
    write.current = undefined;
  }, [account, enabled]);
  useEffect(() => () => write.current?.abort(), []);

  useEffect(() => {
    if (!account || !enabled) return;
    const read = new AbortController();
    void withSocialRequestTimeout((signal) => platformRef.current.fetch(arrivalPath, { cache: 'no-store', signal }).then(stateOf), read.signal).then(
      (data) => {
        // A read that settles during a step is dropped, since it may show the chapter from before
        // that step.
        if (read.signal.aborted || write.current) return;
        // 'arrival_changed' starts a read itself, so clearing it here would remove the message as
        // soon as that read succeeds. Other errors are cleared.
        setHeld((last) => ({ account, data, error: last?.account === account && last.error === 'arrival_changed' ? last.error : undefined }));
      },
      () => {
        if (read.signal.aborted || write.current) return;
        setHeld((last) => ({ account, data: last?.account === account ? last.data : undefined, error: unavailable }));
      },
    );
    return () => read.abort();
  }, [account, enabled, reloads]);

  const refresh = useCallback(() => setReloads((count) => count + 1), []);

  const send = useCallback(
    async (action: ArrivalAction, route?: 'story' | 'job'): Promise<boolean> => {
      // The ref gives the newest revision without making `send` change identity after each reply.
      const last = heldRef.current;
      const shown = last && last.account === account ? last.data : undefined;
      if (!account || !enabled || !shown || write.current) return false;
      const controller = new AbortController();
      write.current = controller;
      setBusy(true);
      const body = JSON.stringify(route ? { action, revision: shown.revision, route } : { action, revision: shown.revision });
      try {
        const data = await withSocialRequestTimeout(
          (signal) => platformRef.current.fetch(arrivalPath, { method: 'PUT', headers: { 'content-type': 'application/json' }, body, signal }).then(stateOf),
          controller.signal,
        );
        // Aborted means the account or `enabled` changed or the component unmounted, so the reply
        // no longer belongs to what is shown.
        if (controller.signal.aborted) return false;
        setHeld({ account, data });
        return true;
      } catch (error) {
        if (controller.signal.aborted) return false;
        const code = error instanceof ArrivalRefusal ? error.message : unavailable;
        setHeld((last) => ({ account, data: last?.account === account ? last.data : undefined, error: code }));
        if (code === 'arrival_changed') setReloads((count) => count + 1);
        return false;
      } finally {
        // By now a newer step may hold `write`, and the check keeps this one from releasing it.
        if (write.current === controller) write.current = undefined;
        if (!controller.signal.aborted) setBusy(false);
      }
    },
    [account, enabled],
  );

  // Checked during render because effects run later: on an account change the old chapter is
  // hidden at once.
  const mine = enabled && account !== undefined && held?.account === account ? held : undefined;
  return { data: mine?.data, error: mine?.error, busy, refresh, send };
}

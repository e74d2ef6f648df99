/**
 * The races service: keeps the player's races snapshot fresh (700 ms during a
 * run, 3200 ms while the phone or sheet is watching, else only on change) and
 * sends "enter" and "cancel", one write at a time, with the entry's request id
 * kept until the server confirms it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RequestGuard } from '../../platform/requests/request-guard.ts';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import { isRaceActive } from '../sheet/activity-rules.ts';
import { decodeRacesSnapshot } from './race-decode.ts';
import { racesPath, type RacesSnapshot } from './race-types.ts';

export const raceRunPollMs = 700;
export const raceWatchPollMs = 3200;
/** How often the clock steps during a countdown (ms). */
export const countdownTickMs = 150;
const unavailable = 'racing_unavailable';

/**
 * What the hook needs from the page, gathered so that tests can supply their own network,
 * visibility, ids and clock.
 */
export interface RacesPlatform {
  fetch(input: string, init: RequestInit): Promise<Response>;
  hidden(): boolean;
  uuid(): string;
  now(): number;
}

export const pageRacesPlatform: RacesPlatform = {
  fetch: (input, init) => fetchWithSession(input, init),
  // The typeof check lets this run where no document exists; the page then counts as visible.
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  uuid: () => crypto.randomUUID(),
  now: () => Date.now(),
};

export interface RacesService {
  data?: RacesSnapshot;
  busy: boolean;
  verified: boolean;
  error?: string;
  /**
   * Resolves to true when the server's reply was taken, and to false when the write was not
   * started, failed or was outdated. Failures are reported through error, not by rejecting.
   */
  submit(action: 'enter' | 'cancel', id: string, challenge?: string): Promise<boolean>;
  /** The server's time as best known (epoch ms). */
  now: number;
  refresh(): void;
}

/**
 * Marks errors whose message is a code fit for the error field; submit replaces the message of any
 * other error.
 */
class RacesRequestError extends Error {}

/**
 * An unreadable body becomes undefined instead of throwing, so a failed status still yields a
 * code. A successful status with data that the decoder refuses counts as a failure too.
 */
async function snapshotOf(response: Response): Promise<RacesSnapshot> {
  const body = (await response.json().catch(() => undefined)) as { data?: unknown; error?: unknown } | undefined;
  if (!response.ok) throw new RacesRequestError(typeof body?.error === 'string' && body.error ? body.error : unavailable);
  const data = decodeRacesSnapshot(body?.data);
  if (!data) throw new RacesRequestError(unavailable);
  return data;
}

/**
 * The account is stored with the snapshot so that data of one account is not shown for another.
 * The offset is server time minus this device's time, in ms.
 */
interface Held {
  account: string | undefined;
  data: RacesSnapshot;
  offset: number;
}

interface EntryRequest {
  course: string;
  challenge: string | undefined;
  id: string;
  account: string | undefined;
}

export function useRaces(enabled: boolean, watching: boolean, account: string | undefined, platform: RacesPlatform = pageRacesPlatform): RacesService {
  const [held, setHeld] = useState<Held>();
  const [busy, setBusy] = useState(false);
  const [verifiedFlag, setVerifiedFlag] = useState(false);
  const [error, setError] = useState<string>();
  const [refreshCount, setRefreshCount] = useState(0);
  const [clock, setClock] = useState(() => platform.now());
  const guard = useRef(new RequestGuard()).current;
  const entry = useRef<EntryRequest | undefined>(undefined);
  // Timers and callbacks reach the latest platform through this ref, so passing a new platform
  // object does not restart the polling.
  const platformRef = useRef(platform);
  platformRef.current = platform;

  // Checked while rendering, because the effect that clears the old snapshot runs after the first
  // render with a new account.
  const data = enabled && held && held.account === account ? held.data : undefined;
  const heldRef = useRef(held);
  heldRef.current = held;
  const countingDown = data?.current?.status === 'countdown';

  useEffect(() => {
    // Must stay above the polling effect: React runs effects in order, and the poll takes its read
    // version from the guard after this reset.
    guard.reset(account, enabled);
    entry.current = undefined;
    setHeld(undefined);
    setBusy(false);
    setVerifiedFlag(false);
    setError(undefined);
    return () => guard.stop();
  }, [account, enabled, guard]);

  useEffect(() => {
    if (!countingDown) return;
    // The state change is what makes the component render again; without it the displayed time
    // would stand still between polls.
    const timer = setInterval(() => setClock(platformRef.current.now()), countdownTickMs);
    return () => clearInterval(timer);
  }, [countingDown]);

  /** Takes a reply; a progress reply without courses keeps the last ones of this account. */
  const take = useCallback(
    (reply: RacesSnapshot, whole: boolean) => {
      const offset = reply.now - platformRef.current.now();
      // A run carrying the kept id shows that the entry reached the server even if its own reply
      // was lost, so the next entry needs a new id.
      if (entry.current && entry.current.account === account && entry.current.id === reply.current?.id) entry.current = undefined;
      setHeld((last) => {
        // A whole reply without courses gives an empty list; a poll reply without them keeps the
        // list held for the same account.
        const courses = reply.courses ?? (whole || !last || last.account !== account ? undefined : last.data.courses) ?? [];
        return { account, data: { ...reply, courses }, offset };
      });
      setVerifiedFlag(true);
      setError(undefined);
    },
    [account],
  );

  useEffect(() => {
    // Polling pauses during a write. When busy ends, the effect runs again and reads at once.
    if (!enabled || busy) return;
    const loop = new AbortController();
    const version = guard.readVersion();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = async () => {
      const last = heldRef.current;
      const mine = last && last.account === account ? last.data : undefined;
      // Starts from the held status, so a failed read during a run is tried again after 700 ms.
      // While the page is hidden the fetch is skipped, but the timer below goes on.
      let running = isRaceActive(mine?.current?.status);
      if (!platformRef.current.hidden()) {
        // Asks for progress just when courses are held, as that reply would leave the list empty
        // on a first load.
        const progress = running && (mine?.courses?.length ?? 0) > 0;
        try {
          const reply = await withSocialRequestTimeout(
            (signal) => platformRef.current.fetch(progress ? `${racesPath}?progress=1` : racesPath, { cache: 'no-store', signal }).then(snapshotOf),
            loop.signal,
          );
          // A reply to an ended loop, or one the guard refuses, is dropped without setting a
          // timer.
          if (loop.signal.aborted || !guard.acceptsRead(version)) return;
          running = isRaceActive(reply.current?.status);
          take(reply, false);
        } catch {
          if (loop.signal.aborted || !guard.acceptsRead(version)) return;
          setError(unavailable);
          setVerifiedFlag(false);
        }
      }
      if (loop.signal.aborted) return;
      // The next wait begins after the reply has been handled, so reads of one loop do not
      // overlap, however slow the server is.
      if (running) timer = setTimeout(step, raceRunPollMs);
      else if (watching) timer = setTimeout(step, raceWatchPollMs);
    };
    void step();
    return () => {
      loop.abort();
      clearTimeout(timer);
    };
    // The loop follows the active state from its own reads (a change there would only read twice).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, busy, watching, account, refreshCount, guard, take]);

  const submit = useCallback(
    async (action: 'enter' | 'cancel', id: string, challenge?: string): Promise<boolean> => {
      if (!enabled) return false;
      // Without a mutation from the guard, nothing is sent and no state changes.
      const mutation = guard.begin(account);
      if (!mutation) return false;
      setBusy(true);
      setVerifiedFlag(false);
      setError(undefined);
      let body: Record<string, unknown>;
      if (action === 'enter') {
        const kept = entry.current;
        // Keeps the id when a failed entry is repeated with the same course, challenge and
        // account, so the server can recognise it as the same request.
        if (!kept || kept.course !== id || kept.account !== account || kept.challenge !== challenge) entry.current = { course: id, challenge, id: platformRef.current.uuid(), account };
        body = challenge === undefined ? { action, course: id, id: entry.current!.id } : { action, course: id, id: entry.current!.id, challenge };
      } else body = { action, id };
      try {
        const reply = await withSocialRequestTimeout(
          (signal) => platformRef.current.fetch(racesPath, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), signal }).then(snapshotOf),
          mutation.controller.signal,
        );
        // The account may have changed while waiting; an outdated reply must not touch the new
        // state.
        if (!guard.current(mutation)) return false;
        if (action === 'enter') entry.current = undefined;
        take(reply, true);
        return true;
      } catch (failure) {
        if (guard.current(mutation)) {
          // Codes from the server pass through, while time-outs and connection failures become
          // racing_unavailable.
          setError(failure instanceof RacesRequestError ? failure.message : unavailable);
          setVerifiedFlag(false);
        }
        return false;
      } finally {
        // Runs after the returns above as well; busy is cleared just when the guard confirms this
        // mutation.
        if (guard.finish(mutation)) setBusy(false);
      }
    },
    [enabled, account, guard, take],
  );

  const refresh = useCallback(() => {
    // Raising the count restarts the polling effect, which aborts a read under way and starts
    // another. During a write, that read waits until busy ends.
    setVerifiedFlag(false);
    setRefreshCount((count) => count + 1);
  }, []);

  // With device time 1,000 and server time 6,000 the offset is 5,000, added to the local time
  // below. Taking the later of the last tick and the present reading keeps the result from falling
  // behind that tick if the device clock is set back.
  const offset = enabled && held && held.account === account ? held.offset : 0;
  return {
    data,
    busy,
    verified: enabled && data !== undefined && verifiedFlag && !busy,
    error,
    submit,
    now: Math.max(clock, platform.now()) + offset,
    refresh,
  };
}

/**
 * The jobs service: keeps the player's jobs snapshot fresh and sends the four
 * job actions, one write at a time. Polls only while a run is active; else it
 * reads on start, after every write, on refresh and when a cooldown ends.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RequestGuard } from '../../platform/requests/request-guard.ts';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import { activeActivity } from '../sheet/activity-rules.ts';
import { decodeJobsSnapshot, earliestCooldownEnd } from './jobs-decode.ts';
import { activitiesPath, type JobAction, type JobsSnapshot } from './jobs-types.ts';

/**
 * Counted from the end of one read to the start of the next, so a slow reply stretches the rhythm
 * and reads do not overlap.
 */
export const jobsPollMs = 1200;
/** How long after a cooldown's end the wake-up read goes out. */
export const cooldownWakeMs = 40;
/**
 * Stands for each failure without a server code: no connection, a timeout, or a reply that cannot
 * be decoded.
 */
const unavailable = 'activities_unavailable';

/** What the service needs of the platform; tests give fakes. */
export interface JobsPlatform {
  fetch(input: string, init: RequestInit): Promise<Response>;
  hidden(): boolean;
  uuid(): string;
  now(): number;
}

export const pageJobsPlatform: JobsPlatform = {
  fetch: (input, init) => fetchWithSession(input, init),
  // Without a `document` the page counts as visible, so reads are not held back there.
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  uuid: () => crypto.randomUUID(),
  now: () => Date.now(),
};

export interface JobsService {
  data?: JobsSnapshot;
  busy: boolean;
  verified: boolean;
  error?: string;
  /**
   * A refused, failed or dropped write resolves to false instead of rejecting. `id` is the job's
   * id for `accept`; `stop` and `choice` are sent only with `inspect`.
   */
  submit(action: JobAction, id: string, stop?: number, choice?: string): Promise<boolean>;
  refresh(): void;
}

/**
 * Marks errors whose message is a code fit for `error`. `codeOf` turns all others into the general
 * code.
 */
class JobsRequestError extends Error {}

async function snapshotOf(response: Response): Promise<JobsSnapshot> {
  // A body that is not JSON becomes undefined instead of throwing, so an HTML error page and a
  // broken success reply both end in the general code.
  const body = (await response.json().catch(() => undefined)) as { data?: unknown; error?: unknown } | undefined;
  if (!response.ok) throw new JobsRequestError(typeof body?.error === 'string' && body.error ? body.error : unavailable);
  const data = decodeJobsSnapshot(body?.data);
  if (!data) throw new JobsRequestError(unavailable);
  return data;
}

const codeOf = (error: unknown) => (error instanceof JobsRequestError ? error.message : unavailable);

export function useJobs(enabled: boolean, account: string | undefined, platform: JobsPlatform = pageJobsPlatform): JobsService {
  // The account is stored beside the data because the first render after an account change comes
  // before the effect that clears it. Comparing the two hides the old player's jobs at once.
  const [held, setHeld] = useState<{ account: string | undefined; data: JobsSnapshot }>();
  const [busy, setBusy] = useState(false);
  const [verifiedFlag, setVerifiedFlag] = useState(false);
  const [writeError, setWriteError] = useState<string>();
  const [readError, setReadError] = useState<string>();
  const [refreshCount, setRefreshCount] = useState(0);
  const [wakeCount, setWakeCount] = useState(0);
  const guard = useRef(new RequestGuard()).current;
  // Maps a job id to the request id of an accept not yet confirmed, so a retry repeats the same
  // request.
  const acceptIds = useRef(new Map<string, string>()).current;
  // Callbacks read the newest platform through this ref, so a caller passing a new object each
  // render does not restart the loop.
  const platformRef = useRef(platform);
  platformRef.current = platform;

  const data = enabled && held && held.account === account ? held.data : undefined;
  const activeRef = useRef(false);
  activeRef.current = Boolean(activeActivity(data?.current));
  const cooldownEnd = earliestCooldownEnd(data, platform.now());

  // Has to stay above the read loop: effects run in the order they are declared, and the loop
  // takes its version from the guard after this reset.
  useEffect(() => {
    guard.reset(account, enabled);
    acceptIds.clear();
    setHeld(undefined);
    setBusy(false);
    setVerifiedFlag(false);
    setWriteError(undefined);
    setReadError(undefined);
    return () => guard.stop();
  }, [account, enabled, guard, acceptIds]);

  /** A read's result, taken only while nothing newer happened. */
  const take = useCallback(
    (data: JobsSnapshot) => {
      const run = data.current;
      // A read can show that an accept arrived although its reply was lost. The run then carries
      // the stored id, which has done its work and is dropped.
      if (run && acceptIds.get(run.definition.id) === run.id) acceptIds.delete(run.definition.id);
      setHeld({ account, data });
      setVerifiedFlag(true);
      setWriteError(undefined);
      setReadError(undefined);
    },
    [account, acceptIds],
  );

  useEffect(() => {
    // Starting a write turns `busy` on, which ends this loop; finishing turns it off and starts a
    // new one. That restart is the read after every write.
    if (!enabled || busy) return;
    const loop = new AbortController();
    const version = guard.readVersion();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Starts from the last known state, so a loop that begins on a hidden page still keeps its
    // timer for an active run.
    let running = activeRef.current;
    const read = async () => {
      const { fetch } = platformRef.current;
      try {
        const data = await withSocialRequestTimeout((signal) => fetch(activitiesPath, { cache: 'no-store', signal }).then(snapshotOf), loop.signal);
        // A reply may arrive after the loop ended or after something newer happened, so both are
        // checked before it is taken.
        if (loop.signal.aborted || !guard.acceptsRead(version)) return;
        running = Boolean(activeActivity(data.current));
        take(data);
      } catch {
        if (loop.signal.aborted || !guard.acceptsRead(version)) return;
        // The data stays and `running` keeps its value, so an active run is tried again after the
        // usual pause.
        setReadError(unavailable);
        setVerifiedFlag(false);
      }
    };
    const step = async () => {
      if (!platformRef.current.hidden()) await read();
      if (loop.signal.aborted || !running) return;
      timer = setTimeout(step, jobsPollMs);
    };
    void step();
    return () => {
      // Aborting first stops a step that is still waiting for its read from setting a new timer
      // after this cleanup.
      loop.abort();
      clearTimeout(timer);
    };
    // The loop follows the active state from its own reads, and the cooldown wake-up restarts it,
    // so neither restarts it here: that would read twice for one change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, account, busy, refreshCount, wakeCount, guard, take]);

  useEffect(() => {
    if (!enabled || cooldownEnd === undefined) return;
    // An end 5000 ms away wakes after 5040 ms. The floor of 0 covers an end that passed between
    // the render and this effect.
    const timer = setTimeout(() => setWakeCount((count) => count + 1), Math.max(0, cooldownEnd - platformRef.current.now()) + cooldownWakeMs);
    return () => clearTimeout(timer);
  }, [enabled, cooldownEnd]);

  const submit = useCallback(
    async (action: JobAction, id: string, stop = 0, choice?: string): Promise<boolean> => {
      if (!enabled) return false;
      // Taken synchronously, because `busy` changes only with the next render and two quick calls
      // would both still see false.
      const mutation = guard.begin(account);
      if (!mutation) return false;
      setBusy(true);
      setVerifiedFlag(false);
      setWriteError(undefined);
      let body: Record<string, unknown>;
      if (action === 'accept') {
        let requestId = acceptIds.get(id);
        // Kept until a confirmed accept or an account change, so a repeat after a timeout or
        // refusal carries the same id.
        if (!requestId) acceptIds.set(id, (requestId = platformRef.current.uuid()));
        body = { action, id: requestId, job: id };
      } else body = action === 'inspect' ? { action, id, stop, choice } : { action, id };
      const { fetch } = platformRef.current;
      try {
        const data = await withSocialRequestTimeout(
          (signal) => fetch(activitiesPath, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), signal }).then(snapshotOf),
          mutation.controller.signal,
        );
        // A success that belongs to an earlier account is reported as false and leaves the state
        // alone.
        if (!guard.current(mutation)) return false;
        if (action === 'accept') acceptIds.delete(id);
        setHeld({ account, data });
        setVerifiedFlag(true);
        setReadError(undefined);
        return true;
      } catch (error) {
        if (guard.current(mutation)) {
          setWriteError(codeOf(error));
          setVerifiedFlag(false);
        }
        return false;
      } finally {
        // Runs after each return above as well. Only a write the guard still recognises clears
        // `busy`; a dropped one could otherwise release a newer write.
        if (guard.finish(mutation)) setBusy(false);
      }
    },
    [enabled, account, guard, acceptIds],
  );

  const refresh = useCallback(() => {
    // The shown data counts as unverified until the new read succeeds. During a write the raised
    // count starts nothing by itself; the read follows when the write ends.
    setVerifiedFlag(false);
    setRefreshCount((count) => count + 1);
  }, []);

  // A write error hides a read error until the next write starts or a read succeeds.
  return {
    data,
    busy,
    verified: enabled && data !== undefined && verifiedFlag && !busy,
    error: writeError ?? readError,
    submit,
    refresh,
  };
}

/**
 * A server resource a phone panel reads with GET and changes with POST, polled
 * while the page is visible. One `RequestGuard` per owner key (account and
 * path): a write raises its version, so a read that left before the write is
 * discarded, and no read starts while a write runs. Data is shown only while
 * tagged with the current owner key, so another account never sees it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { RequestGuard } from '../../platform/requests/request-guard.ts';
import { pageSocialPlatform, type SocialPlatform } from '../social/social-request.ts';
import { resourceRequest } from './resource-request.ts';

export const resourcePollMs = 3200;

export interface PolledResource<T> {
  data?: T;
  busy: boolean;
  failed: boolean;
  /** False at once when another write runs; else whether the server confirmed it. */
  send(body: unknown): Promise<boolean>;
  retry(): void;
}

export interface PolledResourceOptions<T> {
  poll?: boolean;
  account?: string;
  /** Reads any reply into the panel's record. */
  decode(value: unknown): T;
  platform?: SocialPlatform;
  /** Where visibility changes are heard; the document by default. */
  events?: Pick<Document, 'addEventListener' | 'removeEventListener'>;
}

export function usePolledResource<T>(path: string, onBusy: (busy: boolean) => void, options: PolledResourceOptions<T>): PolledResource<T> {
  const { poll = false, account, decode, platform = pageSocialPlatform } = options;
  const owner = `${account ?? ''}:${path}`;
  const guard = useRef(new RequestGuard()).current;
  const [held, setHeld] = useState<{ owner: string; data: T }>();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [retries, setRetries] = useState(0);
  const reported = useRef(false);
  const latest = useRef({ onBusy, decode, platform, events: options.events });
  latest.current = { onBusy, decode, platform, events: options.events };

  const report = useCallback((value: boolean) => {
    if (value === reported.current) return;
    reported.current = value;
    latest.current.onBusy(value);
  }, []);

  useEffect(() => {
    guard.reset(owner, true);
    setHeld(undefined);
    setBusy(false);
    setFailed(false);
    return () => {
      guard.stop();
      report(false);
    };
  }, [owner, guard, report]);

  useEffect(() => {
    const controller = new AbortController();
    let reading = false;
    const read = async () => {
      const version = guard.readVersion();
      if (latest.current.platform.hidden() || reading || !guard.acceptsRead(version) || controller.signal.aborted) return;
      reading = true;
      try {
        const data = latest.current.decode(await resourceRequest(latest.current.platform.send, path, {}, controller.signal));
        if (guard.acceptsRead(version)) {
          setHeld({ owner, data });
          setFailed(false);
        }
      } catch {
        if (!controller.signal.aborted && guard.acceptsRead(version)) setFailed(true);
      } finally {
        reading = false;
      }
    };
    void read();
    const timer = poll ? setInterval(() => void read(), resourcePollMs) : undefined;
    const events = latest.current.events ?? (typeof document === 'undefined' ? undefined : document);
    const onVisibility = () => void read();
    events?.addEventListener('visibilitychange', onVisibility);
    return () => {
      controller.abort();
      if (timer !== undefined) clearInterval(timer);
      events?.removeEventListener('visibilitychange', onVisibility);
    };
  }, [owner, path, poll, retries, guard]);

  const send = useCallback(
    async (body: unknown): Promise<boolean> => {
      const mutation = guard.begin(owner);
      if (!mutation) return false;
      setBusy(true);
      report(true);
      try {
        const data = latest.current.decode(await resourceRequest(latest.current.platform.send, path, { method: 'POST', body: JSON.stringify(body) }, mutation.controller.signal));
        if (!guard.current(mutation)) return false;
        setHeld({ owner, data });
        setFailed(false);
        return true;
      } catch {
        if (guard.current(mutation)) setFailed(true);
        return false;
      } finally {
        if (guard.finish(mutation)) {
          setBusy(false);
          report(false);
        }
      }
    },
    [owner, path, guard, report],
  );

  const retry = useCallback(() => setRetries((n) => n + 1), []);
  return { data: held?.owner === owner ? held.data : undefined, busy, failed, send, retry };
}

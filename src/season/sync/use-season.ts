/**
 * `useSeason`: the season state of the signed-in account. It holds the newest
 * snapshot the server sent, re-reads on reconnection and on return to the page,
 * sends one action at a time and keeps the server clock estimate. A reply that
 * arrives after the account changed, or after disabling, touches nothing.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { districtCampaign, firstReadRetryDelaysMs } from '../season-constants.ts';
import { createClockSampler } from './clock-sampler.ts';
import { matchesLeaveGuard, type EncounterPauseKey } from './leave-guard.ts';
import { seasonUnavailable } from './season-errors.ts';
import { carriesSnapshot, createSeasonRequests, type SeasonFetch, type SeasonRequests } from './season-requests.ts';
import { isNewerSnapshot } from './snapshot-order.ts';
import { reuseUnchanged } from './snapshot-reuse.ts';
import type { SeasonAction, SeasonReply, SeasonSnapshot } from './season-types.ts';

/**
 * The values are those of the last render. The functions keep their identity from render to render
 * and read refs, so an effect or a timer may hold on to them.
 */
export interface SeasonClient {
  /** The caller's district readiness, passed through. */
  districtReady: boolean;
  snapshot?: SeasonSnapshot;
  /** A send is in flight. */
  busy: boolean;
  /**
   * Cleared when a send starts, and by a successful refresh outside a send.
   */
  error?: string;
  /** Estimated server clock minus client clock (ms); 0 before any sample. */
  offset: number;
  /**
   * True when the reply carried a snapshot, even one dropped as older; false when no account is
   * active, the read failed or the account changed meanwhile.
   */
  refresh(): Promise<boolean>;
  /** Sends one action; true when the server accepted it. */
  send(action: SeasonAction, leaveGuard?: EncounterPauseKey): Promise<boolean>;
  isSending(): boolean;
  /** The held snapshot now, newer than `snapshot` between a reply and the next render. */
  readCurrent(): SeasonSnapshot | undefined;
}

export interface SeasonPorts {
  fetch?: SeasonFetch;
  now?: () => number;
}

/**
 * One is made for each effect run with an account. Async work keeps the record it started with and
 * compares it by identity to learn whether its reply still matters.
 */
interface SeasonRecord {
  account: string;
  controller: AbortController;
  requests: SeasonRequests;
}

interface SeasonView {
  /** The account this view belongs to; another account's view is never shown. */
  account?: string;
  snapshot?: SeasonSnapshot;
  busy: boolean;
  error?: string;
  offset: number;
}

const restingView: SeasonView = { busy: false, offset: 0 };

export function useSeason(account: string | undefined, enabled: boolean, districtReady = false, ports: SeasonPorts = {}): SeasonClient {
  const fetch = ports.fetch ?? (fetchWithSession as SeasonFetch);
  const now = ports.now ?? Date.now;
  const [view, setView] = useState<SeasonView>(restingView);
  const current = enabled && account ? account : undefined;

  const accountRef = useRef(current);
  // Written during render, not in an effect: until the effect runs, `recordRef` may still hold the
  // previous account's record, and the comparison with this ref is what refuses it.
  accountRef.current = current;
  const districtRef = useRef(districtReady);
  districtRef.current = districtReady;
  const recordRef = useRef<SeasonRecord | undefined>(undefined);
  const heldRef = useRef<SeasonSnapshot | undefined>(undefined);
  const sendingRef = useRef(false);
  // React calls the passed function once, so one sampler lives as long as the component; the
  // effect resets it when the account changes.
  const [sampler] = useState(createClockSampler);
  const portsRef = useRef({ fetch, now });
  portsRef.current = { fetch, now };

  // False once another record took over, once a render brought another account though its effect
  // has not run yet, or once the cleanup aborted the record.
  const live = (record: SeasonRecord) => recordRef.current === record && accountRef.current === record.account && !record.controller.signal.aborted;

  /** Takes a reply's snapshot when it is newer; an older one is dropped and adds no clock sample. */
  const accept = useCallback(
    (record: SeasonRecord, reply: SeasonReply & { data: SeasonSnapshot }) => {
      if (!isNewerSnapshot(heldRef.current, reply.data)) return;
      const snapshot = reuseUnchanged(heldRef.current, reply.data);
      // The ref is set before the state, so `readCurrent` and the next `send` use the new revision
      // without waiting for a render.
      heldRef.current = snapshot;
      const offset = sampler.observe(snapshot.serverTime, reply.startedAt, reply.receivedAt);
      setView((view) => (view.account === record.account ? { ...view, snapshot, offset } : view));
    },
    [sampler],
  );

  const refresh = useCallback(async (): Promise<boolean> => {
    const record = recordRef.current;
    if (!record || record.account !== accountRef.current) return false;
    let reply: SeasonReply | undefined;
    try {
      reply = await record.requests.read();
    } catch {
      reply = undefined;
    }
    if (!live(record)) return false;
    if (carriesSnapshot(reply)) {
      accept(record, reply);
      // During a send the error belongs to that send, so a refresh neither clears nor sets it.
      // Returning the same view object when there is no error avoids a needless update.
      if (!sendingRef.current) setView((view) => (view.account === record.account && view.error !== undefined ? { ...view, error: undefined } : view));
      return true;
    }
    if (!sendingRef.current) setView((view) => (view.account === record.account ? { ...view, error: seasonUnavailable } : view));
    return false;
  }, [accept]);

  const send = useCallback(
    async (action: SeasonAction, leaveGuard?: EncounterPauseKey): Promise<boolean> => {
      const record = recordRef.current;
      const base = heldRef.current;
      // The ref is checked, not `view.busy`, because two calls in one tick would both see the old
      // render. Without a held snapshot there is no revision to send, so the action is refused.
      if (!record || record.account !== accountRef.current || !base || sendingRef.current) return false;
      // The guard is compared with the snapshot held now, so a key taken from an encounter that
      // has since moved on sends nothing.
      if (leaveGuard && (action.action !== 'leave' || !matchesLeaveGuard(record.account, base, leaveGuard))) return false;
      sendingRef.current = true;
      setView((view) => (view.account === record.account ? { ...view, busy: true, error: undefined } : view));
      try {
        const sent = districtRef.current && (action.action === 'start' || action.action === 'replay') ? { ...action, campaign: districtCampaign } : action;
        const result = await record.requests.mutate(base, sent);
        if (!live(record)) return false;
        // A refused action can bring a snapshot too, as a 409 does through its follow-up read, so
        // it is taken whatever `accepted` says.
        if (result.response) accept(record, result.response);
        setView((view) => (view.account === record.account ? { ...view, error: result.error } : view));
        return result.accepted;
      } catch {
        if (live(record)) setView((view) => (view.account === record.account ? { ...view, error: seasonUnavailable } : view));
        return false;
      } finally {
        // After an account switch the flag may already belong to a send of the new account.
        // Clearing it from the old one would let a second action run beside it.
        if (live(record)) {
          sendingRef.current = false;
          setView((view) => (view.account === record.account ? { ...view, busy: false } : view));
        }
      }
    },
    [accept],
  );

  useEffect(() => {
    // Revisions are compared only within one account. If the old snapshot stayed at revision 99,
    // the new account's revision 1 would be dropped as older.
    heldRef.current = undefined;
    sendingRef.current = false;
    sampler.reset();
    setView({ ...restingView, account: enabled && account ? account : undefined });
    if (!enabled || !account) return;
    const controller = new AbortController();
    // The fetch and the clock are read once here; ports that change later take effect with the
    // next record.
    const record: SeasonRecord = { account, controller, requests: createSeasonRequests(portsRef.current.fetch, controller.signal, { now: portsRef.current.now }) };
    recordRef.current = record;

    let retry: ReturnType<typeof setTimeout> | undefined;
    // Each failed read waits for the delay at its index, so three delays allow four reads. The
    // held snapshot is checked as well, because a read started by `online` or a return to the page
    // may have succeeded meanwhile.
    const attempt = async (index: number) => {
      retry = undefined;
      const ok = await refresh();
      if (ok || heldRef.current || controller.signal.aborted || index >= firstReadRetryDelaysMs.length) return;
      retry = setTimeout(() => void attempt(index + 1), firstReadRetryDelaysMs[index]);
    };
    // `recordRef` must be set by now, since `refresh` gives up at once without a record.
    void attempt(0);

    const onOnline = () => void refresh();
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void refresh();
    };
    window.addEventListener('online', onOnline);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      controller.abort();
      if (retry !== undefined) clearTimeout(retry);
      if (recordRef.current === record) recordRef.current = undefined;
      window.removeEventListener('online', onOnline);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [account, enabled, refresh, sampler]);

  // The first render after a switch still has the old account's view in state, because the effect
  // that replaces it runs later. Comparing accounts hides it in that render.
  const shown = current !== undefined && view.account === current;
  const isSending = useCallback(() => {
    const record = recordRef.current;
    // True as soon as `send` has passed its checks, before a render shows `busy`.
    return Boolean(record && record.account === accountRef.current && sendingRef.current);
  }, []);
  const readCurrent = useCallback(() => {
    const record = recordRef.current;
    return record && record.account === accountRef.current ? heldRef.current : undefined;
  }, []);

  const snapshot = shown ? view.snapshot : undefined;
  const busy = shown ? view.busy : false;
  const error = shown ? view.error : undefined;
  const offset = shown ? view.offset : 0;
  // The client object keeps its identity while none of these values change, so consumers can
  // depend on it as a whole.
  return useMemo(
    () => ({ districtReady, snapshot, busy, error, offset, refresh, send, isSending, readCurrent }),
    [districtReady, snapshot, busy, error, offset, refresh, send, isSending, readCurrent],
  );
}

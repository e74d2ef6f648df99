import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { fetchWithBase } from '../platform/base-path.ts';
import { isBilingualText, type BilingualText } from '../platform/text/locale.ts';

/** One entry of the city's live schedule: an event, an announcement or a maintenance window. */
export interface CityEvent {
  id: string;
  kind: string;
  title: BilingualText;
  message?: BilingualText;
  /** ISO date-times. */
  startsAt: string;
  endsAt: string;
}

export interface CityEvents {
  /** Entries of the last reply that have not ended, in server order. */
  notices: readonly CityEvent[];
  /** The first of them that has started. */
  active?: CityEvent;
  /** Server time (ms) of the last reply; 0 before the first. */
  now: number;
  /** The last request failed. */
  failed: boolean;
  /** A reply arrived at least once. */
  ready: boolean;
  /** Starts over with a request at once. */
  refresh(): void;
}

export const cityEventKinds: Readonly<Record<string, BilingualText>> = Object.freeze({
  event: { en: 'City event', fa: 'رویداد شهر' },
  announcement: { en: 'Announcement', fa: 'اطلاعیه' },
  maintenance: { en: 'Maintenance', fa: 'نگهداری' },
});

/** The longest wait (ms) between two schedule requests. */
export const cityEventPollMs = 15_000;

type Fetcher = (path: string, init: RequestInit) => Promise<Response>;

function isCityEvent(value: unknown): value is CityEvent {
  const entry = value as CityEvent | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.id === 'string' &&
    typeof entry.kind === 'string' &&
    isBilingualText(entry.title) &&
    (entry.message === undefined || isBilingualText(entry.message)) &&
    Number.isFinite(Date.parse(entry.startsAt)) &&
    Number.isFinite(Date.parse(entry.endsAt))
  );
}

export interface CitySchedule {
  now: number;
  entries: CityEvent[];
}

/** The schedule reply {now, data}; entries that are not well-formed are left out. A reply of another shape throws. */
export function readCitySchedule(body: unknown): CitySchedule {
  const reply = body as { now?: unknown; data?: unknown } | null;
  if (typeof reply !== 'object' || reply === null || typeof reply.now !== 'number' || !Number.isFinite(reply.now) || !Array.isArray(reply.data)) {
    throw new Error('Invalid city schedule');
  }
  return { now: reply.now, entries: reply.data.filter(isCityEvent) };
}

/** What the schedule shows at its own time: the entries not ended, the first started one, and when the next entry starts or ends (ms from now). */
export function scheduleAt(schedule: CitySchedule): { notices: CityEvent[]; active?: CityEvent; nextChange?: number } {
  const { now, entries } = schedule;
  const notices = entries.filter((entry) => Date.parse(entry.endsAt) > now);
  const active = notices.find((entry) => Date.parse(entry.startsAt) <= now);
  const ahead = entries.flatMap((entry) => [Date.parse(entry.startsAt), Date.parse(entry.endsAt)]).filter((at) => at > now);
  return { notices, active, nextChange: ahead.length > 0 ? Math.min(...ahead) - now : undefined };
}

interface ScheduleState {
  entries: readonly CityEvent[];
  now: number;
  failed: boolean;
  ready: boolean;
}

const empty: ScheduleState = { entries: [], now: 0, failed: false, ready: false };
const emptyView = { notices: [] as CityEvent[], active: undefined as CityEvent | undefined, now: 0, failed: false, ready: false };

/**
 * Follows the city's live schedule while enabled: GET /api/walk/events at once,
 * then again after 15 s, or sooner when an entry starts or ends before that. A
 * hidden page sends nothing and asks at once when it shows again. A failure
 * keeps the last reply. `now` is the server's clock: each request first moves
 * it to the local time plus the offset of the last reply, which outlives
 * `refresh()`.
 */
export function useCityEvents(enabled: boolean, fetcher: Fetcher = fetchWithBase): CityEvents {
  const [state, setState] = useState(empty);
  const [round, setRound] = useState(0);
  const offset = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (!enabled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let request: AbortController | undefined;
    const step = () => {
      clearTimeout(timer);
      request?.abort();
      if (document.visibilityState === 'hidden') return;
      const skew = offset.current;
      if (skew !== undefined) setState((last) => (last.ready ? { ...last, now: Math.max(last.now, Date.now() + skew) } : last));
      const current = new AbortController();
      request = current;
      fetcher('/api/walk/events', { cache: 'no-store', signal: current.signal })
        .then(async (response) => {
          if (!response.ok) throw new Error('City schedule unavailable');
          return readCitySchedule(await response.json());
        })
        .then(
          (schedule) => {
            if (current.signal.aborted) return;
            offset.current = schedule.now - Date.now();
            const view = scheduleAt(schedule);
            setState({ entries: schedule.entries, now: schedule.now, failed: false, ready: true });
            timer = setTimeout(step, Math.min(cityEventPollMs, view.nextChange ?? cityEventPollMs));
          },
          () => {
            if (current.signal.aborted) return;
            setState((last) => ({ ...last, failed: true }));
            timer = setTimeout(step, cityEventPollMs);
          },
        );
    };
    document.addEventListener('visibilitychange', step);
    step();
    return () => {
      document.removeEventListener('visibilitychange', step);
      clearTimeout(timer);
      request?.abort();
    };
  }, [enabled, round, fetcher]);

  const refresh = useCallback(() => setRound((n) => n + 1), []);
  return useMemo(() => {
    if (!enabled) return { ...emptyView, refresh };
    const view = scheduleAt({ now: state.now, entries: [...state.entries] });
    return { notices: view.notices, active: view.active, now: state.now, failed: state.failed, ready: state.ready, refresh };
  }, [enabled, state, refresh]);
}

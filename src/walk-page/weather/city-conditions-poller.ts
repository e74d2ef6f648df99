import type { KeyValueStore } from '../../platform/storage.ts';
import {
  cityConditionsKey,
  isCityConditions,
  weatherAgeMs,
  weatherBackoffMs,
  weatherPollMs,
  weatherTickMs,
  weatherUsableMs,
  weatherWatchdogMs,
  type CityConditions,
} from './city-conditions.ts';

export interface CityConditionsState {
  /** Server-aligned current time; absent until the first tick. */
  now?: Date;
  weather?: CityConditions;
  failed: boolean;
  /** Server clock minus device clock, ms, as of `now`. */
  offset?: number;
}

export interface CityConditionsDeps {
  fetch: (path: string, init: RequestInit) => Promise<Response>;
  /** Device clock, ms. */
  now: () => number;
  store: KeyValueStore;
  /** The page's document (visibility) and window ("online"). */
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (id: unknown) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (id: unknown) => void;
}

export interface CityConditionsPoller {
  state(): CityConditionsState;
  /** The current server-minus-device clock offset, ms. */
  offset(): number;
  dispose(): void;
}

function readCache(store: KeyValueStore): { conditions: CityConditions; offset: number } | undefined {
  try {
    const raw = store.getItem(cityConditionsKey);
    if (!raw) return undefined;
    const cached = JSON.parse(raw) as unknown;
    if (typeof cached !== 'object' || cached === null) return undefined;
    const { conditions, offset } = cached as { conditions?: unknown; offset?: unknown };
    if (!isCityConditions(conditions) || typeof offset !== 'number' || !Number.isFinite(offset)) return undefined;
    return { conditions, offset };
  } catch {
    return undefined;
  }
}

/** Server time from the reply's Date and Age headers, minus the device clock; undefined when unreadable. */
export function serverClockOffset(headers: Headers, deviceNow: number): number | undefined {
  const date = Date.parse(headers.get('date') ?? '');
  const ageText = headers.get('age');
  const age = ageText === null || ageText.trim() === '' ? 0 : Number(ageText);
  if (!Number.isFinite(date) || !Number.isFinite(age)) return undefined;
  return date + age * 1000 - deviceNow;
}

/**
 * Polls the city weather: a tick every 15 s and on every visibility change,
 * at most one request in flight, fetches at least 60 s apart (an "online"
 * event lifts the spacing once), a 12 s watchdog with a 45 s back-off, and
 * the last accepted conditions cached on the device with the clock offset.
 */
export function createCityConditionsPoller(deps: CityConditionsDeps, onChange: (state: CityConditionsState) => void): CityConditionsPoller {
  let state: CityConditionsState = { failed: false };
  let offset = 0;
  let nextAllowed = 0;
  let inFlight: AbortController | undefined;
  let disposed = false;

  const set = (patch: Partial<CityConditionsState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    onChange(state);
  };

  const cached = readCache(deps.store);
  if (cached) {
    offset = cached.offset;
    if (weatherAgeMs(cached.conditions, deps.now() + offset) <= weatherUsableMs) {
      state = { ...state, weather: { ...cached.conditions, stale: true } };
    }
  }

  const request = async () => {
    const controller = new AbortController();
    inFlight = controller;
    nextAllowed = deps.now() + weatherPollMs;
    let watchdogFired = false;
    const watchdog = deps.setTimeout(() => {
      watchdogFired = true;
      nextAllowed = deps.now() + weatherBackoffMs;
      set({ failed: true });
      controller.abort();
    }, weatherWatchdogMs);
    try {
      const response = await deps.fetch('/api/weather', { cache: 'no-store', signal: controller.signal });
      if (!response.ok) throw new Error('Weather unavailable');
      const reply = (await response.json()) as unknown;
      if (controller.signal.aborted) return;
      // the server's success envelope: the conditions are its data
      const body = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined;
      if (!isCityConditions(body)) throw new Error('Invalid weather');
      const deviceNow = deps.now();
      const measured = serverClockOffset(response.headers, deviceNow);
      if (measured !== undefined) offset = measured;
      try {
        deps.store.setItem(cityConditionsKey, JSON.stringify({ conditions: body, offset }));
      } catch {
        // storage full or blocked: the conditions still show
      }
      set({ now: new Date(deviceNow + offset), offset, weather: body, failed: false });
    } catch {
      if (!controller.signal.aborted && !watchdogFired) set({ failed: true });
    } finally {
      deps.clearTimeout(watchdog);
      if (inFlight === controller) inFlight = undefined;
    }
  };

  const tick = () => {
    if (disposed || deps.document.visibilityState === 'hidden') return;
    set({ now: new Date(deps.now() + offset), offset });
    if (inFlight || deps.now() < nextAllowed) return;
    void request();
  };
  const online = () => {
    nextAllowed = 0;
    tick();
  };

  const interval = deps.setInterval(tick, weatherTickMs);
  deps.document.addEventListener('visibilitychange', tick);
  deps.window.addEventListener('online', online);
  tick();

  return {
    state: () => state,
    offset: () => offset,
    dispose() {
      disposed = true;
      deps.clearInterval(interval);
      deps.document.removeEventListener('visibilitychange', tick);
      deps.window.removeEventListener('online', online);
      inFlight?.abort();
      inFlight = undefined;
    },
  };
}

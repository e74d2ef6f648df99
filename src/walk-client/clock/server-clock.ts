import { fetchWithBase } from '../../platform/base-path.ts';
import { withTimeout } from '../../platform/requests/timeout.ts';
import type { ServerClock, ServerClockDeps } from './clock-types.ts';

export type { ServerClock, ServerClockDeps as ServerClockOptions } from './clock-types.ts';

export const clockSamplePeriodMs = 60_000;
/** A sample whose round trip took this long or longer is not trusted. */
export const clockMaxRoundTripMs = 1200;
const clockTimeoutMs = 3000;

/**
 * A clock aligned to the game server: the device's epoch at creation plus the
 * monotonic clock plus an offset taken from GET /api/walk/clock, sampled at
 * creation, every minute and on every visibility change. The server's time is
 * taken to belong to the middle of the round trip; any failure keeps the old offset.
 */
export function createServerClock(options: ServerClockDeps = {}): ServerClock {
  const wallNow = options.wallNow ?? (() => Date.now());
  const monotonic = options.monotonic ?? (() => performance.now());
  const fetchClock = options.fetch ?? fetchWithBase;
  const doc = options.document !== undefined ? options.document : typeof document === 'undefined' ? null : document;
  const base = wallNow() - monotonic();
  const abort = new AbortController();
  let offset = 0;
  let busy = false;

  const now = () => base + monotonic() + offset;

  async function sample(): Promise<void> {
    if (busy || abort.signal.aborted || doc?.hidden) return;
    busy = true;
    try {
      const t0 = monotonic();
      const body = await withTimeout(
        clockTimeoutMs,
        async (signal) => {
          const response = await fetchClock('/api/walk/clock', { cache: 'no-store', signal });
          if (!response.ok) throw new Error('Clock unavailable');
          return (await response.json()) as unknown;
        },
        abort.signal,
      );
      const t1 = monotonic();
      if (abort.signal.aborted) return;
      const server = body && typeof body === 'object' ? (body as { now?: unknown }).now : undefined;
      if (typeof server !== 'number' || !Number.isFinite(server) || !(t1 - t0 < clockMaxRoundTripMs)) return;
      offset = server - (base + (t0 + t1) / 2);
    } catch {
      // time-out, abort, network, status or parse: the old offset stays
    } finally {
      busy = false;
    }
  }

  const onVisibility = () => void sample();
  const timer = setInterval(() => void sample(), clockSamplePeriodMs);
  doc?.addEventListener('visibilitychange', onVisibility, { signal: abort.signal });

  const dispose = () => {
    if (abort.signal.aborted) return;
    clearInterval(timer);
    abort.abort(new DOMException('Clock disposed', 'AbortError'));
    options.signal?.removeEventListener('abort', dispose);
  };
  if (options.signal?.aborted) dispose();
  else options.signal?.addEventListener('abort', dispose, { once: true });
  void sample();

  return {
    now,
    get offset() {
      return now() - wallNow();
    },
    dispose,
  };
}

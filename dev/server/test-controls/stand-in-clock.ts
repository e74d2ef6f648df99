import type { IncomingMessage } from 'node:http';
import type { Area } from '../context.ts';
import { readJson, sendJson } from '../http/envelope.ts';
import { testScope } from './test-routes.ts';

/**
 * The city's time of the stand-in: the machine's clock plus one offset per test
 * scope. Every area that tells the city's time reads it (through the areas'
 * `cityNow`), so a test that moves a scope's clock moves the clock endpoint,
 * the weather and the schedule of that scope together.
 */
export interface StandInClock {
  /** Epoch ms as the scope sees it; without a scope, the machine's clock. */
  now(scope: string | undefined): number;
  setOffset(scope: string, offsetMs: number): void;
  /** Forgets one scope's offset, or every offset. */
  reset(scope: string | undefined): void;
}

export function createStandInClock(machineNow: () => number = Date.now): StandInClock {
  const offsets = new Map<string, number>();
  return {
    now: (scope) => machineNow() + (scope === undefined ? 0 : (offsets.get(scope) ?? 0)),
    setOffset: (scope, offsetMs) => void offsets.set(scope, offsetMs),
    reset: (scope) => (scope === undefined ? offsets.clear() : void offsets.delete(scope)),
  };
}

/** The city's time of one request: its test scope's, and the machine's without test controls. */
export const cityNowOf =
  (clock: StandInClock, testControls: boolean) =>
  (req: IncomingMessage): number =>
    clock.now(testControls ? testScope(req) : undefined);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * The game server's clock, GET /api/walk/clock: `{now}` in epoch ms. Test
 * controls: POST /__test/clock {skewMs, latencyMs} for the caller's scope, the
 * offset of its city's time and a round trip added around its clock readings
 * (half before and half after).
 */
export const standInClockArea =
  (clock: StandInClock): Area =>
  ({ router, testControls, onReset, cityNow }) => {
    const latencies = new Map<string, number>();

    router.get('/api/walk/clock', async ({ req, res }) => {
      const scope = testControls ? testScope(req) : undefined;
      const latencyMs = scope === undefined ? 0 : (latencies.get(scope) ?? 0);
      if (latencyMs) await wait(latencyMs / 2);
      const now = cityNow(req);
      if (latencyMs) await wait(latencyMs / 2);
      sendJson(res, 200, { now });
    });

    if (!testControls) return;
    router.post('/__test/clock', async ({ req, res }) => {
      const scope = testScope(req);
      const body = (await readJson(req)) as { skewMs?: unknown; latencyMs?: unknown } | undefined;
      if (scope) {
        clock.setOffset(scope, finite(body?.skewMs));
        latencies.set(scope, Math.max(0, Math.min(10_000, finite(body?.latencyMs))));
      }
      sendJson(res, 200, { ok: Boolean(scope) });
    });
    onReset((scope) => {
      clock.reset(scope);
      if (scope === undefined) latencies.clear();
      else latencies.delete(scope);
    });
  };

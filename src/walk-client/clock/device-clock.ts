import type { ServerClock, ServerClockDeps } from './clock-types.ts';

/** The clock while no server clock is built: the device's own wall clock, offset 0. */
export function createDeviceClock(deps: ServerClockDeps): ServerClock {
  const wallNow = deps.wallNow ?? (() => Date.now());
  return { now: () => wallNow(), offset: 0, dispose() {} };
}

// The Walk page's services for jsdom benchmarks: a stand-in walk client whose mount keeps the page's
// options and status callback, whose controller answers every call with nothing, and weather that never
// answers. Imports no React, so a benchmark can set up its render counter before React DOM loads.
import { performance } from 'node:perf_hooks';
import type { WalkClientOptions } from '../../src/walk-client/index.ts';

export interface StandInMount {
  options: WalkClientOptions;
  status(value: 'ready'): void;
  /** When the page last mounted the client (performance.now()). */
  mountedAt: number;
}

/** `onCall` sees every controller call by member name. */
export function standInWalkServices(onCall: (name: string, args: unknown[]) => void = () => {}) {
  const mount: StandInMount = { options: {}, status: () => {}, mountedAt: 0 };
  const controller = new Proxy({}, { get: (_t, name) => (name === 'then' ? undefined : (...args: unknown[]) => void onCall(String(name), args)) });
  const memory = { length: 0, key: () => null, getItem: () => null, setItem() {}, removeItem() {}, clear() {} };
  const module = {
    mirtelAvailable: async () => true,
    mountMirtelWalk: (...args: unknown[]) => {
      mount.mountedAt = performance.now();
      mount.status = args[2] as StandInMount['status'];
      mount.options = args[4] as WalkClientOptions;
      return controller as never;
    },
  };
  const services = {
    loadClient: async () => module,
    store: memory,
    report() {},
    checkReleaseUpdate: async () => undefined,
    hasWebGpu: () => true,
    weather: () => ({
      fetch: () => new Promise<Response>(() => {}),
      now: Date.now,
      store: memory,
      document,
      window,
      setInterval: () => 0,
      clearInterval() {},
      setTimeout: () => 0,
      clearTimeout() {},
    }),
  };
  return { mount, services, client: module };
}

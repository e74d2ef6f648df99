/** The server-aligned clock: `now` is the device's wall clock plus `offset` (ms). */
export interface ServerClock {
  now(): number;
  readonly offset: number;
  dispose(): void;
}

export interface ServerClockDeps {
  signal: AbortSignal;
  /** The device's wall clock (ms). */
  wallNow?: () => number;
}

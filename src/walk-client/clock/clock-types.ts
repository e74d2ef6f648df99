/** The server-aligned clock: `now` is the device's wall clock plus `offset` (ms). */
export interface ServerClock {
  /** Server-aligned epoch ms; moves only with the monotonic clock and new samples. */
  now(): number;
  /** `now` minus the device's epoch ms: how far the device's wall clock is behind the server. */
  readonly offset: number;
  dispose(): void;
}

type VisibilityDocument = Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener'>;

export interface ServerClockDeps {
  /** The owner's abort signal (the mount's); aborting it disposes the clock. */
  signal?: AbortSignal;
  /** The device's wall clock (ms). */
  wallNow?: () => number;
  /** Monotonic ms. */
  monotonic?: () => number;
  fetch?: (input: string, init?: RequestInit) => Promise<Response>;
  /** The document whose visibility starts a sample; none outside a page. */
  document?: VisibilityDocument | null;
}

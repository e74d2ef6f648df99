/**
 * One contact change at a time per app instance. The in-flight flag is set
 * synchronously, so a second click in the same moment does nothing; every
 * change runs under the app's own abort signal, which the close aborts; each
 * change raises an epoch so that a list reply that left before it is dropped.
 */
export interface ContactChangePort {
  /** The row (or presence marker) being changed; none when done. */
  busyTarget(target: string | undefined): void;
  onBusy(busy: boolean): void;
  /** The status line; "" clears it. */
  status(text: string): void;
  /** After every change that was not cancelled: clear the confirmation, read again, refresh the notices. */
  settled(): void;
}

export interface ContactChanges {
  readonly inFlight: boolean;
  /** Raised when a change begins. */
  readonly epoch: number;
  readonly signal: AbortSignal;
  run(target: string, operation: (signal: AbortSignal) => Promise<void>, success: string, failure: (error: unknown) => string): Promise<void>;
  /** The app closes: a change in flight is cancelled without a status text. */
  close(): void;
}

export function createContactChanges(port: ContactChangePort): ContactChanges {
  const controller = new AbortController();
  let inFlight = false;
  let epoch = 0;
  return {
    get inFlight() {
      return inFlight;
    },
    get epoch() {
      return epoch;
    },
    signal: controller.signal,
    async run(target, operation, success, failure) {
      if (inFlight) return;
      inFlight = true;
      epoch += 1;
      port.busyTarget(target);
      port.onBusy(true);
      port.status('');
      const { signal } = controller;
      try {
        await operation(signal);
        if (!signal.aborted) port.status(success);
      } catch (error) {
        if (!signal.aborted) port.status(failure(error));
      } finally {
        inFlight = false;
      }
      if (signal.aborted) return;
      port.busyTarget(undefined);
      port.onBusy(false);
      port.settled();
    },
    close() {
      controller.abort();
      port.onBusy(false);
    },
  };
}

/** Friend-request ids kept per player: reused after a failure, forgotten once confirmed. */
export function createRequestIds(uuid: () => string) {
  const kept = new Map<string, string>();
  return {
    take(userId: string): string {
      let id = kept.get(userId);
      if (id === undefined) kept.set(userId, (id = uuid()));
      return id;
    },
    forget(userId: string): void {
      kept.delete(userId);
    },
  };
}

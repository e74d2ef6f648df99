/**
 * Fake timers over the global ones for request-cadence benchmarks in jsdom;
 * React's own scheduling (setImmediate) stays real, so replies resolve and
 * effects run between timers.
 */
export interface FakeClock {
  /** Fake epoch ms. */
  now(): number;
  /**
   * Fires the timers due within the span in time order, including ones set by callbacks on the
   * way: a 400 ms interval over 1,000 ms fires at 400 and 800.
   */
  advance(ms: number): Promise<void>;
  restore(): void;
}

export function fakeClock(start = 0): FakeClock {
  const saved = { setTimeout, clearTimeout, setInterval, clearInterval };
  let now = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; every?: number; fn: () => void }>();
  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = (fn: () => void, ms = 0) => (timers.set(nextId, { at: now + ms, fn }), nextId++);
  // A period of at least 1 ms keeps time moving; with 0 the loop in advance would never end.
  g.setInterval = (fn: () => void, ms = 0) => (timers.set(nextId, { at: now + Math.max(1, ms), every: Math.max(1, ms), fn }), nextId++);
  g.clearTimeout = g.clearInterval = (id: number) => void timers.delete(id);
  const settle = async () => {
    for (let i = 0; i < 4; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  };
  return {
    now: () => now,
    async advance(ms) {
      const end = now + ms;
      await settle();
      for (;;) {
        let due: [number, { at: number; every?: number; fn: () => void }] | undefined;
        // The strict comparison leaves timers due at the same time in insertion order.
        for (const entry of timers) if (entry[1].at <= end && (!due || entry[1].at < due[1].at)) due = entry;
        if (!due) break;
        const [id, timer] = due;
        now = timer.at;
        // Rescheduled or removed before the callback runs, so a callback can clear its own
        // interval.
        if (timer.every) timer.at += timer.every;
        else timers.delete(id);
        timer.fn();
        await settle();
      }
      now = end;
      await settle();
    },
    // Fake timers still pending are not carried over and never fire.
    restore: () => void Object.assign(globalThis, saved),
  };
}

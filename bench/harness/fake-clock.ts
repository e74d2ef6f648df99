/** A fake clock for benchmarks that count requests over fake minutes. */
export interface Clock {
  advance(ms: number): Promise<void>;
  restore(): void;
}

/** Fake timers over the global ones; React's own scheduling (setImmediate) stays real. */
export function fakeClock(): Clock {
  const saved = { setTimeout, clearTimeout, setInterval, clearInterval };
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; every?: number; fn: () => void }>();
  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = (fn: () => void, ms = 0) => (timers.set(nextId, { at: now + ms, fn }), nextId++);
  g.setInterval = (fn: () => void, ms = 0) => (timers.set(nextId, { at: now + ms, every: ms, fn }), nextId++);
  g.clearTimeout = g.clearInterval = (id: number) => void timers.delete(id);
  // Lets replies resolve and React commit and run its effects.
  const settle = async () => {
    for (let i = 0; i < 4; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  };
  return {
    async advance(ms) {
      const end = now + ms;
      await settle();
      for (;;) {
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        const [id, timer] = due;
        now = timer.at;
        if (timer.every) timer.at += timer.every;
        else timers.delete(id);
        timer.fn();
        await settle();
      }
      now = end;
      await settle();
    },
    restore: () => void Object.assign(globalThis, saved),
  };
}


// Account poll cost while idle: reads per minute with the page visible and hidden, on a fake clock over 30 minutes.
import { createAccountService } from '../../src/app/account/account-service.ts';
import type { Bench } from '../harness/harness.ts';

/**
 * Counts account reads on a simulated clock, so thirty minutes pass without being waited for. Each
 * measurement swaps the global timers, runs one workload while stepping the clock, then puts the
 * real timers back. The polling service is measured with the page visible and hidden, and a bare
 * one-minute interval gives the baseline. Runs must follow one another, because they share the
 * same globals.
 */
const minutes = 30;

/** A fake clock that replaces the global timers while `run` lasts. */
async function onFakeClock(run: (advance: (ms: number) => Promise<void>) => Promise<void>) {
  // Taken before the swap: settle needs the real setTimeout, and the finally block restores from
  // this copy even when run throws.
  const saved = { setTimeout, clearTimeout, setInterval, clearInterval };
  let now = 0;
  let nextId = 1;
  const timers = new Map<number, { at: number; every?: number; fn: () => void }>();
  const g = globalThis as unknown as Record<string, unknown>;
  g.setTimeout = (fn: () => void, ms = 0) => (timers.set(nextId, { at: now + ms, fn }), nextId++);
  g.setInterval = (fn: () => void, ms = 0) => (timers.set(nextId, { at: now + ms, every: ms, fn }), nextId++);
  g.clearTimeout = g.clearInterval = (id: number) => void timers.delete(id);
  // A real zero-delay timeout lets pending promise callbacks run, so reads and timers they start
  // are registered before the clock moves on.
  const settle = () => new Promise<void>((resolve) => saved.setTimeout(resolve, 0));
  const advance = async (ms: number) => {
    const end = now + ms;
    await settle(); // reads already started finish first
    for (;;) {
      // Picked afresh each pass, since a callback may add or clear timers. The sort is stable, so
      // equal times fire in creation order.
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, timer] = due;
      now = timer.at;
      // Moved on before the callback runs, so an interval can clear itself from inside. A zero
      // interval counts as falsy here and fires once.
      if (timer.every) timer.at += timer.every;
      else timers.delete(id);
      timer.fn();
      await settle();
    }
    now = end;
  };
  try {
    await run(advance);
  } finally {
    Object.assign(globalThis, saved);
  }
}

async function readsPerMinute(hidden: boolean): Promise<number> {
  let reads = 0;
  const account = { id: 'a1', onboarding: { complete: true, firstName: 'Sara', hasPassword: true }, wardrobe: null };
  await onFakeClock(async (advance) => {
    const service = createAccountService({
      api: { accountApi: async () => (reads++, { data: account }) },
      hidden: () => hidden,
      visibilityTarget: new EventTarget(),
      onlineTarget: new EventTarget(),
    });
    service.startPoll('fa');
    await advance(0);
    // Subtracted below, so the figure holds just the reads made during the thirty minutes.
    const before = reads; // the read at start
    await advance(minutes * 60_000);
    reads -= before;
    service.dispose();
  });
  return reads / minutes;
}

/** The baseline: one plain read a minute from a bare interval, on the same fake clock. */
async function plainIntervalPerMinute(): Promise<number> {
  let reads = 0;
  await onFakeClock(async (advance) => {
    const id = setInterval(() => (reads += 1), 60_000);
    await advance(minutes * 60_000);
    clearInterval(id);
  });
  return reads / minutes;
}

const bench: Bench = async () => {
  const baseline = await plainIntervalPerMinute();
  const visible = await readsPerMinute(false);
  const hidden = await readsPerMinute(true);
  return [
    { name: 'account reads per minute, page visible', value: visible, unit: 'reads/min', baseline, baselineName: 'one read a minute', goal: '= 1' },
    { name: 'account reads per minute, page hidden', value: hidden, unit: 'reads/min', baseline, baselineName: 'one read a minute', goal: '= 0' },
  ];
};

export default bench;

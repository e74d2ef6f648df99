/*
 * Checks createServerClock against a scripted server and fake timers. device supplies a wall clock
 * that a test can shift, a monotonic clock, a document that only knows visibility, and a fetch
 * that answers from a queue and records each request. Shifting the wall clock leaves Date.now()
 * alone, so the tests use Date.now() as true time and expect the server 5000 ms ahead of it.
 * Nearly all waiting is done by advancing the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServerClock, type ServerClockOptions } from './server-clock.ts';

/** A device with a settable wall clock, a monotonic clock driven by fake timers and a scripted server. */
function device(answers: Array<{ delayMs: number; body?: unknown; status?: number }>) {
  const wall = { shift: 0 };
  const requests: RequestInit[] = [];
  // The event carries no state, so a test sets hidden first and then dispatches visibilitychange.
  const doc = Object.assign(new EventTarget(), { hidden: false });
  const fetch = (_input: string, init?: RequestInit) => {
    requests.push(init ?? {});
    // Answers are used up in order; once the queue is empty, the server replies after 10 ms with
    // the time at which the request was made.
    const answer = answers.shift() ?? { delayMs: 10, body: { now: Date.now() } };
    return new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => resolve(new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 })), answer.delayMs);
      // Aborting rejects as a real fetch does and also clears the reply timer, which the last test
      // relies on when it expects no timers left.
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(init.signal!.reason);
      });
    });
  };
  const options: ServerClockOptions = {
    wallNow: () => Date.now() + wall.shift,
    monotonic: () => performance.now(),
    fetch,
    document: doc as unknown as Document,
  };
  return { wall, requests, doc, options };
}

const serverAhead = 5000;
const ahead = () => ({ now: Date.now() + serverAhead });

describe('server clock', () => {
  beforeEach(() => {
    // Date, performance and the timers are faked together so that wall time, monotonic time and
    // reply delays advance in step.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 30, 9, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it('takes the server time as belonging to the middle of the round trip', async () => {
    const { options, requests } = device([{ delayMs: 800, body: undefined }]);
    // The answer is read when it arrives: the server's clock at the middle of the trip.
    const start = Date.now();
    (options as { fetch: unknown }).fetch = (_input: string, init?: RequestInit) => {
      requests.push(init ?? {});
      // The reply names the server's time at 400 ms, halfway through the 800 ms trip. Matched to
      // the midpoint it gives an offset of 5000; matched to the arrival it would give 4600.
      return new Promise<Response>((resolve) => setTimeout(() => resolve(Response.json({ now: start + 400 + serverAhead })), 800));
    };
    const clock = createServerClock(options);
    expect(clock.offset).toBe(0);
    await vi.advanceTimersByTimeAsync(800);
    expect(clock.offset).toBeCloseTo(serverAhead, 0);
    expect(requests[0]).toMatchObject({ cache: 'no-store' });
    clock.dispose();
  });

  it.each([
    ['a reply after 1500 ms', { delayMs: 1500, body: ahead }],
    ['a "now" that is a string', { delayMs: 20, body: () => ({ now: String(Date.now() + serverAhead) }) }],
    ['a missing "now"', { delayMs: 20, body: () => ({}) }],
    ['a non-finite "now"', { delayMs: 20, body: () => ({ now: null }) }],
    ['a failing status', { delayMs: 20, body: ahead, status: 503 }],
    ['a time-out', { delayMs: 4000, body: ahead }],
  ])('%s keeps the old offset', async (_name, answer) => {
    // The body is built here, at the moment the clock is created, and arrives 20 ms later. Its
    // midpoint is 10 ms, so the offset comes to about 4990, which is why the check below allows 20
    // ms.
    const good = { delayMs: 20, body: ahead() };
    const { options, doc } = device([good]);
    const answers = [answer];
    const base = options.fetch!;
    let first = true;
    options.fetch = (input, init) => {
      if (first) {
        first = false;
        return base(input, init);
      }
      const next = answers.shift()!;
      return new Promise<Response>((resolve, reject) => {
        // The body is made when the reply arrives. Were the 1500 ms reply accepted, its midpoint
        // would lie 750 ms earlier and the offset would become 5750, a change the final check
        // would catch.
        const timer = setTimeout(() => resolve(new Response(JSON.stringify(next.body()), { status: (next as { status?: number }).status ?? 200 })), next.delayMs);
        init?.signal?.addEventListener('abort', () => (clearTimeout(timer), reject(init.signal!.reason)));
      });
    };
    const clock = createServerClock(options);
    await vi.advanceTimersByTimeAsync(100);
    const before = clock.now() - Date.now();
    expect(Math.abs(before - serverAhead)).toBeLessThan(20);
    // Showing the page asks for a second sample without waiting for the minute; the 5000 ms that
    // follow outlast even the 4000 ms reply.
    doc.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(clock.now() - Date.now()).toBeCloseTo(before, 5);
    clock.dispose();
  });

  it('a reply after 800 ms sets the offset', async () => {
    const { options } = device([{ delayMs: 800, body: { now: Date.now() + 400 + serverAhead } }]);
    const clock = createServerClock(options);
    await vi.advanceTimersByTimeAsync(800);
    expect(clock.offset).toBeCloseTo(serverAhead, 0);
    clock.dispose();
  });

  it('setting the device clock forward an hour changes neither now nor later offsets; offset() drops by an hour', async () => {
    const { options, wall } = device([{ delayMs: 0, body: { now: Date.now() + serverAhead } }]);
    const clock = createServerClock(options);
    await vi.advanceTimersByTimeAsync(1);
    const now = clock.now();
    wall.shift = 3_600_000;
    // No fake time has passed, so now must be exactly equal. The offset is now minus the wall
    // clock, so it takes up the whole hour.
    expect(clock.now()).toBe(now);
    expect(clock.offset).toBeCloseTo(serverAhead - 3_600_000, 0);
    await vi.advanceTimersByTimeAsync(60_000); // the next sample: the server still says real time + 5 s
    expect(clock.now() - Date.now()).toBeCloseTo(serverAhead, 0);
    clock.dispose();
  });

  it('samples at creation and every minute; while hidden none is sent, and showing again samples at once', async () => {
    const { options, requests, doc } = device([]);
    const clock = createServerClock(options);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests).toHaveLength(2);
    doc.hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(requests).toHaveLength(2);
    doc.hidden = false;
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(requests).toHaveLength(3);
    clock.dispose();
  });

  it('one sample at a time, and dispose (or the owner aborting) stops the interval, the listener and the request', async () => {
    const { options, requests, doc } = device([{ delayMs: 2000, body: ahead() }]);
    const owner = new AbortController();
    const clock = createServerClock({ ...options, signal: owner.signal });
    // The first reply takes 2000 ms and is still pending, so this event must not send a second
    // request.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(requests).toHaveLength(1);
    owner.abort();
    expect(requests[0].signal!.aborted).toBe(true);
    doc.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(180_000);
    expect(requests).toHaveLength(1);
    // Zero timers means that both the sampling interval and the pending request's timers are gone.
    expect(vi.getTimerCount()).toBe(0);
    // The aborted request never delivered a time, so the offset is still its starting value.
    expect(clock.offset).toBeCloseTo(0, 0);
  });
});

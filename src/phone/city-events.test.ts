// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cityEventKinds, cityEventPollMs, readCitySchedule, scheduleAt, useCityEvents, type CityEvent } from './city-events.ts';

/**
 * Both the entry times and the fake clock start from this one instant, so the expected values are
 * exact milliseconds and don't depend on when the tests run.
 */
const t0 = Date.parse('2026-12-30T12:00:00Z');
const iso = (offsetMs: number) => new Date(t0 + offsetMs).toISOString();

/**
 * Both offsets are milliseconds from t0, not from the current fake time, and a negative one lies
 * in the past. The times stay put as the clock advances: an entry with startsIn 4_000 starts at
 * 12:00:04Z however late it is built.
 */
function entry(id: string, startsIn: number, endsIn: number): CityEvent {
  return { id, kind: 'event', title: { en: `Event ${id}`, fa: `رویداد ${id}` }, startsAt: iso(startsIn), endsAt: iso(endsIn) };
}

describe('the city schedule', () => {
  it('keeps the entries not ended, picks the first started one and finds the next start or end', () => {
    // "ended" is over by 1 ms and drops out. "also" started before "running", but list order
    // decides, not start time, so "running" is the active one.
    const schedule = { now: t0, entries: [entry('ended', -60_000, -1), entry('later', 5_000, 60_000), entry('running', -1_000, 9_000), entry('also', -2_000, 30_000)] };
    const view = scheduleAt(schedule);
    expect(view.notices.map((e) => e.id)).toEqual(['later', 'running', 'also']);
    expect(view.active?.id).toBe('running');
    // The times still ahead are 5_000, 60_000, 9_000 and 30_000 ms away; the smallest wins,
    // whether it is a start or an end.
    expect(view.nextChange).toBe(5_000);
    expect(scheduleAt({ now: t0, entries: [entry('later', 5_000, 60_000)] }).active).toBeUndefined();
    // With no time ahead, nextChange must be undefined: Math.min of nothing is Infinity, which is
    // no usable delay.
    expect(scheduleAt({ now: t0, entries: [] })).toEqual({ notices: [], active: undefined, nextChange: undefined });
  });

  it.each([
    ['a list without its time', { data: [] }],
    ['a time without a list', { now: t0, data: {} }],
    ['a text', 'soon'],
    ['nothing', null],
  ])('a reply of another shape (%s) is a failure', (_, body) => {
    expect(() => readCitySchedule(body)).toThrow();
  });

  it('leaves out entries that are not well formed', () => {
    const good = entry('good', -1, 1000);
    // One bad entry must not cost the whole reply: each broken one fails a different check
    // (numeric id, title without fa, unparsable date, null, plain string) and is filtered out
    // without a throw.
    const body = { now: t0, data: [good, { ...good, id: 7 }, { ...good, title: { en: 'only English' } }, { ...good, startsAt: 'tomorrow' }, null, 'event'] };
    expect(readCitySchedule(body).entries).toEqual([good]);
  });
});

describe('following the schedule', () => {
  let replies: Array<() => Response>;
  let fetcher: ReturnType<typeof vi.fn<(path: string, init: RequestInit) => Promise<Response>>>;
  // The server stamps its reply with the time it answers.
  const reply = (entries: unknown[]) => () => new Response(JSON.stringify({ now: Date.now(), data: entries }), { status: 200 });

  beforeEach(() => {
    vi.useFakeTimers({ now: t0 });
    replies = [];
    // Queued replies are used up in order, and once the queue is empty each further request gets
    // an empty schedule. They are functions so that each Response, whose body can be read once, is
    // built with the time of its own request.
    fetcher = vi.fn(async () => (replies.shift() ?? reply([]))());
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so the hook clears its pending poll on the
    // same fake clock that set it.
    cleanup();
    vi.useRealTimers();
    // The override sits on the shared document and would otherwise leave later tests with a hidden
    // page.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
  });

  async function settle(ms = 0) {
    await act(async () => {
      // Even 0 ms matters: the async advance also lets the promise chain of the fetch run, and act
      // applies the state updates that follow.
      await vi.advanceTimersByTimeAsync(ms);
    });
  }

  it('asks at once without cache, again after 15 s or when an entry starts, and keeps the last reply through a failure', async () => {
    replies.push(reply([entry('soon', 4_000, 20_000)]));
    const { result } = renderHook(() => useCityEvents(true, fetcher));
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher.mock.calls[0][0]).toBe('/api/walk/events');
    expect(fetcher.mock.calls[0][1]).toMatchObject({ cache: 'no-store' });
    expect(result.current).toMatchObject({ ready: true, failed: false, active: undefined });
    expect(result.current.notices.map((e) => e.id)).toEqual(['soon']);

    // The entry starts in 4 s: the next request comes then, not 15 s later.
    replies.push(reply([entry('soon', 4_000, 20_000)]));
    await settle(4_000);
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(result.current.active?.title.fa).toBe('رویداد soon');

    replies.push(() => new Response('{}', { status: 503 }));
    // The second reply came at 4 s and the entry ends 16 s later, so the 15 s limit sets this
    // request at 19 s. The entry is then still running, which is why it stays active through the
    // 503.
    await settle(cityEventPollMs);
    expect(fetcher).toHaveBeenCalledTimes(3);
    expect(result.current.failed).toBe(true);
    expect(result.current.active?.id).toBe('soon');

    await settle(cityEventPollMs);
    expect(fetcher).toHaveBeenCalledTimes(4);
    expect(result.current.failed).toBe(false);
  });

  it('a hidden page sends nothing and asks at once when it shows again; disabled, nothing is asked or shown', async () => {
    replies.push(reply([entry('now', -1_000, 60_000)]));
    const { result, rerender } = renderHook(({ enabled }) => useCityEvents(enabled, fetcher), { initialProps: { enabled: true } });
    await settle();
    expect(result.current.active?.id).toBe('now');

    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    // Hiding the page clears the timer and sets no new one, so even three poll periods bring no
    // request.
    await settle(cityEventPollMs * 3);
    expect(fetcher).toHaveBeenCalledTimes(1);

    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'visible' });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(2);

    rerender({ enabled: false });
    // The empty view comes with the same render that disables the hook, without waiting for a
    // timer or reply.
    expect(result.current).toMatchObject({ ready: false, active: undefined, notices: [] });
    await settle(cityEventPollMs * 2);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('refresh starts over with a request at once', async () => {
    const { result } = renderHook(() => useCityEvents(true, fetcher));
    await settle();
    act(() => result.current.refresh());
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe('the server clock of the schedule', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('advances now by the last offset at each request, keeps it through refresh, and never waits 0 ms', async () => {
    vi.useFakeTimers({ now: t0 });
    // The server runs 60 s ahead of this device; its first reply names an entry 4 s after its own time.
    const serverNow = () => Date.now() + 60_000;
    const ahead = (ms: number) => new Date(serverNow() + ms).toISOString();
    const fetcher = vi.fn<(path: string, init: RequestInit) => Promise<Response>>();
    fetcher.mockImplementationOnce(async () => new Response(JSON.stringify({ now: serverNow(), data: [{ id: 'a', kind: 'event', title: { en: 'A', fa: 'آ' }, startsAt: ahead(4_000), endsAt: ahead(30_000) }] })));
    // Later requests hang, so only the advance at their start moves `now`.
    fetcher.mockImplementation(() => new Promise(() => {}));
    const { result } = renderHook(() => useCityEvents(true, fetcher));
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(result.current.now).toBe(t0 + 60_000);
    expect(result.current.active).toBeUndefined();

    // The offset is 60_000 ms, and the wait is counted between two server times: start minus now
    // is 4_000 ms. Stopping 1 ms short proves that the device clock plays no part in it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(3_999)));
    expect(fetcher).toHaveBeenCalledTimes(1);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(fetcher).toHaveBeenCalledTimes(2);
    // At the second request the kept reply moved to the server's time: the entry has started.
    expect(result.current.now).toBe(t0 + 64_000);
    expect(result.current.active?.id).toBe('a');

    await act(async () => void (await vi.advanceTimersByTimeAsync(1_000)));
    // The second request still hangs and has set no timer, so the third can come from refresh
    // alone. The device is at t0 + 5_000 by now, and the kept offset makes that t0 + 65_000.
    act(() => result.current.refresh());
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(fetcher).toHaveBeenCalledTimes(3);
    expect(result.current.now).toBe(t0 + 65_000);
  });

  it('names the three kinds', () => {
    expect(Object.keys(cityEventKinds)).toEqual(['event', 'announcement', 'maintenance']);
  });
});

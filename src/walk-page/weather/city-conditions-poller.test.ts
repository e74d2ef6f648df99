/*
 * Checks the weather record's validation, its freshness limits, the server clock offset and the
 * poller that ties them together. The poller tests run on fake timers, with setup supplying an
 * in-memory store and bare event targets in place of the page. A poller ticks and fetches while it
 * is being created, so the reply, the store contents and the clock must be in place before setup
 * is called. Advancing the timers asynchronously, even by 0 ms, lets the promise chain of a reply
 * finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../../platform/storage.ts';
import { cityConditionsKey, conditionsFreshness, isCityConditions, type CityConditions } from './city-conditions.ts';
import { createCityConditionsPoller, serverClockOffset, type CityConditionsState } from './city-conditions-poller.ts';

const minute = 60_000;
/**
 * A whole second, because toUTCString drops milliseconds and the offset tests compare exact
 * values.
 */
const t0 = Date.parse('2026-12-30T10:00:00Z');

/**
 * A valid record of age zero, so each test overrides just the field it is about.
 */
const conditions = (overrides: Partial<CityConditions> = {}): CityConditions => ({
  temperature: 12.4,
  symbol: 'lightrain',
  stale: false,
  validAt: new Date(t0).toISOString(),
  updatedAt: new Date(t0).toISOString(),
  ...overrides,
});

function memoryStore(entries: Record<string, string> = {}): KeyValueStore & { entries: Record<string, string> } {
  // Hands out the same entries object it works on, so a test can read what the poller wrote
  // without calling getItem.
  return {
    entries,
    get length() {
      return Object.keys(entries).length;
    },
    key: (i) => Object.keys(entries)[i] ?? null,
    getItem: (k) => entries[k] ?? null,
    setItem: (k, v) => void (entries[k] = v),
    removeItem: (k) => void delete entries[k],
    // Object.keys returns a separate array, so deleting during the loop skips nothing.
    clear: () => Object.keys(entries).forEach((k) => delete entries[k]),
  };
}

/** A poller on fake timers; `reply` decides each fetch's answer. */
function setup(reply: (signal: AbortSignal) => Promise<Response>, store = memoryStore()) {
  // Only the visibility state and the listener methods are used by the poller, so a plain
  // EventTarget is enough.
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const win = new EventTarget();
  // The signal is passed on so that a reply can reject when the poller aborts it.
  const fetch = vi.fn((_path: string, init: RequestInit) => reply(init.signal!));
  const states: CityConditionsState[] = [];
  const poller = createCityConditionsPoller(
    {
      fetch,
      now: Date.now,
      store,
      document: doc as unknown as Document,
      window: win as unknown as Window,
      // The arrow functions look up the global timers when called, which by then are the fakes.
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (id) => clearInterval(id as ReturnType<typeof setInterval>),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    },
    (state) => states.push(state),
  );
  // By now fetch has been called once and states holds the first tick, since both happen
  // synchronously during creation.
  return { poller, fetch, doc, win, store, states };
}

/**
 * Wraps the body in the data envelope the poller unpacks; the headers feed the clock offset.
 */
const ok = (body: unknown, headers: Record<string, string> = {}) =>
  Promise.resolve(new Response(JSON.stringify({ data: body }), { status: 200, headers }));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(t0);
});
afterEach(() => vi.useRealTimers());

describe('city conditions record', () => {
  // NaN is of type number and an array is of type object, so both need a check beyond typeof. The
  // rate 101 lies just above the upper limit of 100.
  it.each([
    ['a plain record', conditions(), true],
    ['with a nowcast', conditions({ rain: { source: 'noaa-enterprise', rate: 3, validAt: new Date(t0).toISOString() } }), true],
    ['another rain provider', { ...conditions(), rain: { source: 'other', rate: 3, validAt: new Date(t0).toISOString() } }, false],
    ['a rate of 101', conditions({ rain: { source: 'noaa-enterprise', rate: 101, validAt: new Date(t0).toISOString() } }), false],
    ['an unparseable date', conditions({ validAt: 'soon' }), false],
    ['a temperature of NaN', conditions({ temperature: Number.NaN }), false],
    ['null', null, false],
    ['an array', [], false],
    ['a text', 'sunny', false],
  ])('%s', (_name, value, valid) => {
    expect(isCityConditions(value)).toBe(valid);
  });

  // 80 minutes is within the 90-minute fresh limit, but the rain at 40 minutes is past its own 35.
  // Rain affects only fresh, so the conditions stay available under the six-hour limit.
  it('80-minute conditions with a 40-minute rain record are available, not fresh', () => {
    const weather = conditions({
      validAt: new Date(t0 - 80 * minute).toISOString(),
      rain: { source: 'noaa-enterprise', rate: 1, validAt: new Date(t0 - 40 * minute).toISOString() },
    });
    expect(conditionsFreshness(weather, new Date(t0))).toEqual({ fresh: false, available: true });
    expect(conditionsFreshness(conditions({ validAt: new Date(t0 - 80 * minute).toISOString() }), new Date(t0))).toEqual({ fresh: true, available: true });
    // Age is an absolute distance, so a record dated 7 hours ahead is as unusable as one 7 hours
    // old.
    expect(conditionsFreshness(conditions({ validAt: new Date(t0 + 7 * 60 * minute).toISOString() }), new Date(t0))).toEqual({ fresh: false, available: false });
  });

  // First row: 30,000 ms ahead plus an Age of 10 s gives 40,000. A missing Age counts as 0, while
  // an unreadable one discards the whole measurement.
  it.each([
    ['Date 30 s ahead with Age 10', { date: new Date(t0 + 30_000).toUTCString(), age: '10' }, 40_000],
    ['Date without Age', { date: new Date(t0 - 5000).toUTCString() }, -5000],
    ['no Date', {}, undefined],
    ['Age not a number', { date: new Date(t0).toUTCString(), age: 'soon' }, undefined],
  ])('server clock offset: %s', (_name, headers, expected) => {
    expect(serverClockOffset(new Headers(headers), t0)).toBe(expected);
  });
});

describe('city conditions poller', () => {
  it('fetches at once, stores the conditions with the offset and advances the clock', async () => {
    const { poller, store, states } = setup(() => ok(conditions(), { date: new Date(t0 + 30_000).toUTCString(), age: '10' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(poller.state().weather?.symbol).toBe('lightrain');
    expect(poller.offset()).toBe(40_000);
    expect(poller.state().now?.getTime()).toBe(t0 + 40_000);
    expect(JSON.parse(store.entries[cityConditionsKey])).toMatchObject({ offset: 40_000, conditions: { symbol: 'lightrain' } });
    // One tick later the device stands at t0 + 15 s; adding the 40 s offset gives 55 s without a
    // new fetch.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(states.at(-1)?.now?.getTime()).toBe(t0 + 55_000);
    poller.dispose();
  });

  it('keeps fetches 60 s apart under a storm of visibility changes; "online" lifts the spacing once', async () => {
    const { poller, fetch, doc, win } = setup(() => ok(conditions()));
    await vi.advanceTimersByTimeAsync(0);
    // Every event ticks the poller, but the first fetch at 0 s blocks the next until 60 s, and the
    // loop ends at 40 s.
    for (let i = 0; i < 40; i += 1) {
      doc.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(fetch).toHaveBeenCalledTimes(1);
    // Reaches exactly 60 s, where the interval's fourth tick is allowed to fetch because the limit
    // itself no longer blocks.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    // Going online resets the limit to 0, and the fetch it starts sets a new 60 s limit, so the
    // spacing is lifted just once.
    win.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(3);
    poller.dispose();
  });

  it('fetches nothing while the page is hidden', async () => {
    const { poller, fetch, doc } = setup(() => ok(conditions()));
    await vi.advanceTimersByTimeAsync(0);
    doc.visibilityState = 'hidden';
    // The interval keeps firing, but a tick on a hidden page returns before it updates the clock
    // or fetches.
    await vi.advanceTimersByTimeAsync(5 * minute);
    expect(fetch).toHaveBeenCalledTimes(1);
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(fetch).toHaveBeenCalledTimes(2);
    poller.dispose();
  });

  // The promise settles only through abort. The watchdog fires at 12 s and moves the limit to 12 +
  // 45 = 57 s.
  it('a watchdog aborts a silent request, fails and backs off 45 s', async () => {
    const { poller, fetch } = setup(
      (signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason))),
    );
    await vi.advanceTimersByTimeAsync(12_000);
    expect(poller.state().failed).toBe(true);
    const aborted = (fetch.mock.calls[0][1].signal as AbortSignal).aborted;
    expect(aborted).toBe(true);
    // Now at 56 s: the ticks at 15, 30 and 45 s all fell before the limit. The retry waits for the
    // tick at 60 s, as fetches start on ticks and not when the back-off ends.
    await vi.advanceTimersByTimeAsync(44_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    poller.dispose();
  });

  // Each case throws inside the request before the store is written, so they all end in the same
  // catch.
  it.each([
    ['a refused reply', () => ok({ ...conditions(), rain: { source: 'other', rate: 1, validAt: new Date(t0).toISOString() } })],
    ['a rate of 101', () => ok(conditions({ rain: { source: 'noaa-enterprise', rate: 101, validAt: new Date(t0).toISOString() } }))],
    ['a 503', () => Promise.resolve(new Response('{}', { status: 503 }))],
    ['malformed JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['conditions outside the envelope', () => Promise.resolve(new Response(JSON.stringify(conditions())))],
  ])('%s fails and keeps the cache untouched', async (_name, reply) => {
    const store = memoryStore();
    const { poller } = setup(reply, store);
    await vi.advanceTimersByTimeAsync(0);
    expect(poller.state().failed).toBe(true);
    expect(poller.state().weather).toBeUndefined();
    expect(store.entries[cityConditionsKey]).toBeUndefined();
    poller.dispose();
  });

  // The limit is 6 hours. A 5-hour record is shown but forced to stale, although it was saved with
  // stale false; a 7-hour one leaves weather undefined.
  it.each([
    ['5 h old: shown as stale', 5, true],
    ['7 h old: not shown', 7, false],
  ])('cached conditions %s', (_name, hours, shown) => {
    const cached = conditions({ validAt: new Date(t0 - hours * 60 * minute).toISOString() });
    const store = memoryStore({ [cityConditionsKey]: JSON.stringify({ conditions: cached, offset: 0 }) });
    // A reply that never settles leaves the cache as the only source of weather.
    const { poller } = setup(() => new Promise(() => {}), store);
    expect(poller.state().weather?.stale).toBe(shown ? true : undefined);
    if (shown) expect(conditionsFreshness(poller.state().weather, poller.state().now)).toEqual({ fresh: false, available: true });
    poller.dispose();
  });

  // A cache entry is taken whole or not at all: valid conditions without an offset are dropped
  // too, and the offset stays at its initial 0.
  it.each([['not JSON', '{'], ['a number', '7'], ['no offset', JSON.stringify({ conditions: conditions() })], ['bad conditions', JSON.stringify({ conditions: { symbol: 1 }, offset: 0 })]])(
    'a cache of %s is ignored',
    (_name, raw) => {
      const { poller } = setup(() => new Promise(() => {}), memoryStore({ [cityConditionsKey]: raw }));
      expect(poller.state().weather).toBeUndefined();
      expect(poller.offset()).toBe(0);
      poller.dispose();
    },
  );

  it('dispose aborts the request in flight, stops ticking and drops a late reply', async () => {
    let resolve!: (r: Response) => void;
    // The executor runs during the first fetch inside setup, so resolve is assigned before setup
    // returns.
    const { poller, fetch, states, doc } = setup(() => new Promise((r) => (resolve = r)));
    poller.dispose();
    expect((fetch.mock.calls[0][1].signal as AbortSignal).aborted).toBe(true);
    // Counted after dispose, so any later state change would show up as a difference.
    const seen = states.length;
    resolve(new Response(JSON.stringify({ data: conditions() })));
    doc.dispatchEvent(new Event('visibilitychange'));
    // Two minutes would hold eight ticks and pass the 60 s spacing, so a surviving timer would
    // fetch again.
    await vi.advanceTimersByTimeAsync(2 * minute);
    expect(states.length).toBe(seen);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

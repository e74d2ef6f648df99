// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseOf, fixtureNow, racesOf } from '../sheet/sheet-fixtures.ts';
import type { RacesSnapshot } from './race-types.ts';
import { useRaces, type RacesPlatform } from './use-races.ts';

/**
 * A races server held in memory. GETs answer from the current state, POSTs from a handler that a
 * test can replace, and each call is logged before it is answered.
 */
function fakeRaces(initial: RacesSnapshot) {
  let state = initial;
  let uuids = 0;
  const calls: Array<{ url: string; method: string; body?: Record<string, unknown> }> = [];
  // The handler is looked up when a POST arrives, so one set through onPost applies from the next
  // write on.
  let post: (body: Record<string, unknown>) => { status: number; body: unknown } = () => ({ status: 200, body: { data: state } });
  const platform: RacesPlatform = {
    fetch: (url, init) => {
      const method = init.method ?? 'GET';
      const body = init.body ? JSON.parse(String(init.body)) : undefined;
      calls.push({ url, method, body });
      const progress = url.endsWith('?progress=1');
      // Reads report a time 5 s ahead of the fake clock to make the hook's offset visible. A
      // progress reply leaves out the courses, as the real record allows, so a list still present
      // afterwards must come from the hook's own state.
      const answer = method === 'POST' ? post(body) : { status: 200, body: { data: progress ? { now: Date.now() + 5000, current: state.current } : { ...state, now: Date.now() + 5000 } } };
      return Promise.resolve(new Response(JSON.stringify(answer.body), { status: answer.status }));
    },
    hidden: () => false,
    uuid: () => `uuid-${++uuids}`,
    now: () => Date.now(),
  };
  return { platform, calls, gets: () => calls.filter((call) => call.method === 'GET'), set: (next: RacesSnapshot) => void (state = next), onPost: (handler: typeof post) => void (post = handler) };
}

const loop = courseOf('loop');
const other = courseOf('other');
/**
 * Moves the fake clock inside act, so state updates from timers and replies are applied before the
 * next expectation. An advance of 0 just lets pending replies settle.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(fixtureNow);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the hook clears its timers through the same
  // fake functions that created them.
  cleanup();
  vi.useRealTimers();
});

describe('the races poll', () => {
  it('reads nothing more when idle, every 3.2 s while watching', async () => {
    const server = fakeRaces(racesOf([loop]));
    const { rerender } = renderHook(({ watching }) => useRaces(true, watching, 'acct', server.platform), { initialProps: { watching: false } });
    await advance(60_000);
    // The first load is the one read; with no run and nobody watching, no timer follows it, even
    // over a minute.
    expect(server.gets()).toHaveLength(1);
    rerender({ watching: true });
    await advance(0);
    // A change of watching restarts the loop, which reads at once. Three waits of 3200 ms then
    // bring the total from 2 to 5.
    expect(server.gets()).toHaveLength(2);
    await advance(3200 * 3);
    expect(server.gets()).toHaveLength(5);
  });

  it('during a run reads every 700 ms with the progress parameter and keeps the course list', async () => {
    const server = fakeRaces(racesOf([loop, other], { status: 'running', next: 1 }));
    const { result } = renderHook(() => useRaces(true, false, 'acct', server.platform));
    await advance(0);
    await advance(700 * 4);
    const urls = server.gets().map((call) => call.url);
    expect(urls[0]).toBe('/api/walk/races');
    // The first read has to be whole, as no courses are held yet. The four after it, one per 700
    // ms, ask for progress.
    expect(urls.slice(1)).toEqual(Array(4).fill('/api/walk/races?progress=1'));
    expect(result.current.data?.courses?.map((entry) => entry.course.id)).toEqual(['loop', 'other']);
    // The server clock runs 5 s ahead of this one.
    expect(result.current.now).toBe(Date.now() + 5000);
  });

  it('steps the clock through a countdown, reading "Go!" once it passes', async () => {
    // The server's clock is 5 s ahead, so a start 7 s after fixtureNow leaves a countdown of 2 s.
    const server = fakeRaces(racesOf([loop], { status: 'countdown', startsAt: fixtureNow + 7000 }));
    const { result } = renderHook(() => useRaces(true, false, 'acct', server.platform));
    await advance(0);
    const first = result.current.now;
    await advance(150);
    // No poll falls within 150 ms, the shortest poll gap being 700 ms, so the new time comes from
    // one step of the countdown clock.
    expect(result.current.now).toBe(first + 150);
  });
});

describe('race entries', () => {
  it('reuses the request id after a failed entry of the same course and challenge, and makes a new one otherwise', async () => {
    const server = fakeRaces(racesOf([loop, other]));
    server.onPost(() => ({ status: 503, body: { error: 'racing_unavailable' } }));
    const { result } = renderHook(() => useRaces(true, false, 'acct', server.platform));
    await advance(0);
    await act(() => result.current.submit('enter', 'loop', 'c1'));
    await act(() => result.current.submit('enter', 'loop', 'c1'));
    await act(() => result.current.submit('enter', 'loop'));
    await act(() => result.current.submit('enter', 'other'));
    const ids = server.calls.filter((call) => call.method === 'POST').map((call) => call.body?.id);
    // The repeat with challenge c1 keeps uuid-1. Dropping the challenge counts as a different
    // entry, and so does changing the course, so those two get new ids.
    expect(ids).toEqual(['uuid-1', 'uuid-1', 'uuid-2', 'uuid-3']);
    expect(result.current).toMatchObject({ error: 'racing_unavailable', verified: false });
  });

  it('takes an accepted entry whole and forgets its id', async () => {
    const server = fakeRaces(racesOf([loop]));
    // Echoes the entry's request id as the run's id, which is how a run is matched to the entry
    // that made it.
    server.onPost((body) => ({ status: 200, body: { data: { ...racesOf([loop], { id: String(body.id), status: 'staging' }), now: Date.now() } } }));
    const { result } = renderHook(() => useRaces(true, false, 'acct', server.platform));
    await advance(0);
    await act(() => result.current.submit('enter', 'loop'));
    expect(result.current.data?.current?.id).toBe('uuid-1');
    await act(() => result.current.submit('enter', 'loop'));
    // The course is the same as before, so a new id shows that success cleared the kept one.
    expect(server.calls.filter((call) => call.method === 'POST').at(-1)?.body?.id).toBe('uuid-2');
  });

  it('refuses a reply with a negative checkpoint count', async () => {
    const server = fakeRaces({ ...racesOf([loop], { status: 'running', next: -1 }) });
    const { result } = renderHook(() => useRaces(true, false, 'acct', server.platform));
    await advance(0);
    // The decoder rejects the whole snapshot rather than repairing the count, so no data is held
    // and the general error shows.
    expect(result.current).toMatchObject({ data: undefined, error: 'racing_unavailable' });
  });
});

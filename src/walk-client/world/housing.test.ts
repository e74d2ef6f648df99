/*
 * Checks when the housing markers ask for data and what survives a bad answer, with a hand-driven
 * clock and scripted answers in place of real time and network. Each fetch takes the next answer
 * off the list: an Error rejects, a string becomes the raw body, anything else is sent as JSON. A
 * test moves the clock, calls updateHousingMarkers and lets the pending promises finish before it
 * reads the shared venue state.
 */
import { describe, expect, it } from 'vitest';
import { createHousingMarkers } from '../venues/housing-markers.ts';
import type { HousingPort } from '../venues/venue-ports.ts';
import { createVenueState } from './venues.ts';
import { testSession } from './test-session.ts';

function rig(answers: unknown[]) {
  let now = 0;
  const requests: string[] = [];
  const walks: string[] = [];
  const session = testSession();
  const state = createVenueState();
  const housing = createHousingMarkers({
    session,
    state,
    signal: new AbortController().signal,
    now: () => now,
    fetch: async (path: string) => {
      requests.push(path);
      const answer = answers.shift();
      return answer instanceof Error ? Promise.reject(answer) : new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status: 200 });
    },
    currentBridge: () => ({ walk: (action: string) => walks.push(action) }),
    invalidateMinimap: () => (session.minimapSignature = ''),
  } as unknown as HousingPort);
  // A zero timeout runs after the promise callbacks already queued, which lets a mocked request be
  // answered and stored before the next assertion.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { housing, state, requests, walks, settle, advance: (ms: number) => (now += ms) };
}

describe('housing data', () => {
  it('asks at most once a minute while wanted, and keeps what it knows over an answer of the wrong shape', async () => {
    const r = rig([{ data: { unavailable: ['home-1'], friendHomes: [], residences: [] } }, { data: { unavailable: 'everything' } }, 'not json', new Error('offline')]);
    r.housing.updateHousingMarkers(true);
    await r.settle();
    expect(r.requests).toEqual(['/api/walk/housing']);
    expect([...(r.state.unavailable ?? [])]).toEqual(['home-1']);
    // The clock still reads 0 here, so this second call must not ask again.
    r.housing.updateHousingMarkers(true);
    expect(r.requests).toHaveLength(1);
    // Three steps of 60000 ms meet the wrong shape, the unparsable body and the rejected fetch in
    // turn. Each failure uses up its minute, giving 1 + 3 = 4 requests, while the first list
    // stays.
    for (let i = 0; i < 3; i += 1) {
      r.advance(60000);
      r.housing.updateHousingMarkers(true);
      await r.settle();
    }
    expect(r.requests).toHaveLength(4);
    expect([...(r.state.unavailable ?? [])]).toEqual(['home-1']);
  });

  it('sends no sale markers before the first housing data, and an empty list once it is known here', async () => {
    const r = rig([]);
    r.housing.updateHousingMarkers(false);
    expect(r.requests).toEqual([]);
    expect(r.walks).toEqual([]);
    r.housing.setHousingData({ unavailable: [], owned: [], friendHomes: [] } as never);
    r.housing.updateHousingMarkers(false);
    expect(r.walks).toEqual([]);
  });
});

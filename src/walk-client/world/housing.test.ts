import { describe, expect, it } from 'vitest';
import type { MountContext } from '../mount/mount-context.ts';
import { createWalkSession } from '../mount/walk-session.ts';
import { createVenueState, setHousingData, updateHousingMarkers } from './venues.ts';

function rig(answers: unknown[]) {
  let now = 0;
  const requests: string[] = [];
  const walks: string[] = [];
  const session = createWalkSession({ savedLocation: undefined, wantsCapture: false, hidden: false });
  const ctx = {
    session,
    venueState: createVenueState(),
    mountScope: new AbortController(),
    platform: {
      now: () => now,
      fetch: async (path: string) => {
        requests.push(path);
        const answer = answers.shift();
        return answer instanceof Error ? Promise.reject(answer) : new Response(typeof answer === 'string' ? answer : JSON.stringify(answer), { status: 200 });
      },
    },
    currentBridge: () => ({ walk: (action: string) => walks.push(action) }),
  } as unknown as MountContext;
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ctx, requests, walks, settle, advance: (ms: number) => (now += ms) };
}

describe('housing data', () => {
  it('asks at most once a minute while wanted, and keeps what it knows over an answer of the wrong shape', async () => {
    const r = rig([{ data: { unavailable: ['home-1'], friendHomes: [], residences: [] } }, { data: { unavailable: 'everything' } }, 'not json', new Error('offline')]);
    updateHousingMarkers(r.ctx, true);
    await r.settle();
    expect(r.requests).toEqual(['/api/walk/housing']);
    expect([...(r.ctx.venueState.unavailable ?? [])]).toEqual(['home-1']);
    updateHousingMarkers(r.ctx, true);
    expect(r.requests).toHaveLength(1);
    for (let i = 0; i < 3; i += 1) {
      r.advance(60000);
      updateHousingMarkers(r.ctx, true);
      await r.settle();
    }
    expect(r.requests).toHaveLength(4);
    expect([...(r.ctx.venueState.unavailable ?? [])]).toEqual(['home-1']);
  });

  it('sends no sale markers before the first housing data, and an empty list once it is known here', async () => {
    const r = rig([]);
    updateHousingMarkers(r.ctx, false);
    expect(r.requests).toEqual([]);
    expect(r.walks).toEqual([]);
    setHousingData(r.ctx, { unavailable: [], owned: [], friendHomes: [] } as never);
    updateHousingMarkers(r.ctx, false);
    expect(r.walks).toEqual([]);
  });
});

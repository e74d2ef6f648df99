/*
 * Feeds messages straight into the worker-side service, without a real worker, and checks what
 * comes back. Decodes answer on their own reply port and leave the cell in a bounded cache, "add"
 * moves it from there into the crowd, and steps answer through the post callback. The sample city
 * cases therefore decode and add each cell before they step.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { CityIndex, CityTile } from '../format/city-types.ts';
import { landmarks } from '../world/world-tables.ts';
import { sampleCellsAround, sampleIndex, type SampleCell } from './crowd-test-city.ts';
import { createStreetCrowdService, decodedCellLimit, type DecodeReplyPort } from './street-crowd-service.ts';
import type { CrowdStepResult } from './street-crowd-types.ts';

const manifest: Pick<CityIndex, 'size'> = { size: 320 };
const cellBytes = (tx: number, tz: number, text = '[[],[],[],[]]'): { tile: CityTile; bytes: Uint8Array } => {
  const bytes = new TextEncoder().encode(text);
  return { tile: [tx, tz, 0, bytes.length], bytes };
};

function replyPort() {
  const replies: unknown[] = [];
  let closed = false;
  const port: DecodeReplyPort = { postMessage: (m) => replies.push(m), close: () => (closed = true) };
  // closed is a function because a plain boolean would be copied here, before the service has
  // closed the port.
  return { port, replies, closed: () => closed };
}

/**
 * The clock moves 0.05 at every reading, so work limited by time stops after a number of readings
 * and not according to the machine's speed. Without an idle list no idle runner is passed, and a
 * graph build can advance only through steps.
 */
function service(idle?: Array<() => void>) {
  const posts: Array<CrowdStepResult | null> = [];
  let t = 0;
  const s = createStreetCrowdService({ seed: 4, clock: () => (t += 0.05), post: (r) => posts.push(r), idle: idle && ((task) => idle.push(task)) });
  return { s, posts };
}

describe('street crowd worker messages', () => {
  it('answers a decode on its port, then closes it; a bad cell gets "Invalid city cell" and is not kept', async () => {
    const { s } = service();
    const good = replyPort();
    await s.onMessage({ action: 'decode', manifest, ...cellBytes(3, 4), port: good.port });
    expect(good.replies).toEqual([{ data: [[], [], [], []] }]);
    expect(good.closed()).toBe(true);
    const bad = replyPort();
    // Here the port comes in the separate list, not in the message, so this also covers the second
    // way of passing it.
    await s.onMessage({ action: 'decode', manifest, ...cellBytes(5, 5, '{"not":"a cell"}') }, [bad.port]);
    expect(bad.replies).toEqual([{ error: 'Invalid city cell' }]);
    const forged = replyPort();
    await s.onMessage({ action: 'decode', manifest, tile: ['x', 0, 0, 4], bytes: new Uint8Array(4), port: forged.port });
    expect(forged.replies).toEqual([{ error: 'Invalid city cell' }]);
    expect(s.cachedKeys()).toEqual(['3,4']);
  });

  it('keeps at most 24 decoded cells, re-inserting a decoded one as newest', async () => {
    const { s } = service();
    for (let i = 0; i < decodedCellLimit; i += 1) await s.onMessage({ action: 'decode', manifest, ...cellBytes(i, 0), port: replyPort().port });
    // The cache is full with 0,0 to 23,0. Decoding 0,0 again moves it to the end, which leaves 1,0
    // as the oldest, so 99,0 pushes out 1,0 and not 0,0.
    await s.onMessage({ action: 'decode', manifest, ...cellBytes(0, 0), port: replyPort().port });
    expect(s.cachedKeys()[decodedCellLimit - 1]).toBe('0,0');
    await s.onMessage({ action: 'decode', manifest, ...cellBytes(99, 0), port: replyPort().port });
    expect(s.cachedKeys()).toHaveLength(decodedCellLimit);
    expect(s.cachedKeys()).not.toContain('1,0');
    expect(s.cachedKeys().slice(-2)).toEqual(['0,0', '99,0']);
  });

  it('"add" takes the cell out of the cache; an "add" for a cell not held does nothing', async () => {
    const { s } = service();
    await s.onMessage({ action: 'decode', manifest, ...cellBytes(1, 1), port: replyPort().port });
    s.onMessage({ action: 'add', tx: 2, tz: 2 });
    expect(s.cachedKeys()).toEqual(['1,1']);
    s.onMessage({ action: 'add', tx: 1, tz: 1 });
    expect(s.cachedKeys()).toEqual([]);
  });

  describe('with the sample city', () => {
    let cells: SampleCell[];
    beforeAll(async () => {
      cells = await sampleCellsAround(...landmarks.place02.at);
    });

    async function withCells(s: ReturnType<typeof service>['s']) {
      for (const c of cells) {
        // Only the tile's coordinates are used further on: the cell is written out again as JSON,
        // so its offset and length are made anew. The decode is awaited because "add" finds only
        // cells already in the cache.
        const tile = sampleIndex.tiles.find(([tx, tz]) => tx === c.tx && tz === c.tz)!;
        const text = new TextEncoder().encode(JSON.stringify(c.data));
        await s.onMessage({ action: 'decode', manifest, tile: [tile[0], tile[1], 0, text.length], bytes: text, port: replyPort().port });
        s.onMessage({ action: 'add', tx: c.tx, tz: c.tz });
      }
      const [x, z] = landmarks.place02.at;
      return (at: number) => s.onMessage({ action: 'step', now: at, player: { x, y: 0.15, z }, driving: false, profile: 'Balanced', hour: 13, touch: false });
    }

    it('replies to every step: the result emitted in that update, else null', async () => {
      const { s, posts } = service();
      const step = await withCells(s);
      let now = 1000;
      // The graph build is spread over many steps, so early replies are null or have no actors;
      // both keep the loop going. The 400 steps are a bound that makes a build that never ends
      // fail the next check instead of hanging.
      for (let i = 0; i < 400 && !posts.at(-1)?.actors.length; i += 1) step((now += 25));
      expect(posts.at(-1)?.actors.length).toBeGreaterThan(0);
      const before = posts.length;
      // 50 after the last result is too soon for a new one, so the reply is null; 100 after it a
      // result is due again.
      step(now + 50);
      expect(posts.slice(before)).toEqual([null]);
      step(now + 100);
      expect(posts.at(-1)?.actors.length).toBeGreaterThan(0);
      // Every step was answered exactly once.
      expect(posts.length).toBe(before + 2);
    });

    it('goes on with a graph build between steps when it may run idle tasks', async () => {
      const idle: Array<() => void> = [];
      const { s, posts } = service(idle);
      const step = await withCells(s);
      step(1000);
      expect(posts).toEqual([null]);
      // One task at a time, each queuing the next, until the build is done.
      let tasks = 0;
      // Each task is taken off before it runs, since running it may queue the next. More than one
      // task shows that the build is cut into slices, and a single step afterwards is enough to
      // get actors.
      while (idle.length > 0) {
        idle.shift()!();
        tasks += 1;
      }
      expect(tasks).toBeGreaterThan(1);
      expect(s.crowd.building).toBe(false);
      step(1100);
      expect(posts.at(-1)?.actors.length).toBeGreaterThan(0);
    });
  });

  it('ignores messages without a known action', () => {
    const { s, posts } = service();
    // The last message has a known action but an id that belongs to no car; it too must pass
    // without a throw or a post.
    expect(() => [null, 7, 'step', { action: 'launch' }, { action: 'takeCar', id: 'x' }].forEach((m) => s.onMessage(m))).not.toThrow();
    expect(posts).toEqual([]);
  });
});

/*
 * Runs the route service without a worker, over a small city of 25 cells packed in memory.
 * `service` feeds it the manifest and a fetch function that slices the pack, and collects what it
 * posts. Most cases await `handleRouteRequest` directly and then compare the replies by revision,
 * finality, status and completeness; the abort case goes through `onMessage`, since that is where
 * a newer request cancels an older one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CityCell } from '../../format/city-types.ts';
import type { CellRange } from '../../cells/cell-fetch.ts';
import type { NavigationReply } from '../navigation-types.ts';
import { createRouteService } from './route-service.ts';
import { fixtureOrigin, fixturePack, fixtureTile } from '../test-fixtures.ts';

const o = fixtureOrigin;
const t = fixtureTile;
/**
 * Coordinates in the tests are metres from the fixture origin.
 */
const p = (x: number, z: number, y = 0.1) => ({ x: o + x, y, z: o + z });

/** 5 x 5 cells around the fixture cell; a footway and a road run east through the middle one. */
function fixtureCity() {
  const cells: Array<{ tx: number; tz: number; text: string }> = [];
  for (let tx = t - 2; tx <= t + 2; tx += 1) {
    for (let tz = t - 2; tz <= t + 2; tz += 1) {
      // Both ways run from x 40 to 280, at z 100 and z 200; the other 24 cells are empty. Walking
      // cases therefore use z 100 and the driving case z 200.
      const roads = tx === t && tz === t ? [[2, 3, o + 40, o + 100, o + 280, o + 100], [0, 8, o + 40, o + 200, o + 280, o + 200]] : [];
      const cell: CityCell = [[], [], roads as CityCell[2], []];
      cells.push({ tx, tz, text: JSON.stringify(cell) });
    }
  }
  return fixturePack(cells);
}

function service(options: { failOffsets?: number[] } = {}) {
  const { index, pack } = fixtureCity();
  const replies: NavigationReply[] = [];
  const fetches: number[] = [];
  // The pause resolves at once, so a graph build does not wait on real timers.
  const s = createRouteService({
    post: (r) => replies.push(r),
    pause: () => Promise.resolve(),
    fetchRange: async (_i, run): Promise<CellRange> => {
      fetches.push(run[2]);
      // A run covers several cells, so one bad offset fails every cell in it. The range is
      // half-open: the offset just past the end belongs to the next run.
      if (options.failOffsets?.some((f) => f >= run[2] && f < run[2] + run[3])) throw new Error('City cell unavailable');
      return { buffer: pack.slice(run[2], run[2] + run[3]).buffer, full: false };
    },
  });
  // Must precede any route, because the manifest creates the cell loader.
  s.onMessage({ action: 'manifest', manifest: index });
  // `onMessage` does not hand back the promise of a route, so the handler is called directly to be
  // awaited.
  const route = (revision: number, from: ReturnType<typeof p>, destination: ReturnType<typeof p>, driving = false) =>
    s.handleRouteRequest({ revision, from, destination, driving }, new AbortController());
  return { s, index, replies, fetches, route };
}

const summary = (r: NavigationReply) => [r.revision, r.diagnostics.final, r.diagnostics.status, r.route.complete];

describe('navigation route service', () => {
  it('answers once when the narrow pass completes', async () => {
    const { replies, route } = service();
    await route(1, p(45, 100), p(270, 100));
    // A complete route is final, so the wide pass is not run and a single reply arrives.
    expect(replies.map(summary)).toEqual([[1, true, 'complete', true]]);
    const [{ diagnostics }] = replies;
    expect(diagnostics.failedTiles).toBe(0);
    expect(diagnostics.loadedTiles).toBe(diagnostics.requestedTiles);
    expect(diagnostics.graphNodes).toBeGreaterThan(0);
  });

  it('drives along the road lanes', async () => {
    const { replies, route } = service();
    await route(1, p(45, 200, 0.05), p(270, 200, 0.09), true);
    expect(replies.map(summary)).toEqual([[1, true, 'complete', true]]);
    expect(replies[0].route.walking).toBe(false);
    // The road's centre line is at z 200; a point at z 202 shows the route keeps to a lane 2 m
    // beside it.
    expect(replies[0].route.points.some((q) => Math.abs(q.z - (o + 202)) < 1e-6)).toBe(true);
  });

  it('widens to 960 m after an incomplete narrow pass, and goes straight to it for the same destination', async () => {
    const { replies, route } = service();
    // Neither way comes near z 700, so both passes end incomplete and the widening can be seen.
    await route(1, p(45, 100), p(300, 700));
    expect(replies.map(summary)).toEqual([
      [1, false, 'partial', false],
      [1, true, 'partial', false],
    ]);
    expect(replies[1].diagnostics.requestedTiles).toBeGreaterThan(replies[0].diagnostics.requestedTiles);
    // Emptied in place because the service's `post` callback holds this same array.
    replies.length = 0;
    // The start differs but the destination key is equal, so the remembered wide pass runs alone.
    await route(2, p(50, 100), p(300, 700));
    expect(replies.map(summary)).toEqual([[2, true, 'partial', false]]);
  });

  it('is final at once when a tile of the narrow pass failed', async () => {
    // Cells are added by column and then row, so the middle one is at 2 * 5 + 2 = 12. The next
    // line confirms it.
    const { index, replies, route } = service({ failOffsets: [fixtureCity().index.tiles[12][2]] });
    expect(index.tiles[12].slice(0, 2)).toEqual([t, t]);
    // Without the failure this same request completes. A failed tile also ends it after the narrow
    // pass, leaving another attempt to the client.
    await route(1, p(45, 100), p(270, 100));
    expect(replies.map(summary)).toEqual([[1, true, 'partial', false]]);
    // The failed run holds the middle cell and its neighbour.
    expect(replies[0].diagnostics.failedTiles).toBe(2);
  });

  it('reuses the corridor graph until fronts or furniture change', async () => {
    const { s, route } = service();
    await route(1, p(45, 100), p(270, 100));
    const first = s.state.corridor;
    // Different end points but the same set of tiles and obstacle revision, so the cache key is
    // equal and the graph is kept.
    await route(2, p(50, 100), p(260, 100));
    expect(s.state.corridor).toBe(first);
    // Raises the obstacle revision from 0 to 1, which changes the key even though the tiles stay
    // the same.
    s.onMessage({ action: 'fronts', rows: [{ at: [o + 150, o + 100], yaw: 0, width: 4 }] });
    expect(s.state.corridor).toBeUndefined();
    await route(3, p(50, 100), p(260, 100));
    expect(s.state.corridor).not.toBe(first);
    expect(s.state.obstacleRevision).toBe(1);
  });

  it('answers "unavailable" without a manifest, for points outside the city, and for NaN', async () => {
    const bare = createRouteService({ post: () => {} });
    const replies: NavigationReply[] = [];
    const none = createRouteService({ post: (r) => replies.push(r) });
    // No manifest was given, so there is neither an index nor a loader.
    await none.handleRouteRequest({ revision: 1, from: p(0, 0), destination: p(10, 0), driving: false }, new AbortController());
    const { replies: more, route } = service();
    await route(2, p(Number.NaN, 0), p(10, 0));
    await route(3, { x: 20000, y: 0, z: 0 }, p(10, 0));
    // Here x and z are fine and the height of 400 is what gets the point refused.
    await route(4, p(10, 0, 400), p(10, 0));
    for (const r of [...replies, ...more]) {
      // Compared in full: elapsed time is 0 by design for refused requests, and no `cause` is set.
      expect(r.diagnostics).toEqual({ final: true, status: 'unavailable', requestedTiles: 0, loadedTiles: 0, failedTiles: 0, graphNodes: 0, elapsedMs: 0 });
      expect(r.route.points).toEqual([]);
    }
    expect(more.map((r) => r.revision)).toEqual([2, 3, 4]);
    expect(bare.state.index).toBeUndefined();
  });

  it('ignores a manifest of 0 bytes or over 32 MiB', () => {
    const { s, index } = service();
    s.onMessage({ action: 'manifest', manifest: { ...index, bytes: 0 } });
    s.onMessage({ action: 'manifest', manifest: { ...index, bytes: 33 * 1024 * 1024 } });
    s.onMessage({ action: 'manifest', manifest: null });
    // Identity shows that the refused manifests left the first index in place.
    expect(s.state.index).toBe(index);
  });

  it('a newer route message aborts the running request, whose replies never come', async () => {
    vi.useFakeTimers();
    try {
      const { s, replies } = service();
      s.onMessage({ action: 'route', revision: 1, from: p(45, 100), destination: p(270, 100), driving: false });
      // Sent before the first request can finish. Its controller is aborted, and an aborted
      // request posts nothing, not even an error.
      s.onMessage({ action: 'route', revision: 2, from: p(45, 100), destination: p(260, 100), driving: false });
      // The build pauses are real here, as no `pause` is given... the fake timers must be run
      // until both requests have settled.
      await vi.runAllTimersAsync();
      expect(replies.map((r) => r.revision)).toEqual([2]);
      expect(replies.at(-1)?.diagnostics.final).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the cause of a request that fails outright', async () => {
    const { index, pack } = fixtureCity();
    const replies: NavigationReply[] = [];
    const s = createRouteService({
      post: (r) => replies.push(r),
      fetchRange: async (_i, run) => ({ buffer: pack.slice(run[2], run[2] + run[3]).buffer, full: false }),
      // A cell record the graph builder cannot read: it throws a TypeError of its own.
      decode: () => ({}) as never,
    });
    s.onMessage({ action: 'manifest', manifest: index });
    await s.handleRouteRequest({ revision: 1, from: p(45, 100), destination: p(300, 700), driving: false }, new AbortController());
    const diagnostics = replies.at(-1)?.diagnostics;
    expect(diagnostics).toMatchObject({ final: true, status: 'unavailable' });
    // The text comes from the engine's own TypeError, passed on unchanged in `cause`.
    expect(diagnostics?.cause).toMatch(/not iterable/);
  });

  it('skips a broken cell and still routes over the rest', async () => {
    const { index, pack } = fixtureCity();
    const broken = index.tiles[0];
    // Overwrites the cell's bytes in place, so the offsets of the other cells still hold and just
    // this one fails to decode.
    pack.fill(0x20, broken[2], broken[2] + broken[3]);
    const replies: NavigationReply[] = [];
    const s = createRouteService({
      post: (r) => replies.push(r),
      fetchRange: async (_i, run) => ({ buffer: pack.slice(run[2], run[2] + run[3]).buffer, full: false }),
    });
    s.onMessage({ action: 'manifest', manifest: index });
    await s.handleRouteRequest({ revision: 1, from: p(45, 100), destination: p(300, 700), driving: false }, new AbortController());
    const last = replies.at(-1)!;
    expect(last.diagnostics.failedTiles).toBeGreaterThan(0);
    // A skipped cell counts as failed, so loaded and failed tiles add up to those requested.
    expect(last.diagnostics.loadedTiles).toBe(last.diagnostics.requestedTiles - last.diagnostics.failedTiles);
    expect(last.route.points.length).toBeGreaterThan(0);
  });
});

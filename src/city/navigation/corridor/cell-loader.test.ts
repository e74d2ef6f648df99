/*
 * Checks how tiles are joined into byte runs and how a loader fetches, decodes and keeps cells.
 * Each loader test builds a small pack in memory and passes a fake `fetchRange` in place of the
 * network, mostly the one from `ranged`, whose `calls` list shows how many requests were really
 * made. Cells are told apart by `tx`, which equals their position in the pack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CityIndex, CityTile } from '../../format/city-types.ts';
import type { CellRange } from '../../cells/cell-fetch.ts';
import { coalesceRuns, createCellLoader } from './cell-loader.ts';
import { fixturePack } from '../test-fixtures.ts';

/**
 * The one road sits in the third slot of the cell, and its coordinates repeat the tile's, so no
 * two cells of a pack have the same text.
 */
const cellText = (tx: number, tz: number) => JSON.stringify([[], [], [[0, 8, tx, tz, tx + 1, tz]], []]);

/** A plain pack of small cells; `gap` leaves bytes between cells 2 and 3. */
function plainPack(count: number, gap = 0) {
  // With a count of 6 and a gap, cells 0 to 2 form one run and cells 3 to 5 another, which is why
  // a full load takes two requests.
  return fixturePack(Array.from({ length: count }, (_, i) => ({ tx: i, tz: 0, text: cellText(i, 0), gap: i === 3 ? gap : 0 })));
}

/**
 * The request is recorded before any abort or failure, so `calls` also counts requests that bring
 * nothing back.
 */
function ranged(pack: Uint8Array, calls: Array<[number, number]>, options: { whole?: boolean; fail?: (offset: number) => boolean } = {}) {
  return async (_index: CityIndex, run: readonly [unknown, unknown, number, number], signal: AbortSignal): Promise<CellRange> => {
    calls.push([run[2], run[3]]);
    // Waiting one microtask lets a test abort right after calling `load` and still have the abort
    // seen on the next line.
    await Promise.resolve();
    if (signal.aborted) throw signal.reason;
    if (options.fail?.(run[2])) throw new Error('City cell unavailable');
    if (options.whole) return { buffer: pack.slice().buffer, full: true };
    // `slice` copies, so byte 0 of the buffer is the run's first byte; the loader subtracts the
    // run's offset from each tile's and would read wrong bytes from the whole pack's buffer.
    return { buffer: pack.slice(run[2], run[2] + run[3]).buffer, full: false };
  };
}

afterEach(() => vi.useRealTimers());

describe('coalesceRuns', () => {
  it('joins adjacent tiles by offset up to 256 KiB and opens a run at a gap', () => {
    const tiles: CityTile[] = [
      [2, 0, 300, 100],
      [0, 0, 0, 100],
      [1, 0, 100, 200],
      [3, 0, 500, 100],
      [4, 0, 600, 256 * 1024],
    ];
    // Tile 4 starts at 600, exactly where tile 3 ends, but 100 + 262144 bytes exceed the limit, so
    // it opens its own run; alone it just fits.
    expect(coalesceRuns(tiles).map((r) => [r.offset, r.length, r.tiles.map((t) => t[0])])).toEqual([
      [0, 400, [0, 1, 2]],
      [500, 100, [3]],
      [600, 256 * 1024, [4]],
    ]);
  });
});

describe('createCellLoader', () => {
  it('probes with one run, then loads the rest, and keeps cached cells for the next load', async () => {
    const { index, pack } = plainPack(6, 10);
    const calls: Array<[number, number]> = [];
    const loader = createCellLoader(index, { fetchRange: ranged(pack, calls) });
    const cells = await loader.load(index.tiles, new AbortController().signal);
    expect(cells.map((c) => c.tx)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(calls).toHaveLength(2);
    const again = await loader.load(index.tiles.slice(0, 2), new AbortController().signal);
    expect(again.map((c) => c.tx)).toEqual([0, 1]);
    expect(calls).toHaveLength(2);
  });

  it('keeps cells of earlier loads up to 48 MiB decoded, the least recently requested leaving first', async () => {
    const { index, pack } = plainPack(6, 10);
    // Each cell says it decodes to 20 MiB: two loads of two cells hold more than the loader keeps.
    const tiles = index.tiles.map((t): CityTile => [t[0], t[1], t[2], t[3], 20 * 1024 * 1024]);
    const calls: Array<[number, number]> = [];
    const loader = createCellLoader({ ...index, tiles }, { fetchRange: ranged(pack, calls) });
    const load = async (...which: number[]) => (await loader.load(which.map((i) => tiles[i]), new AbortController().signal)).map((c) => c.tx);
    expect(await load(0, 1)).toEqual([0, 1]);
    // Asking for 0 again makes 1 the least recently requested.
    expect(await load(0)).toEqual([0]);
    // One request so far: cells 0 and 1 are adjacent and came in one run, and the second load of 0
    // was served from the cache.
    const fetched = calls.length;
    // With 2 the loader would hold 60 MiB: 1 leaves, 0 stays.
    expect(await load(2)).toEqual([2]);
    expect(calls.length).toBe(fetched + 1);
    expect(await load(0, 2)).toEqual([0, 2]);
    expect(calls.length).toBe(fetched + 1);
    expect(await load(1)).toEqual([1]);
    expect(calls.length).toBe(fetched + 2);
  });

  it('slices every later run from a whole pack that the server sent instead of a range', async () => {
    const { index, pack } = plainPack(6, 10);
    const calls: Array<[number, number]> = [];
    const loader = createCellLoader(index, { fetchRange: ranged(pack, calls, { whole: true }) });
    expect(await loader.load(index.tiles, new AbortController().signal)).toHaveLength(6);
    // Cells 3 to 5 are a second run, yet they are cut from the kept pack without another request.
    expect(calls).toHaveLength(1);
  });

  it('skips a run that fails and a cell that does not decode', async () => {
    const { index, pack } = plainPack(6, 10);
    pack[index.tiles[1][2]] = 0x7b; // "{" : no longer an array
    const calls: Array<[number, number]> = [];
    // Cell 3 opens the second run, so failing at its offset loses cells 3, 4 and 5 together, while
    // the broken cell 1 costs only itself.
    const loader = createCellLoader(index, { fetchRange: ranged(pack, calls, { fail: (offset) => offset === index.tiles[3][2] }) });
    const cells = await loader.load(index.tiles, new AbortController().signal);
    expect(cells.map((c) => c.tx)).toEqual([0, 2]);
  });

  it('stops fetching 5 s after the load began', async () => {
    vi.useFakeTimers();
    const { index } = plainPack(2);
    // This fetch settles only when its signal aborts, so nothing but the loader's own time limit
    // can end the load.
    const loader = createCellLoader(index, {
      fetchRange: (_i, _run, signal) =>
        new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true })),
    });
    const load = loader.load(index.tiles, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(5000);
    // Running out of time is not an error: the caller's signal is not aborted, so the load
    // resolves with what it has, here nothing.
    expect(await load).toEqual([]);
  });

  it('propagates an abort', async () => {
    const { index, pack } = plainPack(3);
    const controller = new AbortController();
    const loader = createCellLoader(index, { fetchRange: ranged(pack, []) });
    const load = loader.load(index.tiles, controller.signal);
    // Unlike a failed run, an abort by the caller rejects the whole load with the caller's own
    // reason.
    controller.abort(new Error('superseded'));
    await expect(load).rejects.toThrow('superseded');
  });
});

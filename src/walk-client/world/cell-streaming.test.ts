/*
 * Drives the cell streamer with an in-memory index and a fake fetch and decode, recording which
 * cells are requested, added and dropped. A test moves the centre with `stream`, awaits `pass`,
 * then compares the records with the three by three block around the centre. Keys are sorted
 * before comparison wherever parallel loading leaves the order open. Each test builds its own rig,
 * so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { CityCell, CityIndex, CityTile } from '../../city/format/city-types.ts';
import { createCellStreaming, type CellStreamingDeps } from './cell-streaming.ts';

const size = 320;
const cellBytes = 10;

/** A 5 x 5 index of cells (-2..2), each `cellBytes` long, in row order in the pack. */
function testIndex(): CityIndex {
  const tiles: CityTile[] = [];
  // The offset is computed before the push, so it counts the tiles already listed: (-2,-2) starts
  // at 0, (-2,-1) at 10 and (0,0), the thirteenth, at 120.
  for (let tx = -2; tx <= 2; tx += 1) for (let tz = -2; tz <= 2; tz += 1) tiles.push([tx, tz, tiles.length * cellBytes, cellBytes]);
  return { size, pack: 'orvel-test.bin', bytes: tiles.length * cellBytes, tiles };
}

function rig(options: { whole?: boolean; failing?: Set<string>; parallel?: number } = {}) {
  const mount = new AbortController();
  const requests: string[] = [];
  const added: string[] = [];
  const dropped: string[] = [];
  let inFlight = 0;
  let mostInFlight = 0;
  const index = testIndex();
  const deps: CellStreamingDeps = {
    signal: mount.signal,
    async fetchRange(_index, tile, signal) {
      const key = `${tile[0]},${tile[1]}`;
      requests.push(key);
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      // The short wait keeps requests overlapping, so `mostInFlight` can measure real parallelism,
      // and gives a later `stream` time to abort this one.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      if (signal.aborted) throw signal.reason;
      if (options.failing?.has(key)) throw new Error('City cell unavailable');
      // The answer is the whole 250-byte pack, yet `decode` still expects 10 bytes, so the
      // streamer has to cut the cell out itself.
      if (options.whole) return { buffer: new ArrayBuffer(index.bytes), full: true };
      return { buffer: new ArrayBuffer(tile[3]), full: false };
    },
    async decode(_index, tile, bytes) {
      expect(bytes.byteLength).toBe(tile[3]);
      return [[], [], [], [], []] as unknown as CityCell;
    },
    added: (tx, tz) => void added.push(`${tx},${tz}`),
    dropped: (tx, tz) => void dropped.push(`${tx},${tz}`),
    parallel: (confirmed) => (confirmed ? (options.parallel ?? 3) : 1),
  };
  const streaming = createCellStreaming(deps);
  streaming.setIndex(index);
  // A point 100 units inside the cell on both axes: (1,0) gives [420, 100], and (-2,-2) gives
  // [-540, -540], which still floors to cell -2.
  const at = (tx: number, tz: number): [number, number] => [tx * size + 100, tz * size + 100];
  return { streaming, requests, added, dropped, mount, at, mostInFlight: () => mostInFlight };
}

const sorted = (keys: string[]) => [...keys].sort();

describe('cell streaming', () => {
  it('loads the centre alone first, then edges, then corners; then a border crossing loads only the new column', async () => {
    const r = rig();
    r.streaming.stream(r.at(0, 0));
    await r.streaming.pass;
    // The centre's place is exact because it loads alone; the four edges and four corners are
    // compared as groups.
    expect(r.requests[0]).toBe('0,0');
    expect(sorted(r.requests.slice(1, 5))).toEqual(sorted(['-1,0', '1,0', '0,-1', '0,1']));
    expect(sorted(r.requests.slice(5))).toEqual(sorted(['-1,-1', '-1,1', '1,-1', '1,1']));
    expect(r.streaming.loadedKeys()).toHaveLength(9);
    // Moving inside the cell does nothing.
    r.streaming.stream([319, 319]);
    expect(r.requests).toHaveLength(9);
    r.requests.length = 0;
    r.streaming.stream(r.at(1, 0));
    await r.streaming.pass;
    // The block moves from columns -1..1 to 0..2, so six cells stay held, column 2 is fetched and
    // column -1 dropped.
    expect(sorted(r.requests)).toEqual(sorted(['2,-1', '2,0', '2,1']));
    expect(r.requests[0]).toBe('2,0');
    expect(sorted(r.dropped)).toEqual(sorted(['-1,-1', '-1,0', '-1,1']));
    expect(sorted(r.streaming.loadedKeys())).toEqual(sorted(['0,-1', '0,0', '0,1', '1,-1', '1,0', '1,1', '2,-1', '2,0', '2,1']));
  });

  it('loads one cell at a time until the server has honoured a range, then three (or what the device allows)', async () => {
    const r = rig();
    r.streaming.stream(r.at(0, 0));
    await r.streaming.pass;
    expect(r.mostInFlight()).toBe(3);
    const low = rig({ parallel: 2 });
    low.streaming.stream(low.at(0, 0));
    await low.streaming.pass;
    expect(low.mostInFlight()).toBe(2);
  });

  it('loads at the edge of the index only the cells it lists', async () => {
    const r = rig();
    r.streaming.stream(r.at(2, 2));
    await r.streaming.pass;
    // The block around (2,2) would reach 3 on both axes, but the index ends at 2, which leaves
    // four cells.
    expect(sorted(r.streaming.loadedKeys())).toEqual(sorted(['1,1', '1,2', '2,1', '2,2']));
  });

  it('aborts a pass when the centre moves again: none of its cells is held afterwards', async () => {
    const r = rig();
    r.streaming.stream(r.at(-2, -2));
    r.streaming.stream(r.at(2, 2));
    await r.streaming.pass;
    // Leaves time for late answers of the aborted pass to arrive, so a cell wrongly kept from it
    // would show up below. All its cells have a negative tx, hence the check for a leading minus.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sorted(r.streaming.loadedKeys())).toEqual(sorted(['1,1', '1,2', '2,1', '2,2']));
    expect(r.added.filter((key) => key.startsWith('-'))).toEqual([]);
  });

  it('slices every cell from a whole pack once the server answered with it, and stays sequential', async () => {
    const r = rig({ whole: true });
    r.streaming.stream(r.at(0, 0));
    await r.streaming.pass;
    // One request serves all nine cells, the other eight being cut from the pack already received.
    expect(r.requests).toEqual(['0,0']);
    expect(r.streaming.wholePack).toBe(true);
    expect(r.streaming.rangesConfirmed).toBe(false);
    expect(r.streaming.loadedKeys()).toHaveLength(9);
  });

  it('leaves a failed cell out and asks for it again with the next centre', async () => {
    const failing = new Set(['1,0']);
    const r = rig({ failing });
    r.streaming.stream(r.at(0, 0));
    await r.streaming.pass;
    expect(r.streaming.loadedKeys()).not.toContain('1,0');
    // Tried twice (time-out retry), then left.
    expect(r.requests.filter((key) => key === '1,0')).toHaveLength(2);
    // The rig holds this same set, so emptying it lets the next fetch of 1,0 succeed. The block
    // around (0,1) still includes that cell.
    failing.clear();
    r.streaming.stream(r.at(0, 1));
    await r.streaming.pass;
    expect(r.streaming.loadedKeys()).toContain('1,0');
  });

  it('does nothing after the mount is gone, and a reset drops everything for a fresh pass', async () => {
    const r = rig();
    r.streaming.stream(r.at(0, 0));
    await r.streaming.pass;
    r.streaming.reset();
    expect(r.streaming.loadedKeys()).toEqual([]);
    expect(r.dropped).toHaveLength(9);
    r.requests.length = 0;
    // The centre is the same as before the reset, so nine new requests show that the reset forgets
    // the centre as well as the cells.
    r.streaming.stream(r.at(0, 0));
    await r.streaming.pass;
    expect(r.requests).toHaveLength(9);
    r.mount.abort();
    r.requests.length = 0;
    // With a live mount this move would need five new cells, so an empty request list shows the
    // abort stopped it.
    r.streaming.stream(r.at(1, 1));
    expect(r.requests).toEqual([]);
  });
});

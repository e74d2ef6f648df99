/*
 * Checks which cells `selectRouteTiles` picks for a route on square grids of 320 m cells: reach
 * around the segment, clamping of the corridor, the byte limits and bad input. Results are
 * compared as "tx,tz" strings, so the returned order is tested too.
 */
import { describe, expect, it } from 'vitest';
import type { CityIndex, CityTile } from '../../format/city-types.ts';
import { routeTileLimits, selectRouteTiles } from './route-tiles.ts';

const p = (x: number, z: number) => ({ x, y: 0, z });

/** A square of cells from -n..n with contiguous offsets of `length` bytes. */
function index(n: number, length = 1000, decoded: number | null = 4000): CityIndex {
  const tiles: CityTile[] = [];
  // The offset comes from the number of tiles pushed so far, so the pack has no gaps; `tx` is the
  // outer loop, which puts cell 0,0 in the middle of the list.
  for (let tx = -n; tx <= n; tx += 1) for (let tz = -n; tz <= n; tz += 1) tiles.push([tx, tz, tiles.length * length, length, ...(decoded === null ? [] : [decoded])] as CityTile);
  return { size: 320, pack: 'orvel-cells-000000000000.bin', bytes: tiles.length * length, tiles };
}

describe('selectRouteTiles', () => {
  it('keeps the cells near the segment, in tx then tz order', () => {
    const tiles = selectRouteTiles(index(5), { from: p(10, 10), destination: p(650, 10) }, 96);
    // Centres within 96 + 226 m of the segment from x 10 to 650 along z 10.
    expect(tiles.map(([tx, tz]) => `${tx},${tz}`)).toEqual(['-1,-1', '-1,0', '0,-1', '0,0', '1,-1', '1,0', '2,-1', '2,0']);
  });

  it('clamps the corridor to 64..960 m', () => {
    // A corridor of 1 becomes 64, a reach of about 290 m, while the next centres are 320 m away.
    const narrow = selectRouteTiles(index(5), { from: p(160, 160), destination: p(160, 160) }, 1);
    expect(narrow.map(([tx, tz]) => `${tx},${tz}`)).toEqual(['0,0']);
    const wide = selectRouteTiles(index(8), { from: p(160, 160), destination: p(160, 160) }, 5000);
    // Without the clamp, 5000 m would reach all 289 cells and fill the 128 cell limit; 960 m
    // reaches only 45.
    expect(wide.length).toBe(selectRouteTiles(index(8), { from: p(160, 160), destination: p(160, 160) }, 960).length);
  });

  it('takes at most 128 cells and 12 MiB, nearest first, skipping cells without a decoded size', () => {
    const many = selectRouteTiles(index(10), { from: p(0, 0), destination: p(0, 0) }, 960);
    expect(many.length).toBeLessThanOrEqual(routeTileLimits.count);
    const heavy = selectRouteTiles(index(3, 3 * 1024 * 1024, 3 * 1024 * 1024), { from: p(160, 160), destination: p(160, 160) }, 960);
    // Four cells of 3 MiB make exactly 12 MiB, which is still allowed; a fifth would pass it.
    expect(heavy).toHaveLength(4);
    expect(heavy.map(([tx, tz]) => `${tx},${tz}`)).toContain('0,0');
    // Plain tiles without a decoded length budget by their length.
    expect(selectRouteTiles(index(1, 1000, null), { from: p(160, 160), destination: p(160, 160) }, 96)).toHaveLength(5);
    const broken = index(1);
    // Index 4 is cell 0,0 of the 3 by 3 grid; a decoded size of 0 is refused and does not fall
    // back to the encoded length.
    broken.tiles[4] = [0, 0, 4000, 1000, 0];
    expect(selectRouteTiles(broken, { from: p(160, 160), destination: p(160, 160) }, 96).map(([tx, tz]) => `${tx},${tz}`)).not.toContain('0,0');
  });

  it.each([
    ['a NaN point', { from: p(Number.NaN, 0), destination: p(0, 0) }, index(2)],
    ['a point outside the city', { from: p(20000, 0), destination: p(0, 0) }, index(2)],
    ['a cell size below 32 m', { from: p(0, 0), destination: p(10, 0) }, { ...index(2), size: 16 }],
    ['tiles that are not a list', { from: p(0, 0), destination: p(10, 0) }, { ...index(2), tiles: 'x' as unknown as CityTile[] }],
  ])('selects nothing for %s', (_name, request, idx) => {
    expect(selectRouteTiles(idx, request, 480)).toEqual([]);
  });
});

// The full-scale synthetic city for the navigation benchmarks: generated on
// first use into dev/out/city-full, read from its gzip stream index.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fullCityDir, writeCity } from '../../dev/city/generate.ts';
import { decodeCell } from '../../src/city/cells/cell-decode.ts';
import type { CityIndex, CityTile } from '../../src/city/format/city-types.ts';
import type { CellRange } from '../../src/city/cells/cell-fetch.ts';
import type { LoadedCell } from '../../src/city/navigation/clearance/clearance.ts';

export interface FullCity {
  dir: string;
  index: CityIndex;
  pack: Buffer;
  /** Decodes the tiles (cached per tile). */
  cells(tiles: readonly CityTile[]): Promise<LoadedCell[]>;
  /** A fetchRange over the pack in memory that counts requests and bytes. */
  fetchRange(counter: { requests: number; bytes: number }): (index: CityIndex, run: readonly [unknown, unknown, number, number]) => Promise<CellRange>;
}

/**
 * Shared by all callers in the process, so the pack is read once and decoded cells are kept
 * between benchmarks.
 */
let city: FullCity | undefined;

export function fullCity(): FullCity {
  if (city) return city;
  // Only a missing stream index triggers generation; a city already on disk is used as it is.
  if (!existsSync(join(fullCityDir, 'walk/orvel-stream.json'))) writeCity(true);
  const index = JSON.parse(readFileSync(join(fullCityDir, 'walk/orvel-stream.json'), 'utf8')) as CityIndex;
  const pack = readFileSync(join(fullCityDir, 'walk', index.pack));
  // Holds promises and not finished cells, so two overlapping requests for a tile share one
  // decode.
  const decoded = new Map<string, Promise<LoadedCell>>();
  city = {
    dir: fullCityDir,
    index,
    pack,
    cells(tiles) {
      // Promise.all keeps the order of tiles, whichever decode finishes first.
      return Promise.all(
        tiles.map((tile) => {
          const key = `${tile[0]},${tile[1]}`;
          let cell = decoded.get(key);
          if (!cell) {
            cell = decodeCell(index, tile, pack.subarray(tile[2], tile[2] + tile[3])).then((data) => ({ tx: tile[0], tz: tile[1], data }));
            decoded.set(key, cell);
          }
          return cell;
        }),
      );
    },
    // Each returned function writes to the counter it was made with, so callers can count
    // separately over the same pack.
    fetchRange: (counter) => async (_index, run) => {
      counter.requests += 1;
      counter.bytes += run[3];
      // The slice copies just the run, so its first byte is at offset 0 of the new buffer. That
      // matches full: false, which tells the reader that this is a range and not the whole pack.
      return { buffer: pack.buffer.slice(pack.byteOffset + run[2], pack.byteOffset + run[2] + run[3]) as ArrayBuffer, full: false };
    },
  };
  return city;
}

// Test helper: cells of the sample city, read from the generated pack.
import { readFileSync } from 'node:fs';
import { decodeCell } from '../cells/cell-decode.ts';
import { parseCityIndex } from '../cells/city-index.ts';
import type { CityCell } from '../format/city-types.ts';

const walk = new URL('../../../dev/city/out/walk/', import.meta.url);

export const sampleIndex = parseCityIndex(JSON.parse(readFileSync(new URL('orvel.json', walk), 'utf8')));
const pack = readFileSync(new URL(sampleIndex.pack, walk));

export interface SampleCell {
  tx: number;
  tz: number;
  data: CityCell;
}

/** The 3 x 3 cells around a point that exist in the sample city. */
export async function sampleCellsAround(x: number, z: number): Promise<SampleCell[]> {
  const cx = Math.floor(x / sampleIndex.size);
  const cz = Math.floor(z / sampleIndex.size);
  const tiles = sampleIndex.tiles.filter(([tx, tz]) => Math.abs(tx - cx) <= 1 && Math.abs(tz - cz) <= 1);
  return Promise.all(
    tiles.map(async (tile) => {
      const [tx, tz, offset, length] = tile;
      return { tx, tz, data: await decodeCell(sampleIndex, tile, pack.subarray(offset, offset + length)) };
    }),
  );
}

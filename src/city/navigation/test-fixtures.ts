import type { CityCell, CityIndex, CityTile, RoadTuple } from '../format/city-types.ts';
import type { LoadedCell } from './clearance/clearance.ts';

/** A small deterministic generator for test data (32-bit LCG). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** Cells far out of town (tx, tz 30..): no river, tables, squares or promenade reach them. */
export const fixtureTile = 30;
export const fixtureOrigin = fixtureTile * 320;

export function fixtureCell(roads: RoadTuple[], extras?: CityCell[4], buildings: CityCell[0] = [], tx = fixtureTile, tz = fixtureTile): LoadedCell {
  const data = (extras ? [buildings, [], roads, [], extras] : [buildings, [], roads, []]) as CityCell;
  return { data, tx, tz };
}

/** Cells as plain JSON texts back to back in one pack, with its index; `gap` leaves that many bytes before a cell. */
export function fixturePack(cells: ReadonlyArray<{ tx: number; tz: number; text: string; gap?: number }>): { index: CityIndex; pack: Uint8Array } {
  const chunks: Uint8Array[] = [];
  const tiles: CityTile[] = [];
  let offset = 0;
  for (const { tx, tz, text, gap = 0 } of cells) {
    if (gap) {
      chunks.push(new Uint8Array(gap));
      offset += gap;
    }
    const bytes = new TextEncoder().encode(text);
    tiles.push([tx, tz, offset, bytes.length]);
    chunks.push(bytes);
    offset += bytes.length;
  }
  const pack = new Uint8Array(offset);
  let at = 0;
  for (const c of chunks) (pack.set(c, at), (at += c.length));
  return { index: { size: 320, pack: 'orvel-cells-000000000000.bin', bytes: offset, tiles }, pack };
}

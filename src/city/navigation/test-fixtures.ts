import type { CityCell, RoadTuple } from '../cells/city-types.ts';
import type { LoadedCell } from './clearance.ts';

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

/*
 * Checks a parsed value slot by slot and narrows it to a city cell, or throws one fixed error.
 * Small predicates for rings, buildings, roads, areas, props and profiles are applied to whole
 * lists, and the final assertion joins them so that the first mismatch ends the check. The value
 * itself is neither changed nor copied.
 */
import type { CityCell } from '../format/city-types.ts';

export const invalidCityCell = 'Invalid city cell';

const isNumber = (v: unknown): v is number => typeof v === 'number';

/**
 * An empty ring passes, and a point may carry extra entries after its two numbers.
 */
function isRing(ring: unknown): boolean {
  if (!Array.isArray(ring)) return false;
  for (const point of ring) {
    if (!Array.isArray(point) || point.length < 2 || !isNumber(point[0]) || !isNumber(point[1])) return false;
  }
  return true;
}

function isBuilding(b: unknown): boolean {
  // Three numbers come first, then at least one ring; the loop tests each entry from index 3 on.
  if (!Array.isArray(b) || b.length < 4 || !isNumber(b[0]) || !isNumber(b[1]) || !isNumber(b[2])) return false;
  for (let i = 3; i < b.length; i += 1) if (!isRing(b[i])) return false;
  return true;
}

function isRoad(r: unknown): boolean {
  if (!Array.isArray(r) || r.length < 6) return false;
  for (let i = 0; i < 6; i += 1) if (!isNumber(r[i])) return false;
  return true;
}

const isArea = (a: unknown) => Array.isArray(a) && a.length >= 2 && isNumber(a[0]) && isRing(a[1]);
const isExtraArea = (a: unknown) => Array.isArray(a) && a.length >= 2 && isRing(a[0]) && isNumber(a[1]);
const isProp = (p: unknown) => Array.isArray(p) && p.length >= 4 && isNumber(p[0]) && isNumber(p[1]) && isNumber(p[2]) && isNumber(p[3]);
/**
 * Accepts null, an empty array, or nine or more entries led by null, 0 or a list of numbers.
 */
const isProfile = (p: unknown) => p === null || (Array.isArray(p) && (p.length === 0 || (p.length >= 9 && (p[0] === null || p[0] === 0 || (Array.isArray(p[0]) && p[0].every(isNumber))))));

const every = (list: unknown, test: (v: unknown) => boolean) => Array.isArray(list) && list.every(test);
const optionalEvery = (list: unknown, test: (v: unknown) => boolean) => list === undefined || list === null || every(list, test);

/**
 * Checks the parts of a decoded cell that the readers of this subsystem walk,
 * so a cell of the wrong shape fails here instead of deep inside a reader.
 */
export function assertCityCell(value: unknown): asserts value is CityCell {
  const ok =
    Array.isArray(value) &&
    value.length >= 4 &&
    every(value[0], isBuilding) &&
    every(value[1], isBuilding) &&
    every(value[2], isRoad) &&
    every(value[3], isArea) &&
    (value.length < 5 ||
      value[4] === undefined ||
      value[4] === null ||
      (Array.isArray(value[4]) && optionalEvery(value[4][0], isProfile) && optionalEvery(value[4][2], isExtraArea) && optionalEvery(value[4][3], isProp)));
  if (!ok) throw new Error(invalidCityCell);
}

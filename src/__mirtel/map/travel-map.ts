/**
 * The travel map file read strictly, its projection onto the plan, the
 * destination search and the pick of the nearest travel point.
 */
import { normalizePersianText } from '../../platform/text/persian-text.ts';
import type { CityTravelMap, TravelPlace } from '../../city/world/city-data-files.ts';

export type { CityTravelMap, TravelPlace };

export const maxListedPlaces = 120;
/** A click picks a travel point strictly closer than this (plan pixels). */
export const pickRadius = 16;
const planMargin = 15;

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isPoint = (value: unknown): value is [number, number] => Array.isArray(value) && value.length >= 2 && finite(value[0]) && finite(value[1]);
const isLine = (value: unknown): value is Array<[number, number]> => Array.isArray(value) && value.every(isPoint);

/** The file's fields checked; a missing or wrong-typed field fails like a missing file. */
export function parseTravelMap(value: unknown): CityTravelMap {
  const fail = () => {
    throw new Error('Missing district destinations');
  };
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail();
  const file = value as Record<string, unknown>;
  const boundary = file.boundary;
  if (!Array.isArray(boundary) || !boundary.every(isLine) || !boundary.some((ring) => ring.length > 0)) fail();
  if (file.rivers !== undefined && (!Array.isArray(file.rivers) || !file.rivers.every(isLine))) fail();
  if (!Array.isArray(file.cells) || !Array.isArray(file.places)) fail();
  const cells = file.cells as unknown[];
  for (const row of cells) {
    if (!Array.isArray(row) || !finite(row[2]) || !finite(row[3]) || (row[4] !== undefined && !finite(row[4]))) fail();
  }
  for (const place of file.places as unknown[]) {
    const record = place as Record<string, unknown> | null;
    const label = record?.label as Record<string, unknown> | undefined;
    if (!record || typeof record.id !== 'string' || typeof label?.en !== 'string' || typeof label?.fa !== 'string' || !isPoint(record.at) || (record.yaw !== undefined && !finite(record.yaw))) fail();
  }
  return value as CityTravelMap;
}

export interface Projection {
  toPlan(x: number, z: number): [number, number];
}

/** The city centred on the plan with at least 15 pixels each side, x to the right and z downwards. */
export function projectionFor(map: CityTravelMap, width: number, height: number): Projection {
  let minX = Infinity;
  let maxX = -Infinity;
  let minZ = Infinity;
  let maxZ = -Infinity;
  for (const ring of map.boundary) {
    for (const [x, z] of ring) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minZ = Math.min(minZ, z);
      maxZ = Math.max(maxZ, z);
    }
  }
  const scale = Math.min((width - 2 * planMargin) / Math.max(1e-9, maxX - minX), (height - 2 * planMargin) / Math.max(1e-9, maxZ - minZ));
  const centreX = (minX + maxX) / 2;
  const centreZ = (minZ + maxZ) / 2;
  return { toPlan: (x, z) => [x * scale + width / 2 - centreX * scale, z * scale + height / 2 - centreZ * scale] };
}

/** Search keys of each place, both languages normalised once. */
export interface SearchIndex {
  places: readonly TravelPlace[];
  keys: readonly string[];
}

export function searchIndex(map: CityTravelMap): SearchIndex {
  return { places: map.places, keys: map.places.map((place) => `${normalizePersianText(place.label.en)}\n${normalizePersianText(place.label.fa)}`) };
}

/** Matching places in file order, at most 120; and whether anything matched. */
export function searchPlaces(index: SearchIndex, text: string): { places: TravelPlace[]; matched: boolean } {
  const query = normalizePersianText(text);
  const places: TravelPlace[] = [];
  let matched = false;
  for (let i = 0; i < index.places.length; i += 1) {
    if (query !== '' && !index.keys[i].includes(query)) continue;
    matched = true;
    places.push(index.places[i]);
    if (places.length === maxListedPlaces) break;
  }
  return { places, matched };
}

/** The travel point nearest to a plan position, strictly within the pick radius; the earlier wins a tie. */
export function pickCell(map: CityTravelMap, projection: Projection, planX: number, planY: number): { at: [number, number]; yaw: number } | undefined {
  let best: { at: [number, number]; yaw: number } | undefined;
  let bestDistance = pickRadius;
  for (const row of map.cells) {
    const [px, py] = projection.toPlan(row[2], row[3]);
    const distance = Math.hypot(px - planX, py - planY);
    if (distance < bestDistance) {
      bestDistance = distance;
      best = { at: [row[2], row[3]], yaw: finite(row[4]) ? row[4] : 0 };
    }
  }
  return best;
}

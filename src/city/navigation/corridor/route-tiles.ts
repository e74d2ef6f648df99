/*
 * Picks the city cells to load for a route. Usable tiles are scored by the distance of their
 * centre from the straight segment, then taken in score order while the count and byte limits
 * hold, and finally put back in grid order. Malformed tiles are skipped; a malformed request or
 * index gives an empty list.
 */
import type { CityIndex, CityTile } from '../../format/city-types.ts';
import type { NavigationRequest } from '../navigation-types.ts';
import { isRoutePoint } from '../graph/route-graph.ts';

const MiB = 1024 * 1024;

/** What one route request may load. */
export const routeTileLimits = { count: 128, encodedBytes: 12 * MiB, decodedBytes: 48 * MiB } as const;

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The cells whose centres lie within `corridor` metres (plus half a cell's
 * diagonal) of the segment from start to destination, nearest and earliest
 * first within the limits, returned in tx, then tz order.
 */
export function selectRouteTiles(index: CityIndex, request: Pick<NavigationRequest, 'from' | 'destination'>, corridor = 480): CityTile[] {
  const { from, destination } = request;
  const size = index?.size;
  // A missing index has an undefined size, so the size check returns before `index.tiles` is read.
  if (!isRoutePoint(from) || !isRoutePoint(destination) || !Number.isFinite(size) || size < 32 || size > 1024 || !Array.isArray(index.tiles)) return [];
  const W = Math.min(960, Math.max(64, corridor));
  const reach = W + size * Math.SQRT1_2;
  const ax = from.x;
  const az = from.z;
  const bx = destination.x - ax;
  const bz = destination.z - az;
  const lengthSquared = bx * bx + bz * bz;
  const scored: Array<{ tile: CityTile; score: number }> = [];
  for (const tile of index.tiles as unknown[]) {
    if (!Array.isArray(tile) || tile.length < 4) continue;
    const [tx, tz, offset, length] = tile as number[];
    if (![tx, tz, offset, length].every((v) => typeof v === 'number' && Number.isFinite(v))) continue;
    if (!isWhole(offset) || offset < 0 || !isWhole(length) || length <= 0) continue;
    const cx = (tx + 0.5) * size;
    const cz = (tz + 0.5) * size;
    // The nearest place on the segment, 0 at the start and 1 at the destination; equal end points
    // would divide by zero, so they count as the start.
    const t = lengthSquared > 0 ? Math.min(1, Math.max(0, ((cx - ax) * bx + (cz - az) * bz) / lengthSquared)) : 0;
    const e = Math.hypot(cx - (ax + bx * t), cz - (az + bz * t));
    // Progress adds up to 24 m to the score, so of two equally distant cells the one nearer the
    // start is taken first.
    if (e <= reach) scored.push({ tile: tile as CityTile, score: e + 24 * t });
  }
  scored.sort((a, b) => a.score - b.score || a.tile[0] - b.tile[0] || a.tile[1] - b.tile[1]);
  const taken: CityTile[] = [];
  let encoded = 0;
  let decoded = 0;
  for (const { tile } of scored) {
    const decodedSize = tile.length > 4 && tile[4] !== undefined ? tile[4] : tile[3];
    if (!isWhole(decodedSize) || decodedSize < 1) continue;
    // A tile that does not fit is passed over without ending the loop, since a smaller one further
    // on may still fit.
    if (taken.length + 1 > routeTileLimits.count || encoded + tile[3] > routeTileLimits.encodedBytes || decoded + decodedSize > routeTileLimits.decodedBytes) continue;
    taken.push(tile);
    encoded += tile[3];
    decoded += decodedSize;
  }
  return taken.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
}

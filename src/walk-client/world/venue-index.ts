/**
 * The venue index built from the venue file: venues in file order without the
 * unresolved ones, each venue's number for the engine (counted from 1), a grid of
 * 100 m squares over the doors, and the front rows the crowd and the routes avoid.
 */
import type { Venue } from '../../city/world/city-data-files.ts';
import type { VenueFrontRow } from '../../city/navigation/navigation-types.ts';

export interface VenueIndex {
  venues: Venue[];
  numberOf: Map<Venue, number>;
  grid: Map<string, Venue[]>;
  fronts: VenueFrontRow[];
}

const frontWidths: Readonly<Record<string, number>> = { cafe: 4.1, restaurant: 4.9, shop: 4.3, shoppingCenter: 6.2, foodVan: 0 };
const gridSize = 100;

const finitePoint = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length >= 2 && Number.isFinite(value[0]) && Number.isFinite(value[1]);

/** A row the walk client can use: an id, a category, a door and a yaw. */
export function isUsableVenue(row: unknown): row is Venue {
  if (!row || typeof row !== 'object') return false;
  const venue = row as Partial<Venue>;
  return typeof venue.id === 'string' && typeof venue.category === 'string' && finitePoint(venue.door) && typeof venue.yaw === 'number' && Number.isFinite(venue.yaw);
}

export const venueGridKey = (x: number, z: number): string => `${Math.floor(x / gridSize)}:${Math.floor(z / gridSize)}`;

/** The index of a venue file's rows; malformed rows are left out. */
export function buildVenueIndex(rows: unknown): VenueIndex {
  const venues = (Array.isArray(rows) ? rows : []).filter(isUsableVenue).filter((venue) => venue.entrance !== 'unresolved');
  const numberOf = new Map<Venue, number>();
  const grid = new Map<string, Venue[]>();
  const fronts: VenueFrontRow[] = [];
  venues.forEach((venue, index) => {
    numberOf.set(venue, index + 1);
    const key = venueGridKey(venue.door[0], venue.door[1]);
    let square = grid.get(key);
    if (!square) grid.set(key, (square = []));
    square.push(venue);
    if (finitePoint(venue.frontage)) fronts.push({ at: [venue.frontage[0], venue.frontage[1]], yaw: venue.yaw, width: frontWidths[venue.category] ?? 0 });
  });
  return { venues, numberOf, grid, fronts };
}

/** Venues whose door lies in the rectangle, from the grid squares it touches. */
export function venuesInRect(index: VenueIndex, x0: number, z0: number, x1: number, z1: number): Venue[] {
  const found: Venue[] = [];
  for (let gx = Math.floor(Math.min(x0, x1) / gridSize); gx <= Math.floor(Math.max(x0, x1) / gridSize); gx += 1) {
    for (let gz = Math.floor(Math.min(z0, z1) / gridSize); gz <= Math.floor(Math.max(z0, z1) / gridSize); gz += 1) {
      for (const venue of index.grid.get(`${gx}:${gz}`) ?? []) {
        const [x, z] = venue.door;
        if (x >= Math.min(x0, x1) && x <= Math.max(x0, x1) && z >= Math.min(z0, z1) && z <= Math.max(z0, z1)) found.push(venue);
      }
    }
  }
  return found;
}

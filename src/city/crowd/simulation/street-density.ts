import type { Point } from '../../format/city-types.ts';
import { landmarks, type Landmark } from '../../world/world-tables.ts';

/** How many pedestrians and cars the crowd wants around a position. */
export interface StreetDensity {
  pedestrians: number;
  cars: number;
}

export interface DensityPlace {
  at: Point;
  radius: number;
}

export interface DensityPlaces {
  squares: DensityPlace[];
  leisure: DensityPlace[];
  avenues: DensityPlace[];
}

/** Landmark keys and reach (m) of the busy places, by group. */
const densityPlaceRows: Record<keyof DensityPlaces, Array<[key: string, radius: number]>> = {
  squares: [
    ['square', 440],
    ['place04', 340],
  ],
  leisure: [
    ['place24', 410],
    ['place47', 350],
    ['place48', 330],
  ],
  avenues: [
    ['place37', 690],
    ['place38', 680],
    ['place36', 570],
    ['place43', 610],
  ],
};

/** The busy places at the landmark table's positions; a key the table lacks is left out. */
export function densityPlaces(table: Readonly<Record<string, Landmark>> = landmarks): DensityPlaces {
  const group = (rows: Array<[string, number]>) =>
    rows.flatMap(([key, radius]): DensityPlace[] => (table[key] ? [{ at: table[key].at, radius }] : []));
  return { squares: group(densityPlaceRows.squares), leisure: group(densityPlaceRows.leisure), avenues: group(densityPlaceRows.avenues) };
}

const falloff = (places: readonly DensityPlace[], x: number, z: number) => {
  let best = 0;
  for (const { at, radius } of places) best = Math.max(best, 1 - Math.hypot(x - at[0], z - at[1]) / radius);
  return best;
};

/** Hours are not wrapped past midnight. */
const bump = (hour: number, centre: number, width: number) => Math.max(0, 1 - Math.abs(hour - centre) / width);
const roundHalfUp = (v: number) => Math.floor(v + 0.5);

export type StreetDensityOf = (x: number, z: number, hour: number, profile: number, touch: boolean) => StreetDensity;

/** The density function over one set of places. */
export function createStreetDensity(places: DensityPlaces): StreetDensityOf {
  return (x, z, hour, profile, touch) => {
    const s = falloff(places.squares, x, z);
    const p = falloff(places.leisure, x, z);
    const a = falloff(places.avenues, x, z);
    const m = bump(hour, 13, 8);
    const v = bump(hour, 18.5, 5);
    const r = Math.max(bump(hour, 8, 2.8), bump(hour, 17.4, 3.2));
    const people = 0.15 + 0.28 * m + s * (0.15 + 0.4 * m + 0.48 * v) + p * (0.45 * m + 0.49 * v) + a * (0.21 * m + 0.38 * v);
    const traffic = 0.18 + 0.2 * m + 0.45 * r + a * (0.2 + 0.4 * r + 0.36 * v);
    const cap = touch ? 8 + 3 * profile : 14 + 4 * profile;
    return {
      pedestrians: Math.min(cap, Math.max(2, roundHalfUp(cap * people))),
      cars: Math.min(touch ? 4 + profile : 9, Math.max(1, roundHalfUp((5.5 + profile) * traffic))),
    };
  };
}

/**
 * Pedestrians and cars wanted at (x, z) at a fractional city hour, for a
 * graphics profile (0 Eco … 3 Ultra) on a touch device or not.
 */
export const streetDensity: StreetDensityOf = createStreetDensity(densityPlaces());

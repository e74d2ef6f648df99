import type { CityObstacle, Point, Ring } from '../format/city-types.ts';
import type { BilingualText } from './world-tables.ts';

export type { CityObstacle };

/** The cell pack: every cell back to back, no header. */
export type CityPack = ArrayBuffer;

/** A named destination of the travel map. */
export interface TravelPlace {
  id: string;
  label: BilingualText;
  at: Point;
  /** Heading on arrival, radians. */
  yaw: number;
}

/** The travel map file `/__mirtel/assets/city-travel.json`. */
export interface CityTravelMap {
  size: number;
  /** City outline rings; nested rings are holes (even-odd). */
  boundary: Ring[];
  rivers?: Point[][];
  /** [first, second, x, z, yaw?]; the first two are not read. */
  cells: Array<[unknown, unknown, number, number, number?]>;
  places: TravelPlace[];
}

export type VenueCategory = 'cafe' | 'restaurant' | 'shop' | 'shoppingCenter' | 'foodVan';

/** One row of the venue file `/walk/orvel-venues.json`, fields in file order. */
export interface Venue {
  id: string;
  category: VenueCategory;
  names: Partial<BilingualText>;
  at: Point;
  door: Point;
  yaw: number;
  coordinates: [longitude: number, latitude: number];
  cuisine?: string;
  street?: string;
  openingHours?: string;
  website?: string;
  amenity?: string;
  outdoorSeating?: 'yes';
  indoorSeating?: 'yes';
  takeaway?: 'only' | 'no';
  retail?: string;
  source?: string;
  entrance: 'estimated' | 'unresolved';
  reviewLinks?: { satellite: string; photoSearch: string };
  frontage?: Point;
}

export interface VenueFile {
  source: string;
  attribution: string;
  license: string;
  licenseUrl: string;
  sections: number;
  counts: Partial<Record<VenueCategory, number>>;
  venues: Venue[];
}

/** The overview roads `/map/orvel-city-overview.geojson`: line features in longitude and latitude. */
export interface CityOverview {
  type: 'FeatureCollection';
  features: Array<{
    type: 'Feature';
    properties: { highway?: string; [name: string]: unknown };
    geometry: { type: 'LineString'; coordinates: Array<[number, number]> } | { type: 'MultiLineString'; coordinates: Array<Array<[number, number]>> };
  }>;
}

/**
 * The home records the walk client, the phone and the activity sheet share.
 * Records of the residence table carry every field; records that arrive from
 * the server or another tab may lack the derived ones.
 */
import type { BilingualText } from '../../../platform/text/locale.ts';
import type { FloorPlanRoom } from './residence-tiers.ts';

/** The outside of one home, as the city and the map see it. */
export interface ResidenceBuilding {
  /** Same as the residence id. */
  id: string;
  /** "<district> · <number>". */
  name: BilingualText;
  /** Door point, m. */
  door: [number, number];
  /** Where a player stands to enter, m. */
  entrance: [number, number];
  /** Door facing, radians. */
  yaw: number;
  /** Sale-sign point, m. */
  box: [number, number];
  /** Estimated price, toman. */
  price?: number;
  [field: string]: unknown;
}

/** One home. */
export interface Residence {
  /** Equal to its building's id. */
  id: string;
  building: ResidenceBuilding;
  /** 1-based position in the table, ASCII digits. */
  number?: string;
  district?: BilingualText;
  /** Tier index 0..4: the floor plan and the interior. */
  template?: number;
  tier?: BilingualText;
  /** The tier's area, m². */
  area?: number;
  rooms?: readonly FloorPlanRoom[];
  amenities?: readonly BilingualText[];
  /** Toman. */
  price?: number;
  preview?: boolean;
  decoration?: ResidenceDecoration;
  [field: string]: unknown;
}

/** What the walk client needs to open or preview an interior. */
export interface ResidenceRef {
  unit: string;
  building: ResidenceBuilding;
  number?: string;
  template: number;
}

export interface ResidenceDecoration {
  claim: string;
  /** Higher is newer. */
  version: number;
  design: { artwork?: string | null; [field: string]: unknown };
}

/** A row of GET /api/walk/housing `residences`. */
export interface HousingResidence {
  request: string;
  state: string;
  property: Residence;
}

export interface HomeVisit {
  /** The visit's own id. */
  id?: string;
  claim: string;
  /** "admitted" once the host let the guest in. */
  status: string;
  /** True when the viewer is the host. */
  host?: boolean;
  building: ResidenceBuilding;
  /** The home's number in its building, as the host's claim shows it. */
  number?: string;
  /** Server time text; the guest's admission ends then. */
  expiresAt?: string;
  [field: string]: unknown;
}

/** Detail of "orvel:homes" and the walk client's reading of the housing reply. */
export interface HomesSummary {
  unavailable: string[];
  friendHomes: string[];
  owned: ResidenceBuilding[];
}

/**
 * The world's records: a travel and a car request in progress, the focused
 * interaction target, and the state each world part owns. Types only, so every
 * part (and the mount that composes them) can name them without a circle.
 */
import type { Venue } from '../../city/world/city-data-files.ts';
import type { OpenResidence } from '../walk-types.ts';

export interface PendingTravel {
  target: [number, number];
  yaw: number;
  place?: string;
  expiry: number;
  fromMap: boolean;
  keepVehicle: boolean;
  venue?: Venue;
}

export interface CarRequest {
  id: string;
  /** The street actor's id for a street car. */
  actorId?: string;
  street: boolean;
  /** Where the borrowed street car stood. */
  streetAt?: [number, number];
  expiry: number;
  retryAt: number;
  previous?: { model: string; x: number; y: number; z: number; yaw: number };
}

export interface FocusTarget {
  kind: string;
  key: string;
  id?: string;
  [field: string]: unknown;
}

export interface TravelOptions {
  onDepart?: () => void;
  venue?: Venue;
}

export interface StreetCarRecord {
  id: string;
  x: number;
  y: number;
  z: number;
  yaw: number;
  model: string;
  [field: string]: unknown;
}

/** What travel owns: the travel and the car request in progress, and a visit waiting for the travel map. */
export interface TravelState {
  pendingTravel: PendingTravel | undefined;
  carRequest: CarRequest | undefined;
  visitPending: string | undefined;
}

/** What the places own: the venue or home open, a home preview waiting for its travel, the room transfer running. */
export interface PlaceState {
  openVenue: Venue | undefined;
  openResidence: OpenResidence | undefined;
  pendingPreview: unknown;
  transferRunning: boolean;
}

/** What the interaction owns: the focused target and the highlight last sent for it. */
export interface FocusState {
  focusTarget: FocusTarget | undefined;
  focusSent: string | undefined;
}

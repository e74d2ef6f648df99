/** What the room transfer owns and reads: the ticket being taken up, its travel, and the places it opens. */
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import type { EngineState } from '../../native/engine-types.ts';
import type { ResidenceDecoration } from '../neighbours/phone.ts';
import type { VenueIndex } from '../world/venue-index.ts';
import type { PlaceState } from '../world/world-types.ts';
import type { Venue } from '../../city/world/city-data-files.ts';
import type { WalkClientOptions } from '../walk-types.ts';
import type { RoomTicket } from './rooms/room-types.ts';

export interface RoomTransferTravel {
  expiry: number;
  target: [number, number];
  radius: number;
}

/** The join ticket waiting to be taken up, and the travel to its portal. */
export interface RoomTransferState {
  pendingTicket: RoomTicket | undefined;
  roomTransferTravel: RoomTransferTravel | undefined;
}

export interface RoomTransferPort {
  session: RoomTransferState &
    Pick<PlaceState, 'openResidence'> & {
      readonly openVenue: PlaceState['openVenue'];
      readonly engineState: EngineState | undefined;
      readonly hidden: boolean;
      readonly pendingTravel: unknown;
      readonly cameraHeading: number;
    };
  options: Pick<WalkClientOptions, 'failed' | 'residenceChanged'>;
  /** The renderer frame, marked with the instance's key. */
  frame: { dataset: DOMStringMap };
  venues(): VenueIndex | undefined;
  currentBridge(): OrvelBridge | undefined;
  now(): number;
  focusRenderer(): void;
  /** A travel of the transfer replaces the saved location the page would restore. */
  forgetSavedLocation(): void;
  /** Stops the home painting's download. */
  abortArtwork(): void;
  loadResidenceArtwork(bridge: OrvelBridge, artwork: unknown): Promise<void>;
  openVenueInterior(venue: Venue): void;
  applyResidenceDecoration(decoration: ResidenceDecoration): void;
}

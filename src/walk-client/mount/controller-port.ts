/** What the controller reads and calls besides its groups of controls; the mount wires it. */
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import type { Venue } from '../../city/world/city-data-files.ts';
import type { EngineState } from '../../native/engine-types.ts';
import type { WalkSettings } from '../walk-settings.ts';
import type { DepartureRequest, WalkClientOptions } from '../walk-types.ts';
import type { Travel } from '../world/travel.ts';
import type { TravelOptions } from '../world/world-types.ts';
import type { Places } from '../world/world-ports.ts';
import type { MountControls } from './controls/mount-controls.ts';

/** The session values the controller reads, and the two it sets. */
export interface ControllerSessionView {
  readonly focusTarget: { readonly kind: string } | undefined;
  readonly engineState: EngineState | undefined;
  readonly openVenue: Venue | undefined;
  /** Entering a car ends the parked wait. */
  parkedSince: number | undefined;
  /** The Naser visit's deadline (0: none). */
  arrivalDeadline: number;
}

export interface ControllerPort {
  session: ControllerSessionView;
  options: Pick<WalkClientOptions, 'venueMenu'>;
  /** The controls' port, state and session input that the controller's groups work on. */
  controls: MountControls;
  now(): number;
  getSettings(): WalkSettings;
  currentBridge(): OrvelBridge | undefined;
  inExplore(): boolean;
  travel: Pick<Travel, 'enterVehicle' | 'exitVehicle' | 'visitPlace'>;
  places: Pick<
    Places,
    'enterVenue' | 'leaveVenue' | 'previewResidence' | 'enterResidence' | 'leaveResidence' | 'enterGuestResidence' | 'applyResidenceDecoration'
  >;
  travelTo(target: [number, number], yaw: number, place: string | undefined, request: DepartureRequest | undefined, options?: TravelOptions): boolean;
  focusRenderer(): void;
  /** Remembers the venue a departing travel goes to: the interaction offers its door even when the index has not placed it near. */
  setTravelVenue(venue: Venue): void;
}

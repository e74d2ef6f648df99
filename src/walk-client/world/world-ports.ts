/**
 * The ports of the world parts: what travel, the places (venues and homes) and
 * the interaction read and call. The mount fills them in; tests give fakes.
 */
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import type { StreetCrowdLink } from '../../city/crowd/street-crowd-link.ts';
import type { Venue } from '../../city/world/city-data-files.ts';
import type { EngineState } from '../../native/engine-types.ts';
import type { MultiplayerSession, RoomTicket } from '../multiplayer/session-types.ts';
import type { HomeVisit, HousingResidence, Residence, ResidenceDecoration } from '../neighbours/phone.ts';
import type { SeasonArena } from '../neighbours/season.ts';
import type { StreetActor } from '../crowd/crowd-types.ts';
import type { VenueState } from '../venues/venue-state.ts';
import type { WalkSettings } from '../walk-settings.ts';
import type { DepartureRequest, WalkClientOptions, WalkView } from '../walk-types.ts';
import type { CityData } from './city-data.ts';
import type { VenueIndex } from './venue-index.ts';
import type { FocusState, PlaceState, StreetCarRecord, TravelOptions, TravelState } from './world-types.ts';

/** What every world part asks about the game mode. */
export interface ModePort {
  /** The Survive client is in its mode "explore". */
  inExplore(): boolean;
  /** The Survive health, 100 when unknown. */
  surviveHealth(): number;
  currentBridge(): OrvelBridge | undefined;
  focusRenderer(): void;
}

export interface TravelPort extends ModePort {
  session: TravelState & {
    readonly firstReady: boolean;
    readonly view: WalkView;
    readonly engineState: EngineState | undefined;
    readonly playerPosition: [number, number];
    readonly inputsBlocked: boolean;
    readonly focusTarget: FocusState['focusTarget'];
    readonly openVenue: PlaceState['openVenue'];
    readonly openResidence: PlaceState['openResidence'];
    streetActors: StreetActor[];
    parkedSince: number | undefined;
  };
  options: Pick<WalkClientOptions, 'beforeDeparture' | 'exitNotice'>;
  cityData: Pick<CityData, 'loading' | 'travelMap'>;
  multiplayer: Pick<MultiplayerSession, 'traffic' | 'borrowBot' | 'restoreBot'>;
  crowd: Pick<StreetCrowdLink, 'takeCar'>;
  now(): number;
  signedIn(): boolean;
  animateMapView(target: [number, number], zoom: number): void;
  zoomForAltitude(altitude: number): number;
  streamCells(at: [number, number]): void;
  setWalkView(view: WalkView, place?: string): void;
}

export interface PlacesPort extends ModePort {
  session: PlaceState & {
    readonly playerPosition: [number, number];
    readonly focusTarget: FocusState['focusTarget'];
    readonly engineState: EngineState | undefined;
    readonly view: WalkView;
    readonly pendingTravel: TravelState['pendingTravel'];
    readonly runtimeFailure: boolean;
    readonly titleCamera: boolean;
    readonly seasonPausePending: boolean;
    readonly hidden: boolean;
    readonly disposed: boolean;
  };
  options: Pick<WalkClientOptions, 'beforeDeparture' | 'failed' | 'venueOpened' | 'venueClosed' | 'residenceChanged' | 'housingEnabled'>;
  multiplayer: Pick<MultiplayerSession, 'instances' | 'transfer'>;
  signedIn(): boolean;
  resetControls(): void;
  /** Gives the pointer back for good (a home preview is not played with a captured mouse). */
  releasePointer(): void;
  travelTo(target: [number, number], yaw: number, place: string | undefined, request: DepartureRequest | undefined, options?: TravelOptions): boolean;
  loadResidenceArtwork(bridge: OrvelBridge, artwork: unknown): Promise<void>;
}

export interface InteractionPort extends ModePort {
  session: FocusState & {
    readonly view: WalkView;
    readonly engineState: EngineState | undefined;
    readonly playerPosition: [number, number];
    readonly seasonArena: SeasonArena | undefined;
    readonly runtimeFailure: boolean;
    readonly inputsBlocked: boolean;
    readonly storyRows: ReadonlyArray<Record<string, unknown>>;
    readonly transferRunning: boolean;
    readonly pendingTicket: RoomTicket | undefined;
    readonly roomTransferTravel: unknown;
    readonly openVenue: PlaceState['openVenue'];
    readonly openResidence: PlaceState['openResidence'];
  };
  options: Pick<
    WalkClientOptions,
    | 'canInteractMission'
    | 'canTalk'
    | 'housingEnabled'
    | 'naserNearby'
    | 'baranNearby'
    | 'propertyNearby'
    | 'venueNearby'
    | 'venueMenu'
    | 'missionInteract'
    | 'talk'
    | 'venueDetails'
    | 'store'
    | 'propertyInteract'
    | 'garage'
  >;
  settings(): Pick<WalkSettings, 'activity' | 'seasonActor'>;
  venues(): VenueIndex | undefined;
  venueState: Pick<VenueState, 'travelVenue' | 'unavailable'>;
  /** The renderer frame, marked with the focused target's key. */
  frame: { dataset: DOMStringMap };
  borrowableStreetCar(state: EngineState | undefined): StreetCarRecord | undefined;
  enterVehicle(carId?: string): boolean;
  exitVehicle(): boolean;
  enterVenue(venue: Venue): boolean;
  leaveVenue(): boolean;
  leaveResidence(): boolean;
}

/** The places' operations, as the controller and the room transfer call them. */
export interface Places {
  openVenueInterior(venue: Venue): void;
  transferTo(roomKey: string, request: DepartureRequest, allowed: () => boolean): boolean;
  enterVenue(venue: Venue): boolean;
  leaveVenue(): boolean;
  openResidencePreview(home: Residence): boolean;
  previewResidence(home: Residence): boolean;
  enterResidence(entry: HousingResidence): boolean;
  enterGuestResidence(visit: HomeVisit): boolean;
  leaveResidence(): boolean;
  applyResidenceDecoration(decoration: ResidenceDecoration): void;
}

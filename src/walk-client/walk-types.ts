/**
 * The walk client's public records: what `mountMirtelWalk` takes (`WalkClientOptions`),
 * what it returns (`WalkController`) and the readouts its callbacks deliver.
 */
import type { BilingualText } from '../city/world/world-tables.ts';
import type { Venue } from '../city/world/city-data-files.ts';
import type { AuthoredLookStatus } from '../walk/authored-look.ts';
import type { RangeState } from '../native/engine-types.ts';
import type { CombatHud, MultiplayerStatus } from './multiplayer/session-types.ts';
import type { HomeVisit, HousingResidence, Residence, ResidenceBuilding, ResidenceDecoration } from './neighbours/phone.ts';
import type { SeasonArena, SeasonMotion } from './neighbours/season.ts';

export type { AuthoredLookStatus, CombatHud, MultiplayerStatus, Venue };

/** What the session tells the page: ready once, then "graphics" or "error" when it stops. */
export type WalkStatus = 'ready' | 'graphics' | 'error';

export type StartupPhase = 'engine' | 'streets' | 'character' | 'graphics' | 'ready';
export interface StartupProgress {
  phase: StartupPhase;
  percent: number;
}

export type QualityLabel = 'low' | 'medium' | 'high' | 'max';

export type WalkView = 'ground' | 'rising' | 'map' | 'descending' | 'travel';

/** The engine's range record, relayed whole. */
export type RangeReadout = RangeState;
/** The engine's graphics record, relayed whole. */
export type GraphicsReadout = Record<string, unknown>;

export interface VenueRoomState {
  inside?: boolean;
  seated?: boolean;
  tables?: unknown;
  nearCashier?: boolean;
  nearSeat?: boolean;
  nearExit?: boolean;
  residential?: boolean;
  position?: [number, number];
  /** The multiplayer venue room id while the player stands at the café table. */
  gameTableRoom?: string;
  [field: string]: unknown;
}

export interface DrivingHud {
  access?: string;
  pendingCar?: string;
  driving: boolean;
  parkedNearby: boolean;
  speed: number;
  boost: number;
  lights: { headlights: string; signal: string };
  vehicle?: string;
  damagedVehicles?: string[];
  center?: string;
  store?: string;
  drift?: number;
  integrity?: number;
  maxIntegrity?: number;
}

export interface PaceHud {
  gait: string;
  stamina: number;
  covered: boolean;
  winded: boolean;
  running: boolean;
}

export interface NavigationTargetState {
  distance: number;
  destination: [number, number, number];
  withinReach: boolean;
  onFoot?: boolean;
  clear?: boolean;
  [field: string]: unknown;
}

export type DepartureKind = 'travel' | 'enter' | 'exit' | 'survive';
export type DepartureSource = 'venue' | 'home' | 'property' | 'landmark' | 'waypoint' | 'objective' | 'arrival' | 'survive';
export interface DepartureRequest {
  kind: DepartureKind;
  source: DepartureSource;
  title: BilingualText;
  /** The activity id, only with source "objective". */
  objective?: string;
}

/** A world-map place pin, in percent of the map canvas, with its leader offset. */
export interface MapPin {
  place: string;
  x: number;
  y: number;
  leadX: number;
  leadY: number;
}

/** A place pin's label around the pin's point as the page draws it, CSS px (left and top negative). */
export interface MapLabelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A pin of the world map for an activity, venue or property, in percent of the canvas. */
export interface MapMarkerPin {
  id: string;
  x: number;
  y: number;
  [field: string]: unknown;
}

/** An activity marker the page places on the map and the client reports when near. */
export interface ActivityMarker {
  kind: string;
  id: string;
  at: [number, number];
  [field: string]: unknown;
}

export type PointerCaptureState = 'locked' | 'available' | 'blocked';
export type ExitNotice = 'slow' | 'unavailable' | 'blocked';
export type StoryCharacterKind = 'naser' | 'baran';

/** The home that is open in the view, or nothing. */
export interface OpenResidence {
  key: string;
  home: Residence & { preview?: boolean; decoration?: ResidenceDecoration };
}

/** The arrival camera frame that overrides the map camera. */
export interface ArrivalCamera {
  blend: number;
  x: number;
  z: number;
  altitude: number;
}

/**
 * Canvases, flags and callbacks from the Walk page. Every callback is optional and a
 * notification whose result is ignored, except where a result is typed.
 */
export interface WalkClientOptions {
  minimap?: HTMLCanvasElement | null;
  map?: HTMLCanvasElement | null;
  mapPlayers?: HTMLElement | null;
  view?(view: WalkView, place?: string): void;
  pins?(pins: MapPin[]): void;
  activityPins?(pins: MapMarkerPin[]): void;
  venuePins?(pins: MapMarkerPin[]): void;
  propertyPins?(pins: MapMarkerPin[]): void;
  /** The label box of a place's pin, so that the map places it clear of the other labels; none when it cannot be read. */
  mapLabelBox?(place: string): MapLabelBox | undefined;
  /** The boxes of the page's own controls over the world map, in the map canvas's px: no label goes under them. */
  mapLabelObstacles?(): MapLabelBox[];
  startup?(progress: StartupProgress): void;
  multiplayer?(status: MultiplayerStatus, count: number): void;
  survival?(hud: CombatHud): void;
  driving?(hud: DrivingHud): void;
  pace?(hud: PaceHud): void;
  pointerCapture?(state: PointerCaptureState): void;
  armory?(): void;
  garage?(): void;
  store?(storeId: string): void;
  exitNotice?(notice: ExitNotice): void;
  waypoint?(selected: boolean): void;
  failed?(): void;
  venueNearby?(venue: Venue | undefined): void;
  venueDetails?(venue: Venue): void;
  venueCatalog?(venues: Venue[]): void;
  venueOpened?(venue: Venue): void;
  venueClosed?(): void;
  venueView?(room: VenueRoomState): void;
  venueMenu?(open: boolean): void;
  nearbyActivities?(markers: ActivityMarker[]): void;
  missionInteract?(): boolean;
  canInteractMission?(target: NavigationTargetState): boolean;
  canTalk?(kind: StoryCharacterKind): boolean;
  talk?(kind: StoryCharacterKind): void;
  naserNearby?(near: boolean): void;
  baranNearby?(near: boolean): void;
  propertyNearby?(building: ResidenceBuilding | undefined, near: boolean): void;
  propertyInteract?(building: ResidenceBuilding): void;
  residenceChanged?(home: OpenResidence['home'] | undefined): void;
  residenceSupport?(openClose: boolean, design: boolean, artwork: boolean): void;
  appearanceStatus?(status: AuthoredLookStatus): void;
  /** The departure gate: false holds the departure; the page may call proceed later. */
  beforeDeparture?(request: DepartureRequest, proceed: () => boolean | Promise<boolean>): boolean;
  jobGuide?(metres: number | undefined, direction: string | undefined, approachClear: boolean, bearing: number | undefined): void;
  housingEnabled?: boolean;
  activitiesEnabled?: boolean;
  arrivalEnabled?: boolean;
  /** Accepted; the walk client never calls it. */
  focusFullscreen?(): void;
}

/** The map layers the player can hide. */
export type MapLayer = 'venues' | 'player' | 'landmarks' | 'carCenters' | 'stores' | 'onlinePlayers';

/** The one handle through which the Walk page and its screens act on a play session. */
export interface WalkController {
  retryAuthoredAppearance(): boolean;
  /** Uses the focused interaction target; true when it did something. */
  interactStreet(): boolean;
  navigationTargetState(): NavigationTargetState | null;
  setSeasonPausePending(pending: boolean): void;
  districtReady(): boolean;
  setSeasonArena(arena: SeasonArena | null | undefined): void;
  seasonAim(): { yaw: number; pitch: number } | undefined;
  seasonMotion(): SeasonMotion | undefined;
  seasonCue(kind: string): void;
  joystick(x: number, y: number): void;
  jump(): void;
  toggleFlashlight(): void;
  togglePace(): void;
  /** Resolves true when the player entered Survive, else with no value; never false. */
  survive(): Promise<true | undefined>;
  explore(): void;
  survivalReport(): void;
  survivalEquip(weapon: string): void;
  survivalCover(): void;
  survivalAim(): void;
  survivalHoldAim(held: boolean): void;
  survivalFire(down: boolean): void;
  survivalReload(): void;
  survivalRespawn(): void;
  survivalView(): void;
  togglePractice(): void;
  practiceAction(action: string): void;
  changeLook(open: boolean): void;
  capturePointer(): void;
  releasePointer(): void;
  pause(paused: boolean, ...ignored: unknown[]): void;
  enterVehicle(carId?: string): boolean;
  setVehiclePaint(carId: string, paint?: string): void;
  repairVehicle(value: unknown): void;
  exitVehicle(): boolean;
  setHeadlights(value: string): void;
  toggleSignal(value: string): void;
  boostVehicle(on: boolean): void;
  brakeVehicle(on: boolean): void;
  showMap(): void;
  centerMapOnPlayer(): void;
  setArrivalCamera(camera?: ArrivalCamera | null): void;
  setTitleCamera(active: boolean, still?: boolean): void;
  travelToNaser(): void;
  enterVenue(venue: Venue): boolean;
  leaveVenue(): boolean;
  openVenueCheckout(): void;
  sitAtVenue(): void;
  eatFood(): void;
  travelToVenue(venue: Venue): boolean;
  previewResidence(home: Residence): boolean;
  travelToProperty(building: ResidenceBuilding): boolean;
  enterResidence(request: HousingResidence): boolean;
  leaveResidence(): boolean;
  enterGuestResidence(visit: HomeVisit): boolean;
  applyResidenceDecoration(decoration: ResidenceDecoration): void;
  travelToJobPickup(): boolean;
  setActivityMarkers(markers: ActivityMarker[]): void;
  setMapLayers(hidden: Iterable<MapLayer | string>): void;
  fitCity(): void;
  selectMap(x: number, y: number): void;
  travelToWaypoint(): boolean;
  zoomMap(delta: number): void;
  pinchMap(cx: number, cy: number, dx: number, dy: number, scale: number): void;
  panMap(dx: number, dy: number): void;
  closeMap(): void;
  visit(placeId: string): void;
  focus(): void;
  dispose(): void;
}

/** Parameters 6 to 9 of `mountMirtelWalk`. */
export type RangeCallback = (range: RangeReadout) => void;
export type GraphicsCallback = (graphics: GraphicsReadout) => void;

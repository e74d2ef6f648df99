/**
 * The state one mount shares among its parts (`WalkSession`), the services it
 * made, and the operations each part publishes for the others. The mount builds
 * one of these; only its assembly steps read it, and each part gets the port it declares.
 */
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import type { NavigationClient } from '../../city/navigation/service/navigation-client.ts';
import type { NavigationRoute } from '../../city/navigation/navigation-types.ts';
import type { Venue } from '../../city/world/city-data-files.ts';
import type { EngineState } from '../../native/engine-types.ts';
import type { Outfit } from '../../appearance/outfit.ts';
import type { WalkAudio } from '../audio/index.ts';
import type { ServerClock } from '../clock/index.ts';
import type { CrowdStepResult, StreetActor } from '../crowd/index.ts';
import type { StreetCrowdLink, StreetCrowdWorkerPort } from '../../city/crowd/street-crowd-link.ts';
import type { CityCell } from '../../city/format/city-types.ts';
import type { CellStreaming } from '../world/cell-streaming.ts';
import type { MultiplayerSession } from '../multiplayer/index.ts';
import type { SeasonArena, SeasonMotion } from '../neighbours/season.ts';
import type { WalkSettings } from '../walk-settings.ts';
import type {
  ActivityMarker,
  DepartureRequest,
  GraphicsCallback,
  OpenResidence,
  QualityLabel,
  RangeCallback,
  WalkClientOptions,
  WalkStatus,
  WalkView,
} from '../walk-types.ts';
import type { SavedLocation } from './saved-location.ts';
import type { BootRecord } from './renderer/boot-record.ts';
import type { RendererFrame } from './renderer/renderer-frame.ts';
import type { Watchdog } from './renderer/watchdog.ts';
import type { MainLoop } from './main-loop.ts';
import type { EngineStateHandler } from './engine/engine-state.ts';
import type { MountControls } from './controls/mount-controls.ts';
import type { MapView } from '../map/map-view.ts';
import type { CityData } from '../world/city-data.ts';
import type { VenueIndex } from '../world/venue-index.ts';
import type { Interaction } from '../world/interaction.ts';
import type { Travel } from '../world/travel.ts';
import type { FocusState, PlaceState, TravelOptions, TravelState } from '../world/world-types.ts';
import type { Places } from '../world/world-ports.ts';
import type { Frontages } from '../venues/frontages.ts';
import type { HousingMarkers } from '../venues/housing-markers.ts';
import type { HousingState, VenueState } from '../venues/venue-state.ts';
import type { RoomTransfer, RoomTransferState } from '../multiplayer/room-transfer.ts';

export type { CarRequest, FocusTarget, PendingTravel } from '../world/world-types.ts';

/** The platform edges of a mount; tests and benchmarks give fakes. */
export interface MountPlatform {
  window: Window;
  document: Document;
  /** The monotonic clock (ms). */
  now: () => number;
  /** The wall clock (ms). */
  wallNow: () => number;
  setInterval: (run: () => void, ms: number) => number;
  clearInterval: (id: number) => void;
  setTimeout: (run: () => void, ms: number) => number;
  clearTimeout: (id: number) => void;
  requestAnimationFrame: (run: (time: number) => void) => number;
  cancelAnimationFrame: (id: number) => void;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  localStore: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  /** The tab's raw storage (no base-path prefix) for the failure records. */
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  /** Creates the street crowd worker, or throws when there is none. */
  createCrowdWorker: () => StreetCrowdWorkerPort;
  /** Options for the navigation client (its worker and clock). */
  createNavigationWorker?: () => Worker;
  nativeHost: boolean;
  reportStartupOutcome: (outcome: string) => void;
}

/** The session; the world, venue and room transfer parts own the fields of their state records. */
export interface WalkSession extends TravelState, PlaceState, FocusState, HousingState, RoomTransferState {
  engineState: EngineState | undefined;
  firstReady: boolean;
  runtimeFailure: boolean;
  disposed: boolean;
  playerPosition: [number, number];
  view: WalkView;
  titleCamera: boolean;
  stillCamera: boolean;
  seasonPausePending: boolean;
  seasonArena: SeasonArena | undefined;
  inputsBlocked: boolean;
  savedLocation: SavedLocation | undefined;
  /** 0: the restore has not started. */
  restoreDeadline: number;
  hidden: boolean;
  hiddenSince: number;
  nearbyKey: string;
  cameraHeading: number;
  parkedSince: number | undefined;
  // Main loop.
  shownRoute: NavigationRoute | undefined;
  streetActors: StreetActor[];
  account: string | undefined;
  arrivalDeadline: number;
  storyRows: Array<Record<string, unknown>>;
  activityMarkers: ActivityMarker[];
  // Pointer.
  wantsCapture: boolean;
  wasLocked: boolean;
  releaseRequested: boolean;
  captureInFlight: boolean;
  lastPointerType: string;
  triggerHeld: boolean;
  minimapSignature: string;
}

/** What the parts of the mount call on each other; each part fills in its own. */
export interface MountOperations {
  currentBridge(): OrvelBridge | undefined;
  /** The bridge's `pose`, asked again only once the engine state shows a movement. */
  playerPose(): number[];
  rendererWindow(): Window | undefined;
  isCurrentDocument(doc?: Document): boolean;
  loadRendererDocument(): void;
  sendWalkInput(): void;
  resetControls(): void;
  focusRenderer(): void;
  applyPauseState(): void;
  syncTitleCamera(): void;
  setWalkView(view: WalkView, place?: string): void;
  redrawMaps(): void;
  applyEngineState(state: unknown): void;
  syncEnvironment(): void;
  handleStartupFailure(reason: string): void;
  handleRuntimeFailure(reason: string): void;
  attachRendererDocument(): void;
  releasePointer(): void;
  tryPointerCapture(): void;
  autoCapturePointer(): void;
  stopSeasonTrigger(): void;
  showNavigationRoute(route: NavigationRoute | null): void;
  receiveStreetActors(result: CrowdStepResult | null | undefined): void;
  saveLocation(): void;
  travelTo(target: [number, number], yaw: number, place: string | undefined, request: DepartureRequest | undefined, options?: TravelOptions): boolean;
  forgetDocumentValues(): void;
  presenceOutfit(outfit: Outfit): Outfit;
  /** Whether online-player labels are on the world map. */
  mapPeersShown(): boolean;
  updateMapPeers(): void;
  controllerSeasonAim(): { yaw: number; pitch: number } | undefined;
  controllerSeasonMotion(): SeasonMotion | undefined;
  /** Streams the city cells around a point. */
  streamCells(at: [number, number]): void;
}

export interface MountContext extends MountOperations {
  platform: MountPlatform;
  session: WalkSession;
  host: HTMLElement;
  iframe: HTMLIFrameElement;
  getSettings: () => WalkSettings;
  onStatus: (status: WalkStatus) => void;
  onQuality: (label: QualityLabel) => void;
  options: WalkClientOptions;
  onRange: RangeCallback | undefined;
  onGraphics: GraphicsCallback | undefined;
  onEcoRecovery: (() => void) | undefined;
  /** The mount scope: every top-document listener and request of the mount. */
  mountScope: AbortController;
  /** The renderer frame: its documents, their scope and the bridge. */
  frame: RendererFrame;
  /** The renderer part's boot record. */
  boot: BootRecord;
  watchdog: Watchdog;
  mainLoop: MainLoop;
  engine: EngineStateHandler;
  controls: MountControls;
  rendererParams: URLSearchParams;
  lowEnd: boolean;
  /** The Android host shows a car at once; elsewhere a short grace hides the first frames. */
  androidHost: boolean;
  coarseAtMount: boolean;
  touch: boolean;
  reducedMotion: MediaQueryList | undefined;
  timeZone: string;
  locale: 'en' | 'fa';
  audio: WalkAudio;
  clock: ServerClock;
  multiplayer: MultiplayerSession;
  /** The street crowd: its worker while it lives, else the in-page crowd. */
  crowd: StreetCrowdLink;
  streaming: CellStreaming;
  /** The decoded cells of the block around the player, by "tx,tz", for the maps. */
  cityCells: Map<string, { tx: number; tz: number; cell: CityCell; size: number }>;
  navigation: NavigationClient;
  venues: VenueIndex | undefined;
  venueState: VenueState;
  travel: Travel;
  places: Places;
  interaction: Interaction;
  frontages: Frontages;
  housing: HousingMarkers;
  roomTransfer: RoomTransfer;
  cityData: CityData;
  map: MapView;
  watchdogTimer: number | undefined;
  loopTimer: number | undefined;
}

/** The explore mode is the Survive client's mode "explore". */
export const inExplore = (ctx: MountContext): boolean => ctx.multiplayer.survival.hud.mode === 'explore';
export const surviveHealth = (ctx: MountContext): number => {
  const health = ctx.multiplayer.survival.hud.health;
  return typeof health === 'number' && Number.isFinite(health) ? health : 100;
};
export const engineMode = (ctx: MountContext): string | undefined => ctx.session.engineState?.mode;
export const placeOpen = (ctx: MountContext): boolean => ctx.session.openVenue !== undefined || ctx.session.openResidence !== undefined;

/** Survive combat is live: the mouse fires and aims. */
export function surviveCombatLive(ctx: MountContext): boolean {
  const { session } = ctx;
  return (
    session.firstReady &&
    !session.runtimeFailure &&
    !session.hidden &&
    ctx.multiplayer.survival.hud.mode === 'survive' &&
    surviveHealth(ctx) > 0 &&
    !session.inputsBlocked &&
    session.view === 'ground' &&
    engineMode(ctx) === 'walk'
  );
}

export function combatMouse(ctx: MountContext): boolean {
  const { session } = ctx;
  return surviveCombatLive(ctx) || (session.seasonArena !== undefined && !session.runtimeFailure && !session.inputsBlocked && !session.hidden);
}

export function audioActive(ctx: MountContext): boolean {
  const { session } = ctx;
  return (
    session.firstReady &&
    !session.runtimeFailure &&
    session.view === 'ground' &&
    (!session.inputsBlocked || (session.titleCamera && !ctx.controls.state.overlayPause && !session.seasonPausePending))
  );
}

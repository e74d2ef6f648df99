/** What the engine-state handler and the environment sync read and call; the mount wires it. */
import type { OrvelBridge } from '../../../__mirtel/bridge/bridge-types.ts';
import type { Venue } from '../../../city/world/city-data-files.ts';
import type { EngineState } from '../../../native/engine-types.ts';
import type { MultiplayerSession } from '../../multiplayer/index.ts';
import type { WalkSettings } from '../../walk-settings.ts';
import type { ActivityMarker, GraphicsCallback, QualityLabel, RangeCallback, WalkClientOptions, WalkStatus, WalkView } from '../../walk-types.ts';
import type { SavedLocation } from '../saved-location.ts';

/** The session values the handler reads, and the shared ones it keeps up to date from each state. */
export interface EngineSessionView {
  readonly runtimeFailure: boolean;
  readonly disposed: boolean;
  readonly view: WalkView;
  readonly inputsBlocked: boolean;
  readonly focusTarget: { readonly kind: string; readonly id?: string } | undefined;
  readonly activityMarkers: readonly ActivityMarker[];
  readonly pendingTravel: { readonly target: [number, number] } | undefined;
  readonly carRequest: { readonly id: string } | undefined;
  firstReady: boolean;
  engineState: EngineState | undefined;
  /** The location to restore at start-up; dropped once restored or given up. */
  savedLocation: SavedLocation | undefined;
  /** 0: the restore has not started; the hidden-time account moves it on. */
  restoreDeadline: number;
  playerPosition: [number, number];
  cameraHeading: number;
  parkedSince: number | undefined;
  nearbyKey: string;
  /** The venue the player is in; leaving its room closes it. */
  openVenue: Venue | undefined;
}

export type EngineStateOptions = Pick<
  WalkClientOptions,
  'residenceSupport' | 'startup' | 'multiplayer' | 'venueView' | 'venueClosed' | 'nearbyActivities' | 'driving' | 'pace'
>;

export interface EngineStatePort {
  session: EngineSessionView;
  options: EngineStateOptions;
  timeZone: string;
  lowEnd: boolean;
  /** The Android host shows a car at once; elsewhere a short grace hides the first frames. */
  androidHost: boolean;
  /** City data waits for the first ready state on coarse-pointer devices. */
  coarseAtMount: boolean;
  iframe: HTMLIFrameElement;
  host: HTMLElement;
  /** The top document (its focus decides whether the renderer takes it at ready). */
  pageDocument: Pick<Document, 'activeElement' | 'body'>;
  now(): number;
  wallNow(): number;
  /** The server clock's offset (ms). */
  clockOffset(): number;
  reducedMotion(): boolean;
  /** The boot runs on the safe profile. */
  ecoBoot(): boolean;
  getSettings(): WalkSettings;
  currentBridge(): OrvelBridge | undefined;
  multiplayer: Pick<MultiplayerSession, 'venueRoomId' | 'exploreConnected'> & { survival: Pick<MultiplayerSession['survival'], 'hud' | 'crash'> };
  inExplore(): boolean;
  placeOpen(): boolean;
  reportStartupOutcome(outcome: string): void;
  onStatus(status: WalkStatus): void;
  onQuality(label: QualityLabel): void;
  onGraphics: GraphicsCallback | undefined;
  onRange: RangeCallback | undefined;
  loadCityData(): void;
  syncTitleCamera(): void;
  sendWalkInput(): void;
  focusRenderer(): void;
  autoCapturePointer(): void;
  handleStartupFailure(reason: string): void;
  handleRuntimeFailure(reason: string): void;
  redrawMaps(): void;
  scheduleMinimapFrame(): void;
  streamCells(at: [number, number]): void;
  saveLocation(): void;
  updateVenueFrontages(): void;
  /** Focuses the nearest interaction target of this state. */
  focusInteraction(state: EngineState): void;
  /** The pending travel's arrival or failure. */
  applyPendingTravel(state: EngineState): void;
  handleCarRequest(state: EngineState): void;
}

/** What the session input and the controller's groups read and call; the mount wires it. */
import type { OrvelBridge } from '../../../__mirtel/bridge/bridge-types.ts';
import type { Outfit } from '../../../appearance/outfit.ts';
import type { Venue } from '../../../city/world/city-data-files.ts';
import type { EngineState } from '../../../native/engine-types.ts';
import type { WalkAudio } from '../../audio/index.ts';
import type { MapView } from '../../map/map-view.ts';
import type { MultiplayerSession } from '../../multiplayer/index.ts';
import type { SeasonArena, SeasonMotion } from '../../neighbours/season.ts';
import type { WalkSettings } from '../../walk-settings.ts';
import type { ActivityMarker, DepartureRequest, WalkClientOptions, WalkView } from '../../walk-types.ts';

/** The session values the controls read, and the shared ones they set for the rest of the mount. */
export interface ControlsSessionView {
  readonly firstReady: boolean;
  readonly runtimeFailure: boolean;
  readonly disposed: boolean;
  readonly hidden: boolean;
  readonly engineState: EngineState | undefined;
  readonly playerPosition: [number, number];
  readonly focusTarget: { readonly kind: string; readonly key: string } | undefined;
  readonly openVenue: Venue | undefined;
  /** Set here from the pause sources. */
  inputsBlocked: boolean;
  view: WalkView;
  titleCamera: boolean;
  stillCamera: boolean;
  seasonPausePending: boolean;
  seasonArena: SeasonArena | undefined;
  activityMarkers: ActivityMarker[];
  /** The nearby activities are reported again when this is emptied. */
  nearbyKey: string;
  /** The minimap draws again when this is emptied. */
  minimapSignature: string;
  /** The player wants the pointer captured; the pointer events read it. */
  wantsCapture: boolean;
}

export type ControlsOptions = Pick<
  WalkClientOptions,
  'view' | 'waypoint' | 'nearbyActivities' | 'beforeDeparture' | 'armory'
>;

export type ControlsMap = Pick<
  MapView,
  | 'bounds'
  | 'arrival'
  | 'waypoint'
  | 'hidden'
  | 'lastPlace'
  | 'scale'
  | 'zoomForAltitude'
  | 'animateMapView'
  | 'transitionMapView'
  | 'updateMapCamera'
  | 'selectMap'
  | 'zoomMap'
  | 'pinchMap'
  | 'panMap'
  | 'scheduleMinimapFrame'
>;

export interface ControlsPort {
  session: ControlsSessionView;
  options: ControlsOptions;
  /** The renderer iframe: the title camera makes it inert. */
  iframe: HTMLIFrameElement;
  /** The top document (open dialogs stop the focus going to the renderer). */
  pageDocument: Pick<Document, 'querySelector'>;
  requestAnimationFrame(run: () => void): number;
  getSettings(): WalkSettings;
  currentBridge(): OrvelBridge | undefined;
  map: ControlsMap;
  audio: { engine: Pick<WalkAudio['engine'], 'state' | 'unlock' | 'cue' | 'district'>; rangeCue: WalkAudio['rangeCue'] };
  survival: Pick<
    MultiplayerSession['survival'],
    'hud' | 'enter' | 'leave' | 'getReport' | 'equip' | 'toggleAim' | 'aim' | 'fire' | 'reload' | 'respawn' | 'cycleView' | 'stopInputs'
  >;
  inExplore(): boolean;
  placeOpen(): boolean;
  surviveHealth(): number;
  /** Survive combat is live, or the season arena takes the mouse. */
  combatMouse(): boolean;
  /** The audio plays: ready, on the ground, not paused (the title camera may play). */
  audioActive(): boolean;
  releasePointer(): void;
  tryPointerCapture(): void;
  autoCapturePointer(): void;
  redrawMaps(): void;
  saveLocation(): void;
  travelTo(target: [number, number], yaw: number, place: string | undefined, request: DepartureRequest | undefined): boolean;
  presenceOutfit(outfit: Outfit): Outfit;
  useFocusedTarget(): boolean;
  /** The authored look goes out again on the loop's next tick. */
  pushLookAgain(): void;
  seasonAim(): { yaw: number; pitch: number } | undefined;
  seasonMotion(): SeasonMotion | undefined;
}

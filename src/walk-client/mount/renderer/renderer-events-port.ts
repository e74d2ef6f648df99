/** What the renderer document's events, the top-document handlers and the pointer policy read and call; the mount wires it. */
import type { OrvelBridge } from '../../../__mirtel/bridge/bridge-types.ts';
import type { EngineState } from '../../../native/engine-types.ts';
import type { WalkAudio } from '../../audio/index.ts';
import type { MapView } from '../../map/map-view.ts';
import type { MultiplayerSession } from '../../multiplayer/index.ts';
import type { SeasonArena, SeasonMotion } from '../../neighbours/season.ts';
import type { WalkSettings } from '../../walk-settings.ts';
import type { WalkClientOptions, WalkView } from '../../walk-types.ts';
import type { ControlsState } from '../controls/controls-state.ts';
import type { BootRecord } from './boot-record.ts';
import type { RendererFrame } from './renderer-frame.ts';

/** The session values the events read, and the pointer and trigger values they own. */
export interface RendererEventsSessionView {
  readonly firstReady: boolean;
  readonly runtimeFailure: boolean;
  readonly disposed: boolean;
  readonly hidden: boolean;
  readonly inputsBlocked: boolean;
  readonly view: WalkView;
  readonly engineState: EngineState | undefined;
  readonly seasonArena: SeasonArena | undefined;
  /** A residence preview keeps the pointer free. */
  readonly openResidence: { readonly home: { readonly preview?: boolean } } | undefined;
  readonly pendingPreview: unknown;
  /** The focus target last sent to the engine; a new document has none yet. */
  focusSent: string | undefined;
  /** The player wants the pointer captured. */
  wantsCapture: boolean;
  wasLocked: boolean;
  releaseRequested: boolean;
  captureInFlight: boolean;
  lastPointerType: string;
  /** The season arena's trigger is held down. */
  triggerHeld: boolean;
}

export type RendererEventsOptions = Pick<WalkClientOptions, 'pointerCapture' | 'armory'>;

export interface RendererEventsPort {
  session: RendererEventsSessionView;
  options: RendererEventsOptions;
  /** The renderer iframe: re-dispatched keys and the season events go to it. */
  iframe: HTMLIFrameElement;
  /** The host element (a key on it may capture the pointer). */
  host: HTMLElement;
  /** The top window: its blur, its pointer, the pointer media and the user activation. */
  pageWindow: Pick<Window, 'addEventListener' | 'matchMedia' | 'navigator'>;
  /** The top document: its focus, visibility, open dialogs and fullscreen. */
  pageDocument: Pick<Document, 'addEventListener' | 'hasFocus' | 'querySelector' | 'visibilityState' | 'activeElement' | 'body' | 'fullscreenElement'>;
  /** The mount scope: the top-document handlers end with it. */
  mountSignal: AbortSignal;
  boot: Readonly<Pick<BootRecord, 'restarting' | 'stopped'>>;
  frame: Pick<RendererFrame, 'rendererWindow' | 'currentDocument' | 'renewDocumentScope'>;
  controls: Readonly<Pick<ControlsState, 'arenaTrigger' | 'arenaStation'>>;
  audio: { engine: Pick<WalkAudio['engine'], 'unlock' | 'state' | 'mix'>; update: WalkAudio['update']; rangeCue: WalkAudio['rangeCue'] };
  survival: Pick<MultiplayerSession['survival'], 'hud' | 'reload' | 'cycleView' | 'fire' | 'aim' | 'stopInputs'>;
  map: Pick<MapView, 'lastPlace' | 'transitionMapView' | 'scheduleMinimapFrame'>;
  /** The server-aligned clock (ms) of the audio frames. */
  serverNow(): number;
  getSettings(): WalkSettings;
  currentBridge(): OrvelBridge | undefined;
  isCurrentDocument(doc?: Document): boolean;
  surviveHealth(): number;
  /** Survive combat is live: the mouse fires and aims. */
  surviveCombatLive(): boolean;
  /** The audio plays: ready, on the ground, not paused (the title camera may play). */
  audioActive(): boolean;
  resetControls(): void;
  sendWalkInput(): void;
  focusRenderer(): void;
  useFocusedTarget(): boolean;
  seasonAim(): { yaw: number; pitch: number } | undefined;
  seasonMotion(): SeasonMotion | undefined;
  applyEngineState(state: unknown): void;
  syncEnvironment(): void;
  handleStartupFailure(reason: string): void;
  handleRuntimeFailure(reason: string): void;
  /** A new renderer document: the engine, input, loop and venue values of the old one are gone. */
  forgetDocumentValues(): void;
}

/** What the watchdog reads and calls; the mount wires it. */
import type { OrvelBridge } from '../../../__mirtel/bridge/bridge-types.ts';
import type { EngineState } from '../../../native/engine-types.ts';
import type { BootRecord } from './boot-record.ts';

/** The session values the watchdog reads. */
export interface WatchdogSessionView {
  readonly firstReady: boolean;
  readonly runtimeFailure: boolean;
  readonly disposed: boolean;
  readonly hidden: boolean;
  readonly inputsBlocked: boolean;
  readonly titleCamera: boolean;
  readonly engineState: EngineState | undefined;
}

export interface WatchdogPort {
  session: WatchdogSessionView;
  /** The renderer part's boot record, shared with the frame. */
  boot: BootRecord;
  /** The renderer iframe: the failure marks go on its dataset, a restart blanks it. */
  iframe: HTMLIFrameElement;
  now(): number;
  wallNow(): number;
  setTimeout(run: () => void, ms: number): number;
  clearTimeout(id: number): void;
  /** The tab's raw storage for the failure records. */
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  nativeHost: boolean;
  reportStartupOutcome(outcome: string): void;
  /** Whether the top document has focus. */
  hasFocus(): boolean;
  currentDocument(): Document | undefined;
  rendererWindow(): Window | undefined;
  currentBridge(): OrvelBridge | undefined;
  abortDocumentScope(): void;
  loadRendererDocument(): void;
  reportStartup(percent: number): void;
  onStatus(status: 'error' | 'graphics'): void;
  onEcoRecovery(): void;
  /** A restart drops the engine state, the start-up phase and the location restore. */
  forgetEngineState(): void;
  /** A failure after ready blocks the inputs for good. */
  markRuntimeFailure(): void;
  saveLocation(): void;
  resetControls(): void;
  releasePointer(): void;
  stopSurviveInputs(): void;
}

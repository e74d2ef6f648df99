/**
 * Engine bindings for the native hosts: every operation becomes a host frame
 * sent through the parent window's `orvelNative`, and the host's catalog, state
 * and audio frames come back as events on the renderer window.
 */
import type { OrvelNative } from './host-types.ts';
import type { EngineReaders, EngineState } from './engine-types.ts';
import { nativeSendOperations } from './engine-types.ts';
import { createNativeWalkInput, pausedFlag as paused } from './native-walk-input.ts';

export interface NativeEngineOptions {
  host: OrvelNative | undefined;
  /** The renderer window: events are raised and keys are read on it. */
  window: Window;
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
  setInterval?: (callback: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

/**
 * Derived from the list, so a name added to `nativeSendOperations` gains both its type here and
 * its sending method below.
 */
type SendOperation = (typeof nativeSendOperations)[number];

export type NativeEngine = EngineReaders & {
  init(): Promise<void>;
  setNativeRenderEdge(edge: number): void;
  readonly nativeAppearanceBridge: true;
  /** Stops the host subscription and reports that play stopped (page hide). */
  dispose(): void;
} & Record<SendOperation, (...args: unknown[]) => void>;

const initRepeatMs = 300;

/**
 * Only top-level arguments are converted; a typed array nested in an object or array passes
 * through as it is. DataView is left out because it has no length or elements for Array.from to
 * read.
 */
function plainArgs(args: unknown[]): unknown[] {
  // Typed numeric arrays cross the host channel as plain arrays of numbers.
  return args.map((value) => (ArrayBuffer.isView(value) && !(value instanceof DataView) ? Array.from(value as unknown as ArrayLike<number>) : value));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createNativeEngine(options: NativeEngineOptions): NativeEngine {
  const { host, window: win } = options;
  const requestFrame = options.requestFrame ?? ((callback) => win.requestAnimationFrame(callback));
  const cancelFrame = options.cancelFrame ?? ((handle) => win.cancelAnimationFrame(handle));
  const startInterval = options.setInterval ?? ((callback, ms) => win.setInterval(callback, ms));
  const stopInterval = options.clearInterval ?? ((handle) => win.clearInterval(handle as number));
  const desktop = host?.desktop === true;

  // Undefined until the first state after the catalog. Until then the readers answer their empty
  // defaults and no render edge is sent.
  let lastState: EngineState | undefined;
  let catalogText = '';
  let optionsText = '';
  let catalogReceived = false;
  // 0 means "none yet" for both edges, which works because only edges above 0 are accepted.
  let wantedEdge = 0;
  let sentEdge = 0;
  let initRepeat: unknown;
  let initWaiters: Array<() => void> = [];
  let disposed = false;

  const send = (name: string, args: unknown[]) => {
    host?.send(name, plainArgs(args));
  };

  const stopInitRepeat = () => {
    // Compared with undefined rather than tested for truth, since a supplied timer may use 0 as a
    // handle.
    if (initRepeat !== undefined) stopInterval(initRepeat);
    initRepeat = undefined;
  };

  const emit = (type: string, detail: unknown) => {
    win.dispatchEvent(new CustomEvent(type, { detail }));
  };

  // Called both when an edge is set and when a state arrives, so whichever comes second sends it.
  // With 720 wanted and 0 sent, one frame goes out; afterwards the two are equal and further calls
  // do nothing.
  const applyRenderEdge = () => {
    if (!lastState || wantedEdge === sentEdge) return;
    send('renderEdge', [wantedEdge]);
    sentEdge = wantedEdge;
  };

  const unsubscribe = host?.subscribe((event, value) => {
    if (event === 'catalog') {
      // The first well-formed catalog wins and later ones are dropped, so both texts stay fixed
      // for the life of the engine.
      if (catalogReceived || !Array.isArray(value) || typeof value[0] !== 'string' || typeof value[1] !== 'string') return;
      catalogText = value[0];
      optionsText = value[1];
      catalogReceived = true;
      stopInitRepeat();
      const waiters = initWaiters;
      initWaiters = [];
      for (const resolve of waiters) resolve();
    } else if (event === 'state') {
      // States before the catalog belong to an earlier handshake; a malformed frame is ignored.
      if (!catalogReceived || !isRecord(value)) return;
      // Stored before the event is raised, so a handler that calls the readers gets the values of
      // this same state.
      lastState = value as EngineState;
      if (wantedEdge > 0) applyRenderEdge();
      emit('orvel-engine-state', lastState);
    } else if (event === 'audio') {
      if (isRecord(value)) emit('orvel-engine-audio', value);
    }
  });

  // The mode is passed as a function so that the input sees the latest state's mode at the time it
  // asks.
  const input = createNativeWalkInput({ send, desktop, requestFrame, cancelFrame, mode: () => lastState?.mode });
  const onKey = (event: KeyboardEvent) => input.onKey(event);
  const onBlur = () => input.onBlur();
  const onPageHide = () => {
    if (disposed) return;
    // `engine` is declared further down, but this runs only on an event, after it has been
    // assigned.
    engine.dispose();
  };
  win.addEventListener('keydown', onKey);
  win.addEventListener('keyup', onKey);
  win.addEventListener('blur', onBlur);
  win.addEventListener('pagehide', onPageHide);

  const sends = Object.fromEntries(nativeSendOperations.map((name) => [name, (...args: unknown[]) => send(name, args)])) as Record<
    SendOperation,
    (...args: unknown[]) => void
  >;

  const engine: NativeEngine = {
    ...sends,
    init() {
      // Once the catalog is in, init() sends nothing and resolves at once. Before that, each call
      // sends its own "init" and waits, while all callers share one repeat interval.
      if (catalogReceived) return Promise.resolve();
      return new Promise<void>((resolve) => {
        initWaiters.push(resolve);
        send('init', []);
        if (initRepeat === undefined) initRepeat = startInterval(() => send('init', []), initRepeatMs);
      });
    },
    wardrobeCatalog: () => catalogText,
    wardrobeOptions: () => optionsText,
    readNetworkPose: () => (Array.isArray(lastState?.nativePose) ? lastState.nativePose : []),
    readSeasonAim: () => (Array.isArray(lastState?.seasonAim) ? lastState.seasonAim : []),
    venueFrontageState: () => (Array.isArray(lastState?.venueFrontages) ? lastState.venueFrontages : []),
    navigationTargetState: () => (typeof lastState?.nativeTarget === 'string' ? lastState.nativeTarget : 'null'),
    authoredAppearanceStatus: () => (typeof lastState?.nativeAppearance === 'string' ? lastState.nativeAppearance : '{}'),
    setNavigationRoute(route) {
      // True means only that the request was handed on; the host's own answer is not awaited.
      send('setNavigationRoute', [route]);
      return true;
    },
    setAuthoredAppearance(look) {
      send('setAuthoredAppearance', [look]);
      return true;
    },
    setNativeRenderEdge(edge) {
      // The desktop host scales its own surface.
      if (desktop || typeof edge !== 'number' || !Number.isFinite(edge) || edge <= 0) return;
      wantedEdge = edge;
      applyRenderEdge();
    },
    // The order matters: on a pause the keys are cleared before input.send(), so the paused frame
    // cannot carry a key that is still held.
    setWalkUi(x, y, flags) {
      input.set([x, y, flags]);
      host?.playing(!(flags & paused));
      if (flags & paused) input.clearKeys();
      input.send();
    },
    setBrowserDevice() {},
    nativeAppearanceBridge: true,
    dispose() {
      if (disposed) return;
      // Set first, so a repeated call returns early and play is reported stopped only once.
      // Cancelling the input drops a walk frame still waiting for its animation frame.
      disposed = true;
      stopInitRepeat();
      input.cancel();
      unsubscribe?.();
      win.removeEventListener('keydown', onKey);
      win.removeEventListener('keyup', onKey);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('pagehide', onPageHide);
      host?.playing(false);
    },
  };
  return engine;
}

/**
 * The one handler of every `EngineState`: keeps failure evidence intact, mirrors
 * phase, view and mode onto the canvas, feeds render-resolution sampling, keeps
 * the wardrobe in step and, standing alone, updates the page's HUD.
 */
import type { EngineState } from '../../native/engine-types.ts';
import type { ResolutionController } from '../../walk/render-resolution.ts';
import type { SurfaceFit } from './surface-fit.ts';
import type { RendererWardrobe } from '../wardrobe/renderer-wardrobe.ts';

/**
 * Takes states from the `orvel-engine-state` window event or a direct `handle` call and passes
 * each through a fixed sequence. A state is dropped if a failure is recorded or it is not a plain
 * record; otherwise it is published on the window, then drives profile changes, the pixel-ratio
 * check and one resolution sample, and last the canvas attributes, HUD and wardrobe. The last
 * profile pair and two times before which sampling stays inactive are kept between states. A
 * visibility listener moves one of those times, and `dispose` removes both listeners.
 */
export interface EngineStateHandlerOptions {
  window: Window;
  canvas: HTMLCanvasElement;
  controller: ResolutionController;
  surface: SurfaceFit;
  handheld: boolean;
  /** The bindings offer `setNativeRenderEdge`. */
  native: boolean;
  inputPaused(): boolean;
  mapProgress(): number;
  cityMapOpen(): boolean;
  wardrobe: Pick<RendererWardrobe, 'open' | 'close' | 'rememberWardrobe' | 'updateWardrobe'>;
  embedded: boolean;
  hud?: { update(state: EngineState): void };
  /** Wall clock in ms: skipped engine frames must lower the measured rate. */
  now?: () => number;
}

/**
 * Only the order of these ranks matters, to tell a step up from a step down. An unlisted profile
 * counts as 0, level with Eco.
 */
const tiers: Record<string, number> = { Eco: 0, Balanced: 1, Power: 2, Ultra: 3 };
const settleAfterProfileMs = 3000;
const resumeAfterVisibleMs = 2500;

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also gives 'object' for null and for arrays, so both are ruled out by hand.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createEngineStateHandler(options: EngineStateHandlerOptions): { handle(state: unknown): void; dispose(): void } {
  const { window: win, canvas, controller, surface, handheld, native, wardrobe, embedded } = options;
  const now = options.now ?? (() => Date.now());
  const doc = canvas.ownerDocument;
  // Stays undefined until the first ready state with a profile, so that first profile starts no
  // settling wait.
  let lastPair: [string, string] | undefined;
  let settleTime = 0;
  let resumeTime = 0;

  const handle = (value: unknown) => {
    const data = canvas.dataset;
    if (data.engineFailure !== undefined || !isRecord(value)) return; // the first failure is final
    // The cast checks nothing, hence the `typeof` tests on the fields below.
    const state = value as EngineState;
    const ready = state.phase === 'ready';
    const stage = ready ? 'ready' : 'renderer';
    // Attributes are written only on a change: states arrive every frame.
    if (data.bootStage !== stage) data.bootStage = stage;
    win.orvelEngine = state;
    const time = now();

    const profile = typeof state.profile === 'string' ? state.profile : '';
    // Without a quality mode the profile name stands in, so Eco alone gives the pair Eco, Eco.
    const qualityMode = typeof state.qualityMode === 'string' ? state.qualityMode : profile;
    // A change of either half counts. On a handheld, going from Eco, Eco to Power, Auto at time
    // 20,000 stops sampling until 23,000, and since rank 2 is above 0 it also calls
    // `beginHigherProfile`.
    if (ready && profile && (!lastPair || lastPair[0] !== profile || lastPair[1] !== qualityMode)) {
      if (controller.profile(profile, qualityMode)) surface.fit();
      if (lastPair && handheld) {
        settleTime = time + settleAfterProfileMs;
        if (qualityMode === 'Auto' && (tiers[profile] ?? 0) > (tiers[lastPair[0]] ?? 0) && controller.beginHigherProfile()) surface.fit();
      }
      lastPair = [profile, qualityMode];
    }

    // This may refit the surface, so it runs before `nativeEdge` is read for the sample below.
    surface.updatePixelRatio();

    const active =
      (handheld || !native) &&
      ready &&
      doc.visibilityState === 'visible' &&
      !options.inputPaused() &&
      options.mapProgress() === 0 &&
      !options.cityMapOpen() &&
      state.travel !== 'loading' &&
      time >= settleTime &&
      time >= resumeTime;
    // NaN marks a state without a frame number; `sample` is still called for it.
    const frame = typeof state.renderFrame === 'number' ? state.renderFrame : Number.NaN;
    if (controller.sample(frame, time, active, surface.nativeEdge)) surface.fit();

    // The state is shared by reference, so readers of `window.orvelEngine` see the size as well.
    if (isRecord(state.graphics) && Array.isArray(state.renderSize)) state.graphics.renderSize = state.renderSize;

    if (typeof state.phase === 'string' && data.engineStatus !== state.phase) data.engineStatus = state.phase;
    if (typeof state.characterView === 'string' && data.characterView !== state.characterView) data.characterView = state.characterView;
    if (typeof state.mode === 'string' && data.gameMode !== state.mode) data.gameMode = state.mode;

    if (!embedded) options.hud?.update(state);
    // Runs whether or not the wardrobe is open, and before a possible close.
    wardrobe.rememberWardrobe(state);
    if (wardrobe.open) {
      if (state.mode === 'drive' || state.range?.active) wardrobe.close();
      else wardrobe.updateWardrobe(state);
    }
  };

  const onState = (event: Event) => handle((event as CustomEvent).detail);
  const onVisibility = () => {
    if (doc.visibilityState === 'visible') surface.schedule();
    controller.sample(Number.NaN, 0, false, surface.nativeEdge);
    // Set on hiding as well as on showing; the latest event wins. Hidden at 10,000 and shown at
    // 15,000, sampling may resume at 17,500.
    resumeTime = now() + resumeAfterVisibleMs;
  };
  win.addEventListener('orvel-engine-state', onState);
  doc.addEventListener('visibilitychange', onVisibility);
  return {
    handle,
    dispose() {
      win.removeEventListener('orvel-engine-state', onState);
      doc.removeEventListener('visibilitychange', onVisibility);
    },
  };
}

/** The mount's engine-state step: the handler on its port, published for the renderer events and the watchdog. */
import { createEngineState } from '../engine/engine-state.ts';
import { inExplore, placeOpen, type MountContext } from '../mount-context.ts';
import { applyPendingTravel, type PendingTravelPort } from '../pending-travel.ts';

/**
 * Builds the engine-state handler and publishes it with two shortcuts, applyEngineState and
 * syncEnvironment. The renderer events call both through the record, so an engine state must not
 * be delivered before this step has run.
 */
export function assembleEngineState(ctx: MountContext): void {
  const { platform, session } = ctx;
  // A narrower port used only by applyPendingTravel below. It is built once and shared by every
  // engine state the handler passes on.
  const pendingTravel: PendingTravelPort = {
    session: ctx.session,
    options: ctx.options,
    // The maps are wired after this step: read at each arrival.
    get map() {
      return ctx.map;
    },
    now: () => ctx.platform.now(),
    setWalkView: (view, place) => ctx.setWalkView(view, place),
    openResidencePreview: (home) => {
      ctx.places.openResidencePreview(home);
    },
  };
  const engine = createEngineState({
    session,
    options: ctx.options,
    timeZone: ctx.timeZone,
    lowEnd: ctx.lowEnd,
    androidHost: ctx.androidHost,
    coarseAtMount: ctx.coarseAtMount,
    iframe: ctx.iframe,
    host: ctx.host,
    pageDocument: platform.document,
    now: () => platform.now(),
    wallNow: () => platform.wallNow(),
    clockOffset: () => ctx.clock.offset,
    // Without a media query on the record, motion counts as not reduced.
    reducedMotion: () => ctx.reducedMotion?.matches ?? false,
    // Read from the boot record at each call, which requires the renderer frame step to have
    // published that record before the first call.
    ecoBoot: () => ctx.boot.ecoBoot,
    getSettings: () => ctx.getSettings(),
    currentBridge: () => ctx.currentBridge(),
    // The session is made after this step: read it at each call.
    multiplayer: {
      // The getters sit on the inner object, so the engine can hold on to this multiplayer object
      // from the start and still see the live session's values.
      get venueRoomId() {
        return ctx.multiplayer.venueRoomId;
      },
      get exploreConnected() {
        return ctx.multiplayer.exploreConnected;
      },
      get survival() {
        return ctx.multiplayer.survival;
      },
    },
    inExplore: () => inExplore(ctx),
    placeOpen: () => placeOpen(ctx),
    reportStartupOutcome: (outcome) => platform.reportStartupOutcome(outcome),
    onStatus: (status) => ctx.onStatus(status),
    onQuality: (label) => ctx.onQuality(label),
    onGraphics: ctx.onGraphics,
    onRange: ctx.onRange,
    // Each lambda from here on looks its service up on the record, so the city data, maps,
    // frontages, interaction and travel may be assembled in any order before the first state is
    // handled.
    loadCityData: () => ctx.cityData.load(),
    syncTitleCamera: () => ctx.syncTitleCamera(),
    sendWalkInput: () => ctx.sendWalkInput(),
    focusRenderer: () => ctx.focusRenderer(),
    autoCapturePointer: () => ctx.autoCapturePointer(),
    handleStartupFailure: (reason) => ctx.handleStartupFailure(reason),
    handleRuntimeFailure: (reason) => ctx.handleRuntimeFailure(reason),
    redrawMaps: () => ctx.redrawMaps(),
    scheduleMinimapFrame: () => ctx.map.scheduleMinimapFrame(),
    streamCells: (at) => ctx.streamCells(at),
    saveLocation: () => ctx.saveLocation(),
    updateVenueFrontages: () => ctx.frontages.updateVenueFrontages(),
    // Targets are collected from the very state being handled and one is focused in the same call,
    // so the focus does not rest on an older state.
    focusInteraction: (state) => ctx.interaction.focusInteractionTarget(ctx.interaction.collectInteractionTargets(state)),
    // Joins the shared port with the state being handled; this is how a journey waiting for the
    // engine reaches the places and the walk view.
    applyPendingTravel: (state) => applyPendingTravel(pendingTravel, state),
    handleCarRequest: (state) => ctx.travel.handleCarRequest(state),
  });
  ctx.engine = engine;
  // Looks harmless to inline, but callers hold the record rather than the engine, so this field is
  // their way in.
  ctx.applyEngineState = (state) => engine.apply(state);
  ctx.syncEnvironment = () => engine.syncEnvironment();
}

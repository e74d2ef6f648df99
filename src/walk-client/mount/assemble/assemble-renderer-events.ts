/** The mount's renderer-events step: the events' port, and the pointer and document operations the other parts call. */
import { audioActive, surviveCombatLive, surviveHealth, type MountContext } from '../mount-context.ts';
import {
  attachRendererDocument,
  autoCapturePointer,
  createTopDocumentHandlers,
  releasePointer,
  releaseSeasonTrigger,
  seasonMotionOf,
  tryPointerCapture,
} from '../renderer/renderer-events.ts';
import type { RendererEventsPort } from '../renderer/renderer-events-port.ts';
import { forgetVenueDocument } from '../../venues/venue-state.ts';

/**
 * The one operation that is returned instead of being published on the record, so the caller
 * chooses when the subscriptions begin.
 */
export interface AssembledRendererEvents {
  /** Subscribes the top window and document for the life of the mount. */
  createTopDocumentHandlers(): void;
}

/** Publishes the events' operations on the mount's record; the services made after this step are read at each call. */
export function assembleRendererEvents(ctx: MountContext): AssembledRendererEvents {
  const { platform } = ctx;
  // The boot record, the frame and the controls' state are read here and now, not at each call.
  // The renderer frame step and the controls step must therefore have run first, or reading the
  // controls' state would throw.
  const port: RendererEventsPort = {
    session: ctx.session,
    options: ctx.options,
    iframe: ctx.iframe,
    host: ctx.host,
    pageWindow: platform.window,
    pageDocument: platform.document,
    mountSignal: ctx.mountScope.signal,
    boot: ctx.boot,
    frame: ctx.frame,
    controls: ctx.controls.state,
    audio: {
      engine: {
        unlock: () => ctx.audio.engine.unlock(),
        state: (active, visible) => ctx.audio.engine.state(active, visible),
        mix: (volume, ambience, muted) => ctx.audio.engine.mix(volume, ambience, muted),
      },
      update: (frame, active, visible, now, settings, carWorking) => ctx.audio.update(frame, active, visible, now, settings, carWorking),
      rangeCue: (cue) => ctx.audio.rangeCue(cue),
    },
    // Survival and the map are getters because both belong to services that may be made after this
    // port.
    get survival() {
      return ctx.multiplayer.survival;
    },
    get map() {
      return ctx.map;
    },
    serverNow: () => ctx.clock.now(),
    getSettings: () => ctx.getSettings(),
    currentBridge: () => ctx.currentBridge(),
    isCurrentDocument: (doc) => ctx.isCurrentDocument(doc),
    surviveHealth: () => surviveHealth(ctx),
    surviveCombatLive: () => surviveCombatLive(ctx),
    audioActive: () => audioActive(ctx),
    resetControls: () => ctx.resetControls(),
    sendWalkInput: () => ctx.sendWalkInput(),
    focusRenderer: () => ctx.focusRenderer(),
    useFocusedTarget: () => ctx.interaction.useFocusedTarget(),
    seasonAim: () => ctx.controllerSeasonAim(),
    // Goes to the record's field, which is set below to seasonMotionOf over this same port. That
    // function must not ask the port for seasonMotion, or the two would call each other without
    // end.
    seasonMotion: () => ctx.controllerSeasonMotion(),
    applyEngineState: (state) => ctx.applyEngineState(state),
    syncEnvironment: () => ctx.syncEnvironment(),
    handleStartupFailure: (reason) => ctx.handleStartupFailure(reason),
    handleRuntimeFailure: (reason) => ctx.handleRuntimeFailure(reason),
    // Two separate stores hold values of the renderer's document, the record and the venue state,
    // and both are cleared together when it goes. The inner call is the record's own function of
    // the same name, so this does not call itself.
    forgetDocumentValues: () => {
      ctx.forgetDocumentValues();
      forgetVenueDocument(ctx.venueState);
    },
  };
  // From here each operation is bound to the one port, so they all work on the same session, boot
  // record and controls' state. The controls' port calls the pointer operations through these
  // fields.
  ctx.attachRendererDocument = () => attachRendererDocument(port);
  ctx.releasePointer = () => releasePointer(port);
  ctx.tryPointerCapture = () => tryPointerCapture(port);
  ctx.autoCapturePointer = () => autoCapturePointer(port);
  // The names differ on the two sides: stopSeasonTrigger on the record runs releaseSeasonTrigger.
  ctx.stopSeasonTrigger = () => releaseSeasonTrigger(port);
  ctx.controllerSeasonMotion = () => seasonMotionOf(port);
  return { createTopDocumentHandlers: () => createTopDocumentHandlers(port) };
}

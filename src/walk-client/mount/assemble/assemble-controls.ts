/** The mount's controls step: the controls' port, their own state and the session input the other parts call. */
import type { ControlsPort } from '../controls/controls-port.ts';
import { createControlsState } from '../controls/controls-state.ts';
import type { MountControls } from '../controls/mount-controls.ts';
import { createSessionInput } from '../controls/session-input.ts';
import { audioActive, combatMouse, inExplore, placeOpen, surviveHealth, type MountContext } from '../mount-context.ts';

/** Publishes the session input's operations on the mount's record; the services it calls are read at each call. */
export function assembleControls(ctx: MountContext): MountControls {
  const { platform, session } = ctx;
  // Services made later are reached through closures and getters over the record. Plain values
  // such as the session and the iframe are taken once, here.
  const port: ControlsPort = {
    session,
    options: ctx.options,
    iframe: ctx.iframe,
    pageDocument: platform.document,
    requestAnimationFrame: (run) => platform.requestAnimationFrame(run),
    getSettings: () => ctx.getSettings(),
    currentBridge: () => ctx.currentBridge(),
    // A getter, because a plain property would keep whatever the record held when the port was
    // built.
    get map() {
      return ctx.map;
    },
    audio: {
      engine: {
        state: (active, visible) => ctx.audio.engine.state(active, visible),
        unlock: () => ctx.audio.engine.unlock(),
        cue: (kind) => ctx.audio.engine.cue(kind),
        district: (district, sequence) => ctx.audio.engine.district(district, sequence),
      },
      rangeCue: (cue) => ctx.audio.rangeCue(cue),
    },
    // Nothing guards this read, so multiplayer must exist on the record before any session input
    // asks for survival.
    get survival() {
      return ctx.multiplayer.survival;
    },
    inExplore: () => inExplore(ctx),
    placeOpen: () => placeOpen(ctx),
    surviveHealth: () => surviveHealth(ctx),
    combatMouse: () => combatMouse(ctx),
    audioActive: () => audioActive(ctx),
    releasePointer: () => ctx.releasePointer(),
    tryPointerCapture: () => ctx.tryPointerCapture(),
    autoCapturePointer: () => ctx.autoCapturePointer(),
    redrawMaps: () => ctx.redrawMaps(),
    saveLocation: () => ctx.saveLocation(),
    travelTo: (target, yaw, place, request) => ctx.travelTo(target, yaw, place, request),
    presenceOutfit: (outfit) => ctx.presenceOutfit(outfit),
    useFocusedTarget: () => ctx.interaction.useFocusedTarget(),
    // The main loop is looked up when the call is made, so this step can run before the loop is
    // assembled.
    pushLookAgain: () => ctx.mainLoop.pushLookAgain(),
    seasonAim: () => ctx.controllerSeasonAim(),
    seasonMotion: () => ctx.controllerSeasonMotion(),
  };
  const state = createControlsState();
  const input = createSessionInput(port, state);
  // The input works on the same state object that is published here. The renderer events take that
  // state by value when they build their port, so this step has to run before theirs.
  ctx.controls = { port, state, input };
  // The other steps call these operations through the record, never through the input directly, so
  // they can be wired before this assignment has run as long as they call after it.
  ctx.sendWalkInput = () => input.sendWalkInput();
  ctx.resetControls = () => input.resetControls();
  ctx.focusRenderer = () => input.focusRenderer();
  ctx.applyPauseState = () => input.applyPauseState();
  ctx.syncTitleCamera = () => input.syncTitleCamera();
  ctx.setWalkView = (view, place) => input.setWalkView(view, place);
  return ctx.controls;
}

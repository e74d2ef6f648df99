/** Input to the engine, pause state, the title camera and the view, shared by every part of the mount. */
import { controlsResetEvent } from '../../../app/keyboard/controls-reset.ts';
import { walkInputFlags } from './input-flags.ts';
import type { ControlsPort } from './controls-port.ts';
import type { ControlsState } from './controls-state.ts';
import type { WalkView } from '../../walk-types.ts';

export interface SessionInput {
  currentInputFlags(): number;
  sendWalkInput(): void;
  resetControls(): void;
  focusRenderer(): void;
  applyPauseState(): void;
  syncTitleCamera(): void;
  setWalkView(view: WalkView, place?: string): void;
  /** A new renderer document gets the title camera pair again. */
  forgetDocument(): void;
}

/**
 * Keeps no values of its own: the functions below read and change the session and the controls'
 * state passed in, so the controller's groups and the rest of the mount see the same values.
 */
export function createSessionInput(port: ControlsPort, state: ControlsState): SessionInput {
  const { session } = port;

  // Rebuilt from live values on each call, so whoever changes a source has to call sendWalkInput
  // for the engine to learn of it.
  function currentInputFlags(): number {
    return walkInputFlags({
      firstReady: session.firstReady,
      runtimeFailure: session.runtimeFailure,
      inputsBlocked: session.inputsBlocked,
      overlayPause: state.overlayPause,
      titleCamera: session.titleCamera,
      seasonPausePending: session.seasonPausePending,
      hidden: session.hidden,
      groundView: session.view === 'ground',
      down: port.surviveHealth() <= 0,
      brake: state.brake,
      boost: state.boost,
      sprint: state.sprint,
      holdToSit: port.getSettings().sitMode === 'hold',
    });
  }

  function sendWalkInput(): void {
    const bridge = port.currentBridge();
    if (typeof bridge?.input !== 'function') return;
    const [x, y] = state.joystick;
    bridge.input(x, y, currentInputFlags(), port.combatMouse());
  }

  function resetControls(): void {
    state.joystick = [0, 0];
    state.boost = false;
    state.brake = false;
    state.sprint = false;
    // The event is dispatched synchronously, so listeners on the enclosing element have run before
    // the zeroed input is sent. Without such an ancestor only the engine is told.
    port.iframe.closest('.orvel-walk')?.dispatchEvent(new Event(controlsResetEvent));
    sendWalkInput();
  }

  function focusRenderer(): void {
    // These checks let callers ask for focus freely; a request made while paused, hidden or on the
    // map is dropped, not queued.
    if (session.disposed || !session.firstReady || session.runtimeFailure || session.inputsBlocked || session.hidden || session.view !== 'ground') return;
    const bridge = port.currentBridge();
    if (typeof bridge?.focus === 'function') bridge.focus();
  }

  return {
    currentInputFlags,
    sendWalkInput,
    resetControls,
    focusRenderer,
    applyPauseState() {
      // Must come first, as the focus check and the input flags below read it. Hidden is left out
      // because walkInputFlags pauses on it separately.
      session.inputsBlocked = session.runtimeFailure || state.overlayPause || session.titleCamera || session.seasonPausePending;
      port.audio.engine.state(port.audioActive(), !session.hidden);
      if (session.inputsBlocked) {
        port.survival.stopInputs();
        port.releasePointer();
      }
      // Runs when pausing and when resuming, so a stick or button held before the change does not
      // carry over. It also sends the new pause flags.
      resetControls();
      if (!session.inputsBlocked) {
        focusRenderer();
        port.autoCapturePointer();
      }
    },
    syncTitleCamera() {
      const bridge = port.currentBridge();
      // Returns before the pair is recorded, so a pair that could not be sent yet still goes out
      // on a later call.
      if (typeof bridge?.titleCamera !== 'function') return;
      const pair = `${session.titleCamera}:${session.stillCamera}`;
      // Skips repeats: after "true:false" was sent, the same two values are not sent again until
      // forgetDocument clears the record.
      if (pair === state.titlePairSent) return;
      state.titlePairSent = pair;
      bridge.titleCamera(session.titleCamera, session.stillCamera);
    },
    setWalkView(view, place) {
      // Has to compare before the view is overwritten. Going from ground to map saves the
      // location; returning from the map does not.
      if (session.view === 'ground' && view !== 'ground') port.saveLocation();
      session.view = view;
      port.options.view?.(view, place);
      if (view !== 'ground') {
        port.releasePointer();
        resetControls();
      } else {
        // The paused flag depends on the view, so the input is sent again once the ground view is
        // set.
        sendWalkInput();
        focusRenderer();
        port.autoCapturePointer();
      }
      port.redrawMaps();
    },
    forgetDocument() {
      state.titlePairSent = '';
    },
  };
}

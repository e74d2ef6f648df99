/** The controller's player input: stick, jump, flashlight and pace; practice, the look, the pointer and the overlay pause. */
import type { WalkController } from '../../walk-types.ts';
import { nextSprint } from './input-flags.ts';
import { walkAction } from './bridge-calls.ts';
import type { ControlsPort } from './controls-port.ts';
import type { ControlsState } from './controls-state.ts';
import type { SessionInput } from './session-input.ts';

export function movementControls(
  port: ControlsPort,
  input: SessionInput,
  state: ControlsState,
): Pick<WalkController, 'joystick' | 'jump' | 'toggleFlashlight' | 'togglePace'> {
  const walk = (action: string) => walkAction(port, action);
  return {
    joystick(x, y) {
      // Each axis is cleaned on its own: (NaN, 0.5) is stored as [0, 0.5], so one bad value does
      // not stop the other.
      const fx = Number.isFinite(x) ? x : 0;
      const fy = Number.isFinite(y) ? y : 0;
      state.joystick = [fx, fy];
      // Depends on the previous sprint value: a stick at 0.9 keeps a running sprint but does not
      // start one. It must come before the send, which reads both the stick and the sprint from
      // the state.
      state.sprint = nextSprint(state.sprint, fx, fy);
      input.sendWalkInput();
      // Browsers hold audio back until the user acts, and moving the stick is such a moment.
      port.audio.engine.unlock();
    },
    jump: () => walk('jump'),
    toggleFlashlight: () => walk('flashlight'),
    togglePace() {
      walk('pace');
      input.focusRenderer();
    },
  };
}

export function stanceControls(
  port: ControlsPort,
  input: SessionInput,
  state: ControlsState,
): Pick<WalkController, 'togglePractice' | 'practiceAction' | 'changeLook' | 'capturePointer' | 'releasePointer' | 'pause'> {
  const { session } = port;
  const bridge = () => port.currentBridge();
  return {
    togglePractice() {
      // The toggle is limited to Explore, but focus is requested in any case.
      if (port.inExplore()) bridge()?.practice?.('toggle');
      input.focusRenderer();
    },
    practiceAction(action) {
      bridge()?.practice?.(action);
      input.focusRenderer();
    },
    changeLook(open) {
      const current = bridge();
      // Opening leaves the focus alone so the wardrobe can have it; closing asks for it back.
      if (open) current?.openWardrobe?.();
      else {
        current?.look?.(false);
        input.focusRenderer();
      }
    },
    capturePointer() {
      // Set before the attempt, so the wish is still there for the pointer events if this capture
      // fails.
      session.wantsCapture = true;
      port.tryPointerCapture();
    },
    releasePointer: () => port.releasePointer(),
    pause(paused) {
      // One of several pause sources: clearing it does not unblock input while, say, the title
      // camera is on.
      state.overlayPause = paused === true;
      input.applyPauseState();
    },
  };
}

/**
 * The walk input [x, y, flags] the client sends to the engine, and the sprint
 * hysteresis of the joystick. The bits are the renderer input's own.
 */
import { WalkInputFlags } from '../../../__mirtel/input/renderer-input.ts';
export { WalkInputFlags };

export interface InputFlagState {
  firstReady: boolean;
  runtimeFailure: boolean;
  inputsBlocked: boolean;
  overlayPause: boolean;
  titleCamera: boolean;
  seasonPausePending: boolean;
  hidden: boolean;
  groundView: boolean;
  /** The Survive health is 0 or less. */
  down: boolean;
  brake: boolean;
  boost: boolean;
  sprint: boolean;
  holdToSit: boolean;
}

export function walkInputFlags(state: InputFlagState): number {
  let flags = WalkInputFlags.touchLook;
  if (!state.firstReady || state.runtimeFailure || state.inputsBlocked || state.hidden || !state.groundView || state.down) flags |= WalkInputFlags.paused;
  if (state.brake) flags |= WalkInputFlags.brake;
  if (state.boost) flags |= WalkInputFlags.boost;
  if (state.sprint) flags |= WalkInputFlags.sprint;
  if (state.holdToSit) flags |= WalkInputFlags.holdToSit;
  if (state.firstReady && (state.runtimeFailure || state.overlayPause || state.titleCamera || state.seasonPausePending || state.hidden)) flags |= WalkInputFlags.overlayPause;
  return flags;
}

/** Sprint starts at a stick magnitude of 0.96 and holds while it stays at 0.88 or more. */
export function nextSprint(sprinting: boolean, x: number, y: number): boolean {
  const magnitude = Math.hypot(Number.isFinite(x) ? x : 0, Number.isFinite(y) ? y : 0);
  return sprinting ? magnitude >= 0.88 : magnitude >= 0.96;
}

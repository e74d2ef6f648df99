/** What the mount's controls step hands the rest of the mount: the controls' port, their own state and the session input. */
import type { ControlsPort } from './controls-port.ts';
import type { ControlsState } from './controls-state.ts';
import type { SessionInput } from './session-input.ts';

export interface MountControls {
  port: ControlsPort;
  state: ControlsState;
  input: SessionInput;
}

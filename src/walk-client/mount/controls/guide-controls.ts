/** The controller's look retry, the focused street target and the objective's navigation target. */
import type { WalkController } from '../../walk-types.ts';
import { rangeActive } from './bridge-calls.ts';
import type { ControlsPort } from './controls-port.ts';

export function guideControls(port: ControlsPort): Pick<WalkController, 'retryAuthoredAppearance' | 'interactStreet' | 'navigationTargetState'> {
  const { session } = port;
  const bridge = () => port.currentBridge();
  return {
    retryAuthoredAppearance() {
      port.pushLookAgain();
      const current = bridge();
      return typeof current?.retryAuthoredLook === 'function' ? current.retryAuthoredLook() === true : false;
    },
    interactStreet() {
      return port.useFocusedTarget();
    },
    navigationTargetState() {
      const state = session.engineState;
      const focus = session.focusTarget;
      const activity = port.getSettings().activity;
      if (!focus || focus.kind !== 'mission' || !activity || focus.key !== `mission:${activity.id}`) return null;
      if (!session.firstReady || session.runtimeFailure || state?.phase !== 'ready' || session.view !== 'ground' || port.placeOpen() || !port.inExplore() || rangeActive(port) || state.vehicleAccess) return null;
      const record = bridge()?.navigationTargetState?.() as { distance?: unknown; destination?: unknown } | null | undefined;
      const destination = record?.destination;
      if (!record || typeof record.distance !== 'number' || !Number.isFinite(record.distance) || !Array.isArray(destination) || destination.length < 3) return null;
      if (!destination.every((value) => typeof value === 'number' && Number.isFinite(value))) return null;
      if (Math.hypot(destination[0] - activity.at[0], destination[2] - activity.at[1]) > 0.5) return null;
      return record as ReturnType<WalkController['navigationTargetState']>;
    },
  };
}

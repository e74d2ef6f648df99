/** The controller's look retry, the focused street target and the objective's navigation target. */
import type { WalkController } from '../../walk-types.ts';
import { inExplore, placeOpen, type MountContext } from '../mount-context.ts';
import { rangeActive } from './bridge-calls.ts';

export function guideControls(ctx: MountContext): Pick<WalkController, 'retryAuthoredAppearance' | 'interactStreet' | 'navigationTargetState'> {
  const { session } = ctx;
  const bridge = () => ctx.currentBridge();
  return {
    retryAuthoredAppearance() {
      // Reset before the bridge is looked at, so it takes effect even when the engine has no retry
      // member and the method returns false.
      session.nextLookPush = 0;
      const current = bridge();
      return typeof current?.retryAuthoredLook === 'function' ? current.retryAuthoredLook() === true : false;
    },
    interactStreet() {
      return ctx.interaction.useFocusedTarget();
    },
    navigationTargetState() {
      const state = session.engineState;
      const focus = session.focusTarget;
      const activity = ctx.getSettings().activity;
      // The focus must belong to the current activity: for id "m7" the key has to be "mission:m7",
      // so focus left on an earlier mission gives null.
      if (!focus || focus.kind !== 'mission' || !activity || focus.key !== `mission:${activity.id}`) return null;
      // The phase test also rules out an undefined state, which is why vehicleAccess can be read
      // after it without a guard.
      if (!session.firstReady || session.runtimeFailure || state?.phase !== 'ready' || session.view !== 'ground' || placeOpen(ctx) || !inExplore(ctx) || rangeActive(ctx) || state.vehicleAccess) return null;
      const record = bridge()?.navigationTargetState?.() as { distance?: unknown; destination?: unknown } | null | undefined;
      const destination = record?.destination;
      if (!record || typeof record.distance !== 'number' || !Number.isFinite(record.distance) || !Array.isArray(destination) || destination.length < 3) return null;
      if (!destination.every((value) => typeof value === 'number' && Number.isFinite(value))) return null;
      // Compares the engine's first and third coordinates with the activity's pair and ignores the
      // second. For an activity at [10, 20], a destination of [10.3, 5, 20.3] is about 0.42 away
      // and kept, while [10.4, 5, 20.4] is about 0.57 away and gives null.
      if (Math.hypot(destination[0] - activity.at[0], destination[2] - activity.at[1]) > 0.5) return null;
      return record as ReturnType<WalkController['navigationTargetState']>;
    },
  };
}

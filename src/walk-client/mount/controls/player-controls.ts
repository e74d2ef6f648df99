/** The controller's player input: stick, jump, flashlight and pace; practice, the look, the pointer and the overlay pause. */
import type { WalkController } from '../../walk-types.ts';
import { nextSprint } from './input-flags.ts';
import { inExplore, type MountContext } from '../mount-context.ts';
import { walkAction } from './bridge-calls.ts';

export function movementControls(ctx: MountContext): Pick<WalkController, 'joystick' | 'jump' | 'toggleFlashlight' | 'togglePace'> {
  const { session } = ctx;
  const walk = (action: string) => walkAction(ctx, action);
  return {
    joystick(x, y) {
      const fx = Number.isFinite(x) ? x : 0;
      const fy = Number.isFinite(y) ? y : 0;
      session.joystick = [fx, fy];
      session.sprint = nextSprint(session.sprint, fx, fy);
      ctx.sendWalkInput();
      ctx.audio.engine.unlock();
    },
    jump: () => walk('jump'),
    toggleFlashlight: () => walk('flashlight'),
    togglePace() {
      walk('pace');
      ctx.focusRenderer();
    },
  };
}

export function stanceControls(
  ctx: MountContext,
): Pick<WalkController, 'togglePractice' | 'practiceAction' | 'changeLook' | 'capturePointer' | 'releasePointer' | 'pause'> {
  const { session } = ctx;
  const bridge = () => ctx.currentBridge();
  return {
    togglePractice() {
      if (inExplore(ctx)) bridge()?.practice?.('toggle');
      ctx.focusRenderer();
    },
    practiceAction(action) {
      bridge()?.practice?.(action);
      ctx.focusRenderer();
    },
    changeLook(open) {
      const current = bridge();
      if (open) current?.openWardrobe?.();
      else {
        current?.look?.(false);
        ctx.focusRenderer();
      }
    },
    capturePointer() {
      session.wantsCapture = true;
      ctx.tryPointerCapture();
    },
    releasePointer: () => ctx.releasePointer(),
    pause(paused) {
      session.overlayPause = paused === true;
      ctx.applyPauseState();
    },
  };
}

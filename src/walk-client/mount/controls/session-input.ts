/** Input to the engine, pause state, the title camera and the view, shared by every part of the mount. */
import { controlsResetEvent } from '../../../app/keyboard/controls-reset.ts';
import { audioActive, combatMouse, surviveHealth, type MountContext } from '../mount-context.ts';
import { walkInputFlags } from './input-flags.ts';
import type { WalkView } from '../../walk-types.ts';

export function currentInputFlags(ctx: MountContext): number {
  const { session } = ctx;
  return walkInputFlags({
    firstReady: session.firstReady,
    runtimeFailure: session.runtimeFailure,
    inputsBlocked: session.inputsBlocked,
    overlayPause: session.overlayPause,
    titleCamera: session.titleCamera,
    seasonPausePending: session.seasonPausePending,
    hidden: session.hidden,
    groundView: session.view === 'ground',
    down: surviveHealth(ctx) <= 0,
    brake: session.brake,
    boost: session.boost,
    sprint: session.sprint,
    holdToSit: ctx.getSettings().sitMode === 'hold',
  });
}

export function sendWalkInput(ctx: MountContext): void {
  const bridge = ctx.currentBridge();
  if (typeof bridge?.input !== 'function') return;
  const [x, y] = ctx.session.joystick;
  bridge.input(x, y, currentInputFlags(ctx), combatMouse(ctx));
}

export function resetControls(ctx: MountContext): void {
  const { session } = ctx;
  session.joystick = [0, 0];
  session.boost = false;
  session.brake = false;
  session.sprint = false;
  ctx.iframe.closest('.orvel-walk')?.dispatchEvent(new Event(controlsResetEvent));
  ctx.sendWalkInput();
}

export function focusRenderer(ctx: MountContext): void {
  const { session } = ctx;
  if (session.disposed || !session.firstReady || session.runtimeFailure || session.inputsBlocked || session.hidden || session.view !== 'ground') return;
  const bridge = ctx.currentBridge();
  if (typeof bridge?.focus === 'function') bridge.focus();
}

export function applyPauseState(ctx: MountContext): void {
  const { session } = ctx;
  session.inputsBlocked = session.runtimeFailure || session.overlayPause || session.titleCamera || session.seasonPausePending;
  ctx.audio.engine.state(audioActive(ctx), !session.hidden);
  if (session.inputsBlocked) {
    ctx.multiplayer.survival.stopInputs();
    ctx.releasePointer();
  }
  ctx.resetControls();
  if (!session.inputsBlocked) {
    ctx.focusRenderer();
    ctx.autoCapturePointer();
  }
}

export function syncTitleCamera(ctx: MountContext): void {
  const bridge = ctx.currentBridge();
  if (typeof bridge?.titleCamera !== 'function') return;
  const pair = `${ctx.session.titleCamera}:${ctx.session.stillCamera}`;
  if (pair === ctx.session.titlePairSent) return;
  ctx.session.titlePairSent = pair;
  bridge.titleCamera(ctx.session.titleCamera, ctx.session.stillCamera);
}

export function setWalkView(ctx: MountContext, view: WalkView, place?: string): void {
  if (ctx.session.view === 'ground' && view !== 'ground') ctx.saveLocation();
  ctx.session.view = view;
  ctx.options.view?.(view, place);
  if (view !== 'ground') {
    ctx.releasePointer();
    ctx.resetControls();
  } else {
    ctx.sendWalkInput();
    ctx.focusRenderer();
    ctx.autoCapturePointer();
  }
  ctx.redrawMaps();
}

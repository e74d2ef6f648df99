/**
 * The district HUD's listeners: keys and mouse buttons on the app window and
 * the renderer's window, the engine-canvas trigger, the controls reset and the
 * page's visibility, plus the frame loop. One dispose removes them all.
 */
import { controlsResetEvent } from '../../../app/keyboard/controls-reset.ts';
import { districtKeyIgnored, onButton } from '../district-keys.ts';
import { bindRendererHoldRelease } from '../stage/fire-trigger.ts';
import type { DistrictControls } from './district-orders.ts';

export interface DistrictInputPort {
  appWindow: Window;
  /** The renderer iframe's window, when there is one. */
  rendererWindow(): Window | null | undefined;
  /** The Walk page root, which raises the controls reset. */
  root(): Element | null | undefined;
  pausing(): boolean;
  requestFrame(run: () => void): number;
  cancelFrame(id: number): void;
}

export const seasonTriggerEvent = 'orvel-season-trigger';

const consume = (event: Event) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * The renderer's window is read once, at binding time; the page's pausing state is asked again at
 * each key press.
 */
export function bindDistrictInput(controls: DistrictControls, port: DistrictInputPort): () => void {
  const removers: Array<() => void> = [];
  // Capture lets these listeners run before the page's bubbling ones, and removal must pass the
  // same flag or it finds nothing. A missing target is skipped.
  const on = (target: EventTarget | null | undefined, type: string, listener: (event: Event) => void) => {
    if (!target) return;
    target.addEventListener(type, listener, true);
    removers.push(() => target.removeEventListener(type, listener, true));
  };
  const { appWindow } = port;
  const renderer = port.rendererWindow();
  const doc = appWindow.document;

  const keydown = (fromRenderer: boolean) => (raw: Event) => {
    const event = raw as KeyboardEvent;
    if (port.pausing() || districtKeyIgnored(event, fromRenderer) || onButton(event)) return;
    if (event.code === 'KeyF') {
      consume(event);
      // Key repeats renew the hold and are consumed, but they ask for no shot directly.
      controls.trigger.hold('keyboard', true);
      if (!event.repeat) void controls.attemptDistrictFire();
      return;
    }
    if (event.repeat) return;
    // Keys the controls turn down keep their normal page behaviour.
    if (controls.handleDistrictKey(event.code)) consume(event);
  };
  const keyup = (raw: Event) => {
    if ((raw as KeyboardEvent).code === 'KeyF') controls.trigger.hold('keyboard', false);
  };
  // The value 2 in `buttons` is the right button, so left and right together (3) still aim and
  // left alone (1) does not.
  const buttons = (raw: Event) => controls.setRightAim(((raw as MouseEvent).buttons & 2) !== 0);
  const blurred = () =>
    queueMicrotask(() => {
      // hasFocus stays true when focus moves into the iframe, so going from page to renderer does
      // not release everything here.
      if (!doc.hasFocus()) controls.release();
    });

  for (const target of [appWindow, renderer]) {
    on(target, 'keydown', keydown(target === renderer));
    on(target, 'keyup', keyup);
    on(target, 'mouseup', buttons);
    on(target, 'blur', blurred);
  }
  on(renderer, 'mousedown', buttons);
  on(renderer, 'blur', () => controls.releaseRenderer());
  on(appWindow, seasonTriggerEvent, (event) => {
    const held = (event as CustomEvent<unknown>).detail === true;
    controls.trigger.hold('renderer', held);
    if (held) void controls.attemptDistrictFire();
  });
  on(port.root(), controlsResetEvent, () => controls.release());
  on(doc, 'visibilitychange', () => {
    if (doc.hidden) controls.release();
  });
  removers.push(bindRendererHoldRelease(controls.trigger, appWindow));

  let frame = 0;
  const loop = () => {
    // Asked for before the tick, so `frame` already holds the next id if the tick disposes this
    // binding, and an error in the tick does not end the loop.
    frame = port.requestFrame(loop);
    controls.tickDistrictFrame();
  };
  frame = port.requestFrame(loop);

  return () => {
    port.cancelFrame(frame);
    // splice empties the list, so a second dispose has no listeners left to remove.
    for (const remove of removers.splice(0)) remove();
    controls.release();
  };
}

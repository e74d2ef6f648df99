/**
 * The fracture encounter's listeners: the 35 ms clock, keys on the app window
 * and the renderer's window, the engine-canvas trigger, the fire event, blur,
 * visibility and the controls reset. One dispose removes them all.
 */
import { controlsResetEvent } from '../../app/keyboard/controls-reset.ts';
import { districtKeyIgnored, onButton } from '../district/district-keys.ts';
import { seasonTriggerEvent } from '../district/hud/district-input.ts';
import { bindRendererHoldRelease } from '../district/stage/fire-trigger.ts';
import type { EncounterControls } from './encounter-controls.ts';

/** A window event that makes one forced shot; nothing in the app raises it, but tools and hosts may. */
export const seasonFireEvent = 'orvel-season-fire';

/** The encounter clock's period (ms). */
export const encounterTickMs = 35;

export interface EncounterInputPort {
  appWindow: Window;
  rendererWindow(): Window | null | undefined;
  root(): Element | null | undefined;
  pausing(): boolean;
  cleared(): boolean;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(id: unknown): void;
}

/** One key-down of the encounter; true when it was consumed. */
export function handleEncounterKey(controls: EncounterControls, event: KeyboardEvent, pausing: boolean, cleared: boolean, fromRenderer = false): boolean {
  // Refused keys return false, so the caller leaves the event to the page untouched.
  if (pausing || districtKeyIgnored(event, fromRenderer) || onButton(event)) return false;
  if (event.code === 'KeyF') {
    if (cleared) return false;
    // Auto-repeats of a held F are consumed but start no further shot from here; the hold set by
    // the first press stays until key-up.
    if (!event.repeat) {
      controls.trigger.hold('keyboard', true);
      void controls.attemptEncounterFire();
    }
    return true;
  }
  // Past this point a held key acts once, and its repeats are not consumed.
  if (event.repeat) return false;
  switch (event.code) {
    case 'KeyE':
      if (!cleared) return false;
      controls.exit();
      return true;
    case 'KeyC':
      // Cover is the one key here that checks live itself; R, Q and Space are consumed whatever
      // their control then does.
      if (!controls.frame().live) return false;
      controls.cover();
      return true;
    case 'KeyR':
      controls.reload();
      return true;
    case 'KeyQ':
      controls.toggleAim();
      return true;
    case 'Space':
      controls.dodge();
      return true;
    default:
      return false;
  }
}

export function bindEncounterInput(controls: EncounterControls, port: EncounterInputPort): () => void {
  const removers: Array<() => void> = [];
  const on = (target: EventTarget | null | undefined, type: string, listener: (event: Event) => void) => {
    if (!target) return;
    // Listeners run in the capture phase, and removal must pass the same flag and function or it
    // would not match.
    target.addEventListener(type, listener, true);
    removers.push(() => target.removeEventListener(type, listener, true));
  };
  const { appWindow } = port;
  const renderer = port.rendererWindow();
  const doc = appWindow.document;

  const keydown = (fromRenderer: boolean) => (raw: Event) => {
    if (!handleEncounterKey(controls, raw as KeyboardEvent, port.pausing(), port.cleared(), fromRenderer)) return;
    // Runs for consumed keys alone. Stopping in the capture phase at the window keeps the key from
    // handlers deeper in the page.
    raw.preventDefault();
    raw.stopPropagation();
  };
  const keyup = (raw: Event) => {
    // Not gated by pausing or cleared, so a hold begun before a pause still ends when the key
    // comes up.
    if ((raw as KeyboardEvent).code === 'KeyF') controls.trigger.hold('keyboard', false);
  };
  // The renderer window is looked up once, at binding; when there is none, the helper skips it.
  for (const target of [appWindow, renderer]) {
    on(target, 'keydown', keydown(target === renderer));
    on(target, 'keyup', keyup);
  }
  on(appWindow, seasonTriggerEvent, (event) => {
    const held = (event as CustomEvent<unknown>).detail === true;
    // The renderer and keyboard holds are separate sources, so letting go of one does not report
    // the other as released.
    controls.trigger.hold('renderer', held);
    if (held) void controls.attemptEncounterFire();
  });
  on(appWindow, seasonFireEvent, () => void controls.attemptEncounterFire(true));
  const blurred = () =>
    queueMicrotask(() => {
      if (!doc.hasFocus()) controls.release();
    });
  on(renderer, 'blur', () => {
    // Both holds drop at once, without the focus check, because a key-up after this may go to
    // another window.
    controls.trigger.hold('renderer', false);
    controls.trigger.hold('keyboard', false);
    blurred();
  });
  on(appWindow, 'blur', blurred);
  on(doc, 'visibilitychange', () => {
    if (doc.hidden) controls.release();
  });
  on(port.root(), controlsResetEvent, () => controls.release());
  removers.push(bindRendererHoldRelease(controls.trigger, appWindow));

  const timer = port.setInterval(() => controls.tick(), encounterTickMs);
  return () => {
    port.clearInterval(timer);
    // The splice empties the list, so a second dispose finds no listener left to remove.
    for (const remove of removers.splice(0)) remove();
    controls.trigger.clear();
  };
}

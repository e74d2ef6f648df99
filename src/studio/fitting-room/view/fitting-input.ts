/** Dragging and the arrow keys on the fitting room's canvas: turn the character, tilt the camera. */
import { shouldIgnoreKey } from '../../../app/keyboard/key-filters.ts';

export interface FittingInputTarget {
  /** Input is taken only while the view reports "ready". */
  ready(): boolean;
  /**
   * Both angles are changes to add to the current pose, not absolute positions.
   */
  turn(radians: number): void;
  tilt(radians: number): void;
  /** Back to the automatic turn and no tilt. */
  home(): void;
  /** A drag started (manual turning) or ended. */
  capture(captured: boolean): void;
  /**
   * Called after each turn, tilt or home, once the new values are in place.
   */
  invalidate(): void;
}

export interface FittingInput {
  readonly captured: boolean;
  /**
   * Ends a running drag from outside; does nothing when there is none.
   */
  release(): void;
  detach(): void;
}

/**
 * A drag of 100 px turns by 1.2 rad and tilts by 0.5 rad.
 */
const yawPerPixel = 0.012;
const tiltPerPixel = 0.005;

export function attachFittingInput(canvas: HTMLCanvasElement, target: FittingInputTarget): FittingInput {
  // Holds the dragging pointer's id and last position; undefined means no drag.
  let drag: { id: number; x: number; y: number } | undefined;

  const release = () => {
    if (!drag) return;
    const { id } = drag;
    // Cleared before the capture is released, because that release leads to lostpointercapture,
    // which calls back here through up. The guard then returns and capture(false) is sent once.
    drag = undefined;
    if (canvas.hasPointerCapture?.(id)) canvas.releasePointerCapture(id);
    target.capture(false);
  };
  const down = (event: PointerEvent) => {
    // One pointer drags at a time; a second finger is ignored until the first lets go.
    if (event.button !== 0 || drag || !target.ready()) return;
    event.preventDefault();
    // Key events are heard on the canvas, so it needs focus for the arrows to work.
    canvas.focus({ preventScroll: true });
    drag = { id: event.pointerId, x: event.clientX, y: event.clientY };
    target.capture(true);
    canvas.setPointerCapture?.(event.pointerId);
  };
  const move = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    target.turn((event.clientX - drag.x) * yawPerPixel);
    target.tilt((event.clientY - drag.y) * tiltPerPixel);
    // Moving the reference point makes each event add only its own step: 10 px and then 5 px give
    // 0.12 and 0.06 rad.
    drag.x = event.clientX;
    drag.y = event.clientY;
    target.invalidate();
  };
  const up = (event: PointerEvent) => {
    if (drag && event.pointerId === drag.id) release();
  };
  const key = (event: KeyboardEvent) => {
    if (shouldIgnoreKey(event)) return;
    const step: Record<string, () => void> = {
      Home: () => target.home(),
      ArrowUp: () => target.tilt(Math.PI / 16),
      ArrowDown: () => target.tilt(-Math.PI / 16),
      ArrowLeft: () => target.turn(-Math.PI / 8),
      ArrowRight: () => target.turn(Math.PI / 8),
    };
    // Keys without an entry leave before preventDefault, so Tab and the rest keep their usual
    // effect.
    const run = step[event.key];
    if (!run) return;
    event.preventDefault();
    event.stopPropagation();
    run();
    target.invalidate();
  };

  // Adding and removing share this list, since removeEventListener needs the same function
  // objects.
  const listeners: Array<[string, EventListener]> = [
    ['pointerdown', down as EventListener],
    ['pointermove', move as EventListener],
    ['pointerup', up as EventListener],
    ['pointercancel', up as EventListener],
    ['lostpointercapture', up as EventListener],
    ['keydown', key as EventListener],
  ];
  for (const [type, listener] of listeners) canvas.addEventListener(type, listener);
  return {
    // A getter, so holders of the returned object see the present state and not the one at
    // attachment.
    get captured() {
      return drag !== undefined;
    },
    release,
    detach() {
      for (const [type, listener] of listeners) canvas.removeEventListener(type, listener);
    },
  };
}

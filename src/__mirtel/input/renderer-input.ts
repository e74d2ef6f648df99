/**
 * Renderer input: mouse and touch look on the engine canvas, the walk client's
 * move vector turned into the engine's walk input, and pointer lock.
 * Look input is in CSS pixels, so the render resolution never changes sensitivity.
 */
import type { EngineNamespace } from '../../native/engine-types.ts';
import { createMouseLook } from './mouse-look.ts';
import { capturePointer } from './pointer-capture.ts';
import { createWalkSender, type Walk } from './walk-sender.ts';

/**
 * `handheld` enables touch look, and together with a false `native` it also limits stick sends to
 * one per frame. The frame functions can be replaced, which lets a caller control the timing.
 */
export interface RendererInputOptions {
  window: Window;
  canvas: HTMLCanvasElement;
  engine: EngineNamespace;
  handheld: boolean;
  native: boolean;
  requestFrame?: (callback: () => void) => number;
  cancelFrame?: (handle: number) => void;
}

export interface RendererInput {
  input(x: number, y: number, flags: number, combatMouse?: boolean): void;
  capture(): Promise<boolean>;
  release(): void;
  focus(): void;
  /** Bit 1 of the last walk input, for render-resolution sampling. */
  readonly inputPaused: boolean;
  dispose(): void;
}

/** Bits of the walk input's flags [x, y, flags]. Look is never set by the walk client: the page and the bindings add it. */
export const WalkInputFlags = {
  paused: 1,
  brake: 2,
  boost: 4,
  look: 8,
  touchLook: 16,
  sprint: 32,
  holdToSit: 64,
  overlayPause: 128,
} as const;

const pausedBit = WalkInputFlags.paused;
const lookBit = WalkInputFlags.look;
const touchLookBit = WalkInputFlags.touchLook;
/**
 * Stick length below which the player counts as standing still: the swipe turn is reset, and a
 * swipe looks around instead of steering.
 */
const stickDeadZone = 0.032;

export function createRendererInput(options: RendererInputOptions): RendererInput {
  const { window: win, canvas, engine, handheld, native } = options;
  const doc = canvas.ownerDocument;
  const requestFrame = options.requestFrame ?? ((callback) => win.requestAnimationFrame(callback));
  const cancelFrame = options.cancelFrame ?? ((handle) => win.cancelAnimationFrame(handle));
  // Tells whether a mouse-like pointer is present; without `matchMedia` the answer is false and
  // the cursor is left visible.
  const finePointer = () => win.matchMedia?.('(any-pointer: fine)').matches ?? false;

  let mousePaused = false;
  let inputPaused = false;
  let combatMouse = false;
  // The one finger that drives touch look, with its last position. Undefined means a new touch may
  // take over.
  let lookPointer: { id: number; x: number; y: number } | undefined;
  // The last walk input before any turn is applied. It stays unrotated so that repeated swipes do
  // not add rotation to an already rotated vector.
  let stick: Walk = [0, 0, 0];
  // Angle in radians that swipes have added to the stick since it was last at rest.
  let stickTurn = 0;

  const locked = () => doc.pointerLockElement === canvas;
  const hidden = () => doc.visibilityState === 'hidden';

  // Refers to `mouseLook`, which is created further down, so it must not be called before set-up
  // reaches that line.
  const resetMouse = () => mouseLook.reset();

  // Handheld browsers: stick moves at most once per frame; start, stop and flag changes at once.
  const walkSender = createWalkSender(engine, handheld && !native, requestFrame, cancelFrame);
  const sendWalk = walkSender.send;

  // Rotates the stick by `stickTurn` without changing its length. With (0, 1) and a quarter turn,
  // cos is 0 and sin is 1, so (1, 0) is sent.
  const sendStick = () => {
    const [x, y, flags] = stick;
    const c = Math.cos(stickTurn);
    const s = Math.sin(stickTurn);
    sendWalk([x * c + y * s, y * c - x * s, flags]);
  };

  const updateStick = (x: number, y: number, flags: number) => {
    stick = [x, y, flags];
    // A released stick or a pause ends the turn, so the next walk starts in the direction the
    // stick really points.
    if (mousePaused || Math.hypot(x, y) < stickDeadZone) stickTurn = 0;
    if (mousePaused) lookPointer = undefined;
    sendStick();
  };

  const look = (dx: number, dy: number) => engine.addMouseLook?.(dx, dy);

  // The pause and combat values go in as functions because they change later; plain values would
  // be frozen at set-up.
  const mouseLook = createMouseLook({ canvas, locked, hidden, paused: () => mousePaused, combat: () => combatMouse, look });
  const onMouseMove = (event: MouseEvent) => mouseLook.move(event);

  const onPointerDown = (event: PointerEvent) => {
    // A touch becomes the look finger only on a handheld, with the touch-look bit in the last walk
    // input, while unpaused and visible, directly on the canvas, and when no other finger has the
    // role.
    if (!handheld || !(stick[2] & touchLookBit) || mousePaused || hidden() || event.target !== canvas || event.pointerType !== 'touch' || lookPointer) return;
    lookPointer = { id: event.pointerId, x: event.clientX, y: event.clientY };
    try {
      canvas.setPointerCapture(event.pointerId);
    } catch {
      // a pointer that already ended
    }
    // The window's capture phase comes before the canvas, so this hides the look touch from
    // handlers further down.
    event.stopImmediatePropagation();
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!lookPointer || event.pointerId !== lookPointer.id) return;
    event.stopImmediatePropagation();
    // Each step is measured from the previous event, not from where the touch began, so a steady
    // swipe gives steady movement.
    const dx = event.clientX - lookPointer.x;
    const dy = event.clientY - lookPointer.y;
    lookPointer.x = event.clientX;
    lookPointer.y = event.clientY;
    if (mousePaused || hidden()) return;
    const view = canvas.dataset.characterView;
    // Steering by swipe applies only to these two walking views, outside combat and with the stick
    // pushed. Each pixel across adds 0.008 rad, so 100 px turns the stick by 0.8 rad; vertical
    // movement is ignored here.
    if (!combatMouse && canvas.dataset.gameMode === 'walk' && (view === 'chase' || view === 'near') && Math.hypot(stick[0], stick[1]) > stickDeadZone) {
      // While walking in these views the swipe turns the stick, so the character keeps its speed.
      stickTurn += dx * 0.008;
      // Sends the turned vector now, because the walk client may not supply a new input while the
      // stick is held still.
      sendStick();
    } else {
      // Touch movement is scaled up for the engine: 10 px across and 4 px down become (25, 8). The
      // mouse clamp does not apply on this path.
      look(dx * 2.5, dy * 2);
    }
  };

  const onPointerEnd = (event: PointerEvent) => {
    // Once `pointerup` has cleared the finger, the `lostpointercapture` that follows no longer
    // matches and passes through untouched.
    if (!lookPointer || event.pointerId !== lookPointer.id) return;
    event.stopImmediatePropagation();
    lookPointer = undefined;
  };

  // Sends nothing itself; the cleared turn takes effect with the next walk input.
  const dropLook = () => {
    lookPointer = undefined;
    stickTurn = 0;
  };
  const onBlurOrFocus = () => resetMouse();
  const onVisibility = () => {
    resetMouse();
    dropLook();
  };
  const onWindowBlur = () => {
    resetMouse();
    dropLook();
  };
  const onLeave = () => mouseLook.leave();

  // Shared by adding and removing, since `removeEventListener` finds a capturing listener only
  // when told the same phase.
  const capturing = { capture: true } as const;
  // Every listener once, so dispose removes exactly what was added.
  const listeners: Array<[EventTarget, string, EventListener, AddEventListenerOptions?]> = [
    [win, 'mousemove', onMouseMove as EventListener, capturing],
    [win, 'pointerdown', onPointerDown as EventListener, capturing],
    [win, 'pointermove', onPointerMove as EventListener, capturing],
    [win, 'pointerup', onPointerEnd as EventListener, capturing],
    [win, 'pointercancel', onPointerEnd as EventListener, capturing],
    [win, 'lostpointercapture', onPointerEnd as EventListener, capturing],
    [win, 'blur', onWindowBlur],
    [win, 'focus', onBlurOrFocus],
    [doc, 'visibilitychange', onVisibility],
    [doc, 'pointerlockchange', resetMouse],
    [canvas, 'mouseleave', onLeave],
  ];
  for (const [target, type, listener, options] of listeners) target.addEventListener(type, listener, options);

  const focus = () => canvas.focus({ preventScroll: true });

  return {
    get inputPaused() {
      return inputPaused;
    },
    input(x, y, flags, combat = false) {
      const paused = (flags & pausedBit) !== 0;
      inputPaused = paused;
      // Compared before `mousePaused` is overwritten, so both pausing and resuming forget the old
      // mouse position and no jump is sent.
      if (mousePaused !== paused) resetMouse();
      mousePaused = paused;
      if (combat !== combatMouse) {
        combatMouse = combat;
        canvas.style.cursor = combatMouse && finePointer() ? 'none' : '';
        // Combat switches between needing a lock and reading plain positions, so a position kept
        // from the earlier mode must not be used.
        resetMouse();
      }
      // The look bit is set under a lock, in combat, or for touch look on a handheld. There, flags
      // 16 become 24, while on a desktop without a lock they stay 16.
      const look = locked() || combatMouse || (handheld && (flags & touchLookBit) !== 0);
      updateStick(x, y, look ? flags | lookBit : flags);
    },
    capture() {
      focus();
      return capturePointer(canvas, locked);
    },
    release() {
      // Leaves a lock held by another element alone.
      if (locked()) doc.exitPointerLock();
    },
    focus,
    dispose() {
      walkSender.dispose();
      for (const [target, type, listener, options] of listeners) target.removeEventListener(type, listener, options);
    },
  };
}

/**
 * The stand-in player's own keyboard and mouse-drag look, for the page standing alone:
 * the held keys, and the listeners that `listen` adds and `dispose` removes.
 */
export interface PlayerKeys {
  readonly heldKeys: Set<string>;
  listen(): void;
  dispose(): void;
}

export interface PlayerKeysHost {
  win: Window;
  canvas: HTMLCanvasElement;
  paused(): boolean;
  look(dx: number, dy: number): void;
  /** Space pressed on foot. */
  jump(): void;
  driving(): boolean;
}

export function createPlayerKeys({ win, canvas, paused, look, jump, driving }: PlayerKeysHost): PlayerKeys {
  const doc = canvas.ownerDocument;
  const heldKeys = new Set<string>();
  const listeners: Array<[EventTarget, string, EventListener]> = [];

  // Dragging with the mouse on the canvas looks around, as the page's help text says.
  const onDrag = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || (event.buttons & 1) === 0 || paused() || doc.pointerLockElement === canvas) return;
    look(event.movementX, event.movementY);
  };

  const onKey = (event: KeyboardEvent) => {
    if (paused() || event.defaultPrevented) return;
    if (event.type === 'keydown') {
      heldKeys.add(event.code);
      if (!event.repeat && event.code === 'Space' && !driving()) jump();
    } else {
      heldKeys.delete(event.code);
    }
  };

  return {
    heldKeys,
    listen() {
      listeners.push(
        [canvas, 'pointermove', onDrag as EventListener],
        [win, 'keydown', onKey as EventListener],
        [win, 'keyup', onKey as EventListener],
        [win, 'blur', () => heldKeys.clear()],
      );
      for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
    },
    dispose() {
      for (const [target, type, listener] of listeners.splice(0)) target.removeEventListener(type, listener);
    },
  };
}

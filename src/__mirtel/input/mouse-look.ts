/**
 * Mouse look on the engine canvas: movement under pointer lock, or (in combat, over the focused
 * canvas) the distance between two mouse positions. The first move after a capture that jumps
 * past the warp limit is the pointer landing on the lock centre and is dropped; long moves are clamped.
 */

const warpLimit = 64;
const lookClamp = 150;

export interface MouseLookHost {
  canvas: HTMLCanvasElement;
  locked(): boolean;
  hidden(): boolean;
  paused(): boolean;
  combat(): boolean;
  look(dx: number, dy: number): void;
}

export interface MouseLook {
  move(event: MouseEvent): void;
  /** Forgets the last position and treats the next move as the first after a capture. */
  reset(): void;
  /** Forgets the last position. */
  leave(): void;
}

/** A mouse event the browser made up from a touch. */
function mouseFromTouch(event: MouseEvent): boolean {
  return (event as PointerEvent).pointerType === 'touch' || Boolean((event as { sourceCapabilities?: { firesTouchEvents?: boolean } }).sourceCapabilities?.firesTouchEvents);
}

export function createMouseLook({ canvas, locked, hidden, paused, combat, look }: MouseLookHost): MouseLook {
  const doc = canvas.ownerDocument;
  let lastMouse: { x: number; y: number } | undefined;
  let justCaptured = true;

  return {
    move(event) {
      if (paused() || hidden() || mouseFromTouch(event)) return;
      const isLocked = locked();
      if (!isLocked && !(combat() && event.target === canvas && doc.hasFocus())) return;
      const earlier = lastMouse;
      lastMouse = { x: event.clientX, y: event.clientY };
      if (!isLocked && !earlier) return;
      const dx = isLocked ? event.movementX : event.clientX - earlier!.x;
      const dy = isLocked ? event.movementY : event.clientY - earlier!.y;
      const length = Math.hypot(dx, dy);
      if (!Number.isFinite(length) || length === 0) return;
      const warp = justCaptured && length > warpLimit;
      justCaptured = false;
      if (warp) return; // the pointer jumped to the lock centre
      const scale = Math.min(1, lookClamp / length);
      look(dx * scale, dy * scale);
    },
    reset() {
      lastMouse = undefined;
      justCaptured = true;
    },
    leave() {
      lastMouse = undefined;
    },
  };
}

/**
 * The weapon button's press: a tap opens the catalogue; with a gun, a hold of
 * 230 ms or longer zooms (the controller's held aim) until release and opens
 * nothing. Pointer capture keeps the press on the button; the caller passes
 * the timers so tests can drive them.
 */

/** A press held this long zooms (ms). */
export const holdToZoomMs = 230;

export interface WeaponPressPort {
  gun(): boolean;
  holdAim(held: boolean): void;
  open(): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(id: unknown): void;
}

interface Press {
  pointerId: number;
  timer: unknown;
  held: boolean;
}

export interface WeaponPress {
  down(event: { button: number; pointerId: number; currentTarget: Element }): void;
  /** Pointer-up: ends the press; a press that was not held and lies inside the button opens the catalogue. */
  up(event: { pointerId: number; isPrimary: boolean; clientX: number; clientY: number; currentTarget: Element }): void;
  /** Pointer-cancel, lost capture, window blur, the controls going away. */
  end(pointerId?: number): void;
  click(event: { detail: number }): void;
}

export function createWeaponPress(port: WeaponPressPort): WeaponPress {
  let press: Press | undefined;
  let tapped = false;

  const finish = (): Press | undefined => {
    const ended = press;
    if (!ended) return undefined;
    press = undefined;
    port.clearTimer(ended.timer);
    if (ended.held) port.holdAim(false);
    return ended;
  };

  return {
    down(event) {
      if (event.button !== 0 || press) return;
      tapped = false;
      try {
        (event.currentTarget as Element & { setPointerCapture?(id: number): void }).setPointerCapture?.(event.pointerId);
      } catch {
        // a pointer that is already gone cannot be captured; the press still counts
      }
      const started: Press = { pointerId: event.pointerId, timer: undefined, held: false };
      press = started;
      if (port.gun()) {
        started.timer = port.setTimer(() => {
          if (press !== started) return;
          started.held = true;
          port.holdAim(true);
        }, holdToZoomMs);
      }
    },
    up(event) {
      if (!press || press.pointerId !== event.pointerId) return;
      const ended = finish()!;
      if (ended.held) return;
      const box = event.currentTarget.getBoundingClientRect();
      const inside = event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
      if (!inside) return;
      if (event.isPrimary) tapped = true;
      else port.setTimer(() => port.open(), 0);
    },
    end(pointerId) {
      if (press && (pointerId === undefined || press.pointerId === pointerId)) finish();
    },
    click(event) {
      // a keyboard activation has no pointer detail
      if (event.detail === 0 || tapped) port.open();
      tapped = false;
    },
  };
}

/** The secondary touch pointer that pressed each button, so its click does not act twice. */
export const touchPointerOwners = new WeakMap<EventTarget, number>();

interface PressPointerEvent {
  currentTarget: EventTarget;
  pointerType: string;
  isPrimary: boolean;
  button: number;
  pointerId: number;
  preventDefault(): void;
}

interface PressClickEvent {
  currentTarget: EventTarget;
  /** React's wrapper keeps the platform event here; a click is a pointer event in current web views. */
  nativeEvent?: Event;
  pointerId?: number;
}

function clickPointerId(event: PressClickEvent): number | undefined {
  const source = (event.nativeEvent ?? event) as { pointerId?: unknown };
  return typeof source.pointerId === 'number' ? source.pointerId : undefined;
}

/**
 * Handlers for a HUD button that a second finger can press while the first one
 * steers: the web view gives no click to a non-primary touch in time (or at
 * all), so such a press acts on touch-down. Mouse, pen and the primary touch act
 * on click as usual.
 */
export function touchPressHandlers(action: () => void): {
  onPointerDown: (event: PressPointerEvent) => void;
  onClick: (event: PressClickEvent) => void;
} {
  return {
    onPointerDown(event) {
      touchPointerOwners.delete(event.currentTarget);
      if (event.pointerType !== 'touch' || event.isPrimary || event.button !== 0) return;
      event.preventDefault();
      touchPointerOwners.set(event.currentTarget, event.pointerId);
      action();
    },
    onClick(event) {
      const owner = touchPointerOwners.get(event.currentTarget);
      if (owner !== undefined && owner === clickPointerId(event)) {
        touchPointerOwners.delete(event.currentTarget);
        return;
      }
      action();
    },
  };
}

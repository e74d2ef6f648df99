/**
 * Pointer handling of the city map screen: drag pans, two fingers pinch, a
 * tap picks a point, the wheel zooms. One implementation for every surface
 * that shows the travel map.
 */
import type { PointerEvent as ReactPointerEvent, WheelEvent as ReactWheelEvent } from 'react';

/** A pointer must travel this far (px) before a press turns into a drag. */
export const mapDragThreshold = 5;
/** Both finger distances must be at least this (px) before a pinch scales. */
export const mapPinchMinDistance = 8;

/** What the map surface asks of the walk client. */
export interface MapPointerTarget {
  panMap(dx: number, dy: number): void;
  pinchMap(cx: number, cy: number, dx: number, dy: number, scale: number): void;
  selectMap(x: number, y: number): void;
  zoomMap(delta: number): void;
}

/** Top-left corner of the map surface in the same coordinates as the pointers. */
export interface MapBox {
  left: number;
  top: number;
}

interface TrackedPointer {
  x: number;
  y: number;
  dragged: boolean;
}

export interface MapPointers {
  /** Starts tracking a press; true when the caller should capture the pointer. */
  down(id: number, x: number, y: number, primary: boolean): boolean;
  move(id: number, x: number, y: number, box: MapBox): void;
  up(id: number, x: number, y: number, box: MapBox): void;
  /** Cancel or lost capture. */
  forget(id: number): void;
  /** Forgets every pointer (the map view closed). */
  clear(): void;
  wheel(deltaY: number, ctrlKey: boolean, overSelect: boolean): void;
  tracked(): number;
}

export function createMapPointers(target: () => MapPointerTarget | null | undefined): MapPointers {
  const pointers = new Map<number, TrackedPointer>();

  return {
    down(id, x, y, primary) {
      if (!primary || pointers.size >= 2 || pointers.has(id)) return false;
      if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
      const another = pointers.size > 0;
      for (const p of pointers.values()) p.dragged = true;
      pointers.set(id, { x, y, dragged: another });
      return true;
    },
    move(id, x, y, box) {
      const p = pointers.get(id);
      if (!p || !Number.isFinite(x) || !Number.isFinite(y)) return;
      const dx = x - p.x;
      const dy = y - p.y;
      if (!p.dragged && Math.hypot(dx, dy) < mapDragThreshold) return;
      const other = otherPointer(pointers, id);
      const t = target();
      if (other) {
        const cx = (p.x + other.x) / 2 - box.left;
        const cy = (p.y + other.y) / 2 - box.top;
        const before = Math.hypot(p.x - other.x, p.y - other.y);
        const after = Math.hypot(x - other.x, y - other.y);
        const scale = before >= mapPinchMinDistance && after >= mapPinchMinDistance ? after / before : 1;
        t?.pinchMap(cx, cy, dx / 2, dy / 2, scale);
      } else {
        t?.panMap(dx, dy);
      }
      p.dragged = true;
      p.x = x;
      p.y = y;
    },
    up(id, x, y, box) {
      const p = pointers.get(id);
      if (!p) return;
      pointers.delete(id);
      if (p.dragged || !Number.isFinite(x) || !Number.isFinite(y)) return;
      if (Math.hypot(x - p.x, y - p.y) >= mapDragThreshold) return;
      target()?.selectMap(x - box.left, y - box.top);
    },
    forget(id) {
      pointers.delete(id);
    },
    clear() {
      pointers.clear();
    },
    wheel(deltaY, ctrlKey, overSelect) {
      if (ctrlKey || overSelect || !Number.isFinite(deltaY) || deltaY === 0) return;
      target()?.zoomMap(-Math.sign(deltaY));
    },
    tracked: () => pointers.size,
  };
}

function otherPointer(pointers: Map<number, TrackedPointer>, id: number): TrackedPointer | undefined {
  for (const [key, p] of pointers) if (key !== id) return p;
  return undefined;
}

/** React handlers for the map section; only presses on the section itself count. */
export interface MapPointerHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onLostPointerCapture(event: ReactPointerEvent<HTMLElement>): void;
  onWheel(event: ReactWheelEvent<HTMLElement>): void;
}

export function mapPointerHandlers(pointers: MapPointers): MapPointerHandlers {
  const boxOf = (el: HTMLElement): MapBox => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top };
  };
  return {
    onPointerDown(event) {
      if (event.target !== event.currentTarget) return;
      if (!pointers.down(event.pointerId, event.clientX, event.clientY, event.button === 0)) return;
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; moves still arrive while it is over the map.
      }
    },
    onPointerMove(event) {
      pointers.move(event.pointerId, event.clientX, event.clientY, boxOf(event.currentTarget));
    },
    onPointerUp(event) {
      pointers.up(event.pointerId, event.clientX, event.clientY, boxOf(event.currentTarget));
    },
    onPointerCancel(event) {
      pointers.forget(event.pointerId);
    },
    onLostPointerCapture(event) {
      pointers.forget(event.pointerId);
    },
    onWheel(event) {
      const over = event.target instanceof Element && event.target.closest('select, [role="listbox"], [role="combobox"]') !== null;
      pointers.wheel(event.deltaY, event.ctrlKey, over);
    },
  };
}

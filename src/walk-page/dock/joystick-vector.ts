export interface JoystickVector {
  /** The move vector: along the drag, length 0..1, positive y forward (up the screen). */
  x: number;
  y: number;
  /** The knob's offset in pixels, never beyond the radius. */
  visualX: number;
  visualY: number;
}

/** A drag of (dx, dy) px from where the touch began (screen y down) on a stick of that radius. */
export function joystickVector(dx: number, dy: number, radius: number): JoystickVector {
  const length = Math.hypot(dx, dy);
  if (!(length > 0) || !Number.isFinite(length) || !(radius > 0)) return { x: 0, y: 0, visualX: 0, visualY: 0 };
  const scale = Math.min(length, radius) / length;
  // nothing within 8 % of the radius, full from 80 % on
  const p = Math.min(1, Math.max(0, (length / radius - 0.08) / 0.72));
  const k = p / length;
  return { x: dx * k, y: -dy * k || 0, visualX: dx * scale, visualY: dy * scale };
}

/** Whether the stick is pushed far enough to sprint, with hysteresis once sprinting. */
export function isSprintDeflection(magnitude: number, sprinting: boolean): boolean {
  return magnitude >= 0.96 || (sprinting && magnitude >= 0.88);
}

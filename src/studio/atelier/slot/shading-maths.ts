/** Shaping functions of the vertex shading. */

/** max(0, 1 − (d/r)²)²: 1 at d = 0, falling smoothly to 0 at |d| = r. */
export function bump(d: number, r: number): number {
  const t = 1 - (d / r) * (d / r);
  return t > 0 ? t * t : 0;
}

/** The cubic step of x between a and b. */
export function smoothstep(x: number, a: number, b: number): number {
  const t = Math.min(1, Math.max(0, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
}

export function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Small numeric helpers shared by the avatar builders. */

export function clamp(value: number, lo: number, hi: number): number {
  return value < lo ? lo : value > hi ? hi : value;
}

export function lerp(a: number, b: number, t: number): number {
  return (1 - t) * a + t * b;
}

/** Hermite step: 0 at or below a, 1 at or above b, t²(3 − 2t) between. */
export function smoothstep(x: number, a: number, b: number): number {
  const t = clamp((x - a) / (b - a), 0, 1);
  return t * t * (3 - 2 * t);
}

/** Frame-rate independent approach of `x` toward `target` at `rate` per second. */
export function damp(x: number, target: number, rate: number, dt: number): number {
  return lerp(x, target, 1 - Math.exp(-rate * dt));
}

/** A minimum rounded over a band of width w. */
export function softMin(a: number, b: number, w: number): number {
  const gap = Math.max(0, w - Math.abs(a - b));
  return Math.min(a, b) - (gap * gap) / (4 * w);
}

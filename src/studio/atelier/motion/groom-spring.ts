/**
 * The groom's damped spring, x″ = −325 (x − target) − 20 x′, advanced by its
 * exact solution (roots −10 ± 15i), so any frame time integrates without error.
 */
import type { Vector3 } from 'three';

export const groomTargetReach = 0.049;
export const groomOffsetReach = 0.057;

/** Advances one component over dt; answers [x, v]. */
export function springStep(x: number, v: number, target: number, dt: number): [number, number] {
  const s = Math.sin(15 * dt);
  const c = Math.cos(15 * dt);
  const e = Math.exp(-10 * dt);
  const w = x - target;
  const u = (v + 10 * w) / 15;
  return [target + (w * c + u * s) * e, (u * (15 * c - 10 * s) + w * (-10 * c - 15 * s)) * e];
}

/** Advances offset and velocity in place toward the target, the offset capped at its reach. */
export function advanceGroomSpring(x: Vector3, v: Vector3, target: Vector3, dt: number): void {
  for (const axis of ['x', 'y', 'z'] as const) [x[axis], v[axis]] = springStep(x[axis], v[axis], target[axis], dt);
  if (x.length() > groomOffsetReach) x.setLength(groomOffsetReach);
}

/**
 * The stand-in engine's street arena frame: course points (the client's
 * course rules) drawn bent into the world, and a world point read back as the
 * course point it came from.
 */
import { courseBends, coursePoint } from '../../../src/season/district/course/district-course.ts';

/** World offset from the arena anchor → the course point; exact inside the arcs and along their straight runs. */
export function courseFromWorld(mission: number, wx: number, wz: number): { x: number; z: number; angle: number } {
  const bends = courseBends[mission - 1] ?? [0, 0];
  const first = wz > -30;
  if (!first && wz >= -60) return { x: wx, z: wz, angle: 0 };
  const u = first ? -30 : -60;
  const k = (first ? bends[0] : bends[1]) / 30;
  if (k === 0) return { x: wx, z: wz, angle: 0 };
  // Inside the arc a point of offset x lies on the circle about (1/k, u) of radius 1/k − x at angle kp.
  const s = Math.sign(k);
  const dx = wx - 1 / k;
  const dz = wz - u;
  const theta = Math.atan2(-dz * s, -dx * s);
  const p = theta / k;
  if (Math.abs(p) <= 30) {
    const radius = s * Math.hypot(dx, dz);
    return { x: 1 / k - radius, z: u - p, angle: theta };
  }
  // Beyond the arc the street runs straight on along its end tangent.
  const end = Math.sign(p) * 30;
  const t = k * end;
  const ox = (1 - Math.cos(t)) / k;
  const oz = u - Math.sin(t) / k;
  const x = (wx - ox) * Math.cos(t) + (wz - oz) * Math.sin(t);
  const r = (wx - ox) * Math.sin(t) - (wz - oz) * Math.cos(t);
  return { x, z: u - end - r, angle: t };
}

export { coursePoint };

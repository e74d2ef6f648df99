/** Height of a shoe's upper over a point of the foot, in the last's frame (x to the side, z forward, metres above the floor). */
import { hasHighCounter, lastUpperHeight, openingProfile, shoeLast, soleOutline, type OutlineStation } from '../tables/shoe-lasts.ts';
import { clamp, lerp, smoothstep } from '../avatar-maths.ts';

/** The half-width and vamp factors of the outline at z, linear between stations. */
export function outlineAt(stations: readonly OutlineStation[], z: number): { halfWidth: number; vamp: number } {
  let i = stations.findIndex((station) => station[0] >= z);
  if (i < 0) i = stations.length - 1;
  const next = stations[i];
  const previous = stations[i - 1];
  if (!previous || previous[0] === next[0]) return { halfWidth: next[1], vamp: next[2] };
  const t = clamp((z - previous[0]) / (next[0] - previous[0]), 0, 1);
  return { halfWidth: lerp(previous[1], next[1], t), vamp: lerp(previous[2], next[2], t) };
}

/** A function of (x, z) giving the upper's height above the floor; inside an open last's opening the foot may rise higher. */
export function shoeUpperHeight(style: number): (x: number, z: number) => number {
  const last = shoeLast(style);
  const stations = soleOutline(style, last.toe);
  const highCounter = hasHighCounter(style);
  return (x, z) => {
    const { halfWidth, vamp } = outlineAt(stations, z);
    const hw = halfWidth * last.width * 0.87;
    const q = Math.min(1, Math.abs(x) / Math.max(0.001, hw));
    const rise = Math.sqrt(1 - q * q);
    const h = lastUpperHeight(last, z, vamp, rise, highCounter);
    const o = last.open ? openingProfile(z, last.openingEnd) : 0;
    return h - 0.006 + o * (1 - smoothstep(q, 0.68 * o, 0.9 * o + 0.001)) * 0.024;
  };
}

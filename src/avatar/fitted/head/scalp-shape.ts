/**
 * The standard scalp in head units (head-frame lengths divided by the scalp
 * scale, from the head centre, which sits low in the head near the mouth).
 *
 * `scalpCentre` is a point in the middle of the cranium, .19 above the head
 * centre and slightly behind it: rays from it reach the scalp over the whole
 * upper head, and the scalp shader measures its hairline from it.
 *
 * `defaultScalpRadius` is the radius from that point of a standard cranium: an
 * ellipsoid .079 to the sides, .09 to the crown, .088 to the front and .095 to
 * the back (the back of the skull reaches further than the brow), blended
 * smoothly between front and back.
 */
import { Vector3 } from 'three';
import { smoothstep } from '../../avatar-maths.ts';

export const scalpCentre: Readonly<Vector3> = Object.freeze(new Vector3(0, 0.19, -0.005));

const side = 0.079;
const crown = 0.09;
const front = 0.088;
const back = 0.095;

/** Azimuth 0 = front, π/2 = left; polar 0 = top. */
export function defaultScalpRadius(azimuth: number, polar: number): number {
  const dx = Math.sin(polar) * Math.sin(azimuth);
  const dy = Math.cos(polar);
  const dz = Math.sin(polar) * Math.cos(azimuth);
  const depth = front + (back - front) * smoothstep(-dz, -0.3, 0.3);
  return 1 / Math.sqrt((dx / side) ** 2 + (dy / crown) ** 2 + (dz / depth) ** 2);
}

/** Polar spacing of the hair radius rings, and their number and samples per ring. */
export const ringStep = 0.265;
export const ringCount = 10;
export const ringSamples = 24;

/** The radius at a direction, interpolated on the 24 × 10 grid (wrapping in azimuth, holding the last ring). */
export function sampleHairRadius(grid: Float32Array, azimuth: number, polar: number): number {
  const a = Number.isFinite(azimuth) ? azimuth : 0;
  const p = Number.isFinite(polar) ? polar : 0;
  const u = ((((a / (2 * Math.PI)) * ringSamples) % ringSamples) + ringSamples) % ringSamples;
  const v = Math.min(Math.max(p / ringStep, 0), ringCount - 1 - 0.001);
  const k0 = Math.floor(u);
  const k1 = (k0 + 1) % ringSamples;
  const r0 = Math.floor(v);
  const r1 = Math.min(ringCount - 1, r0 + 1);
  const fu = u - k0;
  const fv = v - r0;
  const ring = (r: number) => grid[r * ringSamples + k0] * (1 - fu) + grid[r * ringSamples + k1] * fu;
  return ring(r0) * (1 - fv) + ring(r1) * fv;
}

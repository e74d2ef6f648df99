/**
 * Refits the legs of authored jeans to a legacy trouser style: the hem at the
 * style's height (or tucked into boots), the style's girth, a soft limit on
 * width, and clean thigh/calf skinning. Floor space, metres; right is x <= 0.
 */
import { Vector3, type BufferGeometry } from 'three';
import { clamp, lerp, smoothstep } from '../avatar-maths.ts';
import { trouserFit } from '../tables/body-tables.ts';

/** One leg of the human in floor space, with the skeleton indices of its thigh and calf bones. */
export interface LegJoint {
  hip: Vector3;
  knee: Vector3;
  ankle: Vector3;
  thighBone: number;
  calfBone: number;
}

/** Right leg first. */
export type LegJoints = readonly [LegJoint, LegJoint];

export interface TrouserFit {
  /** Legacy trouser style. */
  style: number;
  /** Boot shaft height of the worn shoe style; 0 or absent without boots. */
  bootHeight?: number;
  /** Width factor of each side's shoe fit, right first; only with boots. */
  bootWidth?: readonly [number, number];
}

const sideOf = (x: number) => (x <= 0 ? 0 : 1);

/** Changes positions and skin attributes of `geometry` in place. */
export function reshapeTrouserLegs(geometry: BufferGeometry, legs: LegJoints, fit: TrouserFit): void {
  const row = trouserFit(fit.style);
  const boots = (fit.bootHeight ?? 0) > 0;
  const position = geometry.getAttribute('position');
  const skinIndex = geometry.getAttribute('skinIndex');
  const skinWeight = geometry.getAttribute('skinWeight');
  const lowest = [Infinity, Infinity];
  for (let v = 0; v < position.count; v += 1) {
    const s = sideOf(position.getX(v));
    lowest[s] = Math.min(lowest[s], position.getY(v));
  }
  const oldAxis = new Vector3();
  const newAxis = new Vector3();
  for (let v = 0; v < position.count; v += 1) {
    const x = position.getX(v);
    const y = position.getY(v);
    const z = position.getZ(v);
    const s = sideOf(x);
    const { hip, knee, ankle, thighBone, calfBone } = legs[s];
    if (!(y < hip.y + 0.05)) continue;
    const above = y > knee.y;
    const lower = above ? knee : ankle;
    const upper = above ? hip : knee;
    const span = upper.y - lower.y;
    const segmentT = (height: number) => (Math.abs(span) > 1e-9 ? clamp((height - lower.y) / span, 0, 1) : 0);
    const t = segmentT(y);

    const hem = ankle.y + (boots ? (fit.bootHeight ?? 0) - 0.025 : row.hemRise);
    const blendTop = Math.max(hem, lowest[s]) + (boots ? 0.075 : 0.055);
    const P = smoothstep(y, hem + 0.006, blendTop);
    const R = hem + Math.max(0.001, blendTop - hem) * clamp((y - lowest[s]) / Math.max(0.001, blendTop - lowest[s]), 0, 1);
    const height = lerp(Math.max(y, R), y, P);
    oldAxis.lerpVectors(lower, upper, t);
    newAxis.lerpVectors(lower, upper, segmentT(height));

    const scale = above ? lerp(row.knee, row.hip, t) : lerp(row.ankle, row.knee, t);
    const Z = 1 - smoothstep(y, hip.y - 0.055, hip.y + 0.05);
    const e = lerp(1, scale, Z);
    const bootWidth = fit.bootWidth?.[s] ?? 1;
    const k = boots ? lerp(Math.min(0.76, (0.64 * bootWidth) / e), 1, P) : 1;
    const cuffRoll = !boots && (fit.style === 4 || fit.style === 11) ? 0.046 * (1 - smoothstep(y - lowest[s], 0.015, 0.034)) : 0;
    const g = (e + cuffRoll) * k;
    let dx = (x - oldAxis.x) * g;
    let dz = (z - oldAxis.z) * g;

    const shinFactor = clamp((knee.y - ankle.y) / 0.385, 0.83, 1.16);
    const ax = above ? lerp(0.061, 0.104, t) : lerp(0.047, 0.061, t);
    const az = above ? lerp(0.072, 0.103, t) : lerp(0.055, 0.072, t);
    const r = Math.hypot(dx / ax, dz / az) / (shinFactor * g);
    if (r > 0.84) {
      const q = 0.84 + 0.27 * (1 - Math.exp(-(r - 0.84) / 0.27));
      const limit = lerp(1, q / r, Z);
      dx *= limit;
      dz *= limit;
    }
    const nx = newAxis.x + dx;
    const nz = newAxis.z + dz;
    if (Number.isFinite(nx) && Number.isFinite(height) && Number.isFinite(nz)) position.setXYZ(v, nx, height, nz);

    const reskin = y < hip.y - 0.17 && (boots || y > ankle.y + 0.075);
    if (reskin && skinIndex && skinWeight) {
      const w = smoothstep(height, knee.y - 0.125, knee.y + 0.125);
      skinIndex.setXYZW(v, calfBone, thighBone, 0, 0);
      skinWeight.setXYZW(v, 1 - w, w, 0, 0);
    }
  }
  position.needsUpdate = true;
  if (skinIndex) skinIndex.needsUpdate = true;
  if (skinWeight) skinWeight.needsUpdate = true;
}

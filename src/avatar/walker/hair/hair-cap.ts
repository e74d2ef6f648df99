/**
 * The hair cap: a surface over the scalp at a style's thickness, and the point
 * function every other hair piece is placed with. Head space, metres; azimuth
 * a around the head (0 toward the face at +z, π at the back, increasing toward
 * +x), polar angle down from the crown, both about the scalp centre.
 */
import { BufferGeometry, Float32BufferAttribute, Vector3 } from 'three';
import { decodeHairStyle } from '../../../appearance/catalog/avatar-tables.ts';
import { smoothstep } from '../../avatar-maths.ts';
import { computeSeamNormals } from '../../assets/seam-normals.ts';
import { defaultScalpRadius, scalpCentre } from '../../fitted/head/scalp-shape.ts';
import { hairHangLengths, hairlineProfiles, hairThickness, hairVariantLength, hairVariantVolume } from '../../tables/hair-tables.ts';

/** Scalp radius from the scalp centre in a direction (azimuth, polar). */
export type ScalpRadius = (azimuth: number, polar: number) => number;

export type HairlineProfile = readonly [front: number, side: number, back: number];

/**
 * The polar angle of the hairline at an azimuth: the side value at the sides,
 * blended toward the front value (azimuth 0) or the back value (azimuth π) by
 * smoothstep(|cos a|, 0, 1). The blend has zero slope where cos a changes sign,
 * so the line is smooth all round, periodic and the same on both sides, and it
 * is the very hairline the fitted head's scalp paint draws, so the cap's edge
 * meets the painted scalp.
 */
export function hairlineAngle(profile: HairlineProfile, azimuth: number): number {
  const [front, side, back] = profile;
  const c = Math.cos(azimuth);
  return side + ((c >= 0 ? front : back) - side) * smoothstep(Math.abs(c), 0, 1);
}

/**
 * A new point at `radius` from the scalp centre in the direction
 * (sin polar sin azimuth, cos polar, sin polar cos azimuth); callers move it.
 */
export function capPoint(azimuth: number, polar: number, radius: number): Vector3 {
  const ring = Math.sin(polar);
  return new Vector3(ring * Math.sin(azimuth), Math.cos(polar), ring * Math.cos(azimuth)).multiplyScalar(radius).add(scalpCentre);
}

/** One hairstyle being built: its decoded style, its measures and the pieces of each material. */
export interface HairContext {
  family: number;
  variant: number;
  hat: boolean;
  lowDetail: boolean;
  /** Cap volume (halved under a hat). */
  volume: number;
  /** The variant's volume without the hat factor. */
  variantVolume: number;
  /** Length factor of hanging hair. */
  length: number;
  /** Part offset: −.38 for side-swept, else .14. */
  part: number;
  /** Drop of the hanging sheet (0: none). */
  hang: number;
  radius: ScalpRadius;
  /** The cap surface from the crown (t = 0) to the hairline (t = 1). */
  cap(azimuth: number, t: number): Vector3;
  main: BufferGeometry[];
  second: BufferGeometry[];
}

const sideSwept = 3;

function safeRadius(radius: unknown): ScalpRadius {
  if (typeof radius !== 'function') return defaultScalpRadius;
  return (azimuth, polar) => {
    const r = (radius as ScalpRadius)(azimuth, polar);
    return Number.isFinite(r) && r > 0 ? r : defaultScalpRadius(azimuth, polar);
  };
}

/** Shape bump of the family: crest, front volume or swept side. */
function familyBump(family: number, a: number, polarSin: number, part: number): number {
  switch (family) {
    case 8:
      return Math.exp(-((Math.sin(a) * polarSin * 4.4) ** 2)) * 0.028;
    case 5:
      return Math.max(0, Math.cos(a)) ** 1.65 * polarSin * 0.061;
    case 3:
      return 0.012 * Math.max(0, Math.sin(a + part)) * polarSin;
    case 4:
    case 9:
      return 0.012 * Math.max(0, Math.cos(a - 0.42)) * polarSin;
    case 25:
      return 0.017;
    default:
      return 0;
  }
}

const parted = new Set([3, 11, 12, 21]);

export function createHairContext(character: number, hairIndex: number, radius: ScalpRadius, hat: boolean, lowDetail: boolean): HairContext {
  const { family, variant } = decodeHairStyle(hairIndex, character);
  const scalp = safeRadius(radius);
  const profile = hairlineProfiles[family];
  const thickness = hairThickness[family];
  const variantVolume = hairVariantVolume[variant];
  const volume = variantVolume * (hat ? 0.52 : 1);
  const part = variant === sideSwept ? -0.38 : 0.14;
  const coarse = family === 2 || family === 7 || variant === 4;
  const crossed = family === 6 || family === 7 || family === 19;
  const cap = (a: number, t: number): Vector3 => {
    const polar = hairlineAngle(profile, a) * t;
    const fade = 1 - smoothstep(t, 0.37, 1);
    const polarSin = Math.sin(polar);
    const noise =
      polarSin *
      (Math.sin(a * (coarse ? 31 : 20) + t * (crossed ? 22 : 12) + 13 * part) * (coarse ? 0.0017 : 0.0008) +
        Math.cos(19 * a - 15 * t) * (crossed ? 0.0016 : 0.00045));
    const groove = parted.has(family) ? 0.004 * Math.exp(-((Math.sin(a + part) * polarSin * 11) ** 2)) : 0;
    const lift = (thickness + familyBump(family, a, polarSin, part) - groove) * fade * volume;
    return capPoint(a, polar, scalp(a, polar) + 0.0021 + lift + noise);
  };
  return {
    family,
    variant,
    hat,
    lowDetail,
    volume,
    variantVolume,
    length: hairVariantLength[variant],
    part,
    hang: hairHangLengths[family] ?? 0,
    radius: scalp,
    cap,
    main: [],
    second: [],
  };
}

/** The cap grid: 48 columns × 21 rows (20 × 10 at low detail) from the crown to the hairline. */
export function addHairCap(context: HairContext): void {
  const columns = context.lowDetail ? 20 : 48;
  const rows = context.lowDetail ? 10 : 21;
  const positions = new Float32Array((rows + 1) * (columns + 1) * 3);
  const uvs = new Float32Array((rows + 1) * (columns + 1) * 2);
  let p = 0;
  let q = 0;
  for (let r = 0; r <= rows; r += 1) {
    const t = r / rows;
    for (let k = 0; k <= columns; k += 1) {
      const point = context.cap((2 * Math.PI * k) / columns, t);
      positions[p++] = point.x;
      positions[p++] = point.y;
      positions[p++] = point.z;
      uvs[q++] = k / columns + 0.24 * context.part * Math.sin(2 * t);
      uvs[q++] = t;
    }
  }
  const indices: number[] = [];
  const c = columns + 1;
  for (let r = 1; r <= rows; r += 1) {
    for (let k = 0; k < columns; k += 1) {
      const a = (r - 1) * c + k;
      indices.push(a, a + c, a + 1, a + 1, a + c, a + c + 1);
    }
  }
  const geometry = new BufferGeometry();
  geometry.setAttribute('position', new Float32BufferAttribute(positions, 3));
  geometry.setAttribute('uv', new Float32BufferAttribute(uvs, 2));
  geometry.setIndex(indices);
  geometry.userData.contourSides = columns;
  computeSeamNormals(geometry);
  context.main.push(geometry);
}

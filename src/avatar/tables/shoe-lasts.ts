/**
 * Shoe lasts: the shape of each shoe style and the profiles footwear and bare
 * feet are fitted with. Shoe coordinates: the origin is the ankle reference,
 * `lastAnkleHeight` above the floor; a last runs along z from `lastHeelZ` to its
 * `toe` length; metres.
 */
import { shoeShapes, shoeStyleOffset } from '../../appearance/catalog/avatar-tables.ts';
import { clamp, smoothstep } from '../avatar-maths.ts';

export const lastAnkleHeight = 0.056;
export const lastHeelZ = -0.073;

export interface ShoeLast {
  /** Length ahead of the ankle. */
  toe: number;
  /** Half width. */
  width: number;
  /** Sole thickness. */
  welt: number;
  /** Height of the upper over the instep. */
  vamp: number;
  /** Heel height. */
  heel: number;
  /** Open-top styles. */
  open: boolean;
  /** Where the opening of an open last ends, along z. */
  openingEnd: number;
}

/** Bare foot extent relative to the ankle. */
export interface FootEnvelope {
  minX: number;
  maxX: number;
  minZ: number;
  maxZ: number;
}

/** Offset of the last's origin from the ankle and the scale factors of the last. */
export interface ShoeFit {
  x: number;
  z: number;
  width: number;
  length: number;
}

/** Lasts of the legacy shoe styles 0-12: toe, width, welt, vamp, heel. */
export const legacyShoeLasts: readonly (readonly [toe: number, width: number, welt: number, vamp: number, heel: number])[] = Object.freeze([
  [0.152, 0.06, 0.023, 0.065, 0],
  [0.152, 0.052, 0.015, 0.05, 0],
  [0.158, 0.06, 0.022, 0.064, 0],
  [0.161, 0.06, 0.026, 0.103, 0],
  [0.164, 0.059, 0.023, 0.116, 0],
  [0.167, 0.053, 0.018, 0.102, 0],
  [0.177, 0.054, 0.018, 0.09, 0],
  [0.164, 0.052, 0.01, 0.045, 0],
  [0.154, 0.051, 0.01, 0.11, 0.032],
  [0.166, 0.064, 0.028, 0.069, 0],
  [0.148, 0.052, 0.01, 0.04, 0],
  [0.168, 0.061, 0.029, 0.11, 0],
  [0.17, 0.052, 0.012, 0.06, 0],
] as const);

const openStyles = new Set([7, 10, 16, 17, 18, 19, 20]);
const highCounterStyles = new Set([5, 6, 8, 18, 19]);
const lastCount = legacyShoeLasts.length + shoeShapes.length;

/** Styles whose upper has the taller heel counter. */
export function hasHighCounter(style: number): boolean {
  return highCounterStyles.has(style);
}

/** The last of a shoe style 0-20 (an unknown style wears style 0's). */
export function shoeLast(style: number): ShoeLast {
  const index = Number.isInteger(style) && style >= 0 && style < lastCount ? style : 0;
  const row =
    index < shoeStyleOffset
      ? legacyShoeLasts[index]
      : (() => {
          const shape = shoeShapes[index - shoeStyleOffset];
          return [shape.toe, shape.width, shape.welt, shape.vamp, shape.heel] as const;
        })();
  const [toe, width, welt, vamp, heel] = row;
  return { toe, width, welt, vamp, heel, open: openStyles.has(index), openingEnd: toe * (index >= 18 ? 0.61 : 0.56) };
}

/**
 * Fits a style's last to a bare foot. A foot without a usable envelope gets the
 * unscaled last at the ankle, so no NaN reaches a position.
 */
export function fitShoeLast(style: number, envelope: FootEnvelope): ShoeFit {
  const { minX, maxX, minZ, maxZ } = envelope;
  if (![minX, maxX, minZ, maxZ].every(Number.isFinite) || maxX < minX || maxZ < minZ) return { x: 0, z: 0, width: 1, length: 1 };
  const last = shoeLast(style);
  const back = minZ - 0.009;
  const front = maxZ + (style === 19 ? 0.025 : style === 15 ? 0.016 : 0.011);
  const length = clamp((front - back) / (last.toe - lastHeelZ), 0.78, 1.24);
  return {
    x: (minX + maxX) / 2,
    z: (back + front - (lastHeelZ + last.toe) * length) / 2,
    width: clamp((maxX - minX + 0.013) / (2 * last.width), 0.75, 1.28),
    length,
  };
}

/** Rise of the heel at z for a heel height. */
export function heelLift(heel: number, z: number): number {
  return heel * (1 - smoothstep(z, -0.065, 0.088));
}

/** One station of a sole outline: z, half-width factor, vamp factor. */
export type OutlineStation = readonly [z: number, halfWidth: number, vamp: number];

function tipFactor(style: number): number {
  if (style === 19) return 0.34;
  if (style === 12 || style === 15) return 0.62;
  if ([0, 2, 3, 4, 9, 10, 11, 13, 17].includes(style)) return 0.87;
  return 0.75;
}

/** 11 stations from heel to toe. */
export function soleOutline(style: number, toe: number): OutlineStation[] {
  const e = tipFactor(style);
  const o = toe * (style >= 18 ? 0.61 : 0.56);
  return [
    [-0.073, 0.16, 0.51],
    [-0.062, 0.7, 0.83],
    [-0.046, 0.77, 0.97],
    [-0.023, 0.78, 1],
    [0.004, 0.74, 0.94],
    [0.24 * toe, 0.87, 0.8],
    [0.43 * toe, 0.95, 0.69],
    [o, 1, 0.61],
    [0.8 * toe, e, 0.49],
    [0.964 * toe, 0.61 * e, 0.26],
    [toe, 0.04, 0.05],
  ];
}

/** Half-width share of the opening of an open shoe at z. */
export function openingProfile(z: number, end: number): number {
  return 0.79 * smoothstep(z, -0.054, -0.005) * (1 - smoothstep(z, 0.6 * end, end));
}

/**
 * Height of the upper above the floor at z: `rise` is 1 on the centre line and 0
 * at the edge; `highCounter` asks for the taller heel counter.
 */
export function lastUpperHeight(last: ShoeLast, z: number, vampFactor: number, rise: number, highCounter: boolean): number {
  const counter = (1 - smoothstep(z, -0.051, 0.012)) * (highCounter ? 0.041 : 0.024) * rise ** 0.52;
  const opening = last.open ? 1 - openingProfile(z, last.openingEnd) * 0.33 : 1;
  return heelLift(last.heel, z) + last.welt - 0.003 + 0.01 * smoothstep(z, 0.64 * last.toe, last.toe) + last.vamp * vampFactor * rise ** 0.78 * opening + counter;
}

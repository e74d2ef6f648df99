/**
 * Where the fitting room's camera stands: the framing of each body region, the
 * automatic turn of the character, and the orbit that keeps the camera between
 * the floor and the ceiling.
 */
export const fittingRegions = ['full', 'head', 'torso', 'legs', 'feet', 'back'] as const;
export type FittingRegion = (typeof fittingRegions)[number];

export const isFittingRegion = (value: unknown): value is FittingRegion => (fittingRegions as readonly unknown[]).includes(value);

export interface Framing {
  /** Height the camera looks at, m. */
  lookAt: number;
  /** Distance from the look-at point, m. */
  distance: number;
}

/** The region's framing for a character of `stature` m on a canvas `height` CSS px tall with `aspect` width / height. */
export function frameRegion(region: FittingRegion, stature: number, height: number, aspect: number, zoom: number): Framing {
  const s = stature;
  const table: Record<FittingRegion, [number, number]> = {
    full: [0.51 * s, (height < 460 ? 2.27 : 2.03) * s],
    head: [s - 0.163, 0.99],
    torso: [0.72 * s, 2.55],
    legs: [0.34 * s, 2.6],
    feet: [0.21, 1.15],
    back: [0.73 * s, 2.05],
  };
  const [lookAt, base] = table[region];
  const z = Math.min(1.5, Math.max(0.75, Number.isFinite(zoom) ? zoom : 1));
  // Narrow canvases move the camera back.
  return { lookAt, distance: base / Math.min(1, aspect / 0.82) / z };
}

/** The yaw the character turns to by itself. */
export function automaticYaw(region: FittingRegion, reverse: boolean | undefined): number {
  if (reverse || region === 'back') return Math.PI + 0.18;
  return region === 'feet' ? -0.56 : 0.18;
}

export interface Orbit {
  /** Camera height and depth, m. */
  y: number;
  z: number;
  /** The tilt kept: the elevation actually used minus the base elevation. */
  tilt: number;
}

const ceiling = 3.17;
const floorClearance = 0.115;

export function solveFittingOrbit(region: FittingRegion, lookAt: number, distance: number, tilt: number): Orbit {
  const a = region === 'feet' ? 0.26 : 0.11;
  const n = Math.hypot(distance, a);
  const base = Math.atan2(a, distance);
  const cap = region === 'head' ? 1.04 : region === 'feet' ? 0.85 : 0.49;
  const upper = Math.min(cap, Math.asin(Math.min(1, (ceiling - lookAt) / n)));
  const lower = Math.max(-0.36, Math.asin(Math.max(-1, (floorClearance - lookAt) / n)));
  const e = Math.min(upper, Math.max(lower, base + tilt));
  return { y: lookAt + n * Math.sin(e), z: n * Math.cos(e), tilt: e - base };
}

/** value + (target − value)(1 − e^(−rate·dt)) */
export const damp = (value: number, target: number, rate: number, dt: number): number => value + (target - value) * (1 - Math.exp(-rate * dt));

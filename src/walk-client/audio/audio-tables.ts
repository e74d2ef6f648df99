/** Tuning data of the game audio. */
export { defaultAmbience, defaultVolume, unitOrDefault } from '../../city/world/world-tables.ts';

export type Gait = 'walk' | 'run' | 'sprint';

export interface FootstepProfile {
  /** Metres travelled per footstep. */
  stride: number;
  gain: number;
  /** Playback-rate factor. */
  rate: number;
  /** Gain of the 230 Hz low shelf, dB. */
  bassDb: number;
}

export const footstepProfiles: Readonly<Record<Gait, FootstepProfile>> = {
  walk: { stride: 0.72, gain: 0.43, rate: 0.98, bassDb: -1.5 },
  run: { stride: 1.08, gain: 0.55, rate: 1.035, bassDb: 2 },
  sprint: { stride: 1.54, gain: 0.67, rate: 1.095, bassDb: 4.5 },
};

export function isGait(value: unknown): value is Gait {
  return value === 'walk' || value === 'run' || value === 'sprint';
}

export type TyreSurface = 'road' | 'paving' | 'grass' | 'earth' | 'water';

export interface TyreSurfaceProfile {
  /** Level of the road rumble bed. */
  low: number;
  /** Level of the tread bed. */
  high: number;
  /** Centre of the road bed, Hz. */
  frequency: number;
  /** Centre of the tread bed, Hz. */
  texture: number;
  /** How much a skid squeals, 0..1. */
  squeal: number;
}

export const tyreSurfaceProfiles: Readonly<Record<TyreSurface, TyreSurfaceProfile>> = {
  road: { low: 0.12, high: 0.105, frequency: 480, texture: 1730, squeal: 1 },
  paving: { low: 0.25, high: 0.12, frequency: 340, texture: 1260, squeal: 0.76 },
  grass: { low: 0.15, high: 0.28, frequency: 230, texture: 2650, squeal: 0.05 },
  earth: { low: 0.29, high: 0.22, frequency: 285, texture: 940, squeal: 0.15 },
  water: { low: 0.1, high: 0.37, frequency: 405, texture: 3380, squeal: 0 },
};

export interface WeaponSoundProfile {
  /** Weight of the high noise in the report. */
  crack: number;
  /** Hz of the body's sine. */
  bass: number;
  body: number;
  /** Seconds of the body's decay; the crack decays in 0.29 of it. */
  decay: number;
  /** Weight and length of the echo tail. */
  tail: number;
  /** Weight of the mechanism clicks. */
  action: number;
}

const row = (crack: number, bass: number, body: number, decay: number, tail: number, action: number): WeaponSoundProfile => ({
  crack,
  bass,
  body,
  decay,
  tail,
  action,
});

/** The nine weapons with authored sounds. */
export const weaponSoundsById: Readonly<Record<string, WeaponSoundProfile>> = {
  willow: row(1.25, 107, 0.79, 0.047, 0.4, 0.17),
  lantern: row(1.39, 68, 1.49, 0.085, 0.79, 0.3),
  spark: row(0.99, 87, 1.08, 0.06, 0.52, 0.23),
  reed: row(1.07, 114, 0.8, 0.041, 0.32, 0.37),
  rain: row(1.63, 158, 0.54, 0.03, 0.29, 0.21),
  ripple: row(1.44, 133, 0.7, 0.035, 0.45, 0.39),
  cedar: row(1.56, 92, 1.03, 0.063, 0.66, 0.33),
  caspian: row(1.24, 72, 1.25, 0.079, 0.68, 0.4),
  watchtower: row(1.46, 58, 1.42, 0.098, 0.92, 0.26),
};

export type WeaponFamily = 'sidearm' | 'compact' | 'carbine' | 'scatter' | 'precision' | 'melee';

export const weaponSoundsByFamily: Readonly<Record<WeaponFamily, WeaponSoundProfile>> = {
  sidearm: row(1.23, 105, 0.8, 0.05, 0.43, 0.18),
  compact: row(1.51, 135, 0.66, 0.037, 0.38, 0.28),
  carbine: row(1.34, 76, 1.17, 0.075, 0.63, 0.26),
  scatter: row(0.78, 55, 1.49, 0.107, 0.75, 0.31),
  precision: row(1.47, 61, 1.32, 0.088, 0.9, 0.21),
  melee: row(0.74, 100, 0.32, 0.046, 0.16, 0.11),
};

/** The weapon's own row when it has one, else its family's (sidearm for an unknown family). */
export function weaponSoundProfile(id: string, family: string): WeaponSoundProfile {
  if (Object.hasOwn(weaponSoundsById, id)) return weaponSoundsById[id];
  if (Object.hasOwn(weaponSoundsByFamily, family)) return weaponSoundsByFamily[family as WeaponFamily];
  return weaponSoundsByFamily.sidearm;
}

const shiftFactors = [0.21, 0.36, 0.53, 0.73, 0.91];

/**
 * Five-gear automatic box for the engine voice. The gap between the up-shift
 * (0.93..1.07) and down-shift (0.79) factors keeps the gear from hunting; the
 * caller passes the returned gear back on the next frame.
 */
export function automaticGearbox(speed: number, topSpeed: number, throttle: number, currentGear: number): { gear: number; revs: number } {
  const point = (g: number) => Math.max(8, topSpeed * shiftFactors[g]);
  let gear = Math.min(4, Math.max(0, Math.trunc(Number.isFinite(currentGear) ? currentGear : 0)));
  const s = Math.abs(speed);
  if (speed < -0.2) {
    gear = 0;
  } else {
    const up = throttle > 0.4 ? 1.07 : 0.93;
    while (gear < 4 && s > point(gear) * up) gear += 1;
    while (gear > 0 && s < point(gear - 1) * 0.79) gear -= 1;
  }
  const load = Math.min(1.3, s / point(gear));
  return { gear, revs: 0.2 + 0.74 * load + 0.16 * throttle };
}

export interface SoundPoint {
  x: number;
  y?: number;
  z: number;
}

export interface SpatialVoice {
  pan: number;
  gain: number;
  /** Low-pass cut-off for distance muffling, Hz. */
  cutoff: number;
}

/** Gain, pan and muffling of a source heard from the listener; nothing when out of range. */
export function spatialVoice(source: SoundPoint, listener: SoundPoint, yaw: number, range: number, reference = 18): SpatialVoice | undefined {
  const dx = source.x - listener.x;
  const dz = source.z - listener.z;
  let d: number;
  if (reference === 18 || source.y === undefined) {
    d = Math.hypot(dx, dz);
  } else {
    d = Math.hypot(dx, source.y - (listener.y ?? 0), dz);
  }
  if (!(d < range)) return undefined;
  const pan = (0.88 * (dx * Math.cos(yaw) + dz * Math.sin(yaw))) / Math.max(3.5, d);
  const gain = (1 - (d / range) ** 2) / (1 + (d / Math.min(reference, 0.42 * range)) ** 1.6);
  const cutoff = Math.max(750, 12500 / (1 + (0.086 * d * 18) / reference));
  return { pan, gain, cutoff };
}

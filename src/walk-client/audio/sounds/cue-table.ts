/*
 * Holds the synthesis recipes and playback settings of the short cues. A row pairs a length in
 * seconds with a factory that turns a variant number into a function of time and three noise
 * bands. Callers first narrow an unknown string with isCueKind, then render the row and take bus,
 * level and range from cuePlayback.
 */
import { attackDecay as A, type SampleFunction } from '../audio-math.ts';

const TAU = 2 * Math.PI;

export type CueKind =
  | 'reload'
  | 'chamber'
  | 'empty'
  | 'ignition'
  | 'indicator'
  | 'map'
  | 'bird'
  | 'insect'
  | 'drip'
  | 'thunder'
  | 'handbrake'
  | 'nitro-on'
  | 'nitro-off'
  | 'wall'
  | 'vehicle'
  | 'door'
  | 'ground'
  | 'jump'
  | 'land';

interface CueRow {
  length: number;
  /**
   * Recipes that ignore v can still differ between variants, because the caller also changes the
   * noise seed with v.
   */
  fn: (v: number) => SampleFunction;
}

const handling = (kind: 'reload' | 'chamber' | 'empty'): CueRow => ({
  length: 0.31,
  // The empty click decays twice as fast as the others (0.013 against 0.026), and only reload gets
  // a second, noisier stroke 75 ms later.
  fn: () => (t, high, _low, mid) =>
    (0.84 * high + 0.32 * mid + 0.35 * Math.sin(TAU * 630 * t)) * A(t, 0.0013, kind === 'empty' ? 0.013 : 0.026) +
    (kind === 'reload' ? A(t - 0.075, 0.014, 0.038) * (mid + 0.35 * high) : 0),
});

/**
 * w weights the bright noise of the impact, and f is the pitch in Hz of the ringing part.
 */
const knock = (w: number, f: number): CueRow => ({
  length: 0.31,
  fn: () => (t, high, low, mid) => (w * high + 0.69 * mid + 0.8 * low) * A(t, 0.0018, 0.039) + 0.46 * Math.sin(TAU * f * t) * A(t, 0.002, 0.063),
});

const thud = (decay: number): CueRow => ({
  length: 0.31,
  fn: () => (t, high, low, mid) => (0.57 * mid + 0.74 * low) * A(t, 0.004, decay) + 0.19 * high * A(t, 0.002, 0.044),
});

/** Synthesis of each cue kind; `fn(v)` gives the sample function of variant v. */
export const cueRows: Readonly<Record<CueKind, CueRow>> = {
  reload: handling('reload'),
  chamber: handling('chamber'),
  empty: handling('empty'),
  ignition: {
    length: 0.72,
    // Pitch is the derivative of the phase: 57t + 24t² starts at 57 Hz and rises by 48 Hz per
    // second. The second, lower layer enters at 0.29 s.
    fn: () => (t, _high, low) =>
      (0.8 * Math.sin(TAU * (57 * t + 24 * t * t)) + 0.72 * low) * A(t, 0.024, 0.21) + 0.88 * Math.sin(TAU * (38 * t + 7 * t * t)) * A(t - 0.29, 0.045, 0.14),
  },
  indicator: {
    length: 0.075,
    fn: () => (t, high, _low, mid) => (0.48 * mid + 0.31 * high + 0.51 * Math.sin(TAU * 832 * t)) * A(t, 0.002, 0.019),
  },
  map: {
    length: 0.55,
    fn: () => (t, _high, _low, mid) => (0.62 * Math.sin(TAU * (145 * t - 45 * t * t)) + 0.28 * mid) * A(t, 0.045, 0.12),
  },
  bird: {
    length: 0.55,
    fn: (v) => (t) => {
      // The inner sine swings the pitch around its centre: for v = 0 by 36 × 14 = 504 Hz either
      // side of 1660 Hz.
      const phi = TAU * ((1660 + 170 * v) * t + 36 * Math.sin((14 + v) * t));
      return 0.38 * (Math.sin(phi) + 0.18 * Math.sin(2 * phi)) * (A(t, 0.018, 0.046) + 0.74 * A(t - 0.15, 0.013, 0.031));
    },
  },
  insect: {
    length: 0.55,
    // The negative half of the slow sine is cut to zero and the fourth power narrows the rest,
    // giving 13 + v separate chirps per second.
    fn: (v) => (t, high) => 0.43 * (Math.sin(TAU * (3340 + 230 * v) * t) + 0.37 * high) * Math.max(0, Math.sin(TAU * (13 + v) * t)) ** 4 * A(t, 0.06, 0.25),
  },
  drip: {
    length: 0.31,
    // The pitch falls by 3600 Hz per second, from 1160 Hz to about 44 Hz at the end of the 0.31 s.
    fn: (v) => (t, high, _low, mid) => (0.63 * Math.sin(TAU * (1160 * t - 1800 * t * t)) + 0.62 * high + 0.36 * mid) * A(t, 0.0011, 0.023 + 0.005 * v),
  },
  thunder: {
    length: 3.1,
    // Three overlapping rolls; v delays the second, from 0.47 s at variant 0 to 0.71 s at variant
    // 2.
    fn: (v) => (t, _high, low, mid) =>
      (2.3 * low + 0.25 * mid + 0.21 * Math.sin(TAU * (35 * t - 2.1 * t * t))) *
      (A(t, 0.16, 0.95) + 0.65 * A(t - 0.47 - 0.12 * v, 0.23, 0.79) + 0.38 * A(t - 1.44, 0.24, 0.61)),
  },
  handbrake: {
    length: 0.31,
    fn: () => (t, high, _low, mid) => (0.58 * mid + 0.33 * Math.sin(TAU * 310 * t)) * A(t, 0.002, 0.025) + (0.8 * high + 0.46 * mid) * A(t - 0.029, 0.004, 0.047),
  },
  'nitro-on': {
    length: 0.31,
    fn: () => (t, high, _low, mid) => (0.68 * high + 0.82 * mid + 0.23 * Math.sin(TAU * (760 * t + 2520 * t * t))) * A(t, 0.027, 0.11),
  },
  'nitro-off': {
    length: 0.31,
    fn: () => (t, high, _low, mid) => (0.68 * high + 0.82 * mid + 0.23 * Math.sin(TAU * (1420 * t - 1650 * t * t))) * A(t, 0.009, 0.065),
  },
  vehicle: knock(0.89, 615),
  wall: knock(0.43, 163),
  door: thud(0.029),
  ground: thud(0.029),
  jump: thud(0.029),
  land: thud(0.055),
};

const ambientCues = new Set<CueKind>(['bird', 'insect', 'drip', 'thunder']);
const quietCues = new Set<CueKind>(['bird', 'insect', 'drip', 'thunder', 'map', 'empty', 'indicator']);
const cueRanges: Partial<Record<CueKind, number>> = { thunder: 150, bird: 38, drip: 13 };

export function isCueKind(kind: unknown): kind is CueKind {
  // An own-property test rejects inherited names such as "toString", which a plain lookup would
  // find.
  return typeof kind === 'string' && Object.hasOwn(cueRows, kind);
}

export function cuePlayback(kind: CueKind): { ambient: boolean; level: number; range: number } {
  return { ambient: ambientCues.has(kind), level: quietCues.has(kind) ? 0.14 : 0.26, range: cueRanges[kind] ?? 37 };
}

/*
 * Holds the synthesised instruments of the story's music, with the note patterns and mission roots
 * that set their pitch. An instrument pairs a length in seconds with a function that shapes sine
 * tones and the incoming signals by a short attack and an exponential decay. The mission number
 * selects a root in semitones, which is then turned into a ratio.
 */
import { positiveModulo, semitoneRatio, type SampleFunction } from '../audio-math.ts';

const TAU = 2 * Math.PI;
/** min(1, t / a) × exp(−t / d); 0 before the start. */
const E = (t: number, a: number, d: number) => (t < 0 ? 0 : Math.min(1, t / a) * Math.exp(-t / d));

export type InstrumentName = 'paper' | 'dial' | 'ring' | 'drum' | 'skin' | 'tick' | 'reed' | 'string' | 'glass';

const paperHit = (u: number) => (u < 0 ? 0 : E(u, 0.009, 0.041));

/** The story's instruments; the pitched ones sit on D (73.42, 293.66 and 587.33 Hz). */
export const districtInstruments: Readonly<Record<InstrumentName, { length: number; fn: SampleFunction }>> = {
  paper: {
    length: 0.41,
    // Three rustles, at 0, 53 and 149 ms, with the middle one the weakest.
    fn: (t, high, _low, mid) => (0.72 * high + 0.31 * mid) * (paperHit(t) + 0.63 * paperHit(t - 0.053) + 0.9 * paperHit(t - 0.149)),
  },
  dial: {
    length: 0.52,
    fn: (t, high, low, mid) => {
      const c = 0.69 * mid + 0.18 * high + 0.25 * low;
      // The quadratic phase makes the tone rise by 690 Hz per second from 540 Hz, so it is near
      // 609 Hz after 0.1 s, apart from the small wobble.
      return (0.25 * Math.sin(TAU * (540 * t + 345 * t * t + 0.08 * Math.sin(26 * t))) + c * (1 + 0.52 * Math.cos(98 * t))) * E(t, 0.014, 0.126);
    },
  },
  ring: {
    length: 0.54,
    fn: (t, high, _low, mid) => {
      const x = TAU * 982 * t;
      // The upper tones are not whole multiples of 982 Hz (about 2318 and 4144 Hz), which gives a
      // metallic sound.
      return (0.35 * Math.sin(x) + 0.24 * Math.sin(2.36 * x) + 0.18 * Math.sin(4.22 * x)) * E(t, 0.001, 0.092) + (0.64 * high + mid) * E(t, 0.0007, 0.011);
    },
  },
  drum: {
    length: 0.4,
    // The exponential term bends the pitch: it starts at 49 + 2.6 × 45 = 166 Hz and quickly sinks
    // towards 49 Hz.
    fn: (t, high, low) => Math.sin(TAU * (49 * t + 2.6 * (1 - Math.exp(-45 * t)))) * E(t, 0.002, 0.088) + (0.45 * low + 0.14 * high) * E(t, 0.0009, 0.025),
  },
  skin: {
    length: 0.27,
    fn: (t, high, low, mid) => (0.46 * Math.sin(TAU * 146 * t) + 0.6 * mid + 0.32 * high + 0.1 * low) * E(t, 0.0013, 0.058),
  },
  tick: {
    length: 0.11,
    fn: (t, high, low, mid) => (high + 0.2 * mid + 0.06 * low + 0.18 * Math.sin(TAU * 2320 * t)) * E(t, 0.001, 0.019),
  },
  reed: {
    length: 0.78,
    fn: (t, _high, low) => {
      const x = TAU * 73.42 * t + 0.021 * Math.sin(TAU * 4.9 * t);
      return (0.62 * Math.sin(x) + 0.32 * Math.sin(2.002 * x) + 0.23 * Math.sin(3 * x) + 0.3 * low) * E(t, 0.052, 0.31);
    },
  },
  string: {
    length: 0.69,
    fn: (t, high) => {
      const x = TAU * 293.66 * t;
      return (0.71 * Math.sin(x) + 0.37 * Math.sin(1.997 * x) + 0.12 * Math.sin(4.024 * x)) * E(t, 0.004, 0.19) + 0.14 * high * E(t, 0.001, 0.013);
    },
  },
  glass: {
    length: 0.91,
    fn: (t, high, _low, mid) => {
      const x = TAU * 587.33 * t;
      return (0.47 * Math.sin(x) + 0.31 * Math.sin(2.71 * x) + 0.11 * Math.sin(4.07 * x)) * E(t, 0.004, 0.21) + (high + 0.5 * mid) * E(t, 0.001, 0.043);
    },
  },
};

export const districtScales: readonly (readonly number[])[] = [
  [0, 3, 7, 10, 7, 5, 3, 2],
  [0, 2, 7, 8, 7, 3, 5, 3],
  [0, 5, 7, 12, 10, 8, 7, 2],
  [0, 3, 5, 8, 10, 7, 5, 2],
];

/**
 * Missions 1 to 4 take these in order, and mission 5 starts again at 0.
 */
const missionRoots = [0, -2, 3, 2];

/** Semitone offset of a mission; missions of 0 or less still get a root. */
export function missionRoot(mission: number): number {
  // NaN and infinities count as mission 1, and fractions are cut off, so 2.9 is mission 2 with
  // root −2.
  const m = Number.isFinite(mission) ? Math.trunc(mission) : 1;
  return missionRoots[positiveModulo(m - 1, 4)];
}

export function missionRootRatio(mission: number): number {
  return semitoneRatio(missionRoot(mission));
}

/** Plays one instrument note: (name, gain, rate, delay s, ambient). */
export type PlayInstrument = (name: InstrumentName, gain: number, rate: number, delay?: number, ambient?: boolean) => void;

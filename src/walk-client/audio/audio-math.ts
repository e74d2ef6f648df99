/** Small numeric helpers shared by every synthesized sound. */

/** Numerical Recipes LCG; each call returns the next value in [-1, 1). */
export function seededNoise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(1664525, state) + 1013904223) >>> 0;
    return state / 2 ** 31 - 1;
  };
}

/** Linear rise over `attack` s, exponential fall with time constant `decay` s; 0 for t <= 0. */
export function attackDecay(t: number, attack: number, decay: number): number {
  if (t <= 0) return 0;
  return Math.min(1, t / attack) * Math.exp(-t / decay);
}

export function clamp01(x: number): number {
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

/** Playback rate that raises a sample by n semitones. */
export function semitoneRatio(n: number): number {
  return 2 ** (n / 12);
}

/** A finite number, or the fallback. */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Remainder that is never negative (a mission of 0 still names a slot). */
export function positiveModulo(value: number, modulus: number): number {
  return ((value % modulus) + modulus) % modulus;
}

/** Sample function of a synthesized buffer: time s and three bands of one seeded noise. */
export type SampleFunction = (t: number, high: number, low: number, mid: number) => number;

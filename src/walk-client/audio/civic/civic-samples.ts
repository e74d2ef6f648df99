/*
 * Synthesises the bell, the firework launch and the firework burst as functions of time in seconds
 * and three further signals, which they weigh and mix with sine tones. The bell can be used as it
 * is, while launches and bursts are built per shape number. They keep no state, so a caller may
 * reuse one function for many sounds.
 */
import { attackDecay as E, type SampleFunction } from '../audio-math.ts';

const TAU = 2 * Math.PI;

/** Partials of the tower bell: Hz, amplitude, decay s. */
export const bellPartials: readonly (readonly [number, number, number])[] = [
  [129, 0.43, 1.05],
  [257.5, 0.82, 1.45],
  [309.8, 0.39, 0.87],
  [516.2, 0.3, 0.67],
  [641, 0.17, 0.45],
  [823, 0.13, 0.32],
  [1375, 0.1, 0.17],
];

export const bellSample: SampleFunction = (t, high, low, mid) => {
  let ring = 0;
  for (const [f, amplitude, decay] of bellPartials) ring += Math.sin(TAU * f * t) * amplitude * E(t, 0.003, decay);
  return 0.7 * ring + (0.34 * high + 0.72 * mid + 0.48 * low) * E(t, 0.001, 0.023);
};

export function launchSample(shape: number): SampleFunction {
  // The sine's pitch is the slope of its phase, 415 + 43 × shape + 860t Hz, so shape 0 climbs from
  // 415 Hz to 845 Hz in half a second.
  return (t, high, low, mid) =>
    (1.25 * low + 0.54 * mid) * E(t, 0.012, 0.18) + (0.17 * Math.sin(TAU * ((415 + 43 * shape) * t + 430 * t * t)) + 0.25 * high) * E(t - 0.085, 0.12, 0.23);
}

/** A crack, a crackle tail and, for the larger shapes, a glitter. */
export function fireworkBurstSample(shape: number): SampleFunction {
  const s = shape;
  return (t, high, low, mid) => {
    const e = E(t, 0.0013, 0.11 + 0.045 * (s % 3));
    const u = Math.sin(TAU * (41 + 8 * s) * (t + 0.14 * Math.log(1 + 9 * t)));
    const p = 0.23 * E(t - 0.27, 0.036, 0.44) + 0.12 * E(t - 0.55, 0.061, 0.31);
    const c = Math.max(0, Math.sin((79 + 16 * s) * t) * Math.sin((217 - 13 * s) * t)) ** 5 * E(t - 0.21, 0.075, s >= 3 ? 0.63 : 0.32) * (s === 4 ? 0.88 : 0.43);
    return (1.9 * low + mid + 0.62 * high + 0.55 * u) * e + (1.1 * low + 0.53 * mid) * p + (1.3 * high + 0.72 * mid) * c;
  };
}

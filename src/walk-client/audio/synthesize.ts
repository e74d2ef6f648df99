import { seededNoise, type SampleFunction } from './audio-math.ts';

/**
 * Renders a sample function into a mono buffer. The noise is split into three
 * bands by two one-pole low-passes (220 Hz and 1950 Hz); tanh keeps every
 * sample within ±1 and the last 12 ms fade out so a cut never clicks.
 */
export function synthesizeBuffer(context: BaseAudioContext, length: number, seed: number, fn: SampleFunction): AudioBuffer {
  const rate = context.sampleRate;
  const frames = Math.max(1, Math.ceil(rate * length));
  const buffer = context.createBuffer(1, frames, rate);
  fillSamples(buffer.getChannelData(0), rate, seed, fn);
  return buffer;
}

export function fillSamples(data: Float32Array, rate: number, seed: number, fn: SampleFunction): void {
  const frames = data.length;
  const next = seededNoise(seed);
  const aLow = 1 - Math.exp((-2 * Math.PI * 220) / rate);
  const aMid = 1 - Math.exp((-2 * Math.PI * 1950) / rate);
  const fadeFrames = 0.012 * rate;
  let low = 0;
  let mid = 0;
  for (let i = 0; i < frames; i += 1) {
    const n = next();
    low += (n - low) * aLow;
    mid += (n - mid) * aMid;
    const fade = Math.min(1, (frames - i) / fadeFrames);
    const value = Math.tanh(fn(i / rate, n - mid, low, mid - low)) * fade;
    data[i] = Number.isFinite(value) ? value : 0;
  }
}

/** The 3 s noise loop shared by every bed, cross-faded over its last 12 ms so the loop has no click. */
export function fillNoiseLoop(data: Float32Array, rate: number): void {
  const next = seededNoise(30858);
  let s = 0;
  for (let i = 0; i < data.length; i += 1) {
    const n = next();
    s = 0.91 * s + 0.09 * n;
    data[i] = 0.5 * n + 1.2 * s;
  }
  const fade = Math.min(data.length, Math.round(0.012 * rate));
  const first = data[0];
  const start = data.length - fade;
  for (let k = 0; k < fade; k += 1) {
    data[start + k] = data[start + k] * (1 - k / fade) + first * (k / fade);
  }
}

/*
 * Exercises createWalkAudio with hand-made frames and reads the result from the sources that a
 * fake audio context recorded. director builds a fresh engine for a test, frame supplies a plain
 * walking frame, and walkAlong feeds a run of them and notes where steps were heard. Frame times
 * are numbers chosen by the test, so seconds of walking need no real waiting; settle only yields
 * to the event loop so that pending promises finish before voices are counted.
 */
import { describe, expect, it } from 'vitest';
import { fakeFootstepFetch } from './testing/engine-harness.ts';
import { FakeAudioContext, FakeParam, testRandom, type FakeBufferSource } from './testing/fake-audio-context.ts';
import { createWalkAudio, type AudioFrame } from './walk-audio.ts';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const dry = { symbol: 'clearsky_day' };
const noon = Date.UTC(2026, 11, 30, 8, 40); // 12:10 in the city: no bell, no show

async function director() {
  const context = new FakeAudioContext();
  const files = { requests: [] as string[] };
  const walk = createWalkAudio({
    createContext: () => context as unknown as AudioContext,
    fetch: fakeFootstepFetch(files),
    now: () => 0,
    random: testRandom(3),
    timeZone: 'Asia/Tehran',
  });
  walk.audio.unlock();
  await Promise.resolve();
  // The fake's default decoder labels a buffer with the text of its bytes, while createBuffer
  // leaves the label empty, so a non-empty label picks out decoded footstep files from synthesised
  // sounds.
  const steps = () => context.voices().filter((voice) => (voice.buffer as unknown as { label?: string }).label);
  // Synthesised cues are told apart by length in seconds; the 1 ms tolerance absorbs rounding to
  // whole samples, which last 0.125 ms at the fake's 8000 Hz.
  const cues = (duration: number) => context.voices().filter((voice) => Math.abs(voice.buffer!.duration - duration) < 1e-3);
  return { walk, context, steps, cues };
}

const frame = (overrides: Partial<AudioFrame> = {}): AudioFrame => ({
  active: true,
  x: 0,
  y: 1.7,
  z: 0,
  yaw: 0,
  time: 0,
  speed: 1.4,
  grounded: true,
  driving: false,
  indoors: false,
  surface: 'paving',
  gait: 'walk',
  ...overrides,
});

/** Walks along x in frames of `dt` ms at `speed` m/s, from `x0`; returns the x at each step heard. */
async function walkAlong(d: Awaited<ReturnType<typeof director>>, options: { from?: number; to: number; dt?: number; t0?: number; speed?: number }) {
  // At the default 1.4 m/s and 25 ms a frame covers 0.035 m. The 1e-9 in the loop keeps the end
  // position despite summed rounding errors, and the returned t is one dt past the last frame
  // sent.
  const { from = 0, to, dt = 25, t0 = 0, speed = 1.4 } = options;
  const heardAt: number[] = [];
  let t = t0;
  for (let x = from; x <= to + 1e-9; x += (speed * dt) / 1000, t += dt) {
    const before = d.steps().length;
    d.walk.update(frame({ x, time: t, speed }), true, true, noon, dry);
    await settle();
    if (d.steps().length > before) heardAt.push(x);
  }
  return { heardAt, t };
}

describe('audio director: footsteps', () => {
  it('walking 0.72 m after a long stop plays the first step after 0.33 m, then one per stride', async () => {
    const d = await director();
    // The first frame only sets the starting point; the one at 25 ms marks the stop. Walking
    // resumes more than 240 ms later, so the stride begins at 0.54 * 0.72 = 0.389 m, leaving 0.331
    // m. At 0.035 m a frame, the tenth moving frame, at 0.35 m, is the first to pass it.
    for (let t = 0; t <= 500; t += 25) d.walk.update(frame({ speed: 0, time: t }), true, true, noon, dry);
    const { heardAt } = await walkAlong(d, { to: 2.5, t0: 525 });
    expect(heardAt[0]).toBeGreaterThan(0.32);
    expect(heardAt[0]).toBeLessThan(0.37);
    expect(heardAt[1] - heardAt[0]).toBeCloseTo(0.72, 1);
  });

  it.each([
    ['a teleport of more than 2.2 m', (t: number, x: number) => frame({ x: x + 3, time: t + 25 })],
    ['a frame gap over 350 ms', (t: number, x: number) => frame({ x: x + 0.3, time: t + 400 })],
    ['a change indoors', (t: number, x: number) => frame({ x: x + 0.03, time: t + 25, indoors: true })],
  ])('%s plays no footstep and restarts the stride', async (_name, jump) => {
    const d = await director();
    // The walk ends at 0.595 m, short of one 0.72 m stride. In the frame-gap case the next 0.305 m
    // would complete it if the stride were carried over.
    const { t } = await walkAlong(d, { to: 0.6 });
    const before = d.steps().length;
    d.walk.update(jump(t, 0.6), true, true, noon, dry);
    await settle();
    expect(d.steps()).toHaveLength(before);
  });

  it('no footsteps while driving, paused or hidden', async () => {
    const d = await director();
    for (let i = 0; i < 80; i += 1) {
      d.walk.update(frame({ x: i * 0.05, time: i * 25, driving: true }), true, true, noon, dry);
      d.walk.update(frame({ x: i * 0.05, time: i * 25 + 1 }), false, true, noon, dry);
    }
    await settle();
    expect(d.steps()).toHaveLength(0);
  });

  it('a jump plays its cue on take-off and a landing step after more than 105 ms in the air', async () => {
    const d = await director();
    // The director needs a previous grounded frame; without it the airborne frame would count as a
    // fresh start and play no cue.
    d.walk.update(frame({ time: 0 }), true, true, noon, dry);
    d.walk.update(frame({ time: 25, grounded: false }), true, true, noon, dry);
    expect(d.cues(0.31)).toHaveLength(1);
    d.walk.update(frame({ time: 100, grounded: false, x: 0.1 }), true, true, noon, dry);
    // Take-off was at 25 ms, so this landing comes after 175 ms in the air.
    d.walk.update(frame({ time: 200, x: 0.2 }), true, true, noon, dry);
    await settle();
    const [landing] = d.steps();
    expect(landing.playbackRate.value).toBeGreaterThan(1.035 * 0.97 - 1e-9); // the run profile
  });

  it('indoors the steps come from the tile set and have no wet layer', async () => {
    const d = await director();
    for (let i = 0; i < 40; i += 1) d.walk.update(frame({ x: i * 0.05, time: i * 25, indoors: true, surface: 'grass' }), true, true, noon, { symbol: 'rain' });
    await settle();
    const labels = d.steps().map((voice) => (voice.buffer as unknown as { label: string }).label);
    expect(labels.length).toBeGreaterThan(0);
    expect(labels.every((label) => label.includes('/tile/'))).toBe(true);
    expect(d.context.voices().length).toBe(labels.length);
  });
});

describe('audio director: car', () => {
  const inCar = (car: NonNullable<AudioFrame['car']>, time: number) => frame({ driving: true, time, car: { id: 'peugeot405', throttle: 0.3, speed: 8, impactCount: 0, ...car } });

  it('an impact reported by count growth with 2000 J on a 1000 kg car gives 2 m/s and a crash', async () => {
    const d = await director();
    // Multiplying by sqrt(mass / 1100) cancels the mass-dependent part of the playback rate,
    // leaving a value set by the impact speed.
    const crashes = (mass: number) => d.cues(0.58).map((voice: FakeBufferSource) => voice.playbackRate.value * Math.sqrt(mass / 1100));
    d.walk.update(inCar({ id: 'tiba' }, 0), true, true, noon, dry);
    d.walk.update(inCar({ id: 'tiba', impactCount: 1, impactEnergy: 2000 }, 25), true, true, noon, dry);
    // 2000 J on 1015 kg is sqrt(4000 / 1015) = 1.985 m/s. Less 0.9 and divided by 15, c is about
    // 0.072, so the expected value is about 1.296.
    const c = (Math.sqrt((2 * 2000) / 1015) - 0.9) / 15;
    expect(crashes(1015)).toHaveLength(1);
    expect(crashes(1015)[0]).toBeCloseTo(0.99 + 0.33 * (1 - c));
  });

  it('no crash from the first frame with a car, nor without count growth; an unknown model makes no car sound', async () => {
    const d = await director();
    // The count of 4 on the first frame just becomes the baseline; the second frame repeats it, so
    // there is no growth to report.
    d.walk.update(inCar({ impactCount: 4, impactEnergy: 9000 }, 0), true, true, noon, dry);
    d.walk.update(inCar({ impactCount: 4, impactEnergy: 9000 }, 25), true, true, noon, dry);
    expect(d.cues(0.58)).toHaveLength(0);
    const other = await director();
    other.walk.update(inCar({ id: 'hovercraft', speed: 0 }, 0), true, true, noon, dry);
    expect(other.cues(0.72)).toHaveLength(0); // no ignition
  });

  it('a standing car starts with the ignition', async () => {
    const d = await director();
    d.walk.update(inCar({ speed: 0 }, 0), true, true, noon, dry);
    expect(d.cues(0.72)).toHaveLength(1);
  });
});

describe('audio director: bad input and range cues', () => {
  it.each([
    ['an empty frame', {}],
    ['non-finite fields', { active: true, x: Number.NaN, z: Infinity, yaw: Number.NaN, time: Number.NaN, speed: Infinity, car: { id: 'pride', speed: Number.NaN, impactCount: Number.NaN } }],
    ['wrong types', { active: 'yes', x: '3', grounded: 7, roomPosition: 'hall', car: 'pride', simulatedWeather: 5, night: {} }],
  ])('%s never throws and never sets a non-finite parameter', async (_name, bad) => {
    // The counter is static and shared by all fake contexts, so it is cleared before this case
    // builds its own.
    FakeParam.nonFinite = 0;
    const d = await director();
    expect(() => d.walk.update(bad as AudioFrame, true, true, noon, dry)).not.toThrow();
    // An ordinary frame follows the bad one to show whether a broken value was kept as state.
    expect(() => d.walk.update(frame({ time: 25 }), true, true, Number.NaN, undefined as never)).not.toThrow();
    expect(() => d.walk.update(null as never, true, true, noon, dry)).not.toThrow();
    expect(FakeParam.nonFinite).toBe(0);
  });

  it.each([
    ['willow', 1],
    ['empty', 1],
    ['reload', 1],
    ['release', 1],
    ['equip', 1],
    ['hit', 0],
    ['mist', 0],
  ])('range cue %s plays %s sound', async (text, count) => {
    const d = await director();
    d.walk.rangeCue(text);
    expect(d.context.voices()).toHaveLength(count);
  });
});

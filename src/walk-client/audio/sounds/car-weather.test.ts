/*
 * Runs whole frames of car and weather sound through the engine on a fake audio context, then
 * reads the parameters and the voices started. Continuous sounds are found by their wiring and
 * checked by level and frequency; one-shot cues are told apart by buffer length or gain. An engine
 * keeps state between frames, so cases about a change send several frames to one engine, while
 * comparisons use two fresh ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { vehicleCatalog } from '../../../city/world/vehicle-catalog.ts';
import { bedNames, type BedName } from '../audio-graph.ts';
import { unlockedEngine } from '../testing/engine-harness.ts';
import { FakeBufferSource, FakeParam, type FakeAudioContext, type FakeBiquad, type FakeGain, type FakeOscillator } from '../testing/fake-audio-context.ts';
import { engineHarmonics, type SoundConditions, type VehicleSound } from './car-weather.ts';

const clear: SoundConditions = { rain: 0, snow: 0, thunder: false, wet: 0, wind: 0, fog: false, night: 0, indoors: false, green: false, water: false };

/**
 * The second argument changes single state fields. A state inside overrides would replace the
 * whole object, because overrides are spread last.
 */
function car(overrides: Partial<VehicleSound> = {}, state: Partial<VehicleSound['state']> = {}): VehicleSound {
  return {
    spec: vehicleCatalog.peugeot405,
    throttle: 0.5,
    ground: 'road',
    working: true,
    handbrake: false,
    state: { speed: 0, lateral: 0, boost: 0, drift: 0, ...state },
    ...overrides,
  };
}

/** The graph's continuous voices, found from the fake context's wiring. */
function voices(context: FakeAudioContext) {
  // Relies on the graph creating its looping sources in the order of bedNames, each wired as
  // source, filter, level. Another loop created ahead of them would shift every lookup; the two
  // oscillators below depend on creation order in the same way.
  const loops = context.nodes.filter((node): node is FakeBufferSource => node instanceof FakeBufferSource && node.loop);
  const bed = (name: BedName) => {
    const [, filter, level] = context.chain(loops[bedNames.indexOf(name)]);
    return { filter: (filter as FakeBiquad).frequency, level: (level as FakeGain).gain };
  };
  const [engine, vibration] = context.nodes.filter((node) => node.kind === 'oscillator') as FakeOscillator[];
  const [, engineFilter, motor] = context.chain(engine);
  const [, vibrationLevel] = context.chain(vibration);
  return {
    bed,
    engine,
    engineFilter: (engineFilter as FakeBiquad).frequency,
    motor: (motor as FakeGain).gain,
    vibration: vibration.frequency,
    vibrationLevel: (vibrationLevel as FakeGain).gain,
  };
}

/**
 * The strings are buffer lengths in seconds, not playback rates; the running bed loops don't
 * appear among them.
 */
const cueRates = (context: FakeAudioContext) => context.voices().map((voice) => voice.buffer!.duration.toFixed(3));

describe('car and weather frame', () => {
  beforeEach(() => {
    FakeParam.nonFinite = 0;
  });

  it('getting into a standing car plays the ignition once; another model at speed switches the waveform without one', async () => {
    const { engine, context } = await unlockedEngine();
    engine.frame(car(), clear, 0);
    engine.frame(car(), clear, 16);
    expect(cueRates(context)).toEqual(['0.720']);
    const wave = voices(context).engine.wave;
    expect(context.waves[0].imag[1]).toBeCloseTo(0.83);
    // The model changes at speed 12, where a new waveform is due but no ignition, so the cue list
    // stays as it was.
    engine.frame(car({ spec: vehicleCatalog.rira }, { speed: 12 }), clear, 32);
    expect(cueRates(context)).toEqual(['0.720']);
    expect(voices(context).engine.wave).not.toBe(wave);
  });

  it('engine harmonics follow mass and power', () => {
    const h = engineHarmonics({ mass: 800, power: 34, topKph: 160 });
    // Index 0 is the constant term of a periodic wave and 0.83 at index 1 its fundamental, the
    // value the ignition case reads from imag[1]. The comparison is exact, so even a change in
    // rounding fails here.
    expect(h).toEqual([0, 0.83, 0.44, 0.26, 0.27, 0.17, 0.08, 0.036]);
  });

  it('a wrecked car has no engine, exhaust or nitro, but its tyres still sound', async () => {
    const { engine, context } = await unlockedEngine();
    // Boost is full so that the silence can come only from working being false, which forces the
    // nitro amount to 0 and blocks its cue. The tyre levels don't depend on that flag.
    engine.frame(car({ working: false }, { speed: 15, boost: 1 }), clear, 0);
    const v = voices(context);
    expect(v.motor.level).toBe(0);
    expect(v.vibrationLevel.level).toBe(0);
    expect(v.bed('exhaust').level.level).toBe(0);
    expect(v.bed('nitro').level.level).toBe(0);
    expect(v.bed('road').level.level).toBeGreaterThan(0);
    expect(cueRates(context)).toEqual([]);
  });

  it('a running car sets pitch and levels from its revs', async () => {
    const { engine, context } = await unlockedEngine();
    engine.frame(car({ throttle: 1 }, { speed: 10 }), clear, 0);
    const v = voices(context);
    // The Pejot 405 of the catalogue: 1100 kg, power 74, 190 km/h. First gear at 10 m/s: its point is
    // 52.8 m/s x 0.21 = 11.08 m/s, so revs 0.2 + 0.74 x 0.902 + 0.16 = 1.028; weight (1100 - 750) / 900 = 0.389;
    // pitch 19 + 8 x 0.611 + 1.028 x (69 + 0.63 x 11) = 101.92 Hz, vibration 101.92 x (1.5 + 0.49 x 0.389) = 172.30 Hz.
    expect(v.engine.frequency.level).toBeCloseTo(101.92, 1);
    expect(v.engine.frequency.timeConstant).toBe(0.1);
    expect(v.vibration.level).toBeCloseTo(172.3, 1);
  });

  it('with four surfaces under the wheels the bed levels are averaged, not summed', async () => {
    const one = await unlockedEngine();
    one.engine.frame(car({ ground: ['grass'] }, { speed: 13 }), clear, 0);
    const four = await unlockedEngine();
    four.engine.frame(car({ ground: ['grass', 'grass', 'grass', 'grass'] }, { speed: 13 }), clear, 0);
    for (const name of ['road', 'tread'] as const) {
      // Without the division by the number of surfaces, the second car would be four times as loud
      // here.
      expect(voices(four.context).bed(name).level.level).toBeCloseTo(voices(one.context).bed(name).level.level, 10);
      expect(voices(four.context).bed(name).filter.level).toBeCloseTo(voices(one.context).bed(name).filter.level, 10);
    }
  });

  it('indoors the rain bed drops to 0.15/0.31, the city bed to 0.57, and no drips or birds come', async () => {
    const out = await unlockedEngine();
    const inside = await unlockedEngine();
    const wet = { ...clear, rain: 0.5, wet: 0.6 };
    out.engine.frame(undefined, wet, 0);
    inside.engine.frame(undefined, { ...wet, indoors: true }, 0);
    const o = voices(out.context);
    const i = voices(inside.context);
    // Both frames share the same rain, so rain ** 0.74 cancels and the factors 0.15 and 0.31
    // remain. In the city ratio everything but the damping of 0.57 cancels.
    expect(i.bed('rain').level.level / o.bed('rain').level.level).toBeCloseTo(0.15 / 0.31);
    expect(i.bed('city').level.level / o.bed('city').level.level).toBeCloseTo(0.57);
    expect(out.context.voices().length).toBeGreaterThan(0); // a drip
    // Wet ground, no rain and grass would allow both drips and birds outdoors, so this minute of
    // silence rests on the shelter alone.
    for (let t = 0; t < 60_000; t += 500) inside.engine.frame(undefined, { ...clear, wet: 0.6, indoors: true, green: true }, t);
    expect(inside.context.voices()).toHaveLength(0);
  });

  it('thunder comes at most once per 16 s of frame time', async () => {
    const { engine, context } = await unlockedEngine();
    const times: number[] = [];
    for (let t = 0; t <= 120_000; t += 50) {
      const before = context.voices().length;
      // Rain at 0.95 is past the limits for drips (0.91) and birds (0.18). That leaves thunder and
      // the standing car's ignition, which the 3 s length below tells apart.
      engine.frame(car(), { ...clear, thunder: true, rain: 0.95 }, t);
      if (context.voices().slice(before).some((voice) => voice.buffer!.duration > 3)) times.push(t);
      for (const voice of context.liveVoices()) voice.end();
    }
    expect(times.length).toBeGreaterThanOrEqual(3);
    expect(times.slice(1).every((t, i) => t - times[i] >= 16_000)).toBe(true);
  });

  it('a frame with the engine silent still moves the beds but fires no random event', async () => {
    const { engine, context } = await unlockedEngine();
    engine.mix(0.72, 0.65, true);
    // The weather calls for thunder and drips, but neither may start while muted. The beds still
    // follow the weather, so their levels are already right when sound returns.
    engine.frame(undefined, { ...clear, thunder: true, rain: 0.6, wet: 0.7, wind: 0.8, green: true }, 20_000);
    expect(voices(context).bed('rain').level.level).toBeGreaterThan(0);
    expect(voices(context).bed('wind').level.level).toBeGreaterThan(0);
    expect(context.voices()).toHaveLength(0);
  });

  it('car controls: indicator phases, handbrake pull, nitro on and off', async () => {
    const { engine, context } = await unlockedEngine();
    engine.frame(car({}, { speed: 5 }), clear, 0); // at speed: no ignition
    engine.frame(car({ indicator: 1 }, { speed: 5 }), clear, 10);
    // A phase of 0 is the other half of the blink, not a missing blinker, so it has its own cue at
    // a lower gain.
    engine.frame(car({ indicator: 0 }, { speed: 5 }), clear, 20);
    engine.frame(car({ handbrake: true }, { speed: 5 }), clear, 30);
    engine.frame(car({ handbrake: true }, { speed: 5 }), clear, 40);
    engine.frame(car({}, { speed: 5, boost: 0.5 }), clear, 50);
    engine.frame(car({}, { speed: 5, boost: 0 }), clear, 60);
    // Dividing by 0.26 brings the nitro voices back to the gains their cues were given, 1 and
    // 0.65. Seven frames give five entries, since holding the handbrake or letting it go adds
    // nothing.
    const gains = context.voices().map((voice) => +(context.voiceGain(voice) / 0.26).toFixed(3));
    expect(gains).toEqual([+(0.87 * 0.14 / 0.26).toFixed(3), +(0.57 * 0.14 / 0.26).toFixed(3), 0.85, 1, 0.65]);
  });

  it.each([
    ['missing fields', { spec: vehicleCatalog.pride } as unknown as VehicleSound, {} as SoundConditions],
    ['non-finite figures', car({ throttle: Number.NaN, ground: [] }, { speed: Infinity, lateral: Number.NaN, boost: Number.NaN }), { ...clear, rain: Number.NaN, night: Infinity }],
    ['a spec with no numbers', car({ spec: {} as never }), clear],
  ])('%s never throw and never set a non-finite parameter', async (_name, vehicle, conditions) => {
    const { engine } = await unlockedEngine();
    expect(() => engine.frame(vehicle, conditions, Number.NaN)).not.toThrow();
    expect(() => engine.frame(undefined, undefined as never, 0)).not.toThrow();
    // Real audio parameters throw on NaN or Infinity; the fake keeps a count instead, so a bad
    // value that slips through shows up here.
    expect(FakeParam.nonFinite).toBe(0);
  });
});

/*
 * Steers the continuous engine, exhaust, tyre, air and weather voices from a vehicle's state and
 * the weather conditions. The frame function cleans its inputs, then hands target values to the
 * core's smoother and to helpers for tyres, boost and weather. What must survive between calls,
 * such as gear, car model and handbrake, lives in the shared frame state, so changes there can be
 * turned into single cues. The weather step has to run before the random events, which take its
 * shelter result.
 */
import { clamp01, finiteOr } from '../audio-math.ts';
import type { AudioCore } from '../audio-core.ts';
import { automaticGearbox } from '../audio-tables.ts';
import { boostAndAir, randomEvents, tyres, weatherBeds } from './car-weather-beds.ts';
import type { Cue, SoundConditions, VehicleSound, VehicleSpec } from './car-weather-types.ts';

export type { Cue, SoundConditions, VehicleSound, VehicleSpec } from './car-weather-types.ts';

/** Sine terms of the engine oscillator's harmonics 0..7 for a car model. */
export function engineHarmonics(spec: VehicleSpec): number[] {
  // Runs from 0 at 800 kg or less to 1 at 1640 kg or more; 1100 kg gives about 0.36. Lighter cars
  // get a stronger fourth harmonic.
  const m = clamp01((finiteOr(spec.mass, 1100) - 800) / 840);
  // The remainder varies the timbre between models and does not grow with power: 101 gives 16/17,
  // while 102 gives 0.
  const q = (finiteOr(spec.power, 0) % 17) / 17;
  return [0, 0.83, 0.44 + 0.16 * q, 0.26, 0.11 + 0.16 * (1 - m), 0.17, 0.08, 0.036 + 0.12 * q];
}

/** The per-frame steering of the continuous car and weather voices. */
export function createCarWeather(core: AudioCore, cue: Cue) {
  const { state } = core;
  // Keyed by object identity, so two equal but separate spec objects get a wave each.
  const waves = new Map<VehicleSpec, PeriodicWave>();

  function engineWave(context: BaseAudioContext, spec: VehicleSpec): PeriodicWave {
    let wave = waves.get(spec);
    if (!wave) {
      const imag = new Float32Array(engineHarmonics(spec));
      // The cosine terms are all zero, and Web Audio requires both arrays to have the same length.
      wave = context.createPeriodicWave(new Float32Array(imag.length), imag);
      waves.set(spec, wave);
    }
    return wave;
  }

  function frame(vehicle: VehicleSound | undefined, conditions: SoundConditions, time: number): void {
    const context = state.context;
    const graph = state.graph;
    // Leaving here keeps the frame state untouched, so a change made while the context is
    // suspended is still noticed once it runs again.
    if (!context || !graph || state.disposed || context.state !== 'running') return;
    const smooth = core.smoothParam;
    const fs = state.frame;
    const car = vehicle && typeof vehicle === 'object' && vehicle.spec ? vehicle : undefined;
    const speed = finiteOr(car?.state?.speed, 0);
    const lateral = finiteOr(car?.state?.lateral, 0);
    const v = car ? Math.hypot(speed, lateral) : 0;
    const throttle = clamp01(finiteOr(car?.throttle, 0));
    const boost = finiteOr(car?.state?.boost, 0);
    const drift = finiteOr(car?.state?.drift, 0);
    const c = conditions ?? ({} as SoundConditions);
    const rain = clamp01(finiteOr(c.rain, 0));
    const snow = clamp01(finiteOr(c.snow, 0));
    const wet = clamp01(finiteOr(c.wet, 0));
    const wind = clamp01(finiteOr(c.wind, 0));
    const night = clamp01(finiteOr(c.night, 0));
    const now = finiteOr(time, 0);

    if (graph.motorPan) smooth(graph.motorPan.pan, car ? 0 : fs.remotePan);

    const indicator = car?.indicator;
    // Only a change to a defined value clicks: louder at 0.87 for a truthy value, softer at 0.57
    // for a falsy one.
    if (indicator !== undefined && indicator !== fs.indicator) cue('indicator', undefined, indicator ? 0.87 : 0.57);
    fs.indicator = car ? indicator : undefined;

    const working = car !== undefined && car.working === true;
    smooth(graph.beds.exhaust.level.gain, engineVoice(context, car, working, v, speed, throttle, boost));

    tyres(core, car, v, wet, snow, drift);

    const handbrake = car?.handbrake === true;
    // Compares with the previous frame, so a brake held down sounds once, not on every frame.
    if (handbrake && !fs.handbrakeOn) cue('handbrake', undefined, v > 1 ? 0.85 : 0.49);
    fs.handbrakeOn = handbrake;

    boostAndAir(core, cue, working, boost, v);

    const { sheltered, H } = weatherBeds(core, c, car !== undefined, now, rain, wind, night);

    // The continuous levels above are already steered by now; only the random cues are skipped.
    if (core.silent()) return;
    randomEvents(core, cue, c, now, sheltered, H, rain, snow, wet, night);
  }

  /** The player's engine (its waveform, revs through the gearbox and filters), else a remote car's; returns the exhaust level. */
  function engineVoice(context: BaseAudioContext, car: VehicleSound | undefined, working: boolean, v: number, speed: number, throttle: number, boost: number): number {
    const graph = state.graph!;
    const smooth = core.smoothParam;
    const fs = state.frame;
    let exhaust = 0;
    if (working && car) {
      const spec = car.spec;
      if (spec !== fs.carModel) {
        // Taking over a car at 2 m/s or faster counts as already running, so no ignition is heard.
        if (v < 2) cue('ignition', undefined, 0.87);
        try {
          graph.engine.setPeriodicWave(engineWave(context, spec));
        } catch {
          // the previous waveform stays
        }
        fs.carModel = spec;
        fs.gear = 0;
      }
      const mass = finiteOr(spec.mass, 1100);
      const power = finiteOr(spec.power, 0);
      // The stored gear goes back in as the starting point for the next choice. A missing top
      // speed counts as 160 km/h, about 44.4 m/s.
      const { gear, revs } = automaticGearbox(speed, finiteOr(spec.topKph, 160) / 3.6, throttle, fs.gear);
      fs.gear = gear;
      const w = clamp01((mass - 750) / 900);
      // With 1100 kg, power 100 and revs 1: w is 0.39, the idle part 23.9 Hz and the rev part
      // 79.1, so f is about 103 Hz.
      const f = 19 + 8 * (1 - w) + revs * (69 + 0.63 * (power % 21));
      smooth(graph.engine.frequency, f, 0.1);
      smooth(graph.engineFilter.frequency, 150 + 175 * revs + 540 * throttle + 150 * boost);
      smooth(graph.motor.gain, 0.054 + 0.099 * throttle + 0.031 * revs);
      smooth(graph.vibration.frequency, f * (1.5 + 0.49 * w));
      smooth(graph.vibrationLevel.gain, 0.022 + 0.028 * throttle + 0.02 * revs);
      smooth(graph.beds.exhaust.filter.frequency, 220 + 3 * f + 345 * throttle);
      exhaust = 0.026 + throttle * (0.073 + 0.04 * w) + 0.022 * revs;
    } else {
      // Clearing the model makes the same car count as new when it works again, which resets the
      // gear and allows another ignition cue.
      fs.carModel = undefined;
      smooth(graph.motor.gain, 0.1 * fs.remoteLoudness);
      smooth(graph.engine.frequency, 33 + 1.9 * fs.remoteSpeed);
      smooth(graph.engineFilter.frequency, 190 + 7 * fs.remoteSpeed);
      smooth(graph.vibrationLevel.gain, 0);
    }
    return exhaust;
  }

  return { frame, forget: () => waves.clear() };
}

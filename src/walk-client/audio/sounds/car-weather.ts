import { clamp01, finiteOr } from '../audio-math.ts';
import type { AudioCore } from '../audio-core.ts';
import { automaticGearbox, tyreSurfaceProfiles, type TyreSurface } from '../audio-tables.ts';
import type { createOneShots } from './one-shots.ts';

/** The figures of a car model that shape its engine voice. */
export interface VehicleSpec {
  mass: number;
  power: number;
  topKph: number;
}

/** The player's car this frame. */
export interface VehicleSound {
  spec: VehicleSpec;
  throttle: number;
  /** One surface name or the surfaces under the wheels. */
  ground: string | readonly string[];
  /** The car is not wrecked. */
  working: boolean;
  handbrake: boolean;
  /** Blinker lamp phase; absent without a blinker. */
  indicator?: unknown;
  state: { speed: number; lateral: number; boost: number; drift: number };
}

export interface SoundConditions {
  rain: number;
  snow: number;
  thunder: boolean;
  wet: number;
  wind: number;
  fog: boolean;
  night: number;
  indoors: boolean;
  /** Standing on grass. */
  green: boolean;
  /** Water nearby. */
  water: boolean;
}

type Cue = ReturnType<typeof createOneShots>['cue'];

/** Sine terms of the engine oscillator's harmonics 0..7 for a car model. */
export function engineHarmonics(spec: VehicleSpec): number[] {
  const m = clamp01((finiteOr(spec.mass, 1100) - 800) / 840);
  const q = (finiteOr(spec.power, 0) % 17) / 17;
  return [0, 0.83, 0.44 + 0.16 * q, 0.26, 0.11 + 0.16 * (1 - m), 0.17, 0.08, 0.036 + 0.12 * q];
}

function tyreProfile(name: unknown) {
  return typeof name === 'string' && Object.hasOwn(tyreSurfaceProfiles, name) ? tyreSurfaceProfiles[name as TyreSurface] : tyreSurfaceProfiles.road;
}

/** The per-frame steering of the continuous car and weather voices. */
export function createCarWeather(core: AudioCore, cue: Cue) {
  const { state } = core;
  const waves = new Map<VehicleSpec, PeriodicWave>();

  function engineWave(context: BaseAudioContext, spec: VehicleSpec): PeriodicWave {
    let wave = waves.get(spec);
    if (!wave) {
      const imag = new Float32Array(engineHarmonics(spec));
      wave = context.createPeriodicWave(new Float32Array(imag.length), imag);
      waves.set(spec, wave);
    }
    return wave;
  }

  function frame(vehicle: VehicleSound | undefined, conditions: SoundConditions, time: number): void {
    const context = state.context;
    const graph = state.graph;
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
    if (indicator !== undefined && indicator !== fs.indicator) cue('indicator', undefined, indicator ? 0.87 : 0.57);
    fs.indicator = car ? indicator : undefined;

    const working = car !== undefined && car.working === true;
    smooth(graph.beds.exhaust.level.gain, engineVoice(context, car, working, v, speed, throttle, boost));

    tyres(car, v, wet, snow, drift);

    const handbrake = car?.handbrake === true;
    if (handbrake && !fs.handbrakeOn) cue('handbrake', undefined, v > 1 ? 0.85 : 0.49);
    fs.handbrakeOn = handbrake;

    boostAndAir(working, boost, v);

    const { sheltered, H } = weatherBeds(c, car !== undefined, now, rain, wind, night);

    if (core.silent()) return;
    randomEvents(c, now, sheltered, H, rain, snow, wet, night);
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
      const { gear, revs } = automaticGearbox(speed, finiteOr(spec.topKph, 160) / 3.6, throttle, fs.gear);
      fs.gear = gear;
      const w = clamp01((mass - 750) / 900);
      const f = 19 + 8 * (1 - w) + revs * (69 + 0.63 * (power % 21));
      smooth(graph.engine.frequency, f, 0.1);
      smooth(graph.engineFilter.frequency, 150 + 175 * revs + 540 * throttle + 150 * boost);
      smooth(graph.motor.gain, 0.054 + 0.099 * throttle + 0.031 * revs);
      smooth(graph.vibration.frequency, f * (1.5 + 0.49 * w));
      smooth(graph.vibrationLevel.gain, 0.022 + 0.028 * throttle + 0.02 * revs);
      smooth(graph.beds.exhaust.filter.frequency, 220 + 3 * f + 345 * throttle);
      exhaust = 0.026 + throttle * (0.073 + 0.04 * w) + 0.022 * revs;
    } else {
      fs.carModel = undefined;
      smooth(graph.motor.gain, 0.1 * fs.remoteLoudness);
      smooth(graph.engine.frequency, 33 + 1.9 * fs.remoteSpeed);
      smooth(graph.engineFilter.frequency, 190 + 7 * fs.remoteSpeed);
      smooth(graph.vibrationLevel.gain, 0);
    }
    return exhaust;
  }

  /** The nitro cue and bed, and the air rushing past. */
  function boostAndAir(working: boolean, boost: number, v: number): void {
    const graph = state.graph!;
    const smooth = core.smoothParam;
    const fs = state.frame;
    const b = working ? clamp01(boost) : 0;
    const nitroOn = b > 0.11;
    if (nitroOn !== fs.nitroOn && working) cue(nitroOn ? 'nitro-on' : 'nitro-off', undefined, nitroOn ? 1 : 0.65);
    fs.nitroOn = nitroOn;
    smooth(graph.beds.nitro.level.gain, 0.29 * b ** 0.7, 0.053);
    smooth(graph.beds.nitro.filter.frequency, 1330 + 1700 * b + 19 * v);
    smooth(graph.beds.air.level.gain, 0.19 * clamp01(v / 46) ** 1.65);
  }

  /** The rain, wind, water and city beds, muffled inside a car or indoors; returns the shelter and its damping. */
  function weatherBeds(c: SoundConditions, inCar: boolean, now: number, rain: number, wind: number, night: number): { sheltered: boolean; H: number } {
    const graph = state.graph!;
    const smooth = core.smoothParam;
    const sheltered = inCar || c.indoors === true;
    const H = sheltered ? 0.57 : 1;
    const g = 0.74 + 0.14 * Math.sin(now / 1980) + 0.12 * Math.sin(now / 5220);
    const beds = graph.beds;
    smooth(beds.rain.level.gain, rain ** 0.74 * (sheltered ? 0.15 : 0.31), 0.22);
    smooth(beds.rain.filter.frequency, sheltered ? 720 : 1350 + 550 * rain);
    smooth(beds.rainBody.level.gain, rain ** 1.45 * (sheltered ? 0.24 : 0.22), 0.32);
    smooth(beds.rainBody.filter.frequency, sheltered ? 350 : 780);
    smooth(beds.wind.level.gain, wind * g * (c.green ? 0.23 : 0.16) * H, 0.25);
    smooth(beds.wind.filter.frequency, 237 + 445 * wind + 130 * g);
    smooth(beds.water.level.gain, c.water ? (0.16 + 0.06 * rain) * H : 0, 0.24);
    smooth(beds.city.level.gain, (c.green ? 0.08 : 0.175) * (1 - 0.48 * night) * (1 - 0.44 * rain) * H, 0.28);
    smooth(beds.city.filter.frequency, c.fog || sheltered ? 245 : 430);
    return { sheltered, H };
  }

  function tyres(car: VehicleSound | undefined, v: number, wet: number, snow: number, drift: number): void {
    const graph = state.graph!;
    const smooth = core.smoothParam;
    const raw = car?.ground;
    const ground = Array.isArray(raw) ? (raw.length > 0 ? raw : ['road']) : [typeof raw === 'string' ? raw : 'road'];
    const n = Math.max(1, ground.length);
    let low = 0;
    let high = 0;
    let frequency = 0;
    let texture = 0;
    let squeal = 0;
    for (const name of ground) {
      const p = tyreProfile(name);
      low += p.low;
      high += p.high;
      frequency += p.frequency;
      texture += p.texture;
      squeal += p.squeal;
    }
    const h = clamp01(v / 26) ** 0.72 / n;
    smooth(graph.beds.road.level.gain, h * low * (1 + 0.24 * snow));
    smooth(graph.beds.road.filter.frequency, frequency / n + 16 * v);
    smooth(graph.beds.tread.level.gain, h * (high + 0.11 * n * wet));
    smooth(graph.beds.tread.filter.frequency, texture / n + 580 * wet + 23 * v);
    const S = (squeal / n) * (1 - 0.43 * wet - 0.27 * snow);
    const D = Math.max(drift, car?.handbrake === true ? 0.83 * clamp01(v / 13) : 0);
    const k = clamp01((v - 0.9) / 5.2) * D;
    smooth(graph.beds.skid.level.gain, 0.38 * k * S, 0.042);
    smooth(graph.beds.skid.filter.frequency, 1080 + 39 * v - 415 * wet);
    smooth(graph.beds.scrub.level.gain, k * (0.1 + 0.29 * (1 - S)), 0.042);
    smooth(graph.beds.scrub.filter.frequency, 405 + 470 * (1 - S) + 16 * v);
  }

  function around(r: number) {
    const a = core.platform.random() * 2 * Math.PI;
    const { x, y, z } = state.listener;
    return { x: x + r * Math.sin(a), y, z: z + r * Math.cos(a) };
  }

  function randomEvents(c: SoundConditions, time: number, sheltered: boolean, H: number, rain: number, snow: number, wet: number, night: number): void {
    const fs = state.frame;
    const random = core.platform.random;
    if (c.thunder === true && time >= fs.nextThunder) {
      fs.nextThunder = time + 16000 + random() * 24500;
      cue('thunder', around(22 + 18 * random()), 2.4 * H);
    }
    if (!sheltered && wet > 0.25 && rain < 0.91 && time >= fs.nextDrip) {
      const raining = rain > 0;
      fs.nextDrip = time + (raining ? 180 : 1200) + random() * (raining ? 1100 : 2100);
      cue('drip', around(2 + 6 * random()), 0.64 + 0.55 * rain);
    }
    if (!sheltered && rain < 0.18 && snow < 0.3 && time >= fs.nextBird && (c.green === true || night < 0.65)) {
      fs.nextBird = time + (c.green ? 4100 : 10500) + random() * 6200;
      cue(night > 0.55 ? 'insect' : 'bird', around(5 + 8 * random()), c.green ? 1 : 0.56);
    }
  }

  return { frame, forget: () => waves.clear() };
}

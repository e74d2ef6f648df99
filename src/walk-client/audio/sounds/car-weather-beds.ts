/**
 * The continuous beds of the car and the weather besides the engine: tyres on their surfaces,
 * nitro and rushing air, rain, wind, water and the city, and the random weather and nature cues.
 */
import { clamp01 } from '../audio-math.ts';
import type { AudioCore } from '../audio-core.ts';
import { tyreSurfaceProfiles, type TyreSurface } from '../audio-tables.ts';
import type { Cue, SoundConditions, VehicleSound } from './car-weather-types.ts';

function tyreProfile(name: unknown) {
  // The own-property check keeps inherited names such as toString from being read as surfaces;
  // anything outside the table rolls as road.
  return typeof name === 'string' && Object.hasOwn(tyreSurfaceProfiles, name) ? tyreSurfaceProfiles[name as TyreSurface] : tyreSurfaceProfiles.road;
}

/** The nitro cue and bed, and the air rushing past. */
export function boostAndAir(core: AudioCore, cue: Cue, working: boolean, boost: number, v: number): void {
  const graph = core.state.graph!;
  const smooth = core.smoothParam;
  const fs = core.state.frame;
  const b = working ? clamp01(boost) : 0;
  const nitroOn = b > 0.11;
  // The cue marks a crossing of 0.11. A car that stops working while boosting has b = 0, so the
  // flag drops without a nitro-off cue and the next working frame starts from off.
  if (nitroOn !== fs.nitroOn && working) cue(nitroOn ? 'nitro-on' : 'nitro-off', undefined, nitroOn ? 1 : 0.65);
  fs.nitroOn = nitroOn;
  smooth(graph.beds.nitro.level.gain, 0.29 * b ** 0.7, 0.053);
  smooth(graph.beds.nitro.filter.frequency, 1330 + 1700 * b + 19 * v);
  smooth(graph.beds.air.level.gain, 0.19 * clamp01(v / 46) ** 1.65);
}

/** The rain, wind, water and city beds, muffled inside a car or indoors; returns the shelter and its damping. */
export function weatherBeds(core: AudioCore, c: SoundConditions, inCar: boolean, now: number, rain: number, wind: number, night: number): { sheltered: boolean; H: number } {
  const graph = core.state.graph!;
  const smooth = core.smoothParam;
  const sheltered = inCar || c.indoors === true;
  const H = sheltered ? 0.57 : 1;
  // Two slow sines, with periods of about 12 and 33 s for now in milliseconds, make the gusts; g
  // stays between 0.48 and 1.
  const g = 0.74 + 0.14 * Math.sin(now / 1980) + 0.12 * Math.sin(now / 5220);
  const beds = graph.beds;
  smooth(beds.rain.level.gain, rain ** 0.74 * (sheltered ? 0.15 : 0.31), 0.22);
  smooth(beds.rain.filter.frequency, sheltered ? 720 : 1350 + 550 * rain);
  // The steeper exponent holds this bed back in light rain: at rain 0.5 the power is about 0.37,
  // against 0.6 for the rain bed.
  smooth(beds.rainBody.level.gain, rain ** 1.45 * (sheltered ? 0.24 : 0.22), 0.32);
  smooth(beds.rainBody.filter.frequency, sheltered ? 350 : 780);
  smooth(beds.wind.level.gain, wind * g * (c.green ? 0.23 : 0.16) * H, 0.25);
  smooth(beds.wind.filter.frequency, 237 + 445 * wind + 130 * g);
  smooth(beds.water.level.gain, c.water ? (0.16 + 0.06 * rain) * H : 0, 0.24);
  smooth(beds.city.level.gain, (c.green ? 0.08 : 0.175) * (1 - 0.48 * night) * (1 - 0.44 * rain) * H, 0.28);
  smooth(beds.city.filter.frequency, c.fog || sheltered ? 245 : 430);
  return { sheltered, H };
}

/** The road, tread, skid and scrub beds from the surfaces under the wheels. */
export function tyres(core: AudioCore, car: VehicleSound | undefined, v: number, wet: number, snow: number, drift: number): void {
  const graph = core.state.graph!;
  const smooth = core.smoothParam;
  const raw = car?.ground;
  // Brings every form to a list with at least one name. An empty list becomes road, since
  // otherwise the sums below would stay 0 and mute the road bed.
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
  // Dividing by n here turns the sums of low and high into means, so four grass wheels are as loud
  // as one. The n in the tread's wetness term cancels the same division.
  const h = clamp01(v / 26) ** 0.72 / n;
  smooth(graph.beds.road.level.gain, h * low * (1 + 0.24 * snow));
  smooth(graph.beds.road.filter.frequency, frequency / n + 16 * v);
  smooth(graph.beds.tread.level.gain, h * (high + 0.11 * n * wet));
  smooth(graph.beds.tread.filter.frequency, texture / n + 580 * wet + 23 * v);
  const S = (squeal / n) * (1 - 0.43 * wet - 0.27 * snow);
  // The handbrake sets a floor under drift and doesn't add to it: at v 6.5 the floor is 0.83 * 0.5
  // = 0.415. Up to v 0.9, k is 0, so a standing car makes no skid noise.
  const D = Math.max(drift, car?.handbrake === true ? 0.83 * clamp01(v / 13) : 0);
  const k = clamp01((v - 0.9) / 5.2) * D;
  smooth(graph.beds.skid.level.gain, 0.38 * k * S, 0.042);
  smooth(graph.beds.skid.filter.frequency, 1080 + 39 * v - 415 * wet);
  // Scrub grows as S falls, so wet or snowy ground moves the slide from squeal towards a duller
  // scrape.
  smooth(graph.beds.scrub.level.gain, k * (0.1 + 0.29 * (1 - S)), 0.042);
  smooth(graph.beds.scrub.filter.frequency, 405 + 470 * (1 - S) + 16 * v);
}

/**
 * Picks a random direction at horizontal distance r from the listener, keeping the listener's
 * height.
 */
function around(core: AudioCore, r: number) {
  const a = core.platform.random() * 2 * Math.PI;
  const { x, y, z } = core.state.listener;
  return { x: x + r * Math.sin(a), y, z: z + r * Math.cos(a) };
}

/** Thunder, drips after rain, and birds or insects, each at its own random time. */
export function randomEvents(core: AudioCore, cue: Cue, c: SoundConditions, time: number, sheltered: boolean, H: number, rain: number, snow: number, wet: number, night: number): void {
  const fs = core.state.frame;
  const random = core.platform.random;
  if (c.thunder === true && time >= fs.nextThunder) {
    // Strikes come 16 to 40.5 s apart for random values from 0 to 1. Unlike drips and birds,
    // thunder is also heard under shelter, with its gain cut to 0.57 by H.
    fs.nextThunder = time + 16000 + random() * 24500;
    cue('thunder', around(core, 22 + 18 * random()), 2.4 * H);
  }
  if (!sheltered && wet > 0.25 && rain < 0.91 && time >= fs.nextDrip) {
    const raining = rain > 0;
    fs.nextDrip = time + (raining ? 180 : 1200) + random() * (raining ? 1100 : 2100);
    cue('drip', around(core, 2 + 6 * random()), 0.64 + 0.55 * rain);
  }
  // Off the grass these cues stop at night 0.65, so insects, which need more than 0.55, have just
  // a narrow band there; on grass they go on all night.
  if (!sheltered && rain < 0.18 && snow < 0.3 && time >= fs.nextBird && (c.green === true || night < 0.65)) {
    fs.nextBird = time + (c.green ? 4100 : 10500) + random() * 6200;
    cue(night > 0.55 ? 'insect' : 'bird', around(core, 5 + 8 * random()), c.green ? 1 : 0.56);
  }
}

/*
 * Turns a stream of game frames into calls on one audio engine. update replaces missing or
 * malformed fields with defaults, sets the engine's state and listener, then runs the civic
 * sounds, footsteps and car in that order, and ends by handing the car sound and weather to
 * audio.frame. The closure remembers the last live frame, the stride, the jump and stop times and
 * the impact count, so frames must arrive in time order and each walker needs its own instance.
 * rangeCue stands apart and plays at once, without touching that memory.
 */
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';
import { hasAuthoredWeapon } from '../neighbours/season.ts';
import { weatherEffects, type SimulatedWeather } from '../neighbours/walk-page.ts';
import type { WalkSettings } from '../walk-settings.ts';
import { finiteOr } from './audio-math.ts';
import { createAudioEngine, type AudioEngineOptions } from './audio-engine.ts';
import { footstepProfiles, isGait, type Gait } from './audio-tables.ts';
import { createCivicSoundscape } from './civic/civic-soundscape.ts';
import type { VehicleSound } from './sounds/car-weather.ts';

/** The fields of an engine audio frame that the director reads. */
export interface AudioFrame {
  active?: boolean;
  x?: number;
  y?: number;
  z?: number;
  yaw?: number;
  /** Engine clock, ms. */
  time?: number;
  speed?: number;
  grounded?: boolean;
  driving?: boolean;
  indoors?: boolean;
  /**
   * When this frame and the last both have a room position, the distance walked is measured from
   * it instead of x and z.
   */
  roomPosition?: [number, number];
  surface?: string;
  gait?: string;
  weather?: string;
  /**
   * Read only when weather is 'after-rain'; otherwise 0 is passed on.
   */
  wetness?: number;
  simulatedWeather?: SimulatedWeather;
  night?: number;
  waterNearby?: boolean;
  car?: {
    id?: string;
    throttle?: number;
    nitro?: number;
    surfaces?: string[];
    handbrake?: boolean;
    signal?: unknown;
    speed?: number;
    lateral?: number;
    rearLock?: number;
    slip?: number;
    impactSpeed?: number;
    /**
     * A running total: growth since the last known count means a new hit, whose speed is worked
     * out from impactEnergy.
     */
    impactCount?: number;
    impactEnergy?: number;
  };
  [field: string]: unknown;
}

export type AudioSettings = Pick<WalkSettings, 'symbol' | 'rainRate' | 'weatherPreset'>;

export interface WalkAudioOptions extends AudioEngineOptions {
  /** The mount's signal: aborting it disposes the engine. */
  signal?: AbortSignal;
  /** The city's time zone (the page setting by default). */
  timeZone?: string;
}

interface Kept {
  x: number;
  z: number;
  room: [number, number] | undefined;
  time: number;
  grounded: boolean;
  driving: boolean;
  indoors: boolean;
}

/**
 * Builds a new pair, so a caller that later reuses its array cannot alter the position kept for
 * the next frame.
 */
const finiteRoom = (value: unknown): [number, number] | undefined =>
  Array.isArray(value) && Number.isFinite(value[0]) && Number.isFinite(value[1]) ? [value[0], value[1]] : undefined;

/**
 * The walk client's audio director: turns each engine audio frame into
 * footsteps by stride, jump and landing sounds, the player's car and its
 * crashes, the weather beds, and the civic bell and fireworks.
 */
export function createWalkAudio(options: WalkAudioOptions = {}) {
  const audio = createAudioEngine(options);
  const civic = createCivicSoundscape(audio, options.timeZone);
  let previous: Kept | undefined;
  let stride = 0;
  let side = 1;
  // Here and in stopTime, 0 means that no jump or stop is being timed.
  let jumpTime = 0;
  let stopTime = 0;
  let impactCount: number | undefined;

  function footsteps(frame: AudioFrame, live: boolean, kept: Kept, wet: number, snow: number): void {
    const prev = previous;
    const moved = !prev
      ? 0
      : prev.room && kept.room
        ? Math.hypot(kept.room[0] - prev.room[0], kept.room[1] - prev.room[1])
        : Math.hypot(kept.x - prev.x, kept.z - prev.z);
    const elapsed = prev ? kept.time - prev.time : Infinity;
    const speed = finiteOr(frame.speed, 0);
    const gait: Gait = isGait(frame.gait) ? frame.gait : 'walk';
    const stepWet = kept.indoors ? 0 : wet;
    const stepSnow = kept.indoors ? 0 : snow;
    // Any break in continuous walking starts over: a pause, a car, a doorway, a gap above 350 ms
    // or a leap above 2.2 m. Otherwise the distance jumped would be paid out as a burst of steps.
    if (!live || kept.driving || !prev || kept.indoors !== prev.indoors || prev.driving || elapsed > 350 || moved > 2.2) {
      stride = 0;
      jumpTime = 0;
      stopTime = 0;
    } else if (!kept.grounded) {
      // The cue belongs to the frame that leaves the ground; later airborne frames keep the first
      // jumpTime.
      if (prev.grounded) {
        jumpTime = kept.time;
        audio.cue('jump', undefined, 0.5);
      }
      stride = 0;
    } else if (jumpTime !== 0) {
      // Airtime up to 105 ms lands silently, so a brief loss of ground contact is not heard as a
      // landing. jumpTime is cleared either way.
      if (kept.time - jumpTime > 105) audio.foot(frame.surface ?? 'road', Math.max(speed, 2.6), stepWet, side, undefined, 'run', stepSnow, kept.indoors);
      jumpTime = 0;
    } else if (speed > 0.24 && moved > 0.007) {
      const w = footstepProfiles[gait].stride;
      // After a stop the first step comes after 46 % of a stride.
      if (stopTime !== 0 && kept.time - stopTime > 240) stride = 0.54 * w;
      stopTime = 0;
      stride += moved;
      // One frame can hold several steps: 1.5 m from an empty stride of 0.72 m plays two and
      // carries 0.06 m over. The loop ends only because the stride length is above 0.
      while (stride >= w) {
        stride -= w;
        side = -side;
        audio.foot(frame.surface ?? 'road', speed, stepWet, side, undefined, gait, stepSnow, kept.indoors);
      }
    } else if (stopTime === 0) {
      // Only the first still frame is recorded, so the 240 ms pause is measured from the start of
      // the stop.
      stopTime = kept.time;
    }
    // Forgetting the frame while not live makes the first one after a pause a fresh start, with no
    // distance counted across it.
    previous = live ? kept : undefined;
  }

  function car(frame: AudioFrame, live: boolean, carWorking: boolean): VehicleSound | undefined {
    const car = frame.car && typeof frame.car === 'object' ? frame.car : undefined;
    const spec = live && car ? vehicleModel(car.id) : undefined;
    if (!car || !spec) {
      // The baseline is dropped only when the frame has no car. With a car present but paused or
      // of an unknown model, the old count stays.
      if (!car) impactCount = undefined;
      return undefined;
    }
    const surfaces = Array.isArray(car.surfaces) && car.surfaces.length > 0 ? car.surfaces : (frame.surface ?? 'road');
    // Boost is cut to 0 for a car that does not work. Drift takes the stronger of two signs:
    // rearLock 0.5 and slip 4 give max(0.4, 0.5) = 0.5.
    const sound: VehicleSound = {
      spec,
      throttle: finiteOr(car.throttle, 0),
      ground: surfaces,
      working: carWorking,
      handbrake: car.handbrake === true,
      indicator: car.signal,
      state: {
        speed: finiteOr(car.speed, 0),
        lateral: finiteOr(car.lateral, 0),
        boost: carWorking ? finiteOr(car.nitro, 0) : 0,
        drift: Math.max(0.8 * finiteOr(car.rearLock, 0), Math.min(1, finiteOr(car.slip, 0) / 8)),
      },
    };
    const count = finiteOr(car.impactCount, Number.NaN);
    let impact = 0;
    // A finite impactSpeed is used as it is, whatever the count. Otherwise count growth turns
    // energy into speed by v = sqrt(2E / m): 2000 J on 1000 kg is 2 m/s. A missing count is NaN,
    // which compares false.
    if (typeof car.impactSpeed === 'number' && Number.isFinite(car.impactSpeed)) impact = car.impactSpeed;
    else if (impactCount !== undefined && count > impactCount) impact = Math.sqrt((2 * Math.max(0, finiteOr(car.impactEnergy, 0))) / spec.mass);
    if (impact >= 0.9) audio.crash(impact, spec.mass);
    // Stored after the comparison above, which needs the old count. A non-finite count clears the
    // baseline, so the next finite one is not taken as a hit.
    impactCount = Number.isFinite(count) ? count : undefined;
    return sound;
  }

  /**
   * One engine audio frame. `active` is ground play without pause, `visible`
   * the page is shown, `serverTime` the server-aligned clock (ms).
   */
  function update(frame: AudioFrame, active: boolean, visible: boolean, serverTime: number, settings: AudioSettings, carWorking: boolean | number = true): void {
    try {
      if (!frame || typeof frame !== 'object') return;
      const frameActive = frame.active === true;
      const live = active && frameActive && visible;
      const x = finiteOr(frame.x, 0);
      const y = finiteOr(frame.y, 1.7);
      const z = finiteOr(frame.z, 0);
      const yaw = finiteOr(frame.yaw, 0);
      const indoors = frame.indoors === true;
      audio.state(active && frameActive, visible);
      audio.listener({ x, y, z }, yaw);
      if (live) civic(serverTime, { x, y, z, yaw, indoors });

      const weather = weatherEffects(
        settings?.symbol,
        settings?.rainRate,
        settings?.weatherPreset,
        frame.weather === 'after-rain' ? finiteOr(frame.wetness, 0) : 0,
        frame.simulatedWeather && typeof frame.simulatedWeather === 'object' ? frame.simulatedWeather : undefined,
      );
      // A missing grounded field counts as standing, so an incomplete frame does not trigger a
      // jump.
      const kept: Kept = {
        x,
        z,
        room: finiteRoom(frame.roomPosition),
        time: finiteOr(frame.time, 0),
        grounded: frame.grounded !== false,
        driving: frame.driving === true,
        indoors,
      };
      footsteps(frame, live, kept, weather.wet, weather.snow);
      // The car works unless it is wrecked: false, or a health of 0 or less.
      const working = typeof carWorking === 'number' ? !(carWorking <= 0) : carWorking !== false;
      const vehicle = car(frame, live, working);
      audio.frame(
        vehicle,
        {
          ...weather,
          night: finiteOr(frame.night, 0),
          indoors,
          green: frame.surface === 'grass',
          water: frame.waterNearby === true || frame.surface === 'water',
        },
        kept.time,
      );
    } catch {
      // a malformed frame plays nothing
    }
  }

  /** A weapon-cue text of the renderer's range, or the controller's season cue. */
  function rangeCue(text: string): void {
    if (typeof text !== 'string') return;
    if (hasAuthoredWeapon(text)) audio.combat({ type: 'shot', weapon: text, from: { x: 0, y: 0, z: 0 } }, true);
    else if (text === 'empty' || text === 'reload') audio.cue(text);
    else if (text === 'ready' || text === 'latch' || text === 'release' || text === 'equip') audio.cue('chamber', undefined, text === 'release' ? 0.5 : 0.78);
  }

  options.signal?.addEventListener('abort', () => audio.dispose(), { once: true });
  // A signal that is already aborted does not fire the event again, so it is checked here as well.
  if (options.signal?.aborted) audio.dispose();

  return { audio, engine: audio, update, rangeCue, dispose: () => audio.dispose() };
}

export type WalkAudio = ReturnType<typeof createWalkAudio>;

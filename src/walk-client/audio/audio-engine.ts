/*
 * Wires the audio core, the sound makers and the step functions into the one object that the game
 * calls. The platform pieces (context factory, fetch, clock, random) come from the options or from
 * browser defaults. The core goes to the sound makers and, inside one bundle of parts, to the step
 * functions, so they work on the same state. Calls pass through a guard that turns a throw, or a
 * call after disposal, into a fallback value; dispose and voiceCount stand outside it.
 */
import { fetchWithBase } from '../../platform/base-path.ts';
import { createAudioCore, type AudioPlatform } from './audio-core.ts';
import {
  disposeEngine,
  hearRemoteVehicle,
  moveListener,
  playDistrict,
  playSpatialSample,
  setMix,
  setPlayState,
  unlockEngine,
  type EngineParts,
} from './audio-engine-steps.ts';
import type { Gait, SoundPoint } from './audio-tables.ts';
import { createContextResumer } from './context-resumer.ts';
import { districtInstruments, type PlayInstrument } from './music/district-instruments.ts';
import { createDistrictMusic } from './music/district-music.ts';
import { createMissionCues } from './music/mission-cues.ts';
import { createCarWeather, type SoundConditions, type VehicleSound } from './sounds/car-weather.ts';
import { createFootstepLoader } from './sounds/footsteps.ts';
import { createOneShots, type CombatSound, type WeaponSoundSource } from './sounds/one-shots.ts';
import { weaponVoice } from './sounds/weapon-voices.ts';

export interface AudioEngineOptions extends Partial<AudioPlatform> {
  /** Family and shot tone of a weapon id; unknown weapons make no sound. */
  weapon?: (id: string) => WeaponSoundSource | undefined;
}

type ContextConstructor = new (options?: AudioContextOptions) => AudioContext;

/** The platform's audio context, made on a user gesture; nothing without a window or a constructor. */
function platformContext(): AudioContext | undefined {
  // `typeof` is used because reading an undeclared `window` directly would throw a ReferenceError,
  // for example when this runs on a server.
  if (typeof window === 'undefined') return undefined;
  const scope = window as unknown as { AudioContext?: ContextConstructor; webkitAudioContext?: ContextConstructor };
  // The prefixed constructor serves older WebKit browsers that lack the standard name.
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  return Context ? new Context({ latencyHint: 'interactive' }) : undefined;
}

/**
 * The game's procedural audio engine: one context and graph for a mount's
 * life, synthesized samples cached by key, spatial voices under a cap, the car
 * and weather beds, and the season music. No member throws to its caller.
 */
export function createAudioEngine(options: AudioEngineOptions = {}) {
  // Each platform piece falls back on its own, so a test can fix `random` or `now` and keep the
  // rest. The clock is wrapped in an arrow because `performance.now` throws when called detached
  // from `performance`.
  const core = createAudioCore({
    createContext: options.createContext ?? platformContext,
    fetch: options.fetch ?? fetchWithBase,
    now: options.now ?? (() => performance.now()),
    random: options.random ?? Math.random,
  });
  const { state } = core;
  const resumer = createContextResumer();
  const footsteps = createFootstepLoader(core.platform.fetch);
  // Must come before the car and weather beds, which take `shots.cue` as their way to play cues.
  // The footstep loader is shared with `parts`, so both sides use the same one.
  const shots = createOneShots({ core, footsteps, weapon: options.weapon ?? weaponVoice });
  const carWeather = createCarWeather(core, shots.cue);

  const playInstrument: PlayInstrument = (name, gain, rate, delay = 0, ambient = false) => {
    const instrument = districtInstruments[name];
    // The cache key holds the name but not the rate, so one buffer serves an instrument at
    // different pitches and `rate` does the repitching. No source is passed below, so instruments
    // have no position in the world.
    const buffer = core.sample(`district-${name}`, instrument.length, 393 + name.length, instrument.fn);
    core.playVoice(buffer, gain, { rate, range: 30, ambient, delay });
  };
  const missionCues = createMissionCues(playInstrument);
  const music = createDistrictMusic(playInstrument);

  const parts: EngineParts = { core, resumer, footsteps, carWeather, missionCues, music };

  /** Runs a member so that no platform failure reaches the caller. */
  const guard =
    <A extends unknown[], R>(fn: (...args: A) => R, fallback: R) =>
    (...args: A): R => {
      // Checked before the try block, so after disposal a late call from the game loop never
      // reaches the step functions.
      if (state.disposed) return fallback;
      try {
        return fn(...args);
      } catch {
        // The error is dropped without a log. Only synchronous throws end here; a step that starts
        // asynchronous work has to handle its own rejection.
        return fallback;
      }
    };

  // `bind` fixes the leading `parts` or `core` argument and the guard forwards the rest.
  // `spatialSample` falls back to false because its step answers with a boolean.
  return {
    unlock: guard(() => unlockEngine(parts), undefined),
    district: guard(playDistrict.bind(undefined, parts), undefined),
    mix: guard(setMix.bind(undefined, core), undefined),
    state: guard(setPlayState.bind(undefined, parts), undefined),
    listener: guard(moveListener.bind(undefined, core), undefined),
    foot: guard(
      (surface: string, speed: number, wet: number, side: number, source?: SoundPoint, gait?: Gait, snow?: number, indoors?: boolean) =>
        shots.foot(surface, speed, wet, side, source, gait, snow, indoors),
      undefined,
    ),
    cue: guard((kind: string, source?: SoundPoint, gain?: number, delay?: number) => shots.cue(kind, source, gain, delay), undefined),
    spatialSample: guard(playSpatialSample.bind(undefined, core), false),
    remoteVehicle: guard(hearRemoteVehicle.bind(undefined, core), undefined),
    combat: guard((event: CombatSound, local: boolean) => shots.combat(event, local), undefined),
    crash: guard((speed: number, mass: number, source?: SoundPoint) => shots.crash(speed, mass, source), undefined),
    frame: guard((vehicle: VehicleSound | undefined, conditions: SoundConditions, time: number) => carWeather.frame(vehicle, conditions, time), undefined),
    // Kept out of the guard, so a repeated call still reaches `disposeEngine` instead of ending at
    // the disposed check.
    dispose: () => {
      try {
        disposeEngine(parts);
      } catch {
        // nothing escapes dispose
      }
    },
    /** Active voices: read by tests and benchmarks. */
    voiceCount: () => core.voiceCount(),
  };
}

/**
 * Derived from the returned object, so a member added above joins the type without a second edit.
 */
export type AudioEngine = ReturnType<typeof createAudioEngine>;

import { fetchWithBase } from '../../app/platform/base-path.ts';
import { clamp01, finiteOr, type SampleFunction } from './audio-math.ts';
import { createAudioCore, type AudioPlatform } from './audio-core.ts';
import { defaultAmbience, defaultVolume, spatialVoice, unitOrDefault, type Gait, type SoundPoint } from './audio-tables.ts';
import { createContextResumer } from './context-resumer.ts';
import { districtInstruments, type PlayInstrument } from './music/district-instruments.ts';
import { createDistrictMusic, type DistrictScene } from './music/district-music.ts';
import { createMissionCues, type SequenceRecord } from './music/mission-cues.ts';
import { createCarWeather, type SoundConditions, type VehicleSound } from './sounds/car-weather.ts';
import { createFootstepLoader } from './sounds/footsteps.ts';
import { createOneShots, soundPoint, type CombatSound, type WeaponSoundSource } from './sounds/one-shots.ts';
import { weaponVoice } from './sounds/weapon-voices.ts';

export interface AudioEngineOptions extends Partial<AudioPlatform> {
  /** Family and shot tone of a weapon id; unknown weapons make no sound. */
  weapon?: (id: string) => WeaponSoundSource | undefined;
}

type ContextConstructor = new (options?: AudioContextOptions) => AudioContext;

/** The platform's audio context, made on a user gesture; nothing without a window or a constructor. */
function platformContext(): AudioContext | undefined {
  if (typeof window === 'undefined') return undefined;
  const scope = window as unknown as { AudioContext?: ContextConstructor; webkitAudioContext?: ContextConstructor };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  return Context ? new Context({ latencyHint: 'interactive' }) : undefined;
}

/**
 * The game's procedural audio engine: one context and graph for a mount's
 * life, synthesized samples cached by key, spatial voices under a cap, the car
 * and weather beds, and the season music. No member throws to its caller.
 */
export function createAudioEngine(options: AudioEngineOptions = {}) {
  const core = createAudioCore({
    createContext: options.createContext ?? platformContext,
    fetch: options.fetch ?? fetchWithBase,
    now: options.now ?? (() => performance.now()),
    random: options.random ?? Math.random,
  });
  const { state } = core;
  const resumer = createContextResumer();
  const footsteps = createFootstepLoader(core.platform.fetch);
  const shots = createOneShots({ core, footsteps, weapon: options.weapon ?? weaponVoice });
  const carWeather = createCarWeather(core, shots.cue);

  const playInstrument: PlayInstrument = (name, gain, rate, delay = 0, ambient = false) => {
    const instrument = districtInstruments[name];
    const buffer = core.sample(`district-${name}`, instrument.length, 393 + name.length, instrument.fn);
    core.playVoice(buffer, gain, { rate, range: 30, ambient, delay });
  };
  const missionCues = createMissionCues(playInstrument);
  const music = createDistrictMusic(playInstrument);

  /** Runs a member so that no platform failure reaches the caller. */
  const guard =
    <A extends unknown[], R>(fn: (...args: A) => R, fallback: R) =>
    (...args: A): R => {
      if (state.disposed) return fallback;
      try {
        return fn(...args);
      } catch {
        return fallback;
      }
    };

  function unlock(): void {
    if (state.disposed || !state.visible || state.context?.state === 'running') return;
    try {
      state.context ??= core.platform.createContext();
      const context = state.context;
      if (!context) return;
      core.ensureGraph(context);
      void footsteps.load('boots', context);
      core.applyMix();
      resumer.update(context, state.visible);
    } catch {
      // the engine stays without sound
    }
  }

  function district(scene?: DistrictScene | null, sequence?: SequenceRecord | null): void {
    const context = state.context;
    if (!context || !core.running() || core.silent()) {
      missionCues.reset();
      music.stop();
      return;
    }
    missionCues.update(sequence ?? undefined);
    music.update(scene ?? undefined, context.currentTime);
  }

  function mix(volume: unknown, ambience: unknown, muted: unknown): void {
    const v = unitOrDefault(volume, defaultVolume);
    const a = unitOrDefault(ambience, defaultAmbience);
    const m = muted === true;
    if (v === state.volume && a === state.ambience && m === state.muted) return;
    state.volume = v;
    state.ambience = a;
    state.muted = m;
    core.applyMix();
  }

  function setState(active: unknown, visible: unknown): void {
    const a = active === true;
    const v = visible === true;
    if (a === state.active && v === state.visible) return;
    state.active = a;
    state.visible = v;
    core.applyMix();
    resumer.update(state.context, v);
  }

  function listener(position: SoundPoint, yaw: number): void {
    const l = state.listener;
    l.x = finiteOr(position?.x, l.x);
    l.y = finiteOr(position?.y, 1.7);
    l.z = finiteOr(position?.z, l.z);
    l.yaw = finiteOr(yaw, l.yaw);
    core.replacePanners();
    state.frame.remoteLoudness = 0;
    state.frame.remoteSpeed = 0;
    state.frame.remotePan = 0;
  }

  function spatialSample(
    key: string,
    length: number,
    seed: number,
    fn: SampleFunction,
    source: SoundPoint,
    range: number,
    reference: number,
    gain: number,
    rate: number,
    delay: number,
  ): boolean {
    if (!core.playable()) return false;
    const at = soundPoint(source);
    if (!at) return false;
    return core.playVoice(core.sample(key, length, seed, fn), gain, { rate, source: at, range, delay, reference });
  }

  function remoteVehicle(position: SoundPoint, speed: number): void {
    const at = soundPoint(position);
    if (!at) return;
    const voice = spatialVoice(at, state.listener, state.listener.yaw, 45);
    const loudness = voice ? voice.gain * clamp01(finiteOr(speed, 0) / 19) : 0;
    if (voice && loudness > state.frame.remoteLoudness) {
      state.frame.remoteLoudness = loudness;
      state.frame.remoteSpeed = finiteOr(speed, 0);
      state.frame.remotePan = voice.pan;
    }
  }

  function dispose(): void {
    if (state.disposed) return;
    state.disposed = true;
    resumer.dispose();
    try {
      core.disposeVoices();
    } catch {
      // stopping is best effort
    }
    footsteps.dispose();
    core.forgetCaches();
    carWeather.forget();
    const context = state.context;
    state.context = undefined;
    state.graph = undefined;
    if (context && context.state !== 'closed') {
      try {
        void Promise.resolve(context.close()).catch(() => {});
      } catch {
        // closing is best effort
      }
    }
  }

  return {
    unlock: guard(unlock, undefined),
    district: guard(district, undefined),
    mix: guard(mix, undefined),
    state: guard(setState, undefined),
    listener: guard(listener, undefined),
    foot: guard(
      (surface: string, speed: number, wet: number, side: number, source?: SoundPoint, gait?: Gait, snow?: number, indoors?: boolean) =>
        shots.foot(surface, speed, wet, side, source, gait, snow, indoors),
      undefined,
    ),
    cue: guard((kind: string, source?: SoundPoint, gain?: number, delay?: number) => shots.cue(kind, source, gain, delay), undefined),
    spatialSample: guard(spatialSample, false),
    remoteVehicle: guard(remoteVehicle, undefined),
    combat: guard((event: CombatSound, local: boolean) => shots.combat(event, local), undefined),
    crash: guard((speed: number, mass: number, source?: SoundPoint) => shots.crash(speed, mass, source), undefined),
    frame: guard((vehicle: VehicleSound | undefined, conditions: SoundConditions, time: number) => carWeather.frame(vehicle, conditions, time), undefined),
    dispose: () => {
      try {
        dispose();
      } catch {
        // nothing escapes dispose
      }
    },
    /** Active voices: read by tests and benchmarks. */
    voiceCount: () => core.voiceCount(),
  };
}

export type AudioEngine = ReturnType<typeof createAudioEngine>;

import { clamp01, finiteOr, type SampleFunction } from './audio-math.ts';
import type { AudioCore } from './audio-core.ts';
import { defaultAmbience, defaultVolume, spatialVoice, unitOrDefault, type SoundPoint } from './audio-tables.ts';
import type { ContextResumer } from './context-resumer.ts';
import type { createDistrictMusic, DistrictScene } from './music/district-music.ts';
import type { createMissionCues, SequenceRecord } from './music/mission-cues.ts';
import type { createCarWeather } from './sounds/car-weather.ts';
import type { FootstepLoader } from './sounds/footsteps.ts';
import { soundPoint } from './sounds/one-shots.ts';

/** The parts one engine is made of; every step below works on them. */
export interface EngineParts {
  core: AudioCore;
  resumer: ContextResumer;
  footsteps: FootstepLoader;
  carWeather: ReturnType<typeof createCarWeather>;
  missionCues: ReturnType<typeof createMissionCues>;
  music: ReturnType<typeof createDistrictMusic>;
}

/** Makes the context and graph on a user gesture and asks the context to run. */
export function unlockEngine({ core, resumer, footsteps }: EngineParts): void {
  const { state } = core;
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

/** The district music and the mission cues; both stop while the engine is silent. */
export function playDistrict({ core, missionCues, music }: EngineParts, scene?: DistrictScene | null, sequence?: SequenceRecord | null): void {
  const context = core.state.context;
  if (!context || !core.running() || core.silent()) {
    missionCues.reset();
    music.stop();
    return;
  }
  missionCues.update(sequence ?? undefined);
  music.update(scene ?? undefined, context.currentTime);
}

/** The page's volume, ambience and mute; an unchanged mix touches no parameter. */
export function setMix(core: AudioCore, volume: unknown, ambience: unknown, muted: unknown): void {
  const { state } = core;
  const v = unitOrDefault(volume, defaultVolume);
  const a = unitOrDefault(ambience, defaultAmbience);
  const m = muted === true;
  if (v === state.volume && a === state.ambience && m === state.muted) return;
  state.volume = v;
  state.ambience = a;
  state.muted = m;
  core.applyMix();
}

/** Ground play and page visibility; the context runs only while the page is shown. */
export function setPlayState({ core, resumer }: EngineParts, active: unknown, visible: unknown): void {
  const { state } = core;
  const a = active === true;
  const v = visible === true;
  if (a === state.active && v === state.visible) return;
  state.active = a;
  state.visible = v;
  core.applyMix();
  resumer.update(state.context, v);
}

/** Moves the listener and starts a new frame of remote vehicle loudness. */
export function moveListener(core: AudioCore, position: SoundPoint, yaw: number): void {
  const { state } = core;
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

/** A cached synthesized sample played at a point in the world; false when nothing started. */
export function playSpatialSample(
  core: AudioCore,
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

/** Keeps the loudest remote vehicle of this frame. */
export function hearRemoteVehicle(core: AudioCore, position: SoundPoint, speed: number): void {
  const { state } = core;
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

/** Stops every voice, forgets the caches and closes the context, once. */
export function disposeEngine({ core, resumer, footsteps, carWeather }: EngineParts): void {
  const { state } = core;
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

/*
 * Joins the engine's mutable state, its parameter writer and its voice pool into one object. The
 * same state object goes to both helpers and back to the caller, so a change made through one is
 * seen by the others at once. A caller sets the context on the state, then makes the graph, then
 * applies the mix. Before that the mix has nothing to act on and no sound may start.
 */
import type { SampleFunction } from './audio-math.ts';
import { createAudioGraph, type AudioGraph } from './audio-graph.ts';
import type { AudioCoreState, AudioPlatform, FrameState, Listener } from './audio-core-types.ts';
import { createAudioParams } from './audio-params.ts';
import { createVoicePool } from './audio-voices.ts';
import { synthesizeBuffer } from './synthesize.ts';

export type { AudioCoreState, AudioPlatform, FrameState, Listener, VoiceOptions } from './audio-core-types.ts';
export { defaultTimeConstant } from './audio-params.ts';

/**
 * The engine's shared state and the internal operations every sound uses:
 * the sample cache, the voice player with its cap, smoothed parameters.
 */
export function createAudioCore(platform: AudioPlatform) {
  // These values hold before any context exists, and applyMix carries them over once the graph is
  // made. A last crash at -Infinity makes the time since it infinite, so the first crash never
  // counts as recent.
  const state: AudioCoreState = {
    context: undefined as AudioContext | undefined,
    graph: undefined as AudioGraph | undefined,
    disposed: false,
    volume: 0.72,
    ambience: 0.65,
    muted: false,
    active: true,
    visible: true,
    listener: { x: 0, y: 1.7, z: 0, yaw: 0 } as Listener,
    variant: 0,
    frame: {
      lastCrash: -Infinity,
      indicator: undefined,
      carModel: undefined,
      gear: 0,
      nitroOn: false,
      handbrakeOn: false,
      nextThunder: 0,
      nextDrip: 0,
      nextBird: 0,
      remoteLoudness: 0,
      remoteSpeed: 0,
      remotePan: 0,
    } as FrameState,
  };
  // Keyed by name alone: length, seed and function are not part of the key.
  const samples = new Map<string, AudioBuffer>();
  const params = createAudioParams(state);
  const { smoothParam, setParam } = params;

  const silent = () => !state.active || !state.visible || state.muted || state.volume === 0;
  const running = () => !state.disposed && state.context !== undefined && state.graph !== undefined && state.context.state === 'running';
  /** A new sound may start now. */
  const playable = () => running() && !silent();
  // The pool gets the playable check itself, not its result, so it can ask again for each voice.
  const pool = createVoicePool(state, params, playable);
  const { playVoice, replacePanners, disposeVoices } = pool;

  /** The shared variant counter, advanced once per sound: its value modulo n. */
  const nextVariant = (n: number) => {
    // Advances before the modulo, so with n = 3 the first sounds get 1, 2, 0. Sounds share the
    // counter, so one sound's sequence depends on what played between.
    state.variant += 1;
    return state.variant % n;
  };

  // The first call for a key fixes its buffer, so two different sounds must not share a key.
  // Returns undefined without a context and caches nothing then, so a later call can still make
  // the buffer.
  function sample(key: string, length: number, seed: number, fn: SampleFunction): AudioBuffer | undefined {
    const cached = samples.get(key);
    if (cached) return cached;
    if (!state.context) return undefined;
    const buffer = synthesizeBuffer(state.context, length, seed, fn);
    samples.set(key, buffer);
    return buffer;
  }

  /** Makes the graph on first use; any platform failure leaves the engine without sound. */
  function ensureGraph(context: AudioContext): void {
    state.graph ??= createAudioGraph(context);
  }

  function applyMix(): void {
    const graph = state.graph;
    if (!graph) return;
    // Hiding or muting silences the output, while a pause only lowers the world bus to 0.12. The
    // default volume 0.72 becomes a gain of about 0.601, and the default ambience 0.65 about 0.56.
    smoothParam(graph.output.gain, state.visible && !state.muted ? state.volume ** 1.55 : 0, 0.04);
    smoothParam(graph.world.gain, state.active ? 1 : 0.12, 0.11);
    smoothParam(graph.ambience.gain, state.ambience ** 1.35, 0.1);
  }

  // Both caches go together: remembered targets describe parameters of the old context and could
  // make a needed write on a new one be skipped.
  function forgetCaches(): void {
    samples.clear();
    params.forget();
  }

  return {
    state,
    platform,
    silent,
    running,
    playable,
    nextVariant,
    sample,
    smoothParam,
    setParam,
    playVoice,
    replacePanners,
    ensureGraph,
    applyMix,
    disposeVoices,
    forgetCaches,
    /** Active voices (read by tests and benchmarks). */
    voiceCount: pool.voiceCount,
  };
}

/**
 * Derived from the factory, so a member added to its result appears here by itself.
 */
export type AudioCore = ReturnType<typeof createAudioCore>;

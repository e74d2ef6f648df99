import type { SampleFunction } from './audio-math.ts';
import { createAudioGraph, type AudioGraph } from './audio-graph.ts';
import { footstepProfiles, spatialVoice, type Gait, type SoundPoint } from './audio-tables.ts';
import { synthesizeBuffer } from './synthesize.ts';

/** Platform edges of the audio engine; tests give fakes. */
export interface AudioPlatform {
  /** Makes the audio context; undefined where the platform has none (or no window). */
  createContext: () => AudioContext | undefined;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  /** Monotonic milliseconds. */
  now: () => number;
  random: () => number;
}

export interface Listener {
  x: number;
  y: number;
  z: number;
  yaw: number;
}

/** The engine's frame-to-frame memory (car controls, random weather events, remote vehicle). */
export interface FrameState {
  lastCrash: number;
  indicator: unknown;
  carModel: unknown;
  gear: number;
  nitroOn: boolean;
  handbrakeOn: boolean;
  nextThunder: number;
  nextDrip: number;
  nextBird: number;
  remoteLoudness: number;
  remoteSpeed: number;
  remotePan: number;
}

interface Voice {
  source: AudioBufferSourceNode;
  nodes: AudioNode[];
  /** Positioned or ambient: such voices give way first under the cap. */
  yields: boolean;
  panner: PannerNode | undefined;
}

export interface VoiceOptions {
  rate?: number;
  source?: SoundPoint;
  range?: number;
  ambient?: boolean;
  /** Seconds from now. */
  delay?: number;
  reference?: number;
  gait?: Gait;
}

export const defaultTimeConstant = 0.075;

/**
 * The engine's shared state and the internal operations every sound uses:
 * the sample cache, the voice player with its cap, smoothed parameters.
 */
export function createAudioCore(platform: AudioPlatform) {
  const state = {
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
  const samples = new Map<string, AudioBuffer>();
  const voices: Voice[] = [];
  const panners = new Map<PannerNode, SoundPoint>();
  let lastTargets = new WeakMap<AudioParam, number>();

  const silent = () => !state.active || !state.visible || state.muted || state.volume === 0;
  const running = () => !state.disposed && state.context !== undefined && state.graph !== undefined && state.context.state === 'running';
  /** A new sound may start now. */
  const playable = () => running() && !silent();

  /** The shared variant counter, advanced once per sound: its value modulo n. */
  const nextVariant = (n: number) => {
    state.variant += 1;
    return state.variant % n;
  };

  function sample(key: string, length: number, seed: number, fn: SampleFunction): AudioBuffer | undefined {
    const cached = samples.get(key);
    if (cached) return cached;
    if (!state.context) return undefined;
    const buffer = synthesizeBuffer(state.context, length, seed, fn);
    samples.set(key, buffer);
    return buffer;
  }

  function smoothParam(param: AudioParam, target: number, timeConstant = defaultTimeConstant): void {
    const context = state.context;
    if (!context || !Number.isFinite(target)) return;
    const last = lastTargets.get(param) ?? Infinity;
    if (Math.abs(last - target) <= 0.0005) return;
    lastTargets.set(param, target);
    const now = context.currentTime;
    param.cancelScheduledValues(now);
    param.setTargetAtTime(target, now, timeConstant);
  }

  function setParam(param: AudioParam, value: number): void {
    if (!Number.isFinite(value)) return;
    param.value = value;
    lastTargets.set(param, value);
  }

  /** Places an HRTF panner relative to the listener, whose own pose stays the default. */
  function placePanner(panner: PannerNode, source: SoundPoint, immediately: boolean): void {
    const { x, y, z, yaw } = state.listener;
    const dx = source.x - x;
    const dz = source.z - z;
    const dy = (source.y ?? y) - y;
    const X = dx * Math.cos(yaw) + dz * Math.sin(yaw);
    const Z = dz * Math.cos(yaw) - dx * Math.sin(yaw);
    if (immediately) {
      setParam(panner.positionX, X);
      setParam(panner.positionY, dy);
      setParam(panner.positionZ, Z);
    } else {
      smoothParam(panner.positionX, X, 0.035);
      smoothParam(panner.positionY, dy, 0.035);
      smoothParam(panner.positionZ, Z, 0.035);
    }
  }

  function replacePanners(): void {
    for (const [panner, source] of panners) placePanner(panner, source, false);
  }

  function removeVoice(voice: Voice): void {
    const index = voices.indexOf(voice);
    if (index >= 0) voices.splice(index, 1);
    for (const node of voice.nodes) {
      try {
        node.disconnect();
      } catch {
        // already disconnected
      }
    }
    if (voice.panner) panners.delete(voice.panner);
  }

  function stopVoice(voice: Voice): void {
    try {
      voice.source.stop();
    } catch {
      // not started or already stopped
    }
    removeVoice(voice);
  }

  function playVoice(buffer: AudioBuffer | undefined, gain: number, options: VoiceOptions = {}): boolean {
    const { rate = 1, source, range = 30, ambient = false, delay = 0, reference = 18, gait } = options;
    const context = state.context;
    const graph = state.graph;
    if (!buffer || !context || !graph || !playable() || !(gain >= 0.002)) return false;
    const voice = source ? spatialVoice(source, state.listener, state.listener.yaw, range, reference) : undefined;
    if (source && (!voice || !(voice.gain * gain >= 0.003))) return false;
    const yields = source !== undefined || ambient;
    if (voices.length >= (reference === 18 ? 20 : 26)) {
      if (yields) return false;
      const oldest = voices.find((entry) => entry.yields);
      if (!oldest) return false;
      stopVoice(oldest);
    }
    const node = context.createBufferSource();
    node.buffer = buffer;
    node.playbackRate.value = Number.isFinite(rate) && rate > 0 ? rate : 1;
    const level = context.createGain();
    level.gain.value = gain * (voice ? voice.gain : 1);
    const nodes: AudioNode[] = [node, level];
    if (gait) {
      const shelf = context.createBiquadFilter();
      shelf.type = 'lowshelf';
      shelf.frequency.value = 230;
      shelf.gain.value = footstepProfiles[gait].bassDb;
      node.connect(shelf);
      shelf.connect(level);
      nodes.push(shelf);
    } else {
      node.connect(level);
    }
    const bus = ambient ? graph.ambience : graph.effects;
    let panner: PannerNode | undefined;
    if (source && voice) {
      const muffle = context.createBiquadFilter();
      muffle.type = 'lowpass';
      muffle.frequency.value = voice.cutoff;
      level.connect(muffle);
      nodes.push(muffle);
      if (reference !== 18 && typeof context.createPanner === 'function') {
        panner = context.createPanner();
        panner.panningModel = 'HRTF';
        panner.rolloffFactor = 0; // distance loss is already in the gain
        placePanner(panner, source, true);
        panners.set(panner, { ...source });
        muffle.connect(panner);
        panner.connect(bus);
        nodes.push(panner);
      } else if (typeof context.createStereoPanner === 'function') {
        const pan = context.createStereoPanner();
        pan.pan.value = voice.pan;
        muffle.connect(pan);
        pan.connect(bus);
        nodes.push(pan);
      } else {
        muffle.connect(bus);
      }
    } else {
      level.connect(bus);
    }
    const entry: Voice = { source: node, nodes, yields, panner };
    voices.push(entry);
    node.onended = () => removeVoice(entry);
    node.start(context.currentTime + Math.max(0, Number.isFinite(delay) ? delay : 0));
    return true;
  }

  /** Makes the graph on first use; any platform failure leaves the engine without sound. */
  function ensureGraph(context: AudioContext): void {
    state.graph ??= createAudioGraph(context);
  }

  function applyMix(): void {
    const graph = state.graph;
    if (!graph) return;
    smoothParam(graph.output.gain, state.visible && !state.muted ? state.volume ** 1.55 : 0, 0.04);
    smoothParam(graph.world.gain, state.active ? 1 : 0.12, 0.11);
    smoothParam(graph.ambience.gain, state.ambience ** 1.35, 0.1);
  }

  function disposeVoices(): void {
    for (const voice of [...voices]) stopVoice(voice);
    voices.length = 0;
    panners.clear();
    for (const source of state.graph?.sources ?? []) {
      try {
        source.stop();
      } catch {
        // already stopped
      }
    }
  }

  function forgetCaches(): void {
    samples.clear();
    lastTargets = new WeakMap();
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
    voiceCount: () => voices.length,
  };
}

export type AudioCore = ReturnType<typeof createAudioCore>;

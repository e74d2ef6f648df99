/** The types the audio core, its parameters and its voice pool share. */
import type { AudioGraph } from './audio-graph.ts';
import type { Gait, SoundPoint } from './audio-tables.ts';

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

/** What the engine's sounds read and change: the context and graph, the mix, the listener, the frame memory. */
export interface AudioCoreState {
  context: AudioContext | undefined;
  graph: AudioGraph | undefined;
  disposed: boolean;
  volume: number;
  ambience: number;
  muted: boolean;
  active: boolean;
  visible: boolean;
  listener: Listener;
  variant: number;
  frame: FrameState;
}

export interface AudioParams {
  /** Glides a parameter to `target`; a target within 0.0005 of the last one is left alone. */
  smoothParam(param: AudioParam, target: number, timeConstant?: number): void;
  /** Sets a parameter at once, and remembers it as the last target. */
  setParam(param: AudioParam, value: number): void;
  /** Forgets every last target (a new context). */
  forget(): void;
}

/**
 * The game audio as the walk client's mount, loop, events and controller use it:
 * the audio engine (the graph and its voices) and the audio director (what plays
 * when, from the engine's audio frames).
 */
import type { EngineAudioFrame } from '../../native/engine-types.ts';
import type { WalkSettings } from '../walk-settings.ts';

export interface CrashImpact {
  x: number;
  y: number;
  z: number;
  speed: number;
  mass: number;
}

export interface AudioEngine {
  /** Resumes the audio context after a user gesture. */
  unlock(): void;
  /** Whether game sound may play, and whether the page is visible. */
  state(active: boolean, visible: boolean): void;
  mix(volume: number, ambience: number, muted: boolean): void;
  combat(event: unknown, own: boolean): void;
  crash(speed: number, mass: number, impact: CrashImpact): void;
  district(district?: unknown, sequence?: unknown): void;
  /** A short interface cue ("map" among them). */
  cue(name: string): void;
  dispose(): void;
}

export interface WalkAudio {
  readonly engine: AudioEngine;
  update(frame: EngineAudioFrame, active: boolean, visible: boolean, now: number, settings: WalkSettings, carHealth: number): void;
  rangeCue(cue: string): void;
  dispose(): void;
}

export interface WalkAudioDeps {
  signal: AbortSignal;
  /** The server-aligned wall clock (ms). */
  now: () => number;
  lowEnd: boolean;
}

/**
 * The game audio as the walk client's mount, loop, events and controller use it:
 * the audio engine (the graph and its voices) and the audio director (what plays
 * when, from the engine's audio frames).
 */
import type { EngineAudioFrame } from '../../native/engine-types.ts';
import type { WalkSettings } from '../walk-settings.ts';

export interface CrashImpact {
  x: number;
  y?: number;
  z: number;
  speed?: number;
  mass?: number;
}

export interface AudioEngine {
  /** Makes and resumes the audio context on a user gesture. */
  unlock(): void;
  /** Whether game sound may play (ground play without pause), and whether the page is visible. */
  state(active: boolean, visible: boolean): void;
  mix(volume: number, ambience: number, muted: boolean): void;
  /** A shot, explosion or hit; `own` for the player's own. */
  combat(event: unknown, own: boolean): void;
  /** A collision; without an impact position it is the player's own car. */
  crash(speed: number, mass: number, impact?: CrashImpact): void;
  /** Season music and mission cues, from the arena's `district` and `sequence` forms. */
  district(district?: unknown, sequence?: unknown): void;
  /** A short synthesized cue ("map" among them). */
  cue(name: string): void;
  dispose(): void;
}

export interface WalkAudio {
  readonly engine: AudioEngine;
  /** One engine audio frame; `carWorking` is a flag or the car's health (working above 0). */
  update(frame: EngineAudioFrame, active: boolean, visible: boolean, now: number, settings: WalkSettings, carWorking: boolean | number): void;
  /** A weapon-cue text of the range, or the controller's season cue. */
  rangeCue(cue: string): void;
  dispose(): void;
}

export interface WalkAudioDeps {
  signal: AbortSignal;
  /** The server-aligned wall clock (ms). */
  now: () => number;
  lowEnd: boolean;
}

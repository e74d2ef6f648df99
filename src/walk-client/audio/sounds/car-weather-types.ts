/** The types the car and weather voices and their beds share. */
import type { SoundPoint } from '../audio-tables.ts';

/** The figures of a car model that shape its engine voice. */
export interface VehicleSpec {
  mass: number;
  power: number;
  topKph: number;
}

/** The player's car this frame. */
export interface VehicleSound {
  spec: VehicleSpec;
  throttle: number;
  /** One surface name or the surfaces under the wheels. */
  ground: string | readonly string[];
  /** The car is not wrecked. */
  working: boolean;
  handbrake: boolean;
  /** Blinker lamp phase; absent without a blinker. */
  indicator?: unknown;
  state: { speed: number; lateral: number; boost: number; drift: number };
}

export interface SoundConditions {
  rain: number;
  snow: number;
  thunder: boolean;
  wet: number;
  wind: number;
  fog: boolean;
  night: number;
  indoors: boolean;
  /** Standing on grass. */
  green: boolean;
  /** Water nearby. */
  water: boolean;
}

/** Plays a one-shot cue by kind (the one-shot player's `cue`). */
export type Cue = (kind: string, source?: SoundPoint, gain?: number, delay?: number) => void;

/**
 * `WalkSettings`: the live settings the Walk page hands the walk client through a
 * getter. The client reads them afresh wherever it needs one (every tick, every
 * engine state, every audio frame) and never keeps a copy, so a new object from
 * the page applies at once. The page builds this record; the client only reads it.
 */
import type { Outfit } from '../appearance/outfit.ts';
import type { BilingualText } from '../city/world/world-tables.ts';

export type QualitySetting = 'auto' | 'low' | 'medium' | 'high' | 'max';
export type TimeSetting = 'live' | 'day' | 'night';
export type WeatherPresetSetting = 'sunrise' | 'sunset' | 'rain' | 'after-rain' | 'haze';

/** The active activity's objective as the client guides to it. */
export interface WalkActivity {
  id: string;
  at: [number, number];
  approach?: { at: [number, number]; heading: number };
  carrying?: boolean;
  /** Position samples for the activity pause while set. */
  pauseSampling?: boolean;
  /** Guide only: no route search, the guide shows the straight distance near the goal. */
  guideOnly?: boolean;
}

/** A story character row as the engine draws it. */
export interface StoryActor {
  id: string;
  x: number;
  y: number;
  z: number;
  yaw: number;
  name: string;
  model: string;
  appearanceSeed: number;
  fall: number;
  signal: number;
  [field: string]: unknown;
}

export interface StoreDirectoryEntry {
  tier?: number;
  [field: string]: unknown;
}

export interface WalkSettings {
  // Account and player.
  signedIn: boolean;
  accountId?: string;
  playerName?: string;
  playerTitle?: BilingualText | string;
  outfit: Outfit;
  // Engine.
  ecoRecovery: boolean;
  quality: QualitySetting;
  /** The graphics options record; absent under eco recovery. */
  graphics?: Record<string, unknown>;
  /** "hold" for hold-to-sit. */
  sitMode?: string;
  // Time and weather.
  /** Milliseconds between the server's clock and the device's. */
  clockOffset: number;
  time: TimeSetting;
  /** Absent for live weather. */
  weatherPreset?: WeatherPresetSetting;
  /** The live weather symbol text. */
  symbol?: string;
  rainRate?: number;
  // Sound, each 0..1.
  volume: number;
  ambience: number;
  muted: boolean;
  // Activity.
  activity?: WalkActivity;
  // Season.
  seasonActor?: StoryActor;
  seasonEscort?: [number, number];
  seasonRestored?: string[];
  // Stores: id -> record with tier (tier 10 ranks first among the map's store pins).
  storeDirectory?: Record<string, StoreDirectoryEntry>;
}

/** A settings record with every field at its resting value; tests and stand-in pages start from it. */
export function restingWalkSettings(outfit: Outfit): WalkSettings {
  return {
    signedIn: false,
    outfit,
    ecoRecovery: false,
    quality: 'auto',
    clockOffset: 0,
    time: 'live',
    volume: 0.72,
    ambience: 0.65,
    muted: false,
  };
}

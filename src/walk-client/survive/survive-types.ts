/**
 * The Survive client's records: the pose it ticks, the snapshots the server
 * answers with and the platform edges it is given. Types only, so the
 * client's steps share them without importing one another.
 */
import type { RealtimeChannelDeps } from '../multiplayer/rooms/realtime-channel.ts';

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

export interface SurvivePose {
  x: number;
  y: number;
  z: number;
  yaw: number;
  driving: boolean;
  seated: boolean;
  car: string | null;
  lamps: number;
}

export interface SurvivePlayer {
  id: string;
  health: number;
  driving: boolean;
  car?: string | null;
  carHealth?: number;
  weapon?: string;
  x: number;
  y: number;
  z: number;
  yaw: number;
  vehicle?: Record<string, unknown> | null;
  downRemaining?: number;
  reloadRemaining?: number;
  outfit?: unknown;
  name?: string;
  wardrobeSeed?: number;
  seated?: boolean;
  aimElevation?: number;
}

export interface SurviveEvent {
  id: string;
  type: string;
  actor?: string;
  hit?: string | null;
  from?: number[];
  to?: number[];
  surface?: string;
}

export interface SurvivePropState {
  asset: string;
  revision: number;
  attachedMask: number;
}

export interface SurviveSnapshot {
  key: string;
  serverTime: number;
  processed: boolean;
  me: SurvivePlayer;
  peers: SurvivePlayer[];
  reloading: boolean;
  ammo: number;
  respawnIn: number;
  report?: unknown;
  events: SurviveEvent[];
  correction: boolean;
  wrecks: Array<{ id: string; car: string; x: number; y: number; z: number; yaw: number }>;
  worldFracture?: SurvivePropState;
  worldCrates?: SurvivePropState;
}

export interface SurvivePlatform {
  /** Monotonic local clock (ms). */
  now?: () => number;
  fetch?: Fetch;
  keepAlive?: (path: string, body: unknown) => void;
  channel?: RealtimeChannelDeps;
}

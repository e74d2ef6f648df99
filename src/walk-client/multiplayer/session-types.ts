/**
 * The multiplayer session as the walk client's mount, loop and controller use it.
 * `createMultiplayerSession` in ./index.ts answers it; until realtime presence is
 * built that is the offline session in ./offline-session.ts.
 */
import type { Outfit } from '../../appearance/outfit.ts';
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import type { WalkActivity } from '../walk-settings.ts';

export type MultiplayerStatus = 'local' | 'connecting' | 'online' | 'unavailable' | 'catalog_mismatch';
export type SurviveMode = 'explore' | 'joining' | 'survive';

export interface SurviveReport {
  count: number;
  deaths: number;
  streak: number;
  bestStreak: number;
  rank?: number;
  vehiclesDestroyed: number;
  recent: Array<{ name: string; at: number }>;
}

export interface CombatHud {
  mode: SurviveMode;
  health: number;
  players: number;
  ammo: number;
  reloading: boolean;
  weapon: string;
  respawnIn: number;
  firstPerson: boolean;
  view: 'far' | 'near' | 'fps';
  aiming: boolean;
  carHealth?: number;
  carMax?: number;
  report?: SurviveReport;
  hitId?: string;
  error?: string;
}

/** A pose as the Survive client reads it for a crash. */
export interface SurviveCrash {
  x: number;
  z: number;
  heading: number;
}

/** The Survive client as the walk client calls it. */
export interface SurviveClient {
  readonly hud: CombatHud;
  enter(outfit: Outfit): Promise<boolean>;
  canTick(): boolean;
  getReport(): void;
  aim(held: boolean): void;
  toggleAim(): void;
  fire(down: boolean): void;
  equip(weapon: string): void;
  reload(): void;
  respawn(): void;
  crash(crash: SurviveCrash): void;
  cycleView(): void;
  leave(): void;
  stopInputs(): void;
}

/** A position of another player or bot, as the street crowd and the maps read it. */
export interface WorldPoint {
  x: number;
  y: number;
  z: number;
}

export type { RoomTicket } from './rooms/room-types.ts';
import type { RoomTicket } from './rooms/room-types.ts';

export interface SessionUpdate {
  signedIn: boolean;
  outfit: Outfit;
  carId?: string;
  lights?: Record<string, unknown>;
  venueRoom?: Record<string, unknown>;
  transferPending: boolean;
  mapOpen: boolean;
  visible: boolean;
}

export interface MultiplayerSession {
  readonly survival: SurviveClient;
  /** The last roster while exploring (street cars of bots among them). */
  readonly traffic: ReadonlyArray<Record<string, unknown>>;
  borrowBot(rowId: string): boolean;
  restoreBot(rowId: string): void;
  readonly exploreConnected: boolean;
  readonly instances: boolean;
  transfer(roomKey: string): Promise<boolean>;
  readonly venueRoomId: string | undefined;
  readonly pins: ReadonlyArray<[number, number]>;
  readonly walkingPlayers: ReadonlyArray<WorldPoint>;
  mapPlayers(): Iterable<{ id: string; name: string; at: [number, number] }>;
  update(update: SessionUpdate): void;
  dispose(): void;
}

export interface MultiplayerSessionDeps {
  bridge: () => OrvelBridge | undefined;
  onStatus: (status: MultiplayerStatus, count: number) => void;
  onHud: (hud: CombatHud) => void;
  onCombatEvent: (event: unknown, own: boolean) => void;
  onInstances: (ticket: RoomTicket) => void;
  activity: () => WalkActivity | undefined;
}

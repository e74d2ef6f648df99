/**
 * The stand-in Survive world's records and rules: survivors, shot events, the
 * world's state shared by its steps, and the weapon and health numbers.
 */
import { landmarks } from '../../../src/city/world/world-tables.ts';
import { readyWeaponIds } from '../../../src/walk-client/neighbours/season/weapon-table.ts';

export const surviveExpiryMs = 10_000;
export interface SurvivePlace {
  x: number;
  y: number;
  z: number;
  yaw: number;
}
/** Where a player enters without a known position: the open square of the sample city. */
export const plaza: SurvivePlace = { x: landmarks.square.at[0], y: 0, z: landmarks.square.at[1], yaw: landmarks.square.heading };
export const maxHealth = 100;
export const shotDamage = 25;
export const shotRange = 20;
export const downMs = 5000;
export const reloadMs = 1500;
export const magazine = 12;
/** The weapons a survivor may equip: the ready ones of the weapon table. */
export const weapons: ReadonlySet<string> = new Set(readyWeaponIds);

export interface SurviveEvent {
  id: string;
  type: 'shot';
  actor: string;
  hit: string | null;
  from: [number, number, number];
  to: [number, number, number];
  surface: string;
  at: number;
}

export interface Survivor {
  id: string;
  account: string;
  name: string;
  key: string;
  outfit: unknown;
  health: number;
  weapon: string;
  ammo: number;
  reloadUntil: number;
  downUntil: number;
  x: number;
  y: number;
  z: number;
  yaw: number;
  aimPitch: number;
  lastTick: number;
  lastSample: number;
}

export type SurviveAnswer = { status: number; body: { data?: unknown; error?: string } };

export const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** One world's state. */
export interface SurviveState {
  survivors: Map<string, Survivor>;
  events: SurviveEvent[];
  eventSeq: number;
  survivorSeq: number;
}

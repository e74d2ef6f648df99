import type { NavigationRoute, WorldPoint } from '../navigation/navigation-types.ts';
import type { CrowdImpact, PlayerCar } from './simulation/crowd-actors.ts';

export type { CrowdImpact, PlayerCar } from './simulation/crowd-actors.ts';

/** One step's view of the player, as the walk client sends it. */
export interface CrowdStepInput {
  /** ms */
  now: number;
  player: WorldPoint;
  driving: boolean;
  /** "Eco", "Balanced", "Power" or "Ultra". */
  profile: string;
  /** City hour, 0 ≤ hour < 24, fractional. */
  hour: number;
  touch: boolean;
  /** The player's car with its speed; absent without a car. */
  car?: PlayerCar;
  otherPlayers?: WorldPoint[];
  /** Only while the navigation worker is unavailable: the crowd then routes the player. */
  destination?: WorldPoint;
}

/** A street actor as the engine draws it (a plain record type, so it also fits lists of loose rows). */
export type StreetActor = {
  /** "local-street-" followed by the crowd's actor number. */
  id: string;
  x: number;
  y: number;
  z: number;
  model: string;
  appearanceSeed: number;
  /** Who drives a car that is not parked. */
  driver?: { model: string; seed: number };
  yaw: number;
  /** 0 standing … 1.47 lying. */
  fall: number;
  /** −1 left, 0 none, 1 right. */
  signal: number;
};

export interface CrowdStepResult {
  actors: StreetActor[];
  impact?: CrowdImpact;
  /** The crowd's route for the player (null without a destination); absent after a reset. */
  route?: NavigationRoute | null;
}

export const streetActorPrefix = 'local-street-';

/** The crowd's number of an actor named by its number, its digits, or its full street id; undefined for anything else. */
export function streetActorNumber(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
  if (typeof id !== 'string') return undefined;
  const digits = id.startsWith(streetActorPrefix) ? id.slice(streetActorPrefix.length) : id;
  return /^\d{1,15}$/.test(digits) ? Number(digits) : undefined;
}

/** The character ids given to pedestrians and drivers. */
export const pedestrianModels = [
  'ali', 'narges', 'reza', 'arash', 'navid', 'kian', 'omid', 'saman', 'pouya', 'behnam',
  'milad', 'sara', 'yasi', 'shirin', 'darya', 'leila', 'mina', 'roxana', 'bahar', 'setareh',
] as const;

export const crowdProfiles = ['Eco', 'Balanced', 'Power', 'Ultra'] as const;

/** The profile's place in crowdProfiles; an unknown profile counts as "Eco". */
export const crowdProfileIndex = (profile: string) => Math.max(0, crowdProfiles.indexOf(profile as (typeof crowdProfiles)[number]));

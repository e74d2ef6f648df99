/**
 * The street crowd as the walk client drives it: the in-page manager (the same
 * code as the crowd worker's) and the worker's message protocol.
 */
import type { CityCell } from '../../city/format/city-types.ts';
import type { StreetFurniturePoint } from '../../city/obstacles/street-furniture.ts';
import type { NavigationRoute, VenueFrontRow } from '../../city/navigation/navigation-types.ts';
import type { WorldPoint } from '../multiplayer/session-types.ts';

export interface CrowdCarBox {
  x: number;
  y: number;
  z: number;
  heading: number;
  speed: number;
  width: number;
  length: number;
}

export interface CrowdStepInput {
  now: number;
  player: WorldPoint;
  driving: boolean;
  profile: string;
  hour: number;
  touch: boolean;
  car?: CrowdCarBox;
  otherPlayers: WorldPoint[];
  destination?: WorldPoint;
}

export interface StreetActor {
  id: string;
  x: number;
  y: number;
  z: number;
  model: string;
  appearanceSeed: number;
  driver?: { model: string; seed: number };
  yaw: number;
  fall: number;
  signal: number;
  [field: string]: unknown;
}

export interface CrowdImpact {
  x: number;
  y: number;
  z: number;
  speed: number;
  mass: number;
}

export interface CrowdStepResult {
  actors: StreetActor[];
  impact?: CrowdImpact;
  route?: NavigationRoute | null;
}

/** The in-page manager: `createStreetCrowd` of the city's crowd code. */
export interface PageStreetCrowd {
  takeCar(id: string): void;
  setFurniture(points: StreetFurniturePoint[]): void;
  addFronts(rows: VenueFrontRow[]): void;
  add(tx: number, tz: number, cell: CityCell): void;
  remove(key: string): void;
  update(input: CrowdStepInput, emit: (result: CrowdStepResult) => void): void;
}

import type { NavGraphs, ParkingSpot } from '../../navigation/graph/graph-builder.ts';
import { planar } from '../../navigation/graph/nav-graph.ts';
import type { WorldPoint } from '../../navigation/navigation-types.ts';
import { vehicleCatalog } from '../../world/vehicle-catalog.ts';
import { landmarks } from '../../world/world-tables.ts';
import type { CarBox } from './car-overlap.ts';
import type { LanePoint } from './lane-route.ts';
import { wrapAngle } from './lane-route.ts';

export type CrowdKind = 'person' | 'car';
export type CrowdState = 'walk' | 'wait' | 'entering' | 'riding' | 'drive' | 'parked';

/** A route point: a walk node for persons, a lane point for cars; `reverse` marks a point a car backs up to. */
export type RoutePoint = WorldPoint & Partial<Pick<LanePoint, 'limit' | 'signal' | 'node' | 'incoming'>> & { reverse?: boolean };

export interface CrowdActor {
  id: number;
  /** Unsigned 32-bit; fixes the model, the lane and the detour side. */
  seed: number;
  kind: CrowdKind;
  state: CrowdState;
  x: number;
  y: number;
  z: number;
  /** Radians, 0 along +z. */
  heading: number;
  /** m/s */
  speed: number;
  pace: number;
  route: RoutePoint[];
  next: number;
  /** Simulation time (s) before which a waiting actor does not move on. */
  wait: number;
  signal?: number;
  partner?: number;
  parking?: ParkingSpot;
  lane?: number;
  plannedNext?: boolean;
  downUntil?: number;
  blocked?: number;
  detourSide?: number;
  greeting?: number;
  waveAt?: number;
}

/** The player's car as the crowd sees it: a pose with its speed (m/s). */
export interface PlayerCar extends CarBox {
  speed: number;
}

export interface CrowdImpact {
  x: number;
  y: number;
  z: number;
  /** Closing speed, m/s. */
  speed: number;
  /** kg */
  mass: number;
}

/** Whether a new position of an actor is blocked by the player or the player's car. */
export type CrowdBlockTest = (actor: CrowdActor, position: WorldPoint) => boolean;

export interface CrowdStepDensity {
  pedestrians: number;
  cars: number;
}

export const crowdRanges = { person: 52, car: 115 } as const;
export const despawnDistance = 185;
export const knockDownSeconds = 3.4;
export const playerClearance = 0.72;

export const streetCarModels = ['runna', 'rira'] as const;

const spawnAnchorKeys = ['square', 'place02', 'place03', 'place04', 'place37', 'place47', 'place24', 'place48', 'place38', 'place30', 'place34'];
const anchorHeight = 0.07;

/** Places wanderers head for: landmark positions at pavement height. */
export const crowdSpawnAnchors: readonly WorldPoint[] = spawnAnchorKeys.flatMap((key) => {
  const place = landmarks[key];
  return place ? [{ x: place.at[0], y: anchorHeight, z: place.at[1] }] : [];
});

export const carModelOf = (actor: Pick<CrowdActor, 'seed'>) => streetCarModels[actor.seed % 2];

export function streetCarBox(car: CrowdActor): CarBox {
  const model = vehicleCatalog[carModelOf(car)];
  return { x: car.x, y: car.y, z: car.z, heading: car.heading, width: model.width, length: model.length };
}

export const carMass = (car: CrowdActor) => vehicleCatalog[carModelOf(car)].mass;

export const headingTo = (from: { x: number; z: number }, to: { x: number; z: number }) => Math.atan2(to.x - from.x, to.z - from.z);

/** Heading a turned towards b by the fraction f. */
export const turnTowards = (a: number, b: number, f: number) => a + f * wrapAngle(b - a);

/** v approaching t at rate k over dt. */
export const approach = (v: number, t: number, k: number, dt: number) => t + (v - t) * Math.exp(-k * dt);

/** The kerb footprint of a car posed at `pose` (1.25 m each side, 2.65 m fore and aft). */
/** Half-sizes of the ground a car keeps walkers off (m). */
export const carFootprint = { side: 1.25, length: 2.65 };

export function pointInCarFootprint(p: { x: number; z: number }, pose: { x: number; z: number; heading: number }): boolean {
  const dx = p.x - pose.x;
  const dz = p.z - pose.z;
  const s = Math.sin(pose.heading);
  const c = Math.cos(pose.heading);
  return Math.abs(dx * c - dz * s) < carFootprint.side && Math.abs(dx * s + dz * c) < carFootprint.length;
}

/** Whether a step from a to b brings a walker within the player's clearance of p. */
export function stepTouchesPlayer(a: { x: number; z: number }, b: { x: number; z: number }, p: { x: number; z: number }): boolean {
  const sx = b.x - a.x;
  const sz = b.z - a.z;
  const rx = a.x - p.x;
  const rz = a.z - p.z;
  const zero = sx === 0 && sz === 0;
  if (Math.hypot(rx, rz) < playerClearance) return zero || rx * sx + rz * sz < 0;
  if (zero) return false;
  const t = Math.max(0, Math.min(1, -(rx * sx + rz * sz) / (sx * sx + sz * sz)));
  return Math.hypot(rx + sx * t, rz + sz * t) < playerClearance;
}

export { planar };

/** What one step of the simulation sees of the world. */
export interface CrowdStepWorld {
  dt: number;
  player: WorldPoint;
  density: CrowdStepDensity;
  graphs: NavGraphs;
  block: CrowdBlockTest;
  car?: PlayerCar;
  impact: (impact: CrowdImpact) => void;
  avoid: readonly WorldPoint[];
}

/** The simulation's state as its steps share it. */
export interface CrowdContext {
  draw: () => number;
  actors: Map<number, CrowdActor>;
  readonly time: number;
  world: CrowdStepWorld;
  create(kind: CrowdKind, state: CrowdState, route: RoutePoint[], pace: number, start?: RoutePoint): CrowdActor;
  remove(actor: CrowdActor): void;
  /** Actors that may stand in the box, in no particular order; callers test exactly, and put them in map order (by id) where order counts. */
  within(minX: number, minZ: number, maxX: number, maxZ: number): Iterable<CrowdActor>;
  /** The actor's position changed. */
  moved(actor: CrowdActor): void;
}

/** Drops the link between an actor and its partner (if any), both ways. */
export function unlink(ctx: CrowdContext, actor: CrowdActor): CrowdActor | undefined {
  const partner = actor.partner === undefined ? undefined : ctx.actors.get(actor.partner);
  actor.partner = undefined;
  actor.parking = undefined;
  if (partner && partner.partner === actor.id) {
    partner.partner = undefined;
    partner.parking = undefined;
  }
  return partner;
}

export const carLane = (car: CrowdActor) => car.lane ?? (car.seed >>> 11) % 4;
export const point3 = (p: WorldPoint): WorldPoint => ({ x: p.x, y: p.y, z: p.z });

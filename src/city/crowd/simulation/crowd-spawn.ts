/*
 * Decides when the crowd gains or loses an actor. `spawnCheck` compares the step's counts with the
 * wanted density and tries a driver with a parked car, a walker, a driving car or a lone parked
 * car, then removes at most one surplus actor. Spawning draws random candidates, tests distance,
 * free space and route length, and gives up after a fixed number of tries, so a check may add
 * nobody. The first three update the shared counts, because later decisions in the same check read
 * them.
 */
import type { ParkingSpot } from '../../navigation/graph/graph-builder.ts';
import { planar } from '../../navigation/graph/nav-graph.ts';
import type { WorldPoint } from '../../navigation/navigation-types.ts';
import { carRoute, wanderTarget } from './crowd-routes.ts';
import { crowdRanges, headingTo, point3, pointInCarFootprint, type CrowdActor, type CrowdContext } from './crowd-actors.ts';

/**
 * Factors on a lane's speed limit; 1 drives at the full limit.
 */
export const carPaces = [0.74, 0.84, 0.93, 1];

/** What the step loop counted for the spawn check. */
export interface CrowdCounts {
  /**
   * Fields without `Near` cover all counted actors up to the despawn distance; the `Near` ones
   * only those within `crowdRanges`.
   */
  cars: number;
  parked: number;
  carsNear: number;
  carsMovingNear: number;
  persons: number;
  personsNear: number;
  /** A car was parked when the step began. */
  parkedAtStart: boolean;
}

/**
 * Actors whose height differs by more than this (m) do not block a spot, so a road above or below
 * does not count.
 */
const spotTop = 1.4;

function personSpotFree(ctx: CrowdContext, spot: WorldPoint): boolean {
  for (const a of ctx.actors.values()) {
    if (a.state === 'riding' || Math.abs(a.y - spot.y) > spotTop) continue;
    if (a.kind === 'car' ? pointInCarFootprint(spot, a) : planar(a, spot) < 1) return false;
  }
  return true;
}

function carSpotFree(ctx: CrowdContext, spot: WorldPoint, heading: number): boolean {
  const car = ctx.world.car;
  // The player's car is not in the actor map and needs its own test.
  if (car && Math.abs(car.y - spot.y) <= 1.45 && planar(car, spot) <= 6) return false;
  const pose = { x: spot.x, z: spot.z, heading };
  for (const a of ctx.actors.values()) {
    if (a.state === 'riding' || Math.abs(a.y - spot.y) > spotTop) continue;
    // Cars are kept more than 6 m apart between centres; people only have to be outside the
    // footprint the new car would cover.
    if (a.kind === 'car' ? planar(a, spot) <= 6 : pointInCarFootprint(a, pose)) return false;
  }
  return true;
}

const within = (p: WorldPoint, player: WorldPoint, min: number, max: number) => {
  const d = planar(p, player);
  return d >= min && d <= max;
};

/**
 * The car faces from node `a` to node `b`, the same way `driverReachesCar` later leads it out.
 */
const spotHeading = (ctx: CrowdContext, spot: ParkingSpot) => headingTo(ctx.world.graphs.drive.nodes[spot.a], ctx.world.graphs.drive.nodes[spot.b]);

const drawCarPace = (ctx: CrowdContext) => carPaces[Math.floor(ctx.draw() * carPaces.length)];

/** A driver walking up to a car parked at the kerb, both created together. */
function spawnParkedPair(ctx: CrowdContext, counts: CrowdCounts): boolean {
  const { walk, parking } = ctx.world.graphs;
  const player = ctx.world.player;
  // Without parking spots there are no tries, and the caller falls back to a walker. The same spot
  // may be drawn twice.
  const tries = Math.min(7, parking.length);
  for (let t = 0; t < tries; t += 1) {
    const spot = parking[Math.floor(ctx.draw() * parking.length)];
    const heading = spotHeading(ctx, spot);
    if (!within(spot.door, player, 17, 95) || !carSpotFree(ctx, spot.car, heading)) continue;
    const doorNode = walk.nearest(spot.door, 6);
    if (doorNode < 0) continue;
    const away = ctx.draw() * 2 * Math.PI;
    // The path is searched from the door towards a point 60 m away in a random direction and then
    // reversed, so that the walk is certain to end at the door.
    const target = { x: spot.door.x + Math.sin(away) * 60, y: spot.door.y, z: spot.door.z + Math.cos(away) * 60 };
    const path = walk.path(doorNode, target, 21, 86);
    if (path.length < 4) continue;
    const nodes = path.reverse().map((i) => point3(walk.nodes[i]));
    // After the reversal `nodes[0]` is the far end, where the person appears, so distance and free
    // space are tested there.
    if (!within(nodes[0], player, 11, crowdRanges.person) || !personSpotFree(ctx, nodes[0])) continue;
    const person = ctx.create('person', 'walk', [...nodes, point3(spot.door)], 1.18 + ctx.draw() * 0.28);
    // The route is empty until the driver arrives, so the position is passed separately and the
    // heading is set afterwards.
    const car = ctx.create('car', 'parked', [], drawCarPace(ctx), point3(spot.car));
    car.heading = heading;
    // `partner` and `parking` are what `endOfRoute` looks for to start getting in; without them
    // the driver would simply wait at the door.
    person.partner = car.id;
    car.partner = person.id;
    person.parking = spot;
    counts.persons += 1;
    counts.personsNear += 1;
    counts.cars += 1;
    counts.parked += 1;
    if (planar(car, player) <= crowdRanges.car) counts.carsNear += 1;
    return true;
  }
  return false;
}

function spawnWalker(ctx: CrowdContext, counts: CrowdCounts) {
  const { walk } = ctx.world.graphs;
  const player = ctx.world.player;
  if (walk.nodes.length === 0) return;
  for (let t = 0; t < 18; t += 1) {
    const start = Math.floor(ctx.draw() * walk.nodes.length);
    const node = walk.nodes[start];
    if (!within(node, player, 11, crowdRanges.person) || !personSpotFree(ctx, node)) continue;
    // Up to 1.675 rad to either side of the direction to the player, so walkers mostly head to the
    // player's side and not straight away.
    const heading = headingTo(node, player) + (ctx.draw() - 0.5) * 3.35;
    const distance = 40 + ctx.draw() * 95;
    const path = walk.path(start, wanderTarget(ctx, node, heading, distance), 27);
    // A path may have enough nodes and still end close to its start; the 17 m minimum rejects it.
    if (path.length < 4 || planar(walk.nodes[path[path.length - 1]], node) < 17) continue;
    ctx.create('person', 'walk', path.map((i) => point3(walk.nodes[i])), 0.92 + ctx.draw() * 0.63);
    counts.persons += 1;
    counts.personsNear += 1;
    return;
  }
}

function spawnDrivingCar(ctx: CrowdContext, counts: CrowdCounts) {
  const { drive, driveClear } = ctx.world.graphs;
  const player = ctx.world.player;
  if (drive.nodes.length === 0) return;
  for (let t = 0; t < 14; t += 1) {
    const start = Math.floor(ctx.draw() * drive.nodes.length);
    if (!within(drive.nodes[start], player, 28, crowdRanges.car)) continue;
    const lane = Math.floor(ctx.draw() * 4);
    const direction = ctx.draw() * 6.28;
    // The target lies 95 m from the player, not from the car, which tends to lead traffic through
    // the player's surroundings.
    const target = { x: player.x + Math.sin(direction) * 95, y: player.y, z: player.z + Math.cos(direction) * 95 };
    const route = carRoute(ctx, drive.path(start, target, 45), lane);
    if (route.length < 4) continue;
    // Tests the first lane point, where the car will stand, and not the graph node beside it.
    if (!driveClear(route[0]) || !carSpotFree(ctx, route[0], headingTo(route[0], route[1]))) continue;
    const car = ctx.create('car', 'drive', route, drawCarPace(ctx));
    car.lane = lane;
    // The car appears already rolling at 62 to 90 % of its own pace. With limit 13.89, pace 0.84
    // and a draw of 0.5 this is 13.89 * 0.84 * 0.76, about 8.9 m/s.
    car.speed = (route[0].limit ?? 8) * car.pace * (0.62 + ctx.draw() * 0.28);
    counts.cars += 1;
    counts.carsNear += 1;
    counts.carsMovingNear += 1;
    return;
  }
}

function spawnLoneParkedCar(ctx: CrowdContext) {
  const player = ctx.world.player;
  let best: { spot: ParkingSpot; heading: number; d: number } | undefined;
  for (const spot of ctx.world.graphs.parking) {
    const d = planar(spot.car, player);
    // Spots no nearer than the best are skipped before the costlier space test. As only free spots
    // become `best`, a blocked near one does not hide a free one farther out.
    if (d < 14 || d > crowdRanges.car || (best && d >= best.d)) continue;
    const heading = spotHeading(ctx, spot);
    if (carSpotFree(ctx, spot.car, heading)) best = { spot, heading, d };
  }
  if (!best) return;
  // Pace 0 and no partner: this car has no driver coming for it.
  const car = ctx.create('car', 'parked', [], 0, point3(best.spot.car));
  car.heading = best.heading;
}

/** Drops the oldest unlinked actor of a kind that is well past its range, once the crowd has too many. */
function removeExcess(ctx: CrowdContext, counts: CrowdCounts) {
  const { density, player } = ctx.world;
  // The margins stop actors from being added and removed in turn: with 12 pedestrians wanted,
  // removal starts at 15, and with 5 cars at 7. People come first, so surplus cars wait for a
  // later check.
  const kind = counts.persons > density.pedestrians + 2 ? 'person' : counts.cars > density.cars + 1 ? 'car' : undefined;
  if (!kind) return;
  const reach = crowdRanges[kind] + 8;
  for (const a of ctx.actors.values()) {
    // Linked actors are spared because removing one would leave its partner with a dead link.
    if (a.kind === kind && a.partner === undefined && a.state !== 'riding' && planar(a, player) > reach) {
      ctx.remove(a);
      return;
    }
  }
}

export function spawnCheck(ctx: CrowdContext, counts: CrowdCounts): void {
  const { density } = ctx.world;
  const carsWanted = density.cars > 0;
  if (counts.personsNear < density.pedestrians) {
    // With no parked car the pair is allowed without a draw; otherwise it has a 28 % chance.
    const pairAllowed = counts.carsNear < density.cars && (counts.parked === 0 || ctx.draw() < 0.28);
    if (!(pairAllowed && spawnParkedPair(ctx, counts))) spawnWalker(ctx, counts);
  }
  // One more car may come although enough are near, if none of them is moving; otherwise parked
  // cars could fill the quota and leave the street still.
  if (carsWanted && (counts.carsNear < density.cars || counts.carsMovingNear === 0)) spawnDrivingCar(ctx, counts);
  // Looks at the actors again because a pair created above has already brought a parked car.
  if (carsWanted && !counts.parkedAtStart && counts.carsNear < density.cars && ![...ctx.actors.values()].some((a: CrowdActor) => a.state === 'parked')) {
    spawnLoneParkedCar(ctx);
  }
  removeExcess(ctx, counts);
}

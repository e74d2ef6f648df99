import { planar } from '../../navigation/graph/nav-graph.ts';
import type { WorldPoint } from '../../navigation/navigation-types.ts';
import { buildLaneRoute, type LanePoint } from './lane-route.ts';
import {
  carLane,
  crowdSpawnAnchors,
  despawnDistance,
  headingTo,
  point3,
  unlink,
  type CrowdActor,
  type CrowdContext,
  type RoutePoint,
} from './crowd-actors.ts';

const wanderDistance = 115;
const anchorMin = 32;
const anchorChance = 0.72;
const uTurnChance = 0.08;
const uTurnMinWidth = 6;
const uTurnMinLane = 10;
/** A car looks for a continuation of its route this near the end (m, points). */
const planReach = 14;
const planPoints = 8;
const junctionReach = 9;
const reverseLimit = 1.8;
const carWaitRange = 120;

const along = (p: WorldPoint, heading: number, distance: number): WorldPoint => ({
  x: p.x + Math.sin(heading) * distance,
  y: p.y,
  z: p.z + Math.cos(heading) * distance,
});

/** A landmark 32 to 185 m away most of the time, else the point `distance` ahead. */
export function wanderTarget(ctx: CrowdContext, from: WorldPoint, heading: number, distance = wanderDistance): WorldPoint {
  const anchors = crowdSpawnAnchors.filter((a) => {
    const d = planar(a, from);
    return d > anchorMin && d < despawnDistance;
  });
  if (anchors.length > 0 && ctx.draw() < anchorChance) return anchors[Math.floor(ctx.draw() * anchors.length)];
  return along(from, heading, distance);
}

const lerp = (a: WorldPoint, b: WorldPoint, f: number): WorldPoint => ({ x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f, z: a.z + (b.z - a.z) * f });

/** The walk nodes of a new wander from where the person stands; empty when no node is in reach. */
export function newWalkingRoute(ctx: CrowdContext, person: CrowdActor): WorldPoint[] {
  const { walk, walkClear } = ctx.world.graphs;
  const start = walk.nearest(person, 7, (n) => walkClear(lerp(person, n, 0.25)) && walkClear(lerp(person, n, 0.5)) && walkClear(lerp(person, n, 0.75)));
  if (start < 0) return [];
  const target = wanderTarget(ctx, person, person.heading + (ctx.draw() - 0.5) * 2.8);
  return walk.path(start, target, 24).map((i) => point3(walk.nodes[i]));
}

/** The U-turn at the end of a node path: a wide enough two-way road with a long lane, every signalled point clear. */
export function uTurnRoute(ctx: CrowdContext, path: readonly number[], lane: number): LanePoint[] {
  const { drive, driveClear } = ctx.world.graphs;
  if (path.length < 2) return [];
  const last = path[path.length - 1];
  const before = path[path.length - 2];
  const back = drive.nodes[last]?.edges.find((e) => e.to === before);
  if (!back || back.width < uTurnMinWidth || !back.lanes.some((l) => l.length >= uTurnMinLane)) return [];
  const route = buildLaneRoute(drive, [...path, before], lane);
  return route.every((p) => p.signal === 0 || driveClear(p)) ? route : [];
}

/** Lane points along a node path, sometimes (and always at a dead end) turning round at its end. */
export function carRoute(ctx: CrowdContext, path: readonly number[], lane: number): LanePoint[] {
  if (path.length < 2) return [];
  const end = ctx.world.graphs.drive.nodes[path[path.length - 1]];
  if (end.edges.length === 1 || ctx.draw() < uTurnChance) {
    const turn = uTurnRoute(ctx, path, lane);
    if (turn.length > 0) return turn;
  }
  return buildLaneRoute(ctx.world.graphs.drive, path, lane);
}

const ahead = (car: CrowdActor, p: WorldPoint) => (p.x - car.x) * Math.sin(car.heading) + (p.z - car.z) * Math.cos(car.heading);

/** The junction of a lane point's `node` within 9 m of it, and of its `incoming`. */
function junctions(ctx: CrowdContext, last: RoutePoint): { node?: number; incoming?: number } {
  const { drive } = ctx.world.graphs;
  const node = last.node === undefined ? undefined : drive.indexOfJunction(last.node);
  const incoming = last.incoming === undefined ? undefined : drive.indexOfJunction(last.incoming);
  return { node: node !== undefined && planar(drive.nodes[node], last) <= junctionReach ? node : undefined, incoming };
}

/** Near the end of its route a car plans where it drives on, once per route. */
export function planContinuation(ctx: CrowdContext, car: CrowdActor): void {
  if (car.plannedNext || car.route[car.next]?.reverse) return;
  const last = car.route[car.route.length - 1];
  if (!last || last.node === undefined || last.incoming === undefined) return;
  if (planar(last, car) > planReach || car.route.length - car.next > planPoints) return;
  car.plannedNext = true;
  const { drive, driveClear } = ctx.world.graphs;
  const { node, incoming } = junctions(ctx, last);
  if (node === undefined || incoming === undefined || !drive.nodes[incoming].edges.some((e) => e.to === node)) return;
  const target = along(drive.nodes[node], car.heading + (ctx.draw() - 0.5) * 2.8, 170);
  const path = drive.path(node, target, 40, 230, car.heading);
  const lane = carLane(car);
  const route = path.length < 2 ? uTurnRoute(ctx, [incoming, node], lane) : carRoute(ctx, [incoming, ...path], lane);
  let found = -1;
  let best = 4;
  for (let i = 0; i + 1 < route.length; i += 1) {
    const d = planar(route[i], car);
    if (d <= best && (found < 0 || d < best) && ahead(car, route[i + 1]) > 0.25) {
      best = d;
      found = i;
    }
  }
  if (found < 0 || !driveClear(route[found + 1])) return;
  car.route = route.slice(found + 1);
  car.next = 0;
  car.plannedNext = false;
}

/** The next route of an actor that reached the end of its route. */
export function endOfRoute(ctx: CrowdContext, actor: CrowdActor): void {
  if (actor.kind === 'car') return carEndOfRoute(ctx, actor);
  if (actor.parking && actor.partner !== undefined && driverReachesCar(ctx, actor)) return;
  personWaits(ctx, actor);
}

function personWaits(ctx: CrowdContext, person: CrowdActor) {
  person.state = 'wait';
  person.wait = ctx.time + 1.1 + ctx.draw() * 4;
  person.route = [];
  person.next = 0;
  if (ctx.draw() < 0.18) person.waveAt = ctx.time;
}

/** Car-relative door points a driver walks to get in (forward, side). */
const doorWalk: Array<[number, number]> = [
  [2.85, 1.4],
  [2.85, -1.27],
  [0.35, -1.27],
];

/** A driver at the door of its parked car: the car gets a route out and the driver walks round to get in. */
function driverReachesCar(ctx: CrowdContext, person: CrowdActor): boolean {
  const { drive, parking } = ctx.world.graphs;
  const car = ctx.actors.get(person.partner!);
  const spot = parking.find((s) => planar(s.car, person.parking!.car) <= 0.3);
  const path = car && spot ? drive.path(spot.b, along(drive.nodes[spot.b], car.heading, 145), 45) : [];
  const route = car && spot ? carRoute(ctx, [spot.a, ...path], carLane(car)) : [];
  if (!car || !spot || route.length < 3) {
    if (car) ctx.remove(car);
    person.parking = undefined;
    person.partner = undefined;
    return false;
  }
  const onward = route.findIndex((p) => ahead(car, p) > 6);
  if (onward < 0) {
    unlink(ctx, person);
    ctx.remove(car);
    person.state = 'wait';
    person.route = [];
    person.next = 0;
    return true;
  }
  const s = Math.sin(car.heading);
  const c = Math.cos(car.heading);
  person.state = 'entering';
  person.route = [
    { x: person.x, y: spot.door.y, z: person.z },
    ...doorWalk.map(([f, side]) => ({ x: car.x + s * f + c * side, y: car.y, z: car.z + c * f - s * side })),
  ];
  person.next = 1;
  person.wait = 0;
  person.parking = undefined;
  car.route = [point3(spot.car), ...route.slice(onward)];
  car.next = 1;
  return true;
}

function carEndOfRoute(ctx: CrowdContext, car: CrowdActor) {
  const { drive, driveClear } = ctx.world.graphs;
  const last = car.route[car.route.length - 1];
  const { node, incoming } = last ? junctions(ctx, last) : {};
  const lane = carLane(car);
  if (node !== undefined) {
    const target = along(drive.nodes[node], car.heading + (ctx.draw() - 0.5) * 2.4, 170);
    const route = carRoute(ctx, drive.path(node, target, 40, 230, car.heading), lane);
    if (route.length >= 2 && planar(route[0], car) <= 5 && driveClear(lerp(car, route[0], 0.5))) {
      car.route = [point3(car), ...route];
      car.next = 1;
      car.plannedNext = false;
      return;
    }
  }
  if (node !== undefined && incoming !== undefined) {
    const turn = uTurnRoute(ctx, [incoming, node], lane);
    const from = turn.findIndex((p) => p.signal !== 0 && planar(p, last) > 4);
    if (from >= 0) {
      car.route = [{ ...turn[from], limit: reverseLimit, reverse: true }, ...turn.slice(from + 1)];
      car.next = 0;
      car.plannedNext = false;
      return;
    }
  }
  if (planar(car, ctx.world.player) <= carWaitRange) {
    car.state = 'wait';
    car.wait = ctx.time + 2 + ctx.draw() * 2;
    car.speed = 0;
    car.signal = 0;
    return;
  }
  const partner = car.partner === undefined ? undefined : ctx.actors.get(car.partner);
  if (partner) ctx.remove(partner);
  ctx.remove(car);
}

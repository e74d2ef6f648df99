import type { WorldPoint } from '../../navigation/navigation-types.ts';
import { carBoxesOverlap, type CarBox } from './car-overlap.ts';
import { endOfRoute, newWalkingRoute, planContinuation } from './crowd-routes.ts';
import {
  approach,
  carFootprint,
  carMass,
  headingTo,
  planar,
  playerClearance,
  stepTouchesPlayer,
  streetCarBox,
  turnTowards,
  unlink,
  type CrowdActor,
  type CrowdContext,
} from './crowd-actors.ts';
import { wrapAngle } from './lane-route.ts';

const detourAngles = [0.55, 1.05, 1.58, -0.55, -1.05, -1.58, 2.06, -2.06, 2.58, -2.58, Math.PI];
const reached = 0.2;
/** Farthest a point inside a car's footprint lies from the car (m), so the reach of a walker's look around. */
const footprintReach = Math.hypot(carFootprint.side, carFootprint.length);
/** A walker does not step within this of another (m). */
const personSpace = 0.59;
const noRouteRange = 55;

/** Actors that may stand within `radius` of the actor. */
const actorsAround = (ctx: CrowdContext, at: WorldPoint, radius: number) => ctx.within(at.x - radius, at.z - radius, at.x + radius, at.z + radius);
const byId = (a: CrowdActor, b: CrowdActor) => a.id - b.id;

/** Ahead distance and sideways offset of p seen from `from` along the unit direction (dx, dz). */
function relative(from: WorldPoint, dx: number, dz: number, p: WorldPoint): [ahead: number, side: number] {
  const rx = p.x - from.x;
  const rz = p.z - from.z;
  return [rx * dx + rz * dz, rx * -dz + rz * dx];
}

/** Players a walker keeps clear of: those within 2.5 m and 1.8 m of height. */
function nearbyPlayers(ctx: CrowdContext, person: CrowdActor): WorldPoint[] {
  return ctx.world.avoid.filter((p) => Math.abs(p.y - person.y) <= 1.8 && planar(p, person) <= 2.5);
}

function carYields(ctx: CrowdContext, car: CrowdActor, dx: number, dz: number): boolean {
  const look = 3.6 + car.speed * 0.63;
  const player = ctx.world.player;
  if (Math.abs(player.y - car.y) <= 1.55) {
    const [ahead, side] = relative(car, dx, dz, player);
    if (ahead >= 0 && ahead <= look && Math.abs(side) <= 1.65) return true;
  }
  // Everyone that counts stands in the strip ahead: up to look + 1.8 m on and 1.65 m to either side.
  const endX = car.x + dx * (look + 1.8);
  const endZ = car.z + dz * (look + 1.8);
  const strip = ctx.within(Math.min(car.x, endX) - 1.65, Math.min(car.z, endZ) - 1.65, Math.max(car.x, endX) + 1.65, Math.max(car.z, endZ) + 1.65);
  for (const other of strip) {
    if (other === car || Math.abs(other.y - car.y) > 1.45) continue;
    const [ahead, side] = relative(car, dx, dz, other);
    if (other.kind === 'person') {
      if (other.state === 'riding' || other.state === 'entering') continue;
      if (ahead >= 0 && ahead <= look && Math.abs(side) <= 1.4) return true;
    } else if (Math.cos(other.heading - car.heading) > 0.7 && ahead >= 0 && ahead <= look + 1.8 && Math.abs(side) <= 1.65) {
      return true;
    }
  }
  return false;
}

/** Someone a walker must not step into: a car's footprint or another walker's space. */
interface Neighbour {
  x: number;
  y: number;
  z: number;
  car: boolean;
  /** A car's heading, as sine and cosine. */
  sin: number;
  cos: number;
  /** Its distance from the walker that moves. */
  apart: number;
}

/** The actors around a walker that a step of at most `reach` could run into; its own car while it gets in does not count. */
function neighboursOf(ctx: CrowdContext, person: CrowdActor, reach: number): Neighbour[] {
  const list: Neighbour[] = [];
  for (const other of actorsAround(ctx, person, reach + footprintReach)) {
    if (other === person || other.state === 'riding') continue;
    const car = other.kind === 'car';
    if (car && person.state === 'entering' && other.id === person.partner) continue;
    // Farther off than a step plus its footprint (a car) or its space (a walker), it cannot be in the way.
    const apart = planar(other, person);
    if (apart >= reach + (car ? footprintReach : personSpace)) continue;
    list.push({ x: other.x, y: other.y, z: other.z, car, sin: car ? Math.sin(other.heading) : 0, cos: car ? Math.cos(other.heading) : 1, apart });
  }
  return list;
}

/** A position a walker may step to: not into a car's footprint or onto another walker, clear and not blocked. */
function goodForPerson(ctx: CrowdContext, person: CrowdActor, p: WorldPoint, around: readonly Neighbour[]): boolean {
  for (const other of around) {
    if (Math.abs(other.y - p.y) > 1.35) continue;
    const dx = p.x - other.x;
    const dz = p.z - other.z;
    if (other.car) {
      if (Math.abs(dx * other.cos - dz * other.sin) < carFootprint.side && Math.abs(dx * other.sin + dz * other.cos) < carFootprint.length) return false;
    } else {
      const d = Math.sqrt(dx * dx + dz * dz);
      if (d < personSpace && d <= other.apart) return false;
    }
  }
  return ctx.world.graphs.walkClear(p) && !ctx.world.block(person, p);
}

const offset = (from: WorldPoint, heading: number, distance: number, y: number): WorldPoint => ({
  x: from.x + Math.sin(heading) * distance,
  y,
  z: from.z + Math.cos(heading) * distance,
});

/** The walker's move: straight on, else the first detour that passes; undefined when every way is blocked. */
function personMove(ctx: CrowdContext, person: CrowdActor, desired: number, wanted: WorldPoint, step: number, distance: number, players: WorldPoint[]) {
  // Every position tried lies within the probe's reach of the walker: one look around serves them all.
  const probe = Math.max(step, Math.min(distance, 0.55));
  const around = neighboursOf(ctx, person, Math.max(probe, planar(person, wanted)));
  const passes = (to: WorldPoint, heading: number) => {
    const near = offset(person, heading, probe, to.y);
    if (!goodForPerson(ctx, person, to, around) || !goodForPerson(ctx, person, near, around)) return false;
    const far = offset(person, heading, Math.max(step, Math.min(distance, 0.85)), to.y);
    return players.every((p) => !stepTouchesPlayer(person, to, p) && !stepTouchesPlayer(person, far, p));
  };
  if (passes(wanted, desired)) {
    if (players.length === 0) person.detourSide = undefined;
    return wanted;
  }
  const side = person.detourSide ?? (person.seed % 2 === 1 ? 1 : -1);
  for (const angle of detourAngles) {
    const heading = desired + angle * side;
    const to = offset(person, heading, step, wanted.y);
    if (passes(to, heading)) {
      person.detourSide = side;
      return to;
    }
  }
  return undefined;
}

function personBlocked(ctx: CrowdContext, person: CrowdActor) {
  person.speed = 0;
  person.blocked = (person.blocked ?? 0) + ctx.world.dt;
  if (person.state === 'entering' && person.blocked > 4) {
    const car = unlink(ctx, person);
    if (car) {
      car.route = [];
      car.next = 0;
    }
    person.state = 'walk';
    person.route = [];
    person.next = 0;
    person.wait = 0;
  } else if (person.state === 'walk' && person.blocked > 1.2) {
    person.route = [];
    person.next = 0;
    person.wait = ctx.time + 0.45;
    person.blocked = 0;
  }
}

/** Sweeps the car's step in short poses against the player's car and nearby street cars; returns the free fraction. */
function sweepCar(ctx: CrowdContext, car: CrowdActor, to: WorldPoint, turned: number, step: number, dx: number, dz: number): number {
  const error = Math.abs(wrapAngle(turned - car.heading));
  const n = Math.max(1, Math.ceil(step / 0.4), Math.ceil(error / 0.16));
  const own = streetCarBox(car);
  const others: Array<{ box: CarBox; speed: number }> = [];
  const player = ctx.world.car;
  if (player) others.push({ box: player, speed: player.speed });
  const near: CrowdActor[] = [];
  for (const other of actorsAround(ctx, car, 8)) if (other !== car && other.kind === 'car' && planar(other, car) <= 8) near.push(other);
  // The first contact counts: the player's car first, then the street cars in the order they came.
  for (const other of near.sort(byId)) others.push({ box: streetCarBox(other), speed: other.speed });
  for (let k = 1; k <= n; k += 1) {
    const f = k / n;
    const pose: CarBox = {
      ...own,
      x: car.x + (to.x - car.x) * f,
      y: car.y + (to.y - car.y) * f,
      z: car.z + (to.z - car.z) * f,
      heading: turnTowards(car.heading, turned, f),
    };
    const hit = others.find((o) => carBoxesOverlap(pose, o.box));
    if (!hit) continue;
    const D = Math.max(0.001, planar(pose, hit.box));
    const vx = car.speed * dx - hit.speed * Math.sin(hit.box.heading);
    const vz = car.speed * dz - hit.speed * Math.cos(hit.box.heading);
    const closing = (vx * (hit.box.x - pose.x) + vz * (hit.box.z - pose.z)) / D;
    if (!car.blocked && car.speed > 0.8 && closing > 1.35) {
      ctx.world.impact({ x: (pose.x + hit.box.x) / 2, y: pose.y + 0.5, z: (pose.z + hit.box.z) / 2, speed: closing, mass: carMass(car) });
    }
    return (k - 1) / n;
  }
  return 1;
}

/** One actor's step: waits, routes, greeting, then the move towards its target. */
export function stepActor(ctx: CrowdContext, actor: CrowdActor): void {
  const { dt } = ctx.world;
  const time = ctx.time;
  if (actor.downUntil !== undefined && actor.downUntil > time) {
    actor.speed = 0;
    return;
  }
  if (actor.state === 'parked' || actor.state === 'riding') return;
  if (actor.kind === 'car' && actor.state === 'wait') {
    if (time >= actor.wait) {
      actor.state = 'drive';
      endOfRoute(ctx, actor);
    }
    return;
  }
  if (actor.kind === 'car') planContinuation(ctx, actor);
  if (actor.state === 'entering' && actor.next >= actor.route.length) {
    if (time < actor.wait) return;
    const car = actor.partner === undefined ? undefined : ctx.actors.get(actor.partner);
    if (car) {
      actor.state = 'riding';
      car.state = 'drive';
    } else {
      actor.state = 'wait';
      actor.route = [];
      actor.next = 0;
    }
    return;
  }
  if (actor.kind === 'person' && actor.greeting !== undefined && actor.waveAt !== undefined && time >= actor.waveAt - 0.15) {
    if (time < actor.waveAt + 2.15 && actor.state === 'walk') {
      actor.speed = approach(actor.speed, 0, 9, dt);
      actor.heading = turnTowards(actor.heading, actor.greeting, Math.min(1, dt * 6));
      return;
    }
    actor.greeting = undefined;
  }
  if (actor.route.length === 0 && time >= actor.wait) {
    const nodes = actor.kind === 'person' ? newWalkingRoute(ctx, actor) : [];
    if (nodes.length > 2) {
      actor.route = [{ x: actor.x, y: actor.y, z: actor.z }, ...nodes];
      actor.next = 1;
      actor.state = 'walk';
    } else {
      actor.wait = time + 3;
      if (planar(actor, ctx.world.player) > noRouteRange) {
        ctx.remove(actor);
        return;
      }
    }
  }
  const target = actor.route[actor.next];
  if (!target) {
    actor.speed = approach(actor.speed, 0, 7, dt);
    return;
  }
  moveTowards(ctx, actor, target);
}

function moveTowards(ctx: CrowdContext, actor: CrowdActor, target: CrowdActor['route'][number]) {
  const { dt } = ctx.world;
  const distance = planar(actor, target);
  const person = actor.kind === 'person';
  const players = person ? nearbyPlayers(ctx, actor) : [];
  const walkingFree = person && actor.state === 'walk' && actor.partner === undefined;
  if (distance <= reached || (walkingFree && distance <= 1.15 && players.some((p) => planar(p, target) <= playerClearance))) {
    actor.next += 1;
    if (actor.next >= actor.route.length) {
      if (actor.state === 'entering') actor.wait = ctx.time + 0.45;
      else endOfRoute(ctx, actor);
    }
    return;
  }
  const dx = (target.x - actor.x) / distance;
  const dz = (target.z - actor.z) / distance;
  const desired = Math.atan2(dx, dz) + (target.reverse ? Math.PI : 0);
  let wanted: number;
  if (person) {
    wanted = actor.pace;
    actor.signal = 0;
  } else {
    const limit = (target.limit ?? 9) * actor.pace;
    wanted = carYields(ctx, actor, dx, dz) ? 0 : Math.abs(wrapAngle(desired - actor.heading)) > 0.45 ? Math.min(limit, 3.5) : limit;
    actor.signal = target.signal ?? 0;
  }
  actor.speed = approach(actor.speed, wanted, person ? 6 : 2.5, dt);
  const step = Math.min(distance, actor.speed * dt);
  const y = actor.y + (target.y - actor.y) * (distance > 0 ? step / distance : 1);
  let to: WorldPoint = { x: actor.x + dx * step, y, z: actor.z + dz * step };
  if (person) {
    if (actor.state === 'walk') to = sidestep(ctx, actor, to, dx, dz);
    const moved = personMove(ctx, actor, desired, to, step, distance, players);
    if (!moved) return personBlocked(ctx, actor);
    to = moved;
  }
  if (ctx.world.block(actor, to) || (!person && !ctx.world.graphs.driveClear(to))) {
    actor.speed = 0;
    return;
  }
  const from = { x: actor.x, z: actor.z };
  if (person) {
    actor.x = to.x;
    actor.y = to.y;
    actor.z = to.z;
    if (to.x !== from.x || to.z !== from.z) actor.heading = turnTowards(actor.heading, headingTo(from, to), Math.min(1, dt * 9));
  } else {
    const turned = turnTowards(actor.heading, desired, Math.min(1, dt * 5));
    const f = sweepCar(ctx, actor, to, turned, step, dx, dz);
    actor.x += (to.x - actor.x) * f;
    actor.y += (to.y - actor.y) * f;
    actor.z += (to.z - actor.z) * f;
    actor.heading = turnTowards(actor.heading, turned, f);
    if (f < 1) {
      actor.speed = 0;
      actor.blocked = (actor.blocked ?? 0) + dt;
    }
  }
  if (actor.x !== from.x || actor.z !== from.z) {
    actor.blocked = 0;
    ctx.moved(actor);
  }
}

function sidestep(ctx: CrowdContext, person: CrowdActor, to: WorldPoint, dx: number, dz: number): WorldPoint {
  // Each walker just ahead pushes 0.35 m/s away from its side; counted, so the order they come in never matters.
  let pushes = 0;
  for (const other of actorsAround(ctx, person, Math.hypot(1.2, 0.7))) {
    if (other === person || other.kind !== 'person' || other.state === 'riding' || Math.abs(other.y - person.y) > 0.65) continue;
    const [ahead, side] = relative(person, dx, dz, other);
    if (ahead >= -0.2 && ahead <= 1.2 && Math.abs(side) <= 0.7) pushes += side > 0.08 ? -1 : 1;
  }
  const shift = Math.max(-0.55, Math.min(0.55, pushes * 0.35)) * ctx.world.dt;
  return { x: to.x - dz * shift, y: to.y, z: to.z + dx * shift };
}


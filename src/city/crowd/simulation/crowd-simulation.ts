/*
 * Keeps a crowd of actors alive around the player. Each `step` advances the clock, publishes the
 * step's inputs as `ctx.world`, removes actors that are too far away, counts and moves the rest,
 * and at intervals hands the counts to `spawnCheck`. Routes, motion and spawning work through the
 * shared `ctx`, whose `create` and `remove` keep the actor map and the spatial grid in agreement.
 * Everything random comes from one source, so the order of draws is part of the result.
 */
import type { NavGraphs } from '../../navigation/graph/graph-builder.ts';
import type { WorldPoint } from '../../navigation/navigation-types.ts';
import { createActorGrid } from './actor-grid.ts';
import { stepActor } from './crowd-motion.ts';
import { spawnCheck, type CrowdCounts } from './crowd-spawn.ts';
import {
  crowdRanges,
  despawnDistance,
  headingTo,
  planar,
  unlink,
  type CrowdActor,
  type CrowdBlockTest,
  type CrowdContext,
  type CrowdImpact,
  type CrowdKind,
  type CrowdState,
  type CrowdStepDensity,
  type CrowdStepWorld,
  type PlayerCar,
  type RoutePoint,
} from './crowd-actors.ts';
import { seededRandom } from './seeded-random.ts';

const spawnInterval = 0.31;
const waveReach = 8;

export interface StreetCrowdSimulation {
  /** Live actors by id, in creation order. */
  readonly actors: ReadonlyMap<number, CrowdActor>;
  /** Simulation clock (s). */
  readonly time: number;
  /**
   * Removes a car from the crowd and frees or removes its partner; an unknown id or a person's id
   * does nothing.
   */
  takeCar(id: number): void;
  wave(point: WorldPoint): void;
  step(
    dt: number,
    player: WorldPoint,
    density: CrowdStepDensity,
    graphs: NavGraphs,
    block: CrowdBlockTest,
    car: PlayerCar | undefined,
    impact: (impact: CrowdImpact) => void,
    avoid: readonly WorldPoint[],
  ): void;
  /**
   * Empties the crowd but keeps the clock, the id counter and the random sequence running, so ids
   * are not reused.
   */
  clear(): void;
}

/** Pedestrians, driving and parked cars around the player, driven by one seeded random source. */
export function createStreetCrowdSimulation(seed: number): StreetCrowdSimulation {
  const draw = seededRandom(seed);
  const actors = new Map<number, CrowdActor>();
  let nextId = 1;
  let time = 0;
  // Zero makes the first step run a spawn check at once.
  let nextCheck = 0;
  const grid = createActorGrid();

  // `world` has no value until the first `step` sets it, so nothing that reads it may run before
  // then.
  const ctx: CrowdContext = {
    draw,
    actors,
    get time() {
      return time;
    },
    world: undefined as unknown as CrowdStepWorld,
    create(kind: CrowdKind, state: CrowdState, route: RoutePoint[], pace: number, start = route[0]) {
      // Takes one draw from the shared source, so creating an actor shifts every later random
      // choice. The result is a whole number from 0 to 4294967295.
      const actorSeed = Math.floor(draw() * 4294967296);
      // With an empty route, as for parked cars, the heading falls back to 0 and the caller must
      // set it.
      const toward = route[1] ?? route[0];
      const origin = start ?? { x: 0, y: 0, z: 0 };
      const actor: CrowdActor = {
        ...origin,
        id: nextId,
        seed: actorSeed,
        kind,
        state,
        x: origin.x,
        y: origin.y,
        z: origin.z,
        heading: toward ? headingTo(origin, toward) : 0,
        speed: 0,
        pace,
        route,
        next: route.length > 0 ? 1 : 0,
        wait: 0,
      };
      nextId += 1;
      actors.set(actor.id, actor);
      grid.place(actor);
      return actor;
    },
    remove: (actor) => drop(actor),
    within: (minX, minZ, maxX, maxZ) => grid.within(minX, minZ, maxX, maxZ),
    moved: (actor) => grid.place(actor),
  };

  // The map and the grid must lose the actor together. A partner's link is not touched here, so
  // callers settle that first.
  function drop(actor: CrowdActor) {
    actors.delete(actor.id);
    grid.remove(actor);
  }

  /** Beyond the despawn distance an actor goes; a rider or a driving car takes its partner along. */
  function despawn(actor: CrowdActor) {
    const partner = actor.partner === undefined ? undefined : actors.get(actor.partner);
    // A rider and its car go together whichever of the two is looked at first.
    if (partner && (actor.state === 'riding' || (actor.kind === 'car' && actor.state === 'drive'))) {
      drop(partner);
    } else if (partner) {
      unlink(ctx, actor);
      // Reached for example when a waiting car goes: its rider has no place without it.
      if (partner.state === 'riding') drop(partner);
    }
    drop(actor);
  }

  function count(counts: CrowdCounts, actor: CrowdActor, d: number) {
    if (actor.kind === 'car') {
      counts.cars += 1;
      if (actor.state === 'parked') counts.parked += 1;
      if (d <= crowdRanges.car) {
        counts.carsNear += 1;
        // A waiting car counts as moving, since it is only held up; a parked one does not.
        if (actor.state === 'drive' || actor.state === 'wait') counts.carsMovingNear += 1;
      }
    } else if (actor.state !== 'riding') {
      counts.persons += 1;
      if (d <= crowdRanges.person) counts.personsNear += 1;
    }
  }

  return {
    actors,
    get time() {
      return time;
    },
    takeCar(id) {
      const car = actors.get(id);
      if (!car || car.kind !== 'car') return;
      const partner = car.partner === undefined ? undefined : actors.get(car.partner);
      // Only a partner that points back at this car is changed; a one-sided link leaves the other
      // actor alone.
      if (partner && partner.partner === car.id) {
        partner.partner = undefined;
        partner.parking = undefined;
        if (partner.state === 'riding') drop(partner);
        else if (partner.state === 'entering') {
          partner.state = 'walk';
          partner.route = [];
          partner.next = 0;
          partner.wait = 0;
        }
      }
      drop(car);
    },
    wave(point) {
      for (const a of actors.values()) {
        if (a.kind !== 'person' || a.state === 'riding' || planar(a, point) > waveReach) continue;
        // People answer between 0.3 and 1.1 s later, each with a separate draw, so they do not
        // wave in unison.
        a.waveAt = time + 0.3 + draw() * 0.8;
        if (a.state === 'walk') a.greeting = headingTo(a, point);
      }
    },
    step(dt, player, density, graphs, block, car, impact, avoid) {
      time += dt;
      ctx.world = { dt, player, density, graphs, block, car, impact, avoid };
      const counts: CrowdCounts = { cars: 0, parked: 0, carsNear: 0, carsMovingNear: 0, persons: 0, personsNear: 0, parkedAtStart: false };
      // Taken before anything moves, because a parked car may change state during the loop below.
      for (const a of actors.values()) if (a.state === 'parked') counts.parkedAtStart = true;
      // Loops over a copy, as stepping or despawning may delete actors or take a partner along;
      // the `has` check skips those already gone.
      for (const actor of [...actors.values()]) {
        if (!actors.has(actor.id)) continue;
        // A rider is measured from its car, so both reach the despawn distance together.
        const from = actor.state === 'riding' && actor.partner !== undefined ? (actors.get(actor.partner) ?? actor) : actor;
        const d = planar(from, player);
        if (d > despawnDistance) {
          despawn(actor);
          continue;
        }
        count(counts, actor, d);
        stepActor(ctx, actor);
      }
      if (time >= nextCheck) {
        // Counted from now and not from the time it was due, so a long step causes one check and
        // not a burst.
        nextCheck = time + spawnInterval;
        spawnCheck(ctx, counts);
      }
    },
    clear() {
      actors.clear();
      grid.clear();
      nextCheck = 0;
    },
  };
}

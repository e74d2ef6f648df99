/*
 * Runs the street life around one player: it checks incoming data, keeps the obstacles, and steps
 * a simulation over walk and drive graphs that are built in slices. Changes to cells, fronts or
 * furniture notify the graph build and force the fallback route. An update first advances the
 * build, and goes on to a step only when graphs exist and enough time has passed. Within a step
 * the order is the player's knock-downs, the simulation, the street cars' knock-downs and then the
 * visible rows, which go out through the caller's callback before update returns.
 */
import { assertCityCell } from '../cells/cell-shape.ts';
import type { CityCell } from '../format/city-types.ts';
import { planar } from '../navigation/graph/nav-graph.ts';
import type { VenueFrontRow, WorldPoint } from '../navigation/navigation-types.ts';
import { isRoutePoint } from '../navigation/graph/route-graph.ts';
import { furnitureObstacleTest, type StreetFurniturePoint } from '../obstacles/street-furniture.ts';
import { pointInCarFootprint, type CrowdImpact, type PlayerCar } from './simulation/crowd-actors.ts';
import { createFallbackRoute } from './crowd-fallback-route.ts';
import { createCrowdGraphBuild } from './crowd-graph-build.ts';
import { createStreetCarKnockDowns, playerKnockDowns } from './crowd-knock-downs.ts';
import { createCrowdObstacles } from './crowd-obstacles.ts';
import { createStreetCrowdSimulation } from './simulation/crowd-simulation.ts';
import { createVisibleActors } from './crowd-visible-actors.ts';
import { streetDensity } from './simulation/street-density.ts';
import { crowdProfileIndex, streetActorNumber, type CrowdStepInput, type CrowdStepResult } from './street-crowd-types.ts';

/** Past this distance from the graph centre (m) the crowd starts afresh. */
const resetDistance = 185;
/**
 * Shortest time between two steps. With updates every 25 ms, a step runs on every fourth, after
 * 100 ms.
 */
const stepMs = 95;

export interface StreetCrowdOptions {
  /** Fixed seed (tests); else one from the platform's cryptographic source. */
  seed?: number;
  /** Wall clock (ms) that slices the graph build. */
  clock?: () => number;
}

/** Rows of bad input that the crowd skipped. */
export interface CrowdRejected {
  cells: number;
  fronts: number;
  furniture: number;
}

export interface StreetCrowd {
  /** The player takes this street car: its number, or its street actor id. */
  takeCar(id: number | string): void;
  /**
   * The obstacle test is built from the rows of this call alone, whereas fronts are handed over
   * row by row.
   */
  setFurniture(points: readonly StreetFurniturePoint[]): void;
  addFronts(rows: readonly VenueFrontRow[]): void;
  add(tx: number, tz: number, cell: CityCell): void;
  /**
   * The key has the form "tx,tz", as built when the cell was added.
   */
  remove(key: string): void;
  /**
   * Usable input emits nothing while no graphs are ready or the last step is under 95 ms old.
   * Unusable input and a reset are answered with an empty actor list, so callers must not take
   * that as the end of the crowd.
   */
  update(input: CrowdStepInput, emit: (result: CrowdStepResult) => void): void;
  /** Whether a graph build is in progress. */
  readonly building: boolean;
  /**
   * One more slice of the graph build in progress, between updates: a crowd
   * with a thread of its own (the worker) gets its graphs sooner this way.
   */
  buildSlice(): void;
  /**
   * Returns a copy of the running totals; a reset does not clear them.
   */
  rejected(): CrowdRejected;
}

function randomSeed(): number {
  const one = new Uint32Array(1);
  crypto.getRandomValues(one);
  return one[0];
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * A width of 0 passes, a negative one does not.
 */
function frontRow(row: unknown): row is VenueFrontRow {
  if (typeof row !== 'object' || row === null) return false;
  const r = row as Partial<VenueFrontRow>;
  return Array.isArray(r.at) && finite(r.at[0]) && finite(r.at[1]) && finite(r.yaw) && finite(r.width) && r.width >= 0;
}

/**
 * Every number in the row must be finite, not just the first two.
 */
const furnitureRow = (row: unknown): row is StreetFurniturePoint =>
  Array.isArray(row) && row.length >= 2 && row.every(finite);

/**
 * One bad number drops the whole car, and the step then runs as if the player had none.
 */
function playerCar(car: unknown): PlayerCar | undefined {
  if (typeof car !== 'object' || car === null) return undefined;
  const c = car as PlayerCar;
  return [c.x, c.y, c.z, c.heading, c.width, c.length, c.speed].every(finite) ? c : undefined;
}

/** The input's parts that can be trusted; undefined when the player is not a finite point in the city. */
function cleanInput(input: CrowdStepInput): CrowdStepInput | undefined {
  if (!input || !finite(input.now) || !isRoutePoint(input.player)) return undefined;
  // An hour outside the range becomes noon: 24 gives 12, while 23.9 stays. The list of other
  // players is an array here even when the input has none, which the non-null assertions in update
  // rely on.
  return {
    now: input.now,
    player: input.player,
    driving: input.driving === true,
    profile: input.profile,
    hour: finite(input.hour) && input.hour >= 0 && input.hour < 24 ? input.hour : 12,
    touch: input.touch === true,
    car: playerCar(input.car),
    otherPlayers: Array.isArray(input.otherPlayers) ? input.otherPlayers.filter(isRoutePoint) : [],
    destination: isRoutePoint(input.destination) ? input.destination : undefined,
  };
}

/**
 * The street crowd around the player: the loaded cells, shop fronts and
 * furniture as obstacles, walk and drive graphs rebuilt as the player moves,
 * knock-downs, and the visible actors of each step.
 */
export function createStreetCrowd(options: StreetCrowdOptions = {}): StreetCrowd {
  const clock = options.clock ?? (() => performance.now());
  // A seed of 0 is kept, since only a missing seed is replaced by a random one.
  const simulation = createStreetCrowdSimulation(options.seed ?? randomSeed());
  const obstacles = createCrowdObstacles();
  const rejected: CrowdRejected = { cells: 0, fronts: 0, furniture: 0 };
  const fallback = createFallbackRoute();
  const graphBuild = createCrowdGraphBuild(obstacles, clock, () => fallback.force());
  const carKnockDowns = createStreetCarKnockDowns(simulation);
  const visible = createVisibleActors(simulation);

  // These three describe the previous step. Zero and undefined mean there was none, so the first
  // step sees no movement and its time is capped.
  let lastStep = 0;
  let lastPlayer: WorldPoint | undefined;
  let lastCarSpeed = 0;

  const changed = () => {
    graphBuild.changed();
    fallback.force();
  };

  // Loaded obstacles and rejection counts survive. Forgetting the last player point keeps a
  // teleport from counting as a drive across the gap, and the empty result clears the actors shown
  // so far.
  function reset(emit: (result: CrowdStepResult) => void) {
    simulation.clear();
    carKnockDowns.clear();
    visible.clear();
    graphBuild.reset();
    lastPlayer = undefined;
    lastStep = 0;
    lastCarSpeed = 0;
    emit({ actors: [] });
  }

  function update(raw: CrowdStepInput, emit: (result: CrowdStepResult) => void) {
    const input = cleanInput(raw);
    if (!input) {
      emit({ actors: [] });
      return;
    }
    const { player, now } = input;
    const centre = graphBuild.centre;
    // There is no return after the reset: the same update goes on to advance the build around the
    // new place.
    if (centre && planar(player, centre) > resetDistance) reset(emit);
    if (obstacles.size === 0) return;
    // This comes before the interval check, so updates too early for a step still move the build
    // forward.
    graphBuild.advance(input);
    const g = graphBuild.graphs;
    if (!g || now - lastStep < stepMs) return;
    const routeNow = fallback.next(input, g);

    // Seconds, capped so that a pause does not become one huge step: 100 ms gives 0.1, a 3 s gap
    // gives 0.2.
    const dt = Math.min(0.2, (now - lastStep) / 1000);
    const from = lastPlayer ?? player;
    const L = planar(player, from);
    // The player must have driven faster than 2.5 m/s, which is more than 0.25 m in a 0.1 s step.
    // A move of 16 m or more counts as a jump, not as a path.
    const sweep = input.driving && lastPlayer !== undefined && 2.5 * dt < L && L < 16;
    // Taking the higher of this and the previous speed keeps a car that braked from 12 to 0 within
    // one step able to hit.
    const footprint = input.driving && input.car !== undefined && L < 16 && Math.max(input.car.speed, lastCarSpeed) >= 9;
    // The previous point and speed may be overwritten only now, after the two tests above have
    // used them.
    lastPlayer = { x: player.x, y: player.y, z: player.z };
    lastCarSpeed = input.driving && input.car ? input.car.speed : 0;
    lastStep = now;
    playerKnockDowns(simulation, input, from, sweep, footprint);

    let impact: CrowdImpact | undefined;
    const car = input.car;
    simulation.step(
      dt,
      player,
      streetDensity(player.x, player.z, input.hour, crowdProfileIndex(input.profile), input.touch),
      g,
      (actor, p) => {
        // The test concerns walkers only. The 1.8 m height limits leave out points on another
        // level, such as a bridge above the player, and the car's footprint counts even when the
        // player is not driving.
        if (actor.kind === 'car') return false;
        if (input.driving && Math.abs(p.y - player.y) <= 1.8 && planar(p, player) <= 2.1) return true;
        return car !== undefined && Math.abs(p.y - car.y) <= 1.8 && pointInCarFootprint(p, car);
      },
      car,
      (hit) => {
        // Of several hits within 42 m of the player the fastest is reported; at equal speed the
        // first stays.
        if (planar(hit, player) <= 42 && (!impact || hit.speed > impact.speed)) impact = hit;
      },
      input.driving ? input.otherPlayers! : [player, ...input.otherPlayers!],
    );
    carKnockDowns.step();
    const result: CrowdStepResult = { actors: visible.rows(input), route: routeNow };
    if (impact) result.impact = impact;
    emit(result);
  }

  return {
    takeCar(id) {
      const n = streetActorNumber(id);
      // Compared with undefined because 0 is a valid actor number.
      if (n !== undefined) simulation.takeCar(n);
    },
    setFurniture(points) {
      const rows = Array.isArray(points) ? points : [];
      const kept = rows.filter(furnitureRow);
      rejected.furniture += rows.length - kept.length;
      obstacles.setFurniture(furnitureObstacleTest(kept));
      changed();
    },
    addFronts(rows) {
      const list = Array.isArray(rows) ? rows : [];
      for (const row of list) {
        if (frontRow(row)) obstacles.addFront(row);
        else rejected.fronts += 1;
      }
      changed();
    },
    add(tx, tz, cell) {
      try {
        // The throw does not leave this method: it sends bad coordinates down the same path as a
        // malformed cell, so either is counted once.
        if (!Number.isInteger(tx) || !Number.isInteger(tz)) throw new Error('Invalid city cell');
        assertCityCell(cell);
      } catch {
        rejected.cells += 1;
        return;
      }
      obstacles.add(`${tx},${tz}`, cell);
      changed();
    },
    remove(key) {
      // A key that was not loaded changes nothing, so it costs no rebuild.
      if (obstacles.remove(key)) changed();
    },
    update,
    get building() {
      return graphBuild.building;
    },
    buildSlice: () => graphBuild.slice(),
    rejected: () => ({ ...rejected }),
  };
}

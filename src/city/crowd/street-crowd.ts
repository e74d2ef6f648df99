import { assertCityCell } from '../cells/cell-shape.ts';
import type { CityCell } from '../format/city-types.ts';
import { buildNavGraphs, type NavGraphs } from '../navigation/graph-builder.ts';
import { planar } from '../navigation/nav-graph.ts';
import type { NavigationRoute, VenueFrontRow, WorldPoint } from '../navigation/navigation-types.ts';
import { isRoutePoint } from '../navigation/route-graph.ts';
import { findRoute } from '../navigation/route-search.ts';
import { furnitureObstacleTest, type StreetFurniturePoint } from '../obstacles/street-furniture.ts';
import { carModelOf, crowdRanges, knockDownSeconds, pointInCarFootprint, type CrowdActor, type CrowdImpact, type PlayerCar } from './crowd-actors.ts';
import { createCrowdObstacles, crowdDriveClearance, crowdWalkClearance } from './crowd-obstacles.ts';
import { createStreetCrowdSimulation } from './crowd-simulation.ts';
import { streetDensity } from './street-density.ts';
import {
  crowdProfiles,
  pedestrianModels,
  streetActorPrefix,
  streetActorNumber,
  type CrowdStepInput,
  type CrowdStepResult,
  type StreetActor,
} from './street-crowd-types.ts';

/** Past this distance from the graph centre (m) the crowd starts afresh. */
const resetDistance = 185;
const rebuildDistance = 85;
const rebuildAfterMs = 1000;
/** Wall-clock work per update on a graph build in progress (ms). */
const buildSliceMs = 1;
const stepMs = 95;
const routeMs = 1200;
const routeMove = 7;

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
  setFurniture(points: readonly StreetFurniturePoint[]): void;
  addFronts(rows: readonly VenueFrontRow[]): void;
  add(tx: number, tz: number, cell: CityCell): void;
  remove(key: string): void;
  update(input: CrowdStepInput, emit: (result: CrowdStepResult) => void): void;
  /** Whether a graph build is in progress. */
  readonly building: boolean;
  /**
   * One more slice of the graph build in progress, between updates: a crowd
   * with a thread of its own (the worker) gets its graphs sooner this way.
   */
  buildSlice(): void;
  rejected(): CrowdRejected;
}

function randomSeed(): number {
  const one = new Uint32Array(1);
  crypto.getRandomValues(one);
  return one[0];
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function frontRow(row: unknown): row is VenueFrontRow {
  if (typeof row !== 'object' || row === null) return false;
  const r = row as Partial<VenueFrontRow>;
  return Array.isArray(r.at) && finite(r.at[0]) && finite(r.at[1]) && finite(r.yaw) && finite(r.width) && r.width >= 0;
}

const furnitureRow = (row: unknown): row is StreetFurniturePoint =>
  Array.isArray(row) && row.length >= 2 && row.every(finite);

function playerCar(car: unknown): PlayerCar | undefined {
  if (typeof car !== 'object' || car === null) return undefined;
  const c = car as PlayerCar;
  return [c.x, c.y, c.z, c.heading, c.width, c.length, c.speed].every(finite) ? c : undefined;
}

/** The input's parts that can be trusted; undefined when the player is not a finite point in the city. */
function cleanInput(input: CrowdStepInput): CrowdStepInput | undefined {
  if (!input || !finite(input.now) || !isRoutePoint(input.player)) return undefined;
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

const profileIndex = (profile: string) => Math.max(0, crowdProfiles.indexOf(profile as (typeof crowdProfiles)[number]));

/** fall: 0 standing, rising over 0.32 s to 1.47 lying, getting up over the last 0.8 s. */
function fallOf(actor: CrowdActor, time: number): number {
  const left = Math.max(0, (actor.downUntil ?? 0) - time);
  const s = Math.min(1, (knockDownSeconds - left) / 0.32, left / 0.8);
  return 1.47 * s * s * (3 - 2 * s);
}

/**
 * The street crowd around the player: the loaded cells, shop fronts and
 * furniture as obstacles, walk and drive graphs rebuilt as the player moves,
 * knock-downs, and the visible actors of each step.
 */
export function createStreetCrowd(options: StreetCrowdOptions = {}): StreetCrowd {
  const clock = options.clock ?? (() => performance.now());
  const simulation = createStreetCrowdSimulation(options.seed ?? randomSeed());
  const obstacles = createCrowdObstacles();
  const rejected: CrowdRejected = { cells: 0, fronts: 0, furniture: 0 };
  const walkTest = obstacles.test(crowdWalkClearance);
  const driveTest = obstacles.test(crowdDriveClearance);

  let graphs: NavGraphs | undefined;
  let build: Generator<void, NavGraphs, void> | undefined;
  let centre: WorldPoint | undefined;
  let buildStarted = 0;
  let dirty = true;
  let lastStep = 0;
  let lastPlayer: WorldPoint | undefined;
  let lastCarSpeed = 0;
  let route: NavigationRoute | null = null;
  let routeKey = '';
  let routeTime = 0;
  let routeFrom: WorldPoint | undefined;
  let routeForced = true;
  const carPositions = new Map<number, WorldPoint>();
  const visible = new Set<number>();

  const changed = () => {
    dirty = true;
    routeForced = true;
  };

  function reset(emit: (result: CrowdStepResult) => void) {
    simulation.clear();
    carPositions.clear();
    visible.clear();
    graphs = undefined;
    build = undefined;
    centre = undefined;
    lastPlayer = undefined;
    lastStep = 0;
    lastCarSpeed = 0;
    emit({ actors: [] });
  }

  function advanceBuild(input: CrowdStepInput) {
    const { now, player } = input;
    if (!build && (!centre || planar(player, centre) > rebuildDistance || (dirty && now - buildStarted > rebuildAfterMs))) {
      centre = { x: player.x, y: player.y, z: player.z };
      buildStarted = now;
      dirty = false;
      build = buildNavGraphs(obstacles.cells(), centre, walkTest, driveTest);
    }
    buildSlice();
  }

  /** Runs the graph build in progress for one slice of wall-clock time; when it finishes its graphs take over. */
  function buildSlice() {
    if (!build) return;
    const until = clock() + buildSliceMs;
    for (;;) {
      const next = build.next();
      if (next.done) {
        graphs = next.value;
        build = undefined;
        routeForced = true;
        return;
      }
      if (clock() >= until) return;
    }
  }

  function fallbackRoute(input: CrowdStepInput, g: NavGraphs): NavigationRoute | null {
    const { destination, driving, player, now } = input;
    const key = destination ? `${destination.x}:${destination.z}:${driving}` : '';
    const expired = routeForced || now - routeTime > routeMs || !routeFrom || planar(player, routeFrom) > routeMove;
    if (key !== routeKey || (destination && expired)) {
      routeKey = key;
      routeTime = now;
      routeFrom = player;
      routeForced = false;
      if (!destination) route = null;
      else if (driving && g.drive.nearest(player, 24) >= 0) route = findRoute(g.drive, player, destination, g.driveClear, false);
      else route = findRoute(g.walk, player, destination, g.walkClear, true);
    }
    return route;
  }

  /** The player knocks down walkers in the car's footprint or along the line the car swept. */
  function playerKnockDowns(input: CrowdStepInput, from: WorldPoint, sweep: boolean, footprint: boolean) {
    const { player, car } = input;
    const time = simulation.time;
    const dx = player.x - from.x;
    const dz = player.z - from.z;
    const L = Math.hypot(dx, dz);
    for (const a of simulation.actors.values()) {
      if (a.kind !== 'person' || a.state === 'riding' || Math.abs(a.y - player.y) > 1.8 || (a.downUntil ?? 0) > time) continue;
      let hit = false;
      if (footprint && car) {
        const ox = a.x - player.x;
        const oz = a.z - player.z;
        const s = Math.sin(car.heading);
        const c = Math.cos(car.heading);
        hit = Math.abs(ox * c - oz * s) <= 1.24 && Math.abs(ox * s + oz * c) <= 2.67;
      }
      if (!hit && sweep && L > 0) {
        const ux = dx / L;
        const uz = dz / L;
        const rx = a.x - from.x;
        const rz = a.z - from.z;
        const along = rx * ux + rz * uz;
        hit = along >= -2.35 && along <= L + 2.35 && Math.abs(rx * -uz + rz * ux) < 1.12;
      }
      if (hit) a.downUntil = time + knockDownSeconds;
    }
  }

  /** Street cars moving at 2.8 m/s or more knock down walkers just ahead that they are closing on. */
  function streetCarKnockDowns() {
    const time = simulation.time;
    const actors = [...simulation.actors.values()];
    for (const car of actors) {
      if (car.kind !== 'car') continue;
      const last = carPositions.get(car.id);
      if (!last || car.speed < 2.8) continue;
      const s = Math.sin(car.heading);
      const c = Math.cos(car.heading);
      for (const a of actors) {
        if (a.kind !== 'person' || a.state === 'riding' || (a.downUntil ?? 0) > time || Math.abs(a.y - car.y) > 1.4) continue;
        const ox = a.x - car.x;
        const oz = a.z - car.z;
        const ahead = ox * s + oz * c;
        if (Math.abs(ox * c - oz * s) <= 1.1 && ahead >= 0 && ahead <= 2.4 && planar(a, car) < planar(a, last)) a.downUntil = time + knockDownSeconds;
      }
    }
    const alive = new Set<number>();
    for (const car of actors) {
      if (car.kind !== 'car') continue;
      alive.add(car.id);
      carPositions.set(car.id, { x: car.x, y: car.y, z: car.z });
    }
    for (const id of carPositions.keys()) if (!alive.has(id)) carPositions.delete(id);
  }

  function visibleActors(input: CrowdStepInput): StreetActor[] {
    const eco = input.touch && profileIndex(input.profile) === 0;
    const personRange = eco ? (input.driving ? 20 : 26) : crowdRanges.person;
    const carRange = eco ? 60 : crowdRanges.car;
    const time = simulation.time;
    const rows: StreetActor[] = [];
    for (const a of simulation.actors.values()) {
      const range = (a.kind === 'car' ? carRange : personRange) + (visible.has(a.id) ? 5 : 0);
      if (a.state === 'riding' || planar(a, input.player) > range) {
        visible.delete(a.id);
        continue;
      }
      visible.add(a.id);
      rows.push(streetActor(a, time));
    }
    for (const id of visible) if (!simulation.actors.has(id)) visible.delete(id);
    return rows;
  }

  function streetActor(a: CrowdActor, time: number): StreetActor {
    const row: StreetActor = {
      id: streetActorPrefix + a.id,
      x: a.x,
      y: a.y,
      z: a.z,
      model: a.kind === 'car' ? carModelOf(a) : pedestrianModels[a.seed % 20],
      appearanceSeed: a.seed,
      yaw: a.heading,
      fall: a.kind === 'person' ? fallOf(a, time) : 0,
      signal: a.kind === 'car' ? (a.signal ?? 0) : 0,
    };
    if (a.kind === 'car' && a.state !== 'parked') {
      const partner = a.partner === undefined ? undefined : simulation.actors.get(a.partner);
      const s = partner?.state === 'riding' ? partner.seed : a.seed;
      row.driver = { model: pedestrianModels[s % 20], seed: s };
    }
    return row;
  }

  function update(raw: CrowdStepInput, emit: (result: CrowdStepResult) => void) {
    const input = cleanInput(raw);
    if (!input) {
      emit({ actors: [] });
      return;
    }
    const { player, now } = input;
    if (centre && planar(player, centre) > resetDistance) reset(emit);
    if (obstacles.size === 0) return;
    advanceBuild(input);
    if (!graphs || now - lastStep < stepMs) return;
    const g = graphs;
    const routeNow = fallbackRoute(input, g);

    const dt = Math.min(0.2, (now - lastStep) / 1000);
    const from = lastPlayer ?? player;
    const L = planar(player, from);
    const sweep = input.driving && lastPlayer !== undefined && 2.5 * dt < L && L < 16;
    const footprint = input.driving && input.car !== undefined && L < 16 && Math.max(input.car.speed, lastCarSpeed) >= 9;
    lastPlayer = { x: player.x, y: player.y, z: player.z };
    lastCarSpeed = input.driving && input.car ? input.car.speed : 0;
    lastStep = now;
    playerKnockDowns(input, from, sweep, footprint);

    let impact: CrowdImpact | undefined;
    const car = input.car;
    simulation.step(
      dt,
      player,
      streetDensity(player.x, player.z, input.hour, profileIndex(input.profile), input.touch),
      g,
      (actor, p) => {
        if (actor.kind === 'car') return false;
        if (input.driving && Math.abs(p.y - player.y) <= 1.8 && planar(p, player) <= 2.1) return true;
        return car !== undefined && Math.abs(p.y - car.y) <= 1.8 && pointInCarFootprint(p, car);
      },
      car,
      (hit) => {
        if (planar(hit, player) <= 42 && (!impact || hit.speed > impact.speed)) impact = hit;
      },
      input.driving ? input.otherPlayers! : [player, ...input.otherPlayers!],
    );
    streetCarKnockDowns();
    const result: CrowdStepResult = { actors: visibleActors(input), route: routeNow };
    if (impact) result.impact = impact;
    emit(result);
  }

  return {
    takeCar(id) {
      const n = streetActorNumber(id);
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
      if (obstacles.remove(key)) changed();
    },
    update,
    get building() {
      return build !== undefined;
    },
    buildSlice,
    rejected: () => ({ ...rejected }),
  };
}

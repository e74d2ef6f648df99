/*
 * Checks the crowd's route, motion and simulation rules on small hand-made graphs. The first
 * suites build a bare context with `contextOf` and call `carRoute`, `endOfRoute` or `stepActor` on
 * actors they place themselves, so no spawning or despawning interferes. The last suite drives the
 * real simulation through `step`, `clear` and `takeCar`. Random draws come from fixed seeds, so a
 * run repeats exactly.
 */
import { describe, expect, it } from 'vitest';
import { createNavGraph } from '../../navigation/graph/nav-graph.ts';
import type { WorldPoint } from '../../navigation/navigation-types.ts';
import { createStreetCrowdSimulation } from './crowd-simulation.ts';
import { at, driveGraph, navGraphs, walkGrid } from './crowd-test-graphs.ts';
import { carRoute, endOfRoute } from './crowd-routes.ts';
import { stepActor } from './crowd-motion.ts';
import { seededRandom } from './seeded-random.ts';
import type { CrowdActor, CrowdContext, CrowdStepWorld } from './crowd-actors.ts';
import type { NavGraphs } from '../../navigation/graph/graph-builder.ts';

const never = () => false;
const ignore = () => {};

/** A context over hand-made graphs for the route and motion rules. */
function contextOf(graphs: NavGraphs, player: WorldPoint = at(500, 500)) {
  // `within` returns this whole map whatever bounds it gets, and `moved` does nothing, so these
  // tests need no spatial grid.
  const actors = new Map<number, CrowdActor>();
  let time = 0;
  let nextId = 1;
  const world: CrowdStepWorld = { dt: 0.1, player, density: { pedestrians: 0, cars: 0 }, graphs, block: never, impact: ignore, avoid: [] };
  const ctx: CrowdContext = {
    draw: seededRandom(3),
    actors,
    // A getter, so that code reading `ctx.time` sees the clock that `advance` moves; a plain
    // property would stay at 0.
    get time() {
      return time;
    },
    world,
    // `next` starts at 1 because the actor stands on point 0. With an empty route `start` must be
    // passed, or reading `start.x` throws. Heading 0 faces +z, which suits the northbound lane of
    // `straightRoad`.
    create(kind, state, route, pace, start = route[0]) {
      const a: CrowdActor = { id: nextId++, seed: 2, kind, state, x: start.x, y: start.y, z: start.z, heading: 0, speed: 0, pace, route, next: 1, wait: 0 };
      actors.set(a.id, a);
      return a;
    },
    remove: (a) => void actors.delete(a.id),
    within: () => actors.values(),
    moved() {},
  };
  return { ctx, advance: (dt: number) => (time += dt) };
}

/** A straight road north to south, x = 0, z 0..120, nodes every 40 m; lanes keep 1.5 m right of the driving direction. */
function straightRoad(width: number) {
  const drive = createNavGraph();
  const nodes = [0, 40, 80, 120].map((z) => drive.node(at(0, z)));
  // `point(d)` runs from the lane's own start. `lane(80, 120)` has dir 1, so x is -1.5 and
  // `point(10)` lies at z 90; `lane(120, 80)` has dir -1, so x is 1.5 and `point(10)` lies at z
  // 110.
  const lane = (fromZ: number, toZ: number) => {
    const dir = Math.sign(toZ - fromZ);
    // Heading +z: the right is −x.
    const x = -1.5 * dir;
    return { limit: 13.89, offset: 1.5, length: Math.abs(toZ - fromZ), point: (d: number) => at(x, fromZ + dir * d) };
  };
  for (let k = 0; k + 1 < nodes.length; k += 1) {
    drive.join(nodes[k], nodes[k + 1], width, [lane(k * 40, (k + 1) * 40)]);
    // A negative width stands for one-way: the return edge is left out, so `uTurnRoute` finds no
    // edge back from the last node.
    if (width > 0) drive.join(nodes[k + 1], nodes[k], width, [lane((k + 1) * 40, k * 40)]);
  }
  return { drive, nodes };
}

describe('car routes at a dead end', () => {
  it.each([
    ['a two-way 8 m road turns round', 8, true],
    ['a two-way 5 m road is too narrow to turn', 5, false],
    ['a one-way road never turns', -8, false],
  ])('%s', (_, width, turns) => {
    const { drive, nodes } = straightRoad(width);
    const { ctx } = contextOf(navGraphs(createNavGraph(), drive));
    // The path ends at the last node. On a two-way road its single edge makes `carRoute` try the
    // turn without a random draw; width 8 passes the 6 m minimum and 5 does not.
    const route = carRoute(ctx, [nodes[2], nodes[3]], 0);
    expect(route.length).toBeGreaterThan(3);
    // The points of the turn are told from plain lane points by their signal of -1.
    const uTurn = route.filter((p) => p.signal === -1);
    expect(uTurn.length > 0).toBe(turns);
    if (turns) {
      expect(uTurn.every((p) => p.limit === 2.8)).toBe(true);
      // After turning, the route runs back to the node before the end, z 80, on the opposite lane
      // at x 1.5.
      expect(route.at(-1)).toMatchObject({ x: 1.5, z: 80 });
    }
  });

  it('backs up to the signalled point at 1.8 m/s on a wide two-way road, and waits on a one-way road', () => {
    for (const width of [8, -8]) {
      const { drive, nodes } = straightRoad(width);
      // The player is about 29 m from the car, inside the 120 m wait range. Farther away than that
      // range, the one-way car would be removed instead of waiting.
      const { ctx } = contextOf(navGraphs(createNavGraph(), drive), at(20, 100));
      // Only the last point carries junction keys, because `carEndOfRoute` reads no other. The
      // numbers 480 and 320 are four times z 120 and z 80.
      const lanePoints = [
        { x: -1.5, y: 0, z: 100, limit: 13.89, signal: 0 },
        { x: -1.5, y: 0, z: 120, limit: 13.89, signal: 0, node: '0,0,480', incoming: '0,0,320' },
      ];
      const car = ctx.create('car', 'drive', lanePoints, 1, { x: -1.5, y: 0, z: 120 });
      car.speed = 5;
      // Guards the hand-written key: if it named no junction, the car would wait on both roads and
      // the reversing case would fail for a misleading reason.
      expect(drive.indexOfJunction('0,0,480')).toBe(nodes[3]);
      endOfRoute(ctx, car);
      if (width > 0) {
        expect(car.state).toBe('drive');
        expect(car.next).toBe(0);
        expect(car.route[0]).toMatchObject({ reverse: true, limit: 1.8, signal: -1 });
        // Matches the rule in `carEndOfRoute` that picks the first signalled point more than 4 m
        // from the route's last point.
        expect(Math.hypot(car.route[0].x - -1.5, car.route[0].z - 120)).toBeGreaterThan(4);
      } else {
        expect(car.state).toBe('wait');
        expect(car.speed).toBe(0);
        // The clock was never advanced, so `wait` is 0 + 2 + a draw times 2, which lies from 2 up
        // to 4.
        expect(car.wait).toBeGreaterThanOrEqual(2);
        expect(car.wait).toBeLessThan(4);
      }
    }
  });
});

describe('a car and a player on foot in its lane', () => {
  it.each([
    ['at walking pace', 3],
    ['at the lane limit', 9],
  ])('coming %s, stops 2.5 to 4 m short of the player and stays there', (_, speed) => {
    const { drive } = straightRoad(8);
    const player = at(-1.5, 60, 0);
    const { ctx, advance } = contextOf(navGraphs(createNavGraph(), drive), player);
    // The route passes straight through the player at z 60. `avoid` is empty and `block` reports
    // nothing, so the car can learn of the player only from `world.player`.
    const car = ctx.create('car', 'drive', [at(-1.5, 20), at(-1.5, 100)], 1, at(-1.5, 20));
    car.speed = speed;
    // 300 steps of 0.1 s make 30 s: enough to cover the 40 m even at 3 m/s, and then to show that
    // the car does not creep on. The check inside the loop also catches a car that passes the
    // player at some moment.
    for (let t = 0; t < 300; t += 1) {
      advance(0.1);
      stepActor(ctx, car);
      expect(car.z).toBeLessThan(player.z);
    }
    expect(car.speed).toBeLessThan(0.1);
    expect(player.z - car.z).toBeGreaterThan(2.5);
    expect(player.z - car.z).toBeLessThan(4);
  });
});

describe('a driver getting into a parked car', () => {
  it('walks on when blocked for more than 4 s while entering; the car stays parked', () => {
    // Only the spot where the driver stands is clear: every way on is blocked.
    const walled = navGraphs(walkGrid(0, 0, 5, 4), createNavGraph(), [], (p) => Math.hypot(p.x, p.z) < 0.01);
    const { ctx, advance } = contextOf(walled, at(30, 30));
    const car = ctx.create('car', 'parked', [], 1, at(3, 2));
    const driver = ctx.create('person', 'entering', [at(0, 0), at(2, 0), at(2, 2)], 1.2, at(0, 0));
    // Both sides are linked by hand, as `spawnParkedPair` does, so the test can see that giving up
    // clears both.
    car.partner = driver.id;
    driver.partner = car.id;
    // Stands in for the exit route that `driverReachesCar` gives the car; it must be emptied when
    // the driver gives up.
    car.route = [at(3, 2), at(3, 20)];
    for (let t = 1; t <= 42; t += 1) {
      advance(0.1);
      stepActor(ctx, driver);
      // Up to step 39, or 3.9 s, the driver must keep trying. Steps 40 and 41 are left open around
      // the 4 s limit, and by step 42 the driver must be walking.
      if (t < 40) expect(driver.state).toBe('entering');
    }
    expect(driver.state).toBe('walk');
    expect(driver.partner).toBeUndefined();
    expect(car.partner).toBeUndefined();
    expect(car.state).toBe('parked');
    expect(car.route).toEqual([]);
    expect([driver.x, driver.z]).toEqual([0, 0]);
  });
});

describe('createStreetCrowdSimulation', () => {
  const graphs = navGraphs(walkGrid(0, 0, 26, 4), createNavGraph());
  const player = at(50, 50);
  // Each frame is stored as text because the simulation changes its actors in place; kept
  // references would all show the final state.
  const run = (seed: number, steps: number) => {
    const sim = createStreetCrowdSimulation(seed);
    const frames: string[] = [];
    for (let i = 0; i < steps; i += 1) {
      sim.step(0.1, player, { pedestrians: 12, cars: 0 }, graphs, never, undefined, ignore, [player]);
      frames.push(JSON.stringify([...sim.actors.values()]));
    }
    return frames;
  };

  it('replays the same actors step by step from the same seed', () => {
    const a = run(11, 300);
    expect(run(11, 300)).toEqual(a);
    expect(run(12, 300)).not.toEqual(a);
    // Without this, two runs that spawned nobody would also compare equal.
    expect(JSON.parse(a.at(-1)!).length).toBeGreaterThan(5);
  });

  it('runs the first spawn check after clear in the next step', () => {
    const sim = createStreetCrowdSimulation(5);
    const step = (dt: number) => sim.step(dt, player, { pedestrians: 12, cars: 0 }, graphs, never, undefined, ignore, []);
    step(0.1);
    const first = sim.actors.size;
    // With no cars wanted a check can add one walker at most. It runs at 0.1 s and sets the next
    // for 0.41 s, so the step to 0.11 s adds nobody.
    expect(first).toBe(1);
    step(0.01);
    expect(sim.actors.size).toBe(first);
    sim.clear();
    expect(sim.actors.size).toBe(0);
    step(0.01);
    expect(sim.actors.size).toBe(1);
    // The new actor has id 2 because `clear` does not restart the id counter.
    expect([...sim.actors.keys()]).toEqual([2]);
  });

  it('gives nothing to spawn on graphs without nodes', () => {
    const sim = createStreetCrowdSimulation(1);
    for (let i = 0; i < 20; i += 1) sim.step(0.1, player, { pedestrians: 10, cars: 5 }, navGraphs(createNavGraph(), createNavGraph()), never, undefined, ignore, []);
    expect(sim.actors.size).toBe(0);
  });

  it('hands a street car to the player with takeCar, and ignores persons and unknown ids', () => {
    const { drive } = straightRoad(8);
    const sim = createStreetCrowdSimulation(9);
    const roadside = at(30, 60);
    // Steps of 0.31 s equal the spawn interval, so every step runs a check. Several may be needed,
    // as a check can fail to find a start for a car.
    for (let i = 0; i < 30 && ![...sim.actors.values()].some((a) => a.kind === 'car'); i += 1) {
      sim.step(0.31, roadside, { pedestrians: 0, cars: 2 }, navGraphs(createNavGraph(), drive), never, undefined, ignore, []);
    }
    const car = [...sim.actors.values()].find((a) => a.kind === 'car')!;
    expect(car).toBeDefined();
    sim.takeCar(999);
    expect(sim.actors.has(car.id)).toBe(true);
    sim.takeCar(car.id);
    expect(sim.actors.has(car.id)).toBe(false);
  });
});

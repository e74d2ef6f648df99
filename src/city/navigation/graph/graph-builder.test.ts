/*
 * Builds navigation graphs from hand-made cells and checks their lanes, widths, joins, parking
 * spots and heights, then tests the clearance tests that such builds can take. `build` runs the
 * generator to its end and returns the graphs with the number of yields. Roads are placed relative
 * to the fixture cell's origin `o`, so expected positions read as metres within a 320 m cell. The
 * options matter: `roadsOnly` leaves out walk lines, and `navigation` without it leaves out drive
 * edges.
 */
import { describe, expect, it } from 'vitest';
import type { CityCell, RoadProfile, RoadTuple } from '../../format/city-types.ts';
import { buildClearanceTests } from '../clearance/clearance.ts';
import { buildNavGraphs, noDrivingZone, type NavGraphOptions } from './graph-builder.ts';
import type { WorldPoint } from '../navigation-types.ts';
import { fixtureCell, fixtureOrigin, fixtureTile } from '../test-fixtures.ts';
import type { LoadedCell } from '../clearance/clearance.ts';

const o = fixtureOrigin;
/**
 * The middle of the 320 m fixture cell, so that its roads lie within the default 235 m reach.
 */
const centre: WorldPoint = { x: o + 160, y: 0, z: o + 160 };
const free = () => true;

/**
 * The drive test defaults to the walk test, so a test that blocks only cars must pass both.
 */
function build(cells: LoadedCell[], options: NavGraphOptions = {}, walkTest: (p: WorldPoint) => boolean = free, driveTest = walkTest, at = centre) {
  const run = buildNavGraphs(cells, at, walkTest, driveTest, options);
  let steps = 0;
  // The graphs are the generator's return value, which a `for...of` loop would drop, so `next` is
  // called by hand.
  for (;;) {
    const next = run.next();
    if (next.done) return { ...next.value, steps };
    steps += 1;
  }
}

/**
 * Flattens the graph into directed edges that also carry their start node; a two-way road
 * therefore shows up as two.
 */
const edgesOf = (g: ReturnType<typeof build>['drive']) => g.nodes.flatMap((n, i) => n.edges.map((e) => ({ from: i, ...e })));

/** A road along +x through the middle of the fixture cell. */
const eastRoad = (kind: number, width: number, length = 100): RoadTuple => [kind, width, o + 100, o + 160, o + 100 + length, o + 160];

describe('buildNavGraphs: drive graph', () => {
  it('gives a two-way 10 m road one lane per direction, each right of its driving direction', () => {
    const { drive } = build([fixtureCell([eastRoad(1, 10)])], { roadsOnly: true });
    const edges = edgesOf(drive);
    expect(edges).toHaveLength(2);
    for (const e of edges) {
      expect(e.width).toBe(10);
      expect(e.lanes).toHaveLength(1);
      // Each direction has half of the 10 m, so its single lane is 5 m wide and centred 5 - 2.5 =
      // 2.5 m from the road's middle.
      expect(e.lanes[0].offset).toBe(2.5);
      expect(e.lanes[0].limit).toBeCloseTo(45 / 3.6);
    }
    const eastward = edges.find((e) => drive.nodes[e.to].x > drive.nodes[e.from].x)!;
    const westward = edges.find((e) => drive.nodes[e.to].x < drive.nodes[e.from].x)!;
    // x east, z south: the right of an eastward driver is +z.
    expect(eastward.lanes[0].point(10)).toMatchObject({ x: o + 110, z: o + 162.5 });
    // Distance runs from the lane's own start, so 10 m along the westward lane is x 200 - 10 =
    // 190.
    expect(westward.lanes[0].point(10)).toMatchObject({ x: o + 190, z: o + 157.5 });
  });

  it('splits a wide two-way road into two lanes per direction, lane 0 nearest the kerb', () => {
    const { drive } = build([fixtureCell([eastRoad(1, 12.4)])], { roadsOnly: true });
    const [e] = edgesOf(drive);
    const [kerb, inner] = e.lanes.map((l) => l.offset);
    // Half of 12.4 m is 6.2 m, or two lanes of 3.1 m: centres at 6.2 - 1.55 = 4.65 and 6.2 - 4.65
    // = 1.55.
    expect(kerb).toBeCloseTo(4.65);
    expect(inner).toBeCloseTo(1.55);
  });

  it('gives a one-way profiled road one edge with negative width and all its lanes', () => {
    const road = eastRoad(1, 7);
    // The last entry holds the flags, here one-way; the profile is read only because the 1 that
    // ends the cell's extras is set.
    const profile: RoadProfile = [null, Math.PI / 2, Math.PI / 2, 0, 0, 0, 1.5, 1.5, 1];
    const { drive } = build([fixtureCell([road], [[profile], null, [], [], null, null, 1])], { roadsOnly: true });
    const edges = edgesOf(drive);
    expect(edges).toHaveLength(1);
    expect(edges[0].width).toBe(-7);
    // A one-way road spreads its lanes over the full 7 m, so the second lies left of the middle:
    // 3.5 - 1.75 = 1.75, then 3.5 - 5.25 = -1.75.
    expect(edges[0].lanes.map((l) => l.offset)).toEqual([1.75, -1.75]);
    expect(drive.nodes[edges[0].to].x).toBeGreaterThan(drive.nodes[edges[0].from].x);
  });

  it('keeps only the lanes whose every sample is drivable', () => {
    // Block the right half (z > road centre) of the road: eastward lanes fail.
    const { drive } = build([fixtureCell([eastRoad(0, 10)])], { roadsOnly: true }, free, (p) => p.z < o + 160);
    const edges = edgesOf(drive);
    // A direction whose lanes all fail gets no edge, so only the westward one, at z 160 - 2.5, is
    // left.
    expect(edges).toHaveLength(1);
    expect(drive.nodes[edges[0].to].x).toBeLessThan(drive.nodes[edges[0].from].x);
  });

  it('builds no drive edges for footways, narrow roads or restricted profiles', () => {
    const restricted: RoadProfile = [null, 0, 0, 0, 0, 0, 0, 0, 16];
    // Each road is refused for its own reason: kind 2, a width of 4 m below the 4.7 m minimum, and
    // the restricted flag.
    const cells = [fixtureCell([eastRoad(2, 6), [0, 4, o + 100, o + 170, o + 200, o + 170], [1, 10, o + 100, o + 180, o + 200, o + 180]], [[null as unknown as RoadProfile, [], restricted], null, [], [], null, null, 1])];
    const { drive, walk } = build(cells, { roadsOnly: true });
    expect(edgesOf(drive)).toHaveLength(0);
    // No walk nodes either, because `roadsOnly` skips the footway's line as well.
    expect(walk.nodes).toHaveLength(0);
  });

  it.each([
    ['no flags', 0, 2],
    ['the one-way flag', 1, 1],
    ['the restricted flag', 16, 0],
  ])('reads the profile flags of a bridge road too: %s', (_, flags, count) => {
    // A bridge of the embedded tables (width 10 m): its profile shapes nothing, but its flags still apply.
    const bridge: RoadTuple = [0, 10, -157.8, -798, -78.9, -798.6];
    const profile: RoadProfile = [null, 0, 0, 0, 0, 0, 0, 0, flags];
    const cell = fixtureCell([bridge], [[profile], null, [], [], null, null, 1], [], -1, -3);
    // The centre moves next to the bridge, since streets more than 235 m from it are skipped.
    const { drive } = build([cell], { roadsOnly: true }, free, free, { x: -118, y: 0, z: -798 });
    expect(edgesOf(drive)).toHaveLength(count);
  });

  it('adds a parking spot beside a main road outside navigation mode only', () => {
    const cells = [fixtureCell([eastRoad(1, 10)])];
    const crowd = build(cells);
    expect(crowd.parking).toHaveLength(1);
    const [spot] = crowd.parking;
    // The spot sits at 0.57 of the road's length, so x is 100 + 57; the car stands 0.98 m inside
    // the road's edge and the door 0.49 of the 1.25 m sidewalk beyond it.
    expect(spot.car.x).toBeCloseTo(o + 157);
    expect(spot.car.z).toBeCloseTo(o + 160 + 5 - 0.98);
    expect(spot.door.z).toBeCloseTo(o + 160 + 5 + 0.49 * 1.25);
    expect(build(cells, { navigation: true, roadsOnly: true }).parking).toHaveLength(0);
    expect(build([fixtureCell([eastRoad(1, 10, 20)])]).parking).toHaveLength(0); // shorter than 24 m
  });

  it('keeps cars out of the central no-driving zone', () => {
    expect(noDrivingZone(0, 0)).toBe(true);
    // Within the bounding box but outside the polygon and away from the promenade: the box only
    // rules points out.
    expect(noDrivingZone(-250, -50)).toBe(false);
    expect(noDrivingZone(-119.2, 99)).toBe(true); // 3 m from the promenade's first line
    expect(noDrivingZone(500, 0)).toBe(false);
    // The road's lanes run at z -2.5 and 2.5 inside the polygon. Both tests passed in accept
    // everything, so the refusal comes from the zone check that the builder adds itself.
    const cell: LoadedCell = { data: [[], [], [[0, 10, -30, 0, 40, 0]], []] as CityCell, tx: 0, tz: -1 };
    expect(edgesOf(build([cell], { roadsOnly: true, navigation: true }, free, free, { x: 0, y: 0, z: 0 }).drive)).toHaveLength(0);
  });
});

describe('buildNavGraphs: walk graph', () => {
  it('chains both sidewalks of a street and joins nearby nodes', () => {
    const { walk, drive } = build([fixtureCell([eastRoad(0, 8)])], { navigation: true });
    expect(drive.nodes).toHaveLength(0);
    // Sidewalk centres at ±(4 + 0.52 · 0.92).
    const zs = new Set(walk.nodes.map((n) => Math.round((n.z - o - 160) * 100) / 100));
    expect([...zs].sort((a, b) => a - b)).toEqual([-4.48, 4.48]);
    for (const n of walk.nodes) {
      expect(n.y).toBeCloseTo(0.022 + 0.101);
      expect(n.edges.length).toBeGreaterThan(0);
      // Walk edges have to come in pairs, so a route can use each piece both ways.
      for (const e of n.edges) expect(walk.nodes[e.to].edges.some((back) => walk.nodes[back.to] === n)).toBe(true);
    }
  });

  it('breaks a chain at a blocked point outside navigation mode, and not inside it', () => {
    const footway: RoadTuple = [2, 3, o + 100, o + 160, o + 150, o + 160];
    // Chain points lie every 5 m, so only the one at 125 is blocked; 120 and 130 are then 10 m
    // apart, too far for a proximity join of at most 4.2 m.
    const blocked = (p: WorldPoint) => !(p.x > o + 122 && p.x < o + 128);
    const crowd = build([fixtureCell([footway])], {}, blocked);
    const nav = build([fixtureCell([footway])], { navigation: true }, blocked);
    // Counts the nodes reached from node 0; fewer than all means that the chain is broken.
    const reachable = (g: typeof crowd.walk) => {
      const seen = new Set([0]);
      const queue = [0];
      while (queue.length) for (const e of g.nodes[queue.pop()!].edges) if (!seen.has(e.to)) (seen.add(e.to), queue.push(e.to));
      return seen.size;
    };
    expect(reachable(crowd.walk)).toBeLessThan(crowd.walk.nodes.length);
    expect(reachable(nav.walk)).toBe(nav.walk.nodes.length);
    // Navigation mode puts the blocked node in the graph but still hands out the full test, so the
    // route search has to apply `walkClear` itself.
    expect(nav.walkClear({ x: o + 125, y: 0.05, z: o + 160 })).toBe(false);
  });

  it('lays profiled sidewalks at 0.145 m and a pedestrian street as one centre line', () => {
    const street = eastRoad(0, 8);
    const lane: RoadProfile = [null, Math.PI / 2, Math.PI / 2, 0, 0, 0, 2, 0, 0];
    const ped: RoadProfile = [null, Math.PI / 2, Math.PI / 2, 0, 0, 0, 0, 0, 16];
    const side = build([fixtureCell([street], [[lane], null, [], [], null, null, 1])], { navigation: true }).walk;
    // The left sidewalk is 2 m wide, so its line runs at -(4 + 2 / 2) = -5; the right width of 0
    // gives no line.
    expect(new Set(side.nodes.map((n) => n.z - o - 160))).toEqual(new Set([-5]));
    expect(side.nodes.every((n) => n.y === 0.145)).toBe(true);
    const centreLine = build([fixtureCell([street], [[ped], null, [], [], null, null, 1])], { navigation: true }).walk;
    // The restricted flag replaces both side lines with one at offset 0.
    expect(new Set(centreLine.nodes.map((n) => n.z - o - 160))).toEqual(new Set([0]));
    expect(centreLine.nodes.every((n) => n.y === 0.075)).toBe(true);
  });

  it('joins nearby nodes alike whether the cells lie side by side or kilometres apart', () => {
    // Footways 3 m apart: only proximity joins link them. The far cell lies 12.8 km off along x and z.
    const footways = (tile: number): RoadTuple[] =>
      [0, 3, 6].map((dz): RoadTuple => [2, 2, tile * 320 + 100, tile * 320 + 150 + dz, tile * 320 + 160, tile * 320 + 150 + dz]);
    // Forty cells make 12.8 km, or over 2560 buckets of 5 m along each axis. That is more than 6.5
    // million in all, past the 4194304 kept in an array, so the build with both cells looks its
    // buckets up by string key.
    const far = fixtureTile + 40;
    const near = fixtureCell(footways(fixtureTile));
    const farCell = fixtureCell(footways(far), undefined, [], far, far);
    const middle = { x: (fixtureTile + far) * 160 + 160, y: 0, z: (fixtureTile + far) * 160 + 160 };
    // Each cell lies about 9 km from the midpoint, so the radius must be far above the default for
    // either to be built.
    const options = { navigation: true, radius: 20000 };
    // Node numbers differ from build to build, so links are compared by the coordinates of their
    // ends.
    const links = (g: ReturnType<typeof build>['walk']) =>
      new Set(g.nodes.flatMap((n) => n.edges.map((e) => `${n.x},${n.z}>${g.nodes[e.to].x},${g.nodes[e.to].z}`)));
    const alone = build([near], options, free, free, middle).walk;
    const both = links(build([near, farCell], options, free, free, middle).walk);
    const apart = [...links(alone), ...links(build([farCell], options, free, free, middle).walk)];
    expect(both).toEqual(new Set(apart));
    // Across the footways, not only along them.
    expect(alone.nodes.some((n) => n.edges.some((e) => alone.nodes[e.to].z !== n.z))).toBe(true);
  });

  it('yields between streets so a caller can slice the build', () => {
    const roads = Array.from({ length: 10 }, (_, i): RoadTuple => [0, 8, o + 20, o + 20 + 25 * i, o + 280, o + 20 + 25 * i]);
    // The builder yields before each street and again before each sidewalk strip, so the count
    // grows with the streets; a caller can pause only at these points.
    expect(build([fixtureCell(roads)], { navigation: true }).steps).toBeGreaterThanOrEqual(20);
  });
});

describe('buildClearanceTests', () => {
  // A 20 m square outer ring with a 10 m square hole, the courtyard, which counts as open ground.
  const building: CityCell[0][number] = [10, 0, 0, [[o + 10, o + 10], [o + 30, o + 10], [o + 30, o + 30], [o + 10, o + 30]], [[o + 15, o + 15], [o + 25, o + 15], [o + 25, o + 25], [o + 15, o + 25]]];
  const cells = [fixtureCell([], undefined, [building])];
  const tests = buildClearanceTests(cells, 320, [{ at: [o + 100, o + 100], yaw: 0, width: 4 }], [[o + 200, o + 200, 0.5]]);
  // The 0.3 is the walker's radius in metres. It adds to the obstacle's own: a point 0.7 m from
  // furniture of radius 0.5 is refused, since 0.5 + 0.3 = 0.8.
  const walk = tests(0.3);
  const pt = (x: number, z: number, y = 0.1) => ({ x: o + x, y, z: o + z });
  it.each([
    ['open ground', pt(50, 50), true],
    ['inside a building', pt(12, 12), false],
    ['inside its courtyard', pt(20, 20), true],
    ['within 0.3 m of its wall', pt(9.8, 12), false],
    ['outside the loaded cells', { x: o - 5, y: 0, z: o + 50 }, false],
    ['in front of a shop front', pt(100, 99), false],
    ['behind a shop front', pt(100, 100.8), true],
    ['beside a shop front', pt(102.5, 99), true],
    ['touching street furniture', pt(200.7, 200), false],
  ])('%s', (_name, point, expected) => {
    expect(walk(point)).toBe(expected);
  });
});

/*
 * Checks the pure functions behind the street crowd against numbers worked out by hand. Lane
 * routes run over tiny drive graphs built in each test, and the density, car box and random draw
 * cases use plain values, so no test depends on another. One density case reads the real landmark
 * table, so it compares two results instead of expecting set head counts.
 */
import { describe, expect, it } from 'vitest';
import { carBoxesOverlap, type CarBox } from './car-overlap.ts';
import { at, driveGraph } from './crowd-test-graphs.ts';
import { buildLaneRoute } from './lane-route.ts';
import { seededRandom } from './seeded-random.ts';
import { createStreetDensity, densityPlaces, streetDensity } from './street-density.ts';
import { landmarks } from '../../world/world-tables.ts';

const round2 = (v: number) => Math.round(v * 100) / 100;
const along = (p: { x: number; z: number }, origin: { x: number; z: number }) => round2(Math.hypot(p.x - origin.x, p.z - origin.z));

describe('buildLaneRoute', () => {
  it('returns nothing for one node or a pair without an edge', () => {
    // Node 2 has no road, so path [0, 2] fails at the edge lookup, while paths of one or no node
    // stop earlier, at the length check.
    const g = driveGraph([at(0, 0), at(0, 10), at(50, 50)], [[0, 1, 8]]);
    expect(buildLaneRoute(g, [0])).toEqual([]);
    expect(buildLaneRoute(g, [0, 2])).toEqual([]);
    expect(buildLaneRoute(g, [])).toEqual([]);
  });

  it('cuts one 10 m lane into three pieces with the lane limit and ends with the node keys', () => {
    const g = driveGraph([at(0, 0), at(0, 10)], [[0, 1, 8, 8.33]]);
    const route = buildLaneRoute(g, [0, 1]);
    // 10 / 3.5 rounds up to 3 pieces, which gives 4 points 3.33 m apart.
    expect(route.map((p) => round2(p.z))).toEqual([0, 3.33, 6.67, 10]);
    expect(route.every((p) => p.limit === 8.33 && p.signal === 0)).toBe(true);
    expect(route[3]).toMatchObject({ node: '0,0,40', incoming: '0,0,0' });
    expect(route.slice(0, 3).some((p) => 'node' in p)).toBe(false);
  });

  it('slows and signals right ahead of a quarter turn to the right and rounds the corner', () => {
    // Heading 0 (+z) for 20 m, then −π/2 (towards −x) for 20 m.
    const g = driveGraph([at(0, 0), at(0, 20), at(-20, 20)], [[0, 1, 8], [1, 2, 8]]);
    const route = buildLaneRoute(g, [0, 1, 2]);
    // Each 20 m lane loses a 3.2 m cut, and the 16.8 m left makes 5 pieces. That is 6 points, 6 on
    // the curve, then 5 more, because the second lane's first point falls on the curve's end and
    // is skipped.
    expect(route).toHaveLength(17);
    const first = route.slice(0, 6);
    expect(first.map((p) => along(p, at(0, 0)))).toEqual([0, 3.36, 6.72, 10.08, 13.44, 16.8]);
    // Slowing starts 0.85 * 13.89 = 11.81 m before the cut. The point at 3.36 m still has 13.44 m
    // to go, the one at 6.72 m only 10.08 m.
    expect(first.map((p) => [p.limit, p.signal])).toEqual([
      [13.89, 0],
      [13.89, 0],
      [5.8, 1],
      [5.8, 1],
      [5.8, 1],
      [5.8, 1],
    ]);
    const corner = route.slice(6, 12);
    expect(corner.every((p) => p.limit === 5.8 && p.signal === 1)).toBe(true);
    expect(corner[5]).toMatchObject({ x: -3.2, z: 20 });
    expect(route.slice(12).map((p) => along(p, at(0, 20)))).toEqual([6.56, 9.92, 13.28, 16.64, 20]);
    expect(route.slice(12).every((p) => p.limit === 13.89 && p.signal === 0)).toBe(true);
  });

  it('turns round over a U-turn with the short cut, the slow limit and the left signal', () => {
    // Two lanes of one road, 3 m apart, driven there and back.
    const g = driveGraph([at(0, 0), at(0, 20)], []);
    const there = { limit: 13.89, offset: 1.5, length: 20, point: (d: number) => at(-1.5, d) };
    const back = { limit: 13.89, offset: 1.5, length: 20, point: (d: number) => at(1.5, 20 - d) };
    g.join(0, 1, 8, [there]);
    g.join(1, 0, 8, [back]);
    const route = buildLaneRoute(g, [0, 1, 0]);
    // The slow limit also covers the 4 points ahead of the cut, so the filter finds more than the
    // curve's 6.
    const corner = route.filter((p) => p.limit === 2.8);
    expect(corner.length).toBeGreaterThanOrEqual(6);
    expect(corner.every((p) => p.signal === -1)).toBe(true);
    // Cut 4.2 m before the end of the first lane; the curve's control point is midway between the lane ends (x 0, z 20).
    const start = route.find((p) => p.signal === -1 && Math.abs(p.x + 1.5) < 1e-9 && Math.abs(p.z - 15.8) < 1e-9);
    expect(start).toBeDefined();
    // Halfway along the curve the weights are 0.25, 0.5 and 0.25, so x is 0 and z is 3.95 + 10 +
    // 3.95 = 17.9.
    const apex = route[route.findIndex((p) => p === corner.find((c) => Math.abs(c.x) < 1e-9)!)];
    // The curve's middle point is a quarter of the way to the control point from the chord's middle.
    expect(round2(apex.z)).toBe(round2(0.25 * 15.8 + 0.5 * 20 + 0.25 * 15.8));
    expect(route.at(-1)).toMatchObject({ x: 1.5, z: 20 - 20 });
  });
});

describe('streetDensity', () => {
  // The shipped city's landmark positions for the busy places.
  const shipped = createStreetDensity({
    squares: [
      { at: [35, -22], radius: 440 },
      { at: [-278, 195], radius: 340 },
    ],
    leisure: [
      { at: [-147, 1436], radius: 410 },
      { at: [1044, -1155], radius: 350 },
      { at: [66, -2331], radius: 330 },
    ],
    avenues: [
      { at: [285, -2755], radius: 690 },
      { at: [481, -1980], radius: 680 },
      { at: [756, -81], radius: 570 },
      { at: [-2236, 474], radius: 610 },
    ],
  });

  // Each row ends with the expected pedestrians and cars. At 2 am every hour bump is 0, so 8 *
  // 0.15 = 1.2 rounds to 1 and the minimum of 2 applies. On the avenue 8.5 * 1.60 = 13.6 cars is
  // held at 9.
  it.each([
    ['the main square at midday, Balanced', 35, -22, 13, 1, false, 18, 2],
    ['far away at 2 am, Eco, touch', 9000, 9000, 2, 0, true, 2, 1],
    ['far away at 8 am, Power', 9000, 9000, 8, 2, false, 6, 5],
    ['an avenue in the evening rush, Ultra (car cap)', 285, -2755, 17.4, 3, false, 17, 9],
  ])('%s', (_, x, z, hour, profile, touch, pedestrians, cars) => {
    expect(shipped(x, z, hour, profile, touch)).toEqual({ pedestrians, cars });
  });

  it('takes its places from the landmark table', () => {
    const places = densityPlaces();
    expect(places.squares[0]).toEqual({ at: landmarks.square.at, radius: 440 });
    expect(places.squares.length + places.leisure.length + places.avenues.length).toBe(9);
    const [x, z] = landmarks.square.at;
    expect(streetDensity(x, z, 13, 1, false).pedestrians).toBeGreaterThan(streetDensity(x + 5000, z, 13, 1, false).pedestrians);
  });
});

describe('carBoxesOverlap', () => {
  const car = (x: number, z: number, heading = 0, y = 0): CarBox => ({ x, y, z, heading, width: 1.8, length: 4.4 });
  // The boxes are 1.8 m by 4.4 m, yet a gap of 0.1 m still counts as touching and 0.2 m does not.
  // The 40 m long car would reach across 8.1 m, so that row pins the distance limit, not the box
  // test.
  it.each([
    ['side by side 1.9 m apart', car(1.9, 0), true],
    ['side by side 2.0 m apart', car(2.0, 0), false],
    ['nose to tail 4.5 m apart', car(0, 4.5), true],
    ['nose to tail 4.6 m apart', car(0, 4.6), false],
    ['crossing at a quarter turn', car(2.5, 0, Math.PI / 2), true],
    ['more than 8 m apart', { ...car(0, 8.1), length: 40 }, false],
    ['1.5 m above', car(0, 0, 0, 1.5), false],
  ])('%s', (_, other, touching) => {
    expect(carBoxesOverlap(car(0, 0), other)).toBe(touching);
    expect(carBoxesOverlap(other, car(0, 0))).toBe(touching);
  });
});

describe('seededRandom', () => {
  it('follows the 32-bit generator from the seed', () => {
    const draw = seededRandom(1);
    expect(draw()).toBe(((1664525 + 1013904223) >>> 0) / 2 ** 32);
    const a = seededRandom(0xdeadbeef);
    const b = seededRandom(0xdeadbeef);
    // All of a's draws are made before b's first, so equal lists also show that the two generators
    // share no state.
    const drawsA = Array.from({ length: 1000 }, a);
    expect(Array.from({ length: 1000 }, b)).toEqual(drawsA);
    expect(drawsA.every((v) => v >= 0 && v < 1)).toBe(true);
  });
});

import { cellObstacleSteps, obstacleHits } from '../../cells/cell-obstacles.ts';
import type { CityCell, CityObstacle, Point } from '../../format/city-types.ts';
import { gridIndex } from '../../obstacles/grid-index.ts';
import { furnitureObstacleTest, type StreetFurniturePoint } from '../../obstacles/street-furniture.ts';
import { pointInRing, ringBounds, type Bounds } from '../../geometry/ring-geometry.ts';
import { squareObstacles, type SquareObstacle } from '../../world/world-tables.ts';
import { frontBehind, frontDepth, type VenueFrontRow, type WorldPoint } from '../navigation-types.ts';

export interface LoadedCell {
  data: CityCell;
  tx: number;
  tz: number;
}

/** true: a body may stand at the point. */
export type PointTest = (point: WorldPoint) => boolean;

/** Height of the body that obstacle cylinders are tested against (m). */
const bodyHeight = 1.75;

interface Footprint {
  outer: Point[];
  holes: Point[][];
  bounds: Bounds;
}

interface Front {
  x: number;
  z: number;
  half: number;
  sin: number;
  cos: number;
  /** No point farther than this from (x, z) along x or z lies in the keep-clear box (m). */
  reach: number;
}

export type ClearanceTests = (radius: number) => PointTest;

/** Grid squares of buildings and obstacles, and of fronts and the squares' fixtures (m). */
const fineGrid = 16;
const coarseGrid = 32;
/** A cell's key as one number; cells within ±2^20 of the origin never collide (within ±2^14 it is a small integer, cheaper to hash). */
const cellKey = (tx: number, tz: number) =>
  tx > -16384 && tx < 16384 && tz > -16384 && tz < 16384 ? -1 - ((tx + 16384) * 32768 + (tz + 16384)) : (tx + 1048576) * 2097152 + (tz + 1048576);

/** Clearance tests over the loaded cells: radius -> test(point). */
export function buildClearanceTests(
  cells: readonly LoadedCell[],
  size: number,
  fronts: readonly VenueFrontRow[],
  furniture: readonly StreetFurniturePoint[],
): ClearanceTests {
  return finish(clearanceTestSteps(cells, size, fronts, furniture));
}

/** A cell's building footprints and obstacle cylinders, worked out once per decoded cell (cells are kept between builds). */
const footprintMemo = new WeakMap<CityCell, Footprint[]>();
const obstacleMemo = new WeakMap<CityCell, CityObstacle[]>();

/** Buildings whose footprints are worked out in one unit of work, and grid entries added in one. */
const footprintsPerStep = 128;
const entriesPerStep = 256;

/** A cell's building footprints (slots 0 and 1), worked out once per decoded cell (cells are kept between builds). */
function cellFootprints(data: CityCell): Footprint[] {
  return finish(cellFootprintSteps(data));
}

/** `cellFootprints` that yields between groups of buildings (a dense cell has thousands), for a sliced build. */
function* cellFootprintSteps(data: CityCell): Generator<void, Footprint[], void> {
  const known = footprintMemo.get(data);
  if (known) return known;
  const footprints: Footprint[] = [];
  let done = 0;
  for (const slot of [data[0], data[1]]) {
    for (const building of slot) {
      if (++done % footprintsPerStep === 0) yield;
      const [, , , outer, ...holes] = building;
      if (!outer || outer.length < 3) continue;
      footprints.push({ outer, holes, bounds: ringBounds(outer) });
    }
  }
  footprintMemo.set(data, footprints);
  return footprints;
}

/** A cell's obstacle cylinders (its park trees and props), worked out once per decoded cell. */
function cellObstacleList(data: CityCell): CityObstacle[] {
  return finish(cellObstacleListSteps(data));
}

function* cellObstacleListSteps(data: CityCell): Generator<void, CityObstacle[], void> {
  const known = obstacleMemo.get(data);
  if (known) return known;
  const obstacles = yield* cellObstacleSteps(data);
  obstacleMemo.set(data, obstacles);
  return obstacles;
}

function finish<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

const cellItems = (data: CityCell) => ({ footprints: cellFootprints(data), obstacles: cellObstacleList(data) });

const extentMemo = new WeakMap<CityCell, Bounds | null>();

/** The box around every footprint and obstacle cylinder of the cell (null when it has none): no test point outside it sees them. */
export function cellItemExtent(data: CityCell): Bounds | null {
  const known = extentMemo.get(data);
  if (known !== undefined) return known;
  const { footprints, obstacles } = cellItems(data);
  let minX = Infinity;
  let minZ = Infinity;
  let maxX = -Infinity;
  let maxZ = -Infinity;
  // Only boxes the grids take count: one that is not finite is never indexed.
  const take = (x0: number, z0: number, x1: number, z1: number) => {
    if (!Number.isFinite(x0 + z0 + x1 + z1)) return;
    minX = Math.min(minX, x0);
    minZ = Math.min(minZ, z0);
    maxX = Math.max(maxX, x1);
    maxZ = Math.max(maxZ, z1);
  };
  for (const { bounds: b } of footprints) take(b.minX, b.minZ, b.maxX, b.maxZ);
  for (const [x, z, r] of obstacles) take(x - r, z - r, x + r, z + r);
  const extent = minX <= maxX && minZ <= maxZ ? { minX, minZ, maxX, maxZ } : null;
  extentMemo.set(data, extent);
  return extent;
}

/** Whether a footprint holds the point (inside its outer ring and none of its holes). */
function inFootprint(b: Footprint, x: number, z: number): boolean {
  const bb = b.bounds;
  if (x < bb.minX || x > bb.maxX || z < bb.minZ || z > bb.maxZ) return false;
  return pointInRing(b.outer, x, z) && !b.holes.some((hole) => pointInRing(hole, x, z));
}

/** Whether a square obstacle's circle holds the point (planar, any height). */
function inCircle(square: SquareObstacle, x: number, z: number): boolean {
  const centre = square[0];
  const r = square[1];
  return (x - centre[0]) ** 2 + (z - centre[1]) ** 2 < r * r;
}

/** Whether a venue front's keep-clear box holds the point. */
function inFront(f: Front, x: number, z: number): boolean {
  const dx = x - f.x;
  const dz = z - f.z;
  const along = dx * f.sin + dz * f.cos;
  return Math.abs(dx * f.cos - dz * f.sin) < f.half && along > -frontDepth && along < frontBehind;
}

/** `buildClearanceTests` that yields after indexing each cell, for a sliced build. */
export function* clearanceTestSteps(
  cells: readonly LoadedCell[],
  size: number,
  fronts: readonly VenueFrontRow[],
  furniture: readonly StreetFurniturePoint[],
): Generator<void, ClearanceTests, void> {
  const loaded = new Set(cells.map((c) => cellKey(c.tx, c.tz)));
  const buildings = gridIndex<Footprint>(fineGrid);
  const obstacles = gridIndex<CityObstacle>(fineGrid);
  const frontGrid = gridIndex<Front>(coarseGrid);
  const squares = gridIndex<SquareObstacle>(coarseGrid);
  const furnitureHits = furnitureObstacleTest(furniture);

  for (const { data } of cells) {
    yield;
    // A dense cell's buildings and park trees take milliseconds to work out and index: units of a few hundred.
    const footprints = yield* cellFootprintSteps(data);
    for (let i = 0; i < footprints.length; i += 1) {
      if (i > 0 && i % entriesPerStep === 0) yield;
      buildings.add(footprints[i], footprints[i].bounds);
    }
    yield;
    const cylinders = yield* cellObstacleListSteps(data);
    for (let i = 0; i < cylinders.length; i += 1) {
      if (i > 0 && i % entriesPerStep === 0) yield;
      const obstacle = cylinders[i];
      const x = obstacle[0];
      const z = obstacle[1];
      const r = obstacle[2];
      obstacles.add(obstacle, { minX: x - r, minZ: z - r, maxX: x + r, maxZ: z + r });
    }
  }
  for (const row of fronts) {
    const [x, z] = row.at;
    const half = Math.hypot(row.width / 2, frontDepth);
    frontGrid.add({ x, z, half: row.width / 2, sin: Math.sin(row.yaw), cos: Math.cos(row.yaw), reach: half }, { minX: x - half, minZ: z - half, maxX: x + half, maxZ: z + half });
  }
  for (const square of squareObstacles) {
    const [[x, z], r] = square;
    squares.add(square, { minX: x - r, minZ: z - r, maxX: x + r, maxZ: z + r });
  }

  // The 16 m squares of the building and obstacle grids lie inside the 32 m squares of the
  // others and inside one cell when the cell size is a multiple of 16 m.
  const squaresInCells = size % fineGrid === 0;
  // What the grids hold around the point being tested (read by `look`, used by `freeHere`):
  // plain variables, as a test runs hundreds of thousands of times in one build.
  let inLoaded = false;
  let nearBuildings: readonly Footprint[] = [];
  let nearObstacles: readonly CityObstacle[] = [];
  let nearSquares: readonly SquareObstacle[] = [];
  let nearFronts: readonly Front[] = [];
  // Tests along a piece come half a metre apart: most fall in the 16 m square of the one before.
  let lastX = Number.NaN;
  let lastZ = Number.NaN;
  const look = (x: number, z: number) => {
    const gx = Math.floor(x / fineGrid);
    const gz = Math.floor(z / fineGrid);
    if (squaresInCells && gx === lastX && gz === lastZ) return;
    lastX = gx;
    lastZ = gz;
    inLoaded = loaded.has(cellKey(Math.floor(x / size), Math.floor(z / size)));
    nearBuildings = buildings.at(x, z);
    nearObstacles = obstacles.at(x, z);
    nearSquares = squares.at(x, z);
    nearFronts = frontGrid.at(x, z);
  };

  /** Whether a body may stand at x, y, z, among what `look` found. */
  const freeHere = (x: number, y: number, z: number): boolean => {
    if (!inLoaded) return false;
    for (let i = 0; i < nearBuildings.length; i += 1) if (inFootprint(nearBuildings[i], x, z)) return false;
    for (let i = 0; i < nearObstacles.length; i += 1) if (obstacleHits(nearObstacles[i], x, z, y, 0, bodyHeight)) return false;
    for (let i = 0; i < nearSquares.length; i += 1) if (inCircle(nearSquares[i], x, z)) return false;
    for (let i = 0; i < nearFronts.length; i += 1) if (inFront(nearFronts[i], x, z)) return false;
    return true;
  };
  /**
   * `freeHere` at the point and the four points `r` away along x and z (all in
   * the square `look` found): each item is tested against the five points only
   * when it comes near enough to reach one of them.
   */
  const crossFreeHere = (x: number, y: number, z: number, r: number): boolean => {
    if (!inLoaded) return false;
    const x0 = x - r;
    const x1 = x + r;
    const z0 = z - r;
    const z1 = z + r;
    for (let i = 0; i < nearBuildings.length; i += 1) {
      const b = nearBuildings[i];
      const bb = b.bounds;
      // The five points' coordinates are exactly these: no point lies in a box they all miss.
      if (x1 < bb.minX || x0 > bb.maxX || z1 < bb.minZ || z0 > bb.maxZ) continue;
      if (inFootprint(b, x, z) || inFootprint(b, x1, z) || inFootprint(b, x0, z) || inFootprint(b, x, z1) || inFootprint(b, x, z0)) return false;
    }
    // Farther than the item's reach plus r (and a micrometre for rounding) from (x, z) along x or z: out of reach of all five.
    for (let i = 0; i < nearObstacles.length; i += 1) {
      const o = nearObstacles[i];
      const reach = o[2] + r + 1e-6;
      if (!(Math.abs(x - o[0]) <= reach && Math.abs(z - o[1]) <= reach)) continue;
      if (obstacleHits(o, x, z, y, 0, bodyHeight) || obstacleHits(o, x1, z, y, 0, bodyHeight) || obstacleHits(o, x0, z, y, 0, bodyHeight)) return false;
      if (obstacleHits(o, x, z1, y, 0, bodyHeight) || obstacleHits(o, x, z0, y, 0, bodyHeight)) return false;
    }
    for (let i = 0; i < nearSquares.length; i += 1) {
      const square = nearSquares[i];
      const centre = square[0];
      const reach = square[1] + r + 1e-6;
      if (!(Math.abs(x - centre[0]) <= reach && Math.abs(z - centre[1]) <= reach)) continue;
      if (inCircle(square, x, z) || inCircle(square, x1, z) || inCircle(square, x0, z) || inCircle(square, x, z1) || inCircle(square, x, z0)) return false;
    }
    for (let i = 0; i < nearFronts.length; i += 1) {
      const f = nearFronts[i];
      const reach = f.reach + r + 1e-6;
      if (!(Math.abs(x - f.x) <= reach && Math.abs(z - f.z) <= reach)) continue;
      if (inFront(f, x, z) || inFront(f, x1, z) || inFront(f, x0, z) || inFront(f, x, z1) || inFront(f, x, z0)) return false;
    }
    return true;
  };
  const free = (x: number, y: number, z: number) => {
    look(x, z);
    return freeHere(x, y, z);
  };
  // Five points in one 16 m square share every list.
  const square = (v: number) => Math.floor(v / fineGrid);

  return (radius) => (p) => {
    if (furnitureHits(p, radius)) return false;
    const { x, y, z } = p;
    if (!squaresInCells || square(x - radius) !== square(x + radius) || square(z - radius) !== square(z + radius)) {
      return free(x, y, z) && free(x + radius, y, z) && free(x - radius, y, z) && free(x, y, z + radius) && free(x, y, z - radius);
    }
    look(x, z);
    return crossFreeHere(x, y, z, radius);
  };
}

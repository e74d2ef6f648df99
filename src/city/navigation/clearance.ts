import { cellObstacles, obstacleHits } from '../cells/cell-obstacles.ts';
import type { CityCell, CityObstacle, Point } from '../format/city-types.ts';
import { gridIndex } from '../obstacles/grid-index.ts';
import { furnitureObstacleTest, type StreetFurniturePoint } from '../obstacles/street-furniture.ts';
import { pointInRing, ringBounds, type Bounds } from '../geometry/ring-geometry.ts';
import { squareObstacles, type SquareObstacle } from '../world/world-tables.ts';
import type { VenueFrontRow, WorldPoint } from './navigation-types.ts';

export interface LoadedCell {
  data: CityCell;
  tx: number;
  tz: number;
}

/** true: a body may stand at the point. */
export type PointTest = (point: WorldPoint) => boolean;

/** Height of the body that obstacle cylinders are tested against (m). */
const bodyHeight = 1.75;
/** Depth of a shop front's keep-clear box in front of the door, and behind it (m). */
const frontDepth = 1.67;
const frontBehind = 0.36;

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
}

export type ClearanceTests = (radius: number) => PointTest;

/** Grid squares of buildings and obstacles, and of fronts and the squares' fixtures (m). */
const fineGrid = 16;
const coarseGrid = 32;
/** A cell's key as one number; cells within ±2^20 of the origin never collide. */
const cellKey = (tx: number, tz: number) => (tx + 1048576) * 2097152 + (tz + 1048576);

/** Clearance tests over the loaded cells: radius -> test(point). */
export function buildClearanceTests(
  cells: readonly LoadedCell[],
  size: number,
  fronts: readonly VenueFrontRow[],
  furniture: readonly StreetFurniturePoint[],
): ClearanceTests {
  const steps = clearanceTestSteps(cells, size, fronts, furniture);
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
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
    for (const slot of [data[0], data[1]]) {
      for (const building of slot) {
        const [, , , outer, ...holes] = building;
        if (!outer || outer.length < 3) continue;
        const bounds = ringBounds(outer);
        buildings.add({ outer, holes, bounds }, bounds);
      }
    }
    for (const obstacle of cellObstacles(data)) {
      const [x, z, r] = obstacle;
      obstacles.add(obstacle, { minX: x - r, minZ: z - r, maxX: x + r, maxZ: z + r });
    }
  }
  for (const row of fronts) {
    const [x, z] = row.at;
    const half = Math.hypot(row.width / 2, frontDepth);
    frontGrid.add({ x, z, half: row.width / 2, sin: Math.sin(row.yaw), cos: Math.cos(row.yaw) }, { minX: x - half, minZ: z - half, maxX: x + half, maxZ: z + half });
  }
  for (const square of squareObstacles) {
    const [[x, z], r] = square;
    squares.add(square, { minX: x - r, minZ: z - r, maxX: x + r, maxZ: z + r });
  }

  /** What the grids hold around one point; a point outside the loaded cells has nothing (`loaded` false). */
  interface Near {
    loaded: boolean;
    buildings: readonly Footprint[];
    obstacles: readonly CityObstacle[];
    squares: readonly SquareObstacle[];
    fronts: readonly Front[];
  }
  const nearTo = (x: number, z: number): Near => ({
    loaded: loaded.has(cellKey(Math.floor(x / size), Math.floor(z / size))),
    buildings: buildings.at(x, z),
    obstacles: obstacles.at(x, z),
    squares: squares.at(x, z),
    fronts: frontGrid.at(x, z),
  });

  const freeIn = (near: Near, x: number, y: number, z: number): boolean => {
    if (!near.loaded) return false;
    for (const b of near.buildings) {
      const bb = b.bounds;
      if (x < bb.minX || x > bb.maxX || z < bb.minZ || z > bb.maxZ) continue;
      if (!pointInRing(b.outer, x, z)) continue;
      if (!b.holes.some((hole) => pointInRing(hole, x, z))) return false;
    }
    for (const o of near.obstacles) if (obstacleHits(o, x, z, y, 0, bodyHeight)) return false;
    for (const [[cx, cz], r] of near.squares) if ((x - cx) ** 2 + (z - cz) ** 2 < r * r) return false;
    for (const f of near.fronts) {
      const dx = x - f.x;
      const dz = z - f.z;
      const along = dx * f.sin + dz * f.cos;
      if (Math.abs(dx * f.cos - dz * f.sin) < f.half && along > -frontDepth && along < frontBehind) return false;
    }
    return true;
  };
  const free = (x: number, y: number, z: number) => freeIn(nearTo(x, z), x, y, z);
  // The 16 m squares of the building and obstacle grids lie inside the 32 m squares of the
  // others and inside one cell: five points in one 16 m square share every list.
  const square = (v: number) => Math.floor(v / fineGrid);
  const squaresInCells = size % fineGrid === 0;

  return (radius) => (p) => {
    if (furnitureHits(p, radius)) return false;
    const { x, y, z } = p;
    if (!squaresInCells || square(x - radius) !== square(x + radius) || square(z - radius) !== square(z + radius)) {
      return free(x, y, z) && free(x + radius, y, z) && free(x - radius, y, z) && free(x, y, z + radius) && free(x, y, z - radius);
    }
    const near = nearTo(x, z);
    return freeIn(near, x, y, z) && freeIn(near, x + radius, y, z) && freeIn(near, x - radius, y, z) && freeIn(near, x, y, z + radius) && freeIn(near, x, y, z - radius);
  };
}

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
  const loaded = new Set(cells.map((c) => `${c.tx},${c.tz}`));
  const buildings = gridIndex<Footprint>(16);
  const obstacles = gridIndex<CityObstacle>(16);
  const frontGrid = gridIndex<Front>(32);
  const squares = gridIndex<SquareObstacle>(32);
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

  const free = (x: number, y: number, z: number): boolean => {
    if (!loaded.has(`${Math.floor(x / size)},${Math.floor(z / size)}`)) return false;
    for (const b of buildings.at(x, z)) {
      const bb = b.bounds;
      if (x < bb.minX || x > bb.maxX || z < bb.minZ || z > bb.maxZ) continue;
      if (!pointInRing(b.outer, x, z)) continue;
      if (!b.holes.some((hole) => pointInRing(hole, x, z))) return false;
    }
    for (const o of obstacles.at(x, z)) if (obstacleHits(o, x, z, y, 0, bodyHeight)) return false;
    for (const [[cx, cz], r] of squares.at(x, z)) if ((x - cx) ** 2 + (z - cz) ** 2 < r * r) return false;
    for (const f of frontGrid.at(x, z)) {
      const dx = x - f.x;
      const dz = z - f.z;
      const along = dx * f.sin + dz * f.cos;
      if (Math.abs(dx * f.cos - dz * f.sin) < f.half && along > -frontDepth && along < frontBehind) return false;
    }
    return true;
  };

  return (radius) => (p) =>
    !furnitureHits(p, radius) &&
    free(p.x, p.y, p.z) &&
    free(p.x + radius, p.y, p.z) &&
    free(p.x - radius, p.y, p.z) &&
    free(p.x, p.y, p.z + radius) &&
    free(p.x, p.y, p.z - radius);
}

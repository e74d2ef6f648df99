import type { CityCell, Point } from '../format/city-types.ts';
import { pointInRing, ringBounds, type Bounds } from '../geometry/ring-geometry.ts';
import type { PointTest } from '../navigation/clearance/clearance.ts';
import { frontBehind, frontDepth, type VenueFrontRow, type WorldPoint } from '../navigation/navigation-types.ts';
import { gridIndex, type GridIndex } from '../obstacles/grid-index.ts';
import type { FurnitureTest } from '../obstacles/street-furniture.ts';
import { squareObstacles } from '../world/world-tables.ts';

/** Walkers keep 0.3 m and cars 0.82 m clear of every obstacle (m). */
export const crowdWalkClearance = 0.3;
export const crowdDriveClearance = 0.82;

const gridSize = 24;
const propRadiusWithHeight = 0.19;
const propRadius = 0.25;

interface Building {
  outer: Point[];
  holes: Point[][];
  bounds: Bounds;
}

interface Circle {
  x: number;
  z: number;
  radius: number;
}

/** What one grid square holds. */
interface Near {
  fronts: readonly Front[];
  squares: readonly Circle[];
  buildings: readonly Building[];
  props: readonly Circle[];
}

interface Front {
  x: number;
  z: number;
  half: number;
  sin: number;
  cos: number;
}

const circleBox = (c: Circle) => ({ minX: c.x - c.radius, minZ: c.z - c.radius, maxX: c.x + c.radius, maxZ: c.z + c.radius });

/** The prop's radius: the least of its sizes after the first, else by whether its height is known. */
function propCircle(row: readonly unknown[]): Circle {
  const [x, z, height] = row as number[];
  const dims = row[6];
  const sizes = Array.isArray(dims) ? dims.slice(1).filter((v): v is number => typeof v === 'number' && v > 0) : [];
  return { x, z, radius: sizes.length > 0 ? Math.min(...sizes) : height > 0 ? propRadiusWithHeight : propRadius };
}

/** A cell's building rings and prop circles. */
interface CellItems {
  buildings: Building[];
  props: Circle[];
}

function cellItems(data: CityCell): CellItems {
  const buildings: Building[] = [];
  const props: Circle[] = [];
  for (const slot of [data[0], data[1]]) {
    for (const [, , , outer, ...holes] of slot) {
      if (outer.length >= 3) buildings.push({ outer, holes, bounds: ringBounds(outer) });
    }
  }
  for (const row of data[4]?.[3] ?? []) {
    const circle = propCircle(row);
    if (Number.isFinite(circle.x) && Number.isFinite(circle.z)) props.push(circle);
  }
  return { buildings, props };
}

/** The fixed obstacles of the central squares, indexed once. */
function squareGrid(): GridIndex<Circle> {
  const grid = gridIndex<Circle>(gridSize);
  for (const [[x, z], radius] of squareObstacles) {
    const c = { x, z, radius };
    grid.add(c, circleBox(c));
  }
  return grid;
}

const squares = squareGrid();

const inCircle = (list: readonly Circle[], x: number, z: number) => {
  for (const c of list) if ((x - c.x) ** 2 + (z - c.z) ** 2 < c.radius * c.radius) return true;
  return false;
};

export interface CrowdObstacles {
  /** Stores a cell's buildings and props under "tx,tz". */
  add(key: string, data: CityCell): void;
  remove(key: string): boolean;
  readonly size: number;
  cells(): Array<{ tx: number; tz: number; data: CityCell }>;
  addFront(row: VenueFrontRow): void;
  setFurniture(test: FurnitureTest): void;
  /** Where a body with `clearance` may stand. */
  test(clearance: number): PointTest;
}

/**
 * The crowd's obstacles: the loaded cells' buildings and props, shop fronts,
 * the squares' fixtures and street furniture. The cells' items share one grid
 * (rebuilt when a cell leaves), so a point is looked up once, not per cell.
 */
export function createCrowdObstacles(): CrowdObstacles {
  const cells = new Map<string, { tx: number; tz: number; data: CityCell; items: CellItems }>();
  let buildings = gridIndex<Building>(gridSize);
  let props = gridIndex<Circle>(gridSize);
  const fronts = gridIndex<Front>(gridSize);
  let furniture: FurnitureTest = () => false;

  const index = (items: CellItems) => {
    for (const b of items.buildings) buildings.add(b, b.bounds);
    for (const c of items.props) props.add(c, circleBox(c));
  };

  function remove(key: string): boolean {
    if (!cells.delete(key)) return false;
    buildings = gridIndex<Building>(gridSize);
    props = gridIndex<Circle>(gridSize);
    for (const cell of cells.values()) index(cell.items);
    return true;
  }

  /** Whether x, z lies in a shop front's box, a square's fixture, a building or a prop of the given lists. */
  const blockedBy = (near: Near, x: number, z: number): boolean => {
    for (const f of near.fronts) {
      const dx = x - f.x;
      const dz = z - f.z;
      const forward = dx * f.sin + dz * f.cos;
      if (Math.abs(dx * f.cos - dz * f.sin) < f.half && forward > -frontDepth && forward < frontBehind) return true;
    }
    if (inCircle(near.squares, x, z)) return true;
    for (const b of near.buildings) {
      const bb = b.bounds;
      if (x < bb.minX || x > bb.maxX || z < bb.minZ || z > bb.maxZ) continue;
      if (pointInRing(b.outer, x, z) && !b.holes.some((hole) => pointInRing(hole, x, z))) return true;
    }
    return inCircle(near.props, x, z);
  };

  const nearTo = (x: number, z: number): Near => ({ fronts: fronts.at(x, z), squares: squares.at(x, z), buildings: buildings.at(x, z), props: props.at(x, z) });
  const blocked = (x: number, z: number) => blockedBy(nearTo(x, z), x, z);
  const square = (v: number) => Math.floor(v / gridSize);

  /** The point and the four points `clearance` off it along x and z; one grid lookup when all five share a square. */
  const clear = (p: WorldPoint, clearance: number): boolean => {
    const { x, z } = p;
    if (furniture(p, clearance)) return false;
    if (square(x - clearance) !== square(x + clearance) || square(z - clearance) !== square(z + clearance)) {
      return !blocked(x, z) && !blocked(x + clearance, z) && !blocked(x - clearance, z) && !blocked(x, z + clearance) && !blocked(x, z - clearance);
    }
    const near = nearTo(x, z);
    return (
      !blockedBy(near, x, z) &&
      !blockedBy(near, x + clearance, z) &&
      !blockedBy(near, x - clearance, z) &&
      !blockedBy(near, x, z + clearance) &&
      !blockedBy(near, x, z - clearance)
    );
  };

  return {
    add(key, data) {
      const [tx, tz] = key.split(',').map(Number);
      remove(key);
      const items = cellItems(data);
      cells.set(key, { tx, tz, data, items });
      index(items);
    },
    remove,
    get size() {
      return cells.size;
    },
    cells: () => [...cells.values()].map(({ tx, tz, data }) => ({ tx, tz, data })),
    addFront(row) {
      const [x, z] = row.at;
      const half = Math.hypot(row.width / 2, frontDepth);
      fronts.add({ x, z, half: row.width / 2, sin: Math.sin(row.yaw), cos: Math.cos(row.yaw) }, { minX: x - half, minZ: z - half, maxX: x + half, maxZ: z + half });
    },
    setFurniture(test) {
      furniture = test;
    },
    test: (clearance) => (p: WorldPoint) => clear(p, clearance),
  };
}

import type { CityCell, CityObstacle } from '../format/city-types.ts';
import { bridgeAt, inRiverWater, sunkenPropBase } from '../rivers/river-model.ts';
import { scatterParkTrees } from './park-trees.ts';

/** Trunk radius (m) of a tree or prop of height h. */
function trunk(h: number): number {
  return h > 0 ? Math.min(0.25, Math.max(0.12, 0.035 * h)) : 0.12;
}

function propBase(baseKind: number): number {
  if (baseKind === 4) return sunkenPropBase;
  if (baseKind === 2) return 0.18;
  return baseKind !== 0 ? 0.2 : 0.145;
}

/** Obstacle cylinders of one cell: park trees first, then the props that stand on dry ground. */
export function cellObstacles(cell: CityCell): CityObstacle[] {
  const steps = cellObstacleSteps(cell);
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
  }
}

/** `cellObstacles` that yields after each park's trees (a large park's take milliseconds), for a sliced build. */
export function* cellObstacleSteps(cell: CityCell): Generator<void, CityObstacle[], void> {
  const obstacles: CityObstacle[] = [];
  for (const [kind, ring] of cell[3]) {
    if (kind !== 1 || ring.length < 3) continue;
    for (const [x, z, h, base] of scatterParkTrees(ring)) obstacles.push([x, z, trunk(h), base, base + 0.48 * h]);
    yield;
  }
  for (const [x, z, h, baseKind] of cell[4]?.[3] ?? []) {
    if (inRiverWater(x, z) || bridgeAt(x, z)) continue;
    const base = propBase(baseKind);
    obstacles.push([x, z, h > 0 ? trunk(h) : 0.15, base, base + (h > 0 ? 0.48 * h : 7.3)]);
  }
  return obstacles;
}

export function obstacleHits(obstacle: CityObstacle, x: number, z: number, y: number, extraRadius = 0, bodyHeight = 0): boolean {
  // Read by index, not destructured: this runs for every obstacle near every tested point.
  if (y > obstacle[4] || y + bodyHeight < obstacle[3]) return false;
  const reach = obstacle[2] + extraRadius;
  return (x - obstacle[0]) ** 2 + (z - obstacle[1]) ** 2 < reach * reach;
}

/*
 * Plants a park ring with trees that come out the same on every run, because shifts and heights
 * are hashed from coordinates instead of drawn at random. Grid points are shifted first, then
 * tested against the ring, water and fixed obstacles, and the survivors get a height.
 */
import type { ParkTree, Point } from '../format/city-types.ts';
import { pointInRing, ringBounds, segmentDistanceSquared } from '../geometry/ring-geometry.ts';
import { inRiverWater } from '../rivers/river-model.ts';
import { marketWalkPolylines, monumentCentre, squareObstacles } from '../world/world-tables.ts';

/** Fractional part of sin(127.1 v + 311.7) x 43758.5453123. */
export function sinHash(v: number): number {
  const s = Math.sin(127.1 * v + 311.7) * 43758.5453123;
  return s - Math.floor(s);
}

/** Park areas stand at this height (m); trees are rooted on them. */
const parkSurface = -0.02;

function nearMarketWalk(x: number, z: number, limit: number): boolean {
  const limitSquared = limit * limit;
  for (const line of marketWalkPolylines) {
    for (let i = 0; i + 1 < line.length; i += 1) if (segmentDistanceSquared(x, z, line[i], line[i + 1]) < limitSquared) return true;
  }
  return false;
}

/** Deterministic trees of one park ring: a jittered grid, denser around the monument. */
export function scatterParkTrees(ring: readonly Point[], inWater: (x: number, z: number) => boolean = inRiverWater): ParkTree[] {
  if (ring.length === 0) return [];
  const { minX, minZ, maxX, maxZ } = ringBounds(ring);
  const special = pointInRing(ring, monumentCentre[0], monumentCentre[1]);
  // Ordinary parks aim at about 95 grid points over their bounding box, but never closer than 8 m:
  // 100 x 100 m gives 10.26 m, while 30 x 30 m would give 3.08 m and is raised to 8.
  const spacing = special ? 11.6 : Math.max(8, Math.sqrt(((maxX - minX) * (maxZ - minZ)) / 95));
  const trees: ParkTree[] = [];
  for (let i = minX + spacing / 2; i < maxX; i += spacing) {
    for (let d = minZ + spacing / 2; d < maxZ; d += spacing) {
      // Sum and difference give the two axes separate shifts of -2 to 2 m. The tests below must
      // use the shifted point, since the tree stands there.
      const u = i + 4 * sinHash(i + d) - 2;
      const a = d + 4 * sinHash(i - d) - 2;
      if (special && Math.hypot(u - monumentCentre[0], a - monumentCentre[1]) < 11.2) continue;
      if (!pointInRing(ring, u, a)) continue;
      if (inWater(u, a)) continue;
      if (squareObstacles.some(([[cx, cz], radius]) => Math.hypot(u - cx, a - cz) < radius + 2)) continue;
      if (special && nearMarketWalk(u, a, 2.1)) continue;
      const height = special ? 8.3 + 5.9 * sinHash(u * a) : 3.9 + 4.7 * sinHash(u * a);
      trees.push([u, a, height, parkSurface]);
    }
  }
  return trees;
}

/*
 * Planar helpers on [x, z] points that keep no state and leave their input unchanged. Rings are
 * closed implicitly, so the first point need not be repeated at the end.
 */
import type { Point, Ring } from '../format/city-types.ts';

export interface Bounds {
  minX: number;
  minZ: number;
  maxX: number;
  maxZ: number;
}

/** Even-odd test; an edge counts by the half-open rule on z. */
export function pointInRing(ring: readonly Point[], x: number, z: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const p = ring[i];
    const q = ring[j];
    // The first comparison fails for edges of constant z, so the division never has a zero
    // divisor.
    if (p[1] > z !== q[1] > z && x < ((q[0] - p[0]) * (z - p[1])) / (q[1] - p[1]) + p[0]) inside = !inside;
  }
  return inside;
}

/**
 * An empty ring yields an inverted box, from Infinity to -Infinity.
 */
export function ringBounds(ring: readonly Point[]): Bounds {
  let minX = Infinity;
  let minZ = Infinity;
  let maxX = -Infinity;
  let maxZ = -Infinity;
  for (const [x, z] of ring) {
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (z < minZ) minZ = z;
    if (z > maxZ) maxZ = z;
  }
  return { minX, minZ, maxX, maxZ };
}

const cross = (o: Point, a: Point, b: Point) => (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);

/** Monotone chain hull; collinear points are dropped. */
export function convexHull(points: readonly Point[]): Ring {
  const sorted = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const chain = (list: Point[]) => {
    const kept: Point[] = [];
    for (const p of list) {
      // A repeated point gives a cross product of 0, so it is popped like a collinear one.
      while (kept.length >= 2 && !(cross(kept[kept.length - 2], kept[kept.length - 1], p) > 0)) kept.pop();
      kept.push(p);
    }
    // Each chain ends where the other starts; dropping the end avoids duplicates, but leaves a
    // single input point with an empty hull.
    kept.pop();
    return kept;
  };
  return [...chain(sorted), ...chain([...sorted].reverse())];
}

/** Squared distance from a point to the segment a-b. */
export function segmentDistanceSquared(x: number, z: number, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dz = b[1] - a[1];
  const lengthSquared = dx * dx + dz * dz;
  // Clamping keeps the nearest point between a and b; a zero-length segment measures to a.
  const t = lengthSquared ? Math.max(0, Math.min(1, ((x - a[0]) * dx + (z - a[1]) * dz) / lengthSquared)) : 0;
  const px = a[0] + dx * t - x;
  const pz = a[1] + dz * t - z;
  return px * px + pz * pz;
}

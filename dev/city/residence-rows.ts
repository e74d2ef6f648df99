/**
 * The residence table of a generated city: one home at each housing footprint,
 * its door a metre out from the middle of the footprint's first wall, facing
 * away from the building. Lines of five integers (door x and z in cm, yaw in
 * radians × 10,000, sign side, size m²) joined by CR LF, nearest door first.
 */
import type { Point } from '../../src/city/format/city-types.ts';
import { createRandom, hashInts } from './seeded.ts';

/** m: the arrival spot keeps its first view free of sale signs. */
const startClearance = 80;

export function residenceRows(housing: ReadonlyArray<readonly [number, number, number, readonly Point[]]>, seed: number, start: Point): string {
  const rows: Array<[number, number, number, number, number]> = [];
  for (const [id, , , ring] of housing) {
    if (ring.length < 3) continue;
    const r = createRandom(hashInts(seed, 41, id));
    const [a, b] = ring;
    const cx = ring.reduce((sum, p) => sum + p[0], 0) / ring.length;
    const cz = ring.reduce((sum, p) => sum + p[1], 0) / ring.length;
    const mx = (a[0] + b[0]) / 2;
    const mz = (a[1] + b[1]) / 2;
    const length = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    // The wall's normal that points away from the footprint's centre.
    let nx = (b[1] - a[1]) / length;
    let nz = -(b[0] - a[0]) / length;
    if (nx * (mx - cx) + nz * (mz - cz) < 0) [nx, nz] = [-nx, -nz];
    const door: Point = [mx + nx, mz + nz];
    if (Math.hypot(door[0] - start[0], door[1] - start[1]) < startClearance) continue;
    const roll = r();
    const size = roll < 0.2 ? 28 + Math.floor(r() * 17) : roll < 0.5 ? 45 + Math.floor(r() * 39) : roll < 0.8 ? 84 + Math.floor(r() * 64) : roll < 0.93 ? 148 + Math.floor(r() * 107) : 255 + Math.floor(r() * 900);
    rows.push([Math.round(door[0] * 100), Math.round(door[1] * 100), Math.round(Math.atan2(nx, nz) * 10_000), r() < 0.95 ? -1 : 1, size]);
  }
  rows.sort((p, q) => Math.hypot(p[0], p[1]) - Math.hypot(q[0], q[1]));
  return rows.map((row) => row.join(',')).join('\r\n');
}

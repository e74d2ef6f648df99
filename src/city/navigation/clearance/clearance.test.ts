// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cellObstacles, obstacleHits } from '../../cells/cell-obstacles.ts';
import { decodeCell } from '../../cells/cell-decode.ts';
import { parseCityIndex } from '../../cells/city-index.ts';
import { pointInRing } from '../../geometry/ring-geometry.ts';
import { squareObstacles } from '../../world/world-tables.ts';
import { buildClearanceTests, type LoadedCell } from './clearance.ts';
import type { VenueFrontRow, WorldPoint } from '../navigation-types.ts';
import { seededRandom } from '../test-fixtures.ts';

const walk = new URL('../../../../dev/city/out/walk/', import.meta.url);
const index = parseCityIndex(JSON.parse(readFileSync(new URL('orvel-stream.json', walk), 'utf8')));
const pack = readFileSync(new URL(index.pack, walk));

/** Whether a body may stand at the point, tested the plain way: every item of every loaded cell, one point at a time. */
function plainTest(cells: readonly LoadedCell[], size: number, fronts: readonly VenueFrontRow[]) {
  // No bounding boxes or grids here, so the comparison also covers those shortcuts of the indexed
  // version. Rings under three points are dropped, as the index does.
  const footprints = cells.flatMap(({ data }) => [...data[0], ...data[1]].map(([, , , outer, ...holes]) => ({ outer, holes })).filter(({ outer }) => outer && outer.length >= 3));
  const obstacles = cells.flatMap(({ data }) => cellObstacles(data));
  return (x: number, y: number, z: number): boolean => {
    // Ground outside the loaded cells counts as blocked. Flooring puts x = -1 in tile -1, not tile
    // 0.
    if (!cells.some((c) => c.tx === Math.floor(x / size) && c.tz === Math.floor(z / size))) return false;
    if (footprints.some(({ outer, holes }) => pointInRing(outer, x, z) && !holes.some((h) => pointInRing(h, x, z)))) return false;
    if (obstacles.some((o) => obstacleHits(o, x, z, y, 0, 1.75))) return false;
    if (squareObstacles.some(([[cx, cz], r]) => (x - cx) ** 2 + (z - cz) ** 2 < r * r)) return false;
    return !fronts.some(({ at: [fx, fz], yaw, width }) => {
      const dx = x - fx;
      const dz = z - fz;
      const along = dx * Math.sin(yaw) + dz * Math.cos(yaw);
      // Measured in the front's own axes: with yaw 0, along is dz, so the box runs from 1.67 m on
      // the -z side to 0.36 m on the +z side.
      return Math.abs(dx * Math.cos(yaw) - dz * Math.sin(yaw)) < width / 2 && along > -1.67 && along < 0.36;
    });
  };
}

// Thousands of points against every item of nine cells: seconds on a busy machine.
describe('clearance tests', { timeout: 60_000 }, () => {
  it('agree with the plain test at the point and a radius away along x and z, near buildings, trees, square fixtures and fronts', async () => {
    // The sample city's middle: the square's fixtures, the promenade, buildings and park trees.
    const tiles = index.tiles.filter(([tx, tz]) => Math.abs(tx) <= 1 && Math.abs(tz) <= 1);
    // Offset and length cut one cell's bytes out of the pack.
    const cells: LoadedCell[] = await Promise.all(tiles.map(async (t) => ({ tx: t[0], tz: t[1], data: await decodeCell(index, t, pack.subarray(t[2], t[2] + t[3])) })));
    expect(cells.length).toBeGreaterThan(4);
    // Fronts and points draw from this one generator in turn, so an added draw shifts those after
    // it.
    const random = seededRandom(16);
    const fronts: VenueFrontRow[] = Array.from({ length: 40 }, () => ({ at: [random() * 400 - 200, random() * 400 - 200], yaw: random() * 6.28, width: 2 + random() * 6 }) as VenueFrontRow);
    // The furniture list is empty because the plain test knows nothing of furniture.
    const tests = buildClearanceTests(cells, index.size, fronts, []);
    const points: WorldPoint[] = [];
    // Around every item's edge, where the five points fall on both sides of it, and anywhere.
    const near = (x: number, z: number, spread: number) => points.push({ x: x + (random() - 0.5) * spread, y: 0.1 + random() * 0.3, z: z + (random() - 0.5) * spread });
    for (const { data } of cells) {
      for (const [, , , outer] of data[0].slice(0, 60)) for (const [x, z] of (outer ?? []).slice(0, 6)) near(x, z, 3);
      // x + r puts the centre of the scatter on the cylinder's rim; a spread of 2 moves it up to 1
      // m either way.
      for (const [x, z, r] of cellObstacles(data).slice(0, 200)) near(x + r, z, 2);
    }
    for (const [[x, z], r] of squareObstacles) near(x + r, z, 2);
    for (const { at: [x, z] } of fronts) near(x, z, 4);
    // Spread 0 leaves x and z as drawn, within 500 m of the origin.
    for (let i = 0; i < 3000; i += 1) near(random() * 1000 - 500, random() * 1000 - 500, 0);
    const plainFree = plainTest(cells, index.size, fronts);
    // Where the cell size is a multiple of 16 m, both routes of the test get used: at x = 8 and
    // radius 0.3 the points share a grid square along x, while at x = 15.9 they span 15.6 to 16.2
    // and are looked up one by one.
    for (const radius of [0.3, 0.82]) {
      const test = tests(radius);
      const plain = (p: WorldPoint) => plainFree(p.x, p.y, p.z) && plainFree(p.x + radius, p.y, p.z) && plainFree(p.x - radius, p.y, p.z) && plainFree(p.x, p.y, p.z + radius) && plainFree(p.x, p.y, p.z - radius);
      // The indexed test remembers the last grid square between calls, so running one test over
      // scattered points also checks that the lists are refreshed on a change of square.
      const differing = points.filter((p) => test(p) !== plain(p));
      expect(differing).toEqual([]);
      // Both outcomes occur often enough to mean something.
      const blocked = points.filter((p) => !test(p)).length;
      // Without these bounds, two tests that blocked everything, or nothing, would agree and pass.
      expect(blocked).toBeGreaterThan(points.length / 10);
      expect(blocked).toBeLessThan(points.length * 0.9);
    }
  });
});

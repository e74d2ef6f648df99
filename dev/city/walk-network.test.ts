/*
 * Checks the sample city's walk graph and landmark placement against the built cells read from
 * disk. Loading and decoding happen once at module level, and both suites share the resulting
 * cells. The first suite builds the graph and labels its connected components while tests are
 * being collected, so its first two tests only read those results. The route test instead asks
 * routeFor for each leg.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeCell } from '../../src/city/cells/cell-decode.ts';
import type { CityCell, CityIndex, Point } from '../../src/city/format/city-types.ts';
import type { LoadedCell } from '../../src/city/navigation/clearance/clearance.ts';
import { buildNavGraphs } from '../../src/city/navigation/graph/graph-builder.ts';
import type { WorldPoint } from '../../src/city/navigation/navigation-types.ts';
import { pointInRing } from '../../src/city/geometry/ring-geometry.ts';
import { roadModel } from '../../src/city/roads/road-model.ts';
import { carCenters, landmarks } from '../../src/city/world/world-tables.ts';
import { routeFor } from '../navigation/landmark-route.ts';

const out = new URL('./out/walk/', import.meta.url);
const index = JSON.parse(readFileSync(new URL('orvel.json', out), 'utf8')) as CityIndex;
const pack = readFileSync(new URL(index.pack, out));
/**
 * Entries 2 and 3 of a tile are its byte offset and length in the pack, so offset 100 and length
 * 50 select bytes 100 to 149.
 */
const cells: LoadedCell[] = await Promise.all(
  index.tiles.map(async (t) => ({ tx: t[0], tz: t[1], data: await decodeCell(index, t, new Uint8Array(pack.subarray(t[2], t[2] + t[3]))) })),
);
/**
 * Floor, not truncation, keeps negative coordinates in the right tile: x = -1 gives tx -1, not 0.
 * The point must lie in a loaded cell, or the caller's destructuring throws.
 */
const cellAt = (x: number, z: number) => cells.find((c) => c.tx === Math.floor(x / index.size) && c.tz === Math.floor(z / index.size))!;
const places = [...Object.entries(landmarks), ...Object.entries(carCenters)];

/** The point on the middle line of the sidewalk strip nearest (x, z), in its cell. */
function nearestSidewalk(x: number, z: number): WorldPoint {
  const { data, tx, tz } = cellAt(x, z);
  // Returned unchanged when the cell has no walks.
  let best: WorldPoint = { x, y: 0.1, z };
  let distance = Infinity;
  for (const { road, side, from, to, width, y } of roadModel.cachedCellStreets(data, tx, tz).walks) {
    // For a road 8 wide, a strip 2 wide and side -1, this gives -(4 + 1.04) = -5.04.
    const offset = side * (road.width / 2 + 0.52 * width);
    // Clamping keeps the candidate on the strip when the point projects beyond either end.
    const t = Math.min(to, Math.max(from, road.progress(x, z)));
    const [px, pz] = road.at(t, offset);
    const d = Math.hypot(px - x, pz - z);
    if (d < distance) [best, distance] = [{ x: px, y, z: pz }, d];
  }
  return best;
}

describe('walk network of the sample city', () => {
  const steps = buildNavGraphs(cells, { x: 0, y: 0.1, z: -320 }, () => true, () => true, { radius: 3000, navigation: true });
  // The builder is a generator whose graphs are its return value, so it must be stepped until
  // done.
  let next = steps.next();
  while (!next.done) next = steps.next();
  const { nodes } = next.value.walk;
  // Connected components by flood fill.
  const component = new Int32Array(nodes.length).fill(-1);
  // Indexed by component label; sizes.length stays the current label until the flood ends and its
  // size is pushed.
  const sizes: number[] = [];
  for (let i = 0; i < nodes.length; i += 1) {
    if (component[i] >= 0) continue;
    const stack = [i];
    component[i] = sizes.length;
    let size = 0;
    while (stack.length) {
      const k = stack.pop()!;
      size += 1;
      // Labelling on push, not on pop, keeps a node from being stacked and counted twice.
      for (const { to } of nodes[k].edges) if (component[to] < 0) stack.push(to), (component[to] = sizes.length);
    }
    sizes.push(size);
  }
  const largest = sizes.indexOf(Math.max(...sizes));

  it('is one network but for a few park paths at the city edge', () => {
    expect(nodes.length).toBeGreaterThan(40000);
    expect(sizes[largest] / nodes.length).toBeGreaterThan(0.99);
  });

  it('reaches the sidewalk nearest every landmark and car centre', () => {
    const graph = next.value!.walk;
    for (const [key, { at }] of places) {
      const node = graph.nearest(nearestSidewalk(...at), 5);
      expect(node, key).toBeGreaterThanOrEqual(0);
      expect(component[node], key).toBe(largest);
    }
  });

  it('completes walking routes between the landmarks around the main square', async () => {
    const near = Object.keys(landmarks).filter((k) => Math.hypot(landmarks[k].at[0] - 30, landmarks[k].at[1] + 30) < 700);
    expect(near.length).toBeGreaterThanOrEqual(12);
    // Each to the next around the list, the last back to the first.
    for (const [i, from] of near.entries()) {
      const to = near[(i + 1) % near.length];
      const reply = await routeFor({ from: nearestSidewalk(...landmarks[from].at), destination: nearestSidewalk(...landmarks[to].at), driving: false });
      expect(reply.route.complete, `${from} -> ${to}`).toBe(true);
    }
  }, 60_000);
});

describe('landmarks and car centres', () => {
  it('stand outside every building footprint of every cell', () => {
    const buildings = cells.flatMap(({ data }: { data: CityCell }) => [...data[0], ...data[1]]);
    for (const [key, { at }] of places) {
      // Collecting the matches rather than a boolean makes a failure print the offending
      // buildings.
      const inside = buildings.filter(([, , , outer]) => pointInRing(outer, ...(at as Point)));
      expect(inside, key).toEqual([]);
    }
  });
});

import type { NavGraphs } from '../../navigation/graph/graph-builder.ts';
import { createNavGraph, type NavGraph, type NavLane } from '../../navigation/graph/nav-graph.ts';
import type { WorldPoint } from '../../navigation/navigation-types.ts';

/** A straight lane from a to b (the road's centre line, no offset). */
export function straightLane(a: WorldPoint, b: WorldPoint, limit: number): NavLane {
  const length = Math.hypot(b.x - a.x, b.z - a.z);
  return {
    limit,
    offset: 0,
    length,
    point(distance) {
      const t = length > 0 ? distance / length : 0;
      return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t, z: a.z + (b.z - a.z) * t };
    },
  };
}

/**
 * A drive graph over the given points; each road [from, to, width] joins
 * start to end (and back unless the width is negative) with one straight lane.
 */
export function driveGraph(points: WorldPoint[], roads: Array<[from: number, to: number, width: number, limit?: number]>): NavGraph {
  const graph = createNavGraph();
  const ids = points.map((p) => graph.node(p));
  for (const [from, to, width, limit = 13.89] of roads) {
    graph.join(ids[from], ids[to], width, [straightLane(points[from], points[to], limit)]);
    if (width > 0) graph.join(ids[to], ids[from], width, [straightLane(points[to], points[from], limit)]);
  }
  return graph;
}

export const at = (x: number, z: number, y = 0): WorldPoint => ({ x, y, z });

/** A square walk grid of `n` by `n` nodes `spacing` metres apart from (x0, z0), joined both ways to its neighbours. */
export function walkGrid(x0: number, z0: number, n: number, spacing: number): NavGraph {
  const graph = createNavGraph();
  const id = (i: number, j: number) => graph.node(at(x0 + i * spacing, z0 + j * spacing));
  for (let i = 0; i < n; i += 1) {
    for (let j = 0; j < n; j += 1) {
      if (i + 1 < n) {
        graph.join(id(i, j), id(i + 1, j), 0, []);
        graph.join(id(i + 1, j), id(i, j), 0, []);
      }
      if (j + 1 < n) {
        graph.join(id(i, j), id(i, j + 1), 0, []);
        graph.join(id(i, j + 1), id(i, j), 0, []);
      }
    }
  }
  return graph;
}

export function navGraphs(walk: NavGraph, drive: NavGraph, parking: NavGraphs['parking'] = [], clear: (p: WorldPoint) => boolean = () => true): NavGraphs {
  return { walk, drive, parking, walkClear: clear, driveClear: clear };
}

// A top-down SVG of city cells with walk or drive graph edges and route
// polylines, for looking at routes (and for tests that screenshot them).
import type { LoadedCell } from '../../src/city/navigation/clearance/clearance.ts';
import type { NavGraph } from '../../src/city/navigation/graph/nav-graph.ts';
import type { NavigationRoute } from '../../src/city/navigation/navigation-types.ts';

/**
 * All coordinates are world metres. The view sets the scale and the picture's size; routes are
 * drawn whole even where they leave it, while cell shapes and graph nodes well outside are
 * dropped.
 */
export interface RoutePictureOptions {
  cells: readonly LoadedCell[];
  /** World box to draw: [minX, minZ, maxX, maxZ] in metres. */
  view: [number, number, number, number];
  routes?: readonly NavigationRoute[];
  graph?: NavGraph;
  /** Pixels on the longer side. */
  pixels?: number;
}

/**
 * Two decimals keep the SVG text short: 12.3456 becomes `12.35`.
 */
const esc = (n: number) => (Math.round(n * 100) / 100).toString();

/** Draws buildings, roads (by width), graph edges and routes (walking green, driving blue). */
export function routePicture({ cells, view, routes = [], graph, pixels = 1000 }: RoutePictureOptions): string {
  const [minX, minZ, maxX, maxZ] = view;
  // One scale serves both axes, so shapes keep their proportions: a view of 200 by 100 m at 1000
  // pixels gives 5 pixels per metre and a picture of 1000 by 500.
  const scale = pixels / Math.max(maxX - minX, maxZ - minZ);
  const w = Math.round((maxX - minX) * scale);
  const h = Math.round((maxZ - minZ) * scale);
  const X = (x: number) => esc((x - minX) * scale);
  const Z = (z: number) => esc((z - minZ) * scale);
  // The 50 m margin keeps shapes that have a point just outside the view but may reach into it.
  const inView = (x: number, z: number) => x >= minX - 50 && x <= maxX + 50 && z >= minZ - 50 && z <= maxZ + 50;
  const parts: string[] = [];
  // SVG paints later elements over earlier ones, so within a cell areas go first, then roads, then
  // buildings; the graph and the routes follow after all cells.
  for (const { data } of cells) {
    for (const [kind, ring] of data[3]) {
      if (!ring.some(([x, z]) => inView(x, z))) continue;
      const fill = kind === 1 || kind === 8 ? '#cfe8c4' : kind === 3 ? '#b8d4ee' : '#ebe6dc';
      parts.push(`<polygon points="${ring.map(([x, z]) => `${X(x)},${Z(z)}`).join(' ')}" fill="${fill}"/>`);
    }
    for (const [kind, width, x1, z1, x2, z2] of data[2]) {
      if (!inView(x1, z1) && !inView(x2, z2)) continue;
      const colour = kind === 2 ? '#d8c7a0' : kind === 3 ? '#dddddd' : '#9a9a9a';
      // Road width is in metres and never falls below one pixel: at 0.1 pixels per metre a 6 m
      // road would be 0.6 wide and is drawn as 1.
      parts.push(`<line x1="${X(x1)}" y1="${Z(z1)}" x2="${X(x2)}" y2="${Z(z2)}" stroke="${colour}" stroke-width="${esc(Math.max(1, width * scale))}" stroke-linecap="round"/>`);
    }
    for (const building of [...data[0], ...data[1]]) {
      const outer = building[3];
      if (!outer?.some(([x, z]) => inView(x, z))) continue;
      parts.push(`<polygon points="${outer.map(([x, z]) => `${X(x)},${Z(z)}`).join(' ')}" fill="#b9a99a" stroke="#7d6c5e" stroke-width="0.5"/>`);
    }
  }
  if (graph) {
    const segments: string[] = [];
    graph.nodes.forEach((n, i) => {
      if (!inView(n.x, n.z)) return;
      // A zero-width edge is drawn from its lower-numbered node, so one listed at both nodes 3 and
      // 7 appears once, from 3. Edges with a width are drawn from whichever node lists them.
      for (const e of n.edges) if (e.to > i || e.width !== 0) segments.push(`M${X(n.x)} ${Z(n.z)}L${X(graph.nodes[e.to].x)} ${Z(graph.nodes[e.to].z)}`);
    });
    parts.push(`<path d="${segments.join('')}" stroke="#e07b00" stroke-width="1" fill="none" opacity="0.7"/>`);
  }
  for (const route of routes) {
    // An empty route has no first point to mark, and reading its coordinates below would throw.
    if (route.points.length === 0) continue;
    const colour = route.walking ? '#0a9d3a' : '#1f5fd6';
    const d = route.points.map((p, i) => `${i ? 'L' : 'M'}${X(p.x)} ${Z(p.z)}`).join('');
    parts.push(`<path d="${d}" stroke="${colour}" stroke-width="3" fill="none" stroke-linejoin="round" opacity="0.9"/>`);
    const [first] = route.points;
    parts.push(`<circle cx="${X(first.x)}" cy="${Z(first.z)}" r="6" fill="${colour}"/>`);
    // The ring sits at the requested destination, not at the last point, so an incomplete route
    // shows a red ring, apart from the line if that stops short.
    parts.push(`<circle cx="${X(route.destination.x)}" cy="${Z(route.destination.z)}" r="6" fill="none" stroke="${route.complete ? colour : '#d01010'}" stroke-width="3"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="#f7f5f0"/>${parts.join('')}</svg>`;
}

/*
 * Times nearest-node lookups and route searches on the walking graph of the full city and prints
 * the averages.
 */
import { performance } from 'node:perf_hooks';
import { fullCity } from './bench/navigation-city.ts';
import { selectRouteTiles } from './src/city/navigation/route-tiles.ts';
import { buildRouteGraph } from './src/city/navigation/route-graph.ts';
import { findRoute } from './src/city/navigation/route-search.ts';
import { seededRandom } from './src/city/navigation/test-fixtures.ts';
const city = fullCity();
for (const driving of [false]) {
const req = { from: { x: -900, y: 0.1, z: -200 }, destination: { x: 1300, y: 0.1, z: -200 }, driving };
const cells = await city.cells(selectRouteTiles(city.index, req, 960));
const g = (await buildRouteGraph(cells, 320, req, [], [], new AbortController().signal))!.graph;
const graph = driving ? g.drive : g.walk;
// The fixed seed picks the same points on each run, which keeps timings comparable.
const rnd = seededRandom(1);
const pts = Array.from({ length: 400 }, () => graph.nodes[Math.floor(rnd() * graph.nodes.length)]);
let t = performance.now(); let n = 0;
// Three passes over 400 points make 1200 lookups.
for (let k = 0; k < 3; k++) for (const p of pts) { graph.nearest(p, 40, () => true); n++; }
console.log(driving, 'nearest us', (performance.now() - t) / n * 1000);
t = performance.now(); n = 0;
// Points are paired 0 with 1, 2 with 3 and so on: 200 pairs, 20 times over, make 4000 searches.
for (let r = 0; r < 20; r++) for (let k = 0; k + 1 < pts.length; k += 2) { findRoute(graph, pts[k], pts[k + 1], () => true, !driving, true); n++; }
console.log('findRoute ms', (performance.now() - t) / n);
}

// Usage: tsx dev/navigation/landmark-route.ts <from landmark> <to landmark> [--drive] [--svg file]
// Computes a route between two landmarks (or car centres) of the generated city
// with the navigation worker's own code, in Node, and prints the final
// NavigationRoute as JSON (the record `navigationRoute` of the bridge takes).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeCell } from '../../src/city/cells/cell-decode.ts';
import type { CityIndex } from '../../src/city/format/city-types.ts';
import type { NavigationReply, NavigationRequest, NavigationRoute } from '../../src/city/navigation/navigation-types.ts';
import { createRouteService } from '../../src/city/navigation/service/route-service.ts';
import { carCenters, landmarks } from '../../src/city/world/world-tables.ts';
import { routePicture } from './route-picture.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
export const sampleCityDir = join(root, 'dev/city/out');

function readCity(cityDir: string) {
  const index = JSON.parse(readFileSync(join(cityDir, 'walk/orvel.json'), 'utf8')) as CityIndex;
  const pack = readFileSync(join(cityDir, 'walk', index.pack));
  return { index, pack };
}

/** A place's point at street height: landmarks and car centres by key. */
export function placePoint(key: string, y = 0.09) {
  const place = landmarks[key] ?? carCenters[key];
  if (!place) throw new Error(`no landmark or car centre "${key}"`);
  return { x: place.at[0], y, z: place.at[1] };
}

/** The final route of one request, answered the way the navigation worker answers it. */
export async function routeFor(request: NavigationRequest, cityDir = sampleCityDir): Promise<NavigationReply> {
  const { index, pack } = readCity(cityDir);
  const replies: NavigationReply[] = [];
  const service = createRouteService({
    post: (reply) => replies.push(reply),
    pause: () => Promise.resolve(),
    fetchRange: async (_index, run) => ({ buffer: pack.buffer.slice(pack.byteOffset + run[2], pack.byteOffset + run[2] + run[3]) as ArrayBuffer, full: false }),
  });
  service.onMessage({ action: 'manifest', manifest: index });
  await service.handleRouteRequest({ revision: 1, ...request }, new AbortController());
  return replies[replies.length - 1];
}

export function landmarkRoute(from: string, to: string, driving: boolean, cityDir = sampleCityDir): Promise<NavigationReply> {
  return routeFor({ from: placePoint(from, driving ? 0.05 : 0.1), destination: placePoint(to), driving }, cityDir);
}

/** An SVG of the generated city's cells around the routes. */
export async function routeSvg(routes: NavigationRoute[], cityDir = sampleCityDir): Promise<string> {
  const { index, pack } = readCity(cityDir);
  const cells = await Promise.all(index.tiles.map(async (t) => ({ tx: t[0], tz: t[1], data: await decodeCell(index, t, pack.subarray(t[2], t[2] + t[3])) })));
  const xs = routes.flatMap((r) => r.points.map((p) => p.x));
  const zs = routes.flatMap((r) => r.points.map((p) => p.z));
  return routePicture({ cells, view: [Math.min(...xs) - 40, Math.min(...zs) - 40, Math.max(...xs) + 40, Math.max(...zs) + 40], routes });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [from, to] = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const svgAt = process.argv.indexOf('--svg');
  const reply = await landmarkRoute(from ?? 'place03', to ?? 'place33', process.argv.includes('--drive'));
  if (svgAt > 0) writeFileSync(process.argv[svgAt + 1], await routeSvg([reply.route]));
  console.log(JSON.stringify(reply));
}

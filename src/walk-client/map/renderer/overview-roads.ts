/**
 * The overview roads file in world metres: each line feature projected from
 * longitude and latitude around the city's reference point, sorted into the
 * two drawing classes (tertiary roads, everything else).
 */
import { pageSetting } from '../../../platform/page-settings.ts';
import type { MapPoint } from '../paths/path-types.ts';

export interface OverviewOrigin {
  latitude: number;
  longitude: number;
}

/** The reference point the sample city is generated around. */
export const defaultOverviewOrigin: OverviewOrigin = { latitude: 40, longitude: 0 };

/** The deployment's reference point: meta "orvel-city-origin" as "latitude,longitude", else the default. */
export function overviewOrigin(doc?: Document): OverviewOrigin {
  const text = pageSetting('orvel-city-origin', doc);
  const parts = text?.split(',').map((part) => Number(part.trim()));
  if (parts && parts.length === 2 && parts.every(Number.isFinite) && Math.abs(parts[0]) < 90 && Math.abs(parts[1]) <= 180) {
    return { latitude: parts[0], longitude: parts[1] };
  }
  return defaultOverviewOrigin;
}

export function projectOverviewPoint(longitude: number, latitude: number, origin: OverviewOrigin): [number, number] {
  const x = (longitude - origin.longitude) * 111320 * Math.cos((origin.latitude * Math.PI) / 180);
  const z = (origin.latitude - latitude) * 110970;
  return [x, z];
}

/** A line's points projected into x, z pairs; undefined for fewer than 2 points or any point not two finite numbers. */
function projectLine(coordinates: unknown, origin: OverviewOrigin): Float64Array | undefined {
  if (!Array.isArray(coordinates) || coordinates.length < 2) return undefined;
  const flat = new Float64Array(coordinates.length * 2);
  const cos = Math.cos((origin.latitude * Math.PI) / 180);
  for (let i = 0; i < coordinates.length; i += 1) {
    const pair = coordinates[i];
    if (!Array.isArray(pair) || !Number.isFinite(pair[0]) || !Number.isFinite(pair[1])) return undefined;
    // As projectOverviewPoint, without a pair per point.
    flat[i * 2] = (pair[0] - origin.longitude) * 111320 * cos;
    flat[i * 2 + 1] = (origin.latitude - pair[1]) * 110970;
  }
  return flat;
}

/** Features projected and indexed per preparation step. */
export const featuresPerStep = 400;

/**
 * The lines of the file sorted by class ([tertiary, others]) into `sink` as x, z
 * pairs, in steps of 400 features; each call of the returned function answers
 * whether it finished. Features of another shape are skipped.
 */
export function overviewPreparation(geojson: unknown, origin: OverviewOrigin, sink: (line: Float64Array, tertiary: boolean) => void): () => boolean {
  const features = (geojson as { features?: unknown } | null)?.features;
  const list: unknown[] = Array.isArray(features) ? features : [];
  let next = 0;
  return () => {
    const end = Math.min(list.length, next + featuresPerStep);
    for (; next < end; next += 1) {
      const feature = list[next];
      const geometry = (feature as { geometry?: { type?: unknown; coordinates?: unknown } } | null)?.geometry;
      if (!geometry) continue;
      const highway = (feature as { properties?: { highway?: unknown } }).properties?.highway;
      const tertiary = typeof highway === 'string' && highway.startsWith('tertiary');
      const parts = geometry.type === 'LineString' ? [geometry.coordinates] : geometry.type === 'MultiLineString' && Array.isArray(geometry.coordinates) ? geometry.coordinates : [];
      for (const part of parts) {
        const line = projectLine(part, origin);
        if (line) sink(line, tertiary);
      }
    }
    return next >= list.length;
  };
}

/** The lines of the file by class: [tertiary, others], all at once. */
export function overviewLines(geojson: unknown, origin: OverviewOrigin): [MapPoint[][], MapPoint[][]] {
  const classes: [MapPoint[][], MapPoint[][]] = [[], []];
  const step = overviewPreparation(geojson, origin, (flat, tertiary) => {
    const line: MapPoint[] = [];
    for (let i = 0; i < flat.length; i += 2) line.push([flat[i], flat[i + 1]]);
    classes[tertiary ? 0 : 1].push(line);
  });
  while (!step());
  return classes;
}

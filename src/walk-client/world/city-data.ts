/**
 * The client's city data: the city index (for the navigation worker), the travel
 * map (map bounds, places, travel cells) and the overview roads, each loaded once
 * per mount and tied to the mount's signal.
 */
import { parseCityIndex } from '../../city/cells/city-index.ts';
import type { CityIndex } from '../../city/format/city-types.ts';
import type { CityOverview, CityTravelMap } from '../../city/world/city-data-files.ts';
import type { MapBounds } from '../map/map-view.ts';
import { withTimeoutRetry } from './timeout-retry.ts';

export const streamIndexPath = '/walk/orvel-stream.json';
export const plainIndexPath = '/walk/orvel.json';
export const travelMapPath = '/__mirtel/assets/city-travel.json';
export const overviewPath = '/map/orvel-city-overview.geojson';

export interface CityDataDeps {
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  signal: AbortSignal;
  /** Whether gzip decompression streams exist here. */
  gunzip: boolean;
  onIndex: (index: CityIndex) => void;
  onTravelMap: (map: CityTravelMap) => void;
  onOverview: (overview: CityOverview) => void;
  onSettled: () => void;
}

export interface CityData {
  readonly loading: boolean;
  readonly settled: boolean;
  index: CityIndex | undefined;
  travelMap: CityTravelMap | undefined;
  overview: CityOverview | undefined;
  load(): void;
}

async function fetchJson(deps: CityDataDeps, path: string, missing: string, signal: AbortSignal): Promise<unknown> {
  const response = await deps.fetch(path, { signal, cache: 'no-cache' });
  if (!response.ok) throw new Error(missing);
  return response.json();
}

/** One city file under an 8 s time-out, asked for once more when that fails. */
const readJson = (deps: CityDataDeps, path: string, missing: string): Promise<unknown> =>
  withTimeoutRetry((signal) => fetchJson(deps, path, missing, signal), deps.signal);

/** The stream index (gzip cells) where the platform can gunzip and it reads well, else the plain index. */
async function loadCityIndex(deps: CityDataDeps, signal: AbortSignal) {
  if (deps.gunzip) {
    try {
      return parseCityIndex(await fetchJson(deps, streamIndexPath, 'City index unavailable', signal));
    } catch {
      // The plain index serves.
    }
  }
  if (signal.aborted) throw signal.reason;
  return parseCityIndex(await fetchJson(deps, plainIndexPath, 'City index unavailable', signal));
}

/** A travel map the client can use: a positive size and lists where lists belong. */
export function isTravelMap(value: unknown): value is CityTravelMap {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const map = value as Partial<CityTravelMap>;
  return Array.isArray(map.boundary) && Array.isArray(map.cells) && Array.isArray(map.places) && (map.rivers === undefined || Array.isArray(map.rivers));
}

/** The bounds of the boundary rings' points, or nothing when no point is finite. */
export function boundsOfRings(rings: unknown): MapBounds | undefined {
  let minX = Infinity;
  let minZ = Infinity;
  let maxX = -Infinity;
  let maxZ = -Infinity;
  for (const ring of Array.isArray(rings) ? rings : []) {
    for (const point of Array.isArray(ring) ? ring : []) {
      if (!Array.isArray(point) || !Number.isFinite(point[0]) || !Number.isFinite(point[1])) continue;
      minX = Math.min(minX, point[0]);
      maxX = Math.max(maxX, point[0]);
      minZ = Math.min(minZ, point[1]);
      maxZ = Math.max(maxZ, point[1]);
    }
  }
  return maxX > minX && maxZ > minZ ? [minX, minZ, maxX, maxZ] : undefined;
}

export function createCityData(deps: CityDataDeps): CityData {
  let started = false;
  let pending = 0;
  const data: CityData = {
    get loading() {
      return pending > 0;
    },
    get settled() {
      return started && pending === 0;
    },
    index: undefined,
    travelMap: undefined,
    overview: undefined,
    load() {
      if (started || deps.signal.aborted) return;
      started = true;
      const run = (task: () => Promise<void>) => {
        pending += 1;
        task()
          .catch(() => {
            // Missing or malformed city data leaves that part out; the game runs on.
          })
          .finally(() => {
            pending -= 1;
            if (pending === 0 && !deps.signal.aborted) deps.onSettled();
          });
      };
      run(async () => {
        const index = await withTimeoutRetry((signal) => loadCityIndex(deps, signal), deps.signal);
        if (deps.signal.aborted) return;
        data.index = index;
        deps.onIndex(index);
      });
      run(async () => {
        const map = await readJson(deps, travelMapPath, 'Missing city map');
        if (deps.signal.aborted || !isTravelMap(map)) return;
        data.travelMap = map;
        deps.onTravelMap(map);
      });
      run(async () => {
        const overview = await readJson(deps, overviewPath, 'Missing city roads');
        if (deps.signal.aborted || !overview || typeof overview !== 'object' || !Array.isArray((overview as CityOverview).features)) return;
        data.overview = overview as CityOverview;
        deps.onOverview(data.overview);
      });
    },
  };
  return data;
}

/**
 * The city outline under the price map: the overview roads file, each line
 * projected into metres around the city's reference point.
 */
import { fetchWithBase } from '../../../platform/base-path.ts';
import { overviewOrigin, overviewPreparation, type OverviewOrigin } from '../../../walk-client/map/renderer/overview-roads.ts';

export const atlasOutlinePath = '/map/orvel-city-overview.geojson';

export type AtlasOutline = readonly Float64Array[];

/** The outline's polylines (x, z pairs in metres); rejects as the fetch does, or on a body that is not JSON. */
export async function loadAtlasOutline(signal: AbortSignal, fetcher: typeof fetchWithBase = fetchWithBase, origin: OverviewOrigin = overviewOrigin()): Promise<AtlasOutline> {
  const response = await fetcher(atlasOutlinePath, { signal });
  if (!response.ok) throw new Error(`outline ${response.status}`);
  const geojson = (await response.json()) as unknown;
  const lines: Float64Array[] = [];
  const step = overviewPreparation(geojson, origin, (line) => lines.push(line));
  while (!step()) {
    // each step projects a batch of features; the map wants them all at once
  }
  return lines;
}

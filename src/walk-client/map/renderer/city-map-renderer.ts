/**
 * The map renderer behind the minimap and the world map: the boundary, rivers
 * and overview roads of the whole city, the streamed cells prepared as tiles
 * in small slices, and the minimap's cached base image.
 */
import type { CityCell } from '../../../city/format/city-types.ts';
import { drawMap } from '../draw/map-draw.ts';
import type { MapContent, MapDrawRequest, MapDrawResult, MapTile } from '../draw/draw-types.ts';
import { createMapPath } from '../paths/map-path.ts';
import { createPathIndex } from '../paths/path-index.ts';
import type { MapPoint, PathIndex } from '../paths/path-types.ts';
import { tilePreparation } from './map-tile.ts';
import { overviewPreparation, type OverviewOrigin, defaultOverviewOrigin } from './overview-roads.ts';

export interface CityMapRenderer {
  readonly version: number;
  /** Whether some tile is still being prepared. */
  readonly preparing: boolean;
  hasTile(tx: number, tz: number): boolean;
  setBoundary(rings: unknown): void;
  setRivers(polylines: unknown): void;
  setOverview(geojson: unknown): void;
  add(cell: CityCell, tx: number, tz: number, size: number): void;
  /** Prepares tiles for about budgetMs; answers whether a tile finished. */
  prepare(budgetMs?: number): boolean;
  drop(tx: number, tz: number): void;
  draw(canvas: HTMLCanvasElement, request: MapDrawRequest): MapDrawResult;
}

interface Pending {
  tile: MapTile;
  step: () => boolean;
}

const rings = (value: unknown): MapPoint[][] => (Array.isArray(value) ? value.filter(Array.isArray) : []);

export function createCityMapRenderer(options: { now?: () => number; origin?: OverviewOrigin } = {}): CityMapRenderer {
  const now = options.now ?? (() => performance.now());
  const origin = options.origin ?? defaultOverviewOrigin;
  let version = 0;
  const pending = new Map<string, Pending>();
  /** The overview roads being indexed, in slices like the tiles; the previous overview shows until it is done. */
  let overviewWork: { step: () => boolean; indexes: [PathIndex, PathIndex] } | undefined;
  const content: MapContent = {
    boundary: createMapPath(),
    rivers: createPathIndex(),
    overview: [createPathIndex(), createPathIndex()],
    tiles: new Map(),
    backing: { canvas: undefined, x: 0, z: 0, scale: 0, daytime: true, retail: false, dirty: true, reach: 0 },
  };
  const tiles = content.tiles as Map<string, MapTile>;
  /** At least one step, then more while the slice has time for one as long as the last one took; answers whether it finished. */
  const slice = (step: () => boolean, budgetMs: number): boolean => {
    const started = now();
    let done = step();
    let last = now() - started;
    while (!done && now() - started + last < budgetMs) {
      const before = now();
      done = step();
      last = now() - before;
    }
    return done;
  };

  const changed = () => {
    version += 1;
    content.backing.dirty = true;
  };
  /** A tile came or went: the backing is dirty when the tile's padded box meets what it covers. */
  const tileChanged = (tile: MapTile) => {
    version += 1;
    const { backing } = content;
    const left = tile.x - tile.size;
    const top = tile.z - tile.size;
    const right = tile.x + 2 * tile.size;
    const bottom = tile.z + 2 * tile.size;
    if (right >= backing.x - backing.reach && left <= backing.x + backing.reach && bottom >= backing.z - backing.reach && top <= backing.z + backing.reach) backing.dirty = true;
  };

  return {
    get version() {
      return version;
    },
    get preparing() {
      return pending.size > 0 || overviewWork !== undefined;
    },
    hasTile: (tx, tz) => tiles.has(`${tx},${tz}`),
    setBoundary(value) {
      const path = createMapPath();
      for (const ring of rings(value)) path.add(ring, true);
      content.boundary = path;
      changed();
    },
    setRivers(value) {
      const index = createPathIndex();
      for (const line of rings(value)) index.add(line);
      content.rivers = index;
      changed();
    },
    setOverview(geojson) {
      const indexes: [PathIndex, PathIndex] = [createPathIndex(), createPathIndex()];
      overviewWork = { indexes, step: overviewPreparation(geojson, origin, (line, tertiary) => indexes[tertiary ? 0 : 1].addFlat(line)) };
    },
    add(cell, tx, tz, size) {
      if (!Number.isFinite(size) || size <= 0) return;
      const key = `${tx},${tz}`;
      pending.delete(key);
      pending.set(key, tilePreparation(cell, tx, tz, size));
    },
    prepare(budgetMs = 1) {
      if (overviewWork) {
        const work = overviewWork;
        if (!slice(work.step, budgetMs)) return false;
        overviewWork = undefined;
        content.overview = work.indexes;
        changed();
        return true;
      }
      const first = pending.entries().next();
      if (first.done) return false;
      const [key, work] = first.value;
      if (!slice(work.step, budgetMs)) return false;
      pending.delete(key);
      tiles.set(key, work.tile);
      tileChanged(work.tile);
      return true;
    },
    drop(tx, tz) {
      const key = `${tx},${tz}`;
      pending.delete(key);
      const tile = tiles.get(key);
      if (!tile) return;
      tiles.delete(key);
      tileChanged(tile);
    },
    draw: (canvas, request) => drawMap(canvas, content, request),
  };
}

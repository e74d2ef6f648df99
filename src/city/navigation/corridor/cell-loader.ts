import { decodeCell } from '../../cells/cell-decode.ts';
import { fetchCellRange, type CellRange } from '../../cells/cell-fetch.ts';
import type { CityIndex, CityTile } from '../../format/city-types.ts';
import type { LoadedCell } from '../clearance/clearance.ts';
import { routeTileLimits } from './route-tiles.ts';
import { withTimeout } from '../../../platform/requests/timeout.ts';

/** Adjacent cells are fetched in one request up to this size (bytes). */
export const maxRunBytes = 256 * 1024;
/** All fetching of one load ends this long after it began (ms). */
export const loadDeadlineMs = 5000;
const parallelLanes = 4;

export interface CellRun {
  offset: number;
  length: number;
  tiles: CityTile[];
}

/** Tiles sorted by offset; a tile joins the run that ends exactly where it starts while the run stays within 256 KiB. */
export function coalesceRuns(tiles: readonly CityTile[]): CellRun[] {
  const sorted = [...tiles].sort((a, b) => a[2] - b[2]);
  const runs: CellRun[] = [];
  for (const tile of sorted) {
    const last = runs[runs.length - 1];
    if (last && last.offset + last.length === tile[2] && last.length + tile[3] <= maxRunBytes) {
      last.length += tile[3];
      last.tiles.push(tile);
    } else runs.push({ offset: tile[2], length: tile[3], tiles: [tile] });
  }
  return runs;
}

export interface CellLoaderPlatform {
  fetchRange?: (index: CityIndex, run: readonly [unknown, unknown, number, number], signal: AbortSignal) => Promise<CellRange>;
  decode?: typeof decodeCell;
  now?: () => number;
}

export interface CellLoader {
  /** The cells of `tiles` that could be loaded, in request order; failed cells are left out. */
  load(tiles: readonly CityTile[], signal: AbortSignal): Promise<LoadedCell[]>;
}

function stopIfAborted(signal: AbortSignal) {
  if (signal.aborted) throw signal.reason;
}

const tileKey = (tile: CityTile) => `${tile[0]},${tile[1]}`;

/** Decoded cells kept for later loads, by their decoded size (column 5, else the encoded length): as much as one request may load. */
export const keptDecodedBytes = routeTileLimits.decodedBytes;

const decodedSize = (tile: CityTile) => (Number.isInteger(tile[4]) && tile[4]! >= 1 ? tile[4]! : tile[3]);

/**
 * Loads corridor cells of one index by byte ranges, with up to 4 runs in flight.
 * Decoded cells stay for later loads, the least recently requested leaving first
 * once more than `keptDecodedBytes` are held: the next trip's corridor mostly
 * overlaps this one's.
 */
export function createCellLoader(index: CityIndex, platform: CellLoaderPlatform = {}): CellLoader {
  const fetchRange = platform.fetchRange ?? ((i, run, signal) => fetchCellRange(i, run, signal));
  const decode = platform.decode ?? decodeCell;
  const now = platform.now ?? (() => performance.now());
  const cache = new Map<string, LoadedCell>();
  const sizes = new Map<string, number>();
  let wholePack: ArrayBuffer | undefined;
  let rangesWork = false;

  async function decodeRun(run: CellRun, buffer: ArrayBuffer, bufferOffset: number, signal: AbortSignal) {
    for (const tile of run.tiles) {
      stopIfAborted(signal);
      try {
        const view = new Uint8Array(buffer, tile[2] - bufferOffset, tile[3]);
        const data = await decode(index, tile, view, signal);
        cache.set(tileKey(tile), { tx: tile[0], tz: tile[1], data });
        sizes.set(tileKey(tile), decodedSize(tile));
      } catch (error) {
        stopIfAborted(signal);
        // A broken cell is left out; the others of the run still load.
      }
    }
  }

  /** Fetches and decodes one run; false when its fetch failed or no time was left. */
  async function loadRun(run: CellRun, deadline: number, signal: AbortSignal): Promise<boolean> {
    stopIfAborted(signal);
    if (wholePack) {
      await decodeRun(run, wholePack, 0, signal);
      return true;
    }
    const left = deadline - now();
    if (left <= 0) return false;
    let range: CellRange;
    try {
      range = await withTimeout(left, (s) => fetchRange(index, [run.tiles[0][0], run.tiles[0][1], run.offset, run.length], s), signal);
    } catch (error) {
      stopIfAborted(signal);
      return false;
    }
    stopIfAborted(signal);
    if (range.full) {
      wholePack = range.buffer;
      await decodeRun(run, wholePack, 0, signal);
    } else {
      rangesWork = true;
      await decodeRun(run, range.buffer, run.offset, signal);
    }
    return true;
  }

  /** Drops the least recently requested cells (never those of this load) while more than `keptDecodedBytes` are held. */
  function keepWithin(wanted: ReadonlySet<string>) {
    let held = 0;
    for (const size of sizes.values()) held += size;
    for (const key of cache.keys()) {
      if (held <= keptDecodedBytes) return;
      if (wanted.has(key)) continue;
      held -= sizes.get(key) ?? 0;
      cache.delete(key);
      sizes.delete(key);
    }
  }

  return {
    async load(tiles, signal) {
      stopIfAborted(signal);
      const wanted = new Set(tiles.map(tileKey));
      const missing = tiles.filter((t) => !cache.has(tileKey(t)) && t[2] + t[3] <= index.bytes);
      const runs = coalesceRuns(missing);
      const deadline = now() + loadDeadlineMs;
      let next = 0;
      if (!rangesWork && !wholePack && runs.length > 0) {
        // Probe with one run first: a server that ignores ranges sends the whole pack once.
        next = 1;
        await loadRun(runs[0], deadline, signal);
      }
      const lane = async () => {
        while (next < runs.length) {
          const run = runs[next];
          next += 1;
          if (!wholePack && deadline - now() <= 0) return;
          await loadRun(run, deadline, signal);
        }
      };
      const lanes = Math.min(rangesWork ? parallelLanes : 1, runs.length - next);
      await Promise.all(Array.from({ length: lanes }, lane));
      stopIfAborted(signal);
      const cells: LoadedCell[] = [];
      for (const tile of tiles) {
        const key = tileKey(tile);
        const cell = cache.get(key);
        if (!cell) continue;
        cells.push(cell);
        // Newest last: the map's order is the order of last use.
        cache.delete(key);
        cache.set(key, cell);
      }
      keepWithin(wanted);
      return cells;
    },
  };
}

/**
 * The 3 x 3 block of city cells around the player (or a travel's destination):
 * each missing cell is read from the pack by byte range, decoded (in the crowd
 * worker when it runs) and handed to the map and the street crowd; cells that
 * leave the block are evicted from both. The centre cell loads alone and first.
 */
import type { CellRange } from '../../city/cells/cell-fetch.ts';
import type { CityCell, CityIndex, CityTile } from '../../city/format/city-types.ts';
import { withTimeoutRetry } from './timeout-retry.ts';

export interface CellStreamingDeps {
  /** The mount's signal: nothing acts after it aborts. */
  signal: AbortSignal;
  fetchRange(index: CityIndex, tile: CityTile, signal: AbortSignal): Promise<CellRange>;
  decode(index: CityIndex, tile: CityTile, bytes: Uint8Array, signal: AbortSignal): Promise<CityCell>;
  /** A cell is in: the crowd and the map get it. */
  added(tx: number, tz: number, cell: CityCell, size: number): void;
  /** A cell left the block. */
  dropped(tx: number, tz: number): void;
  /** How many loaders may run at once after the centre cell (asked at each pass). */
  parallel(rangesConfirmed: boolean): number;
}

export interface CellStreaming {
  /** The index is in: streaming can start. */
  setIndex(index: CityIndex): void;
  readonly index: CityIndex | undefined;
  /** Keeps the block around this point (metres); nothing happens while the point stays in one cell. */
  stream(at: readonly [number, number]): void;
  /** Forgets every held cell (dropping each) so the next pass loads the block again. */
  reset(): void;
  /** Keys "tx,tz" of the cells held now. */
  loadedKeys(): string[];
  readonly rangesConfirmed: boolean;
  readonly wholePack: boolean;
  /** The pass in flight, for tests and benchmarks that wait for it. */
  readonly pass: Promise<void>;
  dispose(): void;
}

const keyOf = (tx: number, tz: number) => `${tx},${tz}`;

export function createCellStreaming(deps: CellStreamingDeps): CellStreaming {
  let index: CityIndex | undefined;
  let tiles = new Map<string, CityTile>();
  const loaded = new Map<string, CityTile>();
  let centreKey = '';
  let controller: AbortController | undefined;
  let wholePackBuffer: ArrayBuffer | undefined;
  let rangesConfirmed = false;
  let pass: Promise<void> = Promise.resolve();

  const bytesOf = async (tile: CityTile, signal: AbortSignal): Promise<Uint8Array> => {
    const [, , offset, length] = tile;
    if (wholePackBuffer) return new Uint8Array(wholePackBuffer, offset, length);
    const range = await deps.fetchRange(index!, tile, signal);
    if (range.full) {
      wholePackBuffer = range.buffer;
      return new Uint8Array(range.buffer, offset, length);
    }
    rangesConfirmed = true;
    return new Uint8Array(range.buffer);
  };

  const loadTile = async (tile: CityTile, signal: AbortSignal): Promise<void> => {
    try {
      const cell = await withTimeoutRetry(async (attempt) => deps.decode(index!, tile, await bytesOf(tile, attempt), attempt), signal);
      if (signal.aborted || deps.signal.aborted) return;
      const [tx, tz] = tile;
      loaded.set(keyOf(tx, tz), tile);
      deps.added(tx, tz, cell, index!.size);
    } catch {
      // The cell stays out and is asked for again by the next pass with another centre.
    }
  };

  const run = async (wanted: CityTile[], signal: AbortSignal): Promise<void> => {
    const [first, ...rest] = wanted;
    if (!first) return;
    await loadTile(first, signal);
    const loaders = Math.max(1, deps.parallel(rangesConfirmed));
    const next = async () => {
      while (rest.length > 0 && !signal.aborted) await loadTile(rest.shift()!, signal);
    };
    await Promise.all(Array.from({ length: Math.min(loaders, rest.length) }, next));
  };

  const drop = (key: string, tile: CityTile) => {
    loaded.delete(key);
    deps.dropped(tile[0], tile[1]);
  };

  return {
    setIndex(next) {
      index = next;
      tiles = new Map(next.tiles.map((tile) => [keyOf(tile[0], tile[1]), tile]));
    },
    get index() {
      return index;
    },
    stream([x, z]) {
      if (!index || deps.signal.aborted || !Number.isFinite(x) || !Number.isFinite(z)) return;
      const cx = Math.floor(x / index.size);
      const cz = Math.floor(z / index.size);
      const key = keyOf(cx, cz);
      if (key === centreKey) return;
      centreKey = key;
      controller?.abort();
      const own = new AbortController();
      controller = own;
      for (const [heldKey, tile] of [...loaded]) if (Math.abs(tile[0] - cx) > 1 || Math.abs(tile[1] - cz) > 1) drop(heldKey, tile);
      const wanted: CityTile[] = [];
      for (let dx = -1; dx <= 1; dx += 1) {
        for (let dz = -1; dz <= 1; dz += 1) {
          const wantedKey = keyOf(cx + dx, cz + dz);
          const tile = tiles.get(wantedKey);
          if (tile && !loaded.has(wantedKey)) wanted.push(tile);
        }
      }
      // Stable: the centre, then the four edge neighbours, then the corners.
      wanted.sort((a, b) => Math.abs(a[0] - cx) + Math.abs(a[1] - cz) - (Math.abs(b[0] - cx) + Math.abs(b[1] - cz)));
      pass = run(wanted, own.signal);
    },
    reset() {
      for (const [key, tile] of [...loaded]) drop(key, tile);
      centreKey = '';
      controller?.abort();
    },
    loadedKeys: () => [...loaded.keys()],
    get rangesConfirmed() {
      return rangesConfirmed;
    },
    get wholePack() {
      return wholePackBuffer !== undefined;
    },
    get pass() {
      return pass;
    },
    dispose() {
      controller?.abort();
    },
  };
}

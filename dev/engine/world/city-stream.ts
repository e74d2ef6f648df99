/**
 * The stand-in engine's cell streaming: keeps the 3 x 3 city cells around the
 * player loaded. Each missing cell of the block is read by byte range from the
 * pack and decoded; cells that leave the block are dropped and their loads
 * aborted. A failed cell is skipped and tried again later with a back-off;
 * a cell never has more than one load in flight.
 */
import { fetchWithBase } from '../../../src/platform/base-path.ts';
import { decodeCell, fetchCellRange, parseCityIndex, type CellRange, type CityCell, type CityIndex, type CityTile } from '../../../src/city/index.ts';

export type CityStreamStatus = 'loading' | 'ready' | 'missing';

export interface CityStreamFigures {
  /** "loading" until the index is read, "missing" while it cannot be (retried later). */
  status: CityStreamStatus;
  /** Cells loaded and handed to the world. */
  cells: number;
  /** Cell loads in flight. */
  loading: number;
  /** Cells of the block whose last load failed, waiting for their retry. */
  failed: number;
  /**
   * Every existing cell of the block around the last position has been loaded
   * or has failed at least once; also true while the city is missing.
   */
  settled: boolean;
}

export interface CityStream {
  /** Follows the player (metres); cheap when nothing is due. */
  update(x: number, z: number): void;
  figures(): CityStreamFigures;
  /** The loaded index, once there is one. */
  index(): CityIndex | undefined;
  dispose(): void;
}

export interface CityStreamOptions {
  loadIndex?: (signal: AbortSignal) => Promise<CityIndex>;
  fetchRange?: (index: CityIndex, tile: CityTile, signal: AbortSignal) => Promise<CellRange>;
  decode?: (index: CityIndex, tile: CityTile, bytes: Uint8Array, signal: AbortSignal) => Promise<CityCell>;
  /** Clock in milliseconds. */
  now: () => number;
  onCell(key: string, cell: CityCell, tile: CityTile): void;
  onDrop(key: string): void;
}

const cellRetryMs = 2_000;
const cellRetryMaxMs = 30_000;
const indexRetryMs = 5_000;
const indexRetryMaxMs = 60_000;

const backOff = (first: number, max: number, attempts: number) => Math.min(max, first * 2 ** Math.max(0, attempts - 1));

/**
 * The stream index (gzip cells) where the platform can gunzip, else, or when it
 * cannot be read, the plain index. Fails "City index unavailable" or "Invalid city index".
 */
export async function loadCityIndex(
  signal: AbortSignal,
  fetcher: (input: string, init: RequestInit) => Promise<Response> = fetchWithBase,
  gunzip = typeof DecompressionStream === 'function',
): Promise<CityIndex> {
  let failure: unknown;
  for (const file of gunzip ? ['/walk/orvel-stream.json', '/walk/orvel.json'] : ['/walk/orvel.json']) {
    try {
      const response = await fetcher(file, { signal, cache: 'no-cache' });
      if (!response.ok) throw new Error('City index unavailable');
      const index = parseCityIndex(await response.json());
      // Cell selection accepts only these sizes.
      if (index.size < 32 || index.size > 1024) throw new Error('Invalid city index');
      return index;
    } catch (error) {
      if (signal.aborted) throw signal.reason;
      failure = error;
    }
  }
  throw failure;
}

export function createCityStream(options: CityStreamOptions): CityStream {
  const loadIndex = options.loadIndex ?? ((signal: AbortSignal) => loadCityIndex(signal));
  const fetchRange = options.fetchRange ?? ((index: CityIndex, tile: CityTile, signal: AbortSignal) => fetchCellRange(index, tile, signal));
  const decode = options.decode ?? decodeCell;
  const { now } = options;

  const life = new AbortController();
  let index: CityIndex | undefined;
  let tiles = new Map<string, CityTile>();
  let status: CityStreamStatus = 'loading';
  let indexLoading = false;
  let indexAttempts = 0;
  let indexRetryAt = 0;
  /** The whole pack, kept when a server answered a range with all of it. */
  let pack: ArrayBuffer | undefined;
  /**
   * Until one range has been answered, one load at a time: a server that sends
   * the whole pack for a range then sends it once, not once per cell.
   */
  let rangesAnswered = false;

  let centre: string | undefined;
  let ring: string[] = [];
  const loaded = new Set<string>();
  const inFlight = new Map<string, AbortController>();
  const failures = new Map<string, { attempts: number; retryAt: number }>();
  let last: [number, number] | undefined;

  const startIndex = () => {
    indexLoading = true;
    loadIndex(life.signal).then(
      (value) => {
        if (life.signal.aborted) return;
        index = value;
        tiles = new Map(value.tiles.map((tile) => [`${tile[0]},${tile[1]}`, tile]));
        status = 'ready';
        indexLoading = false;
        centre = undefined;
        if (last) update(last[0], last[1]);
      },
      () => {
        if (life.signal.aborted) return;
        indexLoading = false;
        indexAttempts += 1;
        indexRetryAt = now() + backOff(indexRetryMs, indexRetryMaxMs, indexAttempts);
        status = 'missing';
      },
    );
  };

  const load = (key: string, tile: CityTile, city: CityIndex) => {
    const controller = new AbortController();
    const { signal } = controller;
    inFlight.set(key, controller);
    (async () => {
      let bytes: Uint8Array;
      if (pack) {
        bytes = new Uint8Array(pack, tile[2], tile[3]);
      } else {
        const range = await fetchRange(city, tile, signal);
        rangesAnswered = true;
        if (range.full) pack ??= range.buffer;
        bytes = range.full ? new Uint8Array(range.buffer, tile[2], tile[3]) : new Uint8Array(range.buffer);
      }
      const cell = await decode(city, tile, bytes, signal);
      if (signal.aborted) return;
      failures.delete(key);
      loaded.add(key);
      options.onCell(key, cell, tile);
    })()
      .catch(() => {
        if (signal.aborted) return;
        const attempts = (failures.get(key)?.attempts ?? 0) + 1;
        failures.set(key, { attempts, retryAt: now() + backOff(cellRetryMs, cellRetryMaxMs, attempts) });
      })
      .finally(() => {
        if (inFlight.get(key) === controller) inFlight.delete(key);
      });
  };

  const drop = (key: string) => {
    inFlight.get(key)?.abort();
    inFlight.delete(key);
    failures.delete(key);
    if (loaded.delete(key)) options.onDrop(key);
  };

  function update(x: number, z: number) {
    if (life.signal.aborted || !Number.isFinite(x) || !Number.isFinite(z)) return;
    last = [x, z];
    if (!index) {
      if (!indexLoading && now() >= indexRetryAt) startIndex();
      return;
    }
    const cx = Math.floor(x / index.size);
    const cz = Math.floor(z / index.size);
    const key = `${cx},${cz}`;
    if (key !== centre) {
      centre = key;
      // The player's own cell first.
      ring = [key];
      for (let dx = -1; dx <= 1; dx += 1) for (let dz = -1; dz <= 1; dz += 1) if (dx || dz) ring.push(`${cx + dx},${cz + dz}`);
      const keep = new Set(ring);
      for (const known of new Set([...loaded, ...inFlight.keys(), ...failures.keys()])) if (!keep.has(known)) drop(known);
    }
    const time = now();
    for (const cell of ring) {
      const tile = tiles.get(cell);
      if (!tile || loaded.has(cell) || inFlight.has(cell)) continue;
      const failure = failures.get(cell);
      if (failure && time < failure.retryAt) continue;
      if (!rangesAnswered && !pack && inFlight.size > 0) break;
      load(cell, tile, index);
    }
  }

  return {
    update,
    figures() {
      const existing = ring.filter((key) => tiles.has(key));
      const settled = status === 'missing' || (status === 'ready' && ring.length > 0 && existing.every((key) => loaded.has(key) || failures.has(key)));
      return { status, cells: loaded.size, loading: inFlight.size, failed: failures.size, settled };
    },
    index: () => index,
    dispose() {
      life.abort();
      for (const key of [...loaded, ...inFlight.keys()]) drop(key);
      failures.clear();
    },
  };
}

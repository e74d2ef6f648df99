import { withBasePath } from '../../platform/base-path.ts';
import { decodeCell } from '../cells/cell-decode.ts';
import type { CityCell, CityIndex, CityTile } from '../format/city-types.ts';
import type { VenueFrontRow } from '../navigation/navigation-types.ts';
import type { StreetFurniturePoint } from '../obstacles/street-furniture.ts';
import type { StreetCrowdMessage } from './street-crowd-service.ts';
import { createStreetCrowd, type StreetCrowd } from './street-crowd.ts';
import { streetCrowdWorkerPath } from './street-crowd-worker-url.ts';
import type { CrowdStepInput, CrowdStepResult } from './street-crowd-types.ts';

/** The part of a Worker the link uses. */
export interface StreetCrowdWorkerPort {
  postMessage(message: StreetCrowdMessage, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<CrowdStepResult | null>) => void) | null;
  onerror: ((event: Event) => void) | null;
}

/** The street crowd worker script, a module worker chunk of the build under /assets/ (below the deployment's base path). */
export function createStreetCrowdWorker(): StreetCrowdWorkerPort {
  return new Worker(withBasePath(streetCrowdWorkerPath), { type: 'module', name: 'street-crowd' }) as unknown as StreetCrowdWorkerPort;
}

export interface StreetCrowdLinkOptions {
  /** Starts the worker; a throw means no worker, and the in-page crowd runs every step. */
  createWorker?: () => StreetCrowdWorkerPort;
  /** The in-page crowd (one is made when not given). */
  crowd?: StreetCrowd;
  /** Every non-null step result, from the worker or the in-page crowd. */
  onResult(result: CrowdStepResult): void;
  /** The worker failed: cells it decoded must be streamed again, for the in-page crowd. */
  onWorkerLost?(): void;
}

export interface StreetCrowdLink {
  readonly usingWorker: boolean;
  readonly stepInFlight: boolean;
  fronts(rows: readonly VenueFrontRow[]): void;
  furniture(points: readonly StreetFurniturePoint[]): void;
  takeCar(id: number | string): void;
  /** Decodes one cell: in the worker (held there for "add") or, without it, here. */
  decode(manifest: Pick<CityIndex, 'size' | 'encoding'>, tile: CityTile, bytes: Uint8Array, signal?: AbortSignal): Promise<CityCell>;
  add(tx: number, tz: number, cell: CityCell): void;
  remove(key: string): void;
  /** One street step; with the worker busy nothing is sent (steps are never queued). */
  step(input: CrowdStepInput): void;
  dispose(): void;
}

const cellUnavailable = 'City cell unavailable';

/** Bytes the worker may own: the view itself when it spans its buffer, else a copy (the caller's buffer may be a whole pack it keeps). */
function ownBytes(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength && bytes.buffer instanceof ArrayBuffer ? bytes : bytes.slice();
}

/**
 * The page's side of the street crowd: the worker while it lives, one step in
 * flight, and the in-page crowd as fallback when the worker cannot start or fails.
 */
export function createStreetCrowdLink(options: StreetCrowdLinkOptions): StreetCrowdLink {
  const crowd = options.crowd ?? createStreetCrowd();
  let worker: StreetCrowdWorkerPort | undefined;
  let inFlight = false;
  let disposed = false;
  let lastFurniture: readonly StreetFurniturePoint[] | undefined;
  const pendingDecodes = new Set<(error: Error) => void>();

  const forgetWorker = () => {
    if (!worker) return;
    worker.onmessage = null;
    worker.onerror = null;
    worker.terminate();
    worker = undefined;
    inFlight = false;
  };

  const lose = () => {
    forgetWorker();
    for (const fail of [...pendingDecodes]) fail(new Error(cellUnavailable));
    if (disposed) return;
    if (lastFurniture) crowd.setFurniture(lastFurniture);
    options.onWorkerLost?.();
  };

  try {
    worker = (options.createWorker ?? createStreetCrowdWorker)();
    worker.onmessage = (event) => {
      inFlight = false;
      if (!disposed && event.data) options.onResult(event.data);
    };
    worker.onerror = lose;
  } catch {
    worker = undefined;
  }

  function decodeInWorker(w: StreetCrowdWorkerPort, manifest: Pick<CityIndex, 'size' | 'encoding'>, tile: CityTile, bytes: Uint8Array, signal?: AbortSignal) {
    return new Promise<CityCell>((resolve, reject) => {
      const channel = new MessageChannel();
      const done = () => {
        pendingDecodes.delete(fail);
        signal?.removeEventListener('abort', aborted);
        channel.port1.onmessage = null;
        channel.port1.close();
      };
      const fail = (error: unknown) => {
        done();
        reject(error);
      };
      const aborted = () => fail(signal!.reason);
      pendingDecodes.add(fail);
      signal?.addEventListener('abort', aborted, { once: true });
      channel.port1.onmessage = (event: MessageEvent<{ data?: CityCell; error?: string }>) => {
        done();
        if (event.data?.data) resolve(event.data.data);
        else reject(new Error(event.data?.error ?? cellUnavailable));
      };
      const own = ownBytes(bytes);
      const message: StreetCrowdMessage = { action: 'decode', manifest: { size: manifest.size, encoding: manifest.encoding }, tile, bytes: own, port: channel.port2 };
      w.postMessage(message, [channel.port2, own.buffer as ArrayBuffer]);
    });
  }

  return {
    get usingWorker() {
      return worker !== undefined;
    },
    get stepInFlight() {
      return inFlight;
    },
    fronts(rows) {
      crowd.addFronts(rows);
      worker?.postMessage({ action: 'fronts', rows: [...rows] });
    },
    furniture(points) {
      lastFurniture = points;
      if (worker) worker.postMessage({ action: 'furniture', points: [...points] });
      else crowd.setFurniture(points);
    },
    takeCar(id) {
      if (worker) worker.postMessage({ action: 'takeCar', id });
      else crowd.takeCar(id);
    },
    decode(manifest, tile, bytes, signal) {
      if (signal?.aborted) return Promise.reject(signal.reason);
      return worker ? decodeInWorker(worker, manifest, tile, bytes, signal) : decodeCell(manifest, tile, bytes, signal);
    },
    add(tx, tz, cell) {
      if (worker) worker.postMessage({ action: 'add', tx, tz });
      else crowd.add(tx, tz, cell);
    },
    remove(key) {
      if (worker) worker.postMessage({ action: 'remove', key });
      else crowd.remove(key);
    },
    step(input) {
      if (disposed) return;
      if (!worker) {
        crowd.update(input, (result) => options.onResult(result));
        return;
      }
      if (inFlight) return;
      inFlight = true;
      worker.postMessage({ action: 'step', ...input });
    },
    dispose() {
      disposed = true;
      forgetWorker();
      for (const fail of [...pendingDecodes]) fail(new Error(cellUnavailable));
    },
  };
}

/*
 * Keeps a navigation worker supplied with the pack index, venue fronts and furniture, and turns a
 * stream of position updates into few route requests. `manifest` creates the worker; `update` then
 * decides whether to post, and replies pass through a revision check before reaching the caller. A
 * shared revision counter ties the two directions together: sending or resetting raises it, which
 * makes earlier replies stale. Obstacle rows are kept on this side so that a worker created later
 * receives them too.
 */
import type { CityIndex } from '../../format/city-types.ts';
import { sameNestedArrays, type StreetFurniturePoint } from '../../obstacles/street-furniture.ts';
import type { NavigationMessage, NavigationReply, NavigationRequest, VenueFrontRow } from '../navigation-types.ts';
import { validManifest } from './route-service.ts';

/** The part of a Worker the client uses. */
export interface NavigationWorkerPort {
  postMessage(message: NavigationMessage): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<NavigationReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

export interface NavigationClientPlatform {
  createWorker?: () => NavigationWorkerPort;
}

export interface NavigationClient {
  readonly available: boolean;
  manifest(index: CityIndex): void;
  fronts(rows: VenueFrontRow[]): void;
  furniture(points: StreetFurniturePoint[]): void;
  update(request: NavigationRequest | null | undefined, nowMs: number): void;
  dispose(): void;
}

/** Minimum time between two posts for the same target (ms). */
const resendAfterMs = 250;
/** The player must have moved this far before the same target is asked again (m). */
const movedDriving = 6;
const movedWalking = 2;
/**
 * Destinations this close count as one target, so small jitter does not restart the search.
 */
const sameTargetMetres = 0.1;
const retryBaseMs = 500;
const maxRetries = 2;

/** The navigation worker script, a module worker chunk of the build. */
export function createNavigationWorker(): NavigationWorkerPort {
  // The cast narrows the real Worker to the port, whose handlers have simpler types.
  return new Worker(new URL('./city-navigation.worker.ts', import.meta.url), { type: 'module', name: 'city-navigation' }) as unknown as NavigationWorkerPort;
}

/** Page-side driver of the navigation worker: throttled requests, revision matching, retries. */
export function createNavigationClient(onReply: (reply: NavigationReply) => void, platform: NavigationClientPlatform = {}): NavigationClient {
  const createWorker = platform.createWorker ?? createNavigationWorker;
  // Every time is the caller's: the `now` of its latest update. A reply arrives between
  // two updates, so its retry is reckoned from the last one the caller gave.
  let lastNow = 0;
  let worker: NavigationWorkerPort | undefined;
  let index: CityIndex | undefined;
  let keptFronts: VenueFrontRow[] = [];
  let keptFurniture: StreetFurniturePoint[] = [];
  let revision = 0;
  // Minus infinity makes the elapsed time infinite, so the first request is not held back.
  let lastSent = -Infinity;
  // The last request sent. It stays after a final reply as the reference for target and distance
  // moved.
  let pending: NavigationRequest | undefined;
  let awaiting = false;
  // Infinity means no retry is scheduled.
  let retryAt = Infinity;
  let retries = 0;

  // Raising the revision outdates replies still in flight, and clearing `pending` lets the next
  // update send without throttling.
  const reset = () => {
    pending = undefined;
    awaiting = false;
    retryAt = Infinity;
    retries = 0;
    revision += 1;
  };

  // Handlers are detached before terminating so that a late event cannot reach the client. The
  // index and obstacle rows stay for the next manifest.
  const forgetWorker = () => {
    if (worker) {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    }
    worker = undefined;
    pending = undefined;
  };

  const onMessage = (event: MessageEvent<NavigationReply>) => {
    const reply = event.data;
    if (!reply || reply.revision !== revision || !pending) return;
    const { diagnostics, route } = reply;
    awaiting = !diagnostics.final;
    // A final partial route with no failed tiles is not retried, as the same data would give the
    // same answer.
    if (diagnostics.final && !route.complete && retries < maxRetries && (diagnostics.failedTiles > 0 || diagnostics.status === 'unavailable')) {
      // With one retry used and the latest update at 2000, the next is due at 2000 + 500 * 2 =
      // 3000.
      retryAt = lastNow + retryBaseMs * 2 ** retries;
      retries += 1;
    }
    onReply(reply);
  };

  return {
    get available() {
      return worker !== undefined && index !== undefined;
    },
    manifest(next) {
      if (!validManifest(next)) return;
      reset();
      index = next;
      if (!worker) {
        try {
          worker = createWorker();
          worker.onmessage = onMessage;
          worker.onerror = () => forgetWorker();
        } catch {
          forgetWorker();
          return;
        }
      }
      // An existing worker is reused, and the kept rows follow the index so that a fresh one has
      // its obstacles before any route request.
      worker.postMessage({ action: 'manifest', manifest: next });
      worker.postMessage({ action: 'fronts', rows: keptFronts });
      worker.postMessage({ action: 'furniture', points: keptFurniture });
      lastSent = -Infinity;
    },
    fronts(rows) {
      keptFronts = rows;
      worker?.postMessage({ action: 'fronts', rows });
      // The worker aborts its running route on new obstacles and sends no reply for it, so without
      // this reset the client would go on waiting.
      reset();
    },
    furniture(points) {
      if (sameNestedArrays(points, keptFurniture)) return;
      keptFurniture = points;
      worker?.postMessage({ action: 'furniture', points });
      reset();
    },
    update(request, now) {
      // Stored before any early return, because retries are reckoned from it.
      lastNow = now;
      if (!request) {
        // Repeated empty updates post a single clear.
        if (pending) {
          worker?.postMessage({ action: 'clear' });
          reset();
        }
        return;
      }
      if (!worker || !index) return;
      if (
        pending &&
        pending.driving === request.driving &&
        Math.hypot(pending.destination.x - request.destination.x, pending.destination.z - request.destination.z) <= sameTargetMetres
      ) {
        if (awaiting) return;
        // A retry that has fallen due skips the distance and spacing tests.
        if (now < retryAt) {
          // Measured from where the last request was sent, not from the previous update, so slow
          // movement adds up.
          const moved = Math.hypot(request.from.x - pending.from.x, request.from.z - pending.from.z);
          if (now - lastSent < resendAfterMs || moved < (request.driving ? movedDriving : movedWalking)) return;
        }
      } else retries = 0;
      awaiting = true;
      retryAt = Infinity;
      pending = request;
      lastSent = now;
      // Raised before posting so that the reply carries the number `onMessage` compares with.
      revision += 1;
      worker.postMessage({ action: 'route', revision, from: request.from, destination: request.destination, driving: request.driving });
    },
    dispose() {
      revision += 1;
      forgetWorker();
    },
  };
}

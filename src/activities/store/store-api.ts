import { fetchWithBase, withBasePath } from '../../platform/base-path.ts';
import { pathSegment } from '../../platform/requests/path-segment.ts';
import { withSocialRequestTimeout, withTimeout } from '../../platform/requests/timeout.ts';
import { isStoreTier } from './catalog/store-tiers.ts';
import type { StoreDesign } from './catalog/store-design.ts';

/** A store as the store server keeps it; replies carry it as the whole body. */
export interface StoreRecord {
  owned: boolean;
  mine: boolean;
  /** The server accepts a checkout now. */
  checkout: boolean;
  /** Null: nobody owns the store. */
  tier: number | null;
  /** The saved design's version; every save quotes the one it edits. */
  revision: number;
  /** A tier whose checkout this player started and has not finished. */
  pendingTier?: number;
  design: StoreDesign;
}

/** The reply to a checkout: the payment page, or a status ("sold": somebody else bought the store). */
export type StoreCheckoutReply = { url: string } | { status: string };

export type StoreFetcher = (input: string, init: RequestInit) => Promise<Response>;

/** Runs one request under a time limit, with a signal that fires at the limit or on the outer abort. */
export type StoreTimeLimit = <T>(task: (signal: AbortSignal) => Promise<T>, outer?: AbortSignal | null) => Promise<T>;

/** How long a photo upload may take (ms): a 3 MiB body on a slow phone link takes far longer than a record. */
export const storePhotoUploadMs = 60_000;

/** Rejects once the signal fires, whether or not the task listens to it. */
function untilAborted<T>(signal: AbortSignal, task: (signal: AbortSignal) => Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  let stop = () => {};
  const aborted = new Promise<never>((_, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    stop = () => signal.removeEventListener('abort', onAbort);
  });
  return Promise.race([task(signal), aborted]).finally(stop);
}

const photoTimeLimit: StoreTimeLimit = (task, outer) => withTimeout(storePhotoUploadMs, (signal) => untilAborted(signal, task), outer);

/**
 * "/api/walk/stores/<id>" under the base path. The id is one encoded path
 * segment; an id that cannot be one ("", ".", "..") throws, so no request goes out.
 */
export function storeApi(id: string): string {
  return withBasePath(`/api/walk/stores/${pathSegment(id)}`);
}

/**
 * Sends the request uncached and reads the body as JSON; a status that is not
 * a success throws the body's `error` code, or "stores_unavailable" without
 * one. A body that is not JSON fails with the parse error. The whole exchange,
 * body included, runs under the time limit (8 s unless stated), so a server
 * that never answers fails with a "TimeoutError" instead of holding the dialog.
 */
export function storeRequest(url: string, init: RequestInit = {}, fetcher: StoreFetcher = fetchWithBase, limit: StoreTimeLimit = withSocialRequestTimeout): Promise<unknown> {
  return limit(async (signal) => {
    const response = await fetcher(url, { ...init, signal, cache: 'no-store' });
    const body = (await response.json()) as unknown;
    if (!response.ok) {
      const code = (body as { error?: unknown } | null)?.error;
      throw new Error(typeof code === 'string' && code ? code : 'stores_unavailable');
    }
    return body;
  }, init.signal);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A store record read from a reply, or nothing when the reply is not one: the
 * flags are booleans, the tier is null or 1 to 10, the revision a whole number
 * and the design an object. The design is taken as the server wrote it; the
 * dialog and the editor read its fields defensively.
 */
export function parseStoreRecord(body: unknown): StoreRecord | undefined {
  if (!isRecord(body)) return undefined;
  const { owned, mine, checkout, tier, revision, pendingTier, design } = body;
  if (typeof owned !== 'boolean' || typeof mine !== 'boolean' || typeof checkout !== 'boolean') return undefined;
  if (tier !== null && !isStoreTier(tier)) return undefined;
  if (typeof revision !== 'number' || !Number.isInteger(revision) || !isRecord(design)) return undefined;
  return {
    owned,
    mine,
    checkout,
    tier,
    revision,
    ...(isStoreTier(pendingTier) ? { pendingTier } : {}),
    design: design as unknown as StoreDesign,
  };
}

/** GET the record; a reply that is not a record throws "stores_unavailable". */
export async function loadStoreRecord(id: string, signal?: AbortSignal, fetcher?: StoreFetcher): Promise<StoreRecord> {
  const record = parseStoreRecord(await storeRequest(storeApi(id), { signal }, fetcher));
  if (!record) throw new Error('stores_unavailable');
  return record;
}

const json = { 'content-type': 'application/json' };

/**
 * POST {tier}: the payment page's address, or a status. A reply that names a
 * `url` keeps it as sent (text or not): the dialog decides whether it may be
 * followed, and one that is no text is refused there like any other.
 */
export async function startCheckout(id: string, tier: number, fetcher?: StoreFetcher): Promise<{ url: unknown } | { status: string }> {
  const body = await storeRequest(storeApi(id), { method: 'POST', headers: json, body: JSON.stringify({ tier }) }, fetcher);
  if (isRecord(body) && 'url' in body) return { url: body.url };
  return { status: isRecord(body) && typeof body.status === 'string' ? body.status : '' };
}

/** PUT {design, revision}: the saved record. */
export async function saveStoreDesign(id: string, design: StoreDesign, revision: number, fetcher?: StoreFetcher): Promise<StoreRecord> {
  const record = parseStoreRecord(await storeRequest(storeApi(id), { method: 'PUT', headers: json, body: JSON.stringify({ design, revision }) }, fetcher));
  if (!record) throw new Error('stores_unavailable');
  return record;
}

/** POST the image file itself: the new photo's id. */
export async function uploadPhoto(id: string, file: Blob, fetcher?: StoreFetcher): Promise<string> {
  const body = await storeRequest(`${storeApi(id)}/photo`, { method: 'POST', headers: { 'content-type': file.type || 'application/octet-stream' }, body: file }, fetcher, photoTimeLimit);
  if (!isRecord(body) || typeof body.id !== 'string' || !body.id) throw new Error('stores_unavailable');
  return body.id;
}

/**
 * Where a saved photo is read from. Photo ids come from the owner's design, so
 * both ids are single path segments; an id that cannot be one (not text, "",
 * ".", "..") has no address and its picture is left out.
 */
export function storePhotoPath(id: string, photo: unknown): string | undefined {
  if (typeof photo !== 'string') return undefined;
  try {
    return `${storeApi(id)}/photo/${pathSegment(photo)}`;
  } catch {
    return undefined;
  }
}

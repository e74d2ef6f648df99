import { fetchWithBase, namespacedName, withBasePath } from '../../../platform/base-path.ts';
import { isBilingualText, type BilingualText } from '../../../platform/text/locale.ts';
import { withTimeout } from '../../../platform/requests/timeout.ts';

/** A station track of the radio catalog. Fields the radio does not use pass through. */
export interface RadioTrack {
  id: string;
  /** 64 lower-case hex digits: the file's content version. */
  version: string;
  /** Exact length of the track's file. */
  bytes: number;
  title: BilingualText;
  artist: BilingualText;
  [field: string]: unknown;
}

export type RadioCatalog = RadioTrack[];

export const radioCatalogUrl: string = withBasePath('/walk/radio/catalog.json');
/** Name of the cache store that keeps the last valid catalog. */
export const radioCatalogCacheName: string = namespacedName('orvel-radio-catalog');
/**
 * A catalog request that has not finished after this long (ms) is given up and
 * counts as a failed load; otherwise one stalled request would hold every later
 * refresh back.
 */
export const radioCatalogTimeoutMs = 15_000;

const trackIdPattern = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const versionPattern = /^[0-9a-f]{64}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Both languages present and not blank. */
function isBilingual(value: unknown): value is BilingualText {
  return isRecord(value) && isBilingualText(value) && value.en.trim() !== '' && value.fa.trim() !== '';
}

function isTrack(value: unknown): value is RadioTrack {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    trackIdPattern.test(value.id) &&
    typeof value.version === 'string' &&
    versionPattern.test(value.version) &&
    typeof value.bytes === 'number' &&
    Number.isSafeInteger(value.bytes) &&
    value.bytes >= 1 &&
    isBilingual(value.title) &&
    isBilingual(value.artist)
  );
}

/** The catalog's tracks in order; one bad or repeated entry refuses the whole catalog. */
export function validateRadioCatalog(value: unknown): RadioCatalog {
  if (!Array.isArray(value)) throw new Error('Invalid radio catalog');
  const ids = new Set<string>();
  for (let i = 0; i < value.length; i += 1) {
    // A hole in a sparse array is a missing entry.
    const entry: unknown = i in value ? value[i] : undefined;
    if (!isTrack(entry) || ids.has(entry.id)) throw new Error('Invalid radio track');
    ids.add(entry.id);
  }
  return value as RadioCatalog;
}

export interface RadioCatalogOptions {
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
  /** The browser's cache store; null when there is none. */
  caches?: CacheStorage | null;
  timeoutMs?: number;
}

async function openCatalogCache(storage: CacheStorage | null | undefined): Promise<Cache | undefined> {
  if (!storage) return undefined;
  try {
    return await storage.open(radioCatalogCacheName);
  } catch {
    return undefined;
  }
}

async function fetchFreshCatalog(
  fetcher: NonNullable<RadioCatalogOptions['fetch']>,
  cache: Cache | undefined,
  signal: AbortSignal,
): Promise<RadioCatalog> {
  // "no-cache": the browser revalidates with its ETag each time, so an unchanged catalog costs headers only.
  const response = await fetcher(radioCatalogUrl, { cache: 'no-cache', credentials: 'omit', signal });
  if (!response.ok) throw new Error('Radio catalog unavailable');
  const tracks = validateRadioCatalog(await response.clone().json());
  // Only a copy that passed validation is kept.
  if (cache) await cache.put(radioCatalogUrl, response).catch(() => undefined);
  return tracks;
}

/**
 * The station's tracks: fresh when the catalog loads and validates, else the
 * last valid copy of the cache store. The caller's abort fails at once; a
 * time-out is a failed load like any other, so the cached copy still serves.
 */
export async function loadRadioCatalog(signal?: AbortSignal, options: RadioCatalogOptions = {}): Promise<RadioCatalog> {
  const fetcher = options.fetch ?? ((input, init) => fetchWithBase(input, init));
  const storage = options.caches !== undefined ? options.caches : typeof caches === 'undefined' ? null : caches;
  signal?.throwIfAborted();
  const cache = await openCatalogCache(storage);
  try {
    return await withTimeout(options.timeoutMs ?? radioCatalogTimeoutMs, (inner) => fetchFreshCatalog(fetcher, cache, inner), signal);
  } catch (freshError) {
    if (signal?.aborted) throw signal.reason ?? freshError;
    const cached = cache ? await cache.match(radioCatalogUrl).catch(() => undefined) : undefined;
    if (!cached) throw freshError;
    return validateRadioCatalog(await cached.json());
  }
}

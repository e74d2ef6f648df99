/**
 * The social endpoints as the phone's screens call them: session requests with
 * no caching, each under the 8 s social time-out, the `data` of a 2xx reply or
 * an error whose message is the server's code. Ids go into paths as one
 * segment each and queries through `URLSearchParams`, so an id holding "/",
 * "?" or "#" never reaches another endpoint.
 */
import { pathSegment } from '../../platform/requests/path-segment.ts';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import { presenceStatuses, type PresenceStatus, type SocialEntry, type SocialPage, type SocialPresence, type SocialRelation } from './social-records.ts';

export type SocialSend = (input: string, init: RequestInit) => Promise<Response>;

/** What the social screens need of the page; tests give fakes. */
export interface SocialPlatform {
  send: SocialSend;
  /** The document is hidden: polls skip their tick. */
  hidden(): boolean;
  uuid(): string;
}

export const pageSocialPlatform: SocialPlatform = {
  send: (input, init) => fetchWithSession(input, init),
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
  uuid: () => crypto.randomUUID(),
};

export const socialPath = '/api/walk/social';
export const presencePath = `${socialPath}/presence`;
export type ContactListView = 'friends' | 'requests' | 'blocked';

export const socialListPath = (view: ContactListView | 'incoming', page: number): string => `${socialPath}?${new URLSearchParams({ view, page: String(page) })}`;
export const socialSearchPath = (query: string): string => `${socialPath}/search?${new URLSearchParams({ q: query })}`;
/** Throws (and so sends nothing) for an id that cannot be one path segment. */
export const socialPersonPath = (userId: string): string => `${socialPath}/people/${pathSegment(userId)}`;

const codeOf = (body: unknown): string | undefined => {
  const code = body !== null && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
  return typeof code === 'string' && code ? code : undefined;
};

/**
 * One social call. The reply body is read as JSON; a 2xx reply yields its
 * `data`, anything else throws the body's `error` or `fallback`.
 */
export function socialRequest(send: SocialSend, path: string, init: RequestInit = {}, signal?: AbortSignal, fallback = 'friends_unavailable'): Promise<unknown> {
  return withSocialRequestTimeout(async (inner) => {
    const headers = init.body === undefined ? init.headers : { 'content-type': 'application/json', ...(init.headers as Record<string, string> | undefined) };
    const response = await send(path, { ...init, headers, cache: 'no-store', signal: inner });
    const body = (await response.json().catch(() => undefined)) as unknown;
    if (!response.ok) throw new Error(codeOf(body) ?? fallback);
    return body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  }, signal);
}

/** The code of a failed call: the error's message, else `fallback`. */
export const failureCode = (error: unknown, fallback: string): string => (error instanceof Error && error.message ? error.message : fallback);

const relations: readonly SocialRelation[] = ['available', 'incoming', 'outgoing', 'friend', 'blocked'];
const availabilities: readonly string[] = [...presenceStatuses, 'offline'];
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One entry of a reply, or nothing when it has no usable id. Unknown relations count as none. */
export function decodeSocialEntry(value: unknown): SocialEntry | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const row = value as Record<string, unknown>;
  if (typeof row.user_id !== 'string' || row.user_id === '') return undefined;
  const entry: SocialEntry = {
    user_id: row.user_id,
    name: text(row.name),
    handle: text(row.handle),
    relation: relations.includes(row.relation as SocialRelation) ? (row.relation as SocialRelation) : 'available',
  };
  if (availabilities.includes(row.availability as string)) entry.availability = row.availability as SocialEntry['availability'];
  if (typeof row.request_id === 'string' && row.request_id) entry.request_id = row.request_id;
  if (typeof row.requested_at === 'string') entry.requested_at = row.requested_at;
  return entry;
}

/** A page of any shape: entries without an id dropped, a repeated id shown once (its first place). */
export function decodeSocialPage(value: unknown): SocialPage {
  const row = value !== null && typeof value === 'object' ? (value as { entries?: unknown; has_more?: unknown }) : {};
  const seen = new Set<string>();
  const entries: SocialEntry[] = [];
  for (const item of Array.isArray(row.entries) ? row.entries : []) {
    const entry = decodeSocialEntry(item);
    if (!entry || seen.has(entry.user_id)) continue;
    seen.add(entry.user_id);
    entries.push(entry);
  }
  return { entries, has_more: row.has_more === true };
}

export function decodePresence(value: unknown): SocialPresence | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const row = value as { status?: unknown; discoverable?: unknown };
  if (!presenceStatuses.includes(row.status as PresenceStatus)) return undefined;
  return { status: row.status as PresenceStatus, discoverable: row.discoverable === true };
}

/*
 * Sends one panel request as JSON, passing the time-out's own signal on to `send` and unwrapping
 * the reply.
 */
import { fetchOrThrow } from '../../platform/requests/fetch-or-throw.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import type { SocialSend } from '../social/social-request.ts';

/** A panel's call: `fetchOrThrow` under the 8 s social time-out, no caching; gives the reply's `data`. */
export function resourceRequest(send: SocialSend, path: string, init: RequestInit = {}, signal?: AbortSignal): Promise<unknown> {
  return withSocialRequestTimeout(async (inner) => {
    // Only a request with a body declares a content type.
    const headers = init.body === undefined ? undefined : { 'content-type': 'application/json' };
    const response = await fetchOrThrow(path, { ...init, headers, cache: 'no-store', signal: inner }, (input, options) => send(String(input), options ?? {}));
    // A reply that is not JSON becomes undefined here instead of a rejection, so the caller's
    // decoder has to accept undefined.
    const body = (await response.json().catch(() => undefined)) as { data?: unknown } | undefined;
    return body !== null && typeof body === 'object' ? body.data : undefined;
  }, signal);
}

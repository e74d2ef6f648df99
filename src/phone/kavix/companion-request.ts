/**
 * One call of the companion endpoints: a session request with no caching under
 * the 8 s phone time-out, so a hung server never holds the app's busy lock.
 * The outcome is the reply's `data`, or the server's code, or no code at all
 * for a time-out, a network failure or a reply without one.
 */
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import type { SocialPlatform } from '../social/social-request.ts';

export type CompanionOutcome = { ok: true; data: unknown } | { ok: false; code?: string };

export async function companionRequest(platform: Pick<SocialPlatform, 'send'>, path: string, body?: unknown, signal?: AbortSignal): Promise<CompanionOutcome> {
  try {
    return await withSocialRequestTimeout(async (inner) => {
      const init: RequestInit = body === undefined ? { method: 'GET' } : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
      const response = await platform.send(path, { ...init, cache: 'no-store', signal: inner });
      const reply = (await response.json().catch(() => undefined)) as { data?: unknown; error?: unknown } | undefined;
      if (response.ok) return { ok: true as const, data: reply !== null && typeof reply === 'object' ? reply.data : undefined };
      const code = reply !== null && typeof reply === 'object' && typeof reply.error === 'string' && reply.error ? reply.error : undefined;
      return { ok: false as const, code };
    }, signal);
  } catch {
    return { ok: false };
  }
}

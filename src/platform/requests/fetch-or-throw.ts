import { fetchWithSession } from './session-fetch.ts';

type RequestInput = string | URL | Request;

/** The `error` code of a failed answer, "request_failed" when it has none or is not JSON. */
export async function errorCodeOf(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as unknown;
    const code = body !== null && typeof body === 'object' ? (body as { error?: unknown }).error : undefined;
    return typeof code === 'string' && code ? code : 'request_failed';
  } catch {
    return 'request_failed';
  }
}

/**
 * A session request whose non-2xx answer throws an error carrying the server's
 * code; a 2xx answer comes back with its body unread.
 */
export async function fetchOrThrow(
  input: RequestInput,
  init: RequestInit = {},
  send: (input: RequestInput, init?: RequestInit) => Promise<Response> = fetchWithSession,
): Promise<Response> {
  const response = await send(input, init);
  if (response.ok) return response;
  throw new Error(await errorCodeOf(response));
}

import { fetchWithBase } from '../../platform/base-path.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { fetchWithSession } from '../../platform/requests/session-fetch.ts';
import { withTimeout } from '../../platform/requests/timeout.ts';

export const wardrobeVersion = '5';
export const wardrobeVersionHeader = 'x-orvel-wardrobe-version';
/** GET walk/account gives up after this long (ms). */
export const accountReadTimeoutMs = 12_000;

type Send = (input: string, init?: RequestInit) => Promise<Response>;

export interface AccountApiOptions {
  method?: string;
  body?: unknown;
  /** Send `x-orvel-session: required`. */
  session?: boolean;
  locale?: Locale;
  /** Gives up after this long (ms): the panel's actions pass one so no call keeps it busy for ever. */
  timeoutMs?: number;
}

/** Time-out of the panel's sign-in, setup and profile calls (ms). */
export const accountActionTimeoutMs = 20_000;

export interface AccountApi {
  /** The parsed JSON answer; a non-2xx answer is thrown as the Response itself. */
  accountApi(path: string, options?: AccountApiOptions): Promise<unknown>;
  /** The answer's `data`; a non-2xx answer is thrown as the Response itself. */
  connectionsRequest(path: string, signal: AbortSignal | undefined, method?: string, body?: unknown): Promise<unknown>;
  /** A plain request under the base path, without renewal (the providers check). */
  fetchPlain: Send;
}

export interface AccountApiDeps {
  fetchWithSession?: Send;
  fetchWithBase?: Send;
}

/** The two request functions every account, sign-in and sign-in-method call goes through. */
export function createAccountApi(deps: AccountApiDeps = {}): AccountApi {
  const send = deps.fetchWithSession ?? fetchWithSession;
  const plain = deps.fetchWithBase ?? fetchWithBase;

  async function accountApi(path: string, options: AccountApiOptions = {}): Promise<unknown> {
    const method = options.method ?? 'GET';
    const headers: Record<string, string> = {};
    if (options.body !== undefined) headers['content-type'] = 'application/json';
    if (options.session) headers['x-orvel-session'] = 'required';
    if (options.locale) headers['x-orvel-locale'] = options.locale;
    if (path === 'walk/account' || path === 'walk/outfit') headers[wardrobeVersionHeader] = wardrobeVersion;
    const body = options.body === undefined ? undefined : JSON.stringify(options.body);
    const request = (signal?: AbortSignal) => send(`/api/${path}`, { method, headers, body, signal });
    const timeoutMs = method === 'GET' && path === 'walk/account' ? accountReadTimeoutMs : options.timeoutMs;
    const response = timeoutMs === undefined ? await request() : await withTimeout(timeoutMs, (signal) => request(signal));
    if (!response.ok) throw response;
    return response.json();
  }

  async function connectionsRequest(path: string, signal: AbortSignal | undefined, method = 'GET', body?: unknown): Promise<unknown> {
    const init: RequestInit = { method, signal };
    if (body !== undefined) {
      init.headers = { 'content-type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const response = await send(`/api/walk/connections${path}`, init);
    if (!response.ok) throw response;
    const parsed = (await response.json()) as { data?: unknown } | null;
    return parsed?.data;
  }

  return { accountApi, connectionsRequest, fetchPlain: plain };
}

/** The status of a failed call: the thrown answer's status, or 0 for anything that is not an answer. */
export function failureStatus(error: unknown): number {
  return error instanceof Response ? error.status : 0;
}

/** The JSON `error` of a thrown answer, read once; empty when there is none. */
export async function failureCode(error: unknown): Promise<string> {
  if (!(error instanceof Response)) return '';
  try {
    const body = (await error.clone().json()) as { error?: unknown } | null;
    return typeof body?.error === 'string' ? body.error : '';
  } catch {
    return '';
  }
}

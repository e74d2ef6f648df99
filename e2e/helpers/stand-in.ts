import { randomUUID } from 'node:crypto';
import type { BrowserContext } from '@playwright/test';
import type { FaultRule, LoggedRequest } from '../../dev/server/test-controls/faults.ts';

/**
 * The stand-in server's test controls, scoped to one browser context: the
 * context carries an "orvel-test-scope" cookie, and faults and the request log
 * of this helper see only that context's requests, so tests run in parallel.
 */
export interface StandIn {
  scope: string;
  baseURL: string;
  fault(rule: FaultRule | FaultRule[]): Promise<void>;
  /** Requests of this scope (or of every scope with `allScopes`), oldest first. */
  requests(filter?: { path?: string; method?: string; allScopes?: boolean }): Promise<LoggedRequest[]>;
  reset(): Promise<void>;
  /** POST to a test control route of an area, in this scope. */
  control(path: string, body?: unknown): Promise<unknown>;
}

/** Give `scope` to join another context's scope (two players of one test in one world, say). */
export async function standIn(context: BrowserContext, baseURL: string, scope: string = randomUUID()): Promise<StandIn> {
  await context.addCookies([{ name: 'orvel-test-scope', value: scope, url: baseURL }]);
  const headers = { 'x-orvel-test-scope': scope, 'content-type': 'application/json' };
  const post = async (path: string, body?: unknown) => {
    const response = await fetch(new URL(path, baseURL), { method: 'POST', headers, body: JSON.stringify(body ?? {}) });
    if (!response.ok) throw new Error(`stand-in control ${path} answered ${response.status}: ${await response.text()}`);
    return response.json() as Promise<unknown>;
  };
  return {
    scope,
    baseURL,
    fault: async (rule) => void (await post('/__test/faults', rule)),
    async requests(filter = {}) {
      const url = new URL('/__test/requests', baseURL);
      if (filter.path) url.searchParams.set('path', filter.path);
      if (filter.method) url.searchParams.set('method', filter.method);
      if (filter.allScopes) url.searchParams.set('scope', '*');
      const response = await fetch(url, { headers });
      return (await response.json()) as LoggedRequest[];
    },
    reset: async () => void (await post('/__test/reset')),
    control: post,
  };
}

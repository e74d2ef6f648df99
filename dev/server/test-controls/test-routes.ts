import type { IncomingMessage, ServerResponse } from 'node:http';
import { readJson, sendJson } from '../http/envelope.ts';
import type { FaultRule, Faults } from './faults.ts';

/** What the test controls change: the fault table and the areas' resets. */
export interface TestControls {
  faults: Faults;
  resets: Array<(scope: string | undefined) => void>;
}

/** The test scope of a request: the "orvel-test-scope" header, else the cookie of that name. */
export function testScope(req: IncomingMessage): string | undefined {
  const header = req.headers['x-orvel-test-scope'];
  if (typeof header === 'string' && header) return header;
  const match = /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(req.headers.cookie ?? '');
  return match ? decodeURIComponent(match[1]) : undefined;
}

/** Test only: reset, fault rules and the request log under /__test/; false for any other path. */
export async function handleTestRoute(
  { faults, resets }: TestControls,
  method: string,
  path: string,
  scope: string | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  if (method === 'POST' && path === '/__test/reset') {
    faults.clear(scope);
    for (const reset of resets) reset(scope);
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (method === 'POST' && path === '/__test/faults') {
    const body = (await readJson(req)) as FaultRule | FaultRule[] | undefined;
    for (const rule of Array.isArray(body) ? body : body ? [body] : []) faults.add({ scope, ...rule });
    sendJson(res, 200, { ok: true });
    return true;
  }
  if (method === 'GET' && path === '/__test/requests') {
    const params = new URL(req.url ?? '/', 'http://x').searchParams;
    const all = params.get('scope') === '*';
    sendJson(
      res,
      200,
      faults.requests({ path: params.get('path') ?? undefined, method: params.get('method') ?? undefined, scope: all ? undefined : scope }),
    );
    return true;
  }
  return false;
}

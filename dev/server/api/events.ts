import type { Area } from '../context.ts';
import { readJson, sendError, sendJson } from '../http/envelope.ts';

const scopeOf = (cookie: string | undefined) => /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(cookie ?? '')?.[1];

/**
 * GET /api/walk/events: the city's live schedule {now, data}, `now` the city's
 * time of the stand-in clock. The stand-in city plans nothing, so the schedule
 * is empty; with test controls a test scope may give the entries it sees
 * (POST /__test/city-events {entries}).
 */
export const eventsArea: Area = ({ router, testControls, onReset, cityNow }) => {
  const byScope = new Map<string, unknown[]>();

  router.get('/api/walk/events', ({ req, res }) => {
    const entries = testControls ? byScope.get(scopeOf(req.headers.cookie) ?? '') : undefined;
    sendJson(res, 200, { now: cityNow(req), data: entries ?? [] });
  });

  if (!testControls) return;
  router.post('/__test/city-events', async ({ req, res }) => {
    const scope = (req.headers['x-orvel-test-scope'] as string | undefined) ?? scopeOf(req.headers.cookie);
    const body = (await readJson(req)) as { entries?: unknown } | undefined;
    if (!scope || !Array.isArray(body?.entries)) return sendError(res, 400, 'city_events_control_invalid');
    byScope.set(scope, body.entries);
    sendJson(res, 200, { ok: true });
  });
  onReset((scope) => (scope === undefined ? byScope.clear() : byScope.delete(scope)));
};

import type { Area } from '../context.ts';
import { readJson, sendError, sendJson } from '../http/envelope.ts';
import { activeSession } from './session.ts';

const scopeOf = (cookie: string | undefined) => /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(cookie ?? '')?.[1];

interface StandInOrder {
  status: string;
  store?: string;
  home?: string;
}

const orderStatuses = new Set(['owned', 'rejected', 'pending']);

/**
 * The player stores as the Walk page reads them. The sample city has no shop
 * sites, so the directory is empty and the stand-in takes no payments: it
 * knows no orders, and checking one answers 404 "order_not_found". With test
 * controls a test scope may place orders (POST /__test/stores/order {id,
 * status, store?, home?}); placing an id again changes its status.
 *
 * - GET /api/walk/stores/directory: store id -> {tier, name}, without an envelope.
 * - POST /api/walk/stores/order/<order id>: the order's {status, store?, home?}; needs a signed-in session.
 */
export const storesArea: Area = ({ router, testControls, onReset }) => {
  const orders = new Map<string, StandInOrder>();
  const key = (scope: string | undefined, id: string) => `${scope ?? ''}\u0000${id}`;

  router.get('/api/walk/stores/directory', ({ res }) => sendJson(res, 200, {}));

  router.post('/api/walk/stores/order/:order', ({ req, res, params }) => {
    if (!activeSession(req)?.accountId) return sendError(res, 401, 'authentication_required');
    const order = testControls ? orders.get(key(scopeOf(req.headers.cookie), params.order)) : undefined;
    if (!order) return sendError(res, 404, 'order_not_found');
    sendJson(res, 200, order);
  });

  if (!testControls) return;
  router.post('/__test/stores/order', async ({ req, res }) => {
    const scope = (req.headers['x-orvel-test-scope'] as string | undefined) ?? scopeOf(req.headers.cookie);
    const body = (await readJson(req)) as { id?: unknown; status?: unknown; store?: unknown; home?: unknown } | undefined;
    const id = body?.id;
    const status = body?.status;
    if (!scope || typeof id !== 'string' || !id || typeof status !== 'string' || !orderStatuses.has(status)) {
      return sendError(res, 400, 'store_order_control_invalid');
    }
    orders.set(key(scope, id), {
      status,
      ...(typeof body?.store === 'string' ? { store: body.store } : {}),
      ...(typeof body?.home === 'string' ? { home: body.home } : {}),
    });
    sendJson(res, 200, { ok: true });
  });
  onReset((scope) => {
    if (scope === undefined) return orders.clear();
    for (const id of orders.keys()) if (id.startsWith(`${scope}\u0000`)) orders.delete(id);
  });
};

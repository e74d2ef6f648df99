import type { IncomingMessage } from 'node:http';
import type { Area } from '../context.ts';
import { readBody, readJson, sendError, sendJson } from '../http/envelope.ts';
import { originOf, storeReturnPath, withStoreOrder } from '../http/payment-return.ts';
import { paymentPage } from '../stores/payment-page.ts';
import { createStoreBook, isStoreId, storePhotoBytes, type Refusal, type StoreBook } from '../stores/store-book.ts';
import { activeSession } from './session.ts';

const scopeOf = (cookie: string | undefined) => /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(cookie ?? '')?.[1];

interface PlacedOrder {
  status: string;
  store?: string;
  home?: string;
}

const orderStatuses = new Set(['owned', 'rejected', 'pending']);

const refused = (res: Parameters<typeof sendError>[0], refusal: Refusal) => sendError(res, refusal.status, refusal.code);

/**
 * The player stores. Replies of the store endpoints are the record itself, with
 * no `data` envelope. Stores, orders and photos are kept per test scope.
 *
 * - GET /api/walk/stores/directory: store id -> {tier, name} of the owned stores.
 * - GET /api/walk/stores/<id>: the store record as the caller sees it.
 * - POST /api/walk/stores/<id> {tier}: starts or resumes a checkout: {url} of the
 *   stand-in's payment page (/__payment/checkout/<order>), or {status: "sold"}.
 *   The page posts .../pay, .../cancel or .../later (the order stays pending).
 * - PUT /api/walk/stores/<id> {design, revision}: the owner saves a design.
 * - POST /api/walk/stores/<id>/photo (the image), GET .../photo/<photo id>.
 * - POST /api/walk/stores/order/<order id>: {status, store?, home?} of the caller's order.
 *
 * With test controls a scope may also place orders (POST /__test/stores/order
 * {id, status, store?, home?}) and seed owned stores (POST /__test/stores/seed
 * {id, tier, name?, account?}; without an account the store is somebody else's).
 */
export const storesArea: Area = ({ router, testControls, onReset }) => {
  const books = new Map<string, StoreBook>();
  const placed = new Map<string, PlacedOrder>();
  const scopeKey = (req: IncomingMessage) => (testControls ? (scopeOf(req.headers.cookie) ?? '') : '');
  const bookOf = (req: IncomingMessage) => {
    const key = scopeKey(req);
    let book = books.get(key);
    if (!book) books.set(key, (book = createStoreBook()));
    return book;
  };
  const accountOf = (req: IncomingMessage) => activeSession(req)?.accountId;

  router.get('/api/walk/stores/directory', ({ req, res }) => sendJson(res, 200, bookOf(req).directory()));

  router.post('/api/walk/stores/order/:order', ({ req, res, params }) => {
    const account = accountOf(req);
    if (!account) return sendError(res, 401, 'authentication_required');
    const test = testControls ? placed.get(`${scopeKey(req)}\u0000${params.order}`) : undefined;
    if (test) return sendJson(res, 200, test);
    const order = bookOf(req).order(params.order);
    if (!order || order.account !== account) return sendError(res, 404, 'order_not_found');
    sendJson(res, 200, { status: order.status, store: order.store });
  });

  router.get('/api/walk/stores/:id', ({ req, res, params }) => {
    if (!isStoreId(params.id)) return sendError(res, 404, 'store_not_found');
    sendJson(res, 200, bookOf(req).record(params.id, accountOf(req)));
  });

  router.post('/api/walk/stores/:id', async ({ req, res, params, basePath }) => {
    if (!isStoreId(params.id)) return sendError(res, 404, 'store_not_found');
    const account = accountOf(req);
    if (!account) return sendError(res, 401, 'authentication_required');
    const body = (await readJson(req)) as { tier?: unknown } | undefined;
    const result = bookOf(req).checkout(params.id, account, body?.tier, storeReturnPath(req.headers.referer, originOf(req), basePath));
    if ('refused' in result) return refused(res, result.refused);
    if ('status' in result.ok) return sendJson(res, 200, result.ok);
    sendJson(res, 200, { url: `${originOf(req)}/__payment/checkout/${encodeURIComponent(result.ok.order)}` });
  });

  router.put('/api/walk/stores/:id', async ({ req, res, params }) => {
    if (!isStoreId(params.id)) return sendError(res, 404, 'store_not_found');
    const account = accountOf(req);
    if (!account) return sendError(res, 401, 'authentication_required');
    const result = bookOf(req).save(params.id, account, await readJson(req));
    if ('refused' in result) return refused(res, result.refused);
    sendJson(res, 200, result.ok);
  });

  router.post('/api/walk/stores/:id/photo', async ({ req, res, params }) => {
    if (!isStoreId(params.id)) return sendError(res, 404, 'store_not_found');
    const account = accountOf(req);
    if (!account) return sendError(res, 401, 'authentication_required');
    let bytes: Buffer;
    try {
      bytes = await readBody(req, storePhotoBytes);
    } catch {
      return sendError(res, 413, 'too_large');
    }
    const result = bookOf(req).addPhoto(params.id, account, bytes);
    if ('refused' in result) return refused(res, result.refused);
    sendJson(res, 200, result.ok);
  });

  router.get('/api/walk/stores/:id/photo/:photo', ({ req, res, params }) => {
    const photo = bookOf(req).photo(params.id, params.photo);
    if (!photo) return sendError(res, 404, 'photo_not_found');
    res.writeHead(200, {
      'content-type': photo.type,
      'content-length': photo.bytes.length,
      'cache-control': 'private, max-age=3600',
      // the type is the one the bytes showed on upload; the browser must not guess another
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : photo.bytes);
  });

  router.get('/__payment/checkout/:order', ({ req, res, params }) => {
    const order = bookOf(req).order(params.order);
    if (!order) return sendError(res, 404, 'order_not_found');
    const html = paymentPage(params.order, order);
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(html);
  });

  // "later" leaves the order pending, as a payment that the service has not confirmed yet.
  for (const verb of ['pay', 'cancel', 'later'] as const) {
    router.post(`/__payment/checkout/:order/${verb}`, ({ req, res, params }) => {
      const book = bookOf(req);
      const order = verb === 'later' ? book.order(params.order) : book.settle(params.order, verb === 'pay');
      if (!order) return sendError(res, 404, 'order_not_found');
      res.writeHead(303, { location: withStoreOrder(order.returnTo, params.order), 'cache-control': 'no-store' });
      res.end();
    });
  }

  if (!testControls) return;
  const controlScope = (req: IncomingMessage) => (req.headers['x-orvel-test-scope'] as string | undefined) ?? scopeOf(req.headers.cookie);
  router.post('/__test/stores/order', async ({ req, res }) => {
    const scope = controlScope(req);
    const body = (await readJson(req)) as { id?: unknown; status?: unknown; store?: unknown; home?: unknown } | undefined;
    const id = body?.id;
    const status = body?.status;
    if (!scope || typeof id !== 'string' || !id || typeof status !== 'string' || !orderStatuses.has(status)) {
      return sendError(res, 400, 'store_order_control_invalid');
    }
    placed.set(`${scope}\u0000${id}`, {
      status,
      ...(typeof body?.store === 'string' ? { store: body.store } : {}),
      ...(typeof body?.home === 'string' ? { home: body.home } : {}),
    });
    sendJson(res, 200, { ok: true });
  });
  router.post('/__test/stores/seed', async ({ req, res }) => {
    const scope = controlScope(req);
    const body = (await readJson(req)) as { id?: unknown; tier?: unknown; name?: unknown; account?: unknown } | undefined;
    const { id, tier, name, account } = body ?? {};
    if (!scope || typeof id !== 'string' || !isStoreId(id) || typeof tier !== 'number' || !Number.isInteger(tier) || tier < 1 || tier > 10) {
      return sendError(res, 400, 'store_seed_control_invalid');
    }
    let book = books.get(scope);
    if (!book) books.set(scope, (book = createStoreBook()));
    book.seed(id, typeof account === 'string' && account ? account : 'stand-in-owner', tier, typeof name === 'string' ? name.slice(0, 64) : '');
    sendJson(res, 200, { ok: true });
  });
  onReset((scope) => {
    if (scope === undefined) {
      placed.clear();
      books.clear();
      return;
    }
    books.delete(scope);
    for (const id of placed.keys()) if (id.startsWith(`${scope}\u0000`)) placed.delete(id);
  });
};

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { testScope } from '../test-controls/test-routes.ts';
import { requireSession } from './session.ts';
import { standInBalance, vtLedger, type LedgerAnswer, type LedgerSeed } from './vt-ledger.ts';

export { standInBalance };

/** How long a browser may keep a history page when a test marks the history cacheable (s). */
const cacheableHistorySeconds = 300;

function answer(res: ServerResponse, result: LedgerAnswer): void {
  if ('data' in result) sendData(res, result.data);
  else sendError(res, result.status, result.error);
}

/**
 * The VT wallet over the ledger, per signed-in account: the header's welcome
 * read and bought items, the wallet state, history pages, transfers and
 * refunds. Writes are idempotent by the ledger's rules.
 */
export const walletArea: Area = ({ router, testControls, onReset, cityNow }) => {
  /** The signed-in account, or an answer of 401 and undefined. */
  const accountOf = (req: IncomingMessage, res: ServerResponse): string | undefined => {
    const session = requireSession(req, res);
    if (!session) return undefined;
    if (!session.accountId) sendError(res, 401, 'authentication_required');
    return session.accountId;
  };

  router.post('/api/walk/vt/welcome', ({ req, res }) => {
    const session = requireSession(req, res);
    if (!session) return;
    // A session without an account sees the welcome grant, as before it signs in.
    sendData(res, { balance: session.accountId ? vtLedger.state(session.accountId, cityNow(req)).balance : standInBalance });
  });
  router.get('/api/walk/vt/inventory', ({ req, res }) => {
    const session = requireSession(req, res);
    if (!session) return;
    sendData(res, session.accountId ? vtLedger.inventory(session.accountId, cityNow(req)) : []);
  });
  router.get('/api/walk/vt', ({ req, res }) => {
    const account = accountOf(req, res);
    if (account) sendData(res, vtLedger.state(account, cityNow(req)));
  });
  router.get('/api/walk/vt/history', ({ req, res, url }) => {
    const account = accountOf(req, res);
    if (!account) return;
    const page = Number(url.searchParams.get('page') ?? '1');
    if (!Number.isSafeInteger(page) || page < 1) return sendError(res, 400, 'invalid_fields');
    const { page: served, cacheable } = vtLedger.history(account, page, cityNow(req));
    sendData(res, served, 200, { 'cache-control': cacheable ? `private, max-age=${cacheableHistorySeconds}` : 'no-store' });
  });
  router.post('/api/walk/vt/transfer', async ({ req, res }) => {
    const account = accountOf(req, res);
    if (account) answer(res, vtLedger.transfer(account, await readJson(req), cityNow(req)));
  });
  router.post('/api/walk/vt/refund', async ({ req, res }) => {
    const account = accountOf(req, res);
    if (account) answer(res, vtLedger.refund(account, await readJson(req), cityNow(req)));
  });

  onReset((scope) => vtLedger.reset(scope));

  if (!testControls) return;
  // POST /__test/wallet {accountId, balance?, reserved?, cacheable?, history? [{id?, reason, amount, occurredAt?}],
  // receipts? [{receipt, item {id, kind, label}, amount, refundable?, pending?, occurredAt?}]}: only for an account of the caller's scope.
  // Seeded entries and purchases move the balance unless `balance` is given.
  router.post('/__test/wallet', async ({ req, res }) => {
    const body = ((await readJson(req)) ?? {}) as { accountId?: unknown } & LedgerSeed;
    if (typeof body.accountId !== 'string') return sendError(res, 400, 'wallet_control_invalid');
    if (vtLedger.scopeOf(body.accountId) !== testScope(req)) return sendError(res, 403, 'wallet_control_scope');
    vtLedger.seed(body.accountId, body, cityNow(req));
    sendJson(res, 200, { ok: true, ...vtLedger.state(body.accountId, cityNow(req)) });
  });
};

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError, sendJson } from '../http/envelope.ts';
import { testScope } from '../test-controls/test-routes.ts';
import { requireSession } from './session.ts';
import { vtLedger } from './vt-ledger.ts';

/**
 * Eating bought food: POST /api/walk/vt/consume {receipt} takes the record out
 * of the signed-in account's inventory. Only food is eaten; a receipt the
 * account does not hold (unknown, another player's, already eaten) is refused.
 */
export const foodArea: Area = ({ router, testControls, onReset, cityNow }) => {
  /** Test scopes whose consume answers wait for the switch to open. */
  const held = new Map<string | undefined, Array<() => void>>();
  const release = (scope: string | undefined) => {
    for (const resume of held.get(scope) ?? []) resume();
    held.delete(scope);
  };
  const waitWhileHeld = (req: IncomingMessage) => {
    const waiting = held.get(testScope(req));
    if (!waiting) return Promise.resolve();
    return new Promise<void>((resume) => waiting.push(resume));
  };

  router.post('/api/walk/vt/consume', async ({ req, res }) => {
    const session = requireSession(req, res);
    if (!session) return;
    if (!session.accountId) return sendError(res, 401, 'authentication_required');
    const body = (await readJson(req)) as { receipt?: unknown } | null;
    if (typeof body?.receipt !== 'string') return sendError(res, 400, 'invalid_fields');
    await waitWhileHeld(req);
    if (res.writableEnded || res.destroyed) return;
    answerConsume(res, session.accountId, body.receipt, cityNow(req));
  });

  onReset((scope) => {
    if (scope === undefined) for (const each of [...held.keys()]) release(each);
    else release(scope);
  });

  if (!testControls) return;
  // POST /__test/vt-consume {hold}: while held, the scope's consume answers wait; releasing sends them.
  router.post('/__test/vt-consume', async ({ req, res }) => {
    const body = (await readJson(req)) as { hold?: unknown } | null;
    if (typeof body?.hold !== 'boolean') return sendError(res, 400, 'consume_control_invalid');
    const scope = testScope(req);
    if (body.hold) held.set(scope, held.get(scope) ?? []);
    else release(scope);
    sendJson(res, 200, { ok: true });
  });
};

function answerConsume(res: ServerResponse, account: string, receipt: string, now: number): void {
  const record = vtLedger.inventory(account, now).find((each) => each.receipt === receipt);
  if (!record) return sendError(res, 404, 'vt_receipt_unknown');
  if (record.item.kind === 'goods') return sendError(res, 409, 'vt_item_not_food');
  vtLedger.take(account, receipt, now);
  sendData(res, { receipt, consumed: true });
}

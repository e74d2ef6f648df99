import { randomUUID } from 'node:crypto';
import type { Area } from '../context.ts';
import { readJson, sendData, sendError } from '../http/envelope.ts';
import { menuPrices, type VenueMenuItem } from '../../../src/activities/venues/venue-prices.ts';
import { venueOrderPath, type VenueOrderRequest, type VenueReceipt } from '../../../src/activities/venues/venue-order-records.ts';
import { vtAddressPattern } from '../../../src/phone/wallet/vt-records.ts';
import { requireSession } from './session.ts';
import { vtLedger, type LedgerAnswer, type VtLedger } from './vt-ledger.ts';

/**
 * Venue orders paid in VT: one charge per client request id, from the
 * account's wallet. A repeat of a confirmed id with the same body and account
 * gets the first receipt again; any other use of that id is a conflict.
 * Refusals keep nothing, so the same id may be sent again after a top-up.
 */

/** Whether the order is used up on the spot: food and drink eaten in are; goods and takeaway are carried. */
export const venueOrderConsumed = (item: Pick<VenueMenuItem, 'kind'>, takeaway: boolean): boolean => item.kind !== 'goods' && !takeaway;

/** The wallet operations an order needs. */
export interface VenueOrderWallet {
  balance(account: string, now: number): number;
  /** Takes `amount` from the wallet; `carried` also lists the item among the account's bought items. Gives the new balance. */
  charge(account: string, charge: { receipt: string; item: VenueMenuItem; amount: number; carried: boolean }, now: number): number;
  scopeOf(account: string): string | undefined;
}

export interface VenueOrders {
  order(account: string, body: unknown, now: number): LedgerAnswer;
  reset(scope: string | undefined): void;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The body as a whole order, or nothing. */
function orderOf(body: unknown): VenueOrderRequest | undefined {
  if (!isRecord(body)) return undefined;
  const { venue, item, request, takeaway, expectedPrice } = body;
  if (typeof venue !== 'string' || venue === '' || typeof item !== 'string' || !Object.hasOwn(menuPrices, item)) return undefined;
  if (typeof request !== 'string' || !vtAddressPattern.test(request) || typeof takeaway !== 'boolean') return undefined;
  if (!Number.isSafeInteger(expectedPrice)) return undefined;
  return { venue, item, request: request.toLowerCase(), takeaway, expectedPrice: expectedPrice as number };
}

const sameOrder = (a: VenueOrderRequest, b: VenueOrderRequest) =>
  a.venue === b.venue && a.item === b.item && a.takeaway === b.takeaway && a.expectedPrice === b.expectedPrice;

export function createVenueOrders(wallet: VenueOrderWallet, prices: Readonly<Record<string, VenueMenuItem>> = menuPrices): VenueOrders {
  /** Confirmed orders by request id, with who placed them and what they asked for. */
  const confirmed = new Map<string, { account: string; scope: string | undefined; order: VenueOrderRequest; receipt: VenueReceipt }>();
  return {
    order(account, body, now) {
      const order = orderOf(body);
      if (!order) return { status: 400, error: 'invalid_fields' };
      const earlier = confirmed.get(order.request);
      if (earlier) {
        return earlier.account === account && sameOrder(earlier.order, order) ? { status: 200, data: earlier.receipt } : { status: 409, error: 'vt_order_conflict' };
      }
      const item = prices[order.item];
      if (order.expectedPrice !== item.price) return { status: 409, error: 'vt_price_changed' };
      if (wallet.balance(account, now) < item.price) return { status: 409, error: 'vt_insufficient' };
      const consumed = venueOrderConsumed(item, order.takeaway);
      const id = randomUUID();
      const balance = wallet.charge(account, { receipt: id, item, amount: item.price, carried: !consumed }, now);
      const receipt: VenueReceipt = { receipt: id, item, venue: order.venue, takeaway: order.takeaway, balance, consumed };
      confirmed.set(order.request, { account, scope: wallet.scopeOf(account), order, receipt });
      return { status: 200, data: receipt };
    },
    reset(scope) {
      for (const [request, entry] of confirmed) if (scope === undefined || entry.scope === scope) confirmed.delete(request);
    },
  };
}

/** The wallet of the stand-in's ledger: a carried item is a bought item with its receipt, an eaten one only a history entry. */
export function ledgerVenueWallet(ledger: VtLedger): VenueOrderWallet {
  return {
    balance: (account, now) => ledger.state(account, now).balance,
    charge(account, { receipt, item, amount, carried }, now) {
      if (carried) ledger.seed(account, { receipts: [{ receipt, item: { id: item.id, kind: item.kind ?? 'food', label: item.label }, amount }] }, now);
      else ledger.seed(account, { history: [{ reason: 'purchase', amount: -amount }] }, now);
      return ledger.state(account, now).balance;
    },
    scopeOf: (account) => ledger.scopeOf(account),
  };
}

/** POST /api/walk/venues/order for the signed-in account, paid from its wallet. */
export const venueOrdersArea: Area = ({ router, onReset, cityNow }) => {
  const orders = createVenueOrders(ledgerVenueWallet(vtLedger));
  router.post(venueOrderPath, async ({ req, res }) => {
    const session = requireSession(req, res);
    if (!session) return;
    if (!session.accountId) return sendError(res, 401, 'authentication_required');
    const answer = orders.order(session.accountId, await readJson(req), cityNow(req));
    if ('data' in answer) sendData(res, answer.data);
    else sendError(res, answer.status, answer.error);
  });
  onReset((scope) => orders.reset(scope));
};

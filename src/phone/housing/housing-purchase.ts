/**
 * Starting (or resuming) the purchase of one home: the kept pair or a new one,
 * the purchase request under the 8 s time-out, and the payment page, followed
 * only when it lies on the payment origin.
 */
import { checkedPaymentUrl } from '../../platform/payment-origin.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import { housingFailureCode } from './housing-request.ts';
import type { PurchasePairs } from './purchase-pairs.ts';

export interface PurchasePorts {
  /** `housingRequest` of the app. */
  request(path: string, body: unknown, signal: AbortSignal): Promise<unknown>;
  pairs: PurchasePairs;
  uuid(): string;
  paymentOrigin(): string | undefined;
  /** Leaves the game for the payment page. */
  navigate(url: string): void;
}

/** Refusals after which the kept pair is forgotten: the next attempt is a new purchase. */
export const pairEndingCodes: ReadonlySet<string> = new Set(['housing_request_conflict', 'housing_price_changed', 'housing_unit_unavailable']);

export type PurchaseOutcome = { left: true } | { code: string };

/**
 * One attempt. A time-out, a network failure or an address off the payment
 * origin ("checkout_unavailable") keeps the pair, so the retry is recognised.
 */
export async function purchaseHome(ports: PurchasePorts, unit: string, shownPrice: number): Promise<PurchaseOutcome> {
  let pair = ports.pairs.get(unit);
  if (!pair) {
    pair = { request: ports.uuid(), expectedPrice: shownPrice };
    ports.pairs.keep(unit, pair);
  }
  const body = { unit, currency: 'IRT', request: pair.request, expectedPrice: pair.expectedPrice };
  try {
    const data = await withSocialRequestTimeout((signal) => ports.request('/purchase', body, signal));
    const url = checkedPaymentUrl((data as { url?: unknown } | null | undefined)?.url, ports.paymentOrigin());
    if (!url) return { code: 'checkout_unavailable' };
    ports.navigate(url);
    return { left: true };
  } catch (error) {
    const code = housingFailureCode(error);
    if (pairEndingCodes.has(code)) ports.pairs.drop(unit);
    return { code };
  }
}

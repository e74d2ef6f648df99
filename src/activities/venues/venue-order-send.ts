import { isBilingualText } from '../../platform/text/locale.ts';
import { withSocialRequestTimeout } from '../../platform/requests/timeout.ts';
import { isVenueOrderRefusal, venueOrderPath, type VenueOrderRefusal, type VenueOrderRequest, type VenueReceipt } from './venue-order-records.ts';

export type VenueOrderFetch = (path: string, init: RequestInit) => Promise<Response>;

export type VenueOrderOutcome =
  | { kind: 'ordered'; receipt: VenueReceipt }
  | { kind: 'refused'; code: VenueOrderRefusal }
  /** Another code, or a 2xx without `data`: the server did not take the order as sent. */
  | { kind: 'failed' }
  /** No reply that settles the order (no connection, a time-out, an unreadable reply): it may have gone through. */
  | { kind: 'lost'; message?: string };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The receipt of the order sent, when `data` is a whole one for that item. */
function receiptOf(data: unknown, order: VenueOrderRequest): VenueReceipt | undefined {
  if (!isRecord(data) || !isRecord(data.item)) return undefined;
  const { receipt, item, balance, consumed } = data;
  if (typeof receipt !== 'string' || receipt === '' || !Number.isSafeInteger(balance) || typeof consumed !== 'boolean') return undefined;
  if (item.id !== order.item || !isBilingualText(item.label) || !Number.isSafeInteger(item.price)) return undefined;
  const kind = item.kind === 'goods' ? ({ kind: 'goods' } as const) : {};
  return {
    receipt,
    item: { id: order.item, label: { en: item.label.en, fa: item.label.fa }, price: item.price as number, ...kind },
    venue: typeof data.venue === 'string' ? data.venue : order.venue,
    takeaway: typeof data.takeaway === 'boolean' ? data.takeaway : order.takeaway,
    balance: balance as number,
    consumed,
  };
}

/** The message of a failure, when it has one worth showing; a time-out has the menu's own text. */
function messageOf(error: unknown): string | undefined {
  if (error instanceof Error && error.name !== 'TimeoutError' && error.message) return error.message;
  return undefined;
}

/** POST /api/walk/venues/order with the very order given, under the social time-out; never rejects. */
export async function sendVenueOrder(fetcher: VenueOrderFetch, order: VenueOrderRequest, outer?: AbortSignal): Promise<VenueOrderOutcome> {
  try {
    return await withSocialRequestTimeout(async (signal): Promise<VenueOrderOutcome> => {
      const response = await fetcher(venueOrderPath, { method: 'POST', cache: 'no-store', headers: { 'content-type': 'application/json' }, body: JSON.stringify(order), signal });
      // An error page need not be JSON; a 2xx reply that is not JSON is a lost reply.
      const body = (response.ok ? await response.json() : await response.json().catch(() => undefined)) as unknown;
      const data = isRecord(body) ? body.data : undefined;
      if (response.ok && data !== undefined && data !== null) {
        const receipt = receiptOf(data, order);
        return receipt ? { kind: 'ordered', receipt } : { kind: 'lost' };
      }
      const code = isRecord(body) ? body.error : undefined;
      return isVenueOrderRefusal(code) ? { kind: 'refused', code } : { kind: 'failed' };
    }, outer);
  } catch (error) {
    return { kind: 'lost', message: messageOf(error) };
  }
}

import { fetchWithBase } from '../platform/base-path.ts';
import { pathSegment } from '../platform/requests/path-segment.ts';
import { withSocialRequestTimeout } from '../platform/requests/timeout.ts';

/**
 * What the page uses of the stores subsystem: the purchase check after the
 * payment page sent the player back, and the store dialog, loaded lazily.
 */
export interface StoreOrderResult {
  /** The confirmed store's site id, for a store order. */
  store?: string;
  /** The confirmed home's id, for a home order. */
  home?: string;
  /** "owned", "rejected", "pending"; anything else means the check is unavailable for now. */
  status: string;
}

type Fetcher = (path: string, init: RequestInit) => Promise<Response>;

/**
 * POST /api/walk/stores/order/<order id> without a body. The id comes from the
 * page address, so it goes in as one path segment: an id that cannot be one
 * ("", ".", "..") rejects without a request. Rejects too when the request
 * fails or takes over 8 s, the status is not a success (with the body's error
 * code, or "stores_unavailable") or the body is not an order status.
 */
export function verifyStoreOrder(orderId: string, fetcher: Fetcher = fetchWithBase): Promise<StoreOrderResult> {
  return withSocialRequestTimeout(async (signal) => {
    const path = `/api/walk/stores/order/${pathSegment(orderId)}`;
    return readOrderStatus(await fetcher(path, { method: 'POST', cache: 'no-store', signal }));
  });
}

async function readOrderStatus(response: Response): Promise<StoreOrderResult> {
  const body = (await response.json()) as { error?: unknown; status?: unknown; store?: unknown; home?: unknown } | null;
  if (!response.ok) throw new Error(typeof body?.error === 'string' && body.error ? body.error : 'stores_unavailable');
  if (typeof body !== 'object' || body === null || typeof body.status !== 'string') throw new Error('invalid_store_order');
  return {
    status: body.status,
    ...(typeof body.store === 'string' ? { store: body.store } : {}),
    ...(typeof body.home === 'string' ? { home: body.home } : {}),
  };
}

export type { StorePanelProps } from './store/store-panel-props.ts';

/** The store dialog, loaded on first use; while it loads (or after a failed load) a modal status with a close button stands in. */
export { LazyStore } from './panels/lazy-panels.ts';

import type { KeyValueStore } from '../../platform/storage.ts';

/**
 * The venue order sent and not yet settled, one per account, venue and item,
 * in per-tab session storage: it outlives the panel and a reloaded page, so a
 * retry resends the very order (its request id, takeaway choice and shown
 * price). Storage that throws counts as nothing kept.
 */

type Store = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

export interface KeptVenueOrder {
  request: string;
  takeaway: boolean;
  /** The price the menu showed when the order was first sent (VT). */
  price: number;
}

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export const keptVenueOrderKey = (account: string, venue: string, item: string): string => `orvel:vt:order:${account}:${venue}:${item}`;

/** The kept order under the key, when the stored value is a whole one. */
export function readKeptVenueOrder(store: Store, key: string): KeptVenueOrder | undefined {
  try {
    const value = JSON.parse(store.getItem(key) ?? 'null') as Partial<KeptVenueOrder> | null;
    if (!value || typeof value !== 'object') return undefined;
    const { request, takeaway, price } = value;
    if (typeof request !== 'string' || !uuidPattern.test(request) || typeof takeaway !== 'boolean') return undefined;
    if (!Number.isSafeInteger(price) || (price as number) <= 0) return undefined;
    return { request, takeaway, price: price as number };
  } catch {
    return undefined;
  }
}

export function keepVenueOrder(store: Store, key: string, order: KeptVenueOrder): void {
  try {
    store.setItem(key, JSON.stringify(order));
  } catch {
    // Blocked storage: the order still goes; it only cannot outlive the page.
  }
}

export function forgetVenueOrder(store: Store, key: string): void {
  try {
    store.removeItem(key);
  } catch {
    // Nothing could be kept there either.
  }
}

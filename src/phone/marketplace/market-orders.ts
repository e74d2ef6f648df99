import type { KeyValueStore } from '../../platform/storage.ts';
import type { KeptMarketOrder } from './market-records.ts';

/**
 * The purchases started and not yet settled, per item: in memory for this app
 * instance and in per-tab session storage per account, so a retry after the
 * phone was closed or the page reloaded sends the same request id and price.
 * Storage that throws counts as nothing kept there.
 */

type Store = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

export const keptMarketOrderKey = (account: string, item: string): string => `orvel:vt:marketplace:${account}:${item}`;

const requestPattern = /^[0-9a-f-]{36}$/i;

/** A stored order, when its request is 36 hexadecimal digits and dashes and its price a whole VT amount above 0. */
export function readKeptMarketOrder(store: Store, account: string, item: string): KeptMarketOrder | undefined {
  try {
    const value = JSON.parse(store.getItem(keptMarketOrderKey(account, item)) ?? 'null') as Partial<KeptMarketOrder> | null;
    if (!value || typeof value !== 'object') return undefined;
    const { request, expectedPrice } = value;
    if (typeof request !== 'string' || !requestPattern.test(request)) return undefined;
    if (!Number.isSafeInteger(expectedPrice) || (expectedPrice as number) <= 0) return undefined;
    return { request, expectedPrice: expectedPrice as number };
  } catch {
    return undefined;
  }
}

export interface MarketOrders {
  /** The kept order of the item: the one in memory, else the stored one of a signed-in player. */
  get(item: string): KeptMarketOrder | undefined;
  keep(item: string, order: KeptMarketOrder): void;
  drop(item: string): void;
}

export function createMarketOrders(store: Store, account: string | undefined): MarketOrders {
  const memory = new Map<string, KeptMarketOrder>();
  return {
    get(item) {
      const kept = memory.get(item);
      if (kept || account === undefined) return kept;
      const stored = readKeptMarketOrder(store, account, item);
      if (stored) memory.set(item, stored);
      return stored;
    },
    keep(item, order) {
      memory.set(item, order);
      if (account === undefined) return;
      try {
        store.setItem(keptMarketOrderKey(account, item), JSON.stringify(order));
      } catch {
        // Blocked storage: the order still goes; it only cannot outlive this instance.
      }
    },
    drop(item) {
      memory.delete(item);
      if (account === undefined) return;
      try {
        store.removeItem(keptMarketOrderKey(account, item));
      } catch {
        // Nothing could be kept there either.
      }
    },
  };
}

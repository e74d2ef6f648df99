/**
 * The kept purchase of each home: {request, expectedPrice}, made at the first
 * attempt and resent on every retry, so the server never starts two purchases
 * of one home under two ids. It lives in memory and in per-tab session storage,
 * so it outlives the app (the phone remounts its apps) and a return from the
 * payment page. Storage that throws or holds something else counts as nothing kept.
 */
import type { KeyValueStore } from '../../platform/storage.ts';

export interface PurchasePair {
  request: string;
  /** Toman: the price shown when the purchase was first tried. */
  expectedPrice: number;
}

type Store = Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;

export const purchasePairKey = (account: string, unit: string): string => `orvel:housing:purchase:${account}:${unit}`;

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** A stored pair, when it is a whole one: a UUID and a positive whole price. */
export function readPurchasePair(text: string | null): PurchasePair | undefined {
  try {
    const value = JSON.parse(text ?? 'null') as Partial<PurchasePair> | null;
    if (!value || typeof value !== 'object') return undefined;
    const { request, expectedPrice } = value;
    if (typeof request !== 'string' || !uuidPattern.test(request)) return undefined;
    if (typeof expectedPrice !== 'number' || !Number.isSafeInteger(expectedPrice) || expectedPrice <= 0) return undefined;
    return { request, expectedPrice };
  } catch {
    return undefined;
  }
}

export interface PurchasePairs {
  get(unit: string): PurchasePair | undefined;
  keep(unit: string, pair: PurchasePair): void;
  drop(unit: string): void;
}

export function createPurchasePairs(store: Store, account: string): PurchasePairs {
  const memory = new Map<string, PurchasePair>();
  const stored = (unit: string) => {
    try {
      return readPurchasePair(store.getItem(purchasePairKey(account, unit)));
    } catch {
      return undefined;
    }
  };
  return {
    get(unit) {
      const kept = memory.get(unit) ?? stored(unit);
      if (kept) memory.set(unit, kept);
      return kept;
    },
    keep(unit, pair) {
      memory.set(unit, pair);
      try {
        store.setItem(purchasePairKey(account, unit), JSON.stringify(pair));
      } catch {
        // Blocked storage: the pair still lasts as long as this app.
      }
    },
    drop(unit) {
      memory.delete(unit);
      try {
        store.removeItem(purchasePairKey(account, unit));
      } catch {
        // Nothing could be kept there either.
      }
    },
  };
}

import type { KeyValueStore } from '../../platform/storage.ts';
import type { VenueOrderRefusal, VenueReceipt } from './venue-order-records.ts';
import { sendVenueOrder, type VenueOrderFetch } from './venue-order-send.ts';
import { forgetVenueOrder, keepVenueOrder, keptVenueOrderKey, readKeptVenueOrder, type KeptVenueOrder } from './venue-order-store.ts';
import type { VenueMenuItem } from './venue-prices.ts';

/**
 * One panel's ordering at one venue for one account: at most one order at a
 * time, each sent with the order kept for its item (request id, takeaway
 * choice, shown price) until the server settles it. A confirmed order, a
 * conflict and a changed price settle it; every other outcome keeps it, so the
 * next press of that item, in this panel or after a reload, resends it as it
 * was.
 */

export interface VenueOrderingPort {
  fetch: VenueOrderFetch;
  /** Per-tab session storage. */
  store: Pick<KeyValueStore, 'getItem' | 'setItem' | 'removeItem'>;
  newRequestId(): string;
}

export type VenueOrderStep =
  /** Another order is running; nothing was sent. */
  | { kind: 'ignored' }
  | { kind: 'ordered'; receipt: VenueReceipt }
  | { kind: 'refused'; code: VenueOrderRefusal }
  /** The server named another code; the order stays kept. */
  | { kind: 'failed' }
  /** No settling reply; the order stays kept. */
  | { kind: 'lost'; message?: string };

export interface VenueOrdering {
  /** Sends the kept order of the item, or a new one with this takeaway choice at the item's price. */
  place(item: VenueMenuItem, takeaway: boolean, signal?: AbortSignal): Promise<VenueOrderStep>;
  /** The order kept for the item, if any: the one in memory, else the stored one. */
  kept(item: string): KeptVenueOrder | undefined;
  running(): boolean;
}

/** Outcomes after which the order's request id is dropped. */
const settling = new Set<string>(['vt_order_conflict', 'vt_price_changed']);

export function createVenueOrdering(port: VenueOrderingPort, account: string, venue: string): VenueOrdering {
  /** The order being placed, by item. */
  let memory: { item: string; order: KeptVenueOrder } | undefined;
  let running = false;
  const keyOf = (item: string) => keptVenueOrderKey(account, venue, item);

  const kept = (item: string) => (memory?.item === item ? memory.order : readKeptVenueOrder(port.store, keyOf(item)));

  function keep(item: VenueMenuItem, takeaway: boolean): KeptVenueOrder {
    const order = kept(item.id) ?? { request: port.newRequestId(), takeaway, price: item.price };
    memory = { item: item.id, order };
    keepVenueOrder(port.store, keyOf(item.id), order);
    return order;
  }

  function settle(item: string): void {
    if (memory?.item === item) memory = undefined;
    forgetVenueOrder(port.store, keyOf(item));
  }

  return {
    kept,
    running: () => running,
    async place(item, takeaway, signal) {
      if (running) return { kind: 'ignored' };
      running = true;
      try {
        const order = keep(item, takeaway);
        const outcome = await sendVenueOrder(port.fetch, { venue, item: item.id, request: order.request, takeaway: order.takeaway, expectedPrice: order.price }, signal);
        if (outcome.kind === 'ordered' || (outcome.kind === 'refused' && settling.has(outcome.code))) settle(item.id);
        return outcome;
      } finally {
        running = false;
      }
    },
  };
}

import type { VenueMenuItem } from './venue-prices.ts';

/** The records of one venue order as they travel between the menu and the server. */

export const venueOrderPath = '/api/walk/venues/order';

/** The body of POST /api/walk/venues/order. */
export interface VenueOrderRequest {
  venue: string;
  item: string;
  /** The client request id (a UUID), the same on every retry of this order. */
  request: string;
  takeaway: boolean;
  /** The price the menu showed (VT); the server refuses the order when its own price differs. */
  expectedPrice: number;
}

/** The `data` of a confirmed order. */
export interface VenueReceipt {
  receipt: string;
  item: VenueMenuItem;
  venue: string;
  takeaway: boolean;
  /** The VT balance after the order, whole VT. */
  balance: number;
  /** The item was used up at once (eaten in); otherwise the player carries it. */
  consumed: boolean;
}

/** Refusals the menu tells apart; any other code reads as a failed order. */
export const venueOrderRefusals = ['vt_insufficient', 'vt_order_conflict', 'vt_price_changed'] as const;
export type VenueOrderRefusal = (typeof venueOrderRefusals)[number];

export const isVenueOrderRefusal = (code: unknown): code is VenueOrderRefusal => (venueOrderRefusals as readonly unknown[]).includes(code);

/**
 * The VT wallet's records as the server sends them inside `data`, and the
 * shape of a VT address. A leaf: the wallet's modules and the stand-in share it.
 */

/** GET /api/walk/vt. */
export interface VtWalletState {
  /** Spendable VT. */
  balance: number;
  /** VT held back by the server (orders in progress, say); shown as it comes. */
  reserved?: number;
  /** The player's own VT address. */
  address: string;
}

/** A purchase that may be refunded; `pending` once a refund of it started and was not confirmed. */
export interface VtRefundable {
  receipt: string;
  pending: boolean;
}

export interface VtHistoryEntry {
  id: string;
  /** A key of `walletTransactionKinds`. */
  reason: string;
  /** Signed VT. */
  amount: number;
  /** Server time text. */
  occurredAt: string;
  refundable?: VtRefundable;
}

/** GET /api/walk/vt/history?page=<n>, n from 1. */
export interface VtHistoryPage {
  entries: VtHistoryEntry[];
  page: number;
  hasMore: boolean;
}

/** The body of POST /api/walk/vt/transfer, kept until the server confirms or refuses it. */
export interface PendingVtTransfer {
  /** The recipient's VT address, lower case. */
  recipient: string;
  /** Positive safe integer VT. */
  amount: number;
  /** Made once for this transfer and resent on every retry. */
  request: string;
}

/** A VT address or a transfer request id: a UUID of versions 1 to 8 with the standard variant, letters in either case. */
export const vtAddressPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The one platform edge the wallet's requests need: `fetchWithSession`, or a fake in tests. */
export type VtFetch = (path: string, init: RequestInit) => Promise<Response>;

import type { Locale } from '../../platform/text/locale.ts';

/** What the Walk page and the phone give the VT wallet, modal or embedded. */
export interface VtWalletProps {
  locale: Locale;
  /** The balance to show; "—" while absent. */
  balance?: number;
  /** Every balance the server reports: wallet state, transfer, refund. */
  onBalance(balance: number): void;
  /** After every refund attempt; `refunded` only when the server confirmed this receipt. */
  onRefund(receipt: string, refunded: boolean): void;
  /** After each refund attempt and each completed transfer (the notice refresh). */
  onActivity?(): void;
  /** Closes the modal form. */
  close(): void;
  /** Inside the phone's wallet app instead of a modal dialog. */
  embedded?: boolean;
  /** True while a refund or a transfer is in flight, false after. */
  onBusy?(busy: boolean): void;
}

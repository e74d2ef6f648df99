import type { Locale } from '../../platform/text/locale.ts';
import type { MarketPurchaseReceipt } from './market-records.ts';

/** What the Walk page gives the marketplace app. */
export interface MarketplaceProps {
  locale: Locale;
  /** The signed-in account; absent for guests. The page makes a new instance per account. */
  account?: string;
  /** The VT balance to show; "—" while absent. */
  balance?: number;
  /** The phone's busy lock: true while a purchase is in flight. */
  onBusy(busy: boolean): void;
  openWallet(): void;
  /** Asks the page for sign-in. */
  signIn(): void;
  /** After each confirmed purchase, with the reply's receipt. */
  onPurchase(receipt: MarketPurchaseReceipt): void;
}

import { useEffect } from 'react';
import type { Locale } from '../platform/text/locale.ts';

/**
 * What the page uses of the phone's wallet until the phone lands: the VT amount
 * format and the wallet dialog, which shows nothing yet.
 */
const compact = {
  en: new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 2 }),
  fa: new Intl.NumberFormat('fa-IR', { notation: 'compact', maximumFractionDigits: 2 }),
};

/** Compact, at most two fraction digits: "1.25K VT", "۱٫۲۵ هزار VT". The exact amount is the chip's tooltip. */
export function formatVt(amount: number, locale: Locale): string {
  return `${compact[locale].format(amount)} VT`;
}

export interface VtWalletProps {
  locale: Locale;
  balance?: number;
  onBalance(balance: number): void;
  onRefund(receipt: string, removed: boolean): void;
  onActivity(): void;
  close(): void;
}

/** The wallet dialog of the phone. Until the phone's wallet is built it closes at once, as a panel whose module is missing. */
export function LazyVtWallet({ close }: VtWalletProps): null {
  useEffect(() => close(), [close]);
  return null;
}

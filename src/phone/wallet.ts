/** What the page uses of the phone's wallet: the VT amount format and the wallet screen, loaded on first use. */
import type { Locale } from '../platform/text/locale.ts';
export type { VtWalletProps } from './wallet/wallet-props.ts';

const compact = {
  en: new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 2 }),
  fa: new Intl.NumberFormat('fa-IR', { notation: 'compact', maximumFractionDigits: 2 }),
};

/** Compact, at most two fraction digits: "1.25K VT", "۱٫۲۵ هزار VT". The exact amount is the chip's tooltip. */
export function formatVt(amount: number, locale: Locale): string {
  return `${compact[locale].format(amount)} VT`;
}

/** The VT wallet, modal or embedded, its code loaded on first open. */
export { LazyVtWallet } from './panels/phone-panels.ts';

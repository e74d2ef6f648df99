import { lazyScreen } from '../app/controls/lazy-screen.tsx';
import type { Locale } from '../platform/text/locale.ts';
import type { VtWalletProps } from './wallet/wallet-props.ts';

export type { VtWalletProps } from './wallet/wallet-props.ts';

/** What the page uses of the phone's wallet: the VT amount format and the wallet screen, loaded on first use. */
const compact = {
  en: new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 2 }),
  fa: new Intl.NumberFormat('fa-IR', { notation: 'compact', maximumFractionDigits: 2 }),
};

/** Compact, at most two fraction digits: "1.25K VT", "۱٫۲۵ هزار VT". The exact amount is the chip's tooltip. */
export function formatVt(amount: number, locale: Locale): string {
  return `${compact[locale].format(amount)} VT`;
}

/**
 * The VT wallet, modal (the HUD's VT button) or `embedded` (the phone's wallet
 * app). Its code loads on first open; meanwhile, or after a failed load, a
 * status stands in, modal with a close button unless embedded.
 */
export const LazyVtWallet = lazyScreen<VtWalletProps>(() => import('./wallet/walk-vt-wallet.tsx').then((module) => ({ default: module.WalkVtWallet })), {
  label: { en: 'VT wallet', fa: 'کیف پول VT' },
  modal: (props) => !props.embedded,
  close: (props) => (props.embedded ? undefined : props.close),
});

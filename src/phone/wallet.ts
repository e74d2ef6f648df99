import { lazyScreen } from '../app/controls/lazy-screen.tsx';
import type { Locale } from '../platform/text/locale.ts';
import type { VtWalletProps } from './wallet/wallet-props.ts';

export type { VtWalletProps } from './wallet/wallet-props.ts';

/** What the page uses of the phone's wallet: the VT amount format and the wallet screen, loaded on first use. */
const compact = { en: new Intl.NumberFormat('en', { notation: 'compact', maximumFractionDigits: 1 }), fa: new Intl.NumberFormat('fa', { notation: 'compact', maximumFractionDigits: 1 }) };
const whole = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa') };

/** "1,250 VT"; from 100 000 on, compact ("120K VT"). */
export function formatVt(amount: number, locale: Locale): string {
  return `${(Math.abs(amount) >= 100_000 ? compact : whole)[locale].format(amount)} VT`;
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

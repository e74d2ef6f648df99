import type { Locale } from '../../platform/text/locale.ts';
import { LazyVtWallet, type VtWalletProps } from '../wallet.ts';
import type { PhoneAppSlots } from './phone-slots.ts';

/** The wallet as the phone shows it: inside the phone, holding its busy lock while it pays or refunds. */
type EmbeddedWalletProps = VtWalletProps & { embedded: true; onBusy(busy: boolean): void };

export interface WalletSlotInput {
  locale: Locale;
  signedIn: boolean;
  balance?: number;
  onBalance(balance: number): void;
  onRefund(receipt: string, refunded: boolean): void;
  /** Closes the phone and opens the sign-in. */
  signIn(): void;
}

const signInText = { en: 'Sign in to open your wallet', fa: 'ورود برای دیدن کیف پول' } as const;

/** The phone's wallet slot: the wallet embedded for a signed-in player, a sign-in button for a guest. */
export function phoneWalletSlot(input: WalletSlotInput): NonNullable<PhoneAppSlots['wallet']> {
  return (setBusy, refresh, close) => {
    if (!input.signedIn) {
      return (
        <button type="button" className="walk-phone-wide walk-phone-action" onClick={() => close(input.signIn)}>
          {signInText[input.locale]}
        </button>
      );
    }
    const props: EmbeddedWalletProps = {
      locale: input.locale,
      balance: input.balance,
      onBalance: input.onBalance,
      onRefund: input.onRefund,
      onActivity: refresh,
      close,
      onBusy: setBusy,
      embedded: true,
    };
    return <LazyVtWallet {...props} />;
  };
}

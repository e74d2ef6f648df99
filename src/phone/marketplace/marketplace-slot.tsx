import { LazyPhoneMarketplace } from '../panels/phone-panels.ts';
import type { PhoneAppSlots } from '../shell/phone-slots.ts';
import type { MarketPurchaseReceipt } from './market-records.ts';
import type { MarketplaceProps } from './marketplace-props.ts';
import type { Locale } from '../../platform/text/locale.ts';

export interface MarketplaceSlotInput {
  locale: Locale;
  account?: string;
  balance?: number;
  /** Asks for sign-in once the phone has closed. */
  signIn(): void;
  onPurchase(receipt: MarketPurchaseReceipt): void;
}

/** The phone's marketplace slot: one instance per account, holding the phone's busy lock while it buys. */
export function phoneMarketplaceSlot(input: MarketplaceSlotInput): NonNullable<PhoneAppSlots['marketplace']> {
  return (setBusy, close, openWallet) => (
    <LazyPhoneMarketplace
      key={input.account ?? 'guest'}
      locale={input.locale}
      account={input.account}
      balance={input.balance}
      onBusy={setBusy}
      openWallet={openWallet}
      signIn={() => close(input.signIn)}
      onPurchase={input.onPurchase}
    />
  );
}

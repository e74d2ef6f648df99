import { LazyPhoneSupport } from '../panels/phone-panels.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppSlots } from '../shell/phone-slots.ts';
import type { WalkPhoneSupportProps } from './walk-phone-support.tsx';

/** The phone's support slot, for guests and signed-in players alike; `account` opens the account panel once the phone is closed. */
export function phoneSupportSlot(input: { locale: Locale; account(): void }): NonNullable<PhoneAppSlots['support']> {
  return (close, canOpen, open) => <LazyPhoneSupport locale={input.locale} canOpen={canOpen} open={(app) => open(app)} account={() => close(input.account)} />;
}

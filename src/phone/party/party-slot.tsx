import { LazyPhoneParty } from '../panels/phone-panels.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppSlots } from '../shell/phone-slots.ts';
import type { WalkPhonePartyProps } from './walk-phone-party.tsx';

/** The phone's party slot, for an account only (created anew per account). */
export function phonePartySlot(input: { locale: Locale; account: string }): NonNullable<PhoneAppSlots['party']> {
  return (setBusy) => <LazyPhoneParty key={input.account} locale={input.locale} account={input.account} onBusy={setBusy} />;
}

import { lazyScreen } from '../../app/controls/lazy-screen.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppSlots } from '../shell/phone-slots.ts';
import type { WalkPhonePartyProps } from './walk-phone-party.tsx';

/** The party app, its code loaded on first open. */
export const LazyParty = lazyScreen<WalkPhonePartyProps>(() => import('./walk-phone-party.tsx').then((module) => ({ default: module.WalkPhoneParty })), {
  label: { en: 'Party', fa: 'گروه' },
});

/** The phone's party slot, for an account only (created anew per account). */
export function phonePartySlot(input: { locale: Locale; account: string }): NonNullable<PhoneAppSlots['party']> {
  return (setBusy) => <LazyParty key={input.account} locale={input.locale} account={input.account} onBusy={setBusy} />;
}

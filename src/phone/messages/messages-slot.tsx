import { LazyPhoneMessages } from '../panels/phone-panels.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppSlots } from '../shell/phone-slots.ts';
import type { WalkPhoneMessagesProps } from './walk-phone-messages.tsx';

/** The phone's messages slot: the app for a signed-in player, nothing for a guest. */
export function phoneMessagesSlot(input: { locale: Locale; signedIn: boolean; refresh(): void }): NonNullable<PhoneAppSlots['messages']> {
  return (setBusy, peer, openContacts) =>
    input.signedIn ? <LazyPhoneMessages locale={input.locale} peer={peer} onBusy={setBusy} refresh={input.refresh} openContacts={openContacts} /> : null;
}

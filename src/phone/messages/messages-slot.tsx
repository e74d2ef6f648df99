import { lazyScreen } from '../../app/controls/lazy-screen.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppSlots } from '../shell/phone-slots.ts';
import type { WalkPhoneMessagesProps } from './walk-phone-messages.tsx';

/** The messages app, its code loaded on first open. */
export const LazyMessages = lazyScreen<WalkPhoneMessagesProps>(() => import('./walk-phone-messages.tsx').then((module) => ({ default: module.WalkPhoneMessages })), {
  label: { en: 'Messages', fa: 'پیام‌ها' },
});

/** The phone's messages slot: the app for a signed-in player, nothing for a guest. */
export function phoneMessagesSlot(input: { locale: Locale; signedIn: boolean; refresh(): void }): NonNullable<PhoneAppSlots['messages']> {
  return (setBusy, peer, openContacts) =>
    input.signedIn ? <LazyMessages locale={input.locale} peer={peer} onBusy={setBusy} refresh={input.refresh} openContacts={openContacts} /> : null;
}

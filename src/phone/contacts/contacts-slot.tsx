import { LazyPhoneContacts } from '../panels/phone-panels.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppSlots } from '../shell/phone-slots.ts';
import type { WalkPhoneContactsProps } from './walk-phone-contacts.tsx';

export interface ContactsSlotInput {
  locale: Locale;
  signedIn: boolean;
  /** Closes the phone and opens the account panel. */
  signIn(): void;
}

const signInTexts = {
  contacts: { en: 'Sign in to open contacts', fa: 'ورود برای دیدن مخاطبان' },
  privacy: { en: 'Sign in to manage account privacy', fa: 'ورود برای تنظیم حریم خصوصی حساب' },
} as const;

/** The phone's contacts slot: the app for a signed-in player, a sign-in button for a guest. */
export function phoneContactsSlot(input: ContactsSlotInput): NonNullable<PhoneAppSlots['contacts']> {
  return (setBusy, refresh, close, requestFocus, openMessage) =>
    input.signedIn ? (
      <LazyPhoneContacts locale={input.locale} onBusy={setBusy} refresh={refresh} requestFocus={requestFocus} openMessage={openMessage} />
    ) : (
      <button type="button" className="walk-phone-wide walk-phone-action" onClick={() => close(input.signIn)}>
        {signInTexts.contacts[input.locale]}
      </button>
    );
}

/** The blocked-players part of the privacy app, with the notices' refresh the page holds. */
export function phonePrivacySlot(input: ContactsSlotInput & { refresh(): void }): NonNullable<PhoneAppSlots['privacy']> {
  return (setBusy, close) =>
    input.signedIn ? (
      <LazyPhoneContacts locale={input.locale} onBusy={setBusy} refresh={input.refresh} privacyOnly />
    ) : (
      <button type="button" className="walk-phone-wide walk-phone-action" onClick={() => close(input.signIn)}>
        {signInTexts.privacy[input.locale]}
      </button>
    );
}

/**
 * The phone's social and missions apps as the Walk page fills their slots,
 * over the stand-in's endpoints; the page's own calls go to its log.
 */
import { useMemo } from 'react';
import { phoneContactsSlot, phonePrivacySlot } from '../../src/phone/contacts/contacts-slot.tsx';
import { phoneMessagesSlot } from '../../src/phone/messages/messages-slot.tsx';
import type { PhoneAppSlots } from '../../src/phone/shell/phone-slots.ts';
import type { Locale } from '../../src/platform/text/locale.ts';

export interface SocialSlotsInput {
  locale: Locale;
  account?: string;
  refresh(): void;
  record(name: string, ...args: unknown[]): void;
}

export function useSocialSlots({ locale, account, refresh, record }: SocialSlotsInput): PhoneAppSlots {
  const signedIn = account !== undefined;
  return useMemo(() => {
    const signIn = () => record('page.signIn');
    return {
      contacts: phoneContactsSlot({ locale, signedIn, signIn }),
      privacy: phonePrivacySlot({ locale, signedIn, signIn, refresh }),
      messages: phoneMessagesSlot({ locale, signedIn, refresh }),
    };
  }, [locale, signedIn, refresh, record]);
}

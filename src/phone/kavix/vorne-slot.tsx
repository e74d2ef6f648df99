import { LazyPhoneVorne } from '../panels/phone-panels.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppSlots } from '../shell/phone-slots.ts';
import type { WalkPhoneVorneProps } from './walk-phone-vorne.tsx';

export interface VorneSlotInput {
  locale: Locale;
  /** The flag that turns on the local test chat and the paintings. */
  preview: boolean;
  signedIn: boolean;
  /** The signed-in account: each account gets its own app. */
  account?: string;
  /** Opens the account panel (the phone is closed first). */
  signIn(): void;
}

/** The phone's companion slot: the app for everyone (one instance per account), its chat and paintings for a signed-in player in preview mode. */
export function phoneVorneSlot(input: VorneSlotInput): NonNullable<PhoneAppSlots['vorne']> {
  return (setBusy, close, canOpen, open) => (
    <LazyPhoneVorne
      key={input.account ?? 'guest'}
      locale={input.locale}
      preview={input.preview}
      signedIn={input.signedIn}
      onBusy={setBusy}
      signIn={() => close(input.signIn)}
      canOpen={canOpen}
      open={(app) => open(app)}
    />
  );
}

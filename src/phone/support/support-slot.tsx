import { lazyScreen } from '../../app/controls/lazy-screen.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppSlots } from '../shell/phone-slots.ts';
import type { WalkPhoneSupportProps } from './walk-phone-support.tsx';

/** The support app, its code loaded on first open. */
export const LazySupport = lazyScreen<WalkPhoneSupportProps>(() => import('./walk-phone-support.tsx').then((module) => ({ default: module.WalkPhoneSupport })), {
  label: { en: 'Help & support', fa: 'راهنما و پشتیبانی' },
});

/** The phone's support slot, for guests and signed-in players alike; `account` opens the account panel once the phone is closed. */
export function phoneSupportSlot(input: { locale: Locale; account(): void }): NonNullable<PhoneAppSlots['support']> {
  return (close, canOpen, open) => <LazySupport locale={input.locale} canOpen={canOpen} open={(app) => open(app)} account={() => close(input.account)} />;
}

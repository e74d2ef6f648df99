/**
 * The phone's panels that live in modules of their own, each loaded the first
 * time the page renders it: the residence editor, the VT wallet and the phone
 * apps of this room. The page gives each the props its own module defines.
 */
import type { WalkPhoneContactsProps } from '../contacts/walk-phone-contacts.tsx';
import type { WalkPhoneHousingProps } from '../housing/walk-phone-housing.tsx';
import type { WalkPhoneVorneProps } from '../kavix/walk-phone-vorne.tsx';
import type { MarketplaceProps } from '../marketplace/marketplace-props.ts';
import type { WalkPhoneMessagesProps } from '../messages/walk-phone-messages.tsx';
import type { WalkPhonePartyProps } from '../party/walk-phone-party.tsx';
import type { WalkPhoneMockPremiumProps } from '../premium/walk-phone-mock-premium.tsx';
import type { WalkResidenceEditorProps } from '../residence-editor/walk-residence-editor.tsx';
import type { WalkPhoneSupportProps } from '../support/walk-phone-support.tsx';
import type { VtWalletProps } from '../wallet/wallet-props.ts';
import { lazyPanel } from './lazy-panel.ts';

/** The home decoration dialog: modal, its status closing through `close`. */
export const LazyResidenceEditor = lazyPanel<WalkResidenceEditorProps>({
  module: () => import('../residence-editor/walk-residence-editor.tsx'),
  exportName: 'WalkResidenceEditor',
  label: { en: 'Decorate home', fa: 'چیدمان خانه' },
  modal: true,
  close: (props) => props.close,
});

/** The VT wallet, modal from the HUD or `embedded` in the phone's wallet app (no dialog, no close then). */
export const LazyVtWallet = lazyPanel<VtWalletProps>({
  module: () => import('../wallet/walk-vt-wallet.tsx'),
  exportName: 'WalkVtWallet',
  label: { en: 'Wallet', fa: 'کیف پول' },
  modal: (props) => !props.embedded,
  close: (props) => (props.embedded ? undefined : props.close),
});

export const LazyPhoneContacts = lazyPanel<WalkPhoneContactsProps>({
  module: () => import('../contacts/walk-phone-contacts.tsx'),
  exportName: 'WalkPhoneContacts',
  label: { en: 'Friends', fa: 'دوستان' },
});

export const LazyPhoneMessages = lazyPanel<WalkPhoneMessagesProps>({
  module: () => import('../messages/walk-phone-messages.tsx'),
  exportName: 'WalkPhoneMessages',
  label: { en: 'Messages', fa: 'پیامها' },
});

export const LazyPhoneHousing = lazyPanel<WalkPhoneHousingProps>({
  module: () => import('../housing/walk-phone-housing.tsx'),
  exportName: 'WalkPhoneHousing',
  label: { en: 'Homes', fa: 'خانهها' },
});

export const LazyPhoneVorne = lazyPanel<WalkPhoneVorneProps>({
  module: () => import('../kavix/walk-phone-vorne.tsx'),
  exportName: 'WalkPhoneVorne',
  label: { en: 'Kavix', fa: 'ورنه' },
});

export const LazyPhoneMarketplace = lazyPanel<MarketplaceProps>({
  module: () => import('../marketplace/walk-phone-marketplace.tsx'),
  exportName: 'WalkPhoneMarketplace',
  label: { en: 'Market', fa: 'بازار' },
});

// Party and preview access share one module: opening either loads both.
const hospitality = () => import('../party/walk-phone-hospitality.ts');

export const LazyPhoneParty = lazyPanel<WalkPhonePartyProps>({
  module: hospitality,
  exportName: 'WalkPhoneParty',
  label: { en: 'Party', fa: 'گروه' },
});

export const LazyPhoneMockPremium = lazyPanel<WalkPhoneMockPremiumProps>({
  module: hospitality,
  exportName: 'WalkPhoneMockPremium',
  label: { en: 'Preview access', fa: 'دسترسی پیشنمایش' },
});

export const LazyPhoneSupport = lazyPanel<WalkPhoneSupportProps>({
  module: () => import('../support/walk-phone-support.tsx'),
  exportName: 'WalkPhoneSupport',
  label: { en: 'Help and support', fa: 'راهنما و پشتیبانی' },
});

/** The party app and the preview-access checkout, loaded together: one module for both panels. */
export { WalkPhoneParty } from './walk-phone-party.tsx';
export { WalkPhoneMockPremium } from '../premium/walk-phone-mock-premium.tsx';

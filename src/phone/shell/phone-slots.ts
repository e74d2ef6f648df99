/**
 * The apps the Walk page fills in, each a function of what the shell lends it,
 * in this argument order.
 */
import type { ReactNode } from 'react';
import type { PhoneScreen } from '../registry/phone-apps.ts';
import type { SocialEntry } from '../social/social-records.ts';

export type SetPhoneBusy = (busy: boolean) => void;
/** Closes the phone, then runs `after` (to act in the world once it is gone). */
export type ClosePhone = (after?: () => void) => void;
export type OpenPhoneApp = (app: PhoneScreen, requestFocus?: boolean, startWithStory?: boolean) => boolean;
export type CanOpenPhoneApp = (app: PhoneScreen) => boolean;
export type RefreshNotices = () => void;

export interface PhoneAppSlots {
  wallet?(setBusy: SetPhoneBusy, refresh: RefreshNotices, close: ClosePhone): ReactNode;
  /** `openMessage` only while messages are on. */
  contacts?(setBusy: SetPhoneBusy, refresh: RefreshNotices, close: ClosePhone, requestFocus: boolean, openMessage?: (peer: SocialEntry) => void): ReactNode;
  messages?(setBusy: SetPhoneBusy, peer: SocialEntry | undefined, openContacts: () => void): ReactNode;
  party?(setBusy: SetPhoneBusy): ReactNode;
  properties?(setBusy: SetPhoneBusy, refresh: RefreshNotices, close: ClosePhone): ReactNode;
  jobs?(setBusy: SetPhoneBusy, refresh: RefreshNotices, close: ClosePhone): ReactNode;
  missions?(setBusy: SetPhoneBusy, refresh: RefreshNotices, close: ClosePhone, startWithStory: boolean, startWithSeason: boolean): ReactNode;
  racing?(setBusy: SetPhoneBusy, close: ClosePhone): ReactNode;
  arrival?(setBusy: SetPhoneBusy, close: ClosePhone, open: (app: PhoneScreen) => boolean): ReactNode;
  /** The companion app, `kavix`. */
  vorne?(setBusy: SetPhoneBusy, close: ClosePhone, canOpen: CanOpenPhoneApp, open: OpenPhoneApp): ReactNode;
  marketplace?(setBusy: SetPhoneBusy, close: ClosePhone, openWallet: () => void): ReactNode;
  games?(close: ClosePhone, open: OpenPhoneApp): ReactNode;
  /** Shown inside the built-in privacy app. */
  privacy?(setBusy: SetPhoneBusy, close: ClosePhone): ReactNode;
  support?(close: ClosePhone, canOpen: CanOpenPhoneApp, open: OpenPhoneApp): ReactNode;
  /** Shown in the map app and under the activities group. */
  activityDirectory?(close: ClosePhone): ReactNode;
}

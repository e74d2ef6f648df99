/**
 * The phone's apps as the Walk page fills their slots: each shows its panel
 * to a signed-in player and a sign-in prompt (closing the phone first) to a guest.
 */
import type { ReactNode } from 'react';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import { phoneMissionsSlot } from '../../activities/missions/missions-slot.tsx';
import type { JobsService } from '../../activities/jobs/use-jobs.ts';
import { WalkPhoneJobs } from '../../activities/jobs/walk-phone-jobs.tsx';
import type { RacesService } from '../../activities/races/use-races.ts';
import { WalkPhoneRacing } from '../../activities/races/walk-phone-racing.tsx';
import { phoneContactsSlot, phonePrivacySlot } from '../../phone/contacts/contacts-slot.tsx';
import { phoneMessagesSlot } from '../../phone/messages/messages-slot.tsx';
import { phonePartySlot } from '../../phone/party/party-slot.tsx';
import type { ClosePhone, PhoneAppSlots } from '../../phone/shell/phone-slots.ts';
import { phoneWalletSlot } from '../../phone/shell/wallet-slot.tsx';
import type { Locale } from '../../platform/text/locale.ts';

/** What the sheet is opened for from a phone app; the page's activity sheet takes it. */
export type PhoneActivityTarget = { kind: 'job'; id: string } | { kind: 'race'; id: string; challenge?: string };

export interface PagePhoneSlotsInput {
  locale: Locale;
  features: Pick<WalkFeatures, 'partiesEnabled' | 'activitiesEnabled' | 'raceChallengesEnabled'>;
  signedIn: boolean;
  accountId?: string;
  /** The page's wallet: balance, refund and the balance re-read. */
  wallet: { balance?: number; setBalance(balance: number): void; refund(receipt: string, refunded: boolean): void; refreshBalance(refresh?: () => void): void };
  jobs: JobsService;
  races: RacesService;
  cityAccess: boolean;
  /** The car the player drives. */
  car?: string;
  /** The season journal inside the missions app, while the season is on. */
  seasonJournal?: (close: ClosePhone) => ReactNode;
  seasonBusy: boolean;
  /** `travelToJobPickup`, only while the player is free to travel. */
  travel?: () => void;
  /** Opens the activity sheet; absent until the page has one. */
  openActivity?: (target: PhoneActivityTarget) => void;
  /** The phone notices' re-read. */
  refreshNotices(): void;
  /** Asks for sign-in (the phone has closed). */
  signIn(): void;
}

const signInTexts = {
  jobs: { en: 'Sign in to browse jobs', fa: 'ورود برای دیدن کارها' },
  racing: { en: 'Sign in to race', fa: 'ورود برای شرکت در مسابقه' },
} as const;

function signInPrompt(text: string, close: ClosePhone, signIn: () => void) {
  return (
    <button type="button" className="walk-phone-wide walk-phone-action" onClick={() => close(signIn)}>
      {text}
    </button>
  );
}

export function pagePhoneSlots(input: PagePhoneSlotsInput): PhoneAppSlots {
  const { locale, features, signedIn, accountId, wallet, jobs, races, travel, openActivity, signIn } = input;
  const sheetThen = (close: ClosePhone, target: PhoneActivityTarget) => close(() => openActivity?.(target));
  return {
    wallet: phoneWalletSlot({ locale, signedIn, balance: wallet.balance, onBalance: wallet.setBalance, onRefund: wallet.refund, signIn }),
    contacts: phoneContactsSlot({ locale, signedIn, signIn }),
    privacy: phonePrivacySlot({ locale, signedIn, signIn, refresh: input.refreshNotices }),
    messages: phoneMessagesSlot({ locale, signedIn, refresh: input.refreshNotices }),
    party: features.partiesEnabled && accountId !== undefined ? phonePartySlot({ locale, account: accountId }) : undefined,
    missions: (setBusy, refresh, close, startWithStory, startWithSeason) =>
      phoneMissionsSlot({
        locale,
        signedIn,
        jobs,
        activitiesEnabled: features.activitiesEnabled && input.cityAccess,
        season: input.seasonJournal?.(close),
        seasonBusy: input.seasonBusy,
        onClaim: (refreshNotices) => wallet.refreshBalance(refreshNotices),
        goToStart: travel,
        signIn,
      })(setBusy, refresh, close, startWithStory, startWithSeason),
    jobs: (setBusy, refresh, close) =>
      signedIn ? (
        <WalkPhoneJobs locale={locale} jobs={jobs} onBusy={setBusy} onDetail={(id) => sheetThen(close, { kind: 'job', id })} />
      ) : (
        signInPrompt(signInTexts.jobs[locale], close, signIn)
      ),
    racing: (setBusy, close) =>
      signedIn ? (
        <WalkPhoneRacing
          locale={locale}
          races={races}
          car={input.car}
          onBusy={setBusy}
          challengesEnabled={features.raceChallengesEnabled}
          onDetail={(id, challenge) => sheetThen(close, { kind: 'race', id, challenge })}
        />
      ) : (
        signInPrompt(signInTexts.racing[locale], close, signIn)
      ),
  };
}

/**
 * The phone's apps as the Walk page fills their slots: each shows its panel
 * to a signed-in player and a sign-in prompt (closing the phone first) to a guest.
 */
import type { ReactNode } from 'react';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import { WalkActivityDirectory } from '../../activities/activity-directory.tsx';
import { phoneMissionsSlot } from '../../activities/missions/missions-slot.tsx';
import type { ArrivalService } from '../../activities/arrival/use-arrival.ts';
import { WalkPhoneArrival } from '../../activities/arrival/walk-phone-arrival.tsx';
import { phoneGamesSlot } from '../../activities/games/games-slot.tsx';
import type { JobsService } from '../../activities/jobs/use-jobs.ts';
import { WalkPhoneJobs } from '../../activities/jobs/walk-phone-jobs.tsx';
import type { RacesService } from '../../activities/races/use-races.ts';
import { WalkPhoneRacing } from '../../activities/races/walk-phone-racing.tsx';
import type { ActivityTarget } from '../../activities/sheet/activity-types.ts';
import type { Venue } from '../../city/world/city-data-files.ts';
import { phoneHousingSlot } from '../../phone/housing/housing-slot.tsx';
import { phoneVorneSlot } from '../../phone/kavix/vorne-slot.tsx';
import type { MarketPurchaseReceipt } from '../../phone/marketplace/market-records.ts';
import { phoneMarketplaceSlot } from '../../phone/marketplace/marketplace-slot.tsx';
import { phoneContactsSlot, phonePrivacySlot } from '../../phone/contacts/contacts-slot.tsx';
import { phoneMessagesSlot } from '../../phone/messages/messages-slot.tsx';
import { phonePartySlot } from '../../phone/party/party-slot.tsx';
import { residenceBuildings } from '../../phone/places.tsx';
import type { PhoneScreen } from '../../phone/registry/phone-apps.ts';
import { LazyPhoneMockPremium } from '../../phone/panels/phone-panels.ts';
import type { ClosePhone, PhoneAppSlots } from '../../phone/shell/phone-slots.ts';
import { phoneWalletSlot } from '../../phone/shell/wallet-slot.tsx';
import { phoneSupportSlot } from '../../phone/support/support-slot.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import type { InventoryRecord } from '../header/use-wallet.ts';
import type { HousingActions } from './page-phone-places.ts';

/** What the sheet is opened for from a phone app; the page's activity sheet takes it. */
export type PhoneActivityTarget = ActivityTarget;

export interface PagePhoneSlotsInput {
  locale: Locale;
  features: Pick<
    WalkFeatures,
    | 'partiesEnabled'
    | 'activitiesEnabled'
    | 'raceChallengesEnabled'
    | 'marketplaceEnabled'
    | 'mockPremium'
    | 'vorneEnabled'
    | 'vornePreview'
    | 'miniGamesEnabled'
    | 'racingEnabled'
    | 'housingEnabled'
  >;
  signedIn: boolean;
  accountId?: string;
  /** The page's wallet: balance, refund and the balance re-read. */
  wallet: {
    balance?: number;
    setBalance(balance: number): void;
    refund(receipt: string, refunded: boolean): void;
    refreshBalance(refresh?: () => void): void;
    /** The page's one receipt list: false when the receipt was already held. */
    addReceipt(record: InventoryRecord): boolean;
  };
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
  /** The building the phone was opened at, for the housing app. */
  building?: string;
  /** What the housing app may do from where the player stands. */
  places: HousingActions;
  /** The loaded city's venues, for the games app and the activity directory. */
  venues?: readonly Venue[];
  /** The arrival chapter, while it runs. */
  arrival?: {
    service: ArrivalService;
    /** Free on foot: no venue or residence, not driving, exploring, no job or race under way. */
    canVisit: boolean;
    nearNaser: boolean;
    now?: number;
    /** Starts the arrival scene; true for a replay. */
    play?(replay: boolean): void;
    visit(): void;
  };
  /** The phone notices' re-read. */
  refreshNotices(): void;
  /** Asks for sign-in (the phone has closed). */
  signIn(): void;
}

const signInTexts = {
  jobs: { en: 'Sign in to browse jobs', fa: 'ورود برای دیدن کارها' },
  racing: { en: 'Sign in to race', fa: 'ورود برای شرکت در مسابقه' },
} as const;

/**
 * A marketplace purchase on the page: the balance from the reply, the receipt
 * in the page's one list unless it was used up at once, then the notices' re-read.
 */
export function takePurchase(wallet: PagePhoneSlotsInput['wallet'], refreshNotices: () => void, receipt: MarketPurchaseReceipt): void {
  wallet.setBalance(receipt.balance);
  if (!receipt.consumed) wallet.addReceipt({ receipt: receipt.receipt, item: receipt.item });
  refreshNotices();
}

function signInPrompt(text: string, close: ClosePhone, signIn: () => void) {
  return (
    <button type="button" className="walk-phone-wide walk-phone-action" onClick={() => close(signIn)}>
      {text}
    </button>
  );
}

/** The marketplace, after the mock premium checkout for a signed-in player while that is on. */
function marketplaceSlot(input: PagePhoneSlotsInput): NonNullable<PhoneAppSlots['marketplace']> {
  const { locale, signedIn, accountId, wallet } = input;
  const account = signedIn ? accountId : undefined;
  const market = phoneMarketplaceSlot({ locale, account, balance: wallet.balance, signIn: input.signIn, onPurchase: (receipt) => takePurchase(wallet, input.refreshNotices, receipt) });
  if (!input.features.mockPremium || account === undefined) return market;
  return (setBusy, close, openWallet) => (
    <>
      <LazyPhoneMockPremium key={`mock-${account}`} locale={locale} onBusy={setBusy} />
      {market(setBusy, close, openWallet)}
    </>
  );
}

/** The city's activities as the travel map lists them; a choice closes the phone, then opens the sheet. */
function activityDirectorySlot(input: PagePhoneSlotsInput): NonNullable<PhoneAppSlots['activityDirectory']> {
  const { locale, features, jobs, races, openActivity } = input;
  return (close) => (
    <WalkActivityDirectory
      locale={locale}
      jobs={features.activitiesEnabled ? jobs.data : undefined}
      races={features.racingEnabled ? races.data : undefined}
      venues={input.venues}
      buildings={features.housingEnabled ? residenceBuildings : undefined}
      tablesEnabled={features.miniGamesEnabled}
      select={(target) => close(() => openActivity?.(target))}
    />
  );
}

function arrivalSlot(locale: Locale, arrival: NonNullable<PagePhoneSlotsInput['arrival']>): NonNullable<PhoneAppSlots['arrival']> {
  return (setBusy, close, open) => (
    <WalkPhoneArrival
      locale={locale}
      arrival={arrival.service}
      canVisit={arrival.canVisit}
      nearNaser={arrival.nearNaser}
      now={arrival.now}
      onBusy={setBusy}
      play={(replay) => close(() => arrival.play?.(replay))}
      visit={() => close(arrival.visit)}
      open={(app) => void open(app as PhoneScreen)}
    />
  );
}

export function pagePhoneSlots(input: PagePhoneSlotsInput): PhoneAppSlots {
  const { locale, features, signedIn, accountId, wallet, jobs, races, travel, openActivity, signIn } = input;
  const sheetThen = (close: ClosePhone, target: PhoneActivityTarget) => close(() => openActivity?.(target));
  const sheet = (target: PhoneActivityTarget) => openActivity?.(target);
  const { places } = input;
  return {
    marketplace: features.marketplaceEnabled ? marketplaceSlot(input) : undefined,
    properties: phoneHousingSlot({
      locale,
      account: signedIn ? accountId : undefined,
      signIn,
      building: input.building,
      preview: places.preview,
      travel: places.travel,
      enter: places.enter,
      visit: places.visit ? { nearby: places.visit.nearby, enter: places.visit.enter, detail: (visit) => sheet({ kind: 'visit', visit }) } : undefined,
      onDetail: (entry) => sheet({ kind: 'home', residence: entry }),
    }),
    activityDirectory: activityDirectorySlot(input),
    arrival: input.arrival ? arrivalSlot(locale, input.arrival) : undefined,
    vorne: features.vorneEnabled ? phoneVorneSlot({ locale, preview: features.vornePreview, signedIn, account: signedIn ? accountId : undefined, signIn }) : undefined,
    support: phoneSupportSlot({ locale, account: signIn }),
    games: phoneGamesSlot({
      locale,
      venues: input.venues,
      races: races.data,
      tablesEnabled: features.miniGamesEnabled,
      racingEnabled: features.racingEnabled && signedIn,
      racesFailed: races.error !== undefined,
      refreshRaces: races.refresh,
      select: sheet,
    }),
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

/**
 * The phone on the game screen: which app is open, the hooks of the city's
 * life that run with their gates (jobs, races, arrival, phone notices,
 * analytics), the address's `phone` link and the tool rail's phone seam. The
 * phone element itself is built after the HUD, which owns the wallet.
 */
import type { ReactNode, RefObject } from 'react';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import { useArrival } from '../../activities/arrival/use-arrival.ts';
import { useJobs } from '../../activities/jobs/use-jobs.ts';
import { useRaces } from '../../activities/races/use-races.ts';
import { activeJob, activeRace } from '../../activities/sheet/active-runs.ts';
import type { JobsSnapshot } from '../../activities/jobs/jobs-types.ts';
import type { RacesSnapshot } from '../../activities/races/race-types.ts';
import type { CityEvents } from '../../phone/city-events.ts';
import { usePlayerAnalytics } from '../../phone/events/player-analytics.ts';
import { usePhoneNotices } from '../../phone/notices/use-phone-notices.ts';
import { phoneAppId, type PhoneScreen } from '../../phone/registry/phone-apps.ts';
import type { ClosePhone } from '../../phone/shell/phone-slots.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { WalkController } from '../../walk-client/index.ts';
import type { ClientReadouts } from '../client/client-readouts.ts';
import type { PageWallet } from '../header/use-wallet.ts';
import type { RailPhone } from '../header/walk-tool-rail.tsx';
import { LazyPagePhone } from '../phone/lazy-page-phone.ts';
import { housingActions } from '../phone/page-phone-places.ts';
import type { PhoneActivityTarget } from '../phone/page-phone-slots.tsx';
import { usePhoneLink } from '../phone/phone-link.ts';
import { usePagePhone } from '../phone/use-page-phone.ts';
import type { PageStatus } from '../state/page-status.ts';
import type { ScreenAccount } from './screen-state.ts';

export interface ScreenPhoneInput {
  features: WalkFeatures;
  search: string;
  account: ScreenAccount;
  engineAvailable: boolean;
  firstReady: boolean;
  status: PageStatus;
  view: ClientReadouts['view'];
  titleShown: boolean;
  seasonOn: boolean;
  controllerRef: RefObject<WalkController | undefined>;
  dropPhoneLink(): void;
  /** The activity sheet is open (races are watched while it or the phone shows). */
  sheetOpen?: boolean;
}

export function useScreenPhone(input: ScreenPhoneInput) {
  const { features, account, engineAvailable, firstReady, status, controllerRef } = input;
  const accountId = account.accountId;
  const pagePhone = usePagePhone({ account: accountId, controllerRef, dropPhoneLink: input.dropPhoneLink });
  const phoneOpen = pagePhone.phone !== undefined;
  const cityAccess = !account.signedIn || account.accountReady;
  const cityLife = engineAvailable && account.signedIn && firstReady && cityAccess;
  const arrivalOn = features.arrivalEnabled && cityLife;

  const jobs = useJobs(features.activitiesEnabled && cityLife, accountId);
  const races = useRaces(features.racingEnabled && cityLife, phoneOpen || input.sheetOpen === true, accountId);
  const arrival = useArrival(accountId, arrivalOn);
  const notices = usePhoneNotices(accountId, engineAvailable && firstReady, phoneOpen, features.messagesEnabled, features.progressionEnabled);
  const analytics = usePlayerAnalytics(account.signedIn ? accountId : undefined, features.playerAnalyticsEnabled, engineAvailable && firstReady && status === 'ready');

  usePhoneLink({
    search: input.search,
    gates: { features, signedIn: account.signedIn, accountId, arrivalOn, seasonOn: input.seasonOn },
    ready: engineAvailable && firstReady && !input.titleShown && status === 'ready' && input.view === 'ground',
    openPhone: pagePhone.openPhone,
  });

  const rail: RailPhone = {
    unread: notices.unread,
    dnd: notices.preferences.dnd,
    open: (app, item) => pagePhone.openPhone(phoneAppId(app) ?? 'home', item),
  };
  // The runs in progress, by id: plain strings, so a re-render with the same runs changes nothing downstream.
  const activeJobId = activeJob({ jobs: jobs.data })?.id;
  const activeRaceId = activeRace({ races: races.data })?.id;
  return { ...pagePhone, rail, jobs, races, arrival, arrivalOn, notices, analytics, cityAccess, activeJobId, activeRaceId };
}

export type ScreenPhone = ReturnType<typeof useScreenPhone>;

/** The run the season journal offers while the story must wait: its title, and the app that shows it. */
export interface JournalActivity {
  label: string;
  open(): void;
}

/** A race under way, else a job under way (a story chapter lives in the missions app), else nothing. */
export function journalActivity(
  jobs: JobsSnapshot | undefined,
  races: RacesSnapshot | undefined,
  locale: Locale,
  openPhone: (app: PhoneScreen) => void,
): JournalActivity | undefined {
  const race = activeRace({ races });
  if (race) return { label: race.course.title[locale], open: () => openPhone('racing') };
  const job = activeJob({ jobs });
  if (job) return { label: job.definition.title[locale], open: () => openPhone(job.definition.story ? 'missions' : 'jobs') };
  return undefined;
}

export interface PhoneElementInput {
  locale: Locale;
  features: WalkFeatures;
  account: ScreenAccount;
  phone: ScreenPhone;
  wallet: PageWallet;
  readouts: ClientReadouts;
  cityEvents: CityEvents;
  controllerRef: RefObject<WalkController | undefined>;
  seasonOn: boolean;
  seasonProgress: number;
  seasonBusy: boolean;
  /** The journal inside the missions app, with the run to offer while the story must wait. */
  seasonJournal?: (close: ClosePhone, currentActivity?: JournalActivity) => ReactNode;
  askSignIn(): void;
  openSettings(): void;
  /** The activity sheet, once the page has one. */
  openActivity?: (target: PhoneActivityTarget) => void;
  /** Starts the arrival scene (true for a replay), once the page has one. */
  playArrival?: (replay: boolean) => void;
}

/** The phone while an app is open, keyed by account, start app and opening. */
export function phoneElement(p: PhoneElementInput): ReactNode {
  const open = p.phone.phone;
  if (!open) return null;
  const { readouts } = p;
  const controller = () => p.controllerRef.current;
  const journal = p.seasonJournal;
  const explore = readouts.combat.mode === 'explore';
  const indoors = readouts.activeVenue !== undefined || readouts.residence !== undefined;
  const freeToTravel = !indoors && !readouts.driving.driving && explore;
  // Free on foot: free to travel with no job or race under way.
  const freeOnFoot = freeToTravel && p.phone.activeJobId === undefined && p.phone.activeRaceId === undefined;
  const places = housingActions(
    {
      residencesSupported: readouts.residenceSupport.openClose,
      interiorsEnabled: p.features.residenceInteriorsEnabled,
      visitsEnabled: p.features.visitsEnabled,
      inVenue: readouts.activeVenue !== undefined,
      inResidence: readouts.residence !== undefined,
      driving: readouts.driving.driving,
      explore,
      propertyDoor: readouts.propertyDoor,
    },
    {
      previewResidence: (home) => void controller()?.previewResidence(home),
      travelToProperty: (building) => void controller()?.travelToProperty(building),
      enterResidence: (home) => void controller()?.enterResidence(home),
      enterGuestResidence: (visit) => void controller()?.enterGuestResidence(visit),
    },
  );
  return (
    <LazyPagePhone
      key={`${p.account.accountId ?? 'guest'}|${open.app}|${open.key}`}
      locale={p.locale}
      features={p.features}
      open={open}
      notices={p.phone.notices}
      cityEvents={p.cityEvents}
      analytics={p.phone.analytics}
      signedIn={p.account.signedIn}
      accountId={p.account.accountId}
      wallet={{
        balance: p.wallet.wallet.balance,
        setBalance: p.wallet.setBalance,
        refund: p.wallet.refund,
        refreshBalance: p.wallet.refreshBalance,
        addReceipt: p.wallet.addReceipt,
      }}
      building={open.app === 'properties' ? open.argument : undefined}
      places={places}
      venues={readouts.venueCatalog}
      arrival={
        p.phone.arrivalOn
          ? {
              service: p.phone.arrival,
              canVisit: freeOnFoot,
              nearNaser: readouts.naserNearby,
              now: p.cityEvents.ready ? p.cityEvents.now : undefined,
              play: p.playArrival,
              visit: () => controller()?.travelToNaser(),
            }
          : undefined
      }
      jobs={p.phone.jobs}
      races={p.phone.races}
      cityAccess={p.phone.cityAccess}
      car={readouts.driving.driving ? readouts.driving.vehicle : undefined}
      seasonOn={p.seasonOn}
      seasonProgress={p.seasonProgress}
      seasonBusy={p.seasonBusy}
      seasonJournal={journal ? (close) => journal(close, journalActivity(p.phone.jobs.data, p.phone.races.data, p.locale, (app) => p.phone.openPhone(app))) : undefined}
      travel={freeToTravel ? () => void controller()?.travelToJobPickup() : undefined}
      openActivity={p.openActivity}
      canOpenMap={!indoors && explore && readouts.view === 'ground'}
      close={p.phone.closePhone}
      openMap={() => controller()?.showMap()}
      openSettings={p.openSettings}
      signIn={p.askSignIn}
    />
  );
}

/**
 * The phone's social and missions apps as the Walk page fills their slots,
 * over the stand-in's endpoints, and a test host for the panels that other
 * apps embed (home visits, the mock premium checkout); the page's own calls
 * go to its log.
 */
import { useMemo } from 'react';
import { useJobs } from '../../src/activities/jobs/use-jobs.ts';
import type { WalkFeatures } from '../../src/app/features/walk-features.ts';
import { phoneContactsSlot, phonePrivacySlot } from '../../src/phone/contacts/contacts-slot.tsx';
import { phoneMessagesSlot } from '../../src/phone/messages/messages-slot.tsx';
import { phoneMissionsSlot } from '../../src/activities/missions/missions-slot.tsx';
import { phonePartySlot } from '../../src/phone/party/party-slot.tsx';
import { phoneHousingSlot } from '../../src/phone/housing/housing-slot.tsx';
import { LazyPhoneMockPremium } from '../../src/phone/panels/phone-panels.ts';
import type { PhoneAppSlots } from '../../src/phone/shell/phone-slots.ts';
import { WalkPhoneHomeVisits } from '../../src/phone/visits/walk-phone-home-visits.tsx';
import type { Locale } from '../../src/platform/text/locale.ts';

/**
 * What the slots need from the page; `account` is undefined for a guest.
 */
export interface SocialSlotsInput {
  locale: Locale;
  account?: string;
  features: WalkFeatures;
  /**
   * Reloads the phone's notices; the privacy and messages slots get it directly.
   */
  refresh(): void;
  record(name: string, ...args: unknown[]): void;
}

/**
 * Builds the slots in one memo, so they change together. Calls that would reach the page or its
 * controller become log entries, and nothing outside the phone moves.
 */
export function useSocialSlots({ locale, account, features, refresh, record }: SocialSlotsInput): PhoneAppSlots {
  const signedIn = account !== undefined;
  // Hooks must run on every render, so a guest or a disabled flag is passed in as false instead of
  // skipping the call.
  const jobs = useJobs(features.activitiesEnabled && signedIn, account);
  return useMemo(() => {
    // Made inside the memo, so it needs no dependency of its own; contacts, privacy, properties
    // and missions share it.
    const signIn = () => record('page.signIn');
    return {
      contacts: phoneContactsSlot({ locale, signedIn, signIn }),
      privacy: phonePrivacySlot({ locale, signedIn, signIn, refresh }),
      messages: phoneMessagesSlot({ locale, signedIn, refresh }),
      party: features.partiesEnabled && account !== undefined ? phonePartySlot({ locale, account }) : undefined,
      properties: phoneHousingSlot({ locale, account, signIn, preview: (home) => record('controller.previewResidence', home.id), travel: (building) => record('controller.travelToProperty', building.id), visit: {} }),
      missions: phoneMissionsSlot({
        locale,
        signedIn,
        jobs,
        activitiesEnabled: features.activitiesEnabled,
        // The balance read is logged but not carried out, so a claim leaves the page's shown
        // balance alone. The missions app supplies the notice refresh, which runs after the entry.
        onClaim: (refreshNotices) => {
          record('page.readBalance');
          refreshNotices();
        },
        goToStart: () => record('controller.travelToPickup'),
        signIn,
      }),
    };
  }, [locale, signedIn, account, features.partiesEnabled, features.activitiesEnabled, jobs, refresh, record]);
}

/**
 * `host=visits` (with `door=<residence id>`, `nearby=<building id>`) or
 * `host=premium`: the embedded panel beside the phone, for a signed-in player.
 */
export function EmbeddedPanelHost({ host, locale, account, record }: { host: string | null; locale: Locale; account?: string; record(name: string, ...args: unknown[]): void }) {
  // Without an account or a `host` parameter nothing is rendered. Another value, such as "editor",
  // still gives the aside but leaves it empty, since neither panel below matches.
  if (!account || !host) return null;
  const params = new URLSearchParams(location.search);
  // Shared by both panels, so the log alone does not tell which one reported; `host` in the
  // address does.
  const onBusy = (busy: boolean) => record('host.busy', busy);
  return (
    <aside className="phone-page-host" data-host={host} dir={locale === 'fa' ? 'rtl' : 'ltr'}>
      {host === 'visits' ? (
        <WalkPhoneHomeVisits
          key={account}
          locale={locale}
          onBusy={onBusy}
          doorUnit={params.get('door') ?? undefined}
          nearby={params.get('nearby') ?? undefined}
          travel={(building) => record('host.travel', building.id)}
          enter={(visit) => record('host.enter', visit.claim)}
        />
      ) : null}
      {host === 'premium' ? <LazyPhoneMockPremium key={account} locale={locale} onBusy={onBusy} /> : null}
    </aside>
  );
}

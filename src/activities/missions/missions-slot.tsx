import type { ReactNode } from 'react';
import { lazyScreen } from '../../app/controls/lazy-screen.tsx';
import type { JobsService } from '../jobs/use-jobs.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppSlots } from '../../phone/shell/phone-slots.ts';
import type { WalkPhoneMissionsProps } from './walk-phone-missions.tsx';

/** The missions app, its code loaded on first open. */
export const LazyMissions = lazyScreen<WalkPhoneMissionsProps>(() => import('./walk-phone-missions.tsx').then((module) => ({ default: module.WalkPhoneMissions })), {
  label: { en: 'Missions', fa: 'مأموریت‌ها' },
});

export interface MissionsSlotInput {
  locale: Locale;
  signedIn: boolean;
  jobs: JobsService;
  activitiesEnabled: boolean;
  season?: ReactNode;
  seasonBusy?: boolean;
  /** After a confirmed claim, with the notices' refresh: read the VT balance again. */
  onClaim(refresh: () => void): void;
  /** Travel to the current run's pickup, once the phone has closed; only while the page allows travel. */
  goToStart?(): void;
  /** Closes the phone and opens the sign-in. */
  signIn(): void;
}

const signInText = { en: 'Sign in to browse missions', fa: 'ورود برای دیدن مأموریت‌ها' } as const;

/** The phone's missions slot: the app for a signed-in player, a sign-in button for a guest. */
export function phoneMissionsSlot(input: MissionsSlotInput): NonNullable<PhoneAppSlots['missions']> {
  return (setBusy, refresh, close, startWithStory, startWithSeason) => {
    if (!input.signedIn) {
      return (
        <button type="button" className="walk-phone-wide" onClick={() => close(input.signIn)}>
          {signInText[input.locale]}
        </button>
      );
    }
    const goToStart = input.goToStart;
    return (
      <LazyMissions
        locale={input.locale}
        onBusy={setBusy}
        onClaim={() => input.onClaim(refresh)}
        jobs={input.jobs}
        startWithStory={startWithStory}
        startWithSeason={startWithSeason}
        season={input.season}
        seasonBusy={input.seasonBusy}
        activitiesEnabled={input.activitiesEnabled}
        goToStart={goToStart ? () => close(goToStart) : undefined}
      />
    );
  };
}

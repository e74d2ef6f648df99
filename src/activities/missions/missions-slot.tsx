import type { ReactNode } from 'react';
import { LazyPhoneMissions } from '../panels/lazy-panels.ts';
import type { JobsService } from '../jobs/use-jobs.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppSlots } from '../../phone/shell/phone-slots.ts';
import type { WalkPhoneMissionsProps } from './walk-phone-missions.tsx';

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
        <button type="button" className="walk-phone-wide walk-phone-action" onClick={() => close(input.signIn)}>
          {signInText[input.locale]}
        </button>
      );
    }
    const goToStart = input.goToStart;
    return (
      <LazyPhoneMissions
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

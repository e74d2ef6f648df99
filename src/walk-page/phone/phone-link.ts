import { useEffect, useRef } from 'react';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import { phoneAppId, type PhoneScreen } from '../../phone/registry/phone-apps.ts';

type LinkFeatures = Pick<
  WalkFeatures,
  | 'messagesEnabled' | 'partiesEnabled' | 'vorneEnabled' | 'marketplaceEnabled' | 'liveOpsEnabled' | 'progressionEnabled' | 'housingEnabled' | 'racingEnabled'
  | 'activitiesEnabled'
>;

export interface PhoneLinkGates {
  features: LinkFeatures;
  signedIn: boolean;
  accountId?: string;
  /** The arrival chapter runs. */
  arrivalOn: boolean;
  seasonOn: boolean;
}

/** Whether an app may be opened from the address now: its feature on and, for some, the player signed in. */
function gateHolds(app: PhoneScreen, { features, signedIn, accountId, arrivalOn, seasonOn }: PhoneLinkGates): boolean {
  switch (app) {
    case 'messages': return features.messagesEnabled && signedIn;
    case 'party': return features.partiesEnabled && accountId !== undefined;
    case 'arrival': return arrivalOn;
    case 'kavix': return features.vorneEnabled;
    case 'marketplace': return features.marketplaceEnabled;
    case 'events': return features.liveOpsEnabled;
    case 'achievements': return features.progressionEnabled && signedIn;
    case 'properties': return features.housingEnabled;
    case 'racing': return features.racingEnabled;
    case 'jobs': return features.activitiesEnabled;
    case 'missions': return features.activitiesEnabled || seasonOn;
    default: return true;
  }
}

/** The app the address's `phone` names when it is one and its gate holds. */
export function allowedPhoneApp(value: string | null, gates: PhoneLinkGates): PhoneScreen | undefined {
  const app = phoneAppId(value);
  return app !== undefined && gateHolds(app, gates) ? app : undefined;
}

export interface PhoneLinkInput {
  search: string;
  gates: PhoneLinkGates;
  /** The game stands ready on the ground with no title screen. */
  ready: boolean;
  openPhone(app: PhoneScreen): void;
}

/**
 * Opens the phone at the app the address names, once per distinct value,
 * as soon as its gate holds and the game is ready; a value whose gate fails
 * is forgotten, so it opens when the gate holds later (after a sign-in).
 */
export function usePhoneLink({ search, gates, ready, openPhone }: PhoneLinkInput): void {
  const app = allowedPhoneApp(new URLSearchParams(search).get('phone'), gates);
  const opened = useRef<PhoneScreen | undefined>(undefined);
  const open = useRef(openPhone);
  open.current = openPhone;
  useEffect(() => {
    if (app === undefined) {
      opened.current = undefined;
      return;
    }
    if (!ready || opened.current === app) return;
    opened.current = app;
    open.current(app);
  }, [app, ready]);
}

import type { PhoneScreen } from './phone-apps.ts';

/** What decides whether an app can open: the shell's flags and which slots the Walk page gave. */
export interface PhoneAvailability {
  messagesEnabled: boolean;
  housingEnabled: boolean;
  jobsEnabled: boolean;
  seasonEnabled: boolean;
  racingEnabled: boolean;
  progressionEnabled: boolean;
  /** Apps whose slot or element the Walk page gave. */
  slots: ReadonlySet<'arrival' | 'kavix' | 'marketplace' | 'party' | 'games' | 'privacy' | 'support' | 'events'>;
}

/** Wallet, contacts, map, notifications, settings and home are always there; the rest hang on a flag or a slot. */
export function isPhoneAppAvailable(id: PhoneScreen, gates: PhoneAvailability): boolean {
  switch (id) {
    case 'messages':
      return gates.messagesEnabled;
    case 'properties':
      return gates.housingEnabled;
    case 'jobs':
      return gates.jobsEnabled;
    case 'missions':
      return gates.jobsEnabled || gates.seasonEnabled;
    case 'racing':
      return gates.racingEnabled;
    case 'achievements':
      return gates.progressionEnabled;
    case 'arrival':
    case 'kavix':
    case 'marketplace':
    case 'party':
    case 'games':
    case 'privacy':
    case 'support':
    case 'events':
      return gates.slots.has(id);
    default:
      return true;
  }
}

export const unavailableTexts = {
  status: {
    en: 'This service is not connected for the current session. Your existing account data is unchanged.',
    fa: 'این سرویس در نشست فعلی متصل نیست. اطلاعات حساب شما تغییری نکرده است.',
  },
  back: { en: 'Back to phone', fa: 'بازگشت به تلفن' },
} as const;

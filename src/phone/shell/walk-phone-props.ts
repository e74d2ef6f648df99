import type { ReactNode } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { PlayerAnalytics } from '../events/player-analytics.ts';
import type { PhoneNotices } from '../notices/phone-notices.ts';
import type { PhoneScreen } from '../registry/phone-apps.ts';
import type { PhoneAppSlots } from './phone-slots.ts';

export interface WalkPhoneProps extends PhoneAppSlots {
  locale: Locale;
  /** City clock (hours and minutes) for the home screen's title bar. */
  time?: string;
  start: PhoneScreen;
  state: PhoneNotices;
  /** Outdoors, exploring, with the ground view. */
  canOpenMap: boolean;
  messagesEnabled: boolean;
  housingEnabled: boolean;
  jobsEnabled: boolean;
  seasonEnabled: boolean;
  racingEnabled: boolean;
  progressionEnabled: boolean;
  /** Missions completed in season one (0 to 12). */
  seasonProgress?: number;
  /** Open the missions app on its season tab. */
  initialSeason?: boolean;
  close(): void;
  openMap(): void;
  openSettings(): void;
  playerAnalytics?: PlayerAnalytics;
  /** The city schedule, the events app. */
  events?: ReactNode;
  /** Whether the player prefers reduced motion, read at each close; the media query by default. */
  reducedMotion?: () => boolean;
}

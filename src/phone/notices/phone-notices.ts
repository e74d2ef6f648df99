/** What the phone's background service hands the shell, the HUD and the apps. */
import type { NoticePreferences } from '../registry/notice-preferences.ts';
import type { ProgressionSnapshot } from '../progression/achievements.ts';
import type { PhoneNotice } from './notice-list.ts';

export interface PhoneNotices {
  /** Newest first. */
  notices: readonly PhoneNotice[];
  read: ReadonlySet<string>;
  /** Notices whose id is not read; counted under Do Not Disturb too. */
  unread: number;
  preferences: NoticePreferences;
  /** The wallet history failed for this account while wallet notices are on. */
  unavailable: boolean;
  /** Runs the progression, messages, friend-request and wallet polls at once. */
  refresh(): void;
  /** This account's last snapshot, while progression is on. */
  progression?: ProgressionSnapshot;
  progressionFailed: boolean;
  /** Keeps a snapshot the player's own write answered with, then refreshes. */
  updateProgression(data: ProgressionSnapshot): void;
  hasUnreadMessages: boolean;
  setPreference(key: keyof NoticePreferences, value: boolean): void;
  markRead(ids: readonly string[]): void;
}

export interface NoticePreferences {
  /** Do Not Disturb: hides every unread badge, never the notices. */
  dnd: boolean;
  /** Wallet history entries become notices. */
  wallet: boolean;
}

export const defaultNoticePreferences: Readonly<NoticePreferences> = Object.freeze({ dnd: false, wallet: true });

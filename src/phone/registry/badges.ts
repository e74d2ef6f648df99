/**
 * The unread badges of the phone and of the HUD's phone button: one rule,
 * Do Not Disturb hides them and nothing else.
 */
export function unreadBadgeCount(unread: number, dnd: boolean): number {
  return !dnd && unread > 0 ? unread : 0;
}

export const badgeTexts = {
  unread: { en: ' unread', fa: ' خواندهنشده' },
  messages: { en: 'Unread messages', fa: 'پیامهای خواندهنشده' },
} as const;

/** The messages app's dot shows while some thread has unread messages and Do Not Disturb is off. */
export const messagesDot = (hasUnreadMessages: boolean, dnd: boolean): boolean => hasUnreadMessages && !dnd;

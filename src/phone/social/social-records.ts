/**
 * Players as the social endpoints describe them to the signed-in player, the
 * presence tables and the one display-name rule. Identity fields are
 * snake_case, as the server writes them.
 */
import type { BilingualText, Locale } from '../../platform/text/locale.ts';

/** The statuses a player may choose, in order. */
export const presenceStatuses = Object.freeze(['online', 'away', 'dnd', 'invisible'] as const);
export type PresenceStatus = (typeof presenceStatuses)[number];

export const presenceLabels: Readonly<Record<PresenceStatus | 'offline', BilingualText>> = Object.freeze({
  online: { en: 'Online', fa: 'آنلاین' },
  away: { en: 'Away', fa: 'دور از دسترس' },
  dnd: { en: 'Do Not Disturb', fa: 'مزاحم نشوید' },
  invisible: { en: 'Invisible', fa: 'نامرئی' },
  offline: { en: 'Offline', fa: 'آفلاین' },
});

export interface SocialPresence {
  status: PresenceStatus;
  /** Other players may find this one by search. */
  discoverable: boolean;
}

export type SocialRelation = 'available' | 'incoming' | 'outgoing' | 'friend' | 'blocked';

export interface SocialEntry {
  user_id: string;
  name: string;
  /** Without the "@". */
  handle: string;
  availability?: PresenceStatus | 'offline';
  relation: SocialRelation;
  /** While a request between the two players is pending. */
  request_id?: string;
  /** Server time of the pending request. */
  requested_at?: string;
}

export interface SocialPage {
  entries: SocialEntry[];
  has_more: boolean;
}

/** The name, else "@" and the handle, else "Player" / "بازیکن". */
export function playerDisplayName(entry: { name?: unknown; handle?: unknown }, locale: Locale): string {
  if (typeof entry.name === 'string' && entry.name !== '') return entry.name;
  if (typeof entry.handle === 'string' && entry.handle !== '') return `@${entry.handle}`;
  return locale === 'fa' ? 'بازیکن' : 'Player';
}

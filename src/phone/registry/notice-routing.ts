/**
 * Which app a notice opens, the identity of a notice, and the phone's server
 * time reading.
 */
import { phoneAppId, type PhoneAppId } from './phone-apps.ts';

export type NoticeKind =
  | 'friend_request' | 'message' | 'call' | 'property_invitation' | 'doorbell' | 'race_invitation'
  | 'party_invitation' | 'achievement' | 'wallet_transaction' | 'story_update' | 'event_announcement';

/** Notice kind → the app it opens; "calls" is no app, so such a notice opens nothing. */
export const notificationApps: Readonly<Record<NoticeKind, string>> = Object.freeze({
  friend_request: 'contacts',
  message: 'messages',
  call: 'calls',
  property_invitation: 'properties',
  doorbell: 'properties',
  race_invitation: 'racing',
  party_invitation: 'party',
  achievement: 'achievements',
  wallet_transaction: 'wallet',
  story_update: 'missions',
  event_announcement: 'events',
});

/** The app a notice of this kind opens, or nothing. */
export function noticeApp(kind: string): PhoneAppId | undefined {
  const target = phoneAppId(Object.hasOwn(notificationApps, kind) ? notificationApps[kind as NoticeKind] : undefined);
  return target === 'home' ? undefined : target;
}

/** A wallet notice is its history entry; every other notice carries its own id. */
export function noticeId(notice: { kind: string; id?: string; activity?: { id: string } }): string {
  return notice.kind === 'wallet_transaction' && notice.activity ? notice.activity.id : (notice.id ?? '');
}

const zoned = /(?:Z|[+-]\d{2}:\d{2})$/;

/** A server time; one without a zone is UTC. An unreadable text gives an invalid Date. */
export function parseServerTime(text: string): Date {
  if (typeof text !== 'string') return new Date(Number.NaN);
  return new Date(zoned.test(text) ? text : `${text}Z`);
}

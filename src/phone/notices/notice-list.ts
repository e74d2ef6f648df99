/**
 * The phone's notices: wallet history entries, incoming friend requests and
 * unlocked achievements, merged newest first.
 */
import type { BilingualText } from '../../platform/text/locale.ts';
import type { ProgressionSnapshot } from '../progression/achievements.ts';
import { noticeId, parseServerTime } from '../registry/notice-routing.ts';
import { isWalletTransactionKind } from '../registry/wallet-kinds.ts';
import { playerDisplayName, type SocialEntry } from '../social/social-records.ts';

/** A wallet history entry as the notices read it. */
export interface VtHistoryEntry {
  id: string;
  reason: string;
  amount: number;
  occurredAt: string;
  /**
   * Rows are filtered, not rebuilt, so fields not named here stay on the entry.
   */
  [field: string]: unknown;
}

/**
 * A wallet notice keeps its id and time inside `activity`, the other two at the top level, so
 * readers must check `kind` first.
 */
export type PhoneNotice =
  | { kind: 'wallet_transaction'; activity: VtHistoryEntry }
  | { kind: 'friend_request'; id: string; occurredAt: string; title: BilingualText }
  | { kind: 'achievement'; id: string; occurredAt: string; title: BilingualText };

/** History entries every reader keeps: a text id, a safe whole amount and a listed reason. */
export function readWalletEntries(entries: unknown): VtHistoryEntry[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter((entry): entry is VtHistoryEntry => {
    const row = entry as Partial<VtHistoryEntry> | null;
    // typeof null is also "object", hence the separate null test. The safe-integer test refuses
    // 1.5 and 2 ** 53 but lets negative amounts through.
    return typeof row === 'object' && row !== null && typeof row.id === 'string' && Number.isSafeInteger(row.amount) && isWalletTransactionKind(row.reason);
  });
}

/** Incoming requests that carry their id and time, as notices. */
export function friendRequestNotices(entries: unknown): PhoneNotice[] {
  if (!Array.isArray(entries)) return [];
  // flatMap filters and converts in one pass: an empty array drops the entry, a one-item array
  // keeps it.
  return entries.flatMap((entry): PhoneNotice[] => {
    const row = entry as Partial<SocialEntry> | null;
    if (!row || row.relation !== 'incoming' || typeof row.request_id !== 'string' || typeof row.requested_at !== 'string') return [];
    return [{
      kind: 'friend_request',
      id: `friend:${row.request_id}`,
      occurredAt: row.requested_at,
      title: { en: `Friend request from ${playerDisplayName(row, 'en')}`, fa: `درخواست دوستی از ${playerDisplayName(row, 'fa')}` },
    }];
  });
}

/**
 * The text `unlockedAt` is what marks an achievement as unlocked, so one still in progress gives
 * no notice. A missing snapshot gives an empty list.
 */
export function achievementNotices(progression: ProgressionSnapshot | undefined): PhoneNotice[] {
  const list = Array.isArray(progression?.achievements) ? progression.achievements : [];
  return list.flatMap((entry): PhoneNotice[] =>
    typeof entry?.unlockedAt === 'string' && typeof entry.id === 'string'
      ? [{ kind: 'achievement', id: `achievement:${entry.id}`, occurredAt: entry.unlockedAt, title: { en: `Achievement unlocked · ${entry.name?.en ?? ''}`, fa: `دستاورد تازه · ${entry.name?.fa ?? ''}` } }]
      : [],
  );
}

/**
 * An unreadable time becomes NaN here, which mergeNotices has to handle before sorting.
 */
const noticeTime = (notice: PhoneNotice) => parseServerTime(notice.kind === 'wallet_transaction' ? notice.activity.occurredAt : notice.occurredAt).getTime();

/**
 * Wallet, then friend-request, then achievement notices, sorted newest first;
 * equal times (and unreadable ones) keep that order.
 */
export function mergeNotices(wallet: readonly VtHistoryEntry[], friends: readonly PhoneNotice[], unlocked: readonly PhoneNotice[]): PhoneNotice[] {
  // The order of this concatenation decides ties, because each notice's index is taken from it.
  const all: PhoneNotice[] = [...wallet.map((activity): PhoneNotice => ({ kind: 'wallet_transaction', activity })), ...friends, ...unlocked];
  const keyed = all.map((notice, index) => ({ notice, index, at: noticeTime(notice) }));
  const time = (at: number) => (Number.isNaN(at) ? -Infinity : at);
  // A later time gives a negative result and goes first. Two unreadable times give -Infinity minus
  // -Infinity, which is NaN and falsy, so the index decides, just as it does for a difference of
  // 0.
  keyed.sort((a, b) => time(b.at) - time(a.at) || a.index - b.index);
  return keyed.map((entry) => entry.notice);
}

/**
 * Counting goes over the notices, not the read ids, so stored ids of notices no longer listed have
 * no effect.
 */
export function unreadCount(notices: readonly PhoneNotice[], read: ReadonlySet<string>): number {
  let count = 0;
  for (const notice of notices) if (!read.has(noticeId(notice))) count += 1;
  return count;
}
